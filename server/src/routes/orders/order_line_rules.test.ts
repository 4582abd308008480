/*
 * Checks the order rules end to end: it builds orders with lines in given states in a seeded
 * database, calls the HTTP routes and compares what is accepted with ORDER_LINE_TABLE. orderOf
 * writes the state of the lines straight into the tables, and accepts sends one action to an order
 * made for that attempt, because an accepted action changes the order it touches. The server,
 * member, address and SKU are shared by all tests, so the SKU needs plenty of stock and no
 * purchase limit. Two further tests follow a single order through several calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import {
  ACTIONS,
  ORDER_LINE_TABLE,
  type Action,
  type TableLine,
  type TableRow,
} from '../../../test/order_line_table.js';
import { settleStatus } from '../shared/order_rows.js';
import { placeOrder } from './orders.js';

// Every action of the buyer and the shop against orders whose lines are in every state: what the
// server accepts is what the table says, and the app's buttons are held to the same table.
let h: Harness;
let member: { id: number; token: string };
let addressId: number;
let skuId: number;

beforeAll(async () => {
  // devRoutes is switched on because the shop's side of the table is played through
  // dev/order/ship.
  h = await makeServer({ seed: true, config: { devRoutes: true } });
  member = h.member();
  // Inserts an address and returns its row id.
  const address = (consignee: string, isDefault: number) =>
    Number(
      h.db
        .prepare(
          `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
           VALUES (?, ?, '13700000000', '浙江省', '杭州市', '西湖区', '', '文三路1号', ?, 0)`,
        )
        .run(member.id, consignee, isDefault).lastInsertRowid,
    );
  // 0 is the default address.
  addressId = address('林一', 0);
  // Inserted directly after the first, so its id is expected to be addressId + 1, which is the
  // address the changeAddress action switches to.
  address('林二', 1);
  // A SKU with a purchase limit would soon refuse this one member, who orders it again for every
  // attempt; COALESCE lets a null limit count as none.
  skuId = (
    h.db
      .prepare(
        `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
         WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
  // Every case places orders of its own.
  h.db.prepare('UPDATE product_skus SET stock = 100000 WHERE id = ?').run(skuId);
});
afterAll(() => h.close());

// An application's kind by what the line had when it was made: a refund before shipping, a
// refund on the way, a return after receipt.
const KIND = [3, 4, 0];
/**
 * The after_sales rows written for a line in each case, in the order they were made. A line can
 * carry more than one: refusedThenWithdrawn leaves a refused row followed by a withdrawn one.
 */
const CASES: Record<TableLine['case'], [status: number, refund: number][]> = {
  none: [],
  waiting: [[0, 0]],
  accepted: [[1, 0]],
  refunded: [[1, 1]],
  refused: [[2, 0]],
  withdrawn: [[3, 0]],
  refusedThenWithdrawn: [
    [2, 0],
    [3, 0],
  ],
};

/** A paid order of the member whose lines are as given; its state follows from them. */
function orderOf(lines: TableLine[]): { sn: string; orderId: number; lineIds: number[] } {
  const sn = placeOrder(h.db, member.id, {
    addressId,
    postsOrderBOList: lines.map(() => ({ amount: 1, skuId })),
  });
  const { id: orderId } = h.db.prepare('SELECT id FROM orders WHERE order_sn = ?').get(sn) as { id: number };
  // Marked paid directly in the table, so no payment request is involved.
  h.db.prepare('UPDATE orders SET order_status = 1, paid_at = ? WHERE id = ?').run(Date.now(), orderId);
  // Sorted as the lines were placed, so lineIds[i] belongs to lines[i].
  const lineIds = (
    h.db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY sort').all(orderId) as { id: number }[]
  ).map((l) => l.id);
  lines.forEach((l, i) => {
    const id = lineIds[i]!;
    h.db
      .prepare(
        `UPDATE order_items SET delivery_status = ?, delivery_sn = ?, delivery_time = ?, extended_receipt_status = ?
         WHERE id = ?`,
      )
      .run(l.delivery, l.delivery > 0 ? `SF${id}` : '', l.delivery > 0 ? 1 : null, l.extended ? 1 : 0, id);
    for (const [status, refund] of CASES[l.case])
      h.db
        .prepare(
          `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents,
           refund_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, '不想要了', 100, ?, 0, 0)`,
        )
        .run(member.id, orderId, id, KIND[l.delivery], status, refund);
  });
  // Comes last, because the order's status is worked out from the lines and applications written
  // above.
  settleStatus(h.db, orderId);
  return { sn, orderId, lineIds };
}

