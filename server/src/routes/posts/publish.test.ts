/*
 * Exercises publishing, linked goods, the photo library and the drafts box against the whole app,
 * with requests injected into it and a database held in memory. Each test starts from the members,
 * tokens and categories that beforeEach inserts, then mixes three ways in: HTTP calls through call
 * and post, direct calls of publishPost, and plain SQL to prepare or inspect rows. Since the
 * database is new for every test, assertions can count whole tables. Most refusal tests check the
 * reply and also that nothing was written.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase, type Db } from '../../db/database.js';
import { issueToken } from '../../http/auth.js';
import { ApiError } from '../../http/envelope.js';
import { publishPost } from './publish.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply rows are read loosely
type Row = Record<string, any>;

// Members 1 and 2; member 1 is verified. Categories: 3 with children 12 and 15; 201 a style.
let app: FastifyInstance;
let db: Db;
/**
 * Authorization values by member id, replaced before each test because a token belongs to the
 * database it was issued in.
 */
const tok: Record<number, string> = {};
const BASE = 'http://127.0.0.1:1';

/**
 * Puts a one-byte object into storage and returns its address, so that a picture check finds the
 * key. OR IGNORE lets a test ask for the same picture several times.
 */
function stored(key: string, memberId: number): string {
  db.prepare(
    `INSERT OR IGNORE INTO oss_objects (bucket, key, content_type, body, member_id, updated_at)
     VALUES ('quorvel', ?, 'image/png', x'00', ?, 0)`,
  ).run(key, memberId);
  return `${BASE}/oss/quorvel/${key}`;
}
/**
 * The member id goes into both the path and the owner column, so the address agrees with the
 * stored row.
 */
const own = (memberId: number, n: number) => stored(`quorvel/member/${memberId}/create/image_${n}.jpg`, memberId);

// The database must exist before stored, own or post can run, which is why the case tables below
// wrap such calls in functions.
beforeEach(async () => {
  db = openDatabase(':memory:').db;
  for (const id of [1, 2]) {
    db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)').run(
      id,
      `code${id}`,
      `会员${id}`,
    );
    tok[id] = issueToken(db, id);
  }
  db.prepare('UPDATE members SET real_name_verified = 1 WHERE id = 1').run();
  const cat = db.prepare('INSERT INTO post_categories (id, name, superiors_id) VALUES (?, ?, ?)');
  cat.run(3, '上装', null);
  cat.run(12, '衬衫', 3);
  cat.run(15, 'T恤', 3);
  cat.run(201, '通勤', null);
  app = await buildApp(db, { secret: 'test', log: () => {} });
});
afterEach(() => app.close());

/**
 * Sends one request and merges the HTTP status with the reply's own code, message and data; status
 * and code are separate values. Without a member no authorization header is sent, and a body given
 * for GET or DELETE is dropped.
 */
async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  member?: number,
  body?: object,
  remoteAddress?: string,
) {
  const r = await app.inject({
    method,
    url: '/api/' + path,
    remoteAddress,
    headers: member ? { authorization: tok[member] } : {},
    ...(body && method !== 'GET' && method !== 'DELETE' ? { payload: body } : {}),
  });
  return { status: r.statusCode, ...(r.json() as { code: number; message?: string; data: Row }) };
}

/**
 * Publishes the smallest post the server accepts; over replaces single fields, so a case shows
 * only what it changes. The default picture is stored even when over brings its own.
 */
const post = (member: number, over: Row = {}, remoteAddress?: string) =>
  call(
    'POST',
    'dynamic/posts/savePosts',
    member,
    {
      picture: [own(member, 1)],
      title: '标题',
      description: '',
      categoryId: '',
      superiorsId: '',
      stature: null,
      styleId: '',
      draftId: null,
      productId: '',
      ...over,
    },
    remoteAddress,
  );

