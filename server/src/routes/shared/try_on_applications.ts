import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { memberAddress } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { commissionCents } from './money.js';
import { RECEIVER_COLUMNS, receiverValues, setReceiver, unusedSerial, type ReceiverRow } from './order_shared.js';
import { openParcel, SHUNFENG, signParcel } from './parcels.js';

// What other areas and the demo seed do with a creator's try-on applications: apply (from the
// order paths), remind the shop, change the address, withdraw, the shop's moves, and ask whether a
// cooperation may start from one. The try-on paths themselves are in try_on/try_on.ts.

export const APPLY_ORDER_TYPE = 3;
export const WAIT_CHECK = 0;
export const WAIT_DELIVER = 1;
export const WAIT_RECEIVE = 2;
export const WAIT_SURE = 3;
export const DECLINED = 4;
export const CANCELLED = 6;
/** States in which an application still runs: a SKU may be in one of them at a time. */
export const OPEN = [WAIT_CHECK, WAIT_DELIVER, WAIT_RECEIVE, WAIT_SURE];
export const LINE_WITHDRAWN = 3;
const MAX_LINES = 20;
export const REMARK_MAX = 200;
export const ApplyLine = Type.Object({
  skuId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  amount: Type.Optional(Type.Integer()),
  // Sent by the app, never read: the shop comes from the SKU and every line is one piece.
  shopId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  skuSn: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
  referrerMemberId: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});

export interface ApplyBody {
  addressId?: number | null;
  remark?: string | null;
  postsOrderBOList?: Static<typeof ApplyLine>[];
}

export interface ApplicationRow extends ReceiverRow {
  id: number;
  order_sn: string;
  member_id: number;
  shop_id: number;
  status: number;
  remark: string;
  reminder_status: number;
  cancel_reason: string;
  examine_msg: string;
  examine_time: number | null;
  created_at: number;
  updated_at: number;
}

