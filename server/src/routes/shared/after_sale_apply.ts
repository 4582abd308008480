import type { Db } from '../../db/database.js';
import { memberAddress } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import {
  AFTER_SALE_REMARK_MAX,
  APPLIED_KINDS,
  KIND_RETURN,
  KIND_UNSHIPPED_REFUND,
  ownLine,
  ownWearLine,
  SOURCE_ORDER,
  SOURCE_TRY_ON,
  syncWearLine,
} from './after_sale.js';
import { proofPictures, storedReceiver, type ReceiverRow } from './order_shared.js';
import { WAIT_RECEIVE, WAIT_SURE } from './try_on_applications.js';

// Applying for an after-sale: a refund or a return of an order line, or the return of try-on
// samples, with the return's pick-up address and slot.

/** The pick-up label the time sheet makes: month and day, a blank, one of the two-hour slots. */
const CALL_TIME = /^(1[0-2]|[1-9])月([1-9]|[12]\d|3[01])日 (09|11|13|15|17):00-(11|13|15|17|19):00$/;

export interface Application {
  afterSaleType: number;
  orderItemId: number;
  orderId?: number | null;
  orderSn?: string | null;
  reason?: string | null;
  sourceType?: number | null;
  remark?: string | null;
  pictures?: string | null;
  addressId?: number | null;
  callTime?: string | null;
}

/**
 * Stores an application for the caller's paid line that has none open and was not refunded.
 * A return needs a pick-up address of the caller's and a pick-up slot. The amount is the line's
 * whole paid amount: an application covers the whole line.
 */
export function applyAfterSale(db: Db, member: number, a: Application, now = Date.now()): number {
  if (!APPLIED_KINDS.includes(a.afterSaleType)) fail('售后类型无效', 400);
  if ((a.sourceType ?? SOURCE_ORDER) === SOURCE_TRY_ON) return applyTryOnReturn(db, member, a, now);
  const line = ownLine(db, member, a.orderItemId);
  if ((a.orderId ?? line.order_id) !== line.order_id || (a.orderSn ?? line.order_sn) !== line.order_sn)
    fail('订单不存在', 404);
  if (line.paid_at === null) fail('订单未支付, 不能申请售后');
  // Delivery 0 not shipped, 1 shipped, 2 received.
  if (a.afterSaleType === KIND_UNSHIPPED_REFUND && line.delivery_status !== 0) fail('商品已发货, 请申请售后');
  if (a.afterSaleType === KIND_RETURN && line.delivery_status === 0) fail('商品还未发货, 请申请退款');
  const { reason, remark, pictures } = filledIn(a);
  const { pickup, callTime } =
    a.afterSaleType === KIND_RETURN ? pickUpOf(db, member, a, storedReceiver(db, 'orders', line.order_id)) : NO_PICKUP;

  return db.transaction(() => {
    const held = db
      .prepare(
        'SELECT status, refund_status FROM after_sales WHERE order_item_id = ? AND (status IN (0, 1) OR refund_status = 1)',
      )
      .get(line.id) as { status: number; refund_status: number } | undefined;
    if (held?.refund_status === 1) fail('该商品已退款');
    if (held) fail('该商品的售后申请正在处理中');
    return insertAfterSale(db, {
      member,
      orderId: line.order_id,
      orderItemId: line.id,
      wearItemId: null,
      kind: a.afterSaleType,
      sourceType: a.sourceType ?? SOURCE_ORDER,
      reason,
      remark,
      pictures,
      amountCents: line.sale_price_cents * line.quantity,
      pickup,
      callTime,
      now,
    });
  })();
}

/**
 * A return of the caller's try-on line, once its application was shipped or signed for and the
 * line not withdrawn on its own. A line is returned once: only a withdrawn application lets
 * it apply again. The samples were free, so no money goes back.
 */
