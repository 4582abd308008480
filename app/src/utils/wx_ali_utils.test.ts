/*
 * Runs the WeChat and Alipay helpers against a fake native bridge, and the sandbox bridge against
 * a scripted page choice. A test installs its bridge with `setNativeBridge` before calling a
 * helper, since the helpers look the bridge up when called. Outcomes are then seen in three
 * places: the callbacks, the calls the bridge received and the collected toasts. WeChat responses
 * are pushed by hand through `respond`, which reaches whoever subscribed to the bridge made last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserBridge } from '../base/platform/browser_bridge';
import { setNativeBridge, type NativeBridge, type WxResponse } from '../base/platform/native_bridge';
import { sandboxBridge, type SandboxOutcome } from '../base/platform/sandbox_bridge';
import { AliUtil } from './ali_utils';
import { ToastUtils } from './toast_utils';
import { ShareScene, WxHelper, WxModel } from './wx_utils';

let toasts: string[];
let wxListeners: Set<(r: WxResponse) => void>;

/**
 * Starts from the browser bridge and reports both wallets as installed; `over` is spread last, so
 * a test can replace any of it. The listener set is new on each call, so subscriptions made on an
 * earlier fake are no longer reached.
 */
function fakeBridge(over: Partial<NativeBridge> = {}): NativeBridge {
  wxListeners = new Set();
  return {
    ...browserBridge(),
    kind: 'native',
    wxIsInstalled: async () => true,
    aliIsInstalled: async () => true,
    wxResponses: (l) => {
      wxListeners.add(l);
      return () => wxListeners.delete(l);
    },
    ...over,
  };
}
/**
 * Iterates over a copy, so a listener that unsubscribes while being called does not disturb the
 * round.
 */
const respond = (r: WxResponse) => [...wxListeners].forEach((l) => l(r));

beforeEach(() => {
  toasts = [];
  // Replaces the property on the `ToastUtils` object, so it catches only calls made through that
  // object, not direct calls of the exported `showToast`.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  setNativeBridge(undefined);
  vi.restoreAllMocks();
});

describe('WxHelper results', () => {
  it('delivers each response once when listened to twice', async () => {
    setNativeBridge(fakeBridge());
    const wx = new WxHelper();
    const got: string[] = [];
    await wx.listenWxResult((k) => got.push(k));
    // The second call disposes the first subscription before adding its own. With both live, one
    // response would put "pay" in the list twice.
    await wx.listenWxResult((k) => got.push(k));
    respond({ kind: 'pay', errCode: 0 });
    expect(got).toEqual(['pay']);
    wx.dispose();
    respond({ kind: 'pay', errCode: 0 });
    expect(got).toEqual(['pay']);
  });

  // Each row holds a response, the arguments expected at `onResult` (null for no call) and the
  // number of `fail` calls. An "auth" response is passed on as "login" with its code. "other" is
  // dropped before its error code is looked at, so even -1 does not call `fail`.
  it.each([
    [{ kind: 'pay', errCode: 0 }, ['pay', ''], 0],
    [{ kind: 'share', errCode: 0 }, ['share', ''], 0],
    [{ kind: 'auth', errCode: 0, code: 'c0de' }, ['login', 'c0de'], 0],
    [{ kind: 'pay', errCode: -2 }, null, 1],
    [{ kind: 'share', errCode: -1 }, null, 1],
    [{ kind: 'other', errCode: 0 }, null, 0],
    [{ kind: 'other', errCode: -1 }, null, 0],
  ] as [WxResponse, [string, string] | null, number][])(
    'answers %j with %j and %d fail calls',
    async (r, result, fails) => {
      setNativeBridge(fakeBridge());
      const onResult = vi.fn();
      const fail = vi.fn();
      // Has to be awaited: the subscription is made only after the install check has resolved, and
      // a response sent earlier would find no listener.
      await new WxHelper().listenWxResult(onResult, { fail });
      respond(r);
      if (result) expect(onResult).toHaveBeenCalledWith(...result);
      else expect(onResult).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(fails);
    },
  );

  it('does not subscribe without WeChat', async () => {
    setNativeBridge(fakeBridge({ wxIsInstalled: async () => false }));
    await new WxHelper().listenWxResult(vi.fn());
    expect(wxListeners.size).toBe(0);
  });
});

