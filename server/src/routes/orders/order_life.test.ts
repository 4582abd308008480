/*
 * Drives an order through its life by calling the server's paths and then reading the outcome from
 * the answers and straight from the database. Two seeded servers live for the whole run: one
 * plain, and one with the development paths that ship, deliver and advance after-sale cases.
 * Nothing is reset between tests, so those that change orders rely on working with different
 * buyers, on picking orders by state, or on placing new ones. The helpers at the top page through
 * a tab, read an order's stored state and plant after-sale cases; paidOrder further down makes a
 * fresh order for the development server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { ORDER_BUYERS } from '../../seed/seed_orders.js';
import { placeOrder } from './orders.js';
import { PAYABLE_MS } from '../shared/order_rows.js';

// Against the demo seed: every seeded buyer holds the same twelve orders (see seed_orders.ts).
let h: Harness;
let dev: Harness;
/**
 * Expects the phone to be seeded: with no such member, get returns undefined and reading id
 * throws.
 */
const memberOf = (hh: Harness, phone: string) =>
  (hh.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;

beforeAll(async () => {
  // The servers do not depend on each other, so they start side by side. Only the second is given
  // devRoutes, and a call to a dev path on the first ends in a 404.
  [h, dev] = await Promise.all([makeServer({ seed: true }), makeServer({ seed: true, config: { devRoutes: true } })]);
});
afterAll(async () => {
  await Promise.all([h.close(), dev.close()]);
});

type O = { orderSn: string; orderStatus: number; id: number; orderItemVOS: Record<string, unknown>[] };
type Page = { list: O[]; total: number; isLastPage: boolean; pageSize: number };
/**
 * Checks the code before handing out the data, so a refused call fails here and not later on a
 * missing list.
 */
async function onePage(hh: Harness, token: string, status: number, pageNo: number, pageSize: number) {
  const r = await hh.call('POST', 'order/order/queryList', { token, body: { pageNo, pageSize, status } });
  expect(r.json.code).toBe(200);
  return r.json.data as Page;
}
/** One page when a page is named; else every page of the tab, as one list. */
async function list(hh: Harness, token: string, status: number, pageNo?: number, pageSize = 10): Promise<Page> {
  // A named page is returned as it is, with its own isLastPage, which the paging test needs.
  if (pageNo !== undefined) return onePage(hh, token, status, pageNo, pageSize);
  // Copied into a new object because the loop below replaces its list and flag. The total stays
  // the one the first page gave.
  const all: Page = { ...(await onePage(hh, token, status, 1, pageSize)) };
  // Goes on until the server says the last page is reached. With twelve orders and a page size of
  // 10, page 1 gives ten and says false, page 2 gives two and says true, and the loop ends with n
  // at 3.
  for (let n = 2; !all.isLastPage; n++) {
    const next = await onePage(hh, token, status, n, pageSize);
    all.list = [...all.list, ...next.list];
    all.isLastPage = next.isLastPage;
  }
  return all;
}
/**
 * Reads the row itself, so it also answers for an order already marked deleted, and shows what was
 * stored whatever the call replied.
 */
const stateOf = (hh: Harness, orderSn: string) =>
  hh.db.prepare('SELECT order_status AS s, deleted AS d FROM orders WHERE order_sn = ?').get(orderSn) as {
    s: number;
    d: number;
  };

/** An after-sale case on an order line, in the given status and refund status. */
const addCase = (hh: Harness, lineId: number, status: number, refund: number) =>
  hh.db
    .prepare(
      `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents,
       refund_status, created_at, updated_at)
       SELECT o.member_id, o.id, i.id, 2, ?, '不想要了', 100, ?, 0, 0 FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE i.id = ?`,
    )
    .run(status, refund, lineId);

describe('order list by tab', () => {
  // Tabs overlap, so their sizes do not add up to the twelve of tab 0. The order in state 8,
  // partly shipped, is listed in both tab 2 and tab 3, and one in state 9 is in tabs 3 and 5. Tab
  // 4 does not go by one state either: it holds a closed order and one still in state 1.
  it.each([
    // tab, the order states it lists (newest first)
    // The newest order's one line was returned and refunded: it is closed.
    [0, [4, 1, 5, 6, 3, 3, 9, 8, 2, 2, 1, 1]],
    [1, []],
    [2, [1, 8, 1, 1]],
    [3, [9, 8, 2, 2]],
    [4, [4, 1]],
    [5, [3, 9]],
  ])('tab %i lists orders in states %j', async (tab, states) => {
    // The tests on this buyer only read, so the seeded orders keep the states the table expects.
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[0]!));
    const page = await list(h, token, tab);
    expect(page.list.map((o) => o.orderStatus)).toEqual(states);
    expect(page.total).toBe(states.length);
  });

  it('pages to the end with the total and the last-page flag', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[0]!));
    const first = await list(h, token, 0, 1, 10);
    const second = await list(h, token, 0, 2, 10);
    expect([first.list.length, first.isLastPage, second.list.length, second.isLastPage]).toEqual([10, false, 2, true]);
    // Ten and two make twelve, but only distinct order numbers show that no order is repeated
    // across the pages and none is skipped.
    expect(new Set([...first.list, ...second.list].map((o) => o.orderSn)).size).toBe(12);
  });

  it('an order in two parcels carries each line tracking and a courier', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[0]!));
    // The number of lines is what singles out the order sent in two parcels.
    const shipped = (await list(h, token, 3)).list.find((o) => o.orderItemVOS.length === 3)!;
    const lines = shipped.orderItemVOS;
    expect(new Set(lines.map((l) => l.deliverySn)).size).toBe(2);
    // The flag is given per line: the first line's parcel is signed for, the other two lines' is
    // not.
    expect(lines.map((l) => (l.logisticsRecordVO as { isCheck: number }).isCheck)).toEqual([1, 0, 0]);
    expect(lines[0]!.deliveryCompanyName).toBe('顺丰速运');
  });
});

