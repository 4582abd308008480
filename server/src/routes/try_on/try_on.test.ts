/*
 * Drives try-on applications end to end: a creator's calls go through the HTTP routes, while the
 * shop's steps mostly call `merchantMove` straight on the same database, which the tests also read
 * to check what was stored. One seeded server serves the whole run, so rows and stock changes from
 * one test stay for the next. Tests keep apart by making new creators, since the rule of one
 * running application per SKU counts per member, and mostly by taking SKUs of different products.
 * Replies are judged by the `code` in their JSON, where 200 is success and a refusal comes as 500
 * or 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { merchantMove } from '../shared/try_on_applications.js';

// Products 1 (shop 1) and 2 (shop 2) of the seed, with their SKUs in stock.
let h: Harness;
/**
 * Filled in `beforeAll`, because it queries `h.db`; call it inside a test, not while the
 * `describe` blocks are being collected.
 */
let skusOf: (product: number) => number[];

beforeAll(async () => {
  // `devRoutes` turns on the `dev/` path that the last group calls; `seed` supplies the products
  // and SKUs that the tests name by number.
  h = await makeServer({ seed: true, config: { devRoutes: true } });
  // Reads stock afresh on every call, so a SKU set to 0 disappears from later results. The fixed
  // order by `sort, id` is what makes `const [a, b] = skusOf(1)` pick the same SKUs each time.
  skusOf = (product) =>
    (
      h.db
        .prepare('SELECT id FROM product_skus WHERE product_id = ? AND on_sale = 1 AND stock > 0 ORDER BY sort, id')
        .all(product) as {
        id: number;
      }[]
    ).map((r) => r.id);
});
afterAll(() => h.close());

/** A verified creator with one address. */
function creator(verified = true) {
  // `applyToWear` checks `real_name_verified` before anything else, so passing `false` gives a
  // member who is refused whatever the body holds. The address is tied to this member because
  // addresses are looked up together with the member id.
  const m = h.member();
  h.db.prepare('UPDATE members SET real_name_verified = ? WHERE id = ?').run(verified ? 1 : 0, m.id);
  const addressId = Number(
    h.db
      .prepare(
        `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
         VALUES (?, '林', '13900000000', '上海市', '上海市', '徐汇区', '田林街道', '宜山路1号', 0, 0)`,
      )
      .run(m.id).lastInsertRowid,
  );
  return { ...m, addressId };
}

/**
 * `extra` is spread last and so can replace any default, such as `remark`. `shopId` null and
 * `skuSn` 'x' do no harm: the shop is taken from the SKU's product and the stored `sku_sn` from
 * the SKU row.
 */
const body = (addressId: number | null, skus: number[], extra: Record<string, unknown> = {}) => ({
  addressId,
  isVirtual: 0,
  orderType: 3,
  remark: '',
  sourceType: 2,
  postsOrderBOList: skus.map((skuId) => ({ referrerMemberId: 0, shopId: null, amount: 1, skuId, skuSn: 'x' })),
  ...extra,
});

/**
 * Applies and insists on success, so a setup that fails stops the test here; the second argument
 * of `expect` prints the whole reply in that case. The result is the application's number, not its
 * row id.
 */
async function apply(c: { token: string; addressId: number }, skus: number[], extra = {}) {
  const r = await h.call('POST', 'order/order/saveOrder', { token: c.token, body: body(c.addressId, skus, extra) });
  expect(r.json.code, JSON.stringify(r.json)).toBe(200);
  return r.json.data as string;
}

const detail = (token: string, orderSn: string) =>
  h.call('POST', 'order/productCooperation/queryApplyDetails', { token, body: { orderSn } });
/**
 * Withdraw, delete and change of address take the row id, but `saveOrder` answers only the number,
 * so the id is looked up in the table.
 */
const idOf = (sn: string) =>
  (h.db.prepare('SELECT id FROM wear_applications WHERE order_sn = ?').get(sn) as { id: number }).id;

