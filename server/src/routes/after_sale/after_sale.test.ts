/*
 * Sends after-sale and product-review requests to a newly made server in each test, then checks
 * the JSON answers and, where the answer is not enough, the database rows. Small builders produce
 * a valid body that a test spoils or varies in a few fields, and small senders post it as the
 * buyer unless given another token. An application is moved on through the development hook, so a
 * test must accept it before refunding it, and a return must also be picked up in between. The
 * seeded rows use fixed ids, which the expected messages and amounts depend on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

// Member A owns paid order 100 (received lines 1001 at 99.00 x2 and 1002 at 39.90, unshipped
// line 1003) and unpaid order 200 (line 2001); A has address 10, B has address 20. B owns nothing.
let h: Harness;
let a: { id: number; token: string };
let b: { id: number; token: string };

/**
 * The bare storage path. The product reviews send it as it stands, while the first applying test
 * puts a host in front and expects exactly this path back.
 */
const PIC = '/oss/quorvel/member/1/order/1.png';

beforeEach(async () => {
  // advance posts to a route that exists only with devRoutes on; without this option no test could
  // get an application past waiting.
  h = await makeServer({ config: { devRoutes: true } });
  a = h.member();
  b = h.member();
  const { db } = h;
  // total_cents is 0 although the lines carry prices, so an expected refund amount cannot have
  // come from the order's total.
  const order = db.prepare(
    `INSERT INTO orders (id, order_sn, member_id, order_status, total_cents, pay_type, paid_at, receiver_name, receiver_phone,
     receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address, created_at, updated_at)
     VALUES (?, ?, ?, ?, 0, ?, ?, '收件人', '13900000000', '浙江省', '杭州市', '西湖区', '', '一号', 0, 0)`,
  );
  // Paid with pay type 1 at 1000 ms after the epoch, which the record shows as channel 微信 and, in
  // China time, as 1970-01-01 08:00:01.
  order.run(100, 'SN100', a.id, 1, 1, 1000);
  order.run(200, 'SN200', a.id, 0, null, null);
  const item = db.prepare(
    `INSERT INTO order_items (id, order_id, sort, product_id, sku_id, sku_sn, shop_id, quantity, sale_price_cents, product_name,
     product_attr, delivery_status) VALUES (?, ?, ?, ?, ?, 'S', 1, ?, ?, '商品', '白 S', ?)`,
  );
  // The values are id, order, sort, product, SKU, quantity, price in cents and delivery status,
  // where 2 is a received line and 0 an unshipped one.
  item.run(1001, 100, 0, 5, 51, 2, 9900, 2);
  item.run(1002, 100, 1, 7, 71, 1, 3990, 2);
  item.run(1003, 100, 2, 7, 72, 1, 3990, 0);
  item.run(2001, 200, 0, 5, 51, 1, 9900, 0);
  const address = db.prepare(
    `INSERT INTO member_addresses (id, member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
     VALUES (?, ?, '寄件人', '13911112222', '浙江省', '杭州市', '西湖区', '文新街道', '文一西路1号', 0, 0)`,
  );
  address.run(10, a.id);
  address.run(20, b.id);
});
afterEach(() => h.close());

/**
 * The kind goes out as the string '4' and is read back as the number 4, so these bodies also cover
 * the conversion to the integer the route declares. No amount is sent; the server works it out.
 */
const refund = (extra: Record<string, unknown> = {}) => ({
  afterSaleType: '4',
  orderId: 100,
  orderItemId: 1001,
  orderSn: 'SN100',
  reason: '不想要了',
  sourceType: 0,
  remark: null,
  pictures: '[]',
  ...extra,
});
/**
 * Kind 0 is the return. The 'x' is a throwaway: a test below expects the text of stored address 10
 * instead. extra is spread last, so a test can override these defaults too.
 */
const giveBack = (extra: Record<string, unknown> = {}) =>
  refund({ afterSaleType: '0', addressId: 10, callTime: '5月3日 09:00-11:00', receiverDetailAddress: 'x', ...extra });

const apply = (body: unknown, token = a.token) => h.call('POST', 'order/orderAfterSale/saveAfterSale', { token, body });
/**
 * Looks up by order line, not by application id, and gets the newest application that was not
 * withdrawn. Leaving out sourceType makes the server read the id as an order line.
 */
