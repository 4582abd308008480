import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NetUtils } from '../src/http/net/net_utils';
import { startInProcessServer, type InProcessServer } from './in_process_server';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

describe('the in-process server', () => {
  it('answers the app client with the real envelope', async () => {
    const r = await NetUtils.get('/health', { isLoading: false });
    expect([r.code, r.message, r.data]).toEqual([200, '操作成功', { status: 'up' }]);
  });
});
