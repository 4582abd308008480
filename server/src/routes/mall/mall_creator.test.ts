/*
 * Tests the catalogue list and shop home routes by calling them through a harness server, and the
 * commission rounding by calling the function directly. Before each test a new server is seeded
 * with one shop, four products and a few SKUs, so tests can add or change rows freely. The
 * expected ids, totals and amounts are worked out from that seed, so changing a seeded number
 * means recomputing them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { commissionCents } from '../shared/money.js';

// One shop; names chosen so "%" and "_" would match more than themselves if they were not escaped.
let h: Harness;
/**
 * Sales and creation times rank the products differently, so each sort order gives a distinct
 * result. Product 4 leads in both figures but is off sale, so it would come first if it slipped
 * into those lists.
 */
const NAMES: [number, string, number, number][] = [
  // id, name, sales, created
  [1, '方领连衣裙', 30, 100],
  [2, '100%纯棉T恤', 90, 300],
  [3, '针织_开衫', 10, 200],
  [4, '下架的裙子', 999, 400],
];

beforeEach(async () => {
  h = await makeServer();
  const { db } = h;
  db.prepare(
    `INSERT INTO shops (id, name, authentication, return_rate_bp, satisfaction_bp, merchant_service, logistics_experience)
     VALUES (3, '森屿衣橱', 1, 2000, 8500, 480, 487)`,
  ).run();
  // Every product starts at 1250 basis points, that is 12.5 percent.
  const product = db.prepare(
    `INSERT INTO products (id, shop_id, name, sales_volume, on_sale, created_at, commission_rate_bp, comment_score)
     VALUES (?, 3, ?, ?, ?, ?, 1250, 96)`,
  );
  for (const [id, name, sales, created] of NAMES) product.run(id, name, sales, id === 4 ? 0 : 1, created);
  const sku = db.prepare(
    `INSERT INTO product_skus (product_id, sku_sn, attr_combination, attr_combination_name, price_cents, promotional_price_cents, stock)
     VALUES (?, '', '', '', ?, ?, 5)`,
  );
  // Product 1 gets two SKUs with different selling prices, product 2 gets one and product 3 none;
  // the commission and selection bag tests depend on these counts.
  sku.run(1, 12900, 9900);
  sku.run(1, 15900, 12900);
  sku.run(2, 3990, 3990);
  db.prepare(
    "INSERT INTO product_services VALUES (1, 0, '包邮', '/a.svg', '全国包邮'), (1, 1, '正品', '', '正品保障')",
  ).run();
  db.prepare("INSERT INTO product_service_colours VALUES (1, 0, '#FFFF6F00', '#1AFF6F00')").run();
});
afterEach(() => h.close());

/**
 * Posts a list request that must succeed. The given body is spread last, so it can override the
 * page number and size; requests meant to be refused call the harness directly.
 */
const list = async (body: object) => {
  const r = await h.call('POST', 'product/product/queryProductList', { body: { pageNo: 1, pageSize: 10, ...body } });
  expect(r.json.code).toBe(200);
  return r.json.data as { list: Record<string, unknown>[]; total: number; pageNum: number };
};
const ids = (d: { list: Record<string, unknown>[] }) => d.list.map((r) => r.id);