describe('applying to wear', () => {
  it('stores one piece of each SKU, the shop of the SKUs and the caller address, and answers the number as text', async () => {
    const c = creator();
    const [a, b] = skusOf(1);
    // The repeated SKU collapses in a `Set` that keeps first-seen order: a, b, a becomes a, b,
    // stored with `sort` 0 and 1. The remark loses its outer spaces before it is stored.
    const sn = await apply(c, [a!, b!, a!], { remark: '  想试试  ' });
    // Twenty digits exceed what a JavaScript number holds exactly (about 16), so the number has to
    // travel as text.
    expect(sn).toMatch(/^\d{20}$/);
    const row = h.db.prepare('SELECT * FROM wear_applications WHERE order_sn = ?').get(sn) as Record<string, unknown>;
    expect(row).toMatchObject({ member_id: c.id, shop_id: 1, status: 0, address_id: c.addressId, remark: '想试试' });
    // The receiver's details are written on the application itself, beside `address_id`.
    expect(row.receiver_detail_address).toBe('宜山路1号');
    expect(
      h.db.prepare('SELECT sku_id FROM wear_application_items WHERE application_id = ? ORDER BY sort').all(row.id),
    ).toEqual([{ sku_id: a }, { sku_id: b }]);
    // `saveOrder` serves try-on applications here through `orderType` 3; such a call must leave no
    // row in the mall's `orders`.
    const mall = h.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(c.id) as { n: number };
    expect(mall.n).toBe(0);
  });

  it('refuses what cannot be applied for, with a message', async () => {
    const c = creator();
    const other = creator();
    const [a] = skusOf(1);
    const [b] = skusOf(2);
    // Pick the SKU before its stock is set to 0, as `skusOf` would no longer list it. It stays
    // sold out for the rest of the run, which is why later tests use other products.
    const [, soldOut] = skusOf(1);
    h.db.prepare('UPDATE product_skus SET stock = 0 WHERE id = ?').run(soldOut);
    // Some rows also pin the order of the checks in `applyToWear`. The unverified member sends no
    // address either, yet must hear about verification first. Another member's address gets the
    // same message as none at all, and one sold-out SKU refuses the whole request.
    const cases: [string, { token: string }, unknown, string][] = [
      ['a sold-out SKU', c, body(c.addressId, [soldOut!]), '该规格已售罄'],
      ['a sold-out SKU beside one in stock', c, body(c.addressId, [a!, soldOut!]), '该规格已售罄'],
      ['no SKU', c, body(c.addressId, []), '请选择尺码颜色'],
      ['no address', c, body(null, [a!]), '请填写收货地址'],
      ["another member's address", c, body(other.addressId, [a!]), '请填写收货地址'],
      ['an unknown SKU', c, body(c.addressId, [999_999]), '该商品规格不存在或已下架'],
      ['two shops', c, body(c.addressId, [a!, b!]), '一次只能申请同一店铺的商品'],
      ['an unverified member', creator(false), body(null, [a!]), '请先完成实名认证后再申请试穿'],
    ];
    for (const [name, who, b0, message] of cases) {
      const r = await h.call('POST', 'order/order/saveOrder', { token: who.token, body: b0 });
      // The case name sits on both sides so that a failure shows which row broke.
      expect([name, r.json.code, r.json.message]).toEqual([name, 500, message]);
    }
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM wear_applications WHERE member_id = ?').get(c.id)).toEqual({ n: 0 });
  });

  it('keeps one running application per member and SKU, and frees the SKU once it has ended', async () => {
    const c = creator();
    const [a, b] = skusOf(5);
    const sn = await apply(c, [a!]);
    // Only `a` is taken, but the whole request is refused, `b` included.
    const again = await h.call('POST', 'order/order/saveOrder', { token: c.token, body: body(c.addressId, [b!, a!]) });
    expect(again.json).toMatchObject({ code: 500, message: '该规格已在申请中，请勿重复申请' });
    // Another creator may apply for the same SKU.
    await apply(creator(), [a!]);
    // Declined (4) is not among the `OPEN` states, so `a` no longer counts as running and the same
    // creator may apply again.
    merchantMove(h.db, sn, 4, '名额已满');
    await apply(c, [a!]);
  });
});

