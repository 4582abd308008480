/*
 * Drives the app's own HTTP client, session and storage code against a server running in the same
 * process, so envelopes, login and profile loading are checked together. One server is started
 * before the first test and shared by the rest, so rows that one test writes to its database are
 * still there for the next. Tests that need a login store a token first, through the app's own
 * storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchUserIP } from '../src/http/fetch_user_ip';
import { DeviceInfo } from '../src/utils/device_info';
import { NetUtils } from '../src/http/net/net_utils';
import { MyInfo, UserCommonVm } from '../src/session/my_info_provider';
import { AppInfoUtils, StorageUtils } from '../src/utils/storage_utils';
import { startInProcessServer, type InProcessServer } from './in_process_server';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

describe('the app against the in-process server', () => {
  it('answers the app client with the real envelope', async () => {
    const r = await NetUtils.get('/health', { isLoading: false });
    expect([r.code, r.message, r.data]).toEqual([200, '操作成功', { status: 'up' }]);
  });

  it('a member path without a login is an HTTP 401 that leaves no token behind', async () => {
    // Both values are planted so that the checks after the 401 prove they were cleared; starting
    // from an empty token and a false flag, those checks would pass whatever the client did.
    StorageUtils.setString('accessToken', 'stale-token');
    AppInfoUtils.instance.statureComplete = true;
    const r = await NetUtils.get('member/member/queryMyBasicInformation', { isLoading: false, isToastErrorMsg: false });
    expect([r.code, r.message]).toEqual([401, '请先登录']);
    expect(StorageUtils.getToken()).toBe('');
    expect(AppInfoUtils.instance.statureComplete).toBe(false);
  });

  it('signs in, sending the device text the server records, and loads the profile', async () => {
    // Set before the login request, because the row read back below must hold this exact device
    // text.
    DeviceInfo.deviceText = JSON.stringify({ brand: 'Google', systemVersion: '14' });
    await NetUtils.post('member/sms/sendSMS', { mobile: '13700001111' }, { isLoading: false });
    const login = await NetUtils.post(
      'member/userLogin/verificationCode',
      { phone: '13700001111', verificationCode: server.smsCode },
      { isLoading: false },
    );
    expect(login.code).toBe(200);
    // The highest rowid is the login just made, whatever rows were there before it.
    const row = server.db.prepare('SELECT user_agent AS ua FROM member_logins ORDER BY rowid DESC LIMIT 1').get() as {
      ua: string;
    };
    expect(JSON.parse(row.ua)).toEqual({ brand: 'Google', systemVersion: '14' });
    // This login went through the plain client call, which hands the token back as `data`; it is
    // stored here so that the profile request is made as the new member.
    StorageUtils.setString('accessToken', login.data as string);
    const info = await MyInfo.build();
    expect(info.id).toBeGreaterThan(0);
    expect(info.memberStatureVO).toBeDefined();
    expect(await UserCommonVm.checkMemberStature()).toBe(false);
  });

  it('signIn of the helper stores a working token', async () => {
    // Emptied first, so the 200 below can come only from the token that `signIn` stores.
    StorageUtils.setString('accessToken', '');
    await server.signIn('13700002222');
    const r = await NetUtils.get('member/member/queryMyBasicInformation', { isLoading: false });
    expect(r.code).toBe(200);
  });

  it('finds the IP home place through the local services', async () => {
    expect(await FetchUserIP.fetchUserIp()).toEqual({ prov: '浙江省', city: '杭州市', ip: '127.0.0.1' });
  });
});
