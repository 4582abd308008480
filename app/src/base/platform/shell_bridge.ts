/*
 * Adapts the generic object a native shell leaves on `window` to the app's bridge interface.
 * `hasNativeShell` should be asked first, since `shellBridge` takes the shell as given; each
 * bridge member then becomes one named `invoke`, or a `subscribe` for WeChat responses.
 */
import type { AliPayResult, GallerySaveResult, NativeBridge, WxResponse } from './native_bridge';

/** What a native web-view shell puts on `window.quorvelShell`. */
export interface NativeShell {
  invoke(method: string, args?: unknown): Promise<unknown>;
  subscribe(event: 'wxResponse', listener: (payload: unknown) => void): () => void;
}

declare global {
  interface Window {
    quorvelShell?: NativeShell;
  }
}

export function hasNativeShell(): boolean {
  return typeof window !== 'undefined' && !!window.quorvelShell;
}

/** The bridge of a native shell: every call goes to the shell by method name. */
export function shellBridge(shell: NativeShell): NativeBridge {
  return {
    kind: 'native',
    wxRegister: async (appId, universalLink) => (await shell.invoke('wx.register', { appId, universalLink })) === true,
    // Only a real `true` counts; an answer such as 1, 'true' or undefined reads as not installed.
    wxIsInstalled: async () => (await shell.invoke('wx.isInstalled')) === true,
    wxPay: async (req) => {
      await shell.invoke('wx.pay', req);
    },
    wxShareWebPage: async (share) => {
      await shell.invoke('wx.shareWebPage', share);
    },
    wxResponses: (listener) => shell.subscribe('wxResponse', (p) => listener(p as WxResponse)),
    aliIsInstalled: async () => (await shell.invoke('ali.isInstalled')) === true,
    // A null or undefined answer becomes an empty object, so callers can look up `resultStatus`
    // without a null check.
    aliPay: async (orderString) => ((await shell.invoke('ali.pay', { orderString })) ?? {}) as AliPayResult,
    exitApp: () => void shell.invoke('app.exit'),
    saveImageToGallery: async (bytes, opts) =>
      ((await shell.invoke('gallery.saveImage', { bytes, ...opts })) ?? {}) as GallerySaveResult,
  };
}
