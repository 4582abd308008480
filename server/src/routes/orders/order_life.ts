/*
 * Serves a signed-in member's orders over HTTP: reading them, cancelling or deleting them,
 * reminding the shop, receiving or extending lines, tracking a parcel and changing the address.
 * List, detail, cancel and address change call expireUnpaid first, so an order whose time ran out
 * is judged by its closed state. The writing handlers load rows by member id, ask OrderMay,
 * LineMay or closeUnpaid whether the step is allowed, and refuse through fail, which must not
 * return. Cancelling, receiving and extending each run in one transaction. Receiving writes the
 * lines first and then lets settleStatus bring each touched order into step.
 */
import { memberAddress } from '../../db/queries.js';
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { int, page, paging } from '../../http/params.js';
import { Id, paged, route, type RouteDef } from '../../http/route.js';
import {
  closeUnpaid,
  expireUnpaid,
  lineCase,
  LineMay,
  lineFree,
  lineReviewed,
  lineStates,
  OrderMay,
  OrderStatus,
  orderJson,
  ordersJson,
  ownOrder,
  settleStatus,
  type OrderRow,
} from '../shared/order_rows.js';
import { setReceiver } from '../shared/order_shared.js';
import { trackingJson } from '../shared/parcels.js';
import { changeApplicationAddress, remindApplication } from '../shared/try_on_applications.js';

// A buyer's orders after checkout: the list by tab, the detail, and what the buyer may do with
// an order. Every path works on the caller's own orders only; another member's order, or a line
// of one, reads as absent.

const OrderSn = () => Type.String({ minLength: 1, maxLength: 40 });
/**
 * Bounds the lines named in one receive or extend call, and the line numbers that may come with a
 * delete.
 */
const MAX_LINES = 50;
/** The app asks for pages of 10; a page holds no more, whatever is asked. */
const ORDER_PAGE_MAX = 10;

/** The order tabs: which orders each one lists. */
const TAB_FILTER: Record<number, string> = {
  0: '1 = 1',
  1: 'o.order_status = 0',
  // A line still to ship keeps the order here, whatever its other lines did.
  2: `o.order_status IN (1, 8, 9) AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id
      AND i.delivery_status = 0 AND ${lineCase('i')} <> 2)`,
  // A line refunded on its way is not waited for.
  3: `o.order_status IN (2, 8, 9) AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id
      AND i.delivery_status = 1 AND ${lineCase('i')} <> 2)`,
  4: 'EXISTS (SELECT 1 FROM after_sales a WHERE a.order_id = o.id AND a.status <> 3)',
  5: `o.order_status IN (3, 9) AND EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id
      AND i.delivery_status = 2 AND NOT ${lineReviewed('i')} AND ${lineFree('i')})`,
};

/**
 * Expiry comes before both queries, so the total and the rows are taken from the same statuses and
 * an order just expired does not show under the unpaid tab.
 */
