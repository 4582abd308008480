import { browserBridge } from './browser_bridge';
import type { NativeBridge, WxResponse } from './native_bridge';

/**
 * The bridge of `npm start` and the browser journeys: WeChat and Alipay count as installed,
 * and a payment opens the local server's payment sandbox page over the app, where the user
 * chooses success, failure or cancel. The page's answer only tells the app how the user
 * chose; whether anything is paid is the server's to say.
 */
export type SandboxOutcome = 'success' | 'failure' | 'cancel';

const SANDBOX_PAGE = '/pay-sandbox/pay';

/** Shows the sandbox page for one pay request; resolves with the user's choice. */
export function openSandboxPage(id: string, sign: string): Promise<SandboxOutcome> {
  return new Promise((resolve) => {
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-label', '支付沙箱');
    box.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column';
    const bar = document.createElement('div');
    bar.style.cssText = 'height:44px;display:flex;align-items:center;justify-content:flex-end;padding:0 12px';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.style.cssText = 'border:0;background:transparent;font-size:15px;color:#333';
    bar.appendChild(close);
    const frame = document.createElement('iframe');
    frame.title = '支付沙箱';
    frame.style.cssText = 'flex:1;border:0;width:100%';
    frame.src = `${SANDBOX_PAGE}?${new URLSearchParams({ id, sign }).toString()}`;
    box.append(bar, frame);

    let done = false;
    const finish = (o: SandboxOutcome, settled = false) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      // Leave the page's own result text readable for a moment; longer when it tells that the
      // request was closed or the money given back.
      setTimeout(() => box.remove(), o === 'cancel' ? 0 : settled ? 2500 : 600);
      resolve(o);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.origin !== window.location.origin || e.source !== frame.contentWindow) return;
      const d = e.data as { source?: string; id?: string; outcome?: SandboxOutcome; status?: string } | null;
      if (!d || d.source !== 'quorvel-pay-sandbox' || d.id !== id) return;
      if (d.outcome === 'success' || d.outcome === 'failure' || d.outcome === 'cancel')
        finish(d.outcome, d.status === 'closed' || d.status === 'refunded');
    };
    close.addEventListener('click', () => finish('cancel'));
    window.addEventListener('message', onMessage);
    document.body.appendChild(box);
  });
}

const aliStatus: Record<SandboxOutcome, string> = { success: '9000', failure: '4000', cancel: '6001' };
const wxCode: Record<SandboxOutcome, number> = { success: 0, failure: -1, cancel: -2 };

export function sandboxBridge(open: typeof openSandboxPage = openSandboxPage): NativeBridge {
  const plain = browserBridge();
  const listeners = new Set<(r: WxResponse) => void>();
  const emit = (r: WxResponse) => {
    for (const l of [...listeners]) l(r);
  };
  return {
    ...plain,
    kind: 'sandbox',
    wxRegister: async () => true,
    wxIsInstalled: async () => true,
    wxPay: async (req) => {
      const outcome = await open(req.prepayId, req.sign);
      emit({ kind: 'pay', errCode: wxCode[outcome], errStr: outcome === 'success' ? '' : outcome });
    },
    // Sharing has no sandbox page: it succeeds at once.
    wxShareWebPage: async () => {
      setTimeout(() => emit({ kind: 'share', errCode: 0 }), 0);
    },
    wxResponses: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    aliIsInstalled: async () => true,
    aliPay: async (orderString) => {
      const q = new URLSearchParams(orderString);
      const outcome = await open(q.get('out_trade_no') ?? '', q.get('sign') ?? '');
      return { resultStatus: aliStatus[outcome] };
    },
  };
}