const record = (orderItemId: number, token = a.token) =>
  h.call('GET', 'order/orderAfterSale/queryAfterSale', { token, query: { orderItemId: String(orderItemId) } });
/**
 * Needs no token, and the answer is not checked here: a step refused by the server shows only in
 * what the test expects afterwards.
 */
const advance = (id: number, action: string) => h.call('POST', 'dev/afterSale/advance', { body: { id, action } });
const withdraw = (id: number, token = a.token) =>
  h.call('GET', 'order/orderAfterSale/cancelAfterSale', { token, query: { id: String(id) } });

describe('applying', () => {
  it('stores a refund for the whole paid line and reads it back with the order’s pay type and time', async () => {
    const r = await apply(refund({ pictures: JSON.stringify([`http://elsewhere.example${PIC}`]), remark: '尺码偏大' }));
    expect(r.json.code).toBe(200);
    const rec = (await record(1001)).json.data;
    // 9900 cents times 2 is 19800 cents, so amount is 198 yuan. orderReturnVO is null because a
    // plain refund gets that block only from acceptance on, and afterSaleDetailsVO because it
    // belongs to accepted returns.
    expect(rec).toMatchObject({
      id: r.json.data,
      afterSaleType: 4,
      amount: 198,
      status: 0,
      reason: '不想要了',
      remark: '尺码偏大',
      sourceType: 0,
      payType: 1,
      paymentTime: '1970-01-01 08:00:01',
      orderReturnVO: null,
      afterSaleDetailsVO: null,
    });
    // Kept as the storage path, whatever host the app wrote.
    expect(JSON.parse(rec.pictures)).toEqual([PIC]);
  });

  // Each row holds a label, the body, who sends it and the expected message. The bodies differ
  // from a valid one just enough to hit one check, so the exact message tells which check refused.
  it.each([
    ['another member’s line', refund(), 'b', '订单不存在'],
    ['a line of another order than named', refund({ orderId: 200 }), 'a', '订单不存在'],
    ['an unpaid line', refund({ orderId: 200, orderItemId: 2001, orderSn: 'SN200' }), 'a', '订单未支付, 不能申请售后'],
    ['no reason', refund({ reason: '  ' }), 'a', '请选择售后原因'],
    ['an unknown kind', refund({ afterSaleType: '1' }), 'a', '售后类型无效'],
    ['a picture from elsewhere', refund({ pictures: '["http://evil.example/x.png"]' }), 'a', '图片地址无效'],
    ['five pictures', refund({ pictures: JSON.stringify([PIC, PIC, PIC, PIC, PIC]) }), 'a', '凭证最多4张'],
    ['pictures that are not a list', refund({ pictures: '{"a":1}' }), 'a', '凭证图片无效'],
    ['a return without a pick-up slot', giveBack({ callTime: null }), 'a', '请选择上门时间'],
    ['a return with a slot the sheet never offers', giveBack({ callTime: '5月3日 08:00-10:00' }), 'a', '上门时间无效'],
    ['a return of a line not shipped', giveBack({ orderItemId: 1003 }), 'a', '商品还未发货, 请申请退款'],
    ['an unshipped line’s refund of a line received', refund({ afterSaleType: '3' }), 'a', '商品已发货, 请申请售后'],
    ['a return from another member’s address', giveBack({ addressId: 20 }), 'a', '请选择寄件地址'],
  ])('refuses %s', async (_, body, who, message) => {
    const r = await apply(body, who === 'b' ? b.token : a.token);
    expect(r.json.code).not.toBe(200);
    expect(r.json.message).toBe(message);
    // The table starts empty in each test, so a count of 0 shows that the refusal came before
    // anything was stored.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM after_sales').get()).toEqual({ n: 0 });
  });

  it('takes null for the values the app may not have, and keeps them null', async () => {
    // With order id and number both null, the line id alone is enough to find the order.
    const id = (await apply(refund({ orderId: null, orderSn: null, remark: null }))).json.data as number;
    expect(h.db.prepare('SELECT remark FROM after_sales WHERE id = ?').get(id)).toEqual({ remark: null });
  });

  it('keeps one open application per line, and none after a refund; a withdrawn one makes room', async () => {
    const first = (await apply(refund())).json.data as number;
    expect((await apply(refund())).json.message).toBe('该商品的售后申请正在处理中');
    expect((await withdraw(first)).json.code).toBe(200);
    const second = (await apply(refund())).json.data as number;
    await advance(second, 'accept');
    await advance(second, 'refund');
    // A refund leaves the status at accepted and sets refund_status to 1; the answer must then
    // name the refund, not an application still in progress.
    expect((await apply(refund())).json.message).toBe('该商品已退款');
    // The other line of the order is its own case.
    expect((await apply(refund({ orderItemId: 1003, afterSaleType: '3' }))).json.code).toBe(200);
  });

  it('without a book address, picks a return up where the order was delivered; without a receiver either, refuses', async () => {
    const id = (await apply(giveBack({ addressId: null, orderItemId: 1002 }))).json.data as number;
    // The pick-up address is the order's province, city, area, street and detail joined without
    // separators; the seeded street is empty and so leaves no trace.
    expect(
      h.db
        .prepare('SELECT address_id, pickup_name, pickup_phone, pickup_address FROM after_sales WHERE id = ?')
        .get(id),
    ).toEqual({
      address_id: null,
      pickup_name: '收件人',
      pickup_phone: '13900000000',
      pickup_address: '浙江省杭州市西湖区一号',
    });
    h.db.prepare("UPDATE orders SET receiver_name = '', receiver_detail_address = '' WHERE id = 100").run();
    expect((await apply(giveBack({ addressId: null }))).json.message).toBe('请选择寄件地址');
  });

  it('books a return’s pick-up from the caller’s stored address', async () => {
    const id = (await apply(giveBack())).json.data as number;
    // The record shows the pick-up block only for an accepted return, and accepting is also what
    // fills in the courier and the code. The waybill stays null until pickUp.
    await advance(id, 'accept');
    const rec = (await record(1001)).json.data;
    expect(rec.afterSaleDetailsVO).toMatchObject({
      callTime: '5月3日 09:00-11:00',
      name: '寄件人',
      receiverDetailAddress: '浙江省杭州市西湖区文新街道文一西路1号',
      deliveryName: '顺丰速运',
      deliveryNumber: null,
    });
    // The code is 100000 plus the id modulo 900000, so it runs from 100000 to 999999 and has six
    // digits for any id; id 1 gives 100001.
    expect(rec.afterSaleDetailsVO.code).toMatch(/^\d{6}$/);
  });
});

