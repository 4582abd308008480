/*
 * Tests the cooperation routes over HTTP calls against one seeded server, comparing replies with
 * rows read straight from its database. The server is started once and shared, so whatever a test
 * writes stays for those after it. Two seeded creators play owner and outsider, and a fresh member
 * stands for someone without cooperations. Rows are picked by status, not by fixed ids: 1 is
 * running, 2 ended and 3 paused. The deletion tests rely on their order, since the refused calls
 * must leave in place the posts that the last one counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COOPERATION_PHONES } from '../../seed/seed_cooperations.js';
import { makeServer, type Harness } from '../../../test/harness.js';

let h: Harness;
// Seeded creators 181 and 189; a fresh member without cooperations.
let a: { id: number; token: string };
let b: { id: number; token: string };
let stranger: { id: number; token: string };

type Row = { id: number; sku_id: number; product_id: number; order_id: number; status: number };
/**
 * source = 1 keeps the cooperation rows and leaves out product_selects rows of another source.
 */
const rowsOf = (member: number) =>
  h.db
    .prepare('SELECT id, sku_id, product_id, order_id, status FROM product_selects WHERE member_id = ? AND source = 1')
    .all(member) as Row[];
/**
 * Takes the first row in that state. The assertion relies on the seed giving the creator all four
 * states, which the first test checks.
 */
const rowOf = (member: number, status: number) => rowsOf(member).find((r) => r.status === status)!;
/**
 * Uses the same conditions as the handler but no page limit, so its length can be compared with
 * the reply's total. Ordering by id makes before and after lists comparable.
 */
const livePostsOf = (member: number, sku: number) =>
  (
    h.db
      .prepare(
        `SELECT p.id FROM posts p WHERE p.member_id = ? AND p.deleted = 0
         AND EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id AND pp.sku_id = ?) ORDER BY p.id`,
      )
      .all(member, sku) as { id: number }[]
  ).map((r) => r.id);