/** The SKU lines' ids that are in one of the member's running applications. */
function openSkus(db: Db, member: number, skuIds: number[]): Set<number> {
  if (skuIds.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT DISTINCT i.sku_id FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id
       WHERE a.member_id = ? AND a.deleted = 0 AND a.status IN (${OPEN.join(',')}) AND i.delivery_status != ${LINE_WITHDRAWN}
         AND i.sku_id IN (${skuIds.map(() => '?').join(',')})`,
    )
    .all(member, ...skuIds) as { sku_id: number }[];
  return new Set(rows.map((r) => r.sku_id));
}

/**
 * Makes the member's application: SKUs on sale of one shop, one piece each, sent to one of the
 * member's own addresses; a SKU already in a running application of the member is refused.
 * Answers the new number.
 */
export function applyToWear(db: Db, member: number, b: ApplyBody, now = Date.now()): string {
  return db.transaction(() => {
    const verified = db.prepare('SELECT real_name_verified AS v FROM members WHERE id = ?').get(member) as
      { v: number } | undefined;
    if (verified?.v !== 1) fail('请先完成实名认证后再申请试穿');
    const wanted = [...new Set((b.postsOrderBOList ?? []).map((l) => l.skuId ?? 0))];
    if (wanted.length === 0) fail('请选择尺码颜色');
    if (wanted.length > MAX_LINES) fail(`一次最多申请${MAX_LINES}个规格`);
    const address = memberAddress(db, member, b.addressId ?? 0);
    if (!address) fail('请填写收货地址');
    const remark = (b.remark ?? '').trim();
    if (textLength(remark) > REMARK_MAX) fail(`备注最多${REMARK_MAX}字`);
    const skuQuery = db.prepare(
      `SELECT s.id, s.product_id, s.sku_sn, s.attr_combination_name, s.pic_url, s.promotional_price_cents, s.stock,
         p.shop_id, p.name, p.commission_rate_bp
       FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = ? AND s.on_sale = 1 AND p.on_sale = 1`,
    );
    const skus = wanted.map(
      (id) =>
        (skuQuery.get(id) as
          | {
              id: number;
              product_id: number;
              sku_sn: string;
              attr_combination_name: string;
              pic_url: string;
              promotional_price_cents: number;
              stock: number;
              shop_id: number;
              name: string;
              commission_rate_bp: number;
            }
          | undefined) ?? fail('该商品规格不存在或已下架'),
    );
    if (skus.some((s) => s.stock < 1)) fail('该规格已售罄');
    const shop = skus[0]!.shop_id;
    if (skus.some((s) => s.shop_id !== shop)) fail('一次只能申请同一店铺的商品');
    if (openSkus(db, member, wanted).size > 0) fail('该规格已在申请中，请勿重复申请');
    const a = address!;
    const orderSn = unusedSerial(db, 'wear_applications', now, 6);
    const id = Number(
      db
        .prepare(
          `INSERT INTO wear_applications (order_sn, member_id, shop_id, status, address_id, ${RECEIVER_COLUMNS.join(', ')},
             remark, created_at, updated_at)
           VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(orderSn, member, shop, a.id, ...receiverValues(a), remark, now, now).lastInsertRowid,
    );
    const line = db.prepare(
      `INSERT INTO wear_application_items (application_id, sort, product_id, sku_id, sku_sn, product_name, product_attr,
         pic_url, sale_price_cents, commission_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    skus.forEach((s, i) =>
      line.run(
        id,
        i,
        s.product_id,
        s.id,
        s.sku_sn,
        s.name,
        s.attr_combination_name,
        s.pic_url,
        s.promotional_price_cents,
        commissionCents(s.promotional_price_cents, s.commission_rate_bp),
      ),
    );
    return orderSn;
  })();
}

export function ownBy(db: Db, member: number, column: 'order_sn' | 'id', value: string | number): ApplicationRow {
  const row = db
    .prepare(`SELECT * FROM wear_applications WHERE ${column} = ? AND member_id = ? AND deleted = 0`)
    .get(value, member) as ApplicationRow | undefined;
  return row ?? fail('申请不存在', 404);
}

/** The member's live application by its number, or undefined. */
export function ownApplicationBySn(db: Db, member: number, orderSn: string): ApplicationRow | undefined {
  return db
    .prepare('SELECT * FROM wear_applications WHERE order_sn = ? AND member_id = ? AND deleted = 0')
    .get(orderSn, member) as ApplicationRow | undefined;
}

/** Reminds the shop to ship an approved application; the mark is 0 or 1, however often it is sent. */
export function remindApplication(db: Db, member: number, orderSn: string): void {
  const a = ownApplicationBySn(db, member, orderSn) ?? fail('订单不存在', 404);
  if (a.status !== WAIT_DELIVER) fail('当前状态无法提醒发货');
  db.prepare('UPDATE wear_applications SET reminder_status = 1 WHERE id = ?').run(a.id);
}

/** Sends an application still under review to another of the member's addresses. */
export function changeApplicationAddress(db: Db, member: number, orderId: number, addressId: number, now = Date.now()) {
  const a = ownBy(db, member, 'id', orderId);
  if (a.status !== WAIT_CHECK) fail('商家已审核，无法修改收货地址');
  const address = memberAddress(db, member, addressId);
  if (!address) fail('收货地址不存在');
  setReceiver(db, 'wear_applications', a.id, address!, now);
}

/**
 * A cooperation may start from an application only for one of its lines, not withdrawn and
 * without an after-sale, once the goods have been shipped or signed for.
 */
export function applicationAllowsCooperation(db: Db, member: number, applicationId: number, skuId: number): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id
       WHERE a.id = ? AND a.member_id = ? AND a.deleted = 0 AND a.status IN (?, ?)
         AND i.sku_id = ? AND i.delivery_status != ? AND i.return_status = 0`,
    )
    .get(applicationId, member, WAIT_RECEIVE, WAIT_SURE, skuId, LINE_WITHDRAWN);
}

export interface LineRow {
  id: number;
  application_id: number;
  product_id: number;
  sku_id: number;
  sku_sn: string;
  product_name: string;
  product_attr: string;
  pic_url: string;
  sale_price_cents: number;
  commission_cents: number;
  delivery_status: number;
  return_status: number;
  delivery_company: string | null;
  delivery_sn: string | null;
}

