import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import {
  KIND_RETURN,
  ownAfterSale,
  ownLine,
  ownWearLine,
  SOURCE_ORDER,
  SOURCE_TRY_ON,
  STATUS_ACCEPTED,
  STATUS_REFUSED,
  type AfterSaleRow,
} from '../shared/after_sale.js';
import { yuan } from '../shared/money.js';
import { parcelSteps } from '../shared/parcels.js';

// The after-sale record as the pages read it, with its refund and return pick-up, and the
// tracking of the pick-up's parcel.

const time = (ms: number | null) => (ms === null ? null : chinaTimeText(ms));

/** The application as the after-sale pages read it, with the order's pay type and payment time. */
export function afterSaleJson(db: Db, a: AfterSaleRow): Record<string, unknown> {
  // A try-on application stands in for the order: its number and time, never paid.
  const order = (
    a.wear_item_id === null
      ? db.prepare('SELECT order_sn, pay_type, paid_at, created_at FROM orders WHERE id = ?').get(a.order_id)
      : db
          .prepare(
            `SELECT w.order_sn, NULL AS pay_type, NULL AS paid_at, w.created_at FROM wear_application_items i
             JOIN wear_applications w ON w.id = i.application_id WHERE i.id = ?`,
          )
          .get(a.wear_item_id)
  ) as { order_sn: string; pay_type: number | null; paid_at: number | null; created_at: number };
  const itemSn = `${order.order_sn}${String(a.order_item_id ?? a.wear_item_id).padStart(4, '0')}`;
  const accepted = a.status === STATUS_ACCEPTED;
  const refunding = a.refund_status === 1 || (accepted && a.after_sale_type !== KIND_RETURN) || a.refund_at !== null;
  const channel =
    order.pay_type === 1 ? ['wechat', '微信'] : order.pay_type === 0 ? ['alipay', '支付宝'] : [null, null];
  return {
    afterSaleType: a.after_sale_type,
    amount: yuan(a.amount_cents),
    appleTime: chinaTimeText(a.created_at),
    createTime: chinaTimeText(order.created_at),
    handleTime: time(a.handled_at),
    id: a.id,
    isEvaluate: a.is_evaluate,
    orderReturnVO: refunding
      ? {
          createTime: time(a.handled_at),
          orderItemSn: itemSn,
          orderSn: order.order_sn,
          refundAmount: yuan(a.amount_cents),
          refundChannelCode: channel[0],
          refundChannelName: channel[1],
          refundResult: a.refund_status === 1 ? '退款成功' : null,
          refundStatus: a.refund_status,
          refundTime: time(a.refund_at),
          returnSn: a.return_sn,
          tradeNo: null,
        }
      : null,
    afterSaleDetailsVO:
      a.after_sale_type === KIND_RETURN && accepted
        ? {
            addressId: a.address_id,
            afterSaleId: a.id,
            callTime: a.call_time,
            code: a.pickup_code,
            createTime: time(a.handled_at),
            deliveryCode: a.delivery_code,
            deliveryName: a.delivery_name,
            deliveryNumber: a.delivery_number,
            name: a.pickup_name,
            phone: a.pickup_phone,
            receiverDetailAddress: a.pickup_address,
            updateTime: chinaTimeText(a.updated_at),
          }
        : null,
    pictures: a.pictures,
    reason: a.reason,
    receiverDetailAddress: a.pickup_address,
    remark: a.remark,
    result: a.status === STATUS_REFUSED ? '审核被拒绝' : null,
    returnReceiverDetailAddress: null,
    sourceType: a.source_type,
    status: a.status,
    // The order's own values, so every road into the after-sale pages names the refund channel.
    payType: order.pay_type,
    paymentTime: time(order.paid_at),
  };
}

/**
 * The latest application of the caller's line that was not withdrawn; null when it has none.
 * `sourceType` 1 names a try-on line, anything else an order line.
 */
export function lineAfterSale(
  db: Db,
  member: number,
  itemId: number,
  sourceType: number = SOURCE_ORDER,
): Record<string, unknown> | null {
  const column = sourceType === SOURCE_TRY_ON ? 'wear_item_id' : 'order_item_id';
  if (sourceType === SOURCE_TRY_ON) ownWearLine(db, member, itemId);
  else ownLine(db, member, itemId);
  const row = db
    .prepare(`SELECT * FROM after_sales WHERE ${column} = ? AND status != 3 ORDER BY id DESC LIMIT 1`)
    .get(itemId) as AfterSaleRow | undefined;
  return row ? afterSaleJson(db, row) : null;
}

/** The tracking of a return's parcel, newest step first, in the courier-tracking form. */
export function returnTracking(db: Db, member: number, id: number): Record<string, unknown> {
  const a = ownAfterSale(db, member, id);
  const steps = a.delivery_number ? parcelSteps(db, a.delivery_number) : [];
  return {
    message: 'ok',
    nu: a.delivery_number,
    ischeck: a.refund_status === 1 ? '1' : '0',
    com: a.delivery_code,
    state: a.delivery_number ? '0' : null,
    data: steps.map((s) => ({
      time: chinaTimeText(s.at),
      ftime: chinaTimeText(s.at),
      context: s.context,
      status: s.status,
    })),
  };
}

export const afterSaleRecordRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'order/orderAfterSale/queryAfterSale',
    auth: 'member',
    query: Type.Object({ orderItemId: Id(), sourceType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }),
    handle: ({ db, member, query }) => lineAfterSale(db, member, query.orderItemId, query.sourceType),
  }),
  route({
    method: 'GET',
    path: 'order/orderAfterSale/queryAfterSalesViewLogistics',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => returnTracking(db, member, query.id),
  }),
];
