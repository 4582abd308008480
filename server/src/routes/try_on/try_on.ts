import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, IdOrZero, paged, route, type RouteDef } from '../../http/route.js';
import { shopJson } from '../shared/catalog.js';
import { yuan } from '../shared/money.js';
import { latestSteps, openParcel, parcelsOf, SHUNFENG, signParcel, trackingRecord } from '../shared/parcels.js';
import { receiverJson } from '../shared/order_shared.js';
import {
  CANCELLED,
  DECLINED,
  LINE_WITHDRAWN,
  OPEN,
  ownBy,
  WAIT_CHECK,
  WAIT_DELIVER,
  WAIT_RECEIVE,
  WAIT_SURE,
  type ApplicationRow,
} from '../shared/try_on_applications.js';

// Try-on applications: a creator asks a shop for one free piece of each chosen SKU, follows the
// application through the shop's review, shipping and sign-for, withdraws it or a line of it,
// and then starts a cooperation or returns the goods. Every row is read and written only as
// its creator's: another member's application reads as absent.

const REASON_MAX = 100;

interface LineRow {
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

function linesOf(db: Db, ids: number[]): Map<number, LineRow[]> {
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

function shopsOf(db: Db, ids: number[]): Map<number, Record<string, unknown>> {
  const uniq = [...new Set(ids)];
  if (uniq.length === 0) return new Map();
  const rows = db
    .prepare(`SELECT * FROM shops WHERE id IN (${uniq.map(() => '?').join(',')})`)
    .all(...uniq) as Parameters<typeof shopJson>[0][];
  return new Map(rows.map((s) => [s.id, shopJson(s)]));
}

function picturesOf(db: Db, productIds: number[]): Map<number, string[]> {
  const uniq = [...new Set(productIds)];
  const out = new Map<number, string[]>();
  if (uniq.length === 0) return out;
  const rows = db
    .prepare(
      `SELECT product_id, url FROM product_pictures WHERE product_id IN (${uniq.map(() => '?').join(',')})
       ORDER BY product_id, sort`,
    )
    .all(...uniq) as { product_id: number; url: string }[];
  for (const r of rows) out.set(r.product_id, [...(out.get(r.product_id) ?? []), r.url]);
  return out;
}

/** Applications as the list and the detail read them: the order part with its lines. */
function applicationJson(db: Db, apps: ApplicationRow[]): Record<string, unknown>[] {
  const lines = linesOf(
    db,
    apps.map((a) => a.id),
  );
  const shops = shopsOf(
    db,
    apps.map((a) => a.shop_id),
  );
  const all = [...lines.values()].flat();
  const pictures = picturesOf(
    db,
    all.map((l) => l.product_id),
  );
  const waybills = all.flatMap((l) => (l.delivery_sn ? [l.delivery_sn] : []));
  const parcels = parcelsOf(db, waybills);
  const latest = latestSteps(db, waybills);
  return apps.map((a) => {
    const shopVO = shops.get(a.shop_id) ?? null;
    return {
      id: a.id,
      orderId: a.id,
      orderSn: a.order_sn,
      status: a.status,
      ...receiverJson(a),
      remark: a.remark,
      reminderDeliveryStatus: a.reminder_status,
      createTime: chinaTimeText(a.created_at),
      updateTime: chinaTimeText(a.updated_at),
      shopVO,
      orderItemVOS: (lines.get(a.id) ?? []).map((l) => ({
        id: l.id,
        orderId: a.id,
        orderSn: a.order_sn,
        productId: l.product_id,
        productName: l.product_name,
        skuId: l.sku_id,
        skuSn: l.sku_sn,
        skuUrl: l.pic_url,
        productAttr: l.product_attr,
        quantity: 1,
        salePrice: yuan(l.sale_price_cents),
        commission: yuan(l.commission_cents),
        deliveryStatus: l.delivery_status,
        returnStatus: l.return_status,
        deliveryCompanyName: l.delivery_company,
        deliverySn: l.delivery_sn,
        // The latest tracking of a shipped line; 1 once signed for, as the after-sale sheet reads it.
        logisticsRecordVO: trackingRecord(l.delivery_sn, parcels, latest),
        shopVO,
        productVO: { id: l.product_id, name: l.product_name, pictures: pictures.get(l.product_id) ?? [] },
      })),
    };
  });
}

function cooperationPart(a: ApplicationRow): Record<string, unknown> {
  return {
    status: a.status,
    createTime: chinaTimeText(a.created_at),
    updateTime: chinaTimeText(a.updated_at),
    cancelReason: a.cancel_reason,
    examineMsg: a.examine_msg,
    examineTime: a.examine_time === null ? '' : chinaTimeText(a.examine_time),
  };
}

/** The list's status type: -1 every application, else one state. */
const ListType = Type.Union([-1, ...OPEN, DECLINED, CANCELLED].map((n) => Type.Literal(n)));

export function applyList(
  db: Db,
  member: number,
  q: { type: number; pageNo?: number; pageNum?: number; pageSize?: number },
) {
  const p = paging(q);
  const where = `member_id = ? AND deleted = 0${q.type === -1 ? '' : ' AND status = ?'}`;
  const args = q.type === -1 ? [member] : [member, q.type];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM wear_applications WHERE ${where}`).get(...args) as { n: number })
    .n;
  const rows = db
    .prepare(`SELECT * FROM wear_applications WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, p.pageSize, p.offset) as ApplicationRow[];
  return page(applicationJson(db, rows), total, p);
}

/** The member's application by its number, or by its id as a cooperation names it. */
export function applyDetail(db: Db, member: number, key: { orderSn?: string; orderId?: number }) {
  const a =
    key.orderSn !== undefined
      ? ownBy(db, member, 'order_sn', key.orderSn)
      : key.orderId !== undefined
        ? ownBy(db, member, 'id', key.orderId)
        : fail('参数错误: orderSn', 400);
  return { orderVO: applicationJson(db, [a])[0], productCooperationOrderVO: cooperationPart(a) };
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

/** Deletes an application that has ended without cooperation (refused or withdrawn). */
export function deleteApplication(db: Db, member: number, orderId: number): void {
  const a = ownBy(db, member, 'id', orderId);
  if (a.status !== DECLINED && a.status !== CANCELLED) fail('申请进行中，无法删除');
  db.prepare('UPDATE wear_applications SET deleted = 1 WHERE id = ?').run(a.id);
}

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

const OrderSn = Type.String({ minLength: 1, maxLength: 40 });

export const tryOnRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/productCooperation/queryApplyList',
    auth: 'member',
    body: paged({ type: ListType }),
    handle: ({ db, member, body }) => applyList(db, member, body),
  }),
  route({
    method: 'POST',
    path: 'order/productCooperation/queryApplyDetails',
    auth: 'member',
    // The applications screens send the number; a cooperation's detail sends the id.
    body: Type.Object({ orderSn: Type.Optional(OrderSn), orderId: Type.Optional(Id()) }),
    handle: ({ db, member, body }) => applyDetail(db, member, body),
  }),
  route({
    method: 'PUT',
    path: 'order/productCooperation/withdraw',
    auth: 'member',
    body: Type.Object({
      orderId: Id(),
      type: Type.Union([Type.Literal(0), Type.Literal(1)]),
      id: Type.Optional(Type.Union([IdOrZero(), Type.Null()])),
      msg: Type.Optional(Type.Union([Type.String({ maxLength: REASON_MAX }), Type.Null()])),
    }),
    handle: ({ db, member, body }) => withdraw(db, member, body),
  }),
  route({
    method: 'DELETE',
    path: 'order/productCooperation/del',
    auth: 'member',
    query: Type.Object({ orderId: Id() }),
    handle: ({ db, member, query }) => {
      deleteApplication(db, member, query.orderId);
      return null;
    },
  }),
];

/** The shop's own console does not exist here: this stands in for it, in development only. */
export const tryOnDevRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dev/productCooperation/merchantMove',
    auth: 'none',
    body: Type.Object({
      orderSn: OrderSn,
      status: Type.Union([WAIT_DELIVER, WAIT_RECEIVE, WAIT_SURE, DECLINED].map((n) => Type.Literal(n))),
      examineMsg: Type.Optional(Type.String({ maxLength: REASON_MAX })),
    }),
    handle: ({ db, body }) => {
      merchantMove(db, body.orderSn, body.status, body.examineMsg);
      return null;
    },
  }),
];
