/*
 * Runs a table of post lists through one test that looks from both sides of a block. Before each
 * test a fresh server gets two posts per side, and the marks on them are made through the
 * endpoints themselves, in a fixed order: posts, folders, marks, then the block. An entry of
 * `lists` cuts its reply down to the ids shown and the total claimed. The test body checks both
 * values while the block stands and again after it is lifted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

// A blocks B once each has marked, filed and viewed the other's posts, and C (who sees both) has
// collected and filed them. Every list of posts then leaves the other side's posts out for both.
type Who = { id: number; token: string };
type Side = 'a' | 'b';
let h: Harness;
/**
 * These three start empty and are filled by `beforeEach`. The `lists` table is built while the
 * module loads, before that happens, so an entry may read them only inside its callback.
 */
const m = {} as Record<Side | 'c', Who>;
/**
 * `filed` is put into a folder and `loose` is collected without one, so the folder lists and the
 * list of collected posts outside folders both have something to show.
 */
const posts = {} as Record<Side, { filed: number; loose: number }>;
const folders = {} as Record<Side | 'c', number>;

/**
 * The posts are given SHIRT alone and SHIRT is a child of TOPS, so a list asked for TOPS has to
 * find them through the parent category.
 */
const SHIRT = 12;
const TOPS = 3;
const STYLE = 7;
const SKU = 501;

/**
 * GET and DELETE send `body` as the query string, so their callers pass strings, as in
 * `String(m.b.id)`. The reply's envelope code must be 200, and the path goes into the assertion so
 * that a failing setup step names itself.
 */
async function ok(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, who: Who, body?: object) {
  const query = method === 'GET' || method === 'DELETE';
  const r = await h.call(method, path, {
    token: who.token,
    ...(query ? { query: body as Record<string, string> } : { body }),
  });
  expect(r.json.code, `${path}: ${r.json.message}`).toBe(200);
  return r.json.data;
}

beforeEach(async () => {
  h = await makeServer();
  h.db.prepare("INSERT INTO shops (id, name) VALUES (1, '店')").run();
  h.db.prepare("INSERT INTO products (id, shop_id, name, created_at) VALUES (50, 1, '开衫', 0)").run();
  h.db
    .prepare(
      `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents,
       promotional_price_cents, stock) VALUES (?, 50, 'sn', '', '', 100, 90, 5)`,
    )
    .run(SKU);
  const cat = h.db.prepare('INSERT INTO post_categories (id, name, superiors_id) VALUES (?, ?, ?)');
  cat.run(TOPS, '上装', null);
  cat.run(SHIRT, '衬衫', TOPS);

  m.a = h.member({ nickname: '拉黑者' });
  m.b = h.member({ nickname: '被拉黑' });
  m.c = h.member({ nickname: '旁人' });
  for (const side of ['a', 'b'] as const) {
    // One post carries a category, a style and a SKU, so the same four posts serve the category,
    // style and product lists alike.
    const one = () => {
      const id = h.post(m[side].id, { title: `共同话题 ${side}`, categoryIds: [SHIRT] });
      h.db.prepare("INSERT INTO post_styles (post_id, sort, style_id, name) VALUES (?, 0, ?, '通勤')").run(id, STYLE);
      h.db.prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, 50, ?)').run(id, SKU);
      return id;
    };
    posts[side] = { filed: one(), loose: one() };
  }
  for (const who of ['a', 'b', 'c'] as const)
    folders[who] = (await ok('POST', 'dynamic/files/saveFiles', m[who], { name: '夹', status: 0 })).id;
  // Files one post, collects the other directly, then likes and views both, which feeds the liked,
  // collected, folder and history lists. The folder ids must already be known.
  const marks = async (who: 'a' | 'b' | 'c', of: Side) => {
    const { filed, loose } = posts[of];
    await ok('POST', 'dynamic/postsCollect/addToFavoritesFolder', m[who], { filesId: folders[who], postIds: [filed] });
    await ok('POST', 'dynamic/postsCollect/likeOrCancelCollect', m[who], { id: loose, type: 1 });
    for (const id of [filed, loose]) {
      await ok('PUT', 'dynamic/posts/likeOrCancel', m[who], { id, type: 1 });
      await ok('POST', 'dynamic/postsBrows/savePostsBrowse', m[who], {
        postsId: id,
        startTime: '2026-01-02 10:00:00',
        endTime: '2026-01-02 10:00:05',
        durationTime: 5,
      });
    }
  };
  // A and B mark only each other's posts, so their own liked, collected and history lists hold
  // nothing else and must be empty under the block. C marks all four, so there each side should
  // still see its own two.
  await marks('a', 'b');
  await marks('b', 'a');
  await marks('c', 'a');
  await marks('c', 'b');
  // Only A blocks, yet the test looks from both sides, so a list that checked the block in one
  // direction would fail for one of them.
  await ok('GET', 'member/memberBlacklist/saveBlacklist', m.a, { id: String(m.b.id) });
});
afterEach(() => h.close());

type Listed = { ids: number[]; total: number };
const paged = (d: { list: { id: number }[]; total: number }): Listed => ({
  ids: d.list.map((p) => p.id),
  total: d.total,
});
/**
 * Adds up the post counts of the folders instead of reading the reply's own total. This can be
 * compared with the covers because the folders are tiny: C's holds two posts, one from each side.
 */
