/*
 * Checks the reads behind the post lists against a seeded server: prepared statements kept per
 * database, bulk reads that match single ones, product lines that follow changes to the goods, and
 * picture addresses made absolute. One server is shared by the tests and closed at the end. The
 * goods test leaves its committed changes in place, so whatever runs after it sees renamed and
 * withdrawn goods and must not count on the seed's original values.
 */
import { gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepStatements, openDatabase } from '../../db/database.js';
import { makeServer, type Harness } from '../../../test/harness.js';
import { productLines } from '../shared/catalog.js';
import { loadMembersShown } from '../shared/member_figures.js';
import { postRows } from '../shared/post_rows.js';

/**
 * Filled in beforeAll, so nothing may read it while the tests are still being collected.
 */
let h: Harness;
beforeAll(async () => {
  h = await makeServer({ seed: true });
});
afterAll(() => h.close());

/**
 * The first ten posts of the feed; without a token the request goes out as a guest's.
 */
const feedPage = async (token?: string) =>
  (await h.call('POST', 'dynamic/posts/queryList', { token, body: { type: 1, pageNo: 1, pageSize: 10 } })).json.data
    .list as Record<string, unknown>[];

/** A live post of the seed with at least two product lines, and its first line. */
function postWithGoods(): { postId: number; productId: number; skuId: number } {
  // Takes the newest match, so that it is likely to sit on the first feed page, where the tests
  // look for it. The first line must have a sku because the tests read and change that sku's
  // price.
  const r = h.db
    .prepare(
      `SELECT pp.post_id AS postId, pp.product_id AS productId, pp.sku_id AS skuId FROM post_products pp
       JOIN posts p ON p.id = pp.post_id
       WHERE p.deleted = 0 AND pp.sku_id IS NOT NULL AND pp.sort = 0
         AND (SELECT COUNT(*) FROM post_products q WHERE q.post_id = pp.post_id) > 1
       ORDER BY p.created_at DESC LIMIT 1`,
    )
    .get() as { postId: number; productId: number; skuId: number } | undefined;
  if (!r) throw new Error('the seed has no post with goods');
  return r;
}

