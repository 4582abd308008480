import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database.js';
import { chinaTimeText, memberAddress } from '../db/queries.js';
import { ApiError } from '../http/envelope.js';
import { Id, OrNull, route, type RouteDef } from '../http/route.js';
import { ownPicture } from '../stand_ins/oss.js';
import { WAIT_RECEIVE, WAIT_SURE } from './try_on.js';
import { textLength } from '../http/text_length.js';

// After-sale applications of order lines and of try-on lines (a return of the free samples, no
// money involved): applying, the record with its refund and return
// pick-up, the pick-up's tracking, withdrawing, the service review, and a development hook that
// moves an application on as a shop and a courier would.

export const AFTER_SALE_CODES = ['ORDER_AFTER_SALE_TYPE', 'ORDER_RETURN_GOODS_TYPE'];

/** Kinds the app applies for: 0 return with refund, 3 refund of an unshipped line, 4 refund. */
export const KIND_RETURN = 0;
export const KIND_UNSHIPPED_REFUND = 3;
export const KIND_REFUND = 4;
const APPLIED_KINDS = [KIND_RETURN, KIND_UNSHIPPED_REFUND, KIND_REFUND];

export const STATUS_WAITING = 0;
export const STATUS_ACCEPTED = 1;
export const STATUS_REFUSED = 2;
export const STATUS_WITHDRAWN = 3;

/** "sourceType" of an application: 0 a paid order line, 1 a try-on line (no money involved). */
export const SOURCE_ORDER = 0;
export const SOURCE_TRY_ON = 1;

export const PROOF_PICTURES_MAX = 4;
export const AFTER_SALE_REMARK_MAX = 200;
export const SERVICE_REVIEW_MAX = 200;

/** The pick-up label the time sheet makes: month and day, a blank, one of the two-hour slots. */
const CALL_TIME = /^(1[0-2]|[1-9])月([1-9]|[12]\d|3[01])日 (09|11|13|15|17):00-(11|13|15|17|19):00$/;

export function afterSaleReasons(db: Db, code: string): string[] {
  return (
    db.prepare('SELECT title FROM after_sale_reasons WHERE code = ? ORDER BY sort, title').all(code) as {
      title: string;
    }[]
  ).map((r) => r.title);
}

interface LineRow {
  id: number;
  order_id: number;
  order_sn: string;
  member_id: number;
  paid_at: number | null;
  quantity: number;
  sale_price_cents: number;
  delivery_status: number;
}

/** The caller's order line; another member's reads as absent. */
function ownLine(db: Db, member: number, itemId: number): LineRow {
  const row = db
    .prepare(
      `SELECT i.id, i.order_id, o.order_sn, o.member_id, o.paid_at, i.quantity, i.sale_price_cents, i.delivery_status
       FROM order_items i JOIN orders o ON o.id = i.order_id WHERE i.id = ? AND o.member_id = ? AND o.deleted = 0`,
    )
    .get(itemId, member) as LineRow | undefined;
  if (!row) throw new ApiError(404, '订单不存在');
  return row;
}

interface WearLineRow {
  id: number;
  application_id: number;
  order_sn: string;
  status: number;
  delivery_status: number;
}

/** The caller's try-on line of an application not deleted; another member's reads as absent. */
function ownWearLine(db: Db, member: number, itemId: number): WearLineRow {
  const row = db
    .prepare(
      `SELECT i.id, i.application_id, a.order_sn, a.status, i.delivery_status FROM wear_application_items i
       JOIN wear_applications a ON a.id = i.application_id WHERE i.id = ? AND a.member_id = ? AND a.deleted = 0`,
    )
    .get(itemId, member) as WearLineRow | undefined;
  if (!row) throw new ApiError(404, '订单不存在');
  return row;
}

/** A try-on line's after-sale state as its replies carry it: 0 none, 1 running, 2 done, 3 refused. */
function syncWearLine(db: Db, wearItemId: number | null): void {
  if (wearItemId === null) return;
  db.prepare(
    `UPDATE wear_application_items SET return_status = COALESCE((SELECT CASE WHEN a.status = 2 THEN 3
       WHEN a.status = 1 AND a.refund_status = 1 THEN 2 ELSE 1 END FROM after_sales a
       WHERE a.wear_item_id = wear_application_items.id AND a.status <> 3 ORDER BY a.id DESC LIMIT 1), 0)
     WHERE id = ?`,
  ).run(wearItemId);
}

