/*
 * Runs the IP lookup against a fake transport that answers by URL. One test checks the three
 * requests, their order and the merged result; the table then breaks one step at a time and
 * expects an empty map with nothing shown to the user. Storage is set up before each test because
 * API requests read the login token from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from 'antd-mobile';
import { fakeTransport, type FakeReply, type SeenRequest } from '../../test/fake_adapter';
import { LoadingUtils } from '../utils/loading_utils';
import { StorageUtils } from '../utils/storage_utils';
import { FetchUserIP, ipEchoUrl } from './fetch_user_ip';

let transport: ReturnType<typeof fakeTransport> | undefined;
afterEach(() => transport?.restore());
beforeEach(() => StorageUtils.initSharedPreferences());

const ok = {
  echo: { body: { ip: '203.0.113.7' } } as FakeReply,
  config: { body: { code: 200, data: { value: '/api/ip/location' } } } as FakeReply,
  location: { body: { code: 200, data: { prov: '浙江省', city: '杭州市' } } } as FakeReply,
};

/**
 * Replies not overridden stay successful, so each failure case isolates a single step.
 */
function serve(replies: Partial<typeof ok>) {
  const r = { ...ok, ...replies };
  transport = fakeTransport((req: SeenRequest) => {
    // Matched by prefix because the request adds "?format=json" to the address.
    if (req.url.startsWith(ipEchoUrl)) return r.echo;
    if (req.url.includes('member/configure/queryConfig')) return r.config;
    // This address is the one the configuration reply hands out, so the request arrives here only
    // if that value was read and used.
    if (req.url.startsWith('/api/ip/location')) return r.location;
    return { status: 404, body: '' };
  });
  return transport;
}

describe('FetchUserIP.fetchUserIp', () => {
  it('asks the echo, the configuration and the location service in turn', async () => {
    const t = serve({});
    expect(await FetchUserIP.fetchUserIp()).toEqual({ prov: '浙江省', city: '杭州市', ip: '203.0.113.7' });
    expect(t.requests.map((r) => r.url)).toEqual([
      `${ipEchoUrl}?format=json`,
      '/api/member/configure/queryConfig',
      '/api/ip/location?ip=203.0.113.7',
    ]);
    // The foreign services never see the login token.
    expect(t.requests[0].headers).not.toHaveProperty('Authorization');
  });

  it.each<[string, Partial<typeof ok>]>([
    ['no network', { echo: { fail: 'network' } }],
    ['an echo that is not JSON', { echo: { body: 'hello' } }],
    ['a configuration failure', { config: { body: { code: 500, message: '配置不存在' } } }],
    ['a configuration without an address', { config: { body: { code: 200, data: {} } } }],
    ['a location service failure', { location: { status: 503, body: '' } }],
    ['a location reply without data', { location: { body: { code: 200 } } }],
  ])('gives an empty map, no toast and no overlay on %s', async (_n, replies) => {
    // Both spies must be in place before the lookup starts, or an early toast or overlay would go
    // unseen.
    const toast = vi.spyOn(Toast, 'show');
    const overlay = vi.spyOn(LoadingUtils, 'showLoading');
    serve(replies);
    expect(await FetchUserIP.fetchUserIp()).toEqual({});
    expect(toast).not.toHaveBeenCalled();
    expect(overlay).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
