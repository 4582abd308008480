/*
 * Drives the bag routes through HTTP calls and checks the outcome both in the answers and in the
 * product_selects rows. One seeded server serves all the tests: it opens before them, yields the
 * SKU ids they use, and closes after them. Rows are put in place by direct inserts, so a test can
 * start from any status without passing through the routes it examines. Nothing is reset between
 * tests, which is why each group of inserted rows belongs to members created for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

/**
 * The server is ready for all tests, but me and other are filled by the bag list's own beforeAll,
 * so the other blocks make members for themselves.
 */
let h: Harness;
let me: { id: number; token: string };
let other: { id: number; token: string };
// Two SKUs of product A, one of product B, one of C.
let skuA1: number, skuA2: number, skuB: number, skuC: number, productA: number;

beforeAll(async () => {
  h = await makeServer({ seed: true });
  // The ORDER BY decides which SKU is which: the first two of product 1 become skuA1 and skuA2.
  // The seed must therefore hold two SKUs of product 1 and one each of products 2 and 3.
  const skus = h.db
    .prepare('SELECT id, product_id FROM product_skus WHERE product_id IN (1, 2, 3) ORDER BY product_id, sort, id')
    .all() as { id: number; product_id: number }[];
  const of = (p: number) => skus.filter((s) => s.product_id === p);
  [skuA1, skuA2] = of(1).map((s) => s.id);
  skuB = of(2)[0].id;
  skuC = of(3)[0].id;
  productA = 1;
});
afterAll(() => h.close());

/**
 * Rows get created_at 1000, 1001, 1002 and so on across all the tests, so newest-first order
 * follows the order of the hold calls and not the clock.
 */
let t = 0;
/**
 * Inserts the row directly and returns its id. The product id is looked up from the SKU, so the
 * two cannot disagree; an unknown SKU throws when p.product_id is read.
 */