describe('reading applications', () => {
  it('lists by status type, newest first, and pages to the total', async () => {
    const c = creator();
    const sns: string[] = [];
    for (const sku of skusOf(3).slice(0, 3)) sns.push(await apply(c, [sku]));
    // The move also renews `updated_at` of the middle application, yet the list below must still
    // follow the order of making. It leaves one application at status 1 and two at 0.
    merchantMove(h.db, sns[1]!, 1);
    const list = async (type: number, pageNo = 1, pageSize = 10) =>
      (
        await h.call('POST', 'order/productCooperation/queryApplyList', {
          token: c.token,
          body: { pageNo, pageSize, type },
        })
      ).json.data;
    const all = await list(-1);
    expect(all.total).toBe(3);
    expect(all.list.map((r: { orderSn: string }) => r.orderSn)).toEqual([...sns].reverse());
    expect((await list(1)).list.map((r: { status: number }) => r.status)).toEqual([1]);
    expect((await list(0)).total).toBe(2);
    expect((await list(6)).list).toEqual([]);
    // Three rows in pages of two: page 2 holds the one left over and is the last.
    const second = await list(-1, 2, 2);
    expect([second.list.length, second.isLastPage]).toEqual([1, true]);
    const row = all.list[0];
    expect(row).toMatchObject({ orderId: row.id, reminderDeliveryStatus: 0, shopVO: { id: 3 } });
    expect(row.orderItemVOS[0]).toMatchObject({ quantity: 1, productId: 3, productVO: { id: 3 }, deliveryStatus: 0 });
    // The line's commission is the one the SKU list offered when applying.
    const skus = (await h.call('GET', 'product/product/querySkuList', { query: { id: '3' } })).json.data.skuVOS;
    const sku = skus.find((k: { id: number }) => k.id === row.orderItemVOS[0].skuId);
    expect(row.orderItemVOS[0].commission).toBe(sku.commission);
    // Keeps the comparison above from passing on two zeros or two absent values.
    expect(sku.commission).toBeGreaterThan(0);
  });

  it('gives the detail with its cooperation part and the receiver only to its creator', async () => {
    const c = creator();
    const sn = await apply(c, [skusOf(4)[0]!]);
    merchantMove(h.db, sn, 4, '名额已满');
    const mine = (await detail(c.token, sn)).json;
    expect(mine.data.orderVO).toMatchObject({ orderSn: sn, name: '林', receiverDetailAddress: '宜山路1号' });
    expect(mine.data.productCooperationOrderVO).toMatchObject({ status: 4, examineMsg: '名额已满', cancelReason: '' });
    const theirs = (await detail(creator().token, sn)).json;
    expect([theirs.code, theirs.data]).toEqual([404, undefined]);
  });
});