function listOrders(db: Db, member: number, status: number, body: Record<string, unknown>) {
  expireUnpaid(db, member);
  // pageSize stands after the spread so that it replaces the caller's: 100 asked becomes 10, 3
  // stays 3, and a missing size is read as 10.
  const p = paging({ ...body, pageSize: Math.min(ORDER_PAGE_MAX, int(body.pageSize, 10)) });
  // The filter is spliced in as SQL text, so it must come from TAB_FILTER and not from the
  // request; a status without an entry falls back to tab 0, which lists everything not deleted.
  const where = `o.member_id = ? AND o.deleted = 0 AND ${TAB_FILTER[status] ?? TAB_FILTER[0]}`;
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders o WHERE ${where}`).get(member) as { n: number }).n;
  // The id breaks ties between orders created in the same millisecond; without it such orders
  // could repeat or go missing between pages.
  const rows = db
    .prepare(`SELECT o.* FROM orders o WHERE ${where} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`)
    .all(member, p.pageSize, p.offset) as OrderRow[];
  return page(ordersJson(db, rows), total, p);
}

/** The member's lines named by {orderSn, orderItemId}; any line not theirs refuses the whole call. */
function ownLines(
  db: Db,
  member: number,
  wanted: readonly { orderSn: string; orderItemId: number }[],
): { id: number; order_id: number; delivery_status: number; return_status: number; extended_receipt_status: number }[] {
  // LineKeys sets no minimum, so an empty list passes the schema and is refused here.
  if (wanted.length === 0) fail('请选择商品');
  // Prepared once and run for each named line. The line id, the order number and the member must
  // all match one row, so a line id paired with the number of a different order finds nothing.
  const q = db.prepare(
    `SELECT i.id, i.order_id, i.delivery_status, ${lineCase('i')} AS return_status, i.extended_receipt_status
     FROM order_items i
     JOIN orders o ON o.id = i.order_id
     WHERE i.id = ? AND o.order_sn = ? AND o.member_id = ? AND o.deleted = 0`,
  );
  // The answer keeps the order of the request, and a line named twice comes back twice; the
  // callers' updates then write the same values again.
  return wanted.map((w) => {
    const line = q.get(w.orderItemId, w.orderSn, member) as ReturnType<typeof ownLines>[number] | undefined;
    if (!line) return fail('订单不存在');
    return line;
  });
}

/**
 * deliverySn is accepted from the app, but neither handler using this schema reads it.
 */
const LineKeys = Type.Array(
  Type.Object({
    orderSn: OrderSn(),
    orderItemId: Id(),
    deliverySn: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
  }),
  { maxItems: MAX_LINES },
);

export const orderLifeRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/order/queryList',
    auth: 'member',
    body: paged({ status: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })) }),
    handle: ({ db, member, body }) => listOrders(db, member, body.status ?? 0, body),
  }),
  route({
    method: 'POST',
    path: 'order/order/queryOrderDetails',
    auth: 'member',
    body: Type.Object({ orderSn: OrderSn(), type: Type.Optional(Type.Integer()) }),
    handle: ({ db, member, body }) => {
      expireUnpaid(db, member);
      // The server's clock, so a payment countdown does not rest on the phone's.
      return { ...orderJson(db, ownOrder(db, member, body.orderSn)), serverTime: Date.now() };
    },
  }),
  route({
    method: 'DELETE',
    path: 'order/order/cancellationOrder',
    auth: 'member',
    query: Type.Object({ orderSn: OrderSn() }),
    handle: ({ db, member, query }) =>
      db.transaction(() => {
        // Runs inside the transaction and ahead of closeUnpaid, so an order past its payment
        // window is dealt with as expired before cancelling is tried.
        expireUnpaid(db, member);
        const o = ownOrder(db, member, query.orderSn);
        if (!closeUnpaid(db, o.id, OrderStatus.cancelled, Date.now())) fail('该订单不能取消');
        return null;
      })(),
  }),
  route({
    method: 'DELETE',
    path: 'order/order/del',
    auth: 'member',
    query: Type.Object({
      orderSn: OrderSn(),
      // The app names every line of the order; the order is deleted whole.
      orderItemSn: Type.Optional(Type.Array(Type.String({ maxLength: 64 }), { maxItems: MAX_LINES })),
    }),
    handle: ({ db, member, query }) => {
      const o = ownOrder(db, member, query.orderSn);
      const lines = lineStates(db, o.id);
      // OrderMay.delete is asked with the real lines, then again with none. If the status alone
      // would allow it, a line is what stands in the way and the first message says so; otherwise
      // the status itself refuses.
      if (!OrderMay.delete(o.order_status, lines)) {
        // A case still running needs its order: the shop may yet accept or refund it.
        if (OrderMay.delete(o.order_status, [])) fail('该订单有售后处理中的商品，不能删除');
        fail('该订单不能删除');
      }
      // The row is kept and only flagged; the queries here filter on deleted = 0, so the order
      // drops out of them from now on.
      db.prepare('UPDATE orders SET deleted = 1, updated_at = ? WHERE id = ?').run(Date.now(), o.id);
      return null;
    },
  }),
  route({
    method: 'PUT',
    path: 'order/order/reminderDelivery',
    auth: 'member',
    body: Type.Object({ orderSn: OrderSn() }),
    handle: ({ db, member, body }) => {
      // Queried directly instead of through ownOrder, because a miss is no error yet: the number
      // may belong to an application.
      const o = db
        .prepare('SELECT * FROM orders WHERE order_sn = ? AND member_id = ? AND deleted = 0')
        .get(body.orderSn, member) as OrderRow | undefined;
      // A try-on application is reminded through the same path.
      if (!o) return remindApplication(db, member, body.orderSn) ?? null;
      if (!OrderMay.ship(o.order_status, lineStates(db, o.id))) fail('该订单无需提醒发货');
      db.prepare('UPDATE orders SET reminder_delivery_status = 1 WHERE id = ?').run(o.id);
      return null;
    },
  }),
  route({
    method: 'PUT',
    path: 'order/order/orderConfirmHarvest',
    auth: 'member',
    body: LineKeys,
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const now = Date.now();
        const lines = ownLines(db, member, body);
        // Every line is checked before the first is written, so one line that may not be received
        // refuses them all.
        for (const l of lines) if (!LineMay.receive(l)) fail('该商品不能确认收货');
        for (const l of lines)
          db.prepare('UPDATE order_items SET delivery_status = 2, confirm_receive_time = ? WHERE id = ?').run(
            now,
            l.id,
          );
        // Has to follow the updates, since the status is settled from the lines. The Set settles
        // an order once, however many of its lines were named.
        for (const orderId of new Set(lines.map((l) => l.order_id))) settleStatus(db, orderId, now);
        return null;
      })(),
  }),
  route({
    method: 'PUT',
    path: 'order/order/orderExtendReceipt',
    auth: 'member',
    body: LineKeys,
    handle: ({ db, member, body }) =>
      db.transaction(() => {
        const lines = ownLines(db, member, body);
        // Lines that can no longer be extended are skipped as long as one still can: of three
        // lines with one already extended, the other two are written and the call succeeds.
        const open = lines.filter(LineMay.extend);
        if (open.length === 0) {
          // Nothing is left to extend. If some line may not even be received, that is the reason
          // given; if all may, their one extension is used up.
          if (lines.some((l) => !LineMay.receive(l))) fail('该商品不能延长收货');
          fail('每笔订单只能延长一次哦');
        }
        const now = Date.now();
        for (const l of open)
          db.prepare('UPDATE order_items SET extended_receipt_status = 1, extended_receipt_time = ? WHERE id = ?').run(
            now,
            l.id,
          );
        return null;
      })(),
  }),
  route({
    method: 'GET',
    path: 'order/order/viewLogistics',
    auth: 'member',
    query: Type.Object({ orderItemSn: Type.String({ minLength: 1, maxLength: 64 }) }),
    handle: ({ db, member, query }) => {
      const line = db
        .prepare(
          `SELECT i.delivery_sn FROM order_items i JOIN orders o ON o.id = i.order_id
           WHERE i.order_item_sn = ? AND o.member_id = ? AND o.deleted = 0`,
        )
        .get(query.orderItemSn, member) as { delivery_sn: string } | undefined;
      if (!line) return fail('订单不存在');
      // An empty delivery number means there is no parcel to track yet, which answers null and not
      // an error.
      return line.delivery_sn ? trackingJson(db, line.delivery_sn) : null;
    },
  }),
  route({
    method: 'PUT',
    path: 'order/order/uplAddress',
    auth: 'member',
    body: Type.Object({ addressId: Id(), orderId: Id() }),
    handle: ({ db, member, body }) => {
      expireUnpaid(db, member);
      const o = db
        .prepare('SELECT * FROM orders WHERE id = ? AND member_id = ? AND deleted = 0')
        .get(body.orderId, member) as OrderRow | undefined;
      // A try-on application changes its address through the same path.
      if (!o) return changeApplicationAddress(db, member, body.orderId, body.addressId) ?? null;
      if (!OrderMay.changeAddress(o.order_status, lineStates(db, o.id))) fail('订单已发货或已关闭，不能修改地址');
      // Looked up with the member's id as well, so an address id has to be found for this member
      // before anything is written to the order.
      const a = memberAddress(db, member, body.addressId);
      if (!a) return fail('收货地址不存在');
      setReceiver(db, 'orders', o.id, a, Date.now());
      return null;
    },
  }),
];