beforeAll(async () => {
  h = await makeServer({ seed: true });
  const idOf = (phone: string) =>
    (h.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
  const as = (phone: string) => ({ id: idOf(phone), token: h.tokenFor(idOf(phone)) });
  a = as(COOPERATION_PHONES[0]);
  // Must be a different creator who also has a post for the SKU of the first one's ended
  // cooperation; the deletion tests depend on that overlap.
  b = as(COOPERATION_PHONES[8]);
  stranger = h.member();
});
afterAll(() => h.close());

describe('the seed', () => {
  it('gives every cooperation creator rows in all four states, each from a signed-for application of its SKU', () => {
    for (const phone of COOPERATION_PHONES) {
      const id = (h.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
      // Comparing sets ignores how many rows share a state, but fails on a missing or an
      // unexpected one.
      expect(new Set(rowsOf(id).map((r) => r.status))).toEqual(new Set([0, 1, 2, 3]));
    }
    // The conditions on the application stand in the ON clause, so a cooperation without a match
    // survives the LEFT JOIN with a null item and is reported. In WHERE they would drop just the
    // rows this looks for.
    const orphans = h.db
      .prepare(
        `SELECT s.id FROM product_selects s
         LEFT JOIN wear_applications a ON a.id = s.order_id AND a.member_id = s.member_id AND a.status = 3
         LEFT JOIN wear_application_items i ON i.application_id = a.id AND i.sku_id = s.sku_id
         WHERE s.source = 1 AND i.id IS NULL`,
      )
      .all();
    expect(orphans).toEqual([]);
  });
});

describe('the cooperation list', () => {
  it('names the order on each record, shared by the SKUs it holds', async () => {
    const r = await h.call('POST', 'product/productSelect/queryList', {
      token: a.token,
      body: { pageNo: 1, pageSize: 10, type: 0, source: 1 },
    });
    const list = r.json.data.list as { orderId: number; skuVOS: { orderId: number; skuId: number }[] }[];
    // Only a record holding two SKUs can show that both carry the same order id.
    const two = list.find((rec) => rec.skuVOS.length === 2)!;
    expect(two.skuVOS.map((s) => s.orderId)).toEqual([two.orderId, two.orderId]);
    for (const rec of list)
      expect(rec.orderId).toBe(rowsOf(a.id).find((x) => x.sku_id === rec.skuVOS[0].skuId)!.order_id);
  });
  // Each case gives the status held beforehand, undefined for no row at all, and the status
  // expected after the start call. A paused one resumes, while an ended one stays ended.
  it.each([
    ['a new one', undefined, 1],
    ['a paused one', 3, 1],
    ['an ended one', 2, 2],
  ])('takes a cooperation started after a publish: %s ends in status %j', async (_, held, want) => {
    // A fresh member has no other cooperations, so the list at the end can be compared whole.
    const m = h.member();
    const sku = h.db.prepare('SELECT id, product_id FROM product_skus WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
      product_id: number;
    };
    const post = h.post(m.id, { title: '带货' });
    // Links the post to the SKU before the cooperation starts; this is the earlier publish the
    // test title speaks of.
    h.db
      .prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, ?, ?)')
      .run(post, sku.product_id, sku.id);
    if (held !== undefined)
      h.db
        .prepare(
          'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 1, ?, ?, ?, 0)',
        )
        .run(m.id, sku.product_id, sku.id, held);
    const r = await h.call('POST', 'product/productSelect/saveStartCollaboration', {
      token: m.token,
      body: { orderId: null, productId: sku.product_id, skuId: sku.id },
    });
    // The call answers 200 for the ended case too, so only the listed status tells the cases
    // apart.
    expect(r.json.code).toBe(200);
    const listed = await h.call('POST', 'product/productSelect/queryList', {
      token: m.token,
      body: { pageNo: 1, pageSize: 10, type: 0, source: 1 },
    });
    const rows = (listed.json.data.list as { skuVOS: { skuId: number; selectStatus: number }[] }[]).flatMap(
      (rec) => rec.skuVOS,
    );
    // Comparing the whole list also shows that no second row for the SKU appeared next to the one
    // already held.
    expect(rows.map((x) => [x.skuId, x.selectStatus])).toEqual([[sku.id, want]]);
  });
});

describe('the cooperation detail', () => {
  it('gives its creator the order with the receiver, the items with their commission and the cooperation part', async () => {
    const row = rowOf(a.id, 1);
    const r = await h.call('POST', 'order/productCooperation/queryApplyDetails', {
      token: a.token,
      body: { orderId: row.order_id },
    });
    expect(r.json.code).toBe(200);
    const { orderVO, productCooperationOrderVO } = r.json.data;
    expect(orderVO.id).toBe(row.order_id);
    expect(orderVO.receiverProvince + orderVO.receiverCity + orderVO.receiverArea).toBe('浙江省杭州市西湖区');
    expect(orderVO.receiverDetailAddress).toMatch(/^文三路\d+号$/);
    // The row was picked with status 1, so this 3 is not its own status; it agrees with the
    // application status the seed test joins on.
    expect(productCooperationOrderVO).toMatchObject({ status: 3 });
    const item = orderVO.orderItemVOS.find((i: { skuId: number }) => i.skuId === row.sku_id);
    const rate = (
      h.db.prepare('SELECT commission_rate_bp AS bp FROM products WHERE id = ?').get(row.product_id) as {
        bp: number;
      }
    ).bp;
    // Works in whole cents and basis points: 19.99 at 1250 gives 1999 * 1250 / 10000 = 249.875,
    // rounded to 250 cents, so 2.5. The inner rounding removes the float error of salePrice * 100.
    expect(item.commission).toBe(Math.round((Math.round(item.salePrice * 100) * rate) / 10000) / 100);
    expect(item.productVO).toMatchObject({ id: row.product_id });
  });

  // The cells are functions because the table is built while tests are collected, before beforeAll
  // has filled a, b and stranger.
  it.each([
    ['another creator', () => b.token, () => rowOf(a.id, 1).order_id],
    ['a member without cooperations', () => stranger.token, () => rowOf(a.id, 3).order_id],
    ['an id that is no application', () => a.token, () => 999_999],
  ])('reads as absent to %s, with no address in the reply', async (_, token, orderId) => {
    const r = await h.call('POST', 'order/productCooperation/queryApplyDetails', {
      token: token(),
      body: { orderId: orderId() },
    });
    // Someone else's application and an id that does not exist get the same answer, so the reply
    // does not reveal which ids are taken.
    expect(r.json).toMatchObject({ code: 404, message: '申请不存在' });
    expect(JSON.stringify(r.json)).not.toContain('文三路');
  });
});

describe('the posts for a SKU', () => {
  it("lists only the caller's own live posts of the SKU, newest first, twenty at most", async () => {
    const sku = rowOf(a.id, 1).sku_id;
    // Creation times of 1000 to 1019 ms put these posts far behind the seeded ones, so they fill
    // up the page without taking its first place.
    const extra = Array.from({ length: 20 }, (_, i) => {
      const id = h.post(a.id, { title: `多${i}`, createdAt: 1_000 + i });
      h.db
        .prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, ?, ?)')
        .run(id, rowOf(a.id, 1).product_id, sku);
      return id;
    });
    // This is the oldest of the twenty and could fall beyond the page anyway, so the comparison of
    // totals is the stronger check that deleted posts are left out.
    h.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(extra[0]);
    const foreign = h.post(stranger.id, { title: '别人的' });
    h.db
      .prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, ?, ?)')
      .run(foreign, rowOf(a.id, 1).product_id, sku);
    const r = await h.call('POST', 'dynamic/posts/queryProductPostsList', {
      token: a.token,
      body: { skuId: sku, pageNo: 1, pageSize: 20 },
    });
    const own = livePostsOf(a.id, sku);
    expect(r.json.data.total).toBe(own.length);
    const list = r.json.data.list as { id: number; memberId: number; postsProductVOS: { skuId: number }[] }[];
    expect(list).toHaveLength(20);
    expect(list.every((p) => p.memberId === a.id && own.includes(p.id))).toBe(true);
    expect(list.map((p) => p.id)).not.toContain(extra[0]);
    // The seeded posts are the newest of them; the one wearing two other goods lists all three.
    expect(list[0].postsProductVOS.map((l) => l.skuId)).toContain(sku);
    // Filtering by SKU selects posts, not their links: a matching post still lists its other
    // goods.
    expect(list[0].postsProductVOS).toHaveLength(3);
  });
});

