/*
 * Checks which posts the "how everyone wears it" list picks for a SKU, a category or both, and how
 * it pages them. The setup inserts a small catalogue straight into the database, the tests attach
 * posts to it, and the route is then asked over HTTP. Posts get explicit creation times because
 * the list is ordered by them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

let h: Harness;
// A new server for each test, since the rows below use fixed ids that could not be inserted twice.
// Product 50 has SKUs 501 and 502, product 60 has 601; category 12 is a child of 3, while 20
// stands apart.
beforeEach(async () => {
  h = await makeServer();
  h.db.prepare("INSERT INTO shops (id, name) VALUES (1, '店')").run();
  h.db
    .prepare("INSERT INTO products (id, shop_id, name, created_at) VALUES (50, 1, '开衫', 0), (60, 1, '裙', 0)")
    .run();
  const sku = h.db.prepare(
    `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents,
     promotional_price_cents, stock) VALUES (?, ?, 'sn', '', '', 100, 90, 5)`,
  );
  for (const [id, product] of [
    [501, 50],
    [502, 50],
    [601, 60],
  ])
    sku.run(id, product);
  const cat = h.db.prepare('INSERT INTO post_categories (id, name, superiors_id) VALUES (?, ?, ?)');
  cat.run(3, '上装', null);
  cat.run(12, '衬衫', 3);
  cat.run(20, '裙装', null);
});
afterEach(() => h.close());

const wears = (post: number, product: number, sku: number) =>
  h.db
    .prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, ?, ?)')
    .run(post, product, sku);

/**
 * Puts the caller's body after the paging defaults, so a test can override pageNo. Without a token
 * the request is a visitor's.
 */
async function list(body: object, token?: string) {
  const r = await h.call('POST', 'dynamic/posts/queryHowDoEveryoneDressUpList', {
    token,
    body: { pageNo: 1, pageSize: 10, ...body },
  });
  expect(r.json.code).toBe(200);
  return r.json.data as { list: { id: number; check: number }[]; total: number; isLastPage: boolean };
}

describe('how everyone wears it', () => {
  it('lists other members’ live posts wearing the product of the SKU or filed under the category', async () => {
    const me = h.member();
    const other = h.member();
    // One day per post, so newest first has a single right answer.
    const t = (n: number) => Date.UTC(2026, 0, n);
    const otherSku = h.post(other.id, { title: '同款别色', createdAt: t(1) });
    wears(otherSku, 50, 502);
    const sameSku = h.post(other.id, { createdAt: t(2) });
    wears(sameSku, 50, 501);
    const mine = h.post(me.id, { createdAt: t(3) });
    wears(mine, 50, 501);
    const gone = h.post(other.id, { createdAt: t(4), deleted: true });
    wears(gone, 50, 501);
    const dress = h.post(other.id, { createdAt: t(5) });
    wears(dress, 60, 601);
    const shirt = h.post(other.id, { createdAt: t(6), categoryIds: [12] });
    const skirt = h.post(other.id, { createdAt: t(7), categoryIds: [20] });

    const ids = async (body: object) => (await list(body, me.token)).list.map((p) => p.id);
    // SKU 501 also finds the post with 502, as both belong to product 50. Given both keys, a post
    // matching either is listed: shirt (day 6) comes before dress (day 5). Null, 0 and missing
    // keys all give an empty list, and so does SKU 999, which has no product. The body is compared
    // along with the ids so that a failure shows which case broke.
    for (const [body, want] of [
      [{ skuId: 501 }, [sameSku, otherSku]],
      [{ skuId: 501, categoryId: null }, [sameSku, otherSku]],
      // A parent category takes its children's posts.
      [{ categoryId: 3 }, [shirt]],
      [{ skuId: 601, categoryId: 3 }, [shirt, dress]],
      [{ skuId: null, categoryId: null }, []],
      [{ skuId: 0, categoryId: 0 }, []],
      [{}, []],
      [{ skuId: 999 }, []],
    ] as [object, number[]][])
      expect([body, await ids(body)]).toEqual([body, want]);
    // A visitor sees the member's own post too; nobody sees the deleted one.
    expect((await list({ skuId: 501 })).list.map((p) => p.id)).toEqual([mine, sameSku, otherSku]);
    // The skirt post is in no expected list: it is there to show that category 3 does not take
    // posts of the unrelated category 20.
    void skirt;
  });

  it('pages by the total and marks what the viewer likes', async () => {
    const me = h.member();
    const other = h.member();
    // posts[0] is the oldest and posts[11] the newest, so page one holds posts[11] down to
    // posts[2] and page two the last two.
    const posts = Array.from({ length: 12 }, (_, i) => {
      const id = h.post(other.id, { createdAt: Date.UTC(2026, 0, 1 + i) });
      wears(id, 50, 501);
      return id;
    });
    h.db.prepare('INSERT INTO post_likes (post_id, member_id, created_at) VALUES (?, ?, 0)').run(posts[11], me.id);
    const first = await list({ skuId: 501 }, me.token);
    expect([first.total, first.list.length, first.isLastPage, first.list[0].check]).toEqual([12, 10, false, 1]);
    const second = await list({ skuId: 501, pageNo: 2 }, me.token);
    expect([second.list.map((p) => p.id), second.isLastPage]).toEqual([[posts[1], posts[0]], true]);
    // A page past the end answers with an empty list, not an error.
    expect((await list({ skuId: 501, pageNo: 3 }, me.token)).list).toEqual([]);
  });
});