describe('changing an application', () => {
  it("answers another member's application as absent on every write and changes nothing", async () => {
    const c = creator();
    const sn = await apply(c, [skusOf(6)[0]!]);
    const id = idOf(sn);
    const stranger = creator();
    // The application is still under review, where its own creator would get 500 for delete and
    // remind. The 404 expected on all four therefore shows that ownership is settled before the
    // state is looked at. The stranger sends an address of their own, so the address cannot be the
    // cause.
    const writes: [string, () => Promise<{ json: { code: number } }>][] = [
      [
        'withdraw',
        () =>
          h.call('PUT', 'order/productCooperation/withdraw', {
            token: stranger.token,
            body: { orderId: id, type: 0, msg: '多拍/拍错/不喜欢' },
          }),
      ],
      [
        'delete',
        () =>
          h.call('DELETE', 'order/productCooperation/del', { token: stranger.token, query: { orderId: String(id) } }),
      ],
      ['remind', () => h.call('PUT', 'order/order/reminderDelivery', { token: stranger.token, body: { orderSn: sn } })],
      [
        'address',
        () =>
          h.call('PUT', 'order/order/uplAddress', {
            token: stranger.token,
            body: { orderId: id, addressId: stranger.addressId },
          }),
      ],
    ];
    for (const [name, write] of writes) expect([name, (await write()).json.code]).toEqual([name, 404]);
    expect(h.db.prepare('SELECT status, deleted, address_id FROM wear_applications WHERE id = ?').get(id)).toEqual({
      status: 0,
      deleted: 0,
      address_id: c.addressId,
    });
  });

  it('withdraws a line, and the last running line withdraws the whole application', async () => {
    const c = creator();
    const [a, b] = skusOf(7);
    const sn = await apply(c, [a!, b!]);
    const id = idOf(sn);
    const lines = h.db
      .prepare('SELECT id FROM wear_application_items WHERE application_id = ? ORDER BY sort')
      .all(id) as {
      id: number;
    }[];
    const send = (b0: Record<string, unknown>) =>
      h.call('PUT', 'order/productCooperation/withdraw', { token: c.token, body: { orderId: id, ...b0 } });
    // Without `msg` the reason is empty, and `withdraw` refuses that before it looks at the line.
    expect((await send({ type: 1, id: lines[0]!.id })).json.code).toBe(500);
    // Two lines are running, so just this one is marked withdrawn and the application keeps status
    // 0.
    expect((await send({ type: 1, id: lines[0]!.id, msg: '佣金太低了' })).json.data).toEqual({ status: 0 });
    expect((await send({ type: 1, id: lines[0]!.id, msg: '佣金太低了' })).json.message).toBe('该商品已取消申请');
    // One running line is left, so the whole application is cancelled: status 6, with the reason
    // saved on the application. A line withdrawn by itself stores no reason.
    expect((await send({ type: 1, id: lines[1]!.id, msg: '佣金太低了' })).json.data).toEqual({ status: 6 });
    expect(h.db.prepare('SELECT status, cancel_reason FROM wear_applications WHERE id = ?').get(id)).toEqual({
      status: 6,
      cancel_reason: '佣金太低了',
    });
    // Withdrawn, the SKUs may be applied for again.
    await apply(c, [a!]);
  });

  it.each([
    // how the application ended → what a withdraw then says, for the whole and for a line
    ['withdrawn by its creator', [] as number[], true, '申请已取消'],
    ['refused by the shop', [4], false, '申请已被商家拒绝'],
    ['shipped', [1, 2], false, '商品已发货，无法取消申请'],
  ])('a withdraw of an application %s says so', async (_, moves, withdrawn, message) => {
    const c = creator();
    const [a, b] = skusOf(9);
    const sn = await apply(c, [a!, b!]);
    const id = idOf(sn);
    for (const to of moves) merchantMove(h.db, sn, to);
    const send = (b0: Record<string, unknown>) =>
      h.call('PUT', 'order/productCooperation/withdraw', {
        token: c.token,
        body: { orderId: id, msg: '不想要了', ...b0 },
      });
    // The first row reaches its end state through the creator's own withdraw, which must succeed
    // once before the repeats below are refused.
    if (withdrawn) expect((await send({ type: 0 })).json.data).toEqual({ status: 6 });
    const line = (
      h.db.prepare('SELECT id FROM wear_application_items WHERE application_id = ?').get(id) as { id: number }
    ).id;
    // Whole and line give the same message because `withdraw` tests the application's status
    // before `type`. Cancelled and declined are tested ahead of the general "already shipped"
    // refusal, which would otherwise catch them too.
    expect((await send({ type: 0 })).json).toMatchObject({ code: 500, message });
    expect((await send({ type: 1, id: line })).json).toMatchObject({ code: 500, message });
  });

  it('allows each write only in the states that take it', async () => {
    const c = creator();
    const other = Number(
      h.db
        .prepare(
          `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
           VALUES (?, '周', '13700000000', '浙江省', '杭州市', '西湖区', '', '文三路2号', 1, 1)`,
        )
        .run(c.id).lastInsertRowid,
    );
    // All applications here belong to one member, so each needs a SKU not in use: five states
    // times four writes takes 20 SKUs from these products.
    const pool = [13, 14, 15, 16, 17].flatMap((p) => skusOf(p));
    // Each write on an application of its own in that state.
    const inState = async (moves: number[]) => {
      const sn = await apply(c, [pool.pop()!]);
      for (const to of moves) merchantMove(h.db, sn, to);
      return { sn, id: idOf(sn) };
    };
    const writes: ((a: { sn: string; id: number }) => Promise<{ json: { code: number } }>)[] = [
      (a) =>
        h.call('PUT', 'order/productCooperation/withdraw', {
          token: c.token,
          body: { orderId: a.id, type: 0, msg: '收货信息填错了' },
        }),
      (a) => h.call('DELETE', 'order/productCooperation/del', { token: c.token, query: { orderId: String(a.id) } }),
      (a) => h.call('PUT', 'order/order/reminderDelivery', { token: c.token, body: { orderSn: a.sn } }),
      (a) => h.call('PUT', 'order/order/uplAddress', { token: c.token, body: { orderId: a.id, addressId: other } }),
    ];
    // moves to the state → [withdraw, delete, remind, address]
    const table: [number[], number[]][] = [
      [[], [200, 500, 500, 200]],
      [[1], [200, 500, 200, 500]],
      [
        [1, 2],
        [500, 500, 500, 500],
      ],
      [
        [1, 2, 3],
        [500, 500, 500, 500],
      ],
      [[4], [500, 200, 500, 500]],
    ];
    // Codes line up with `writes` by position: after the move to 1, withdraw and remind answer 200
    // while delete and address answer 500. A fresh application is made for every write, since a
    // successful withdraw or delete would change the state the next one meets.
    for (const [moves, want] of table) {
      const got: number[] = [];
      for (const write of writes) got.push((await write(await inState(moves))).json.code);
      expect([moves, got]).toEqual([moves, want]);
    }
  });

  it('keeps the reminder mark at 1 however often it is sent', async () => {
    const c = creator();
    const sn = await apply(c, [skusOf(9)[0]!]);
    // Reminding is accepted only at status 1, so the shop has to approve first.
    merchantMove(h.db, sn, 1);
    for (let i = 0; i < 3; i++)
      expect(
        (await h.call('PUT', 'order/order/reminderDelivery', { token: c.token, body: { orderSn: sn } })).json.code,
      ).toBe(200);
    expect((await detail(c.token, sn)).json.data.orderVO.reminderDeliveryStatus).toBe(1);
  });

  it('a deleted application is gone from the list and the detail', async () => {
    const c = creator();
    const sn = await apply(c, [skusOf(10)[0]!]);
    // Declined first, because delete is refused while an application is still running.
    merchantMove(h.db, sn, 4);
    await h.call('DELETE', 'order/productCooperation/del', { token: c.token, query: { orderId: String(idOf(sn)) } });
    expect((await detail(c.token, sn)).json.code).toBe(404);
    const list = await h.call('POST', 'order/productCooperation/queryApplyList', {
      token: c.token,
      body: { type: -1 },
    });
    expect(list.json.data.total).toBe(0);
  });
});