/** Proof pictures as the app sends them: the JSON text of up to four addresses in our storage. */
export function proofPictures(text: string | null | undefined): string[] {
  if (text === null || text === undefined || text.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ApiError(400, '凭证图片无效');
  }
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string')) throw new ApiError(400, '凭证图片无效');
  if (list.length > PROOF_PICTURES_MAX) throw new ApiError(400, `凭证最多${PROOF_PICTURES_MAX}张`);
  return (list as string[]).map((u) => ownPicture(u)).filter((u) => u !== '');
}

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
  if (!APPLIED_KINDS.includes(a.afterSaleType)) throw new ApiError(400, '售后类型无效');
  if ((a.sourceType ?? SOURCE_ORDER) === SOURCE_TRY_ON) return applyTryOnReturn(db, member, a, now);
  const line = ownLine(db, member, a.orderItemId);
  if ((a.orderId ?? line.order_id) !== line.order_id || (a.orderSn ?? line.order_sn) !== line.order_sn)
    throw new ApiError(404, '订单不存在');
  if (line.paid_at === null) throw new ApiError(500, '订单未支付, 不能申请售后');
  // Delivery 0 not shipped, 1 shipped, 2 received.
  if (a.afterSaleType === KIND_UNSHIPPED_REFUND && line.delivery_status !== 0)
    throw new ApiError(500, '商品已发货, 请申请售后');
  if (a.afterSaleType === KIND_RETURN && line.delivery_status === 0)
    throw new ApiError(500, '商品还未发货, 请申请退款');
  const { reason, remark, pictures } = filledIn(a);
  const { pickup, callTime } =
    a.afterSaleType === KIND_RETURN ? pickUpOf(db, member, a, receiverOf(db, 'orders', line.order_id)) : NO_PICKUP;

  return db.transaction(() => {
    const held = db
      .prepare(
        'SELECT status, refund_status FROM after_sales WHERE order_item_id = ? AND (status IN (0, 1) OR refund_status = 1)',
      )
      .get(line.id) as { status: number; refund_status: number } | undefined;
    if (held?.refund_status === 1) throw new ApiError(500, '该商品已退款');
    if (held) throw new ApiError(500, '该商品的售后申请正在处理中');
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
  if (a.afterSaleType !== KIND_RETURN) throw new ApiError(400, '试穿商品只能申请退货');
  const line = ownWearLine(db, member, a.orderItemId);
  if ((a.orderSn ?? line.order_sn) !== line.order_sn) throw new ApiError(404, '订单不存在');
  if (![WAIT_RECEIVE, WAIT_SURE].includes(line.status) || ![1, 2].includes(line.delivery_status))
    throw new ApiError(500, '当前状态不能申请退货');
  const { reason, remark, pictures } = filledIn(a);
  const { pickup, callTime } = pickUpOf(db, member, a, receiverOf(db, 'wear_applications', line.application_id));
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM after_sales WHERE wear_item_id = ? AND status <> 3').get(line.id))
      throw new ApiError(500, '该商品已申请过退货');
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
  if (!reason) throw new ApiError(400, '请选择售后原因');
  const remark = a.remark ?? null;
  if (remark !== null && textLength(remark) > AFTER_SALE_REMARK_MAX)
    throw new ApiError(400, `补充描述最多${AFTER_SALE_REMARK_MAX}字`);
  return { reason, remark, pictures: proofPictures(a.pictures) };
}

interface ReceiverRow {
  address_id: number | null;
  receiver_name: string | null;
  receiver_phone: string | null;
  receiver_province: string | null;
  receiver_city: string | null;
  receiver_area: string | null;
  receiver_street: string | null;
  receiver_detail_address: string | null;
}

/** Where the goods were delivered: the order's (or try-on application's) receiver. */
function receiverOf(db: Db, table: 'orders' | 'wear_applications', id: number): ReceiverRow | undefined {
  return db
    .prepare(
      `SELECT address_id, receiver_name, receiver_phone, receiver_province, receiver_city, receiver_area,
       receiver_street, receiver_detail_address FROM ${table} WHERE id = ?`,
    )
    .get(id) as ReceiverRow | undefined;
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
  } else throw new ApiError(400, '请选择寄件地址');
  const callTime = (a.callTime ?? '').trim();
  if (!callTime) throw new ApiError(400, '请选择上门时间');
  if (!CALL_TIME.test(callTime)) throw new ApiError(400, '上门时间无效');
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

interface AfterSaleRow {
  id: number;
  member_id: number;
  order_id: number | null;
  order_item_id: number | null;
  wear_item_id: number | null;
  after_sale_type: number;
  source_type: number;
  status: number;
  reason: string;
  remark: string | null;
  pictures: string;
  amount_cents: number;
  address_id: number | null;
  pickup_name: string | null;
  pickup_phone: string | null;
  pickup_address: string | null;
  call_time: string | null;
  pickup_code: string | null;
  delivery_name: string | null;
  delivery_code: string | null;
  delivery_number: string | null;
  picked_at: number | null;
  return_sn: string | null;
  refund_status: number;
  refund_at: number | null;
  handled_at: number | null;
  is_evaluate: number;
  created_at: number;
  updated_at: number;
}

const time = (ms: number | null) => (ms === null ? null : chinaTimeText(ms));
const yuan = (cents: number) => cents / 100;

/** The caller's application, or the 404 every after-sale path gives for another's. */
function ownAfterSale(db: Db, member: number, id: number): AfterSaleRow {
  const row = db.prepare('SELECT * FROM after_sales WHERE id = ? AND member_id = ?').get(id, member) as
    AfterSaleRow | undefined;
  if (!row) throw new ApiError(404, '售后单不存在');
  return row;
}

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

/** Withdraws a waiting application; once accepted or refunded it stays. */
export function withdrawAfterSale(db: Db, member: number, id: number, now = Date.now()): void {
  const a = ownAfterSale(db, member, id);
  if (a.refund_status === 1) throw new ApiError(500, '已退款的售后申请不能撤销');
  if (a.status === STATUS_WITHDRAWN) throw new ApiError(500, '售后申请已撤销');
  if (a.status !== STATUS_WAITING) throw new ApiError(500, '商家已处理, 不能撤销申请');
  db.transaction(() => {
    db.prepare('UPDATE after_sales SET status = 3, updated_at = ? WHERE id = ? AND status = 0').run(now, id);
    syncWearLine(db, a.wear_item_id);
  })();
}

/** One review of a refunded application's service; a second changes nothing. */
export function reviewService(
  db: Db,
  member: number,
  r: { afterSaleId: number; content?: string | null; evaluate?: number | null; isAnonymity?: boolean | null },
  now = Date.now(),
): void {
  const a = ownAfterSale(db, member, r.afterSaleId);
  if (a.refund_status !== 1) throw new ApiError(500, '退款完成后才能评价售后服务');
  const content = r.content ?? '';
  if (content === '') throw new ApiError(400, '请输入评价内容');
  if (textLength(content) > SERVICE_REVIEW_MAX) throw new ApiError(400, `评价内容最多${SERVICE_REVIEW_MAX}字`);
  db.transaction(() => {
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO after_sale_evaluations (after_sale_id, member_id, evaluate, content, is_anonymity, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(a.id, member, r.evaluate ?? null, content, r.isAnonymity ? 1 : 0, now).changes;
    if (added) db.prepare('UPDATE after_sales SET is_evaluate = 1, updated_at = ? WHERE id = ?').run(now, a.id);
  })();
}

/** The tracking of a return's parcel, newest step first, in the courier-tracking form. */
export function returnTracking(db: Db, member: number, id: number): Record<string, unknown> {
  const a = ownAfterSale(db, member, id);
  const steps = db
    .prepare('SELECT context, at FROM after_sale_tracks WHERE after_sale_id = ? ORDER BY sort DESC')
    .all(a.id) as { context: string; at: number }[];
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
      status: '在途',
    })),
  };
}