describe('deleting the posts of an ended cooperation', () => {
  // In the first case the caller has a live post for the SKU but no cooperation for it, hence 404;
  // the other two own a cooperation that has not ended, hence 400.
  it.each([
    ["another creator's invalid SKU", () => b, () => rowOf(a.id, 2).sku_id, 404],
    ['an own running cooperation', () => a, () => rowOf(a.id, 1).sku_id, 400],
    ['an own paused cooperation', () => a, () => rowOf(a.id, 3).sku_id, 400],
  ])('refuses %s and deletes nothing', async (_, who, sku, code) => {
    // Covers the posts of both creators, so a refused call that removed either one's would show.
    const before = livePostsOf(a.id, sku()).concat(livePostsOf(b.id, sku()));
    const r = await h.call('DELETE', 'dynamic/posts/delProductPostsList', {
      token: who().token,
      query: { skuId: String(sku()) },
    });
    expect(r.json.code).toBe(code);
    expect(livePostsOf(a.id, sku()).concat(livePostsOf(b.id, sku()))).toEqual(before);
  });

  it("deletes the caller's own posts of the SKU and leaves another creator's post of it", async () => {
    const sku = rowOf(a.id, 2).sku_id;
    const theirs = livePostsOf(b.id, sku);
    // Without a post by the other creator, the check that theirs survives would pass on an empty
    // list.
    expect(theirs).toHaveLength(1);
    expect(livePostsOf(a.id, sku).length).toBeGreaterThan(0);
    const r = await h.call('DELETE', 'dynamic/posts/delProductPostsList', {
      token: a.token,
      query: { skuId: String(sku) },
    });
    expect(r.json).toMatchObject({ code: 200, data: { count: 2 } });
    expect(livePostsOf(a.id, sku)).toEqual([]);
    expect(livePostsOf(b.id, sku)).toEqual(theirs);
    // The cooperation is still there and still ended, so a repeat is allowed; it finds no live
    // post and counts 0.
    const again = await h.call('DELETE', 'dynamic/posts/delProductPostsList', {
      token: a.token,
      query: { skuId: String(sku) },
    });
    expect(again.json).toMatchObject({ code: 200, data: { count: 0 } });
  });
});

