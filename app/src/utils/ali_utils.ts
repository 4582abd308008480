import { nativeBridge } from '../base/platform/native_bridge';
import { ToastUtils } from './toast_utils';

/** Alipay payment. The order string is handed on and never logged. */
export const AliUtil = {
  isInstalledAliPay(): Promise<boolean> {
    return nativeBridge().aliIsInstalled();
  },

  /**
   * Calls back true only for the result status "9000"; the server still decides what is paid:
   * with `confirm`, "9000" counts only once it answers true (it reads the server's state).
   */
  async aliPay(
    orderString: string,
    callback: (paid: boolean) => void,
    confirm: () => Promise<boolean> = async () => true,
  ): Promise<void> {
    const bridge = nativeBridge();
    if (!(await bridge.aliIsInstalled())) {
      callback(false);
      ToastUtils.showToast('请安装支付宝');
      return;
    }
    const result = await bridge.aliPay(orderString);
    const status = result?.resultStatus;
    if (String(status) === '9000' && (await confirm())) {
      ToastUtils.showToast('支付成功');
      callback(true);
    } else {
      callback(false);
      ToastUtils.showToast('支付失败');
    }
  },
};