/** Whether the server accepts the action on a fresh order of the row: a line action on any line. */
async function accepts(row: TableRow, action: Action): Promise<boolean> {
  const token = member.token;
  // Places a new order for each try, so an earlier accepted call cannot affect the next answer.
  const tryOn = async (line: number) => {
    const { sn, orderId, lineIds } = orderOf(row.lines);
    const lineKey = [{ orderSn: sn, orderItemId: lineIds[line]!, deliverySn: `SF${lineIds[line]}` }];
    // Held as functions so that only the chosen action is sent; the Record type makes a missing
    // action a compile error.
    const calls: Record<Action, () => ReturnType<Harness['call']>> = {
      ship: () => h.call('POST', 'dev/order/ship', { token, body: { orderSn: sn } }),
      remind: () => h.call('PUT', 'order/order/reminderDelivery', { token, body: { orderSn: sn } }),
      changeAddress: () =>
        h.call('PUT', 'order/order/uplAddress', { token, body: { orderId, addressId: addressId + 1 } }),
      receive: () => h.call('PUT', 'order/order/orderConfirmHarvest', { token, body: lineKey }),
      extend: () => h.call('PUT', 'order/order/orderExtendReceipt', { token, body: lineKey }),
      review: () =>
        h.call('POST', 'product/productComments/saveProductComments', {
          token,
          body: [{ content: '合身', orderItemId: lineIds[line], skuId }],
        }),
      delete: () => h.call('DELETE', 'order/order/del', { token, query: { orderSn: sn } }),
    };
    // Acceptance is read from the code in the JSON envelope, not from the HTTP status.
    return (await calls[action]()).json.code === 200;
  };
  // Actions on a line are tried on each line in turn, and one acceptance is enough. The others
  // concern the whole order, so a single try is made.
  const perLine = ['receive', 'extend', 'review'].includes(action);
  const targets = perLine ? row.lines.map((_, i) => i) : [0];
  for (const line of targets) if (await tryOn(line)) return true;
  return false;
}

describe('what may be done with an order, by the state of its lines', () => {
  it.each(ORDER_LINE_TABLE.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // This order serves only to compare the settled status with the row; accepts makes its own.
    const { sn } = orderOf(row.lines);
    const stored = h.db.prepare('SELECT order_status AS s FROM orders WHERE order_sn = ?').get(sn) as { s: number };
    expect(stored.s).toBe(row.status);
    const allowed: Action[] = [];
    for (const action of ACTIONS) if (await accepts(row, action)) allowed.push(action);
    // Arrays are compared in order, so a row must list its allowed actions in the order of
    // ACTIONS.
    expect(allowed).toEqual(row.allowed);
  });

  it('a refused application gives the line back: received, the order completes and is deleted', async () => {
    const { sn, lineIds } = orderOf([{ delivery: 1, case: 'refused' }]);
    const token = member.token;
    const receive = await h.call('PUT', 'order/order/orderConfirmHarvest', {
      token,
      body: [{ orderSn: sn, orderItemId: lineIds[0]! }],
    });
    expect(receive.json.message).toBe('操作成功');
    const state = () =>
      h.db.prepare('SELECT order_status AS s, deleted AS d FROM orders WHERE order_sn = ?').get(sn) as {
        s: number;
        d: number;
      };
    // The only line is now received, so settleStatus has moved the order to 3; it is not deleted
    // yet.
    expect(state()).toEqual({ s: 3, d: 0 });
    // Listed to review, as any received line.
    const toReview = await h.call('POST', 'order/order/queryList', {
      token,
      body: { pageNo: 1, pageSize: 10, status: 5 },
    });
    expect((toReview.json.data.list as { orderSn: string }[]).map((o) => o.orderSn)).toContain(sn);
    expect((await h.call('DELETE', 'order/order/del', { token, query: { orderSn: sn } })).json.code).toBe(200);
    expect(state().d).toBe(1);
  });

  it('an order shipped in parts ships, reminds and is listed under 待发货 after its first part was received', async () => {
    const { sn, lineIds } = orderOf([
      { delivery: 2, case: 'none' },
      { delivery: 0, case: 'none' },
    ]);
    const token = member.token;
    // Collects which of tabs 2 and 3 list the order. One page is enough, since the list is newest
    // first and this order was just placed.
    const tabsListing = async () => {
      const tabs: number[] = [];
      for (const status of [2, 3])
        if (
          (
            (await h.call('POST', 'order/order/queryList', { token, body: { pageNo: 1, pageSize: 10, status } })).json
              .data.list as { orderSn: string }[]
          ).some((o) => o.orderSn === sn)
        )
          tabs.push(status);
      return tabs;
    };
    // The received line has delivery status 2 and the other 0. Tab 2 wants a line at 0 and tab 3 a
    // line at 1, so only tab 2 matches.
    expect(await tabsListing()).toEqual([2]);
    const shipped = await h.call('POST', 'dev/order/ship', {
      token,
      body: { orderSn: sn, orderItemIds: [lineIds[1]] },
    });
    expect(shipped.json.code).toBe(200);
    // The second part on its way: to receive, no more to ship.
    expect(await tabsListing()).toEqual([3]);
    // With no line left at 0 there is nothing to remind the shop of, so the same call is now
    // refused.
    const again = await h.call('PUT', 'order/order/reminderDelivery', { token, body: { orderSn: sn } });
    expect(again.json.message).toBe('该订单无需提醒发货');
  });
});
