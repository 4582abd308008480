/*
 * Exercises returns of try-on lines end to end, then two schema migrations against hand-filled
 * tables. The route tests share one seeded server: creatorAt builds a fresh member and application
 * in a chosen state, giveBack shapes a valid return for its first line, and apply, record and
 * lineStates send it and read the outcome back over HTTP. The migration tests leave that server
 * alone. Each opens its own in-memory database, runs the other migrations first, inserts rows in
 * the older shape, and only then applies the migration under test.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { migrations } from '../../db/migrations/index.js';
import { chinaTimeText } from '../../db/queries.js';
import { createMember } from '../shared/new_member.js';
import { latestSteps, parcelsOf, trackingRecord } from '../shared/parcels.js';
import { merchantMove } from '../shared/try_on_applications.js';

// Returns of try-on lines through the after-sale paths. Each test makes its own creator with an
// application of two SKUs of seeded product 1.
let h: Harness;
/**
 * On-sale SKU ids of product 1 in display order, filled once before the tests. creatorAt orders
 * the first two, so the seed must offer at least two or lines[1] would be undefined.
 */
let skus: number[];

// devRoutes is switched on because the state test drives the shop's side through
// dev/afterSale/advance.
beforeAll(async () => {
  h = await makeServer({ seed: true, config: { devRoutes: true } });
  skus = (
    h.db.prepare('SELECT id FROM product_skus WHERE product_id = 1 AND on_sale = 1 ORDER BY sort, id').all() as {
      id: number;
    }[]
  ).map((r) => r.id);
});
afterAll(() => h.close());

/**
 * Sent as callTime and expected back letter for letter, both in the stored row and in the return's
 * detail.
 */
const SLOT = '5月3日 09:00-11:00';

/** A verified creator with an address and an application of two lines moved to `to` (0 to 3). */
async function creatorAt(to: number) {
  // Verification and the address are written straight to the tables, so only the order itself
  // depends on a route. The address parts matter later: joined without separators they give the
  // pickup_address that the tests expect.
  const m = h.member();
  h.db.prepare('UPDATE members SET real_name_verified = 1 WHERE id = ?').run(m.id);
  const addressId = Number(
    h.db
      .prepare(
        `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
         VALUES (?, '林', '13900000000', '上海市', '上海市', '徐汇区', '田林街道', '宜山路1号', 0, 0)`,
      )
      .run(m.id).lastInsertRowid,
  );
  // The application is placed through the ordinary order route, one piece of each of two SKUs. The
  // reply's data is the order number, which merchantMove and the later requests use as their key.
  const r = await h.call('POST', 'order/order/saveOrder', {
    token: m.token,
    body: {
      addressId,
      orderType: 3,
      sourceType: 2,
      postsOrderBOList: skus.slice(0, 2).map((skuId) => ({ skuId, amount: 1 })),
    },
  });
  // The whole reply is passed as the assertion message, so a refusal shows its reason and not just
  // a differing code.
  expect(r.json.code, JSON.stringify(r.json)).toBe(200);
  const sn = r.json.data as string;
  // Walks the states one at a time instead of jumping to the target: creatorAt(3) makes moves 1, 2
  // and 3, while creatorAt(0) makes none and leaves the application as first saved.
  for (let s = 1; s <= to; s++) merchantMove(h.db, sn, s);
  // Ordered by sort so that lines[0] and lines[1] match the order in which the detail route's line
  // states are compared.
  const lines = (
    h.db
      .prepare(
        `SELECT i.id FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id
         WHERE a.order_sn = ? ORDER BY i.sort`,
      )
      .all(sn) as { id: number }[]
  ).map((l) => l.id);
  return { ...m, addressId, sn, lines };
}

type Creator = Awaited<ReturnType<typeof creatorAt>>;

/**
 * A request valid for the first line of an application in state 2 or 3. Because extra is spread
 * last, a test can break exactly one field and keep the rest valid. The receiverDetailAddress of
 * 'x' is deliberately unlike the real address: the stored pick-up address is expected to come from
 * addressId, not from this text.
 */