describe('the record', () => {
  it('is absent for a line without an application and refused for another member’s line', async () => {
    expect((await record(1002)).json).toMatchObject({ code: 200 });
    // Having no application is a normal answer with code 200, not an error. The ?? null lets the
    // test pass whether data is null or left out.
    expect((await record(1002)).json.data ?? null).toBeNull();
    await apply(refund());
    expect((await record(1001, b.token)).json.code).toBe(404);
  });

  it('follows a return through acceptance, pick-up and refund, with the pick-up’s tracking', async () => {
    const id = (await apply(giveBack())).json.data as number;
    // A return is refunded only once its goods are on their way back.
    await advance(id, 'accept');
    // An accepted return has no waybill yet, so the move is refused with the default code 500 and
    // the application stays accepted for the pickUp that follows.
    expect((await advance(id, 'refund')).json.code).toBe(500);
    await advance(id, 'pickUp');
    let rec = (await record(1001)).json.data;
    // The waybill is SF followed by 1000000000 plus the application's id, so id 1 gives
    // SF1000000001.
    expect(rec.afterSaleDetailsVO.deliveryNumber).toMatch(/^SF/);
    // For a return, unlike a plain refund, acceptance is not enough: the refund block appears once
    // the money has been returned.
    expect(rec.orderReturnVO).toBeNull();
    await advance(id, 'refund');
    rec = (await record(1001)).json.data;
    expect(rec.orderReturnVO).toMatchObject({ refundStatus: 1, refundAmount: 198, refundChannelName: '微信' });
    const track = await h.call('GET', 'order/orderAfterSale/queryAfterSalesViewLogistics', {
      token: a.token,
      query: { id: String(id) },
    });
    // Newest first. The hook dates the second step 1000 ms after the first, so the two never tie
    // and the order is fixed.
    expect(track.json.data.data.map((d: { context: string }) => d.context)).toEqual([
      '快件已发往商家',
      '快递员已上门取件',
    ]);
    expect(
      (
        await h.call('GET', 'order/orderAfterSale/queryAfterSalesViewLogistics', {
          token: b.token,
          query: { id: String(id) },
        })
      ).json.code,
    ).toBe(404);
  });
});

