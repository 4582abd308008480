/*
 * Drives NetUtils against a fake transport and checks what the caller, the member and the server
 * each see: the envelope, the toast, the stored token, the sent headers and the loading overlay. A
 * test installs its reply first, then makes the request, then reads the recorded requests or
 * toasts. Storage is opened and the toast record cleared before each test, and the transport is
 * restored after it. The logger and the plain error cases at the end call their code directly,
 * without a transport.
 */
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTransport, type FakeReply } from '../../../test/fake_adapter';
import { DeviceInfo } from '../../utils/device_info';
import { LogUtil } from '../../utils/log_utils';
import { LoadingUtils } from '../../utils/loading_utils';
import { AppInfoUtils, PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { deviceTextHeader } from './auth_interceptor';
import { logRequest, logResponse } from './dio_utils';
import { NetCodeHandle } from './net_error';
import { NetUtils } from './net_utils';

/**
 * Kept outside the tests so that afterEach can restore whichever transport was installed last.
 */
let transport: ReturnType<typeof fakeTransport> | undefined;
/**
 * Replaces Toast.show for the whole file, so nothing is drawn and the calls can be counted; the
 * returned handle still has the close method a caller may use.
 */
const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));

beforeEach(async () => {
  // Awaited because the 401 tests write a token in their own beforeEach, which runs after this
  // one.
  await StorageUtils.initSharedPreferences();
  toast.mockClear();
});
afterEach(() => {
  transport?.restore();
  // An overlay left up by one test would otherwise falsify the isShow checks of the next.
  LoadingUtils.dismiss();
});

function answer(reply: FakeReply) {
  // Every request of the test gets this same reply; the transport is returned for tests that
  // inspect what was sent.
  transport = fakeTransport(() => reply);
  return transport;
}
/**
 * Texts in the order shown. This reads the options form of Toast.show; a call with a bare string
 * would come out as undefined.
 */
const toasts = () => toast.mock.calls.map((c) => (c[0] as { content: string }).content);

describe('the envelope of a reply', () => {
  // A row without data expects undefined, and a row without toast expects silence. Code "200" as
  // text must arrive as the number 200, a missing code as 0, and a missing message as the text
  // 'null', which loadError later treats as no reason.
  it.each<[string, FakeReply, { code: number; message: string; data?: unknown; toast?: string }]>([
    [
      'code "200" as text, null data',
      { body: { code: '200', message: 'ok', data: null } },
      { code: 200, message: 'ok' },
    ],
    [
      'code 200 with data',
      { body: { code: 200, message: '操作成功', data: { id: 3 } } },
      { code: 200, message: '操作成功', data: { id: 3 } },
    ],
    ['data false kept', { body: { code: 200, message: 'm', data: false } }, { code: 200, message: 'm', data: false }],
    ['code 500', { body: { code: 500, message: '库存不足' } }, { code: 500, message: '库存不足', toast: '库存不足' }],
    ['no message', { body: { code: 300 } }, { code: 300, message: 'null', toast: 'null' }],
    ['no code', { body: { message: 'x' } }, { code: 0, message: 'x', toast: 'x' }],
    [
      'code 401 inside HTTP 200',
      { body: { code: 401, message: '请先登录' } },
      { code: 401, message: '请先登录', toast: '请先登录' },
    ],
    ['empty body', { body: '' }, { code: 1001, message: '数据解析错误', toast: '数据解析错误' }],
    ['a JSON list', { body: [1, 2] }, { code: 1001, message: '数据解析错误', toast: '数据解析错误' }],
    [
      'an HTML page',
      { body: '<html>hi</html>', headers: { 'content-type': 'text/html' } },
      { code: 1001, message: '数据解析错误', toast: '数据解析错误' },
    ],
  ])('%s', async (_name, reply, want) => {
    answer(reply);
    const r = await NetUtils.get('dynamic/posts/queryList');
    // toEqual takes a missing key for undefined but not for null, so the null data row passes only
    // if the envelope turned null into undefined.
    expect({ code: r.code, message: r.message, data: r.data }).toEqual({
      code: want.code,
      message: want.message,
      data: want.data,
    });
    // Comparing the whole list also catches a second toast for the same failure.
    expect(toasts()).toEqual(want.toast === undefined ? [] : [want.toast]);
  });
});

