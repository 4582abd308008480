import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database.js';
import { IdList, route, type RouteDef } from '../http/route.js';
import { lineCase, OrderStatus, ownOrder, refuse, settleStatus } from './order_rows.js';

// The shop's side of an order, for development and the journeys only: ship lines in a parcel
// and have a parcel signed for. Registered only when the server runs with its development tools.

const COMPANIES = [
  { code: 'shunfeng', name: '顺丰速运' },
  { code: 'zhongtong', name: '中通快递' },
];

/** Puts the lines in a new parcel with its first tracking steps; returns the waybill number. */
export function shipLines(db: Db, orderId: number, orderSn: string, lineIds: number[], at: number, n: number): string {
  const company = COMPANIES[n % COMPANIES.length]!;
  const deliverySn = `${company.code === 'shunfeng' ? 'SF' : 'ZT'}${orderSn.slice(-10)}${n}`;
  db.prepare('INSERT INTO parcels (delivery_sn, company_code, company_name) VALUES (?, ?, ?)').run(
    deliverySn,
    company.code,
    company.name,
  );
  const step = db.prepare('INSERT INTO parcel_steps (delivery_sn, sort, at, status, context) VALUES (?, ?, ?, ?, ?)');
  step.run(deliverySn, 0, at, '揽收', `【杭州市】${company.name} 已揽收`);
  step.run(deliverySn, 1, at + 3_600_000, '运输', '【杭州市】快件已到达杭州转运中心，快递员 陈师傅 电话 13912345678');
  const ship = db.prepare(
    `UPDATE order_items SET delivery_status = 1, delivery_sn = ?, delivery_company_name = ?, delivery_time = ?
     WHERE id = ? AND order_id = ? AND delivery_status = 0`,
  );
  for (const id of lineIds) ship.run(deliverySn, company.name, at, id, orderId);
  return deliverySn;
}

/**
 * The parcel is signed for, with its last step: never before the step ahead of it (a parcel
 * shipped just now has its transit step an hour ahead), a minute after it at the earliest.
 */
export function signParcel(db: Db, deliverySn: string, at: number): void {
  const last = db
    .prepare('SELECT MAX(sort) AS s, MAX(at) AS at FROM parcel_steps WHERE delivery_sn = ?')
    .get(deliverySn) as { s: number | null; at: number | null };
  const signedAt = last.at === null ? at : Math.max(at, last.at + 60_000);
  db.prepare('UPDATE parcels SET signed = 1 WHERE delivery_sn = ?').run(deliverySn);
  db.prepare('INSERT INTO parcel_steps (delivery_sn, sort, at, status, context) VALUES (?, ?, ?, ?, ?)').run(
    deliverySn,
    (last.s ?? -1) + 1,
    signedAt,
    '签收',
    '您的快件已签收，签收人：本人，如有疑问请联系 0571-88886666',
  );
}

export const orderDevRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dev/order/ship',
    auth: 'member',
    // Without line ids every line not yet shipped goes in the parcel.
    body: Type.Object({
      orderSn: Type.String({ minLength: 1, maxLength: 40 }),
      orderItemIds: Type.Optional(IdList(50)),
    }),
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const o = ownOrder(db, member, body.orderSn);
        if (o.order_status !== OrderStatus.paid && o.order_status !== OrderStatus.partlyShipped)
          refuse('该订单不能发货');
        const waiting = db
          .prepare(
            `SELECT i.id, ${lineCase('i')} AS c FROM order_items i WHERE i.order_id = ? AND i.delivery_status = 0 ORDER BY i.sort`,
          )
          .all(o.id) as { id: number; c: number }[];
        // A line refunded, or under a case still running, is not the shop's to ship.
        const held = waiting.filter((l) => l.c === 1 || l.c === 2).map((l) => l.id);
        if (body.orderItemIds?.some((id) => held.includes(id))) refuse('商品售后处理中或已退款，不能发货');
        const open = waiting.filter((l) => !held.includes(l.id)).map((l) => l.id);
        const ids = body.orderItemIds ? open.filter((id) => body.orderItemIds!.includes(id)) : open;
        if (ids.length === 0) refuse('没有待发货的商品');
        const n = (
          db
            .prepare('SELECT COUNT(DISTINCT delivery_sn) AS n FROM order_items WHERE order_id = ? AND delivery_sn <> ?')
            .get(o.id, '') as { n: number }
        ).n;
        const now = Date.now();
        const sn = shipLines(db, o.id, o.order_sn, ids, now, n);
        settleStatus(db, o.id, now);
        return sn;
      })(),
  }),
  route({
    method: 'POST',
    path: 'dev/order/deliver',
    auth: 'member',
    body: Type.Object({ orderSn: Type.String({ minLength: 1, maxLength: 40 }) }),
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const o = ownOrder(db, member, body.orderSn);
        const parcels = db
          .prepare(
            `SELECT DISTINCT i.delivery_sn FROM order_items i JOIN parcels p ON p.delivery_sn = i.delivery_sn
             WHERE i.order_id = ? AND p.signed = 0`,
          )
          .all(o.id) as { delivery_sn: string }[];
        if (parcels.length === 0) refuse('没有运输中的包裹');
        for (const p of parcels) signParcel(db, p.delivery_sn, Date.now());
        return null;
      })(),
  }),
];