describe('withdrawing', () => {
  // The steps run before the withdrawal under test. Accepted and refused applications share one
  // message, since any status other than waiting or withdrawn counts as handled by the shop.
  it.each([
    ['waiting', [], 200, '操作成功'],
    ['accepted', ['accept'], 500, '商家已处理, 不能撤销申请'],
    ['refunded', ['accept', 'refund'], 500, '已退款的售后申请不能撤销'],
    ['refused', ['refuse'], 500, '商家已处理, 不能撤销申请'],
    ['withdrawn already', ['withdraw'], 500, '售后申请已撤销'],
  ])('an application that is %s', async (_, steps, code, message) => {
    const id = (await apply(refund())).json.data as number;
    // Withdrawing goes through the member's route because the hook takes only accept, pickUp,
    // refund and refuse. Each step is awaited, as the next depends on the status it leaves.
    for (const s of steps) await (s === 'withdraw' ? withdraw(id) : advance(id, s));
    expect((await withdraw(id)).json).toMatchObject({ code, message });
  });

  it('is refused for another member’s application and leaves it waiting', async () => {
    const id = (await apply(refund())).json.data as number;
    expect((await withdraw(id, b.token)).json.code).toBe(404);
    expect((await record(1001)).json.data.status).toBe(0);
  });

  it('names the refund as the reason once refunded', async () => {
    const id = (await apply(refund())).json.data as number;
    await advance(id, 'accept');
    await advance(id, 'refund');
    // A refunded application still has the accepted status, so refund_status has to be tested
    // first; otherwise the answer would be 商家已处理, 不能撤销申请.
    expect((await withdraw(id)).json.message).toBe('已退款的售后申请不能撤销');
  });
});

describe('the service review', () => {
  const review = (afterSaleId: number, body: Record<string, unknown> = {}, token = a.token) =>
    h.call('POST', 'order/orderAfterSale/saveAfterSaleEvaluate', {
      token,
      body: { afterSaleId, content: '处理很快', evaluate: null, isAnonymity: false, ...body },
    });

  it('is taken once a refund is done, once, and only from the buyer', async () => {
    const id = (await apply(refund())).json.data as number;
    // The application is still waiting here. The same call is accepted further down, once accept
    // and refund have run.
    expect((await review(id)).json.message).toBe('退款完成后才能评价售后服务');
    await advance(id, 'accept');
    await advance(id, 'refund');
    expect((await review(id, {}, b.token)).json.code).toBe(404);
    expect((await review(id, { content: '' })).json.message).toBe('请输入评价内容');
    expect((await review(id, { content: '好'.repeat(201) })).json.code).toBe(400);
    expect((await review(id, { evaluate: 4 })).json.code).toBe(200);
    // A repeated review is answered with 200 but not stored: the row read next still has score 4
    // and the first text.
    expect((await review(id, { evaluate: 1, content: '再来一次' })).json.code).toBe(200);
    expect(h.db.prepare('SELECT evaluate, content FROM after_sale_evaluations').all()).toEqual([
      { evaluate: 4, content: '处理很快' },
    ]);
    expect((await record(1001)).json.data.isEvaluate).toBe(1);
  });
});

