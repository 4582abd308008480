import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import {
  KIND_RETURN,
  ownAfterSale,
  STATUS_ACCEPTED,
  STATUS_WAITING,
  STATUS_WITHDRAWN,
  syncWearLine,
  type AfterSaleRow,
} from '../shared/after_sale.js';
import { settleStatus } from '../shared/order_rows.js';
import { openParcel, SHUNFENG } from '../shared/parcels.js';

// How an application moves on: the caller withdraws a waiting one; the shop, the courier and
// the payment channel accept, pick up, refund or refuse it (a development hook stands in for them).

/** Withdraws a waiting application; once accepted or refunded it stays. */
export function withdrawAfterSale(db: Db, member: number, id: number, now = Date.now()): void {
  const a = ownAfterSale(db, member, id);
  if (a.refund_status === 1) fail('已退款的售后申请不能撤销');
  if (a.status === STATUS_WITHDRAWN) fail('售后申请已撤销');
  if (a.status !== STATUS_WAITING) fail('商家已处理, 不能撤销申请');
  db.transaction(() => {
    db.prepare('UPDATE after_sales SET status = 3, updated_at = ? WHERE id = ? AND status = 0').run(now, id);
    syncWearLine(db, a.wear_item_id);
  })();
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
    const a = db.prepare('SELECT order_id, wear_item_id FROM after_sales WHERE id = ?').get(id) as AfterSaleRow;
    syncWearLine(db, a.wear_item_id);
    // A refunded line is settled: the order may now be shipped, completed or closed.
    if (action === 'refund' && a.order_id !== null) settleStatus(db, a.order_id, now);
  })();
}

function moveAfterSale(db: Db, id: number, action: AdvanceAction, now: number): void {
  const a = db.prepare('SELECT * FROM after_sales WHERE id = ?').get(id) as AfterSaleRow | undefined;
  if (!a) fail('售后单不存在', 404);
  const wrong = () => fail('当前状态不能这样处理');
  const isReturn = a.after_sale_type === KIND_RETURN;
  if (action === 'accept') {
    if (a.status !== STATUS_WAITING) wrong();
    db.prepare(
      `UPDATE after_sales SET status = 1, handled_at = ?, updated_at = ?, delivery_name = ?, delivery_code = ?, pickup_code = ? WHERE id = ?`,
    ).run(
      now,
      now,
      isReturn ? SHUNFENG.name : null,
      isReturn ? SHUNFENG.code : null,
      isReturn ? String(100000 + (id % 900000)) : null,
      id,
    );
  } else if (action === 'refuse') {
    if (a.status !== STATUS_WAITING) wrong();
    db.prepare('UPDATE after_sales SET status = 2, handled_at = ?, updated_at = ? WHERE id = ?').run(now, now, id);
  } else if (action === 'pickUp') {
    if (a.status !== STATUS_ACCEPTED || !isReturn || a.delivery_number) wrong();
    const waybill = `SF${String(1_000_000_000 + id)}`;
    db.prepare('UPDATE after_sales SET delivery_number = ?, picked_at = ?, updated_at = ? WHERE id = ?').run(
      waybill,
      now,
      now,
      id,
    );
    openParcel(db, waybill, SHUNFENG, [
      { at: now, status: '在途', context: '快递员已上门取件' },
      { at: now + 1000, status: '在途', context: '快件已发往商家' },
    ]);
  } else {
    if (a.status !== STATUS_ACCEPTED || a.refund_status === 1 || (isReturn && !a.delivery_number)) wrong();
    db.prepare(
      'UPDATE after_sales SET refund_status = 1, refund_at = ?, handled_at = ?, return_sn = ?, updated_at = ? WHERE id = ?',
    ).run(now, now, `RF${a.id}${now}`, now, id);
  }
}

export const afterSaleWithdrawRoutes: RouteDef[] = [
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
