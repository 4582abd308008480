/*
 * Drives the selection bag, the hot products and the goods detail through route calls on a seeded
 * database, and reads product_selects directly where the answer alone would not show what was
 * stored. The server and its seed are set up anew before each test, so ids and counts start from
 * known values. Result codes are read from the JSON body, except for a visitor's add, which checks
 * the HTTP status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { HOT_PRODUCTS } from './mall_creator.js';

// One shop (3) with goods 1..3 on sale and 4 withdrawn, another shop (5) with good 6.
// SKUs: 11 and 12 of good 1, 13 of good 2 (withdrawn SKU), 14 of good 4, 16 of good 6.
let h: Harness;

beforeEach(async () => {
  h = await makeServer();
  const { db } = h;
  db.prepare("INSERT INTO shops (id, name) VALUES (3, '森屿衣橱'), (5, '别家')").run();
  const product = db.prepare(
    `INSERT INTO products (id, shop_id, name, sales_volume, on_sale, created_at, commission_rate_bp, comment_score)
     VALUES (?, ?, ?, ?, ?, 0, ?, 95)`,
  );
  product.run(1, 3, '方领连衣裙', 30, 1, 1250);
  product.run(2, 3, '纯棉T恤', 90, 1, 1000);
  product.run(3, 3, '针织开衫', 10, 1, 500);
  // The withdrawn good has the highest sales and good 6 of the other shop the next highest, so a
  // hot list that lost its on-sale or shop filter would start with the wrong id.
  product.run(4, 3, '下架的裙子', 999, 0, 500);
  product.run(6, 5, '别家的裙子', 500, 1, 500);
  const sku = db.prepare(
    `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents,
       promotional_price_cents, stock, on_sale, sort)
     VALUES (?, ?, '', '', ?, ?, ?, 5, ?, ?)`,
  );
  sku.run(11, 1, '红色,S', 12900, 9900, 1, 0);
  sku.run(12, 1, '蓝色,M', 15900, 12900, 1, 1);
  // SKU 13 is withdrawn while its good is on sale; SKU 14 is the reverse. Each tests one of the
  // two on-sale conditions by itself.
  sku.run(13, 2, '白色', 3990, 3990, 0, 0);
  sku.run(15, 2, '黑色', 3990, 3990, 1, 1);
  sku.run(14, 4, '红色', 1000, 1000, 1, 0);
  sku.run(16, 6, '绿色', 1000, 1000, 1, 0);
  sku.run(17, 3, '灰色', 8800, 8800, 1, 0);
  db.prepare("INSERT INTO product_pictures VALUES (2, 0, '/oss/quorvel/seed/t.png')").run();
});
afterEach(() => h.close());

const save = (token: string | undefined, id: number | string) =>
  h.call('GET', 'product/productSelect/saveProductSelect', { token, query: { id: String(id) } });
const count = async (token?: string) =>
  (await h.call('GET', 'product/productSelect/selectCount', { token })).json.data as number;
/**
 * Rows of every source are read, so a cooperation would show here beside the bag's own.
 */
const rows = (member: number) =>
  h.db
    .prepare('SELECT sku_id, product_id, source, status FROM product_selects WHERE member_id = ? ORDER BY sku_id')
    .all(member);

