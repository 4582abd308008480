/*
 * Tests ordering and paying through the HTTP routes: pricing, stock, referrers, submit tokens,
 * payment requests and refunds, and the limit per person in orders and in the cart. Each test
 * starts from a fresh server with fixed ids, prices and stock, so expected numbers can be worked
 * out by hand. The usual path is place, then pay for a payload, then sandboxChooses to deliver the
 * outcome, then details to read the order back. Where a state cannot be reached quickly by a call,
 * such as an expired order, the tests write it into the tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { createPayRequest } from '../../stand_ins/pay_sandbox.js';

// Shop 3; product 5 (limit 3) with SKU 51 at 99.00 (stock 10); product 7 (no limit) with SKU 71
// at 39.90 (stock 4); product 6 withdrawn. Member 1 wrote post 10, which links product 5 only;
// post 11 of member 1 is deleted and links product 5. Member 2 buys, with address 20; member 3
// has address 30.
let h: Harness;
let buyer: string;
let other: string;

// Runs before every test, because most tests use up stock or change orders and the counts below
// assume the starting values.
beforeEach(async () => {
  h = await makeServer();
  const { db } = h;
  for (const id of [1, 2, 3])
    db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)').run(
      id,
      `m${id}`,
      `会员${id}`,
    );
  db.prepare("INSERT INTO posts (id, member_id, title, created_at) VALUES (10, 1, '通勤一周', 0)").run();
  db.prepare("INSERT INTO posts (id, member_id, title, created_at, deleted) VALUES (11, 1, '已删', 0, 1)").run();
  db.prepare("INSERT INTO shops (id, name) VALUES (3, '森屿衣橱')").run();
  const product = db.prepare(
    'INSERT INTO products (id, shop_id, name, limited_count, on_sale, created_at) VALUES (?, 3, ?, ?, ?, 0)',
  );
  product.run(5, '方领连衣裙', 3, 1);
  product.run(6, '下架的裙子', null, 0);
  product.run(7, '不限购的T恤', null, 1);
  const sku = db.prepare(
    `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents, promotional_price_cents, stock)
     VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
  );
  // SKU 51 has a list price of 12900 and a promotional price of 9900 cents; the totals expected
  // below are built on the 9900.
  sku.run(51, 5, 'A1', '白 S', 12900, 9900, 10);
  sku.run(61, 6, 'B1', '', 5000, 5000, 10);
  sku.run(71, 7, 'C1', '黑 L', 3990, 3990, 4);
  db.prepare(
    'INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (10, 0, 5, 51), (11, 0, 5, 51)',
  ).run();
  const address = db.prepare(
    `INSERT INTO member_addresses (id, member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
     VALUES (?, ?, ?, '13900000000', '浙江省', '杭州市', '西湖区', '', ?, 0, 0)`,
  );
  address.run(20, 2, '林夏', '文三路1号');
  address.run(30, 3, '周末', '解放路9号');
  buyer = h.tokenFor(2);
  other = h.tokenFor(3);
});
afterEach(() => h.close());

/**
 * A valid order line for one piece of SKU 51 from post 10; a test overrides just the fields it is
 * about.
 */
const line = (o: object = {}) => ({
  amount: 1,
  shopId: 3,
  postId: 10,
  postsTitle: '通勤一周',
  referrerMemberId: 1,
  skuId: 51,
  skuSn: 'A1',
  remark: null,
  ...o,
});
/**
 * A valid request body around one such line, for address 20 of member 2; overrides replace whole
 * fields, so a given postsOrderBOList takes the place of the default line.
 */
const order = (o: object = {}) => ({
  addressId: 20,
  isVirtual: 0,
  orderType: 1,
  sourceType: 2,
  postsOrderBOList: [line()],
  cartItemIds: [],
  ...o,
});
const place = (body: object, token = buyer) => h.call('POST', 'order/order/saveOrder', { token, body });
const details = (orderSn: string, token = buyer) =>
  h.call('POST', 'order/order/queryOrderDetails', { token, body: { orderSn } });
/**
 * totalAmount defaults to 0.01 while the cheapest SKU costs 39.90, so a payment that took its
 * amount from the body would show.
 */