describe('the development hook', () => {
  it('does not exist on a server started without it', async () => {
    // A second server beside h, which afterEach does not know about, so the test closes it itself,
    // even when the expectation fails.
    const plain = await makeServer();
    try {
      const r = await plain.call('POST', 'dev/afterSale/advance', { body: { id: 1, action: 'accept' } });
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the reason dictionaries', () => {
  it.each([
    ['ORDER_AFTER_SALE_TYPE', '不想要了'],
    ['ORDER_RETURN_GOODS_TYPE', '尺码不合适'],
  ])('%s lists its reasons in order', async (code, first) => {
    const r = await h.call('GET', 'member/dictionary/queryReportUpdates', { query: { code } });
    expect(r.json.data[0]).toBe(first);
    expect(r.json.data.length).toBeGreaterThan(3);
  });
});

describe('product reviews', () => {
  const draft = (extra: Record<string, unknown> = {}) => ({
    content: '很好穿',
    expertRecommendationAndEvaluation: 5,
    img: JSON.stringify([PIC]),
    isAnonymous: true,
    parentId: null,
    productExperience: 5,
    productId: 5,
    rootId: null,
    serviceAttitude: 2,
    skuId: 51,
    targetMemberId: null,
    orderItemId: 1001,
    ...extra,
  });
  const save = (list: unknown[], token = a.token) =>
    h.call('POST', 'product/productComments/saveProductComments', { token, body: list });
  const mark = (list: unknown[], token = a.token) => h.call('PUT', 'order/order/orderEvaluate', { token, body: list });
  // Sorted by line, so the comparison does not depend on the order in which the rows were written.
  const reviews = () =>
    h.db
      .prepare(
        'SELECT order_item_id, content, is_anonymous, service_attitude FROM product_comments ORDER BY order_item_id',
      )
      .all();

  it('stores one review per line; a second submit changes nothing', async () => {
    const list = [
      draft(),
      draft({
        orderItemId: 1002,
        productId: 7,
        skuId: 71,
        content: '一般',
        isAnonymous: false,
        // Scores never touched stay null, not 0.
        productExperience: null,
        serviceAttitude: null,
        expertRecommendationAndEvaluation: null,
      }),
    ];
    expect((await save(list)).json.code).toBe(200);
    // Submitting the same list again succeeds without adding rows, so a client may safely repeat
    // the request.
    expect((await save(list)).json.code).toBe(200);
    expect(reviews()).toEqual([
      { order_item_id: 1001, content: '很好穿', is_anonymous: 1, service_attitude: 2 },
      { order_item_id: 1002, content: '一般', is_anonymous: 0, service_attitude: null },
    ]);
  });

  // In the first row the leading draft is valid and the second is not; storing nothing shows that
  // the list is taken as a whole or not at all.
  it.each([
    [
      'an empty text anywhere in the list',
      [draft(), draft({ orderItemId: 1002, skuId: 71, content: '' })],
      '请输入评论内容',
      'a',
    ],
    ['another member’s line', [draft()], '订单不存在', 'b'],
    ['a SKU that is not the line’s', [draft({ skuId: 71 })], '订单不存在', 'a'],
    ['a picture from elsewhere', [draft({ img: '["http://evil.example/a.png"]' })], '图片地址无效', 'a'],
    ['a line not yet received', [draft({ orderItemId: 1003, productId: 7, skuId: 72 })], '确认收货后才能评价', 'a'],
  ])('stores nothing for %s', async (_, list, message, who) => {
    const r = await save(list, who === 'b' ? b.token : a.token);
    expect(r.json.message).toBe(message);
    expect(reviews()).toEqual([]);
  });

  // Saving a review and marking a line are separate calls, and the mark needs a stored review:
  // 1001 has one and 1002 does not.
  it('marks only reviewed lines of the caller as reviewed', async () => {
    await save([draft()]);
    expect((await mark([{ orderItemId: 1001, orderSn: 'SN100' }], b.token)).json.code).toBe(404);
    expect((await mark([{ orderItemId: 1002, orderSn: 'SN100' }])).json.message).toBe('请先提交商品评价');
    expect((await mark([{ orderItemId: 1001, orderSn: 'SN100', deliverySn: null }])).json.code).toBe(200);
    // Marking twice succeeds and leaves a single row for the line.
    expect((await mark([{ orderItemId: 1001, orderSn: 'SN100' }])).json.code).toBe(200);
    expect(h.db.prepare('SELECT order_item_id FROM order_item_evaluated').all()).toEqual([{ order_item_id: 1001 }]);
  });
});