function applyTryOnReturn(db: Db, member: number, a: Application, now: number): number {
  if (a.afterSaleType !== KIND_RETURN) fail('试穿商品只能申请退货', 400);
  const line = ownWearLine(db, member, a.orderItemId);
  if ((a.orderSn ?? line.order_sn) !== line.order_sn) fail('订单不存在', 404);
  if (![WAIT_RECEIVE, WAIT_SURE].includes(line.status) || ![1, 2].includes(line.delivery_status))
    fail('当前状态不能申请退货');
  const { reason, remark, pictures } = filledIn(a);
  const { pickup, callTime } = pickUpOf(db, member, a, storedReceiver(db, 'wear_applications', line.application_id));
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM after_sales WHERE wear_item_id = ? AND status <> 3').get(line.id))
      fail('该商品已申请过退货');
    const id = insertAfterSale(db, {
      member,
      orderId: null,
      orderItemId: null,
      wearItemId: line.id,
      kind: KIND_RETURN,
      sourceType: SOURCE_TRY_ON,
      reason,
      remark,
      pictures,
      amountCents: 0,
      pickup,
      callTime,
      now,
    });
    syncWearLine(db, line.id);
    return id;
  })();
}

type PickUp = {
  pickup: { id: number | null; consignee: string; phone: string; place: string } | null;
  callTime: string | null;
};
const NO_PICKUP: PickUp = { pickup: null, callTime: null };

function filledIn(a: Application): { reason: string; remark: string | null; pictures: string[] } {
  const reason = (a.reason ?? '').trim();
  if (!reason) fail('请选择售后原因', 400);
  const remark = a.remark ?? null;
  if (remark !== null && textLength(remark) > AFTER_SALE_REMARK_MAX)
    fail(`补充描述最多${AFTER_SALE_REMARK_MAX}字`, 400);
  return { reason, remark, pictures: proofPictures(a.pictures) };
}

/**
 * A return's pick-up: one of the caller's stored addresses, or, when none is named (or the one
 * named is the delivery's own, since gone from the book), the address the goods were delivered
 * to, which the form shows first; and a slot the time sheet offers.
 */
function pickUpOf(db: Db, member: number, a: Application, delivered: ReceiverRow | undefined): PickUp {
  const address = memberAddress(db, member, a.addressId ?? 0);
  const named = a.addressId !== undefined && a.addressId !== null && a.addressId !== delivered?.address_id;
  let pickup: NonNullable<PickUp['pickup']>;
  if (address) {
    const place = [address.province, address.city, address.area, address.street, address.address].join('');
    pickup = { id: address.id, consignee: address.consignee, phone: address.phone, place };
  } else if (!named && delivered?.receiver_name && delivered.receiver_phone && delivered.receiver_detail_address) {
    const d = delivered;
    const place = [d.receiver_province, d.receiver_city, d.receiver_area, d.receiver_street, d.receiver_detail_address]
      .map((p) => p ?? '')
      .join('');
    pickup = { id: null, consignee: d.receiver_name!, phone: d.receiver_phone!, place };
  } else fail('请选择寄件地址', 400);
  const callTime = (a.callTime ?? '').trim();
  if (!callTime) fail('请选择上门时间', 400);
  if (!CALL_TIME.test(callTime)) fail('上门时间无效', 400);
  return { pickup, callTime };
}

function insertAfterSale(
  db: Db,
  r: {
    member: number;
    orderId: number | null;
    orderItemId: number | null;
    wearItemId: number | null;
    kind: number;
    sourceType: number;
    reason: string;
    remark: string | null;
    pictures: string[];
    amountCents: number;
    callTime: string | null;
    now: number;
  } & Pick<PickUp, 'pickup'>,
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO after_sales (member_id, order_id, order_item_id, wear_item_id, after_sale_type, source_type, status,
         reason, remark, pictures, amount_cents, address_id, pickup_name, pickup_phone, pickup_address, call_time,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.member,
        r.orderId,
        r.orderItemId,
        r.wearItemId,
        r.kind,
        r.sourceType,
        r.reason,
        r.remark,
        JSON.stringify(r.pictures),
        r.amountCents,
        r.pickup?.id ?? null,
        r.pickup?.consignee ?? null,
        r.pickup?.phone ?? null,
        r.pickup?.place ?? null,
        r.callTime,
        r.now,
        r.now,
      ).lastInsertRowid,
  );
}