describe('transport failures', () => {
  // The HTTP rows follow NetCodeHandle: a body with an integer code wins over the status, so 404
  // with 4040 stays 4040 and its data becomes the message. The HTML page of the 502 does not parse
  // as JSON, so it falls back to 1003.
  it.each<[string, FakeReply, number, string]>([
    ['no network', { fail: 'network' }, 1002, '网络异常，请检查你的网络！'],
    ['a time-out the transport reports', { fail: 'timeout' }, 1004, '连接超时！'],
    ['cancelled', { fail: 'cancel' }, 1007, '取消请求'],
    ['HTTP 500 with the server body', { status: 500, body: { code: 500, data: '服务器异常' } }, 500, '服务器异常'],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>bad gateway</html>' }, 1003, '服务器异常，请稍后重试！'],
    [
      'HTTP 404 with an unknown code kept',
      { status: 404, body: { code: 4040, data: '没有这个页面' } },
      4040,
      '没有这个页面',
    ],
  ])('%s', async (_name, reply, code, message) => {
    answer(reply);
    const r = await NetUtils.post('member/x', { a: 1 });
    // The body's data text moves into message; the envelope's own data stays undefined.
    expect([r.code, r.message, r.data]).toEqual([code, message, undefined]);
    expect(toasts()).toEqual([message]);
  });

  it('resolves instead of throwing, also when the toast is switched off', async () => {
    answer({ fail: 'network' });
    // The switch silences the toast alone: the caller still gets code 1002 to act on.
    await expect(NetUtils.get('a', { isToastErrorMsg: false })).resolves.toMatchObject({ code: 1002 });
    expect(toasts()).toEqual([]);
  });
});

describe('the 401 rule', () => {
  beforeEach(() => {
    StorageUtils.setString(PrefKeys.accessToken, 'tok-1');
    // This flag sits on a shared instance, so it is set again for each test; the first test below
    // clears it.
    AppInfoUtils.instance.statureComplete = true;
  });

  it('HTTP 401 drops the token and the body-profile flag and shows the message', async () => {
    answer({ status: 401, body: { code: 401, data: '请先登录' } });
    const r = await NetUtils.get('member/member/queryMyBasicInformation');
    expect([r.code, r.message]).toEqual([401, '请先登录']);
    expect(StorageUtils.getToken()).toBe('');
    expect(AppInfoUtils.instance.statureComplete).toBe(false);
    expect(toasts()).toEqual(['请先登录']);
  });

  it('HTTP 401 without the usual body still logs out', async () => {
    // With no failure body to read, the HTTP status alone decides, and the message comes from the
    // map entry for 401.
    answer({ status: 401, body: '' });
    const r = await NetUtils.get('x');
    expect([r.code, r.message]).toEqual([401, '鉴权失败']);
    expect(StorageUtils.getToken()).toBe('');
  });

  it('code 401 inside HTTP 200 keeps the token', async () => {
    // The HTTP status is 200 here. A 401 in the envelope reaches the caller as a code but does not
    // end the session.
    answer({ body: { code: 401, message: '请先登录' } });
    await NetUtils.get('x');
    expect(StorageUtils.getToken()).toBe('tok-1');
    expect(AppInfoUtils.instance.statureComplete).toBe(true);
  });
});

describe('what a request carries', () => {
  beforeEach(() => {
    DeviceInfo.version = '2.3.0';
    DeviceInfo.build = '57';
    DeviceInfo.deviceText = JSON.stringify({ brand: 'HUAWEI', systemVersion: '13' });
    DeviceInfo.deviceCode = 'dev-77';
  });

  it('sends the raw token, the version headers, JSON and repeated list keys', async () => {
    StorageUtils.setString(PrefKeys.accessToken, 'abc.def');
    const t = answer({ body: { code: 200 } });
    // The path starts with a slash here and without one in the put below; both must join the base
    // with a single slash. The list becomes ids=3&ids=8, and the undefined parameter is left out
    // of the address.
    await NetUtils.get('/dynamic/posts/queryList', { queryParameters: { ids: [3, 8], pageNum: 1, none: undefined } });
    await NetUtils.put('member/member/updateMemberBasicInfo', { nickName: '小林' });
    // Requests are recorded in sending order, and the get was awaited before the put began.
    const [get, put] = t.requests;
    expect(get.url).toBe('/api/dynamic/posts/queryList?ids=3&ids=8&pageNum=1');
    expect(get.headers).toMatchObject({
      Authorization: 'abc.def',
      'App-version': '2.3.0',
      'App-build': '57',
      'App-Device-Code': 'dev-77',
      'Device-type': 'android',
      'Content-Type': 'application/json',
    });
    // This is not the login path, so the device text stays out although DeviceInfo holds one.
    expect(get.headers).not.toHaveProperty(deviceTextHeader);
    expect(put.method).toBe('PUT');
    expect(put.body).toEqual({ nickName: '小林' });
  });

  it('sends no Authorization without a token', async () => {
    const t = answer({ body: { code: 200 } });
    await NetUtils.delete('x', { queryParameters: { id: 1 } });
    // The header must be absent, not present with a blank value.
    expect(t.requests[0].headers).not.toHaveProperty('Authorization');
  });

  // The path must match exactly apart from a leading slash: the last row, one letter longer, shows
  // that a prefix match would be wrong.
  it.each([
    ['member/userLogin/verificationCode', true],
    ['/member/userLogin/verificationCode', true],
    ['member/sms/sendSMS', false],
    ['member/userLogin/verificationCodeX', false],
  ])('the device text goes only with the login path: %s', async (path, carries) => {
    const t = answer({ body: { code: 200 } });
    await NetUtils.post(path, {});
    const h = t.requests[0].headers;
    // The header holds JSON text; parsing it keeps the check independent of key order.
    if (carries) expect(JSON.parse(h[deviceTextHeader])).toEqual({ brand: 'HUAWEI', systemVersion: '13' });
    else expect(h).not.toHaveProperty(deviceTextHeader);
  });
});

