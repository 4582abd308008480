import { downloadBytes, endPage } from './download';
import type { NativeBridge } from './native_bridge';

/** A plain browser: neither WeChat nor Alipay is installed; saving is a download. */
export function browserBridge(): NativeBridge {
  return {
    kind: 'browser',
    wxRegister: async () => false,
    wxIsInstalled: async () => false,
    wxPay: async () => {},
    wxShareWebPage: async () => {},
    wxResponses: () => () => {},
    aliIsInstalled: async () => false,
    aliPay: async () => ({ resultStatus: '6001' }),
    exitApp: endPage,
    saveImageToGallery: async (bytes, { name }) => ({ isSuccess: downloadBytes(bytes, name) }),
  };
}