const pay = (orderSn: string, payType = 0, totalAmount = 0.01, token = buyer) =>
  h.call('POST', 'order/pay/payment', { token, body: { orderSn, payType, totalAmount } });
const stockOf = (id: number) =>
  (h.db.prepare('SELECT stock FROM product_skus WHERE id = ?').get(id) as { stock: number }).stock;
const orderCount = () => (h.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

/** Marks the sandbox request behind a payload with the page's choice, as the sandbox page does. */
async function sandboxChooses(payload: string, payType: number, outcome: 'success' | 'failure' | 'cancel') {
  // The request id and its signature have to be taken out of the payload: for payType 0 it is a
  // query string with out_trade_no, otherwise JSON with prepayId.
  const [id, sign] =
    payType === 0
      ? (() => {
          const q = new URLSearchParams(payload);
          return [q.get('out_trade_no'), q.get('sign')];
        })()
      : (() => {
          const m = JSON.parse(payload);
          return [m.prepayId, m.sign];
        })();
  // Sent with inject and not with the harness's call, since the tests read the HTTP status of the
  // answer.
  return h.app.inject({ method: 'POST', url: '/pay-sandbox/notify', payload: { id, sign, outcome } });
}

describe('placing an order', () => {
  it('prices every line from the SKU, takes the stock, and answers the order number as text', async () => {
    const r = await place(
      order({
        postsOrderBOList: [
          line({ amount: 2 }),
          line({ skuId: 71, postId: 0, amount: 3, shopId: 99, remark: '周五前发' }),
        ],
        totalAmount: 0.01,
        payAmount: 0.01,
      }),
    );
    expect(r.json.code).toBe(200);
    const sn = r.json.data;
    expect(typeof sn).toBe('string');
    expect(sn).toMatch(/^\d{22}$/);
    // Two pieces of SKU 51 leave 10 - 2 = 8, three of SKU 71 leave 4 - 3 = 1.
    expect([stockOf(51), stockOf(71)]).toEqual([8, 1]);
    const d = (await details(sn)).json.data;
    // 2 × 99.00 + 3 × 39.90 = 198.00 + 119.70 = 317.70; the totals of 0.01 in the body have no
    // effect. The remark of the second line appears on the order.
    expect(d).toMatchObject({
      orderSn: sn,
      orderStatus: 0,
      payAmount: 317.7,
      name: '林夏',
      receiverDetailAddress: '文三路1号',
      remark: '周五前发',
    });
    // The second line claimed shop 99 but reads shop 3, which is the shop of its product.
    expect(
      d.orderItemVOS.map((i: Record<string, unknown>) => [i.skuId, i.shopId, i.productQuantity, i.salePrice]),
    ).toEqual([
      [51, 3, 2, 99],
      [71, 3, 3, 39.9],
    ]);
  });

  it.each([
    ['a post that links the goods: its author', { postId: 10 }, 1],
    ['a post that does not link the goods', { postId: 10, skuId: 71 }, null],
    ['a deleted post, even one linking the goods', { postId: 11 }, null],
    ['no post', { postId: 0 }, null],
    ['an unknown post', { postId: 404 }, null],
  ])('takes the referrer from %s, never from the body', async (_, o, referrer) => {
    // The body names member 3 in every case, so an answer of 3 would mean it had been believed;
    // the expected values are the post's author, 1, or null.
    const sn = (await place(order({ postsOrderBOList: [line({ referrerMemberId: 3, ...o })] }))).json.data;
    const item = (await details(sn)).json.data.orderItemVOS[0];
    expect(item.referrerMemberId).toBe(referrer);
  });

  it.each([
    ['another member’s address', { addressId: 30 }, '请选择收货地址'],
    ['no address', { addressId: null }, '请选择收货地址'],
    ['no lines', { postsOrderBOList: [] }, '请选择要购买的商品'],
    ['a count of 0', { postsOrderBOList: [line({ amount: 0 })] }, '请选择购买数量'],
    ['goods taken off sale', { postsOrderBOList: [line(), line({ skuId: 61 })] }, '该商品规格不存在或已下架'],
    [
      'more than the limit over two lines of one SKU',
      { postsOrderBOList: [line({ amount: 2 }), line({ amount: 2, postId: 0 })] },
      '方领连衣裙 每人限购3个',
    ],
    ['more than the stock', { postsOrderBOList: [line(), line({ skuId: 71, amount: 5 })] }, '不限购的T恤 库存不足'],
  ])('refuses %s and changes nothing', async (_, o, message) => {
    // A cart line that the order asks to remove, so that a refusal can be seen to leave the cart
    // alone as well.
    h.db
      .prepare(
        'INSERT INTO cart_lines (id, member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at) VALUES (8, 2, 10, 5, 51, 3, 1, 0, 0, 0)',
      )
      .run();
    const r = await place(order({ cartItemIds: [8], ...o }));
    expect(r.json).toMatchObject({ code: 500, message });
    // Some cases have a good first line and fail on the second. SKU 51 still at 10 shows that
    // nothing taken for the first line remains.
    expect([orderCount(), stockOf(51), stockOf(71)]).toEqual([0, 10, 4]);
    expect(h.db.prepare('SELECT id FROM cart_lines').all()).toEqual([{ id: 8 }]);
  });

  it('removes the ordered cart lines of the buyer only', async () => {
    const cart = h.db.prepare(
      `INSERT INTO cart_lines (id, member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at)
       VALUES (?, ?, 10, ?, ?, 3, 1, 0, 0, 0)`,
    );
    cart.run(8, 2, 5, 51);
    cart.run(9, 2, 7, 71);
    cart.run(40, 3, 5, 51);
    const r = await place(order({ cartItemIds: [8, 40] }));
    expect(r.json.code).toBe(200);
    expect(h.db.prepare('SELECT id FROM cart_lines ORDER BY id').all()).toEqual([{ id: 9 }, { id: 40 }]);
  });

  it('makes one order per submit token, however often it is sent, and holds the stock once', async () => {
    const body = order({ submitToken: 'page-1', postsOrderBOList: [line({ amount: 2 })] });
    // Sent together, so the repeats may arrive before the first answer is out. All three must
    // bring the same number, and the stock falls once, 10 - 2 = 8.
    const answers = await Promise.all([place(body), place(body), place(body)]);
    const numbers = new Set(answers.map((a) => a.json.data));
    expect(numbers.size).toBe(1);
    expect([orderCount(), stockOf(51)]).toEqual([1, 8]);
    // Another confirmation page, or another member with the same token, makes its own order.
    await place({ ...body, submitToken: 'page-2', postsOrderBOList: [line()] });
    // Repeats the token page-1 for a different member, so the token has to be matched together
    // with its member.
    await place({ ...body, addressId: 30, postsOrderBOList: [line()] }, other);
    // Two more orders of one piece each: 1 + 2 = 3 orders and 8 - 2 = 6 in stock.
    expect([orderCount(), stockOf(51)]).toEqual([3, 6]);
  });

  it('shows an order to its buyer only', async () => {
    const sn = (await place(order())).json.data;
    // The message is the one for an order that does not exist, so the answer does not reveal that
    // the number is in use.
    expect((await details(sn, other)).json).toMatchObject({ code: 500, message: '订单不存在' });
    expect((await pay(sn, 0, 99, other)).json).toMatchObject({ code: 500, message: '订单不存在' });
  });
});

describe('paying an order', () => {
  it.each([
    ['Alipay', 0],
    ['WeChat Pay', 1],
  ])('asks the sandbox for the order’s own amount through %s, whatever total the app sends', async (_, payType) => {
    const sn = (await place(order({ postsOrderBOList: [line({ amount: 2 })] }))).json.data;
    const r = await pay(sn, payType, 0.01);
    expect(r.json.code).toBe(200);
    const payload: string = r.json.data;
    const req = h.db.prepare('SELECT channel, amount_cents, order_ref FROM pay_requests').get();
    // Two pieces at 9900 cents make 19800, whatever the 0.01 in the call said.
    expect(req).toEqual({ channel: payType === 0 ? 'alipay' : 'wechat', amount_cents: 19800, order_ref: sn });
    // Alipay's payload carries the amount as text in yuan, 198.00. For WeChat Pay the field names
    // are checked instead, in exactly this order.
    if (payType === 0) expect(new URLSearchParams(payload).get('total_amount')).toBe('198.00');
    else
      expect(Object.keys(JSON.parse(payload))).toEqual([
        'appid',
        'partnerId',
        'prepayId',
        'packageVal',
        'nonceStr',
        'timestamp',
        'sign',
      ]);
  });

  // The columns are the sandbox outcome, the order state after it and the payType then stored;
  // payType stays null unless the payment succeeded.
  it.each([
    ['success', 1, 0],
    ['failure', 0, null],
    ['cancel', 0, null],
  ] as const)('on the sandbox’s %s the order reads state %s', async (outcome, state, payType) => {
    const sn = (await place(order())).json.data;
    const payload = (await pay(sn, 0)).json.data;
    // Asking for a payment leaves the order unpaid; its state moves only with the notice that
    // follows.
    expect((await details(sn)).json.data.orderStatus).toBe(0);
    await sandboxChooses(payload, 0, outcome);
    const d = (await details(sn)).json.data;
    // paymentTime reads as an empty string until the order is paid, so the third value must be
    // true for success alone.
    expect([d.orderStatus, d.payType, d.paymentTime !== '']).toEqual([state, payType, state === 1]);
  });

  it('can be paid later after a failure, with the other channel, and not once paid', async () => {
    const sn = (await place(order())).json.data;
    // A failed request leaves the order in state 0, so a second request through the other channel
    // is allowed, and the payType kept is that of the one that succeeded.
    await sandboxChooses((await pay(sn, 0)).json.data, 0, 'failure');
    await sandboxChooses((await pay(sn, 1)).json.data, 1, 'success');
    expect((await details(sn)).json.data).toMatchObject({ orderStatus: 1, payType: 1 });
    expect((await pay(sn, 0)).json).toMatchObject({ code: 500, message: '订单已支付' });
  });

  it('is never marked paid on a notice with a wrong signature', async () => {
    const sn = (await place(order())).json.data;
    const payload = (await pay(sn, 1)).json.data;
    // Only the signature is replaced; the request id is real, so the refusal can come from nothing
    // but the signature.
    const forged = JSON.stringify({ ...JSON.parse(payload), sign: 'forged' });
    const r = await sandboxChooses(forged, 1, 'success');
    expect(r.statusCode).toBe(404);
    expect((await details(sn)).json.data.orderStatus).toBe(0);
  });
});

describe('one payment per order', () => {
  // Lists the requests for an order oldest first, by rowid, so the expected arrays below read in
  // the order they were made.
  const requests = (sn: string) =>
    h.db.prepare('SELECT status FROM pay_requests WHERE order_ref = ? ORDER BY rowid').all(sn) as { status: string }[];
  const refunds = (sn: string) =>
    h.db.prepare('SELECT amount_cents, reason FROM pay_refunds WHERE order_ref = ?').all(sn) as object[];
  /** A request the order service did not close, as one left open from before it closed them. */
  const openRequest = (sn: string) => {
    // Goes round the payment route, which would close an earlier request, so that two can be open
    // at once. 9900 is the price of the one piece in the default order.
    const out = createPayRequest(
      { db: h.db, config: { secret: 'test-secret' }, log: () => {} },
      { memberId: 2, channel: 'alipay', amountCents: 9900, orderKind: 'mallOrder', orderRef: sn },
    );
    return out.payload;
  };

  it.each([
    ['Alipay twice', 0, 0],
    ['Alipay, then WeChat Pay', 0, 1],
    ['WeChat Pay, then Alipay', 1, 0],
  ])('asking again (%s) closes the first request: only the latest pays', async (_, firstType, secondType) => {
    const sn = (await place(order())).json.data;
    const first = (await pay(sn, firstType)).json.data;
    const second = (await pay(sn, secondType)).json.data;
    // The second call to pay closed the first request before either outcome came in.
    expect(requests(sn)).toEqual([{ status: 'closed' }, { status: 'pending' }]);
    const refused = await sandboxChooses(first, firstType, 'success');
    // A late success on the closed request is answered with 409, and the order stays unpaid until
    // the second request succeeds.
    expect([refused.statusCode, refused.json().status]).toEqual([409, 'closed']);
    expect((await details(sn)).json.data.orderStatus).toBe(0);
    expect((await sandboxChooses(second, secondType, 'success')).json()).toEqual({ status: 'paid' });
    expect((await details(sn)).json.data).toMatchObject({ orderStatus: 1, payType: secondType });
    expect(requests(sn)).toEqual([{ status: 'closed' }, { status: 'paid' }]);
    // No refund is due, because the closed request never took a payment.
    expect(refunds(sn)).toEqual([]);
  });

  it.each([
    [
      'cancelled',
      async (sn: string) => h.call('DELETE', 'order/order/cancellationOrder', { token: buyer, query: { orderSn: sn } }),
      6,
    ],
    [
      'expired and read since',
      async (sn: string) => {
        // Moves the order's creation 31 minutes back, past the payment window. Nothing closes it
        // until something reads it, which the details call then does.
        h.db.prepare('UPDATE orders SET created_at = created_at - 31 * 60000 WHERE order_sn = ?').run(sn);
        return details(sn);
      },
      5,
    ],
  ] as const)(
    'an order %s closes its open request: its notice is refused and nothing is paid',
    async (_, close, state) => {
      const sn = (await place(order())).json.data;
      const payload = (await pay(sn, 0)).json.data;
      await close(sn);
      // Checked before the notice is sent, so the request is known to have been closed by the
      // cancel or the expiry and not by the notice.
      expect(requests(sn)).toEqual([{ status: 'closed' }]);
      expect((await sandboxChooses(payload, 0, 'success')).statusCode).toBe(409);
      expect((await details(sn)).json.data.orderStatus).toBe(state);
      expect(refunds(sn)).toEqual([]);
    },
  );

  // Here the order is changed in the table only, with no route run afterwards, so its payment
  // request is still open when the success arrives. The money then has to go back: the columns
  // give the reason for the refund and the state the order must read.
  it.each([
    [
      'past its window, not yet read as expired',
      (sn: string) => h.db.prepare('UPDATE orders SET created_at = created_at - 31 * 60000 WHERE order_sn = ?').run(sn),
      '订单已超时关闭',
      5,
    ],
    [
      'cancelled with a request left open',
      (sn: string) => h.db.prepare('UPDATE orders SET order_status = 6 WHERE order_sn = ?').run(sn),
      '订单已取消',
      6,
    ],
  ] as const)('a success for an order %s is refunded and the order untouched', async (_, change, reason, state) => {
    const sn = (await place(order())).json.data;
    const payload = (await pay(sn, 0)).json.data;
    change(sn);
    // The notice is accepted and answered as refunded, unlike the 409 for a closed request.
    expect((await sandboxChooses(payload, 0, 'success')).json()).toEqual({ status: 'refunded' });
    expect(refunds(sn)).toEqual([{ amount_cents: 9900, reason }]);
    const d = (await details(sn)).json.data;
    // The order takes nothing over from the refunded payment: payType, paymentTime and, below,
    // pay_id remain unset.
    expect([d.orderStatus, d.payType, d.paymentTime]).toEqual([state, null, '']);
    expect(h.db.prepare('SELECT pay_id FROM orders WHERE order_sn = ?').get(sn)).toEqual({ pay_id: null });
  });

  it('of two successes racing for one order, one is kept and the other refunded', async () => {
    const sn = (await place(order())).json.data;
    // Both requests are made with openRequest, because two calls to pay would leave only the
    // second one open.
    const [a, b] = [openRequest(sn), openRequest(sn)];
    const answers = await Promise.all([sandboxChooses(a, 0, 'success'), sandboxChooses(b, 0, 'success')]);
    // Either may win, so the answers are sorted before comparing.
    expect(answers.map((r) => r.json().status).sort()).toEqual(['paid', 'refunded']);
    // answers[0] belongs to payload a; if it was not the paid one, b was. The order must carry the
    // id of the winner.
    const paidId = new URLSearchParams(answers[0]!.json().status === 'paid' ? a : b).get('out_trade_no');
    expect(h.db.prepare('SELECT order_status, pay_id FROM orders WHERE order_sn = ?').get(sn)).toEqual({
      order_status: 1,
      pay_id: paidId,
    });
    expect(refunds(sn)).toEqual([{ amount_cents: 9900, reason: '订单已支付' }]);
  });

  it('a success notice sent twice for one request pays once and refunds nothing', async () => {
    const sn = (await place(order())).json.data;
    const payload = (await pay(sn, 1)).json.data;
    const answers = await Promise.all([sandboxChooses(payload, 1, 'success'), sandboxChooses(payload, 1, 'success')]);
    // The repeat is answered as paid too, because it concerns the request that already paid the
    // order. A second request for the same order would be refunded instead.
    expect(answers.map((r) => r.json().status)).toEqual(['paid', 'paid']);
    expect(requests(sn)).toEqual([{ status: 'paid' }]);
    expect(refunds(sn)).toEqual([]);
  });
});

describe('the per-person limit of goods', () => {
  // Product 5 (limit 3) gets a second SKU, 52.
  beforeEach(() => {
    // With two SKUs under one product, the tests can tell a limit on the product from a limit on
    // each SKU.
    h.db
      .prepare(
        `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents, promotional_price_cents, stock)
         VALUES (52, 5, 'A2', '', '黑 M', 12900, 9900, 10)`,
      )
      .run();
  });
  // Takes pairs of SKU id and amount, one order line for each, and returns the envelope so that
  // refusals can be checked.
  const placeLines = async (...amounts: [number, number][]) =>
    (await place(order({ postsOrderBOList: amounts.map(([skuId, amount]) => line({ skuId, amount })) }))).json;
  // Places an order that must succeed, then applies the given change to it, so the next order
  // meets a known history.
  const earlier = async (amounts: [number, number][], then?: (sn: string) => unknown) => {
    const r = await placeLines(...amounts);
    expect(r.code).toBe(200);
    await then?.(r.data);
  };
  // Sets the status straight in the table, to reach completed, expired or cancelled without the
  // calls leading there.
  const status = (state: number) => (sn: string) =>
    h.db.prepare('UPDATE orders SET order_status = ? WHERE order_sn = ?').run(state, sn);
  // Gives every line of the order an after-sale case with status 1 and refund_status 1, which is
  // what makes its pieces stop counting.
  const refunded = (sn: string) =>
    h.db
      .prepare(
        `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents, refund_status, created_at, updated_at)
         SELECT 2, o.id, i.id, 2, 1, '不想要了', 0, 1, 0, 0 FROM orders o JOIN order_items i ON i.order_id = o.id WHERE o.order_sn = ?`,
      )
      .run(sn);

  // Each case names the earlier order, what happened to it, the lines now placed and the refusal,
  // null meaning accepted. 2 + 1 = 3 just reaches the limit and passes, 2 + 2 = 4 does not. The
  // message adds the pieces already bought only when there are some.
  it.each([
    [
      'two SKUs in one order',
      null,
      null,
      [
        [51, 2],
        [52, 2],
      ],
      '方领连衣裙 每人限购3个',
    ],
    [
      'two SKUs in one order, within it',
      null,
      null,
      [
        [51, 2],
        [52, 1],
      ],
      null,
    ],
    ['an unpaid order of another SKU', [[52, 2]], null, [[51, 2]], '方领连衣裙 每人限购3个，已购买2个'],
    ['a paid order and the rest', [[51, 2]], status(1), [[52, 1]], null],
    ['a completed order', [[51, 3]], status(3), [[52, 1]], '方领连衣裙 每人限购3个，已购买3个'],
    ['a cancelled order, which frees it', [[51, 3]], status(6), [[52, 3]], null],
    ['an expired order, which frees it', [[51, 3]], status(5), [[52, 3]], null],
    ['a refunded order, which frees it', [[51, 3]], refunded, [[52, 3]], null],
  ] as [string, [number, number][] | null, ((sn: string) => unknown) | null, [number, number][], string | null][])(
    'over %s',
    async (_, before, then, lines, refusal) => {
      if (before) await earlier(before, then ?? undefined);
      const r = await placeLines(...lines);
      if (refusal) expect(r).toMatchObject({ code: 500, message: refusal });
      else expect(r.code).toBe(200);
    },
  );

  it('holds per member: another member’s orders do not count', async () => {
    await earlier([[51, 3]]);
    // The buyer has used up all 3, yet the other member can still order 3 of the same product.
    const r = await place(order({ addressId: 30, postsOrderBOList: [line({ amount: 3, skuId: 52 })] }), other);
    expect(r.json.code).toBe(200);
  });

  it('counts an unpaid order past its window as expired', async () => {
    await earlier([[51, 3]]);
    // Without a WHERE it ages every order, here the single one placed above.
    h.db.prepare('UPDATE orders SET created_at = created_at - 31 * 60000').run();
    // Three pieces are the whole limit, so this passes only if the aged order counts for nothing.
    expect((await placeLines([52, 3])).code).toBe(200);
  });

  describe('in the cart', () => {
    // Leaving postId out means post 10, while null means no post; the same SKU saved under each
    // makes two separate cart lines.
    const save = (skuId: number, quantity: number, postId: number | null = 10) =>
      h.call('POST', 'order/cart/saveCart', { token: buyer, body: { skuId, quantity, postId } });
    const update = (cartItemId: number, quantity: number, skuId?: number) =>
      h.call('PUT', 'order/cart/upl', { token: buyer, body: { cartItemId, quantity, skuId } });

    // Each case gives what the cart already holds, what is added and the refusal. In the last, 2
    // with a post and 2 without are 4 of one product, over the limit of 3 although they are
    // separate lines.
    it.each([
      ['a second SKU over it', [[51, 2]], [52, 2], '每人限购3个'],
      ['a second SKU within it', [[51, 2]], [52, 1], null],
      ['the same SKU without a post', [[51, 2]], [51, 2, null], '每人限购3个'],
    ] as [string, [number, number][], [number, number, (number | null)?], string | null][])(
      'adding %s',
      async (_, held, [skuId, quantity, postId], refusal) => {
        for (const [s, q] of held) expect((await save(s, q)).json.code).toBe(200);
        const r = await save(skuId, quantity, postId);
        if (refusal) expect(r.json).toMatchObject({ code: 500, message: refusal });
        else expect(r.json.code).toBe(200);
      },
    );

    it('counts the pieces already bought, and a cancelled order frees them', async () => {
      await earlier([[51, 2]]);
      // 2 bought and 2 wanted make 4, over the limit; 1 wanted makes 3 and is saved. Raising that
      // line to 2 is refused for the same reason.
      expect((await save(52, 2)).json).toMatchObject({ code: 500, message: '每人限购3个，已购买2个' });
      const id = (await save(52, 1)).json.data.id;
      expect((await update(id, 2)).json).toMatchObject({ code: 500, message: '每人限购3个，已购买2个' });
      h.db.prepare('UPDATE orders SET order_status = 6').run();
      // With the order cancelled the bought pieces no longer count, so the line may go up to the
      // full 3.
      expect((await update(id, 3)).json.code).toBe(200);
    });

    it('counts the other lines of the goods when a line changes its count or SKU', async () => {
      // The cart now holds three lines of one piece each: SKU 51 with post 10, SKU 52 without a
      // post as b, and SKU 52 with post 10 as c. Together they are exactly at the limit.
      await save(51, 1);
      const b = (await save(52, 1, null)).json.data.id;
      const c = (await save(52, 1)).json.data.id;
      // Joining the line of the same post and SKU counts the two once.
      expect((await update(c, 1, 51)).json).toMatchObject({ code: 200, data: { cartItemId: c, quantity: 2 } });
      // The first line was merged into c and is gone, so the total is still 1 + 2 = 3.
      expect(h.db.prepare('SELECT id, quantity FROM cart_lines ORDER BY id').all()).toEqual([
        { id: b, quantity: 1 },
        { id: c, quantity: 2 },
      ]);
      // Raising b to 2 would give 2 + 2 = 4, and raising c to 3 would give 1 + 3 = 4, so both are
      // refused. The line's own old count is replaced, not added.
      expect((await update(b, 2)).json).toMatchObject({ code: 500, message: '每人限购3个' });
      expect((await update(c, 3)).json).toMatchObject({ code: 500, message: '每人限购3个' });
    });
  });
});