describe('owner checks', () => {
  // Every order path with another member's order reads it as absent and changes nothing.
  it('another member can neither read nor act on an order', async () => {
    const owner = memberOf(h, ORDER_BUYERS[1]!);
    const ownerToken = h.tokenFor(owner);
    const stranger = h.tokenFor(memberOf(h, ORDER_BUYERS[2]!));
    const orders = (await list(h, ownerToken, 0)).list;
    // Two lines tell this order from the others in state 1. The calls on it would suit an order
    // not yet shipped, and those on the shipped order need a line with a parcel number.
    const paid = orders.find((o) => o.orderStatus === 1 && o.orderItemVOS.length === 2)!;
    const shipped = orders.find((o) => o.orderStatus === 2)!;
    const line = shipped.orderItemVOS[0]!;
    const lineKeys = [{ orderSn: shipped.orderSn, orderItemId: line.id, deliverySn: line.deliverySn }];
    const strangerAddress = (
      h.db.prepare('SELECT id FROM member_addresses WHERE member_id = ?').get(memberOf(h, ORDER_BUYERS[2]!)) as {
        id: number;
      }
    ).id;
    // Taken from the order itself, so one of the address calls names an address that belongs with
    // the order, and the other one that belongs to the caller. Both must fail on the order, not on
    // the address.
    const ownerAddress =
      paid.id && (h.db.prepare('SELECT address_id AS a FROM orders WHERE id = ?').get(paid.id) as { a: number }).a;
    // Whole rows are kept, so a change to any column of the owner's orders shows up in the
    // comparison at the end.
    const before = h.db.prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY id').all(owner);
    const calls: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, object][] = [
      ['detail', 'POST', 'order/order/queryOrderDetails', { body: { orderSn: paid.orderSn } }],
      ['cancel', 'DELETE', 'order/order/cancellationOrder', { query: { orderSn: paid.orderSn } }],
      ['delete', 'DELETE', 'order/order/del', { query: { orderSn: paid.orderSn } }],
      ['remind', 'PUT', 'order/order/reminderDelivery', { body: { orderSn: paid.orderSn } }],
      ['confirm', 'PUT', 'order/order/orderConfirmHarvest', { body: lineKeys }],
      ['extend', 'PUT', 'order/order/orderExtendReceipt', { body: lineKeys }],
      ['logistics', 'GET', 'order/order/viewLogistics', { query: { orderItemSn: line.orderItemSn as string } }],
      [
        'address, the stranger’s',
        'PUT',
        'order/order/uplAddress',
        { body: { orderId: paid.id, addressId: strangerAddress } },
      ],
      [
        'address, the owner’s',
        'PUT',
        'order/order/uplAddress',
        { body: { orderId: paid.id, addressId: ownerAddress } },
      ],
      ['pay', 'POST', 'order/pay/payment', { body: { orderSn: paid.orderSn, payType: 0 } }],
    ];
    for (const [name, method, path, opts] of calls) {
      // The name is part of the compared list, so a failure tells which of the calls went through.
      // The message is checked too, because a refusal such as one about the order's state would
      // reveal that the order exists.
      const r = await h.call(method, path, { token: stranger, ...opts });
      // Unknown to the order paths, the try-on applications' paths answer for the number or id.
      expect([name, r.json.code === 200, r.json.message]).toEqual([
        name,
        false,
        expect.stringMatching(/^(订单|申请)不存在$/),
      ]);
    }
    expect(h.db.prepare('SELECT * FROM orders WHERE member_id = ? ORDER BY id').all(owner)).toEqual(before);
  });

  it('development paths are not there unless the server runs with its tools', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[3]!));
    const r = await h.call('POST', 'dev/order/ship', { token, body: { orderSn: 'x' } });
    // The token is a valid one, so the 404 comes from the path not being there. It is the HTTP
    // status that is read here, unlike the refusals elsewhere, which are read from the code in the
    // body.
    expect(r.status).toBe(404);
  });
});