describe('WxHelper.wxPay', () => {
  it('toasts and fails without WeChat', async () => {
    const pay = vi.fn();
    setNativeBridge(fakeBridge({ wxIsInstalled: async () => false, wxPay: pay }));
    const fail = vi.fn();
    await new WxHelper().wxPay({ prepayId: 'p' }, { fail });
    expect(toasts).toEqual(['未安装微信客户端']);
    expect(fail).toHaveBeenCalledOnce();
    expect(pay).not.toHaveBeenCalled();
  });

  // The server's names differ from the bridge's ("appid" becomes `appId`, "packageVal" becomes
  // `packageValue`), and the grouped text "1,700,000,000" must arrive as the number 1700000000.
  it('sends the server parameters with the time stamp as an integer', async () => {
    const pay = vi.fn(async () => {});
    setNativeBridge(fakeBridge({ wxPay: pay }));
    await new WxHelper().wxPay({
      appid: 'wx1',
      partnerId: 'm1',
      prepayId: 'p1',
      packageVal: 'Sign=WXPay',
      nonceStr: 'n',
      timestamp: '1,700,000,000',
      sign: 's',
    });
    expect(pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'm1',
      prepayId: 'p1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    });
  });
});

describe('WxHelper.shareToWx', () => {
  it('toasts without WeChat and without a thumbnail', async () => {
    const share = vi.fn();
    setNativeBridge(fakeBridge({ wxIsInstalled: async () => false, wxShareWebPage: share }));
    await new WxHelper().shareToWx(ShareScene.session, new WxModel('t', 'http://x/a.jpg', 'd', 'http://x/p'));
    // WeChat is present this time, so the call gets past the install check and stops at the
    // missing thumbnail.
    setNativeBridge(fakeBridge({ wxShareWebPage: share }));
    await new WxHelper().shareToWx(ShareScene.timeline, new WxModel('t', undefined, 'd', 'http://x/p'));
    expect(toasts).toEqual(['分享失败, 未安装微信客户端', '获取分享封面图失败']);
    expect(share).not.toHaveBeenCalled();
  });

  it('shares to the feed with the downloaded thumbnail and an empty title for none', async () => {
    const share = vi.fn(async () => {});
    setNativeBridge(fakeBridge({ wxShareWebPage: share }));
    // Three bytes are far below the 128 KB limit, so they reach the share call without being
    // re-encoded.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
    await new WxHelper().shareToWx(ShareScene.timeline, new WxModel(undefined, 'http://x/a.jpg', 'd', 'http://x/p'));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        scene: 'timeline',
        title: '',
        description: 'd',
        webPage: 'http://x/p',
        thumbnail: new Uint8Array([1, 2, 3]),
      }),
    );
  });

  it('re-encodes an oversized thumbnail once, at the computed quality', async () => {
    const encode = vi.fn(async (_b: Uint8Array, _q: number) => new Uint8Array(10));
    const big = new Uint8Array(512 * 1024);
    // The passed encoder stands in for `reencodeJpeg`, so no canvas is needed. 128 KB of 512 KB
    // gives quality 25, and the encoder's 10 bytes are returned as they are.
    expect(await new WxHelper().compressList(big, 128, encode)).toHaveLength(10);
    expect(encode.mock.calls[0][0]).toBe(big);
    expect(encode.mock.calls[0][1]).toBe(25);
    const small = new Uint8Array(100 * 1024);
    // `toBe` checks identity: bytes within the limit come back as the same array, and the encoder
    // count stays at one.
    expect(await new WxHelper().compressList(small, 128, encode)).toBe(small);
    expect(encode).toHaveBeenCalledOnce();
  });
});

describe('AliUtil.aliPay', () => {
  // The status counts as paid both as a number and as text; an answer without one is a failure.
  it.each([
    [{ resultStatus: 9000 }, true, '支付成功'],
    [{ resultStatus: '9000' }, true, '支付成功'],
    [{ resultStatus: '6001' }, false, '支付失败'],
    [{}, false, '支付失败'],
  ])('answers %j with %s and the toast %s', async (answer, paid, toast) => {
    setNativeBridge(fakeBridge({ aliPay: async () => answer }));
    const cb = vi.fn();
    await AliUtil.aliPay('order', cb);
    expect(cb).toHaveBeenCalledWith(paid);
    expect(toasts).toEqual([toast]);
  });

  it.each([
    [true, true, '支付成功'],
    [false, false, '支付失败'],
  ])('on "9000" asks the server first: paid there %s gives %s and %s', async (held, paid, toast) => {
    setNativeBridge(fakeBridge({ aliPay: async () => ({ resultStatus: '9000' }) }));
    const cb = vi.fn();
    // The third argument is the question to the server. Its answer decides the result, so a "9000"
    // from the wallet still ends as unpaid when it resolves to false.
    await AliUtil.aliPay('order', cb, async () => held);
    expect(cb).toHaveBeenCalledWith(paid);
    expect(toasts).toEqual([toast]);
  });

  it('calls back false, then toasts, without Alipay', async () => {
    setNativeBridge(browserBridge());
    const order: string[] = [];
    await AliUtil.aliPay('order', (p) => order.push(`cb:${p}`));
    expect(order).toEqual(['cb:false']);
    expect(toasts).toEqual(['请安装支付宝']);
    expect(await AliUtil.isInstalledAliPay()).toBe(false);
  });
});

describe('sandbox bridge', () => {
  it.each([
    ['success', '9000', 0],
    ['failure', '4000', -1],
    ['cancel', '6001', -2],
  ] as [SandboxOutcome, string, number][])(
    'maps the page choice %s to Alipay %s and WeChat %d',
    async (outcome, ali, wx) => {
      const open = vi.fn(async () => outcome);
      const b = sandboxBridge(open);
      // The order number and the signature are picked out of the order text and handed to the
      // page: "SBX1" and "abc".
      expect(await b.aliPay('app_id=sandbox&out_trade_no=SBX1&sign=abc')).toEqual({ resultStatus: ali });
      expect(open).toHaveBeenLastCalledWith('SBX1', 'abc');
      const got: WxResponse[] = [];
      // Subscribed before paying, because the WeChat outcome comes through the response stream and
      // not as the result of `wxPay`.
      b.wxResponses((r) => got.push(r));
      await b.wxPay({
        appId: 'a',
        partnerId: 'b',
        prepayId: 'SBX2',
        packageValue: 'p',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 'xyz',
      });
      expect(open).toHaveBeenLastCalledWith('SBX2', 'xyz');
      expect(got[0]).toMatchObject({ kind: 'pay', errCode: wx });
    },
  );
});