function hold(member: number, sku: number, status: number, source = 0): number {
  const p = h.db.prepare('SELECT product_id FROM product_skus WHERE id = ?').get(sku) as { product_id: number };
  return Number(
    h.db
      .prepare(
        'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(member, source, p.product_id, sku, status, 1_000 + t++).lastInsertRowid,
  );
}
/**
 * Gives undefined once the row is gone, which sets a deleted row apart from one in status 0.
 */
const statusOf = (id: number) =>
  (h.db.prepare('SELECT status FROM product_selects WHERE id = ?').get(id) as { status: number } | undefined)?.status;

type Rec = {
  productId: number;
  skuVOS: { skuId: number; selectId: number; selectStatus: number; productId: number }[];
};
/**
 * The caller's body is spread last, so a test can override the paging. A refused call fails at the
 * code check here, not later on absent data.
 */
async function list(token: string, body: object) {
  const r = await h.call('POST', 'product/productSelect/queryList', {
    token,
    body: { pageNo: 1, pageSize: 10, ...body },
  });
  expect(r.json.code).toBe(200);
  return r.json.data as { list: Rec[]; total: number; isLastPage: boolean };
}

describe('the bag list', () => {
  let ids: Record<string, number>;
  beforeAll(async () => {
    me = await h.member();
    other = await h.member();
    // The order of these calls sets the expected sorting. Product A has both the oldest row (a1)
    // and the newest bag row (a2), and coop repeats skuB under source 1, which the bag list must
    // leave out.
    ids = {
      a1: hold(me.id, skuA1, 0),
      b: hold(me.id, skuB, 1),
      c: hold(me.id, skuC, 2),
      a2: hold(me.id, skuA2, 3),
      coop: hold(me.id, skuB, 1, 1),
    };
    // This row would surface under types 0 and 1 if the list forgot to filter by member.
    hold(other.id, skuC, 0);
  });

  // Types 1 to 4 ask for status type - 1, and 0 asks for all. Under type 0, a1 comes second
  // although it is the oldest row: its product ranks by a2, the newest, and rows are sorted only
  // within their product.
  it.each([
    // type → the SKUs listed (status 0 not promoted, 1 promoting, 2 invalid, 3 paused)
    [0, ['a2', 'a1', 'c', 'b']],
    [1, ['a1']],
    [2, ['b']],
    [3, ['c']],
    [4, ['a2']],
  ])('type %i lists the own bag rows of its status only', async (type, want) => {
    const d = await list(me.token, { type, source: 0 });
    expect(d.list.flatMap((r) => r.skuVOS.map((s) => s.selectId))).toEqual(want.map((k) => ids[k]));
  });

  it('groups the SKUs of one product in one record, newest product first, paged by product', async () => {
    // Four bag rows make three products, so a total of 3 shows that products are counted, not
    // rows. With a page size of 2 the first page holds A and C.
    const d = await list(me.token, { type: 0, source: 0, pageSize: 2 });
    expect(d.total).toBe(3);
    expect(d.isLastPage).toBe(false);
    expect(d.list[0].productId).toBe(productA);
    expect(d.list[0].skuVOS.map((s) => s.skuId)).toEqual([skuA2, skuA1]);
    const last = await list(me.token, { type: 0, source: 0, pageSize: 2, pageNo: 2 });
    expect(last.isLastPage).toBe(true);
    // The second page must hold exactly the product absent from the first, here 2, so no product
    // is repeated or lost between pages.
    expect(last.list.map((r) => r.productId)).toEqual([1, 2, 3].filter((p) => !d.list.some((r) => r.productId === p)));
  });

  it('keeps cooperations apart from the bag by source', async () => {
    const d = await list(me.token, { type: 0, source: 1 });
    expect(d.list.flatMap((r) => r.skuVOS.map((s) => s.selectId))).toEqual([ids.coop]);
  });

  it('prices a row and its commission from its own SKU, in yuan', async () => {
    // 19990 cents at 1250 basis points is 2498.75 cents, rounded to 2499 and shown as 24.99 yuan.
    // Both updates stay in the shared database for the tests that follow.
    h.db.prepare('UPDATE products SET commission_rate_bp = 1250 WHERE id = 2').run();
    h.db.prepare('UPDATE product_skus SET promotional_price_cents = 19990 WHERE id = ?').run(skuB);
    const d = await list(me.token, { type: 2, source: 0 });
    expect(d.list[0].skuVOS[0]).toMatchObject({ promotionalPrice: 199.9, commissionRate: 12.5, commission: 24.99 });
  });
});

describe('the promoted count on the member page', () => {
  it('counts the distinct goods being promoted, from the bag and cooperations', async () => {
    const m = await h.member();
    const count = async () =>
      (await h.call('GET', 'member/member/queryMyBasicInformation', { token: m.token })).json.data.productCount;
    expect(await count()).toBe(0);
    // Product A is promoted through two SKUs and counts once, B counts through its cooperation
    // row, and C is not promoted: 2 in all.
    hold(m.id, skuA1, 1);
    hold(m.id, skuA2, 1);
    hold(m.id, skuB, 1, 1);
    hold(m.id, skuC, 0);
    expect(await count()).toBe(2);
  });
});

describe('bag writes are the owner’s only', () => {
  // The bodies name the row's real SKU, so ownership is the one thing left to refuse. A resume
  // would leave status 1 even for the owner, so there the 404 is what proves the refusal.
  it.each([
    [
      'delete by ids',
      (id: number) => ['DELETE', 'product/productSelect/delProductSelect', { query: { selectIds: [String(id)] } }],
    ],
    [
      'cancel promotion',
      (id: number) => ['DELETE', 'product/productSelect/cancelShipping', { query: { id: String(id) } }],
    ],
    [
      'pause',
      (id: number) => ['PUT', 'product/productSelect/uplSuspendProductSelect', { body: { selectId: id, skuId: skuB } }],
    ],
    [
      'resume',
      (id: number) => [
        'PUT',
        'product/productSelect/uplContinueProductSelect',
        { body: { selectId: id, skuId: skuB } },
      ],
    ],
  ] as const)('%s of another member’s row answers 404 and changes nothing', async (_, call) => {
    const owner = await h.member();
    const stranger = await h.member();
    const id = hold(owner.id, skuB, 1);
    // The casts only satisfy the type checker, since the entries carry differently shaped options;
    // at run time the method may be DELETE as well as PUT.
    const [method, path, o] = call(id) as unknown as [string, string, object];
    const r = await h.call(method as 'PUT', path, { token: stranger.token, ...o });
    expect(r.json.code).toBe(404);
    expect(statusOf(id)).toBe(1);
  });

  it('a delete naming one foreign id among own ones deletes none', async () => {
    const owner = await h.member();
    const stranger = await h.member();
    const mine = hold(owner.id, skuA1, 0);
    const theirs = hold(stranger.id, skuA1, 0);
    // The route counts 1 own row for 2 ids and refuses before its DELETE runs, so the caller's own
    // row survives too.
    const r = await h.call('DELETE', 'product/productSelect/delProductSelect', {
      token: owner.token,
      query: { selectIds: [String(mine), String(theirs)] },
    });
    expect(r.json.code).toBe(404);
    expect([statusOf(mine), statusOf(theirs)]).toEqual([0, 0]);
    // The same own id sent alone is deleted, which shows that the foreign id caused the refusal.
    const ok = await h.call('DELETE', 'product/productSelect/delProductSelect', {
      token: owner.token,
      query: { selectIds: [String(mine)] },
    });
    expect(ok.json.code).toBe(200);
    expect(statusOf(mine)).toBeUndefined();
  });
});

describe('status changes', () => {
  it.each([
    // from, path, to (or the refusal)
    [3, 'uplContinueProductSelect', { code: 200, status: 1 }],
    [1, 'uplContinueProductSelect', { code: 200, status: 1 }],
    [1, 'uplSuspendProductSelect', { code: 200, status: 3 }],
    [3, 'uplSuspendProductSelect', { code: 200, status: 3 }],
    [0, 'uplContinueProductSelect', { code: 400, status: 0 }],
    [0, 'uplSuspendProductSelect', { code: 400, status: 0 }],
    [2, 'uplContinueProductSelect', { code: 400, status: 2 }],
    [2, 'uplSuspendProductSelect', { code: 400, status: 2 }],
  ])('from %i, %s ends at the target state, never a toggle', async (from, path, want) => {
    const m = await h.member();
    const id = hold(m.id, skuB, from);
    const body = { selectId: id, skuId: skuB };
    // Twice, as a double tap would send it.
    for (let i = 0; i < 2; i++) {
      const r = await h.call('PUT', `product/productSelect/${path}`, { token: m.token, body });
      // A successful change must answer 200 on the repeat as well: resuming from 3 first writes 1,
      // then finds 1 and returns early. For a refusal the first answer is enough, as the final
      // status covers both calls.
      if (i === 0 || want.code === 200) expect(r.json.code).toBe(want.code);
    }
    expect(statusOf(id)).toBe(want.status);
  });

  it('a status change names the row’s own SKU', async () => {
    const m = await h.member();
    // The row is the caller's and paused, so it could resume; the SKU mismatch alone brings the
    // 404.
    const id = hold(m.id, skuB, 3);
    const r = await h.call('PUT', 'product/productSelect/uplContinueProductSelect', {
      token: m.token,
      body: { selectId: id, skuId: skuC },
    });
    expect(r.json.code).toBe(404);
    expect(statusOf(id)).toBe(3);
  });

  // Unlike pause and resume, a cancel repeated on a row already in status 0 is refused with 400. A
  // paused row is refused too and stays paused.
  it.each([
    [1, 200, 0],
    [0, 400, 0],
    [3, 400, 3],
  ])('cancel promotion of a row in status %i answers %i and leaves %i', async (from, code, after) => {
    const m = await h.member();
    const id = hold(m.id, skuB, from);
    const r = await h.call('DELETE', 'product/productSelect/cancelShipping', {
      token: m.token,
      query: { id: String(id) },
    });
    expect(r.json.code).toBe(code);
    expect(statusOf(id)).toBe(after);
  });

  describe('cancel promotion and the SKU’s links in posts', () => {
    // The product id is copied from the SKU's own row, so a link cannot pair a SKU with the wrong
    // product. An unknown SKU inserts nothing.
    const link = (post: number, sort: number, sku: number) =>
      h.db
        .prepare(
          'INSERT INTO post_products (post_id, sort, product_id, sku_id) SELECT ?, ?, product_id, id FROM product_skus WHERE id = ?',
        )
        .run(post, sort, sku);
    const skusOf = (post: number) =>
      (
        h.db.prepare('SELECT sku_id FROM post_products WHERE post_id = ? ORDER BY sort').all(post) as {
          sku_id: number;
        }[]
      ).map((r) => r.sku_id);
    const cancel = (token: string, id: number) =>
      h.call('DELETE', 'product/productSelect/cancelShipping', { token, query: { id: String(id) } });

    it('closes the SKU in the caller’s own posts only, keeping their other goods', async () => {
      const m = await h.member();
      const stranger = await h.member();
      const id = hold(m.id, skuB, 1);
      const mine = h.post(m.id);
      link(mine, 0, skuC);
      link(mine, 1, skuB);
      const older = h.post(m.id, { createdAt: 1_000 });
      link(older, 0, skuB);
      const theirs = h.post(stranger.id);
      link(theirs, 0, skuB);
      const r = await cancel(m.token, id);
      expect(r.json.code).toBe(200);
      // The first post keeps its other SKU, the older post ends with no goods, and the stranger's
      // post still sells the same SKU.
      expect([skusOf(mine), skusOf(older), skusOf(theirs)]).toEqual([[skuC], [], [skuB]]);
    });

    // The cooperation row is in status 1, so only its source can refuse it. Source is checked
    // before status, hence 404 and not 400.
    it.each([
      ['a row not promoting', 0, 0, 400],
      ['a cooperation row', 1, 1, 404],
    ])('refuses %s and keeps the links', async (_, status, source, code) => {
      const m = await h.member();
      const id = hold(m.id, skuB, status, source);
      const post = h.post(m.id);
      link(post, 0, skuB);
      const r = await cancel(m.token, id);
      expect(r.json.code).toBe(code);
      expect([statusOf(id), skusOf(post)]).toEqual([status, [skuB]]);
    });

    it('another member’s row is 404 and the owner’s posts keep the link', async () => {
      const owner = await h.member();
      const stranger = await h.member();
      const id = hold(owner.id, skuB, 1);
      const post = h.post(owner.id);
      link(post, 0, skuB);
      // The ownership lookup comes before both writes, so neither the row nor the owner's links
      // may change.
      expect((await cancel(stranger.token, id)).json.code).toBe(404);
      expect([statusOf(id), skusOf(post)]).toEqual([1, [skuB]]);
    });
  });
});

describe('the seed', () => {
  it('gives the seeded creators bag rows in every status and cooperations', () => {
    const rows = h.db
      .prepare('SELECT source, status, COUNT(*) AS n FROM product_selects WHERE member_id = 5 GROUP BY source, status')
      .all() as { source: number; status: number }[];
    // Bag rows cover all four statuses, while the cooperations start at 1: the seed gives this
    // member none that is not promoted.
    expect(rows.filter((r) => r.source === 0).map((r) => r.status)).toEqual([0, 1, 2, 3]);
    expect(rows.filter((r) => r.source === 1).map((r) => r.status)).toEqual([1, 2, 3]);
  });
});