describe("a shop's goods for cooperation", () => {
  // Picks the shop with the most goods on sale; get() returns just the first row of the descending
  // order.
  const shopOf = () => {
    const shop = h.db
      .prepare('SELECT shop_id AS id, COUNT(*) AS n FROM products WHERE on_sale = 1 GROUP BY shop_id ORDER BY n DESC')
      .get() as { id: number; n: number };
    return shop;
  };
  const query = (body: object) =>
    h.call('POST', 'product/productSelect/queryBrandCollaboration', {
      token: a.token,
      body: { pageSize: 10, ...body },
    });

  it('lists its goods on sale with every SKU on sale and the commission on its price', async () => {
    const shop = shopOf();
    const r = await query({ pageNo: 1, shopId: shop.id, content: '' });
    expect(r.json.data.total).toBe(shop.n);
    const rec = r.json.data.list[0] as {
      id: number;
      productId: number;
      skuVOS: { skuId: number; promotionalPrice: number; commission: number; commissionRate: number }[];
    };
    const skus = h.db
      .prepare('SELECT id FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id')
      .all(rec.productId) as { id: number }[];
    expect(rec.skuVOS.map((s) => s.skuId)).toEqual(skus.map((s) => s.id));
    // commissionRate is a percentage, so times 100 it becomes basis points: 12.5 gives 1250.
    for (const s of rec.skuVOS)
      expect(s.commission).toBe(
        Math.round((Math.round(s.promotionalPrice * 100) * Math.round(s.commissionRate * 100)) / 10000) / 100,
      );
  });

  // slice(1, 3) takes the second and third characters, so a search matching only the start of
  // names would fail. Unescaped, "%" would match every name instead of none.
  it.each([
    ['a part of a name', (name: string) => name.slice(1, 3), (n: number) => n >= 1],
    ['a name that matches nothing', () => '没有这个商品', (n: number) => n === 0],
    ['a "%" taken literally', () => '%', (n: number) => n === 0],
  ])('searches by %s', async (_, content, fits) => {
    const shop = shopOf();
    const name = (
      h.db.prepare('SELECT name FROM products WHERE shop_id = ? AND on_sale = 1').get(shop.id) as {
        name: string;
      }
    ).name;
    const r = await query({ pageNo: 1, shopId: shop.id, content: content(name) });
    expect(fits(r.json.data.total)).toBe(true);
    // Checks nothing when the list is empty, so for the last two cases the total above carries the
    // test.
    for (const rec of r.json.data.list as { skuVOS: { name: string }[] }[])
      expect(rec.skuVOS[0].name).toContain(content(name));
  });

  // The body schema accepts 0 as a shop id, so this is a normal empty page and not a validation
  // error.
  it('gives shop 0 an empty list', async () => {
    const r = await query({ pageNo: 1, shopId: 0, content: '' });
    expect(r.json).toMatchObject({ code: 200, data: { list: [], total: 0, isLastPage: true } });
  });
});
