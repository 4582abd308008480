import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, IdOrZero, paged, route, type RouteDef } from '../../http/route.js';
import { shopJson } from '../shared/catalog.js';
import { yuan } from '../shared/money.js';
import { latestSteps, parcelsOf, trackingRecord } from '../shared/parcels.js';
import { receiverJson } from '../shared/order_shared.js';
import {
  CANCELLED,
  DECLINED,
  linesOf,
  merchantMove,
  OPEN,
  ownBy,
  WAIT_DELIVER,
  WAIT_RECEIVE,
  WAIT_SURE,
  withdraw,
  type ApplicationRow,
} from '../shared/try_on_applications.js';

// Try-on applications: a creator asks a shop for one free piece of each chosen SKU, follows the
// application through the shop's review, shipping and sign-for, withdraws it or a line of it,
// and then starts a cooperation or returns the goods. Every row is read and written only as
// its creator's: another member's application reads as absent.

const REASON_MAX = 100;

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

/** Deletes an application that has ended without cooperation (refused or withdrawn). */
export function deleteApplication(db: Db, member: number, orderId: number): void {
  const a = ownBy(db, member, 'id', orderId);
  if (a.status !== DECLINED && a.status !== CANCELLED) fail('申请进行中，无法删除');
  db.prepare('UPDATE wear_applications SET deleted = 1 WHERE id = ?').run(a.id);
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