const giveBack = (c: Creator, extra: Record<string, unknown> = {}) => ({
  afterSaleType: '0',
  orderId: null,
  orderItemId: c.lines[0],
  orderSn: c.sn,
  reason: '尺码不合适',
  sourceType: 1,
  remark: null,
  pictures: '[]',
  addressId: c.addressId,
  callTime: SLOT,
  receiverDetailAddress: 'x',
  ...extra,
});
const apply = (token: string, body: unknown) => h.call('POST', 'order/orderAfterSale/saveAfterSale', { token, body });
/**
 * Leaving sourceType out omits the parameter entirely. That difference is tested: with 1 the id is
 * looked up as a try-on line, without it as an order line.
 */
const record = (token: string, orderItemId: number, sourceType?: number) =>
  h.call('GET', 'order/orderAfterSale/queryAfterSale', {
    token,
    query: {
      orderItemId: String(orderItemId),
      ...(sourceType === undefined ? {} : { sourceType: String(sourceType) }),
    },
  });
/**
 * Reads the states through the application's detail, as a client would, so it also covers what
 * applicationJson reports. The result holds one number per line, in line order.
 */
const lineStates = async (c: Creator) => {
  const r = await h.call('POST', 'order/productCooperation/queryApplyDetails', {
    token: c.token,
    body: { orderSn: c.sn },
  });
  return (r.json.data.orderVO.orderItemVOS as { returnStatus: number }[]).map((l) => l.returnStatus);
};