describe('catalogue list', () => {
  // Type 0 comes out in id order, type 1 newest first (300, 200, 100) and type 2 by sales (90, 30,
  // 10).
  it.each([
    [0, [1, 2, 3]],
    [1, [2, 3, 1]],
    [2, [2, 1, 3]],
  ])('type %i orders the goods on sale', async (type, want) => {
    const d = await list({ type });
    expect(ids(d)).toEqual(want);
    expect(d.total).toBe(3);
  });

  // As unescaped LIKE wildcards, "%" and "_" would match all three goods on sale instead of one.
  // Surrounding spaces are ignored and empty text doesn't filter. The last text occurs only in the
  // name of product 4, which is off sale, so nothing is found.
  it.each([
    ['%', [2]],
    ['_', [3]],
    ['连衣', [1]],
    ['  连衣  ', [1]],
    ['', [1, 2, 3]],
    ["' OR 1=1 --", []],
    ['裙子', []],
  ])('text %j matches names literally', async (content, want) => {
    const d = await list({ type: 0, content });
    expect(ids(d)).toEqual(want);
    expect(d.total).toBe(want.length);
  });

  // Three rows at two per page give 2, 1 and 0 rows; the total must stay 3 even on the empty page.
  it('pages keep the total and end empty past the last row', async () => {
    const first = await list({ type: 0, pageSize: 2 });
    const second = await list({ type: 0, pageSize: 2, pageNo: 2 });
    const third = await list({ type: 0, pageSize: 2, pageNo: 3 });
    expect([ids(first), ids(second), ids(third)]).toEqual([[1, 2], [3], []]);
    expect([first.total, second.total, third.total]).toEqual([3, 3, 3]);
  });

  it('a row carries the rate, the commission on the lowest selling price, sales and reviews', async () => {
    const [row] = (await list({ type: 0, content: '连衣' })).list;
    // The cheapest SKU of product 1 sells at 9900 cents; 12.5 percent of that is 1237.5, rounded
    // to 1238 cents, shown as 12.38. The price of 129 comes from the same SKU.
    expect(row).toMatchObject({
      commissionRate: 12.5,
      commission: 12.38,
      price: 129,
      promotionalPrice: 99,
      checkDoesExist: true,
      monthlySale: 30,
      commentScore: 96,
      shopId: 3,
    });
    // Colours travel only for the chips that have them.
    expect((row.serviceNames as { attachedVal: string }[]).map((e) => JSON.parse(e.attachedVal))).toEqual([
      { icon: '/a.svg', name: '全国包邮', textColor: '#FFFF6F00', bgColor: '#1AFF6F00' },
      { icon: '', name: '正品保障' },
    ]);
  });

  // Type 3 is outside the three sort orders, and the text is 51 characters long. The message has
  // to name the field at fault.
  it.each([
    [{ type: 3 }, 'type'],
    [{ content: 'x'.repeat(51) }, 'content'],
  ])('refuses %j', async (body, field) => {
    const r = await h.call('POST', 'product/product/queryProductList', { body });
    expect(r.json).toMatchObject({ code: 400, message: `参数错误: ${field}` });
  });
});

describe('commission to the cent', () => {
  // The first two rows land on half a cent, 1237.5 and 199.5, and must round up; the others show
  // that a zero price or a zero rate earns nothing.
  it.each([
    [9900, 1250, 1238],
    [3990, 500, 200],
    [0, 2400, 0],
    [1999, 0, 0],
  ])('%i cents at %i bp is %i cents', (price, bp, want) => {
    expect(commissionCents(price, bp)).toBe(want);
  });
});