describe('adding a SKU to the selection bag', () => {
  it('adds once, then answers 100 and keeps the one row as it was', async () => {
    const me = h.member();
    expect((await save(me.token, 11)).json).toMatchObject({ code: 200 });
    expect(rows(me.id)).toEqual([{ sku_id: 11, product_id: 1, source: 0, status: 0 }]);
    // A row being promoted stays promoted when the same SKU is added again.
    h.db.prepare('UPDATE product_selects SET status = 1 WHERE member_id = ?').run(me.id);
    expect((await save(me.token, 11)).json).toMatchObject({ code: 100, message: '该商品已在选品袋' });
    expect(rows(me.id)).toEqual([{ sku_id: 11, product_id: 1, source: 0, status: 1 }]);
  });

  // The row put in by hand has source 1. The add must answer 200 and not 100, so the check for a
  // SKU already held has to look at the source too.
  it('a cooperation of the same SKU is not the bag', async () => {
    const me = h.member();
    h.db
      .prepare(
        'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 1, 1, 11, 1, 0)',
      )
      .run(me.id);
    expect((await save(me.token, 11)).json.code).toBe(200);
    expect(await count(me.token)).toBe(1);
  });

  // The last value is the code in the body: id 0 counts as a bad request, unknown or withdrawn
  // goods as not found.
  it.each([
    ['an unknown SKU', 99, 404],
    ['a SKU taken off sale', 13, 404],
    ['a SKU of a withdrawn product', 14, 404],
    ['no SKU at all', 0, 400],
  ])('refuses %s and stores nothing', async (_, id, code) => {
    const me = h.member();
    expect((await save(me.token, id)).json.code).toBe(code);
    expect(rows(me.id)).toEqual([]);
  });

  it('asks a visitor to sign in', async () => {
    const r = await save(undefined, 11);
    expect(r.status).toBe(401);
    // The whole table is counted, as a visitor has no member id to filter by.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM product_selects').get()).toEqual({ n: 0 });
  });

  it("never reads or writes another member's bag", async () => {
    const a = h.member();
    const b = h.member();
    await save(a.token, 11);
    await save(a.token, 15);
    // B's first add of the same SKU is B's own, not "already there".
    expect((await save(b.token, 11)).json.code).toBe(200);
    expect([await count(a.token), await count(b.token)]).toEqual([2, 1]);
    expect(rows(a.id)).toHaveLength(2);
    expect(rows(b.id)).toEqual([{ sku_id: 11, product_id: 1, source: 0, status: 0 }]);
  });
});

describe('the bag count', () => {
  // SKUs 11 and 12 are both of good 1, so two adds count 1; SKU 15 of good 2 makes it 2. A visitor
  // gets 0 here, although adding answers 401.
  it('counts products, not SKUs, and is 0 for a visitor', async () => {
    const me = h.member();
    expect(await count(me.token)).toBe(0);
    await save(me.token, 11);
    await save(me.token, 12);
    expect(await count(me.token)).toBe(1);
    await save(me.token, 15);
    expect(await count(me.token)).toBe(2);
    expect(await count()).toBe(0);
  });
});

describe('the hot products of a shop', () => {
  const hot = async (id: number) =>
    (await h.call('GET', 'product/product/queryHotPromotionByMerchants', { query: { id: String(id) } })).json.data as {
      id: number;
    }[];

  it("lists the shop's other goods on sale, best selling first, with commission and selling price", async () => {
    const list = await hot(1);
    expect(list.map((r) => r.id)).toEqual([2, 3]);
    // The rate of 1000 basis points on 3990 cents gives 399 cents, sent as 3.99.
    expect(list[0]).toEqual({
      id: 2,
      name: '纯棉T恤',
      pictures: [expect.stringMatching(/\/oss\/quorvel\/seed\/t\.png$/)],
      commission: 3.99,
      price: 39.9,
    });
    // Good 6 is alone in its shop and good 99 does not exist; both answer an empty list, not an
    // error.
    expect((await hot(6)).map((r) => r.id)).toEqual([]);
    expect(await hot(99)).toEqual([]);
  });

  it(`shows at most ${HOT_PRODUCTS}`, async () => {
    const add = h.db.prepare(
      "INSERT INTO products (id, shop_id, name, sales_volume, created_at) VALUES (?, 3, 'x', ?, 0)",
    );
    // Eight new goods join goods 2 and 3, so ten candidates compete for six places.
    for (let i = 0; i < HOT_PRODUCTS + 2; i++) add.run(100 + i, i);
    expect(await hot(1)).toHaveLength(HOT_PRODUCTS);
  });
});

describe('the selection detail record', () => {
  it('carries the commission of every SKU on sale and the rate', async () => {
    const d = (await h.call('GET', 'product/product/queryCommodityCityProductDetails', { query: { id: '1' } })).json
      .data;
    // Commission follows the selling price: 9900 × 1250 / 10000 = 1237.5 rounds to 1238 cents,
    // sent as 12.38, and 12900 gives 1612.5, so 16.13. The list keeps the SKUs' sort order, 11
    // before 12.
    expect(d).toMatchObject({
      commissionList: [12.38, 16.13],
      commissionRateList: [12.5],
      monthlySale: 30,
      commentScore: 95,
    });
  });
});
