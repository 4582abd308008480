import { NetUtils } from '../../../http/net/net_utils';
import { readInt, type Json, objectOf } from '../../../base/models/json_fields';

// The order calls of checkout; the order list pays an unpaid order with `payMallOrder` too.

const quiet = { isLoading: false };

/** An order state read back from the server: 0 unpaid, 1 paid. */
export const ORDER_PAID = 1;

export const SubmitOrderApi = {
  /** The order number, or "" when the server refused (it toasts why). */
  async createMallOrder(body: Json): Promise<string> {
    const r = await NetUtils.post('order/order/saveOrder', body, quiet);
    return r.code === 200 && typeof r.data === 'string' ? r.data : '';
  },
  /** The payment payload as text, or "" when refused. */
  async payMallOrder(body: Json): Promise<string> {
    const r = await NetUtils.post('order/pay/payment', body, quiet);
    return r.code === 200 && typeof r.data === 'string' ? r.data : '';
  },
  /** The order's state as the server holds it; undefined when it could not be read. */
  async orderStatus(orderSn: string): Promise<number | undefined> {
    const r = await NetUtils.post('order/order/queryOrderDetails', { orderSn }, quiet);
    const d = r.code === 200 ? objectOf(r.data) : undefined;
    return d ? readInt(d, 'orderStatus') : undefined;
  },
};