describe('shop home', () => {
  it('reads the shop with its scores in points and its figures of the last 30 days', async () => {
    const { db } = h;
    // The seed doesn't set this score. Scores are stored in hundredths of a point, so 480 reads as
    // 4.8.
    db.prepare('UPDATE shops SET experience = 480 WHERE id = 3').run();
    db.prepare(
      "INSERT INTO members (id, member_code, nickname, created_at) VALUES (1, 'm1', 'a', 0), (2, 'm2', 'b', 0)",
    ).run();
    const now = Date.now();
    // One day beyond the 30-day window.
    const old = now - 31 * 24 * 3600 * 1000;
    // Member 1 twice (counted once), member 2 only long ago.
    db.prepare(
      "INSERT INTO posts (id, member_id, title, created_at) VALUES (10, 1, 'a', ?), (11, 1, 'b', ?), (12, 2, 'c', ?)",
    ).run(now, now, old);
    db.prepare('INSERT INTO post_products (post_id, sort, product_id) VALUES (10, 0, 1), (11, 0, 2), (12, 0, 1)').run();
    // A second rate makes the average telling: (12.5 + 10 + 12.5) / 3 = 11.67 over the goods on
    // sale, whereas counting product 4 as well would give 11.88.
    db.prepare('UPDATE products SET commission_rate_bp = 1000 WHERE id = 2').run();
    // Sales through a post: paid this month (2 + 3), paid long ago, never paid, sold without a post.
    const order = db.prepare(
      `INSERT INTO orders (id, order_sn, member_id, order_status, total_cents, paid_at, receiver_name, receiver_phone,
         receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address, created_at, updated_at)
       VALUES (?, ?, 2, ?, 100, ?, 'n', 'p', '', '', '', '', '', 0, 0)`,
    );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, referrer_member_id, quantity,
         sale_price_cents, product_name, product_attr) VALUES (?, 0, 1, 1, 'sn', 3, ?, ?, 100, 'x', '')`,
    );
    // The columns are order id, status, payment time, referrer and quantity. The quantities are
    // chosen so that the expected 5 can only be 2 + 3; including any other order would exceed it.
    for (const [id, status, paid, referrer, qty] of [
      [1, 3, now - 1000, 1, 2],
      [2, 1, now - 2000, 1, 3],
      [3, 3, old, 1, 7],
      [4, 0, null, 1, 11],
      [5, 3, now, null, 13],
    ] as [number, number, number | null, number | null, number][]) {
      order.run(id, `sn${id}`, status, paid);
      item.run(id, referrer, qty);
    }
    const r = await h.call('GET', 'product/shop/queryId', { query: { id: '3' } });
    expect(r.json.data).toMatchObject({
      id: 3,
      name: '森屿衣橱',
      // Points out of 5, printed as they come.
      experience: 4.8,
      logisticsExperience: 4.87,
      merchantService: 4.8,
      cooperationCount: 1,
      salesVolume: 5,
      avgCommissionRate: 11.67,
      mark: 4.8,
    });
    expect((await h.call('GET', 'product/shop/queryId', { query: { id: '99' } })).json).toMatchObject({ code: 404 });
  });

  it('pages the shop goods on sale, and nothing for another shop', async () => {
    // Sent without a token, so the check flags below must be false for a visitor.
    const call = (body: object) =>
      h.call('POST', 'product/shop/queryShopProductList', { body: { pageSize: 2, ...body } });
    const first = (await call({ shopId: 3, pageNo: 1 })).json.data;
    const second = (await call({ shopId: 3, pageNo: 2 })).json.data;
    expect([first.list.map((r: { id: number }) => r.id), second.list.map((r: { id: number }) => r.id)]).toEqual([
      [1, 2],
      [3],
    ]);
    expect([first.total, second.total]).toEqual([3, 3]);
    expect(first.list.map((r: { check: boolean }) => r.check)).toEqual([false, false]);
    expect(first.list[0]).toMatchObject({ commissionRate: 12.5, commission: 12.38, monthlySale: 30 });
    // A shop id with no row yields an empty page here, while the shop's own record answers 404.
    expect((await call({ shopId: 4, pageNo: 1 })).json.data).toMatchObject({ list: [], total: 0 });
  });

  it('marks the goods whose every SKU the caller already holds in the selection bag', async () => {
    h.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (5, 'm5', 'c', 0)").run();
    // All of product 2 (one SKU), one of the two SKUs of product 1.
    h.db
      .prepare(
        `INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at)
         SELECT 5, 0, product_id, id, 0, 0 FROM product_skus WHERE product_id = 2
         UNION ALL SELECT 5, 0, product_id, MIN(id), 0, 0 FROM product_skus WHERE product_id = 1`,
      )
      .run();
    const rows = async (token?: string) =>
      (
        await h.call('POST', 'product/shop/queryShopProductList', { token, body: { shopId: 3, pageSize: 10 } })
      ).json.data.list.map((r: { id: number; check: boolean }) => [r.id, r.check]);
    // Product 3 has no SKUs at all, so "every SKU is held" would be true of it in the empty sense;
    // it must still come back unmarked.
    expect(await rows(h.tokenFor(5))).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // The same rows read without a token: member 5's selections must not show for a visitor.
    expect(await rows()).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
  });
});