describe('returning a try-on line', () => {
  it('stores a free return with the pick-up, marks only that line, and takes one return per line', async () => {
    const c = await creatorAt(3);
    const r = await apply(c.token, giveBack(c));
    expect(r.json.code, JSON.stringify(r.json)).toBe(200);
    const row = h.db.prepare('SELECT * FROM after_sales WHERE id = ?').get(r.json.data) as Record<string, unknown>;
    // A try-on return hangs on wear_item_id alone, with both order columns null, and its amount is
    // 0 because the piece was free.
    expect(row).toMatchObject({
      member_id: c.id,
      order_id: null,
      order_item_id: null,
      wear_item_id: c.lines[0],
      after_sale_type: 0,
      source_type: 1,
      amount_cents: 0,
      address_id: c.addressId,
      pickup_address: '上海市上海市徐汇区田林街道宜山路1号',
      call_time: SLOT,
    });
    // Only the returned line moves from 0 to 1; its neighbour in the same application must stay
    // untouched.
    expect(await lineStates(c)).toEqual([1, 0]);
    expect((await record(c.token, c.lines[0]!, 1)).json.data).toMatchObject({
      id: r.json.data,
      afterSaleType: 0,
      sourceType: 1,
      amount: 0,
      status: 0,
      reason: '尺码不合适',
      payType: null,
      paymentTime: null,
    });
    // The other line is still free to go back; this one is not, even in a quick second send.
    expect((await record(c.token, c.lines[1]!, 1)).json.data).toBeNull();
    const again = await apply(c.token, giveBack(c));
    expect([again.json.code, again.json.message]).toEqual([500, '该商品已申请过退货']);
    expect((await apply(c.token, giveBack(c, { orderItemId: c.lines[1] }))).json.code).toBe(200);
    expect(await lineStates(c)).toEqual([1, 1]);
  });

  it('refuses a line that is not the caller’s, not out of the warehouse, or without a pick-up', async () => {
    const c = await creatorAt(3);
    // Three more applications supply the contrasts: other belongs to a different member, waiting
    // stops at state 1, before shipping, and shipped stops at state 2, which is already
    // returnable.
    const other = await creatorAt(3);
    const waiting = await creatorAt(1);
    const shipped = await creatorAt(2);
    // Each entry is the case name, the sender's token, the body, and the expected code and
    // message. Someone else's line and an unknown line give the same 404, so the reply does not
    // reveal that the line exists.
    const cases: [string, string, unknown, number, string][] = [
      ["another member's line", other.token, giveBack(c), 404, '订单不存在'],
      ['a number not of the line', c.token, giveBack(c, { orderSn: other.sn }), 404, '订单不存在'],
      ['an unknown line', c.token, giveBack(c, { orderItemId: 999_999 }), 404, '订单不存在'],
      ['not shipped yet', waiting.token, giveBack(waiting), 500, '当前状态不能申请退货'],
      ['a refund instead of a return', c.token, giveBack(c, { afterSaleType: '4' }), 400, '试穿商品只能申请退货'],
      ["another member's address", c.token, giveBack(c, { addressId: other.addressId }), 400, '请选择寄件地址'],
      ['no slot', c.token, giveBack(c, { callTime: null }), 400, '请选择上门时间'],
      ['no reason', c.token, giveBack(c, { reason: ' ' }), 400, '请选择售后原因'],
    ];
    for (const [name, token, body, code, message] of cases) {
      const r = await apply(token, body);
      // The name sits on both sides of the comparison so that a failure tells which case broke.
      expect([name, r.json.code, r.json.message]).toEqual([name, code, message]);
    }
    // A refusal must leave nothing behind, so neither line of c may have a return row after the
    // whole table of cases.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM after_sales WHERE wear_item_id IN (?, ?)').get(...c.lines)).toEqual({
      n: 0,
    });
    // Shipped and not yet signed for may go back too.
    expect((await apply(shipped.token, giveBack(shipped))).json.code).toBe(200);
    // The try-on line is read only as one: the same id asked as an order line is another thing.
    expect((await record(c.token, c.lines[0]!)).json.code).toBe(404);
    expect((await record(other.token, c.lines[0]!, 1)).json.code).toBe(404);
  });

  it('refuses a line withdrawn on its own', async () => {
    const c = await creatorAt(0);
    const app = h.db.prepare('SELECT id FROM wear_applications WHERE order_sn = ?').get(c.sn) as { id: number };
    // Withdraws just the second line (type 1 with a line id) while the application is still in
    // state 0. The first line keeps the application alive, so the shop can go on to move it.
    const w = await h.call('PUT', 'order/productCooperation/withdraw', {
      token: c.token,
      body: { orderId: app.id, type: 1, id: c.lines[1], msg: '不想要了' },
    });
    expect(w.json.code, JSON.stringify(w.json)).toBe(200);
    // Brings the application to state 3, where returns are otherwise accepted, so the refusal
    // below can only come from the line's own withdrawal.
    for (let s = 1; s <= 3; s++) merchantMove(h.db, c.sn, s);
    const r = await apply(c.token, giveBack(c, { orderItemId: c.lines[1] }));
    expect([r.json.code, r.json.message]).toEqual([500, '当前状态不能申请退货']);
  });

  it('keeps the line’s state in step with the application as it is withdrawn, handled and finished', async () => {
    const advance = (id: number, action: string) => h.call('POST', 'dev/afterSale/advance', { body: { id, action } });
    // Each case lists the actions after applying and the line state they should end in. Acceptance
    // and pick-up leave the line at 1, finishing gives 2, refusal gives 3, and withdrawal puts it
    // back to 0.
    const cases: [string, string[], number][] = [
      ['withdrawn', ['withdraw'], 0],
      ['accepted', ['accept'], 1],
      ['picked up', ['accept', 'pickUp'], 1],
      ['finished', ['accept', 'pickUp', 'refund'], 2],
      ['refused', ['refuse'], 3],
    ];
    for (const [name, actions, returnStatus] of cases) {
      // A new application per case, since a line takes one return at a time and an earlier case
      // would block the next.
      const c = await creatorAt(3);
      const id = (await apply(c.token, giveBack(c))).json.data as number;
      for (const action of actions) {
        // Withdrawing is the member's own request and carries a token; the other actions are the
        // shop's and go through the development route.
        const r =
          action === 'withdraw'
            ? await h.call('GET', 'order/orderAfterSale/cancelAfterSale', { token: c.token, query: { id: String(id) } })
            : await advance(id, action);
        expect([name, action, r.json.code]).toEqual([name, action, 200]);
      }
      // The trailing 0 is the second line, which must not follow the first.
      expect([name, ...(await lineStates(c))]).toEqual([name, returnStatus, 0]);
    }
    // A withdrawn return lets the line go back again; a handled one cannot be withdrawn.
    const c = await creatorAt(3);
    const first = (await apply(c.token, giveBack(c))).json.data as number;
    await h.call('GET', 'order/orderAfterSale/cancelAfterSale', { token: c.token, query: { id: String(first) } });
    const second = (await apply(c.token, giveBack(c))).json.data as number;
    // Applying again after a withdrawal makes a new record and does not revive the old one.
    expect(second).not.toBe(first);
    await advance(second, 'accept');
    const late = await h.call('GET', 'order/orderAfterSale/cancelAfterSale', {
      token: c.token,
      query: { id: String(second) },
    });
    expect([late.json.code, late.json.message]).toEqual([500, '商家已处理, 不能撤销申请']);
    expect((await record(c.token, c.lines[0]!, 1)).json.data.afterSaleDetailsVO).toMatchObject({
      callTime: SLOT,
      name: '林',
      receiverDetailAddress: '上海市上海市徐汇区田林街道宜山路1号',
    });
  });
});