describe('publishing a post', () => {
  it('stores pictures, categories, styles and shape, and the post leads the feed', async () => {
    const r = await post(1, {
      picture: [own(1, 1), own(1, 2)],
      title: '周末穿搭',
      description: '说明😀',
      categoryId: '12,15',
      superiorsId: '3,3',
      stature: '梨形(O型)',
      styleId: '201',
    });
    expect(r.code).toBe(200);
    const id = r.data as unknown as number;
    const feed = await call('POST', 'dynamic/posts/queryList', 2, { pageNo: 1, pageSize: 10, type: 1 });
    expect(feed.data.list[0]).toMatchObject({ id, title: '周末穿搭', description: '说明😀', styleNames: ['通勤'] });
    expect(feed.data.list[0].pictures).toHaveLength(2);
    // Chosen categories and styles share one link table: 12, 15 and the style 201 are there, while
    // the parent 3 gets no link of its own.
    const links = db.prepare('SELECT category_id FROM post_category_links WHERE post_id = ? ORDER BY 1').all(id);
    expect(links).toEqual([{ category_id: 12 }, { category_id: 15 }, { category_id: 201 }]);
    // The post is found under 3 through its children, since feedPage widens 3 to 3, 12 and 15. Two
    // matching links still give one row.
    const inCategory = await call('POST', 'dynamic/posts/queryList', 2, { pageNo: 1, type: 1, categoryId: 3 });
    expect(inCategory.data.list.map((p: Row) => p.id)).toEqual([id]);
    expect(db.prepare('SELECT stature FROM posts WHERE id = ?').get(id)).toEqual({ stature: '梨形(O型)' });
  });

  // Section 8 offers only category 12. Category 15 is refused under it although both have the same
  // parent, 3, in post_categories.
  it('takes a category-tab section as the parent of the categories it offers', async () => {
    db.prepare(
      "INSERT INTO classify_nodes (id, name, hierarchy, superiors_id) VALUES (1, '女装', 1, NULL), (8, '上衣', 2, 1)",
    ).run();
    db.prepare('INSERT INTO classify_section_items (section_id, category_id, sort) VALUES (8, 12, 1)').run();
    expect((await post(1, { categoryId: '12', superiorsId: '8' })).code).toBe(200);
    expect((await post(1, { categoryId: '15', superiorsId: '8' })).code).toBe(400);
  });

  it('takes the place from the request, never from the body', async () => {
    const r = await post(1, { ip: '8.8.8.8', ipHomePlace: '火星-基地' });
    const row = db.prepare('SELECT ip_home_place AS p FROM posts WHERE id = ?').get(r.data) as { p: string };
    expect(row.p).toBe('浙江省-杭州市');
  });

  // A null place means the exact text is left open; the test then asks only for its form and for
  // agreement between post and comment.
  it.each([
    // the address a post and a comment come from → the place both carry
    ['127.0.0.1', '浙江省-杭州市'],
    ['192.168.3.4', '浙江省-杭州市'],
    ['8.8.8.8', null],
    ['::ffff:114.114.114.114', null],
    ['2001:db8::1', null],
  ])('a post and a comment from %s carry one place', async (ip, place) => {
    // Both bodies carry this false claim, so the test fails if either route reads the place from
    // its input.
    const claimed = { ip: '1.1.1.1', ipHomePlace: '火星-基地' };
    const id = (await post(1, claimed, ip)).data as unknown as number;
    const comment = await call(
      'POST',
      'dynamic/postsComments/addComment',
      2,
      { postsId: id, content: '好看', ...claimed },
      ip,
    );
    expect(comment.code).toBe(200);
    const detail = await call('GET', `dynamic/posts/queryPostsDetails?id=${id}`);
    const comments = await call('POST', 'dynamic/postsComments/commentList', undefined, { postsId: id });
    const places = [detail.data.ipHomePlace, comments.data.list[0].ipHomePlace];
    // Comparing the two with each other comes first, because it holds for every address, including
    // those with no expected text.
    expect(places[1]).toBe(places[0]);
    if (place) expect(places[0]).toBe(place);
    else expect(places[0]).toMatch(/^[^-]+-[^-]+$/);
    expect(places[0]).not.toBe('火星-基地');
  });

  // The addresses are functions because this table is built while the tests are being collected,
  // before beforeEach has opened a database for stored to write to.
  it.each([
    ['another member’s folder', () => own(2, 1), '图片地址无效'],
    ['the seed folder', () => stored('seed/post/1.svg', 0), '图片地址无效'],
    ['an outside host', () => 'https://example.com/a.jpg', '图片地址无效'],
    ['an escaped way out', () => `${BASE}/oss/quorvel/quorvel/member/1/%2e%2e/2/a.jpg`, '图片地址无效'],
    ['a dot segment', () => `${BASE}/oss/quorvel/quorvel/member/1/../2/create/image_1.jpg`, '图片地址无效'],
    ['an empty address', () => '', '参数错误: picture'],
    ['an own key never stored', () => `${BASE}/oss/quorvel/quorvel/member/1/create/nothing.jpg`, '图片不存在'],
  ])('refuses a picture from %s', async (_, url, message) => {
    // The first picture is a good one, so the refusal has to come from the second, and one bad
    // picture must keep the whole post from being written.
    const r = await post(1, { picture: [own(1, 1), url()] });
    expect(r).toMatchObject({ code: 400, message });
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
  });

  // Nine is the largest number accepted, ten the first beyond it, and zero shows that a post needs
  // a picture.
  it.each([
    [9, 200],
    [10, 400],
    [0, 400],
  ])('with %i pictures answers %i', async (n, code) => {
    const r = await post(1, { picture: Array.from({ length: n }, (_, i) => own(1, i)) });
    expect(r.code).toBe(code);
  });

  // Categories and parents pair up by position: "12,15" with "3,201" claims 3 for 12, which is
  // right, and 201 for 15, which is not.
  it.each([
    ['more parents than categories', { categoryId: '12', superiorsId: '3,3' }],
    ['a parent that is not the category’s', { categoryId: '12,15', superiorsId: '3,201' }],
    ['a category that does not exist', { categoryId: '99', superiorsId: '0' }],
    ['a list that is not numbers', { categoryId: '12;DROP', superiorsId: '3' }],
    ['a number list as JSON', { categoryId: [12, 15], superiorsId: [3, 3] }],
    ['an unknown style', { styleId: '777' }],
    ['a title over 40 characters', { title: '长'.repeat(41) }],
    ['no title', { title: '' }],
  ])('refuses %s', async (_, over) => {
    const r = await post(1, over);
    expect(r.code).toBe(400);
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
  });

  // Blanks count as content, unlike the empty title refused in the table above.
  it('a title of blanks is a title', async () => {
    expect((await post(1, { title: '   ' })).code).toBe(200);
  });

  // Naming another member's draft does not fail the publish; the post goes out and that draft
  // stays where it was.
  it('publishing a draft removes that draft, and only the caller’s', async () => {
    const mine = (await call('POST', 'dynamic/memberPostsDraft/saveDraft', 1, { content: '{"title":"a"}' })).data;
    const theirs = (await call('POST', 'dynamic/memberPostsDraft/saveDraft', 2, { content: '{"title":"b"}' })).data;
    expect((await post(1, { draftId: mine })).code).toBe(200);
    expect((await post(1, { draftId: theirs })).code).toBe(200);
    const left = db.prepare('SELECT id FROM post_drafts ORDER BY id').all();
    expect(left).toEqual([{ id: theirs }]);
  });

  it('asks a visitor to sign in', async () => {
    const r = await call('POST', 'dynamic/posts/savePosts', undefined, { title: 'x' });
    expect(r.status).toBe(401);
  });
});