export type AdvanceAction = 'accept' | 'pickUp' | 'refund' | 'refuse';

/**
 * Moves an application on as the shop, the courier and the payment channel would: accept a
 * waiting one (a return gets its courier and pick-up code), pick up an accepted return, refund
 * an accepted one (a return only once picked up), refuse a waiting one.
 */
export function advanceAfterSale(db: Db, id: number, action: AdvanceAction, now = Date.now()): void {
  db.transaction(() => {
    moveAfterSale(db, id, action, now);
    const a = db.prepare('SELECT wear_item_id FROM after_sales WHERE id = ?').get(id) as AfterSaleRow;
    syncWearLine(db, a.wear_item_id);
  })();
}

function moveAfterSale(db: Db, id: number, action: AdvanceAction, now: number): void {
  const a = db.prepare('SELECT * FROM after_sales WHERE id = ?').get(id) as AfterSaleRow | undefined;
  if (!a) throw new ApiError(404, '售后单不存在');
  const wrong = () => new ApiError(500, '当前状态不能这样处理');
  const isReturn = a.after_sale_type === KIND_RETURN;
  if (action === 'accept') {
    if (a.status !== STATUS_WAITING) throw wrong();
    db.prepare(
      `UPDATE after_sales SET status = 1, handled_at = ?, updated_at = ?, delivery_name = ?, delivery_code = ?, pickup_code = ? WHERE id = ?`,
    ).run(
      now,
      now,
      isReturn ? '顺丰速运' : null,
      isReturn ? 'shunfeng' : null,
      isReturn ? String(100000 + (id % 900000)) : null,
      id,
    );
  } else if (action === 'refuse') {
    if (a.status !== STATUS_WAITING) throw wrong();
    db.prepare('UPDATE after_sales SET status = 2, handled_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
  } else if (action === 'pickUp') {
    if (a.status !== STATUS_ACCEPTED || !isReturn || a.delivery_number) throw wrong();
    db.transaction(() => {
      db.prepare('UPDATE after_sales SET delivery_number = ?, picked_at = ?, updated_at = ? WHERE id = ?').run(
        `SF${String(1_000_000_000 + id)}`,
        now,
        now,
        id,
      );
      const track = db.prepare('INSERT INTO after_sale_tracks (after_sale_id, sort, context, at) VALUES (?, ?, ?, ?)');
      track.run(id, 0, '快递员已上门取件', now);
      track.run(id, 1, '快件已发往商家', now + 1000);
    })();
  } else {
    if (a.status !== STATUS_ACCEPTED || a.refund_status === 1 || (isReturn && !a.delivery_number)) throw wrong();
    db.prepare(
      'UPDATE after_sales SET refund_status = 1, refund_at = ?, handled_at = ?, return_sn = ?, updated_at = ? WHERE id = ?',
    ).run(now, now, `RF${a.id}${now}`, now, id);
  }
}

const MaybeId = () => OrNull(Type.Integer());
const MaybeText = (max: number) => OrNull(Type.String({ maxLength: max }));

export const afterSaleRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/orderAfterSale/saveAfterSale',
    auth: 'member',
    body: Type.Object({
      afterSaleType: Type.Integer({ minimum: 0, maximum: 9 }),
      orderItemId: Id(),
      orderId: MaybeId(),
      orderSn: MaybeText(40),
      reason: MaybeText(100),
      sourceType: MaybeId(),
      remark: MaybeText(2000),
      pictures: MaybeText(8192),
      addressId: MaybeId(),
      callTime: MaybeText(40),
      // The app sends the joined address; the stored address of addressId is what is kept.
      receiverDetailAddress: MaybeText(500),
    }),
    handle: ({ db, member, body }) => applyAfterSale(db, member, body),
  }),
  route({
    method: 'GET',
    path: 'order/orderAfterSale/queryAfterSale',
    auth: 'member',
    query: Type.Object({ orderItemId: Id(), sourceType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }),
    handle: ({ db, member, query }) => lineAfterSale(db, member, query.orderItemId, query.sourceType),
  }),
  route({
    method: 'GET',
    path: 'order/orderAfterSale/cancelAfterSale',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => {
      withdrawAfterSale(db, member, query.id);
      return null;
    },
  }),
  route({
    method: 'GET',
    path: 'order/orderAfterSale/queryAfterSalesViewLogistics',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => returnTracking(db, member, query.id),
  }),
  route({
    method: 'POST',
    path: 'order/orderAfterSale/saveAfterSaleEvaluate',
    auth: 'member',
    body: Type.Object({
      afterSaleId: Id(),
      content: MaybeText(2000),
      evaluate: OrNull(Type.Integer({ minimum: 0, maximum: 5 })),
      isAnonymity: OrNull(Type.Boolean()),
    }),
    handle: ({ db, member, body }) => {
      reviewService(db, member, body);
      return null;
    },
  }),
];

/** The shop's side of a case, for development and the journeys: registered only with the tools. */
export const afterSaleDevRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dev/afterSale/advance',
    auth: 'none',
    body: Type.Object({
      id: Id(),
      action: Type.Union([
        Type.Literal('accept'),
        Type.Literal('pickUp'),
        Type.Literal('refund'),
        Type.Literal('refuse'),
      ]),
    }),
    handle: ({ db, body }) => {
      advanceAfterSale(db, body.id, body.action);
      return null;
    },
  }),
];