describe('the after-sale table rebuild', () => {
  it('keeps stored applications with their tracking and service reviews', () => {
    const db = new Database(':memory:');
    // Enforcement stays on so that the rebuild is tested with child rows pointing at the table,
    // and so that the later delete can cascade.
    db.pragma('foreign_keys = ON');
    const sorted = [...migrations].sort((a, b) => a.name.localeCompare(b.name));
    const rebuild = sorted.find((m) => m.name === '0165_try_on_returns')!;
    const oneStore = sorted.find((m) => m.name === '0340_one_parcel_store')!;
    // Everything except the two migrations under test runs first, including those sorted after the
    // rebuild. The rebuild then meets a filled table, and the parcel migration waits for its own
    // step.
    for (const m of sorted) if (m !== rebuild && m !== oneStore) db.exec(m.sql);
    const member = createMember(db, '13912345678');
    db.prepare(
      `INSERT INTO orders (id, order_sn, member_id, order_status, total_cents, receiver_name, receiver_phone, receiver_province,
       receiver_city, receiver_area, receiver_street, receiver_detail_address, created_at, updated_at)
       VALUES (1, 'SN1', ?, 3, 0, '林', '1', '省', '市', '区', '', '一号', 0, 0)`,
    ).run(member);
    db.prepare(
      `INSERT INTO order_items (id, order_id, sort, product_id, sku_id, sku_sn, shop_id, quantity, sale_price_cents,
       product_name, product_attr, delivery_status) VALUES (7, 1, 0, 1, 1, 'S', 1, 1, 100, '商品', '白', 2)`,
    ).run();
    db.prepare(
      `INSERT INTO after_sales (id, member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents,
       refund_status, created_at, updated_at) VALUES (3, ?, 1, 7, 0, 1, '尺码不合适', 100, 1, 0, 0)`,
    ).run(member);
    db.prepare(
      "UPDATE after_sales SET delivery_number = 'SF1000000003', delivery_code = 'shunfeng' WHERE id = 3",
    ).run();
    // The values are positional, so this insert depends on the table's column order; the leading 3
    // ties the step to the after-sale row above.
    db.prepare("INSERT INTO after_sale_tracks VALUES (3, 0, '快递员已上门取件', 0)").run();
    db.prepare("INSERT INTO after_sale_evaluations VALUES (3, ?, 5, '很好', 0, 0)").run(member);
    db.transaction(() => db.exec(rebuild.sql))();
    expect(db.prepare('SELECT id, order_item_id, wear_item_id, refund_status FROM after_sales').all()).toEqual([
      { id: 3, order_item_id: 7, wear_item_id: null, refund_status: 1 },
    ]);
    expect(db.prepare('SELECT context FROM after_sale_tracks').all()).toEqual([{ context: '快递员已上门取件' }]);
    expect(db.prepare('SELECT content FROM after_sale_evaluations').all()).toEqual([{ content: '很好' }]);
    // The check returns one row per dangling reference, so an empty list means that the children
    // still find their parents.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Deleting the application still takes its tracking with it.
    db.exec('SAVEPOINT before_delete');
    db.prepare('DELETE FROM after_sales WHERE id = 3').run();
    expect(db.prepare('SELECT COUNT(*) AS n FROM after_sale_tracks').get()).toEqual({ n: 0 });
    // Brings back the deleted row and its step, which the next migration needs as input. Rolling
    // back to a savepoint leaves it open, hence the release that follows.
    db.exec('ROLLBACK TO before_delete');
    db.exec('RELEASE before_delete');
    // Later the pick-up's steps move to the parcel of its waybill, and the step table goes.
    db.transaction(() => db.exec(oneStore.sql))();
    // The parcel takes its number and company code from the after-sale row, and is unsigned
    // because its only step is the courier's pick-up.
    expect(db.prepare('SELECT delivery_sn, company_code, signed FROM parcels').all()).toEqual([
      { delivery_sn: 'SF1000000003', company_code: 'shunfeng', signed: 0 },
    ]);
    expect(db.prepare('SELECT delivery_sn, sort, status, context FROM parcel_steps').all()).toEqual([
      { delivery_sn: 'SF1000000003', sort: 0, status: '在途', context: '快递员已上门取件' },
    ]);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'after_sale_tracks'").get()).toBeUndefined();
    db.close();
  });
});