export function linesOf(db: Db, ids: number[]): Map<number, LineRow[]> {
  const out = new Map<number, LineRow[]>();
  if (ids.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT * FROM wear_application_items WHERE application_id IN (${ids.map(() => '?').join(',')})
       ORDER BY application_id, sort`,
    )
    .all(...ids) as LineRow[];
  for (const r of rows) {
    const l = out.get(r.application_id);
    if (l) l.push(r);
    else out.set(r.application_id, [r]);
  }
  return out;
}

/**
 * Withdraws the whole application (type 0) or one line (type 1) while the shop has not shipped.
 * Withdrawing the last line still running withdraws the whole application.
 */
export function withdraw(
  db: Db,
  member: number,
  b: { orderId: number; type: 0 | 1; id?: number | null; msg?: string | null },
  now = Date.now(),
): { status: number } {
  return db.transaction(() => {
    const a = ownBy(db, member, 'id', b.orderId);
    // A repeat says what happened to the application, not what would stop a first try.
    if (a.status === CANCELLED) fail('申请已取消');
    if (a.status === DECLINED) fail('申请已被商家拒绝');
    if (a.status !== WAIT_CHECK && a.status !== WAIT_DELIVER) fail('商品已发货，无法取消申请');
    const reason = (b.msg ?? '').trim();
    if (reason === '') fail('请选择取消原因');
    const cancelWhole = () => {
      db.prepare('UPDATE wear_applications SET status = ?, cancel_reason = ?, updated_at = ? WHERE id = ?').run(
        CANCELLED,
        reason,
        now,
        a.id,
      );
      return { status: CANCELLED };
    };
    if (b.type === 0) return cancelWhole();
    const lines = linesOf(db, [a.id]).get(a.id) ?? [];
    const line = lines.find((l) => l.id === b.id);
    if (!line) return fail('该商品不在申请中');
    if (line.delivery_status === LINE_WITHDRAWN) return fail('该商品已取消申请');
    const live = lines.filter((l) => l.delivery_status !== LINE_WITHDRAWN);
    if (live.length <= 1) return cancelWhole();
    db.prepare('UPDATE wear_application_items SET delivery_status = ? WHERE id = ?').run(LINE_WITHDRAWN, line.id);
    db.prepare('UPDATE wear_applications SET updated_at = ? WHERE id = ?').run(now, a.id);
    return { status: a.status };
  })();
}

/** The samples' tracking steps: the shop ships and the creator signs, with no courier in between. */
const IN_TRANSIT = { status: '运输', context: '运输中' };
const SIGNED_FOR = { status: '签收', context: '已签收' };

/** The shop's side, for development: review, ship and sign for an application. */
const MOVES: Record<number, number[]> = {
  [WAIT_CHECK]: [WAIT_DELIVER, DECLINED],
  [WAIT_DELIVER]: [WAIT_RECEIVE],
  [WAIT_RECEIVE]: [WAIT_SURE],
};

export function merchantMove(db: Db, orderSn: string, to: number, examineMsg = '', now = Date.now()): void {
  const a = db.prepare('SELECT * FROM wear_applications WHERE order_sn = ?').get(orderSn) as ApplicationRow | undefined;
  if (!a) return fail('申请不存在', 404);
  if (!(MOVES[a.status] ?? []).includes(to)) fail(`申请无法从 ${a.status} 变为 ${to}`);
  db.transaction(() => {
    if (to === DECLINED || to === WAIT_DELIVER)
      db.prepare('UPDATE wear_applications SET examine_msg = ?, examine_time = ? WHERE id = ?').run(
        to === DECLINED ? examineMsg || '暂不符合本次试穿要求' : '',
        now,
        a.id,
      );
    if (to === WAIT_RECEIVE) {
      // Each line goes in a parcel of its own.
      const waiting = db
        .prepare('SELECT id, sort FROM wear_application_items WHERE application_id = ? AND delivery_status = 0')
        .all(a.id) as { id: number; sort: number }[];
      const ship = db.prepare(
        'UPDATE wear_application_items SET delivery_status = 1, delivery_company = ?, delivery_sn = ? WHERE id = ?',
      );
      for (const l of waiting) {
        const waybill = `SF${a.order_sn.slice(-8)}${l.sort}`;
        openParcel(db, waybill, SHUNFENG, [{ at: now, ...IN_TRANSIT }]);
        ship.run(SHUNFENG.name, waybill, l.id);
      }
    }
    if (to === WAIT_SURE) {
      const shipped = db
        .prepare('SELECT delivery_sn FROM wear_application_items WHERE application_id = ? AND delivery_status = 1')
        .all(a.id) as { delivery_sn: string | null }[];
      for (const l of shipped) if (l.delivery_sn) signParcel(db, l.delivery_sn, now, SIGNED_FOR);
      db.prepare(
        'UPDATE wear_application_items SET delivery_status = 2 WHERE application_id = ? AND delivery_status = 1',
      ).run(a.id);
    }
    db.prepare('UPDATE wear_applications SET status = ?, updated_at = ? WHERE id = ?').run(to, now, a.id);
  })();
}
