/*
 * Checks goods details, SKU lists, posts with goods and the cart through HTTP calls, with direct
 * reads of the database where an answer cannot show what was stored. Each test gets a new server
 * holding a small hand-written shop with fixed ids, so a test may change prices, stock or sale
 * flags without affecting the next. Cart tests start from one valid request body and vary a field
 * or two of it. The demo seed tests open a second, seeded server and close it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

// One shop, product 5 with two SKUs (51 in stock, 52 sold out) and a limit of 3, product 6
// withdrawn, product 7 without a limit; member 1 wrote post 10 wearing product 5.
let h: Harness;
/**
 * The token of member 2, who is not the author of post 10, so buyer and referrer are different
 * people in the cart tests.
 */
let buyer: string;

// Rebuilt before each test, because several of them update members, posts, products or SKUs in
// place.
beforeEach(async () => {
  h = await makeServer();
  const { db } = h;
  for (const id of [1, 2])
    db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)').run(
      id,
      `m${id}`,
      `会员${id}`,
    );
  db.prepare('INSERT INTO posts (id, member_id, title, created_at) VALUES (10, 1, ?, 0)').run('通勤一周的连衣裙');
  // Rates are stored in basis points and read back as fractions, 2000 as 0.2 and 8500 as 0.85. The
  // two service scores, 480 and 487, are expected back unchanged.
  db.prepare(
    `INSERT INTO shops (id, name, icon, authentication, return_rate_bp, satisfaction_bp, merchant_service, logistics_experience)
     VALUES (3, '森屿衣橱', '/oss/quorvel/seed/shop/1.svg', 1, 2000, 8500, 480, 487)`,
  ).run();
  const product = db.prepare(
    `INSERT INTO products (id, shop_id, name, limited_count, detail_pictures, material, on_sale, created_at)
     VALUES (?, 3, ?, ?, ?, ?, ?, 0)`,
  );
  product.run(5, '方领连衣裙', 3, '["/oss/quorvel/seed/goods/9.svg"]', '{"basicList":[]}', 1);
  // A null limited_count stands for no purchase limit, which is how product 7 gets past the limit
  // check to the stock and the 999 cap.
  product.run(6, '下架的裙子', null, '[]', null, 0);
  product.run(7, '不限购的T恤', null, '[]', null, 1);
  db.prepare("INSERT INTO product_pictures VALUES (5, 0, '/oss/quorvel/seed/goods/1.svg')").run();
  db.prepare(
    "INSERT INTO product_services VALUES (5, 0, '包邮', '/assets/image/mall/service_return.svg', '全国包邮')",
  ).run();
  db.prepare("INSERT INTO attr_groups (id, product_id, sort, name) VALUES (1, 5, 0, '颜色'), (2, 5, 1, '尺码')").run();
  db.prepare(
    "INSERT INTO attr_values (id, group_id, sort, val, url) VALUES (11, 1, 0, '白', '/oss/w.svg'), (21, 2, 0, 'S', ''), (22, 2, 1, 'M', '')",
  ).run();
  // attr_combination lists attribute value ids, so "11:21;" means values 11 and 21, white in size
  // S. Prices are in cents.
  const sku = db.prepare(
    `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents, promotional_price_cents, stock, on_sale)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  sku.run(51, 5, 'A1', '11:21;', '白 S', 12900, 9900, 10, 1);
  // Sold out but still on sale, and the cheapest SKU on sale, so the goods detail is expected to
  // show its 19.99 and 15.99.
  sku.run(52, 5, 'A2', '11:22;', '白 M', 1999, 1599, 0, 1);
  // Off sale, cheaper than the others and with the same combination as SKU 52. A query that
  // ignores the SKU's on_sale flag would show 1.00 as the lowest price or list this SKU.
  sku.run(53, 5, 'A3', '11:22;', '白 M 旧', 100, 100, 10, 0);
  // The SKU itself is on sale while product 6 is not, so the product's own flag has to be checked
  // as well.
  sku.run(61, 6, 'B1', '', '', 5000, 5000, 10, 1);
  // A stock of 2000 lets a quantity of 1000 reach the cap of 999 per item before it could run out
  // of stock.
  sku.run(71, 7, 'C1', '', '', 3990, 3990, 2000, 1);
  // The second link points at the withdrawn product, so the post has two links but should show one
  // item.
  db.prepare(
    'INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (10, 0, 5, 51), (10, 1, 6, 61)',
  ).run();
  buyer = h.tokenFor(2);
});
afterEach(() => h.close());

/**
 * Passing undefined selects the default and sends the buyer's token. A call without a sign-in must
 * therefore pass an empty string.
 */
const save = (body: object, token: string | undefined = buyer) =>
  h.call('POST', 'order/cart/saveCart', { token, body });
/**
 * Counts cart lines, not pieces: one line with quantity 3 still gives 1.
 */
const count = async () => (await h.call('GET', 'order/cart/queryCount', { token: buyer })).json.data as number;
/**
 * A body that is accepted as it stands. The cases spread it and override fields, so a refusal can
 * be traced to the change.
 */
const line = { quantity: 1, skuId: 51, productId: 5, postId: 10, referrerMemberId: 1, referrerSkuId: 51 };

describe('goods detail and SKU list', () => {
  it('reads the goods with the shop scores on their scales and the lowest prices of the SKUs on sale', async () => {
    const r = await h.call('GET', 'product/product/queryCommodityCityProductDetails', { query: { id: '5' } });
    expect(r.json.code).toBe(200);
    expect(r.json.data).toMatchObject({
      id: 5,
      name: '方领连衣裙',
      limitedCount: 3,
      price: 19.99,
      promotionalPrice: 15.99,
      checkDoesExist: true,
      shopVO: {
        id: 3,
        returnRate: 0.2,
        satisfaction: 0.85,
        merchantService: 480,
        logisticsExperience: 487,
        authentication: 1,
      },
      serviceNames: [{ itemValue: '包邮' }],
    });
    // attachedVal is a JSON text inside the JSON answer, so it has to be parsed a second time;
    // detailHtml below is the same.
    expect(JSON.parse(r.json.data.serviceNames[0].attachedVal)).toEqual({
      icon: '/assets/image/mall/service_return.svg',
      name: '全国包邮',
    });
    expect(JSON.parse(r.json.data.detailHtml)).toEqual(['/oss/quorvel/seed/goods/9.svg']);
  });

  // The '404' here is a product id that was not inserted, not a status code. Both cases expect the
  // same message, so the answer does not tell an unknown product from a withdrawn one.
  it.each([
    ['an unknown product', '404'],
    ['a withdrawn product', '6'],
  ])('refuses %s', async (_, id) => {
    const r = await h.call('GET', 'product/product/queryCommodityCityProductDetails', { query: { id } });
    expect(r.json).toMatchObject({ code: 500, message: '商品不存在或已下架' });
  });

  it('lists the SKUs on sale with their groups, and nothing for goods not on sale', async () => {
    const r = await h.call('GET', 'product/product/querySkuList', { query: { id: '5' } });
    // SKU 52 is listed despite its stock of 0, while SKU 53 is left out for being off sale.
    expect(r.json.data.skuVOS.map((s: { id: number }) => s.id)).toEqual([51, 52]);
    expect(r.json.data.skuVOS[1]).toMatchObject({
      attrCombination: '11:22;',
      price: 19.99,
      promotionalPrice: 15.99,
      stock: 0,
    });
    // Groups and values come in their sort order. The picture address is matched by its ending, so
    // a prefix may be added, but an empty one must stay empty.
    expect(r.json.data.groupVOS).toEqual([
      {
        id: 1,
        val: '颜色',
        productGroupAttributeVOS: [{ id: 11, val: '白', url: expect.stringMatching(/\/oss\/w\.svg$/) }],
      },
      {
        id: 2,
        val: '尺码',
        productGroupAttributeVOS: [
          { id: 21, val: 'S', url: '' },
          { id: 22, val: 'M', url: '' },
        ],
      },
    ]);
    // The SKU list answers withdrawn goods with two empty lists, where the detail call above
    // refuses them.
    const gone = await h.call('GET', 'product/product/querySkuList', { query: { id: '6' } });
    expect(gone.json.data).toEqual({ skuVOS: [], groupVOS: [] });
  });

  it('gives the post its goods with the author and the author SKU, leaving out goods not on sale', async () => {
    const r = await h.call('GET', 'dynamic/posts/queryPostsDetails', { query: { id: '10' } });
    expect(r.json.data.postsProductVOS).toHaveLength(1);
    expect(r.json.data.postsProductVOS[0]).toMatchObject({
      id: 5,
      referrerMemberId: 1,
      skuVO: { id: 51, attrCombination: '11:21;', price: 129, promotionalPrice: 99 },
    });
  });

  it('prices a post line at the SKU the author linked, and shows the shape chosen for the post', async () => {
    // The author's shape and the post's are set to different values, so the answer shows which one
    // was used.
    h.db.prepare("UPDATE members SET stature = '倒三角形(T型)' WHERE id = 1").run();
    h.db.prepare("UPDATE posts SET stature = '沙漏形(X型)' WHERE id = 10").run();
    const viewer = h.tokenFor(2);
    const detail = (await h.call('GET', 'dynamic/posts/queryPostsDetails', { query: { id: '10' }, token: viewer })).json
      .data;
    const list = (
      await h.call('POST', 'dynamic/posts/queryOthersPostsList', {
        body: { memberId: 1, type: 1, pageNo: 1, pageSize: 10 },
        token: viewer,
      })
    ).json.data.list;
    // The detail and the list must agree. The price has to be SKU 51's 129 and not the product's
    // lowest, 19.99, which belongs to SKU 52.
    for (const post of [detail, list[0]]) {
      expect(post.stature).toBe('沙漏形(X型)');
      expect(post.postsProductVOS[0]).toMatchObject({
        skuId: 51,
        price: 129,
        promotionalPrice: 99,
        checkDoesExist: false,
      });
    }
    // A post saved without a shape still shows the author's.
    h.db.prepare('UPDATE posts SET stature = NULL WHERE id = 10').run();
    const old = await h.call('GET', 'dynamic/posts/queryPostsDetails', { query: { id: '10' } });
    expect(old.json.data.stature).toBe('倒三角形(T型)');
  });
});

describe('adding a cart line', () => {
  // Each case is built to meet one check. Quantity 4 is within the stock of 10 but over the limit
  // of 3; SKU 51 is valid but does not belong to product 7; post 99 was not inserted. An absent,
  // zero or null SKU id counts as nothing chosen, while text in its place is a malformed
  // parameter.
  it.each([
    ['no SKU', { ...line, skuId: undefined }, '请选择商品规格'],
    ['SKU id 0', { ...line, skuId: 0 }, '请选择商品规格'],
    ['SKU id null', { ...line, skuId: null }, '请选择商品规格'],
    ['an unknown SKU', { ...line, skuId: 999 }, '该商品规格不存在或已下架'],
    ['a SKU taken off sale', { ...line, skuId: 53 }, '该商品规格不存在或已下架'],
    ['a SKU of a withdrawn product', { ...line, skuId: 61, productId: 6 }, '该商品规格不存在或已下架'],
    ['a SKU of another product', { ...line, productId: 7 }, '商品与规格不符'],
    ['a sold-out SKU', { ...line, skuId: 52 }, '该规格已售罄'],
    ['quantity 0', { ...line, quantity: 0 }, '请选择购买数量'],
    ['a negative quantity', { ...line, quantity: -2 }, '请选择购买数量'],
    ['a fractional quantity', { ...line, quantity: 1.5 }, '参数错误: quantity'],
    ['no quantity', { ...line, quantity: undefined }, '参数错误: quantity'],
    ['a price in place of a SKU', { ...line, skuId: '19.99' }, '参数错误: skuId'],
    ['a quantity over the limit', { ...line, quantity: 4 }, '每人限购3个'],
    ['a quantity over the stock', { ...line, skuId: 71, productId: 7, quantity: 1000 }, '单件商品最多购买999个'],
    ['a deleted post', { ...line, postId: 99 }, '动态不存在或已删除'],
  ])('refuses %s and stores nothing', async (_, body, message) => {
    const r = await save(body);
    // Messages starting with 参数错误 come with code 400 for a malformed body; the other refusals come
    // with code 500 and a text for the buyer.
    expect(r.json).toMatchObject({ code: message.startsWith('参数错误') ? 400 : 500, message });
    expect(await count()).toBe(0);
  });

  it('asks for a member', async () => {
    // The empty string stands for no sign-in, because undefined would fall back to the buyer's
    // token.
    const r = await save(line, '');
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ code: 401, data: '请先登录' });
  });

  it('stores the server price, shop, referrer and title whatever the body says', async () => {
    // The body claims the buyer as referrer, a shop that was not inserted, another title and tiny
    // prices. The row must instead hold the post's author and title, shop 3, and 12900 and 9900
    // cents.
    const r = await save({
      ...line,
      referrerMemberId: 2,
      shopId: 77,
      postsTitle: '改过的标题',
      price: 0.01,
      promotionalPrice: 0.01,
      priceCents: 1,
    });
    expect(r.json.code).toBe(200);
    // Read from the table, because the answer alone would not prove which price and referrer were
    // stored.
    const row = h.db.prepare('SELECT * FROM cart_lines WHERE id = ?').get(r.json.data.id);
    expect(row).toMatchObject({
      member_id: 2,
      post_id: 10,
      referrer_member_id: 1,
      referrer_sku_id: 51,
      shop_id: 3,
      sku_id: 51,
      product_id: 5,
      quantity: 1,
      price_cents: 12900,
      promotional_price_cents: 9900,
      posts_title: '通勤一周的连衣裙',
    });
    expect(await count()).toBe(1);
  });

  it('adds to the line of the same SKU and post, holding the limit over both adds', async () => {
    expect((await save({ ...line, quantity: 2 })).json.data).toMatchObject({ quantity: 2 });
    // The line already holds 2, and 2 + 2 = 4 passes the limit of 3. The refused add must leave
    // the 2 in place, since the next add of 1 is expected to reach 3.
    expect((await save({ ...line, quantity: 2 })).json).toMatchObject({ code: 500, message: '每人限购3个' });
    expect((await save({ ...line, quantity: 1 })).json.data).toMatchObject({ quantity: 3 });
    expect(await count()).toBe(1);
    // Post id 0 means the goods were added outside any post. The referrer fields are then stored
    // as null even though the body names a member and a SKU.
    const other = await save({ ...line, skuId: 71, productId: 7, postId: 0, referrerSkuId: 51 });
    expect(other.json.code).toBe(200);
    expect(
      h.db.prepare('SELECT referrer_sku_id, referrer_member_id FROM cart_lines WHERE id = ?').get(other.json.data.id),
    ).toEqual({
      referrer_sku_id: null,
      referrer_member_id: null,
    });
    expect(await count()).toBe(2);
  });

  it('counts only the caller own lines', async () => {
    await save(line);
    // Member 1 wrote the post the line came from, yet being its referrer must not add to that
    // member's own count.
    const other = h.tokenFor(1);
    expect((await h.call('GET', 'order/cart/queryCount', { token: other })).json.data).toBe(0);
    expect((await h.call('GET', 'order/cart/queryCount')).status).toBe(401);
  });
});

describe('the demo seed', () => {
  it('has shops and goods whose posts show real goods, each SKU combination unique per product', async () => {
    // This server is separate from h, which afterEach closes, so it needs its own close in a
    // finally block that runs even when an expectation fails.
    const s = await makeServer({ seed: true });
    try {
      // Works for queries that return one number under the alias n; with another alias the result
      // would be undefined.
      const n = (sql: string) => (s.db.prepare(sql).get() as { n: number }).n;
      expect(n('SELECT COUNT(*) AS n FROM shops')).toBeGreaterThanOrEqual(3);
      expect(n('SELECT COUNT(*) AS n FROM products')).toBeGreaterThanOrEqual(24);
      // The inner query keeps product and combination pairs found more than once, so 0 means that
      // a choice of attributes leads to a single SKU.
      expect(
        n(
          'SELECT COUNT(*) AS n FROM (SELECT product_id, attr_combination FROM product_skus GROUP BY 1, 2 HAVING COUNT(*) > 1)',
        ),
      ).toBe(0);
      const postId = (
        s.db.prepare('SELECT post_id AS n FROM post_products ORDER BY post_id LIMIT 1').get() as { n: number }
      ).n;
      const post = await s.call('GET', 'dynamic/posts/queryPostsDetails', { query: { id: String(postId) } });
      const [first] = post.json.data.postsProductVOS;
      expect(first.skuVO.id).toBeGreaterThan(0);
      const skus = await s.call('GET', 'product/product/querySkuList', { query: { id: String(first.id) } });
      // The SKU linked in the post must be among those the SKU list offers, or the buyer could not
      // pick what the author wears.
      expect(skus.json.data.skuVOS.some((k: { id: number }) => k.id === first.skuVO.id)).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('reaches the branches creators see: try-on-only goods, applied SKUs, held goods and recent sales', async () => {
    const s = await makeServer({ seed: true });
    try {
      const rows = (await s.call('POST', 'product/product/queryProductList', { body: { pageSize: 100 } })).json.data
        .list as { id: number; productServiceItemVO: { productId: number; type: number } | null }[];
      const only = rows.filter((r) => r.productServiceItemVO?.type === 1);
      // Checked first because every() is true for an empty list, so the next line would pass
      // without any such goods.
      expect(only.length).toBeGreaterThan(0);
      expect(only.every((r) => r.productServiceItemVO!.productId === r.id)).toBe(true);
      expect(rows.some((r) => r.productServiceItemVO === null)).toBe(true);

      // A creator's SKU out on a try-on counts as applied for, for that creator only.
      const line = s.db
        .prepare(
          `SELECT a.member_id AS member, i.product_id AS product, i.sku_id AS sku FROM wear_application_items i
           JOIN wear_applications a ON a.id = i.application_id
           WHERE a.status IN (2, 3) AND a.deleted = 0 AND i.return_status = 0 AND i.delivery_status != 3 LIMIT 1`,
        )
        .get() as { member: number; product: number; sku: number };
      // Collects the ids of the SKUs flagged as applied for. Called without a token it asks as a
      // visitor, who is expected to see none flagged.
      const applied = async (token?: string) =>
        (
          await s.call('GET', 'product/product/querySkuList', { token, query: { id: String(line.product) } })
        ).json.data.skuVOS
          .filter((k: { checkApplySelect: boolean }) => k.checkApplySelect)
          .map((k: { id: number }) => k.id);
      expect(await applied(s.tokenFor(line.member))).toContain(line.sku);
      expect(await applied()).toEqual([]);

      // A seeded creator holding a whole product sees it in the shop home as already held.
      const held = s.db
        .prepare(
          `SELECT m.id AS member, p.shop_id AS shop, p.id AS product FROM members m
           JOIN products p ON p.id = (SELECT MIN(id) FROM products) WHERE m.phone = '13800000298'`,
        )
        .get() as { member: number; shop: number; product: number };
      // The list is read with the holder's token, because check is expected to reflect what that
      // member already holds. The product looked for is the one with the lowest id, in its own
      // shop.
      const shopRows = (
        await s.call('POST', 'product/shop/queryShopProductList', {
          token: s.tokenFor(held.member),
          body: { shopId: held.shop, pageSize: 100 },
        })
      ).json.data.list as { id: number; check: boolean }[];
      expect(shopRows.find((r) => r.id === held.product)?.check).toBe(true);

      // Every shop sold through posts lately.
      for (const { id } of s.db.prepare('SELECT id FROM shops').all() as { id: number }[]) {
        // An empty shops table would skip this loop and pass; the first seed test guards against
        // that by requiring at least three shops.
        const shop = (await s.call('GET', 'product/shop/queryId', { query: { id: String(id) } })).json.data;
        expect(shop.salesVolume).toBeGreaterThan(0);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the cart list and its writes', () => {
  // The type picks the tab: the tests expect valid lines under 0, lines whose price fell under 1,
  // and invalid ones under 2.
  const list = async (type: number, token = buyer) =>
    (await h.call('POST', 'order/cart/queryList', { token, body: { pageNo: 1, pageSize: 10, type } })).json.data;
  const update = (body: object, token = buyer) => h.call('PUT', 'order/cart/upl', { token, body });

  it('groups the lines by post with the SKU as it is now, and moves withdrawn goods to the invalid tab', async () => {
    await save(line);
    await save({ ...line, skuId: 71, productId: 7, postId: 0, referrerSkuId: null });
    const all = await list(0);
    expect(all.total).toBe(2);
    // Keyed by post id so that the test does not depend on the order of the groups.
    const byPost = new Map(all.list.map((g: { postId: number }) => [g.postId, g]));
    expect(byPost.get(10)).toMatchObject({
      postsTitle: '通勤一周的连衣裙',
      referrerMemberId: 1,
      memberVO: { id: 1 },
      cartSkuVO: [
        {
          id: 5,
          quantity: 1,
          invalidStatus: 0,
          joinerSkuVO: { id: 51, stock: 10, promotionalPrice: 99 },
          skuVO: { id: 51 },
        },
      ],
    });
    // The line was stored at 9900 cents and the SKU now costs 8900, so its group alone should
    // appear under type 1.
    h.db.prepare('UPDATE product_skus SET promotional_price_cents = 8900 WHERE id = 51').run();
    expect((await list(1)).list.map((g: { postId: number }) => g.postId)).toEqual([10]);
    // Withdrawing the product leaves the cart row in place: it drops out of type 0 and is still
    // named under type 2.
    h.db.prepare('UPDATE products SET on_sale = 0 WHERE id = 7').run();
    expect((await list(0)).list.map((g: { postId: number }) => g.postId)).toEqual([10]);
    expect((await list(2)).list[0].cartSkuVO[0]).toMatchObject({ id: 7, invalidStatus: 2, name: '不限购的T恤' });
  });

  // Each change is applied to a line holding 1 of SKU 51. The foreign case asks for 2, which the
  // limit allows, so ownership is the reason left to refuse it.
  it.each([
    ['a count over the limit', { quantity: 4 }, '每人限购3个'],
    ['a count of 0', { quantity: 0 }, '请选择购买数量'],
    ['a sold-out SKU', { quantity: 1, skuId: 52 }, '该规格已售罄'],
    ['a SKU of other goods', { quantity: 1, skuId: 71 }, '商品与规格不符'],
    ['a line of another member', { quantity: 2, foreign: true }, '购物车中没有该商品'],
  ])('refuses %s and keeps the line', async (_, change, message) => {
    const { id } = (await save(line)).json.data;
    const token = 'foreign' in change ? h.tokenFor(1) : buyer;
    // The change is spread last, so a case that names a SKU replaces the line's own 51.
    const r = await update({ cartItemId: id, skuId: 51, ...change }, token);
    expect(r.json).toMatchObject({ code: 500, message });
    expect(h.db.prepare('SELECT sku_id, quantity FROM cart_lines WHERE id = ?').get(id)).toEqual({
      sku_id: 51,
      quantity: 1,
    });
  });

  it('holds the stock when there is no limit', async () => {
    h.db.prepare('UPDATE product_skus SET stock = 3 WHERE id = 71').run();
    const { id } = (await save({ ...line, skuId: 71, productId: 7, postId: 0 })).json.data;
    // The quantity sent replaces the old one. If it were added, 1 + 3 would already exceed the
    // stock of 3 and this call would fail.
    expect((await update({ cartItemId: id, skuId: 71, quantity: 3 })).json.code).toBe(200);
    expect((await update({ cartItemId: id, skuId: 71, quantity: 4 })).json).toMatchObject({ message: '库存不足' });
  });

  it('changes the SKU, joining a line of the same SKU and post', async () => {
    // SKU 52 starts sold out and could not be added to the cart without this stock.
    h.db.prepare('UPDATE product_skus SET stock = 10 WHERE id = 52').run();
    const a = (await save(line)).json.data.id;
    const b = (await save({ ...line, skuId: 52 })).json.data.id;
    // Line b moves to SKU 51, which line a already holds for the same post: 2 + 1 = 3, exactly the
    // limit. The edited line keeps its id and line a disappears.
    expect((await update({ cartItemId: b, skuId: 51, quantity: 2 })).json.data).toEqual({ cartItemId: b, quantity: 3 });
    expect(h.db.prepare('SELECT id, sku_id, quantity FROM cart_lines').all()).toEqual([
      { id: b, sku_id: 51, quantity: 3 },
    ]);
    // Proves that two separate lines existed before the change, so the single row left is the
    // result of joining them.
    expect(a).not.toBe(b);
  });

  // The query string is written by hand because the route must accept both spellings of an id
  // list.
  it.each([
    ['repeated keys', (a: number, b: number) => `ids=${a}&ids=${b}`],
    ['a comma list', (a: number, b: number) => `ids=${a},${b}`],
  ])('deletes by %s, only the caller own lines', async (_, query) => {
    const a = (await save(line)).json.data.id;
    const b = (await save({ ...line, skuId: 71, productId: 7, postId: 0 })).json.data.id;
    const theirs = h.tokenFor(1);
    const c = (await save({ ...line, postId: 0 }, theirs)).json.data.id;
    // Unlike the bag's delete, a foreign id does not refuse the whole call: line a goes, and c
    // stays with its owner while the answer is still 200.
    expect((await h.call('DELETE', `order/cart/del?${query(a, c)}`, { token: buyer })).json.code).toBe(200);
    expect((h.db.prepare('SELECT id FROM cart_lines ORDER BY id').all() as { id: number }[]).map((r) => r.id)).toEqual([
      b,
      c,
    ]);
    // A single id works as well. The count is the buyer's own, so it reaches 0 although line c
    // still exists.
    expect((await h.call('DELETE', `order/cart/del?ids=${b}`, { token: buyer })).json.code).toBe(200);
    expect(await count()).toBe(0);
  });
});