describe('the loading overlay', () => {
  it('shows one overlay and the first finished request dismisses it', async () => {
    // Holds the resolver of each pending reply, so the test decides which request finishes first.
    let release: ((r: FakeReply) => void)[] = [];
    transport = fakeTransport(() => new Promise<FakeReply>((res) => release.push(res)));
    const a = NetUtils.get('a');
    const b = NetUtils.get('b');
    // Requests reach the transport asynchronously; release[0] and release[1] exist only once both
    // have arrived.
    await vi.waitFor(() => expect(release).toHaveLength(2));
    expect(document.querySelectorAll('.lm-loading')).toHaveLength(1);
    release[0]({ body: { code: 200 } });
    await a;
    // The overlay goes although b is still pending: the first finished request takes it down for
    // both.
    expect(LoadingUtils.isShow).toBe(false);
    // The late request fails after the overlay is gone, and its ending must not bring it back.
    release[1]({ fail: 'network' });
    await b;
    expect(LoadingUtils.isShow).toBe(false);
    release = [];
  });

  it('is not shown with isLoading false, and is dismissed after a failure', async () => {
    answer({ fail: 'network' });
    const p = NetUtils.get('a', { isLoading: false });
    // Read before the await, while the request is still running; afterwards a dismissed overlay
    // would look the same as one never shown.
    expect(LoadingUtils.isShow).toBe(false);
    await p;
    const q = NetUtils.get('a');
    // The overlay must be up as soon as get returns its promise, before any reply.
    expect(LoadingUtils.isShow).toBe(true);
    await q;
    expect(LoadingUtils.isShow).toBe(false);
  });
});

describe('the request logger', () => {
  it('never writes the token, SMS codes or passwords', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A copy, because the next line changes the shared switches object itself.
    const saved = { ...LogUtil.switches };
    // Detail is turned on so that there is logged content to search for secrets.
    LogUtil.switches.httpDetail = true;
    try {
      const config = {
        method: 'post',
        baseURL: '/api/',
        url: 'member/userLogin/verificationCode',
        headers: new AxiosHeaders({ Authorization: 'secret-token-1' }),
        data: JSON.stringify({
          phone: '13800000000',
          verificationCode: '975310',
          password: 'pw-9',
          toPassword: 'pw-9',
        }),
      } as InternalAxiosRequestConfig;
      logRequest(config);
      logResponse({ status: 200, config, data: { code: 200, message: 'ok', data: 'secret-token-2' } } as AxiosResponse);
      // Joins the arguments of all console.log calls into one text, so a secret is found wherever
      // it was written.
      const written = JSON.stringify(log.mock.calls);
      // The phone number proves the request body was logged; without this the checks below would
      // pass on an empty log.
      expect(written).toContain('13800000000');
      for (const secret of ['secret-token-1', 'secret-token-2', '975310', 'pw-9'])
        expect(written).not.toContain(secret);
    } finally {
      // Runs even when an expectation fails, and writes into the same object, so code holding a
      // reference to it sees the old switches.
      Object.assign(LogUtil.switches, saved);
      log.mockRestore();
    }
  });
});

describe('NetCodeHandle on errors that are not transport failures', () => {
  // None of these is an Axios error. The undefined row guards the optional access to isAxiosError,
  // which would throw without it.
  it.each<[string, unknown, number]>([
    ['unreadable data', new SyntaxError('Unexpected token'), 1001],
    ['any other error', new Error('boom'), 9999],
    ['nothing at all', undefined, 9999],
  ])('%s', (_n, error, code) => {
    expect(NetCodeHandle.handleException(error).code).toBe(code);
  });
});