describe('posts with goods', () => {
  // Takes the place of the product lookup: SKUs 501 and 502 belong to product 50 and any other is
  // unknown. It lets these tests call publishPost without product rows.
  const known = (sku: number) => (sku === 501 || sku === 502 ? { productId: 50 } : null);
  const body = (over: Row = {}) => ({
    picture: [own(1, 1)],
    title: 't',
    productId: '501,502',
    ...over,
  });

  // Reading back by sort shows that the links keep the order of the productId text.
  it('keeps the linked SKUs with their products for a verified member', () => {
    const id = publishPost(db, { memberId: 1, body: body(), place: '', skuOf: known });
    expect(db.prepare('SELECT product_id, sku_id FROM post_products WHERE post_id = ? ORDER BY sort').all(id)).toEqual([
      { product_id: 50, sku_id: 501 },
      { product_id: 50, sku_id: 502 },
    ]);
  });

  // Member 2 brings a picture of their own, so the 403 comes from the missing verification and not
  // from the picture.
  it.each([
    ['an unverified member', 2, () => body({ picture: [own(2, 1)] }), 403],
    ['an unknown SKU', 1, () => body({ productId: '501,999' }), 400],
  ])('refuses %s', (_, member, b, code) => {
    expect(() => publishPost(db, { memberId: member, body: b(), place: '', skuOf: known })).toThrow(
      expect.objectContaining({ code }) as ApiError,
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
  });

  // One hidden tag is enough: each run sets a single key to 0 and leaves the other two without a
  // row.
  it.each([['height'], ['weight'], ['bodyType']])(
    'refuses goods while the %s tag is hidden, and takes a post without goods',
    (key) => {
      db.prepare('INSERT INTO member_privacy (member_id, key, value) VALUES (1, ?, 0)').run(key);
      expect(() => publishPost(db, { memberId: 1, body: body(), place: '', skuOf: known })).toThrow(
        expect.objectContaining({ code: 403, message: '不展示[身高/体重][体型]标签, 无法发布商品链接哦' }) as ApiError,
      );
      expect(db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
      // The same member and the same hidden tag, with productId emptied: the setting bars the
      // goods, not the post.
      expect(publishPost(db, { memberId: 1, body: body({ productId: '' }), place: '', skuOf: known })).toBeGreaterThan(
        0,
      );
    },
  );

  // Products 50 and 60 of shop 1, with SKUs 501 and 601.
  function twoProducts() {
    // The shop goes in before its products and the products before their SKUs, as each row names
    // the one before it.
    db.prepare("INSERT INTO shops (id, name) VALUES (1, '店')").run();
    db.prepare(
      "INSERT INTO products (id, shop_id, name, created_at) VALUES (50, 1, '开衫', 0), (60, 1, '裙', 0)",
    ).run();
    const sku = db.prepare(
      `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents,
       promotional_price_cents, stock) VALUES (?, ?, 'sn', '', '', 100, 90, 5)`,
    );
    sku.run(501, 50);
    sku.run(601, 60);
  }

  it('through the server: a verified member links real SKUs; the cooperation starts only for a SKU of the caller’s post', async () => {
    twoProducts();
    const r = await post(1, { productId: '501' });
    expect(r.code).toBe(200);
    expect(db.prepare('SELECT product_id, sku_id FROM post_products WHERE post_id = ?').all(r.data)).toEqual([
      { product_id: 50, sku_id: 501 },
    ]);
    // Member 2 is unverified in beforeEach, so the real SKU makes no difference.
    expect((await post(2, { picture: [own(2, 1)], productId: '501' })).code).toBe(403);
    const start = (member: number, body: Row) =>
      call('POST', 'product/productSelect/saveStartCollaboration', member, body);
    // The cases run in order against one database. The first four name SKU 501 with the order and
    // product null, 0, given or left out, and all succeed. Then come an unknown SKU, a product
    // that is not the SKU's, a SKU missing from the caller's post, a member whose post has no
    // goods, and an order that does not exist.
    for (const [who, body, code] of [
      [1, { orderId: null, productId: 50, skuId: 501 }, 200],
      [1, { orderId: 0, productId: 50, skuId: 501 }, 200],
      // The SKU names its product: a start from the catalogue may leave it out.
      [1, { orderId: 0, productId: null, skuId: 501 }, 200],
      [1, { skuId: 501 }, 200],
      [1, { skuId: 9999 }, 400],
      [1, { productId: 60, skuId: 501 }, 400],
      [1, { productId: 60, skuId: 601 }, 400],
      [2, { productId: 50, skuId: 501 }, 400],
      [1, { orderId: 77, productId: 50, skuId: 501 }, 404],
    ] as [number, Row, number][])
      expect([who, body, (await start(who, body)).code]).toEqual([who, body, code]);
    // Four successful starts leave a single row, so repeating a start adds nothing.
    expect(db.prepare('SELECT member_id, product_id, sku_id, status FROM post_cooperations').all()).toEqual([
      { member_id: 1, product_id: 50, sku_id: 501, status: 1 },
    ]);
  });

  // Statuses 0 and 3 move to 1, 1 stays, and 2 is kept, so a start never takes a row back from 2.
  it.each([
    [0, 1],
    [3, 1],
    [1, 1],
    [2, 2],
  ])('a started cooperation turns the caller’s bag row of the SKU from %i to %i, nobody else’s', async (from, to) => {
    twoProducts();
    // Member 2 has to be verified to link the same SKU. That gives the test a second bag row of
    // 501 which must not move.
    db.prepare('UPDATE members SET real_name_verified = 1 WHERE id = 2').run();
    const bag = db.prepare(
      'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 0, ?, ?, ?, 0)',
    );
    bag.run(1, 50, 501, from);
    bag.run(1, 60, 601, 0);
    bag.run(2, 50, 501, 0);
    await post(1, { productId: '501,601' });
    await post(2, { picture: [own(2, 1)], productId: '501' });
    // The SKU is fixed at 501 and only the product varies, so start(60) is a mismatch and
    // start(50) is the real pair.
    const start = (productId: number) =>
      call('POST', 'product/productSelect/saveStartCollaboration', 1, { productId, skuId: 501 });
    // Only member 1's row of SKU 501 may move; a refused start moves nothing.
    const rowsWith = (mine: number) => [
      { m: 1, sku: 501, status: mine },
      { m: 1, sku: 601, status: 0 },
      { m: 2, sku: 501, status: 0 },
    ];
    const status = () =>
      db
        .prepare('SELECT member_id AS m, sku_id AS sku, status FROM product_selects WHERE source = 0 ORDER BY id')
        .all();
    // The refused start runs first, while the row still has its initial status, so any change it
    // made would show.
    expect((await start(60)).code).toBe(400);
    expect(status()).toEqual(rowsWith(from));
    expect((await start(50)).code).toBe(200);
    expect(status()).toEqual(rowsWith(to));
  });

  it('the server tells whether the caller is verified', async () => {
    const path = 'member/memberInfoAuthenticId/checkMemberInfoAuthenticId';
    expect((await call('GET', path, 1)).data).toBe(true);
    expect((await call('GET', path, 2)).data).toBe(false);
  });
});

describe('photo library', () => {
  it('adds our storage photos newest first, once each, and lists them by page', async () => {
    const a = own(1, 1);
    const b = stored('seed/post/2.svg', 0);
    expect((await call('POST', 'dynamic/mapStorage/saveMapStorage', 1, { urls: [a] })).code).toBe(200);
    // The second call sends a photo already in the library along with a new one. The total stays
    // at 2 and the new photo leads.
    expect((await call('POST', 'dynamic/mapStorage/saveMapStorage', 1, { urls: [b, a] })).code).toBe(200);
    const list = (await call('POST', 'dynamic/mapStorage/queryMapStorage', 1, { pageNo: 1, pageSize: 40 })).data;
    expect(list.total).toBe(2);
    // The host is cut off, so only the storage path is compared, whatever host the reply puts in
    // front.
    expect(list.list.map((p: Row) => p.url.replace(/^http:\/\/[^/]+/, ''))).toEqual([
      '/oss/quorvel/seed/post/2.svg',
      '/oss/quorvel/quorvel/member/1/create/image_1.jpg',
    ]);
    const info = await call('GET', 'member/member/queryMyBasicInformation', 1);
    expect(info.data.imgCount).toBe(2);
  });

  // An undefined urls vanishes when the body is written as JSON, so "no list" sends an object
  // without that key.
  it.each([
    ['an outside address', ['https://example.com/a.jpg']],
    ['no list', undefined],
    ['an empty list', []],
    ['ten photos', Array.from({ length: 10 }, (_, i) => `/oss/quorvel/member/1/create/${i}.jpg`)],
  ])('refuses %s', async (_, urls) => {
    const r = await call('POST', 'dynamic/mapStorage/saveMapStorage', 1, { urls });
    expect(r.code).toBe(400);
  });

  it('deletes only the caller’s photos, by id or all at once', async () => {
    await call('POST', 'dynamic/mapStorage/saveMapStorage', 1, { urls: [own(1, 1), own(1, 2)] });
    await call('POST', 'dynamic/mapStorage/saveMapStorage', 2, { urls: [own(2, 1)] });
    const ids = (db.prepare('SELECT id, member_id AS m FROM member_photos ORDER BY id').all() as Row[]).map((r) => r);
    const theirs = ids.find((r) => r.m === 2)!.id;
    const mine = ids.find((r) => r.m === 1)!.id;
    // One request names both photos. The caller's is deleted and the other is passed over, which
    // leaves member 1's second photo and member 2's only one.
    await call('DELETE', `dynamic/mapStorage/delMapStorage?ids=${mine}&ids=${theirs}`, 1);
    expect(db.prepare('SELECT member_id AS m FROM member_photos ORDER BY id').all()).toEqual([{ m: 1 }, { m: 2 }]);
    await call('DELETE', 'dynamic/mapStorage/delAll', 1);
    expect(db.prepare('SELECT member_id AS m FROM member_photos').all()).toEqual([{ m: 2 }]);
  });
});

describe('drafts', () => {
  // Content is typed unknown so that cases can also send values that are not text, such as 12.
  const save = async (member: number, content: unknown) =>
    call('POST', 'dynamic/memberPostsDraft/saveDraft', member, { content });

  it('saves, edits and lists the caller’s drafts, latest change first, with title and cover', async () => {
    const first = (await save(1, JSON.stringify({ picture: [own(1, 1)], title: '一' }))).data;
    const second = (await save(1, JSON.stringify({ title: '二' }))).data;
    await save(2, JSON.stringify({ title: '别人的' }));
    // The edit replaces title and picture together. The checks below then show that the stored
    // title and cover are worked out again and not kept from the first save.
    const edit = await call('PUT', 'dynamic/memberPostsDraft/uplDraft', 1, {
      id: first,
      content: JSON.stringify({ picture: [own(1, 2)], title: '一改' }),
    });
    expect(edit.code).toBe(200);
    const list = (await call('POST', 'dynamic/memberPostsDraft/queryDraft', 1, { pageNo: 1, pageSize: 10 })).data;
    expect(list.total).toBe(2);
    expect(list.list.map((d: Row) => [d.id, d.title])).toEqual(
      expect.arrayContaining([
        [first, '一改'],
        [second, '二'],
      ]),
    );
    const row = list.list.find((d: Row) => d.id === first);
    // The json field gives back the content as it was sent, while imgUrl is the first entry of its
    // picture list.
    expect(JSON.parse(row.json)).toEqual({ picture: [own(1, 2)], title: '一改' });
    expect(row.imgUrl).toMatch(/\/oss\/quorvel\/quorvel\/member\/1\/create\/image_2\.jpg$/);
  });

  // "[]" and "{}" are valid JSON but still refused: readDraft wants an object with at least one
  // key.
  it.each([['not JSON'], ['[]'], ['{}'], [''], [12]])('refuses the content %j', async (content) => {
    expect((await save(1, content)).code).toBe(400);
  });

  // The edit matches on both id and owner, so it changes no row and answers 404. The deletes
  // simply match nothing, and the final read proves the draft is intact.
  it('never edits or deletes another member’s draft', async () => {
    const theirs = (await save(2, '{"title":"x"}')).data as unknown as number;
    const edit = await call('PUT', 'dynamic/memberPostsDraft/uplDraft', 1, { id: theirs, content: '{"title":"y"}' });
    expect(edit.code).toBe(404);
    await call('DELETE', `dynamic/memberPostsDraft/del?ids=${theirs}`, 1);
    await call('DELETE', 'dynamic/memberPostsDraft/allDel', 1);
    expect(db.prepare('SELECT content FROM post_drafts WHERE id = ?').get(theirs)).toEqual({
      content: '{"title":"x"}',
    });
  });

  // The form of one imageData entry; readDraft looks only at its url.
  const photo = (url: unknown) => ({ id: null, url, isNewAdd: true, isSelect: false });
  const tag = (id: number) => ({ id, name: `标签${id}`, tagType: '1', isSelect: true });
  // Seen as one character but made of four emoji and three joiners, 11 UTF-16 units. Forty of them
  // are 440 units and must still count as 40 characters.
  const family = '👨‍👩‍👧‍👦';
  const ours = `${BASE}/oss/quorvel/quorvel/member/1/create/draft.jpg`;
  // A null refusal means the draft is saved. The last case is longer than the 65,536 characters
  // readDraft allows but under the 131,072 of the route's schema, so it reaches readDraft and gets
  // its message.
  it.each<[string, Row, string | null]>([
    ['a title of 40 characters, each a family emoji', { title: family.repeat(40) }, null],
    ['a title of 41 characters', { title: '题'.repeat(41) }, '标题最多40个字'],
    ['a text of 200 characters', { description: '文'.repeat(200) }, null],
    ['a text of 201 characters', { description: '文'.repeat(201) }, '正文最多200个字'],
    ['nine photos of our storage', { picture: Array(9).fill(ours), imageData: Array(9).fill(photo(ours)) }, null],
    ['a photo without address', { picture: [''], imageData: [photo(null)] }, null],
    ['ten photos', { picture: Array(10).fill(ours) }, '最多可发布9张图片'],
    ['a script address as a photo', { picture: ['javascript:alert(1)'] }, '图片地址无效'],
    ['a foreign address as a photo', { picture: ['https://elsewhere.example/a.jpg'] }, '图片地址无效'],
    ['a photo that is not text', { picture: [{ src: ours }] }, '图片地址无效'],
    [
      'a foreign address in the photo records',
      { picture: [ours], imageData: [photo('javascript:alert(1)')] },
      '图片地址无效',
    ],
    ['nine tags', { title: 't', tagList: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(tag) }, null],
    ['ten tags', { title: 't', tagList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(tag) }, '发布标签最多可选择9个'],
    ['more text than an editor holds', { title: 't', costumeList: ['x'.repeat(70_000)] }, '草稿内容过长'],
  ])('%s: saved or refused with its message', async (_, draft, refusal) => {
    const content = JSON.stringify(draft);
    // Every case goes through both save and edit. The edit first needs a small valid draft to
    // change, so a refused case leaves that older text behind.
    for (const r of [
      await save(1, content),
      await call('PUT', 'dynamic/memberPostsDraft/uplDraft', 1, {
        id: (await save(1, '{"title":"旧"}')).data,
        content,
      }),
    ]) {
      if (refusal === null) expect(r.code).toBe(200);
      else expect([r.code, r.message]).toEqual([400, expect.stringContaining(refusal)]);
    }
    // An accepted draft is stored twice, once by the save and once by the edit. A refused one must
    // appear in neither row.
    const kept = db.prepare('SELECT content FROM post_drafts WHERE content = ?').all(content);
    expect(kept).toHaveLength(refusal === null ? 2 : 0);
  });

  it('holds a hundred drafts per member; the next is refused until one is deleted', async () => {
    // Rows are inserted directly to fill the box; the limit counts rows by member, so it does not
    // matter how they got there.
    const ins = db.prepare(
      'INSERT INTO post_drafts (member_id, content, title, created_at, updated_at) VALUES (1, \'{"title":"x"}\', \'x\', 0, 0)',
    );
    for (let i = 0; i < 100; i++) ins.run();
    const full = await save(1, '{"title":"满"}');
    expect([full.code, full.message]).toEqual([400, '草稿箱最多保存100篇草稿']);
    expect((await save(2, '{"title":"别人的"}')).code).toBe(200);
    const one = (db.prepare('SELECT id FROM post_drafts WHERE member_id = 1 LIMIT 1').get() as Row).id;
    // Editing works in a full box because editDraft replaces a row and never checks the count.
    expect(
      (await call('PUT', 'dynamic/memberPostsDraft/uplDraft', 1, { id: one, content: '{"title":"改"}' })).code,
    ).toBe(200);
    // This brings the count from 100 to 99, so the next save passes the limit check again.
    await call('DELETE', `dynamic/memberPostsDraft/del?ids=${one}`, 1);
    expect((await save(1, '{"title":"满"}')).code).toBe(200);
  });

  it('a page carries each draft once and holds at most ten', async () => {
    const text = '只出现一次的正文';
    for (let i = 0; i < 15; i++) await save(1, JSON.stringify({ title: `稿${i}`, description: `${text}${i}号` }));
    // Uses inject directly because the test needs the raw reply text, which call does not return.
    const r = await app.inject({
      method: 'POST',
      url: '/api/dynamic/memberPostsDraft/queryDraft',
      headers: { authorization: tok[1] },
      payload: { pageNo: 1, pageSize: 1000 },
    });
    const data = (r.json() as { data: Row }).data;
    // The page size of 1000 is cut to 10, and 15 drafts at 10 a page make 2 pages.
    expect([data.list.length, data.pageSize, data.total, data.pages]).toEqual([10, 10, 15, 2]);
    // Splitting gives one part more than there are matches. A description sent beside json would
    // make the count 2.
    expect(r.body.split(`${text}14号`).length - 1).toBe(1);
    // Draft 14 was saved last and leads the page; if saves share a millisecond, the higher id
    // decides.
    expect(JSON.parse(data.list[0].json).description).toBe(`${text}14号`);
  });

  it('deletes several by id and then all', async () => {
    const ids = [];
    for (const t of ['a', 'b', 'c']) ids.push((await save(1, JSON.stringify({ title: t }))).data);
    // Several ids travel as a repeated query key, and one request deletes both.
    await call('DELETE', `dynamic/memberPostsDraft/del?ids=${ids[0]}&ids=${ids[1]}`, 1);
    expect(db.prepare('SELECT id FROM post_drafts').all()).toEqual([{ id: ids[2] }]);
    await call('DELETE', 'dynamic/memberPostsDraft/allDel', 1);
    expect(db.prepare('SELECT COUNT(*) AS n FROM post_drafts').get()).toEqual({ n: 0 });
  });
});

describe('tag sources', () => {
  it('offers the body shapes of the dictionary in order', async () => {
    // The rows go in against their sort values, so the expected order can only come from sort.
    db.prepare("INSERT INTO figure_dictionary (item_value, sort) VALUES ('梨形(O型)', 2), ('长方形(H型)', 1)").run();
    const r = await call('GET', 'member/dictionary/queryFigure');
    expect(r.data.map((x: Row) => x.itemValue)).toEqual(['长方形(H型)', '梨形(O型)']);
  });
});