describe('statements kept per database', () => {
  it('answers the statement prepared before for the same text, and prepares anew past its limit', () => {
    // toBe compares identity, so this holds only if both calls return the very same statement
    // object.
    const opened = openDatabase(':memory:').db;
    expect(opened.prepare('SELECT 1 AS n')).toBe(opened.prepare('SELECT 1 AS n'));
    opened.close();
    const db = new Database(':memory:');
    // Room for two statements is enough to show the eviction with three short texts.
    keepStatements(db, 2);
    const one = db.prepare('SELECT 1 AS n');
    db.prepare('SELECT 2 AS n');
    // Asked again, the first stays the most recent; the third text pushes out the second.
    expect(db.prepare('SELECT 1 AS n')).toBe(one);
    const two = db.prepare('SELECT 2 AS n');
    // With two places, this third text pushes out the first. Asking for the first again then
    // prepares a new statement and pushes out the second in turn, which is why both checks below
    // expect a different object.
    db.prepare('SELECT 3 AS n');
    expect(db.prepare('SELECT 1 AS n')).not.toBe(one);
    expect(db.prepare('SELECT 2 AS n')).not.toBe(two);
    expect((db.prepare('SELECT 2 AS n').get() as { n: number }).n).toBe(2);
    db.close();
  });

  // Sorted by id, so the slices below pick the same posts on each call.
  const liveIds = () =>
    (h.db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id').all() as { id: number }[]).map((r) => r.id);

  // The ids come from functions because this table is built during collection, before beforeAll
  // has opened the server. The last case adds 1200 ids from 1,000,000 up to the live ones, to pass
  // far more values in one call than a page would.
  it.each([
    ['no post', () => []],
    ['one post', () => liveIds().slice(0, 1)],
    ['a page', () => liveIds().slice(0, 10)],
    ['a page newest first', () => liveIds().slice(0, 10).reverse()],
    [
      'more than the old limit of bound values',
      () => [...liveIds(), ...Array.from({ length: 1200 }, (_, i) => 1e6 + i)],
    ],
  ])('post rows of %s come in the order asked, each as it reads alone', (_name, ids) => {
    const asked = ids();
    const viewer = 2;
    const rows = postRows(h.db, viewer, asked);
    // Each id read by itself serves as the reference for the bulk read. The ids are compared
    // first, so a wrong order shows up as a short list of numbers before the whole rows are
    // compared.
    const alone = asked.flatMap((id) => postRows(h.db, viewer, [id]));
    expect(rows.map((r) => r.id)).toEqual(alone.map((r) => r.id));
    expect(rows).toEqual(alone);
  });

  it('reads a repeated id once in goods and members, and nothing for an empty list', () => {
    const [a, b] = (
      h.db.prepare('SELECT id FROM products WHERE on_sale = 1 ORDER BY id LIMIT 2').all() as {
        id: number;
      }[]
    ).map((r) => r.id);
    // Three mentions of one product must still give one key. Both sides go through the same
    // default sort, so the order of the map's keys does not matter here.
    expect([...productLines(h.db, [a!, b!, a!, a!]).keys()].sort()).toEqual([a, b].sort());
    expect(productLines(h.db, []).size).toBe(0);
    expect([...loadMembersShown(h.db, [1, 1, 2, 1], null).keys()].sort()).toEqual([1, 2]);
    expect(loadMembersShown(h.db, [], null).size).toBe(0);
    // A withdrawn or unknown product is left out however often it is asked.
    expect(productLines(h.db, [999_999, 999_999]).size).toBe(0);
  });
});

describe('product lines of post lists', () => {
  // What the cards, the post detail opened from a card and the goods detail opened from there
  // read of a line before their own records arrive.
  const LIST_LINE: Record<string, string> = {
    id: 'number',
    productId: 'number',
    name: 'string',
    pictures: 'object',
    salesVolume: 'number',
    limitedCount: 'number',
    price: 'number',
    promotionalPrice: 'number',
    checkDoesExist: 'boolean',
    shopId: 'number',
    serviceNames: 'object',
    proLabelList: 'object',
    postId: 'number',
    skuVO: 'object',
    skuId: 'number',
    referrerMemberId: 'number',
    // An object, or null for goods without a service item.
    productServiceItemVO: 'object',
  };
  // The same kind of table for the sku nested in each line.
  const LIST_SKU: Record<string, string> = {
    id: 'number',
    attrCombination: 'string',
    attrCombinationName: 'string',
    picUrl: 'string',
    price: 'number',
    promotionalPrice: 'number',
  };
  // Reduces an object to the typeof of the listed keys, so a mismatch names the field. Arrays and
  // null both read as 'object', and a missing field as 'undefined', which matches no entry of the
  // tables. Fields outside the table are ignored.
  const types = (o: Record<string, unknown>, keys: Record<string, string>) =>
    Object.fromEntries(Object.keys(keys).map((k) => [k, typeof o[k]]));

  it('carry every field the list-opened screens read; the post detail keeps the whole lines', async () => {
    const { postId } = postWithGoods();
    const me = h.member();
    const listed = (await feedPage(me.token)).find((p) => p.id === postId);
    expect(listed, 'the post is on the first feed page').toBeDefined();
    const lines = listed!.postsProductVOS as Record<string, unknown>[];
    expect(lines.length).toBeGreaterThan(1);
    // The length check above keeps this loop from passing on an empty list.
    for (const l of lines) {
      expect(types(l, LIST_LINE)).toEqual(LIST_LINE);
      expect(types(l.skuVO as Record<string, unknown>, LIST_SKU)).toEqual(LIST_SKU);
      for (const s of l.serviceNames as Record<string, unknown>[]) expect(typeof s.itemValue).toBe('string');
      // The referrer of a line is the author of the post that shows it.
      expect(l.referrerMemberId).toBe(listed!.memberId);
    }

    const detail = (
      await h.call('GET', 'dynamic/posts/queryPostsDetails', { token: me.token, query: { id: String(postId) } })
    ).json.data;
    const whole = detail.postsProductVOS as Record<string, unknown>[];
    // The detail must hold the same lines in the same order, since the next loop pairs them by
    // index.
    expect(whole.map((l) => l.id)).toEqual(lines.map((l) => l.id));
    for (const [i, l] of whole.entries()) {
      // Whatever a list line holds must come back with the same value in the detail. Only
      // serviceNames and skuVO are loosened to a type here, and the checks below look at the stock
      // and attachedVal the detail gives in them.
      expect(l).toMatchObject({ ...lines[i], serviceNames: expect.any(Array), skuVO: expect.any(Object) });
      expect(l.shopVO).toMatchObject({ id: l.shopId, name: expect.any(String) });
      expect((l.skuVO as Record<string, unknown>).stock).toEqual(expect.any(Number));
      for (const s of l.serviceNames as Record<string, unknown>[]) expect(s.attachedVal).toEqual(expect.any(String));
    }
  });

  it('show a change to the goods on the next read, and nothing of a change rolled back', async () => {
    const { postId, productId, skuId } = postWithGoods();
    // Finds the product's line afresh on each call, through the guest feed. The post itself must
    // stay on the first page, or the lookup throws instead of giving undefined.
    const line = async () =>
      ((await feedPage()).find((p) => p.id === postId)!.postsProductVOS as Record<string, unknown>[]).find(
        (l) => l.id === productId,
      );
    const detailShop = async () =>
      (
        (await h.call('GET', 'dynamic/posts/queryPostsDetails', { query: { id: String(postId) } })).json.data
          .postsProductVOS as Record<string, unknown>[]
      ).find((l) => l.id === productId)!.shopVO as Record<string, unknown>;
    // Both replies are read once before anything changes, so a value remembered from these reads
    // would show up as stale below.
    await line();
    await detailShop();

    // Each entry holds a label, the change, how to read its effect from the line, and the value
    // wanted. The changes pile up and are not undone: the name set by the first is expected again
    // after the rollback. Prices are stored in cents and answered in whole units, so 1 cent reads
    // as 0.01, both on the sku and as the line's lowest price.
    const changes: [string, string, (l: Record<string, unknown>) => unknown, unknown][] = [
      ['name', `UPDATE products SET name = '改过的名字' WHERE id = ${productId}`, (l) => l.name, '改过的名字'],
      [
        'lowest price',
        `UPDATE product_skus SET price_cents = 1, promotional_price_cents = 1 WHERE id = ${skuId}`,
        (l) => [l.price, (l.skuVO as Record<string, unknown>).price],
        [0.01, 0.01],
      ],
      [
        'pictures',
        `UPDATE product_pictures SET url = '/oss/quorvel/seed/goods/changed.svg' WHERE product_id = ${productId}`,
        (l) => (l.pictures as string[])[0],
        'http://localhost:80/oss/quorvel/seed/goods/changed.svg',
      ],
      [
        'services',
        `UPDATE product_services SET item_value = '新的服务' WHERE product_id = ${productId}`,
        (l) => (l.serviceNames as { itemValue: string }[])[0]?.itemValue,
        '新的服务',
      ],
      [
        'labels',
        `INSERT INTO product_labels (product_id, sort, label_id, item_value) VALUES (${productId}, 99, 77, '新标签')`,
        (l) => (l.proLabelList as { itemValue: string }[]).map((x) => x.itemValue).includes('新标签'),
        true,
      ],
    ];
    for (const [what, sql, read, want] of changes) {
      h.db.exec(sql);
      // The read follows its change directly, so a line built before that change fails here under
      // the entry's label.
      expect(read((await line())!), what).toEqual(want);
    }

    // The shop's name is checked through the detail, and the change touches the shops table alone,
    // with no write to the product.
    h.db.exec(`UPDATE shops SET name = '新店名' WHERE id = (SELECT shop_id FROM products WHERE id = ${productId})`);
    expect((await detailShop()).name).toBe('新店名');

    // Built inside a transaction that rolls back: the next read shows the goods as they are.
    expect(() =>
      h.db.transaction(() => {
        h.db.exec(`UPDATE products SET name = '没有发生' WHERE id = ${productId}`);
        // Reading inside the transaction must give the uncommitted name. It also builds a line
        // from data about to vanish, which must not be answered later.
        expect(productLines(h.db, [productId]).get(productId)!.name).toBe('没有发生');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // One committed change brings the mall to the generation the rolled-back one had reached.
    h.db.exec(`UPDATE products SET sales_volume = sales_volume WHERE id = ${productId}`);
    // The name from the first change is back; the rolled-back one would appear here if the line
    // built inside the transaction had been kept.
    expect((await line())!.name).toBe('改过的名字');

    // Taking the product off sale removes its line, while the post stays in the feed.
    h.db.exec(`UPDATE products SET on_sale = 0 WHERE id = ${productId}`);
    expect(await line()).toBeUndefined();
  });
});

describe('picture addresses', () => {
  it('leave the reply JSON, compressed for a client that asks', async () => {
    // The request is injected into the app directly, and the body is unpacked by hand from the raw
    // bytes to prove it really is gzip.
    const r = await h.app.inject({
      method: 'POST',
      url: '/api/dynamic/posts/queryList',
      headers: { 'accept-encoding': 'gzip' },
      payload: { type: 1, pageNo: 1, pageSize: 10 },
    });
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['content-encoding']).toBe('gzip');
    const json = JSON.parse(gunzipSync(r.rawPayload).toString('utf8'));
    // A full page shows that the list survived compression whole.
    expect(json.data.list.length).toBe(10);
  });

  it('are absolute on the origin the request reached, or the configured one, wherever they sit', async () => {
    const first = (await feedPage())[0]!;
    // The stored path of the post's first picture, as the base for the full addresses expected
    // below.
    const stored = h.db.prepare('SELECT url FROM post_pictures WHERE post_id = ? ORDER BY sort').get(first.id) as {
      url: string;
    };
    expect(stored.url.startsWith('/oss/')).toBe(true);
    // Sends the same feed request with a chosen Host header, so the origin is the one thing that
    // differs between calls.
    const ask = async (app: Harness['app'], host: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/dynamic/posts/queryList',
          headers: { host },
          payload: { type: 1, pageNo: 1, pageSize: 10 },
        })
      ).json().data.list as Record<string, unknown>[];

    // The port belongs to the origin and must be kept. The author's avatar, nested in another
    // object, has to get the same origin as the post's pictures.
    const here = (await ask(h.app, 'a.example:8080'))[0]!;
    expect((here.pictures as string[])[0]).toBe('http://a.example:8080' + stored.url);
    expect((here.memberVO as Record<string, unknown>).avatar).toMatch(/^http:\/\/a\.example:8080\/oss\//);
    // Lines without a sku are left out because they have no picUrl to check.
    const goods = (await ask(h.app, 'b.example'))
      .flatMap((p) => p.postsProductVOS as Record<string, unknown>[])
      .filter((l) => l.skuVO);
    // Without this, the loop would pass when no goods were found.
    expect(goods.length).toBeGreaterThan(0);
    for (const l of goods) {
      for (const u of l.pictures as string[]) expect(u).toMatch(/^http:\/\/b\.example\/oss\//);
      expect((l.skuVO as Record<string, unknown>).picUrl).toMatch(/^http:\/\/b\.example\/oss\//);
    }

    // A configured origin wins over the Host header. This second server is seeded separately, and
    // comparing with the first server's stored path relies on both seeds putting a post with that
    // picture first.
    const proxied = await makeServer({ seed: true, config: { publicOrigin: 'https://quorvel.example' } });
    try {
      const p = (await ask(proxied.app, 'evil.example'))[0]!;
      expect((p.pictures as string[])[0]).toBe('https://quorvel.example' + stored.url);
    } finally {
      // Closes the extra server even when the expectation fails.
      await proxied.close();
    }
    // Stored values stay paths.
    expect(
      (h.db.prepare('SELECT url FROM post_pictures WHERE post_id = ? ORDER BY sort').get(first.id) as { url: string })
        .url,
    ).toBe(stored.url);
  });
});