describe('the one parcel store', () => {
  it('gives try-on samples shipped before it a parcel that reads as their lines did', () => {
    const db = new Database(':memory:');
    // The rows below name a member, shop and product that this test never inserts, which
    // enforcement could reject.
    db.pragma('foreign_keys = OFF');
    const sorted = [...migrations].sort((a, b) => a.name.localeCompare(b.name));
    const oneStore = sorted.find((m) => m.name === '0340_one_parcel_store')!;
    for (const m of sorted) if (m !== oneStore) db.exec(m.sql);
    // created_at is 0 and updated_at is 7200000, so the step times asserted below show which of
    // the two the migration copies.
    db.prepare(
      `INSERT INTO wear_applications (id, order_sn, member_id, shop_id, status, receiver_name, receiver_phone,
       receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address, created_at, updated_at)
       VALUES (5, 'A1', 1, 1, 3, '林', '1', '省', '市', '区', '', '一号', 0, 7200000)`,
    ).run();
    const line = db.prepare(
      `INSERT INTO wear_application_items (application_id, sort, product_id, sku_id, sku_sn, product_name, product_attr,
       sale_price_cents, commission_cents, delivery_status, delivery_company, delivery_sn) VALUES (5, ?, 1, 1, 'S', '商品', '白', 100, 0, ?, ?, ?)`,
    );
    // Three lines cover the outcomes: delivery_status 2 becomes a signed parcel, 1 an unsigned
    // one, and the line without a waybill number yields no parcel at all.
    line.run(0, 2, '顺丰速运', 'SF123450');
    line.run(1, 1, '顺丰速运', 'SF123451');
    line.run(2, 0, null, null);
    db.transaction(() => db.exec(oneStore.sql))();
    expect(db.prepare('SELECT delivery_sn, company_name, signed FROM parcels ORDER BY delivery_sn').all()).toEqual([
      { delivery_sn: 'SF123450', company_name: '顺丰速运', signed: 1 },
      { delivery_sn: 'SF123451', company_name: '顺丰速运', signed: 0 },
    ]);
    expect(db.prepare('SELECT delivery_sn, at, status, context FROM parcel_steps ORDER BY delivery_sn').all()).toEqual([
      { delivery_sn: 'SF123450', at: 7200000, status: '签收', context: '已签收' },
      { delivery_sn: 'SF123451', at: 7200000, status: '运输', context: '运输中' },
    ]);
    // What the application's lines carried before: signed or not, the text, the time it last moved.
    const sns = ['SF123450', 'SF123451'];
    // Uses the same readers as the application list, so the migrated rows are checked in the form
    // that clients receive.
    const [parcels, latest] = [parcelsOf(db, sns), latestSteps(db, sns)];
    expect(sns.map((sn) => trackingRecord(sn, parcels, latest))).toMatchObject([
      { logisticsNumber: 'SF123450', isCheck: 1, logisticsText: '已签收', logisticsTime: chinaTimeText(7200000) },
      { logisticsNumber: 'SF123451', isCheck: 0, logisticsText: '运输中', logisticsTime: chinaTimeText(7200000) },
    ]);
    db.close();
  });
});
