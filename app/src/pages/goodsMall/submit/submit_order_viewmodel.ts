import type { QueryClient } from '@tanstack/react-query';
import { refreshFirstPage, refreshFirstPages } from '../../../components/paged_list';
import type { Json } from '../../../base/models/json_fields';
import { RouteLinks } from '../../../router/route_links';
import { AliUtil } from '../../../utils/ali_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { WxHelper } from '../../../utils/wx_utils';
import { PayTypeEnum } from '../constants/enum';
import { orderKeys } from '../order/order_api';
import { shopCartKeys } from '../../../session/cart_count';
import type { ShopCartModel } from '../shopCart/shop_cart_model';
import { ORDER_PAID, SubmitOrderApi } from './submit_order_api';
import { payBody, successMap, wxPayParams } from './submit_order_rules';

/**
 * Placing and paying the order of one confirmation page. The page's submit token makes the
 * server give back the same order however often it is sent; the tap guard keeps a second
 * confirmation from starting while one runs. Whether the order is paid is read from the server
 * after the payment app answers; a payment that did not end paid leads to the order list,
 * where the order can be paid later.
 */
export class SubmitOrderVm {
  readonly wx = new WxHelper();
  private orderSn = '';

  constructor(
    private readonly qc: QueryClient,
    readonly submitToken: string,
    private readonly isAgain: number | undefined,
  ) {}

  get guardKey(): string {
    return tapWriteKeys.save(`submitOrder/${this.submitToken}`);
  }

  dispose(): void {
    this.wx.dispose();
  }

  /** Runs once per confirmation; a confirmation while one runs only says so. */
  async createAndPay(groups: readonly ShopCartModel[], body: Json, cents: number, type: PayTypeEnum): Promise<void> {
    if (TapWrite.isBusy(this.guardKey)) return ToastUtils.showToast('当前订单已提交');
    await TapWrite.run(this.guardKey, async () => {
      const orderSn = this.orderSn || (await SubmitOrderApi.createMallOrder(body));
      // Refused (the server toasts why): nothing was made, the buyer may confirm again.
      if (!orderSn) return;
      this.orderSn = orderSn;
      await Promise.all([
        refreshFirstPages(this.qc, shopCartKeys.lists()),
        this.qc.invalidateQueries({ queryKey: shopCartKeys.expired() }),
        this.qc.invalidateQueries({ queryKey: shopCartKeys.count() }),
      ]);
      const paid = await payMallOrder(this.wx, orderSn, type, cents);
      if (paid === undefined) return this.payFail();
      if (this.isAgain !== undefined) await refreshFirstPage(this.qc, orderKeys.list(this.isAgain));
      // The replaced page's promise ends only when the new page pops: not waited for.
      if (paid)
        void RouterUtils.pushReplacement('/submitOrderSuccess', { extra: successMap(groups, orderSn, cents, type) });
      else this.payFail();
    });
  }

  private payFail(): void {
    void RouterUtils.pushReplacement(RouteLinks.orderList({ isEnableBackUp: this.isAgain === undefined }));
  }
}

const serverSaysPaid = async (orderSn: string) => (await SubmitOrderApi.orderStatus(orderSn)) === ORDER_PAID;

function aliPay(orderString: string, orderSn: string): Promise<boolean> {
  return new Promise((resolve) => {
    void AliUtil.aliPay(orderString, resolve, () => serverSaysPaid(orderSn));
  });
}

async function wxPay(wx: WxHelper, answer: string, orderSn: string): Promise<boolean> {
  const params = wxPayParams(answer);
  if (!params) {
    ToastUtils.showToast('支付失败');
    return false;
  }
  const answered = await new Promise<boolean>((resolve) => {
    void wx
      .listenWxResult((kind) => kind === 'pay' && resolve(true), { fail: () => resolve(false) })
      .then(() => wx.wxPay(params, { fail: () => resolve(false) }));
  });
  wx.dispose();
  // WeChat's own screens said how it went: the outcome leads on without a toast of ours.
  if (!answered) return false;
  return serverSaysPaid(orderSn);
}

/**
 * Pays an order through the payment app and answers whether the server now holds it paid;
 * undefined when the server refused the pay request (it toasts why). A WeChat answer that
 * cannot be read is a failure.
 */
export async function payMallOrder(
  wx: WxHelper,
  orderSn: string,
  type: PayTypeEnum,
  cents: number,
): Promise<boolean | undefined> {
  const answer = await SubmitOrderApi.payMallOrder(payBody(orderSn, type, cents));
  if (!answer) return undefined;
  return type === PayTypeEnum.wx ? wxPay(wx, answer, orderSn) : aliPay(answer, orderSn);
}