describe('payable window', () => {
  // Takes the time of purchase as an argument, so a test can place an order in the past without
  // waiting or faking the clock.
  const buy = (hh: Harness, member: number, now: number) => {
    const addressId = (
      hh.db.prepare('SELECT id FROM member_addresses WHERE member_id = ?').get(member) as { id: number }
    ).id;
    // Goods without a per-person limit: the seeded buyers already hold orders of many goods.
    const sku = hh.db
      .prepare(
        `SELECT s.id, s.stock FROM product_skus s JOIN products p ON p.id = s.product_id
         WHERE s.stock > 2 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
      )
      .get() as {
      id: number;
      stock: number;
    };
    // Buys two pieces, the 2 that the stock checks below add back when the order ends unpaid.
    const orderSn = placeOrder(hh.db, member, { addressId, postsOrderBOList: [{ amount: 2, skuId: sku.id }] }, now);
    return { orderSn, sku };
  };
  // Reads the plain server only, so it fits orders placed through buy on h.
  const stock = (skuId: number) =>
    (h.db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(skuId) as { stock: number }).stock;

  // Each row gives the order's age, the code the payment answers and the state after it. An age of
  // PAYABLE_MS less 60,000 leaves a minute to pay and ends paid in state 1? no
  it.each([
    // A minute's room: the pay below reads the clock again, later on a busy machine.
    ['inside the window', PAYABLE_MS - 60_000, 200, 0],
    ['past the window', PAYABLE_MS + 1_000, 500, 5],
  ])('an order placed and paid %s', async (_name, age, code, status) => {
    const member = memberOf(h, ORDER_BUYERS[4]!);
    const { orderSn, sku } = buy(h, member, Date.now() - age);
    // Read after the order is placed, so the two pieces are already taken out of it.
    const held = stock(sku.id);
    const r = await h.call('POST', 'order/pay/payment', { token: h.tokenFor(member), body: { orderSn, payType: 0 } });
    expect(r.json.code).toBe(code);
    if (code !== 200) expect(r.json.message).toBe('订单已超时关闭');
    // The late payment does more than fail: after it the order is stored as closed, in state 5.
    expect(stateOf(h, orderSn).s).toBe(status);
    // An expired order gives its two pieces back.
    expect(stock(sku.id)).toBe(status === 5 ? held + 2 : held);
  });

  it('a cancelled order gives its stock back and can no longer be paid or cancelled', async () => {
    const member = memberOf(h, ORDER_BUYERS[4]!);
    const token = h.tokenFor(member);
    const { orderSn, sku } = buy(h, member, Date.now());
    const held = stock(sku.id);
    expect((await h.call('DELETE', 'order/order/cancellationOrder', { token, query: { orderSn } })).json.code).toBe(
      200,
    );
    // A cancelled order ends in state 6, apart from the 5 of one that ran out of time, and the two
    // pieces come back at once.
    expect([stateOf(h, orderSn).s, stock(sku.id)]).toEqual([6, held + 2]);
    const again = await h.call('DELETE', 'order/order/cancellationOrder', { token, query: { orderSn } });
    const pay = await h.call('POST', 'order/pay/payment', { token, body: { orderSn, payType: 1 } });
    expect([again.json.message, pay.json.message]).toEqual(['该订单不能取消', '订单已取消']);
    // Neither refused call may return the stock again: a second return would make it held + 4.
    expect(stock(sku.id)).toBe(held + 2);
  });
});

describe('after shipping', () => {
  it('confirming one parcel of two leaves the order partly received, the second completes it', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[5]!));
    // Three lines mark the order in two parcels: the first line travels in one, the other two in
    // the other.
    const o = (await list(h, token, 3)).list.find((x) => x.orderItemVOS.length === 3)!;
    const key = (l: Record<string, unknown>) => ({ orderSn: o.orderSn, orderItemId: l.id, deliverySn: l.deliverySn });
    const [a, b, c] = o.orderItemVOS;
    expect((await h.call('PUT', 'order/order/orderConfirmHarvest', { token, body: [key(a!)] })).json.code).toBe(200);
    // State 9 means some lines are received and others are not.
    expect(stateOf(h, o.orderSn).s).toBe(9);
    // A line already received cannot be confirmed again; nothing of the call is kept.
    const mixed = await h.call('PUT', 'order/order/orderConfirmHarvest', { token, body: [key(b!), key(a!)] });
    // The line that could be confirmed comes first in the call and the one already received
    // second. If the lines were saved one by one, the first would be kept despite the refusal.
    expect(mixed.json.message).toBe('该商品不能确认收货');
    expect(stateOf(h, o.orderSn).s).toBe(9);
    // This also proves the refused call left nothing behind: the line it named first can still be
    // confirmed here.
    expect(
      (await h.call('PUT', 'order/order/orderConfirmHarvest', { token, body: [key(b!), key(c!)] })).json.code,
    ).toBe(200);
    expect(stateOf(h, o.orderSn).s).toBe(3);
  });

  it('receipt is extended once per line', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[5]!));
    // The test above completed one of this buyer's orders on the same server, so the order is
    // looked up by state 2, shipped and not yet received.
    const o = (await list(h, token, 3)).list.find((x) => x.orderStatus === 2)!;
    const body = o.orderItemVOS.map((l) => ({ orderSn: o.orderSn, orderItemId: l.id, deliverySn: l.deliverySn }));
    const first = await h.call('PUT', 'order/order/orderExtendReceipt', { token, body });
    const second = await h.call('PUT', 'order/order/orderExtendReceipt', { token, body });
    // The second call sends the very same lines, so the extension already used is the only thing
    // that differs.
    expect([first.json.code, second.json.code, second.json.message]).toEqual([200, 500, '每笔订单只能延长一次哦']);
  });

  it('tracking is the parcel history newest first, empty for a line not shipped', async () => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[5]!));
    const all = (await list(h, token, 0)).list;
    // A completed order of one line has a signed parcel, which gives the full history of three
    // steps.
    const signed = all.find((x) => x.orderStatus === 3 && x.orderItemVOS.length === 1)!.orderItemVOS[0]!;
    const unshipped = all.find((x) => x.orderStatus === 1)!.orderItemVOS[0]!;
    const t = await h.call('GET', 'order/order/viewLogistics', {
      token,
      query: { orderItemSn: signed.orderItemSn as string },
    });
    // Here ischeck is the string '1', while the order list gives isCheck as a number.
    expect(t.json.data).toMatchObject({ nu: signed.deliverySn, ischeck: '1', com: expect.any(String) });
    expect(t.json.data.data.map((s: { status: string }) => s.status)).toEqual(['签收', '运输', '揽收']);
    const none = await h.call('GET', 'order/order/viewLogistics', {
      token,
      query: { orderItemSn: unshipped.orderItemSn as string },
    });
    // A line without a parcel is no error: the call succeeds with null for its data.
    expect([none.json.code, none.json.data]).toEqual([200, null]);
  });

  it.each([
    // order state → whether it may be deleted
    [3, true],
    [6, true],
    [5, true],
    [2, false],
    [1, false],
  ])('an order in state %i may be deleted: %s', async (state, ok) => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[6]!));
    // Each row of the table looks for another state, so an order deleted by one row is not needed
    // by the next.
    const o = (await list(h, token, 0)).list.find((x) => x.orderStatus === state)!;
    const r = await h.call('DELETE', 'order/order/del', {
      token,
      query: { orderSn: o.orderSn, orderItemSn: o.orderItemVOS.map((l) => l.orderItemSn as string) },
    });
    // Deleting sets a mark and leaves the row in place, which is why the state can still be read.
    // A refusal must leave the mark at 0.
    expect([r.json.code, stateOf(h, o.orderSn).d]).toEqual(ok ? [200, 1] : [500, 0]);
  });

  it.each([
    // the case on a line of a completed order: status, refund status → whether it may be deleted
    ['waiting for the shop', 0, 0, false],
    ['accepted, not yet refunded', 1, 0, false],
    ['refunded', 1, 1, true],
    ['refused', 2, 0, true],
    ['withdrawn', 3, 0, true],
  ])('an order with a case %s may be deleted: %s', async (_, status, refund, ok) => {
    const token = h.tokenFor(memberOf(h, ORDER_BUYERS[8]!));
    // Asks for a line whose returnStatus is 0, so that the planted case is the one deciding the
    // outcome and not one from the seed.
    const o = (await list(h, token, 0)).list.find((x) => x.orderStatus === 3 && x.orderItemVOS[0]!.returnStatus === 0)!;
    h.db.prepare('UPDATE orders SET deleted = 0 WHERE order_sn = ?').run(o.orderSn);
    const lineId = o.orderItemVOS[0]!.id as number;
    addCase(h, lineId, status, refund);
    const r = await h.call('DELETE', 'order/order/del', { token, query: { orderSn: o.orderSn } });
    // The refusal is the one about after-sale cases. A completed order may otherwise be deleted,
    // so any other message would mean the wrong rule stopped it. An accepted case blocks until its
    // refund status turns 1; a refused or withdrawn one does not block.
    expect([r.json.code, r.json.message, stateOf(h, o.orderSn).d]).toEqual(
      ok ? [200, '操作成功', 1] : [500, '该订单有售后处理中的商品，不能删除', 0],
    );
    // The next case starts from the same order again.
    h.db.prepare('DELETE FROM after_sales WHERE order_item_id = ?').run(lineId);
    h.db.prepare('UPDATE orders SET deleted = 0 WHERE id = ?').run(o.id);
  });

  it('the address changes only before shipping, to an address of the caller', async () => {
    const member = memberOf(h, ORDER_BUYERS[7]!);
    const token = h.tokenFor(member);
    // Inserted directly with a consignee no other check here uses, so the name in the order's
    // detail shows which address it took. Number turns the row id into a plain number for the
    // request body.
    const mine = Number(
      h.db
        .prepare(
          `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
           VALUES (?, '周末', '13700000000', '江苏省', '南京市', '鼓楼区', '', '中山路2号', 1, 0)`,
        )
        .run(member).lastInsertRowid,
    );
    const all = (await list(h, token, 0)).list;
    // Not the paid order whose one line waits for its refund: nothing of it is still to ship.
    const paid = all.find((x) => x.orderStatus === 1 && x.orderItemVOS.every((l) => l.returnStatus === 0))!;
    const shipped = all.find((x) => x.orderStatus === 2)!;
    expect(
      (await h.call('PUT', 'order/order/uplAddress', { token, body: { orderId: paid.id, addressId: mine } })).json.code,
    ).toBe(200);
    // The same caller and the same address as the accepted change, so only the order's having
    // shipped can refuse it.
    const r = await h.call('PUT', 'order/order/uplAddress', { token, body: { orderId: shipped.id, addressId: mine } });
    expect(r.json.code).toBe(500);
    const detail = async (sn: string) =>
      (await h.call('POST', 'order/order/queryOrderDetails', { token, body: { orderSn: sn } })).json.data;
    expect((await detail(paid.orderSn)) as object).toMatchObject({
      name: '周末',
      receiverCity: '南京市',
      addressId: mine,
    });
    // The refused change must not have reached the order, so its detail still names someone else.
    expect(((await detail(shipped.orderSn)) as { name: string }).name).not.toBe('周末');
  });
});

/** A paid order of two lines (or `n`) of the buyer, on goods without a per-person limit. */
const paidOrder = (member: number, n = 2) => {
  const addressId = (
    dev.db.prepare('SELECT id FROM member_addresses WHERE member_id = ?').get(member) as { id: number }
  ).id;
  // The stock must cover one piece for each line, three at most in the tests below, and each new
  // order takes more from the same goods.
  const sku = dev.db
    .prepare(
      `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.stock > 5 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
    )
    .get() as { id: number };
  // The lines all name the same SKU and are expected to stay separate, since callers address them
  // by position.
  const sn = placeOrder(dev.db, member, {
    addressId,
    postsOrderBOList: Array.from({ length: n }, () => ({ amount: 1, skuId: sku.id })),
  });
  // Marks the order paid in the database without calling the payment path, as these tests are
  // about what follows payment.
  dev.db.prepare('UPDATE orders SET order_status = 1, paid_at = ? WHERE order_sn = ?').run(Date.now(), sn);
  // Sorted by sort, so position 0 is the first line of the order, which the steps further down
  // call A.
  const lines = dev.db
    .prepare('SELECT i.id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_sn = ? ORDER BY i.sort')
    .all(sn) as { id: number }[];
  return { sn, lines: lines.map((l) => l.id) };
};

describe('development shop side', () => {
  it('ships lines in parcels and has them signed; the order follows', async () => {
    const token = dev.tokenFor(memberOf(dev, ORDER_BUYERS[8]!));
    // Tab 2 also lists partly shipped orders, so the state is checked as well; two lines are
    // needed to ship in two goes.
    const o = (await list(dev, token, 2)).list.find((x) => x.orderStatus === 1 && x.orderItemVOS.length === 2)!;
    const [a] = o.orderItemVOS;
    const first = await dev.call('POST', 'dev/order/ship', {
      token,
      body: { orderSn: o.orderSn, orderItemIds: [a!.id] },
    });
    // One line sent and one waiting gives state 8. The next call names no lines and takes what is
    // left, which moves the order to 2.
    expect(stateOf(dev, o.orderSn).s).toBe(8);
    const second = await dev.call('POST', 'dev/order/ship', { token, body: { orderSn: o.orderSn } });
    expect(stateOf(dev, o.orderSn).s).toBe(2);
    // Each call makes a parcel of its own, and so must return a waybill number of its own.
    expect(first.json.data).not.toBe(second.json.data);
    expect((await dev.call('POST', 'dev/order/deliver', { token, body: { orderSn: o.orderSn } })).json.code).toBe(200);
    // Signed for at once: each parcel's steps still follow each other in time.
    for (const sn of [first.json.data, second.json.data]) {
      const steps = dev.db
        .prepare('SELECT status, at FROM parcel_steps WHERE delivery_sn = ? ORDER BY sort')
        .all(sn) as { status: string; at: number }[];
      expect(steps.map((x) => x.status)).toEqual(['揽收', '运输', '签收']);
      // The comparison is strict, so two steps at the same moment fail.
      expect(steps.every((x, i) => i === 0 || x.at > steps[i - 1]!.at)).toBe(true);
    }
    const again = await dev.call('POST', 'dev/order/ship', { token, body: { orderSn: o.orderSn } });
    // Nothing is left to ship, yet the answer is the one about the order's state, which is checked
    // before its lines are looked at.
    expect(again.json.message).toBe('该订单不能发货');
    // Each step of a parcel comes after the one before it, the signed-for step last.
    const steps = dev.db
      .prepare('SELECT at, status FROM parcel_steps WHERE delivery_sn = ? ORDER BY sort')
      .all(second.json.data) as { at: number; status: string }[];
    expect(steps.map((x) => x.status)).toEqual(['揽收', '运输', '签收']);
    // The times are copied before sorting, as sort changes its array in place, and compared as
    // numbers, since the default order is that of strings.
    expect(steps.map((x) => x.at)).toEqual([...steps.map((x) => x.at)].sort((x, y) => x - y));
    expect(steps[2]!.at).toBeGreaterThan(steps[1]!.at);
  });

  it.each([
    // the case on the first line: status, refund status → whether the line may be shipped
    ['waiting for the shop', 0, 0, false],
    ['accepted, not yet refunded', 1, 0, false],
    ['refunded', 1, 1, false],
    ['refused', 2, 0, true],
    ['withdrawn', 3, 0, true],
  ])('a line with a case %s may be shipped: %s', async (_, status, refund, ok) => {
    const member = memberOf(dev, ORDER_BUYERS[7]!);
    const token = dev.tokenFor(member);
    // Every row of the table works on a new order, so the planted case needs no clearing away.
    const { sn, lines } = paidOrder(member);
    addCase(dev, lines[0]!, status, refund);
    const named = await dev.call('POST', 'dev/order/ship', { token, body: { orderSn: sn, orderItemIds: [lines[0]] } });
    // Naming a held line refuses the call outright, whereas the call below, which names none,
    // passes over it and ships the rest.
    expect(named.json.code === 200 ? null : named.json.message).toBe(ok ? null : '商品售后处理中或已退款，不能发货');
    // Shipping the whole order ships the other line only when the first is held.
    await dev.call('POST', 'dev/order/ship', { token, body: { orderSn: sn } });
    const shipped = dev.db
      .prepare(`SELECT delivery_status AS d FROM order_items WHERE id IN (${lines.join(',')}) ORDER BY sort`)
      .all() as { d: number }[];
    // The second line is shipped in every row. When the first may go too, it went with the call
    // that named it, and the later call took only the second.
    expect(shipped.map((x) => x.d)).toEqual([ok ? 1 : 0, 1]);
  });
});

describe('a refunded line counts as settled', () => {
  // A step on the order's lines (by position) and the order state after it.
  type Step = ['refund', number, 3 | 4] | ['return', number] | ['ship', number] | ['deliver'] | ['receive', number];
  // Positions in the order's lines, not ids: each run places a new order and looks the ids up.
  const A = 0;
  const B = 1;

  // A refunded line drops out of the count that decides the order's state. In the first story the
  // refund of A leaves the order in 1 because B still waits; shipping B then gives 2 and not 8, as
  // no line is left to ship, and receiving B gives 3. When no line is left unrefunded the order
  // closes in 4. A refund of type 3 is used for a line not shipped, type 4 for one on its way.
  it.each<[string, number, [Step, number][], number[]]>([
    // what happens, lines, steps with the state after each, the tabs listing the order at the end
    [
      'one refunded before shipping, the other shipped and received',
      2,
      [
        [['refund', A, 3], 1],
        [['ship', B], 2],
        [['deliver'], 2],
        [['receive', B], 3],
      ],
      [0, 4, 5],
    ],
    [
      'one shipped, then the other refunded before shipping',
      2,
      [
        [['ship', B], 8],
        [['refund', A, 3], 2],
        [['receive', B], 3],
      ],
      [0, 4, 5],
    ],
    [
      'one received, then the other refunded on its way',
      2,
      [
        [['ship', A], 8],
        [['ship', B], 2],
        [['receive', B], 9],
        [['refund', A, 4], 3],
      ],
      [0, 4, 5],
    ],
    [
      'every line refunded before shipping',
      2,
      [
        [['refund', A, 3], 1],
        [['refund', B, 3], 4],
      ],
      [0, 4],
    ],
    [
      'both received, then both returned',
      2,
      [
        [['ship', A], 8],
        [['ship', B], 2],
        [['receive', A], 9],
        [['receive', B], 3],
        [['return', A], 3],
        [['return', B], 4],
      ],
      [0, 4],
    ],
    [
      'one received, one refunded on its way, one waiting',
      3,
      [
        [['ship', A], 8],
        [['ship', B], 8],
        [['receive', B], 9],
        [['refund', A, 4], 9],
      ],
      // The line waiting keeps it under 待发货.
      [0, 2, 4, 5],
    ],
  ])('%s', async (_name, n, steps, tabs) => {
    const member = memberOf(dev, ORDER_BUYERS[7]!);
    const token = dev.tokenFor(member);
    const { sn, lines } = paidOrder(member, n);
    const addressId = (
      dev.db.prepare('SELECT id FROM member_addresses WHERE member_id = ?').get(member) as { id: number }
    ).id;
    // Compares the message and not the code, so a step that fails prints the server's reason.
    // Returns the data, which for a new case is its id.
    const ok = async (r: Promise<{ json: { code: number; message: string; data: unknown } }>) => {
      const { json } = await r;
      expect(json.message).toBe('操作成功');
      return json.data;
    };
    // Files a case on the line and walks it through the given moves. The fields in body are spread
    // last, so they complete the shared ones and would win over them.
    const settle = async (line: number, body: Record<string, unknown>, moves: string[]) => {
      const id = await ok(
        dev.call('POST', 'order/orderAfterSale/saveAfterSale', {
          token,
          body: { orderItemId: lines[line], orderSn: sn, reason: '不想要了', sourceType: 0, pictures: '[]', ...body },
        }),
      );
      // Awaited one at a time, because each move starts from the state the one before it left.
      for (const action of moves) await ok(dev.call('POST', 'dev/afterSale/advance', { body: { id, action } }));
    };
    const states: number[] = [];
    // The expected state is left out here; the states reached are gathered and compared as one
    // list, so a failure shows the whole path. A return needs one more move than a refund, the
    // pick-up between accepting and refunding.
    for (const [step] of steps) {
      const [what, line] = step;
      if (what === 'refund') await settle(line, { afterSaleType: step[2] }, ['accept', 'refund']);
      else if (what === 'return')
        await settle(line, { afterSaleType: 0, addressId, callTime: '5月3日 09:00-11:00' }, [
          'accept',
          'pickUp',
          'refund',
        ]);
      else if (what === 'ship')
        await ok(dev.call('POST', 'dev/order/ship', { token, body: { orderSn: sn, orderItemIds: [lines[line]] } }));
      else if (what === 'deliver') await ok(dev.call('POST', 'dev/order/deliver', { token, body: { orderSn: sn } }));
      else
        await ok(
          dev.call('PUT', 'order/order/orderConfirmHarvest', {
            token,
            body: [{ orderSn: sn, orderItemId: lines[line] }],
          }),
        );
      states.push(stateOf(dev, sn).s);
    }
    expect(states).toEqual(steps.map(([, state]) => state));

    // Tabs are tried in rising order, so the expected lists must be rising too. Every page of each
    // tab is read, since this buyer gathers another order with each story.
    const listedIn: number[] = [];
    for (const tab of [0, 1, 2, 3, 4, 5])
      if ((await list(dev, token, tab)).list.some((o) => o.orderSn === sn)) listedIn.push(tab);
    expect(listedIn).toEqual(tabs);
    const detail = await dev.call('POST', 'order/order/queryOrderDetails', { token, body: { orderSn: sn } });
    // The detail must give the same state as the stored row.
    expect(detail.json.data.orderStatus).toBe(states.at(-1));

    // Only 3 and 4 count as finished. The last story ends in 9 with a line still waiting, so there
    // the deletion must be refused and the mark stay at 0.
    const finished = [3, 4].includes(states.at(-1)!);
    const del = await dev.call('DELETE', 'order/order/del', { token, query: { orderSn: sn } });
    expect([del.json.message, stateOf(dev, sn).d]).toEqual(finished ? ['操作成功', 1] : ['该订单不能删除', 0]);
  });
});