const folderCovers = (d: { list: { postsVOS: { id: number }[]; postsCount: number }[] }): Listed => ({
  ids: d.list.flatMap((f) => f.postsVOS.map((p) => p.id)),
  total: d.list.reduce((n, f) => n + f.postsCount, 0),
});
/**
 * Twenty rows are more than the four posts there are, so one page shows a whole list and its total
 * must equal the number of ids.
 */
const page = { pageNo: 1, pageSize: 20 };
const other = (side: Side): Side => (side === 'a' ? 'b' : 'a');

// `viewer` is the side looking; `them` the member on the other side of the block.
const lists: [string, (viewer: Side) => Promise<Listed>][] = [
  ['the recommended feed', async (v) => paged(await ok('POST', 'dynamic/posts/queryList', m[v], { type: 1, ...page }))],
  [
    'the feed of a category',
    async (v) => paged(await ok('POST', 'dynamic/posts/queryList', m[v], { type: 1, categoryId: TOPS, ...page })),
  ],
  [
    'the post search',
    async (v) => {
      const d = await ok('POST', 'search/search/searchSynthesis', m[v], { content: '共同话题', type: 0, pageNo: 0 });
      return { ids: d.searchVOS.map((p: { id: number }) => p.id), total: d.totalCount };
    },
  ],
  ...([0, 2].flatMap((source) =>
    [1, 2].map((type) => [
      `a category's posts (source ${source}, sort ${type})`,
      async (v: Side) =>
        paged(
          await ok('POST', 'dynamic/posts/queryCategoryPostsList', m[v], { categoryId: SHIRT, source, type, ...page }),
        ),
    ]),
  ) as [string, (viewer: Side) => Promise<Listed>][]),
  [
    "a style's posts",
    async (v) =>
      paged(await ok('POST', 'dynamic/posts/queryCategoryPostsList', m[v], { categoryId: STYLE, source: 1, ...page })),
  ],
  [
    'how everyone wears a SKU',
    async (v) => paged(await ok('POST', 'dynamic/posts/queryHowDoEveryoneDressUpList', m[v], { skuId: SKU, ...page })),
  ],
  [
    'how everyone wears a category',
    async (v) =>
      paged(await ok('POST', 'dynamic/posts/queryHowDoEveryoneDressUpList', m[v], { categoryId: TOPS, ...page })),
  ],
  [
    "the other's own posts",
    async (v) =>
      paged(
        await ok('POST', 'dynamic/posts/queryOthersPostsList', m[v], { type: 1, memberId: m[other(v)].id, ...page }),
      ),
  ],
  [
    "C's collected posts",
    async (v) =>
      paged(await ok('POST', 'dynamic/posts/queryOthersPostsList', m[v], { type: 3, memberId: m.c.id, ...page })),
  ],
  [
    "C's collected posts of a category",
    async (v) =>
      paged(
        await ok('POST', 'dynamic/posts/queryOthersPostsList', m[v], {
          type: 3,
          memberId: m.c.id,
          categoryId: TOPS,
          ...page,
        }),
      ),
  ],
  [
    'my liked posts',
    async (v) => paged(await ok('POST', 'dynamic/posts/queryMyPostsList', m[v], { type: 2, ...page })),
  ],
  [
    'my collected posts',
    async (v) => paged(await ok('POST', 'dynamic/posts/queryMyPostsList', m[v], { type: 3, ...page })),
  ],
  ['my folders', async (v) => folderCovers(await ok('POST', 'dynamic/files/queryFiles', m[v], page))],
  [
    "C's folders",
    async (v) => folderCovers(await ok('POST', 'dynamic/files/queryOthersFiles', m[v], { memberId: m.c.id, ...page })),
  ],
  [
    'the posts of my folder',
    async (v) => paged(await ok('POST', 'dynamic/files/queryFilesPostList', m[v], { filesId: folders[v], ...page })),
  ],
  [
    "the posts of C's folder",
    async (v) =>
      paged(
        await ok('POST', 'dynamic/files/queryOthersFilesPostList', m[v], {
          memberId: m.c.id,
          filesId: folders.c,
          ...page,
        }),
      ),
  ],
  [
    'my collected posts outside folders',
    async (v) => paged(await ok('POST', 'dynamic/files/queryFilesCollectPostList', m[v], page)),
  ],
  [
    'my browsing history',
    async (v) => paged(await ok('POST', 'dynamic/postsBrows/queryMyBrowsingHistory', m[v], page)),
  ],
];

describe('every list of posts leaves out both sides of a block', () => {
  it.each(lists)('%s', async (_, list) => {
    const theirs = (side: Side) => Object.values(posts[other(side)]);
    for (const side of ['a', 'b'] as const) {
      const shown = await list(side);
      // Comparing the filtered ids with an empty list makes a failure print the very posts that
      // got through.
      expect(
        shown.ids.filter((id) => theirs(side).includes(id)),
        `seen by ${side}`,
      ).toEqual([]);
      // The total must leave the hidden posts out too. C's collected list holds four posts, so A
      // should get two ids and a total of 2, not 4.
      expect(shown.total, `total seen by ${side}`).toBe(shown.ids.length);
    }
    // The same list shows them again once the block is lifted.
    await ok('DELETE', 'member/memberBlacklist/uplBlacklist', m.a, { id: String(m.b.id) });
    for (const side of ['a', 'b'] as const) {
      const shown = await list(side);
      // Without this half, a list that came back empty for everyone would pass. The exact number
      // differs between lists, since folders hold only the `filed` post, so one is enough.
      expect(shown.ids.filter((id) => theirs(side).includes(id)).length, `seen by ${side}`).toBeGreaterThan(0);
      expect(shown.total).toBe(shown.ids.length);
    }
  });
});