describe('starting a cooperation from an application', () => {
  it('starts only for a running line of a shipped or signed-for application of the caller', async () => {
    const c = creator();
    const [a, b, d] = skusOf(11);
    const product = 11;
    const post = h.post(c.id);
    const link = h.db.prepare('INSERT INTO post_products (post_id, product_id, sku_id, sort) VALUES (?, ?, ?, ?)');
    // All three SKUs are linked to the post, so `d` differs from the others just in not being on
    // the application.
    [a, b, d].forEach((sku, i) => link.run(post, product, sku, i));
    const sn = await apply(c, [a!, b!]);
    const id = idOf(sn);
    const start = (skuId: number, who = c.token) =>
      h.call('POST', 'product/productSelect/saveStartCollaboration', {
        token: who,
        body: { orderId: id, productId: product, skuId },
      });
    expect((await start(a!)).json.code).toBe(404); // still under review
    merchantMove(h.db, sn, 1);
    merchantMove(h.db, sn, 2);
    expect((await start(d!)).json.code).toBe(404); // not one of its lines
    expect((await start(a!, creator().token)).json.code).not.toBe(200);
    // Set by hand, as no shop move touches `return_status`; the move to 3 below marks the line
    // received but leaves this at 1, and that alone keeps `b` out.
    h.db
      .prepare('UPDATE wear_application_items SET return_status = 1 WHERE sku_id = ? AND application_id = ?')
      .run(b, id);
    merchantMove(h.db, sn, 3);
    expect((await start(b!)).json.code).toBe(404); // its goods are going back
    expect((await start(a!)).json.code).toBe(200);
    // One row in all: the refused starts must leave nothing behind.
    expect(h.db.prepare('SELECT order_id, sku_id FROM post_cooperations WHERE member_id = ?').all(c.id)).toEqual([
      { order_id: id, sku_id: a },
    ]);
  });
});

describe('the shop stand-in', () => {
  it('moves an application along the shop states only, and is absent outside development', async () => {
    const c = creator();
    const sn = await apply(c, [skusOf(12)[0]!]);
    const move = (status: number) =>
      h.call('POST', 'dev/productCooperation/merchantMove', { body: { orderSn: sn, status } });
    // From 0 the shop may go to 1 or 4, so a jump to 2 is refused and the status stays 0 for the
    // loop below.
    expect((await move(2)).json.code).toBe(500);
    for (const s of [1, 2, 3]) expect((await move(s)).json.code).toBe(200);
    const lines = (await detail(c.token, sn)).json.data.orderVO.orderItemVOS;
    // The line's own status follows the moves: 0 until shipping, 1 at move 2, when it gets its
    // waybill, and 2 at move 3, when its parcel is signed for.
    expect(lines[0]).toMatchObject({
      deliveryStatus: 2,
      deliveryCompanyName: '顺丰速运',
      logisticsRecordVO: { isCheck: 1, logisticsText: '已签收', logisticsNumber: lines[0].deliverySn },
    });
    // The samples travel as a parcel of their waybill: shipped, then signed for.
    expect(
      h.db
        .prepare('SELECT status, context FROM parcel_steps WHERE delivery_sn = ? ORDER BY sort')
        .all(lines[0].deliverySn),
    ).toEqual([
      { status: '运输', context: '运输中' },
      { status: '签收', context: '已签收' },
    ]);
    const off = await makeServer();
    try {
      const r = await off.call('POST', 'dev/productCooperation/merchantMove', { body: { orderSn: sn, status: 1 } });
      expect(r.status).toBe(404);
    } finally {
      // `afterAll` closes just the shared server, so this second one is closed here even when the
      // expectation fails.
      await off.close();
    }
  });
});
