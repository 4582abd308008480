/*
 * Checks the request time-outs at two levels, on fake timers so that 15-second waits pass at once.
 * The first group drives RequestTimeouts directly through timed steps and looks at the code handed
 * to its callback. The second swaps the adapter of the shared DioUtils instance for one that
 * hangs, then follows a NetUtils call through to its result and its toast. Both check the moment
 * of expiry to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { CanceledError } from 'axios';
import { Toast } from 'antd-mobile';
import { DioUtils } from './dio_utils';
import { NetUtils } from './net_utils';
import { RequestTimeouts } from './request_timeouts';
import { StorageUtils } from '../../utils/storage_utils';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `atMs` counts from `start()`, not from the step before, so steps must be listed in ascending
 * order.
 */
type Step = [atMs: number, what: (t: RequestTimeouts) => void];
const sent = (loaded: number, total: number) => (t: RequestTimeouts) => t.sent(loaded, total);
const received = (t: RequestTimeouts) => t.received();

describe('the stages of a request', () => {
  it.each<[string, Step[], number, number | undefined]>([
    ['no sign of the server', [], 15_000, 1004],
    ['a body that starts and stalls', [[1_000, sent(10, 100)]], 16_000, 1005],
    ['a body sent and no reply', [[1_000, sent(100, 100)]], 16_000, 1006],
    // A slow reply that keeps coming is not cut at 15 s: only a 15 s pause between parts ends it.
    [
      'a reply in parts, then a pause',
      [
        [10_000, received],
        [20_000, received],
        [30_000, received],
      ],
      45_000,
      1006,
    ],
    [
      'a reply in parts, still coming',
      [
        [10_000, received],
        [20_000, received],
      ],
      34_000,
      undefined,
    ],
  ])('%s', (_name, steps, endMs, code) => {
    const onExpired = vi.fn();
    const t = new RequestTimeouts(onExpired);
    t.start();
    let now = 0;
    for (const [at, what] of steps) {
      vi.advanceTimersByTime(at - now);
      now = at;
      expect(onExpired).not.toHaveBeenCalled();
      what(t);
    }
    // Stops 1 ms short of the deadline. For the stalled body, `now` is 1,000 and `endMs` 16,000,
    // so this advances 14,999 ms and the next call supplies the last one.
    vi.advanceTimersByTime(endMs - now - 1);
    if (code !== undefined) expect(onExpired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (code === undefined) expect(onExpired).not.toHaveBeenCalled();
    else expect(onExpired.mock.calls).toEqual([[code]]);
  });

  it('says nothing once the request has ended', () => {
    const onExpired = vi.fn();
    const t = new RequestTimeouts(onExpired);
    t.start();
    t.stop();
    // A late part of the reply must not arm the timer again after `stop()`.
    t.received();
    vi.advanceTimersByTime(60_000);
    expect(onExpired).not.toHaveBeenCalled();
  });
});

describe('a request that runs over a stage', () => {
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
  let previous: unknown;
  beforeEach(async () => {
    await StorageUtils.initSharedPreferences();
    // The instance is shared, so its adapter is kept here and put back after each test.
    previous = DioUtils.instance.dio.defaults.adapter;
    toast.mockClear();
  });
  afterEach(() => {
    DioUtils.instance.dio.defaults.adapter = previous as AxiosAdapter;
  });

  /** A server that never finishes; `progressAt` are the moments parts of its reply arrive. */
  function hangingServer(progressAt: number[]) {
    DioUtils.instance.dio.defaults.adapter = (config: InternalAxiosRequestConfig) =>
      new Promise((_resolve, reject) => {
        for (const at of progressAt)
          setTimeout(() => config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false }), at);
        // The abort signal is the only way this promise settles, so the reply can end only if the
        // time-out cancels the request.
        config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
      });
  }

  it.each([
    ['never answers', [], 15_000, 1004, '连接超时！'],
    ['starts a reply and stops', [10_000], 25_000, 1006, '响应超时！'],
  ])('that %s ends with its time-out code', async (_name, progressAt, atMs, code, message) => {
    hangingServer(progressAt);
    const reply = NetUtils.get('member/x', { isLoading: false });
    await vi.advanceTimersByTimeAsync(atMs - 1);
    let settled = false;
    void reply.then(() => (settled = true));
    // Lets pending promise callbacks run; without this, `settled` could still be false for a reply
    // that had already ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const r = await reply;
    expect([r.code, r.message]).toEqual([code, message]);
    // Comparing the whole list also proves that the message is shown only once.
    expect(toast.mock.calls.map((c) => (c[0] as { content: string }).content)).toEqual([message]);
  });
});
