/*
 * Pins how a failed reply is sorted: loadError turns it into a refusal that carries the server's
 * reason or a failure that may be asked again, and refusedReason gives the reason back for the
 * refusal alone.
 */
import { describe, expect, it } from 'vitest';
import { BaseEntity } from './base_entity';
import { LoadFailedError, LoadRefusedError, loadError, refusedReason } from './load_failure';

describe('loadError', () => {
  it.each([
    ['the server refuses with its reason', new BaseEntity(500, '订单不存在'), LoadRefusedError, '订单不存在'],
    ['a refusal without a reason', BaseEntity.fromJson({ code: 500 }), LoadFailedError, '加载失败'],
    ['an empty reason', new BaseEntity(500, ''), LoadFailedError, '加载失败'],
    ['no network', new BaseEntity(1002, '网络异常，请检查你的网络！'), LoadFailedError, '网络异常，请检查你的网络！'],
    [
      'a server error over HTTP',
      new BaseEntity(1003, '服务器异常，请稍后重试！'),
      LoadFailedError,
      '服务器异常，请稍后重试！',
    ],
    ['a time-out', new BaseEntity(1005, '请求超时！'), LoadFailedError, '请求超时！'],
    ['signed out', new BaseEntity(401, '鉴权失败'), LoadFailedError, '鉴权失败'],
  ])('%s', (_, reply, kind, message) => {
    const e = loadError(reply);
    expect(e).toBeInstanceOf(kind);
    expect(e.message).toBe(message);
    // A code in the transport map, such as 401 or 1005, yields no reason even with a message.
    expect(refusedReason(e)).toBe(kind === LoadRefusedError ? message : undefined);
  });
});
