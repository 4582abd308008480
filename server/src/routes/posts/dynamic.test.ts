/*
 * Tests the post feed, likes, home tags, member profiles and figure similarity by sending requests
 * to the app in process. Each test starts with its own in-memory database holding the seeded
 * catalogue, then adds members, posts and follows by direct SQL. The replies are read through
 * `call`, which puts the HTTP status beside the envelope's own code. Since app and database are
 * rebuilt each time, tests may reuse the same small member ids.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../app.js';
import { openDatabase, type Db } from '../../db/database.js';
import { seedFeedCatalogue } from '../../seed/seed_feed.js';
import { issueToken } from '../../http/auth.js';

let app: FastifyInstance;
let db: Db;

/**
 * Adds a member under an id chosen by the test and returns a login token. Tests that need only an
 * author ignore the token. Height, weight and stature stay unset until `figure` fills them.
 */
function member(id: number): string {
  db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)').run(
    id,
    `Q${id}`,
    `会员${id}`,
  );
  return issueToken(db, id);
}

/** Posts newest first by id; each filed under the given category. */
function posts(author: number, n: number, categoryId = 101): number[] {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) {
    // The time rises by one per post and by 100 per author id: 25 posts of author 1 run from 1100
    // to 1124, and author 2 starts at 1200. Order by time and order by id therefore agree as long
    // as lower authors are filled first and have at most 100 posts.
    const id = Number(
      db
        .prepare('INSERT INTO posts (member_id, title, created_at) VALUES (?, ?, ?)')
        .run(author, `帖${i}`, 1000 + ids.length + author * 100).lastInsertRowid,
    );
    // Stored as a path without a host, which lets a test below check that the reply makes it
    // absolute.
    db.prepare('INSERT INTO post_pictures (post_id, sort, url) VALUES (?, 0, ?)').run(
      id,
      `/oss/quorvel/seed/post/${id}.svg`,
    );
    db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, ?)').run(id, categoryId);
    ids.push(id);
  }
  // In the order written, so the first id is the oldest post.
  return ids;
}

async function call(
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string> } = {},
) {
  // `inject` hands the request to the app without opening a port. In the result, `status` is the
  // HTTP status and `code` comes from the JSON envelope, and tests choose between the two.
  const r = await app.inject({
    method,
    url: '/api/' + url,
    query: opts.query,
    headers: opts.token ? { authorization: opts.token } : {},
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field below
  return { ...r.json(), status: r.statusCode } as { status: number; code: number; message?: string; data?: any };
}

beforeEach(async () => {
  db = openDatabase(':memory:').db;
  // Supplies the categories the tests name by number, such as 101, 103, 104 and 201, as well as
  // the locked home tags and the chip sections.
  seedFeedCatalogue(db);
  app = await buildApp(db, { secret: 'test', log: () => {} });
});
afterEach(() => app.close());

describe('dynamic/posts/queryList', () => {
  it('pages the recommended feed newest first without repeats and marks the last page', async () => {
    member(1);
    posts(1, 25);
    const seen: number[] = [];
    const pages = [];
    // Page 4 lies beyond the end on purpose: 25 posts in tens give 10, 10, 5 and 0. A page past
    // the last keeps the total and still says it is the last.
    for (const pageNo of [1, 2, 3, 4]) {
      const r = await call('POST', 'dynamic/posts/queryList', {
        body: { categoryId: 0, type: 1, pageNo, pageSize: 10 },
      });
      pages.push({ n: r.data.list.length, total: r.data.total, last: r.data.isLastPage });
      seen.push(...r.data.list.map((p: { id: number }) => p.id));
    }
    expect(pages).toEqual([
      { n: 10, total: 25, last: false },
      { n: 10, total: 25, last: false },
      { n: 5, total: 25, last: true },
      { n: 0, total: 25, last: true },
    ]);
    // Twenty-five distinct ids over all pages show that no post was repeated and none was skipped
    // at a page boundary.
    expect(new Set(seen).size).toBe(25);
    expect(seen).toEqual([...seen].sort((a, b) => b - a));
  });

  it('gives the followed feed only posts of followed members, and none to a visitor', async () => {
    const me = member(1);
    member(2);
    member(3);
    const followed = posts(2, 3);
    // Member 3 is not followed, so these four posts must be missing from the list and from the
    // total.
    posts(3, 4);
    db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (1, 2, 0)').run();
    const mine = await call('POST', 'dynamic/posts/queryList', {
      token: me,
      body: { categoryId: 0, type: 2, pageNo: 1, pageSize: 10 },
    });
    // Sorting without a comparator orders the numbers as text, but does so on both sides, so only
    // membership is compared here and not order.
    expect(mine.data.list.map((p: { id: number }) => p.id).sort()).toEqual(followed.sort());
    expect(mine.data.total).toBe(3);
    expect(mine.data.list.every((p: { checkFollow: boolean }) => p.checkFollow)).toBe(true);
    const visitor = await call('POST', 'dynamic/posts/queryList', {
      body: { categoryId: 0, type: 2, pageNo: 1, pageSize: 10 },
    });
    // A visitor gets an ordinary empty page, not a refusal to log in.
    expect(visitor.data).toMatchObject({ list: [], total: 0 });
  });

  it('filters by category and leaves out deleted posts', async () => {
    member(1);
    const dresses = posts(1, 3, 101);
    posts(1, 2, 104);
    // The row stays and only its flag changes, so the feed itself has to leave it out. The total
    // drops from 3 to 2.
    db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(dresses[0]);
    const r = await call('POST', 'dynamic/posts/queryList', {
      body: { categoryId: 101, type: 1, pageNo: 1, pageSize: 10 },
    });
    expect(r.data.total).toBe(2);
    expect(r.data.list.map((p: { id: number }) => p.id).sort()).toEqual(dresses.slice(1).sort());
  });

  it('sends pictures as absolute addresses and a visitor no similarity or like', async () => {
    member(1);
    posts(1, 1);
    const r = await call('POST', 'dynamic/posts/queryList', {
      body: { pageNo: 1, pageSize: 10, type: 1, categoryId: 0 },
    });
    const row = r.data.list[0];
    expect(row.pictures[0]).toMatch(/^http:\/\/[^/]+\/oss\/quorvel\/seed\/post\/\d+\.svg$/);
    expect(row.check).toBe(0);
    // The field must be absent, not null or 0, when there is no viewer to compare with.
    expect(row).not.toHaveProperty('similarity');
    expect(row.memberVO).toMatchObject({ id: 1, nickName: '会员1' });
  });
});

describe('dynamic/posts/likeOrCancel', () => {
  it('likes once however often asked, cancels, and the feed shows the state', async () => {
    const me = member(1);
    const [id] = posts(1, 1);
    const like = () => call('PUT', 'dynamic/posts/likeOrCancel', { token: me, body: { id, type: 1 } });
    expect((await like()).data).toEqual({ id, check: 1, likesCount: 1 });
    // The second like gives the same reply as the first, so the count follows the stored like and
    // not the number of requests.
    expect((await like()).data).toEqual({ id, check: 1, likesCount: 1 });
    const feed = await call('POST', 'dynamic/posts/queryList', {
      token: me,
      body: { categoryId: 0, type: 1, pageNo: 1, pageSize: 10 },
    });
    expect(feed.data.list[0]).toMatchObject({ check: 1, likesCount: 1 });
    const cancel = await call('PUT', 'dynamic/posts/likeOrCancel', { token: me, body: { id, type: 2 } });
    expect(cancel.data).toEqual({ id, check: 0, likesCount: 0 });
    // Cancelling twice stays at 0 and does not go to -1.
    expect(
      (await call('PUT', 'dynamic/posts/likeOrCancel', { token: me, body: { id, type: 2 } })).data.likesCount,
    ).toBe(0);
  });

  // The second column only says whether to send a token; the real one is made inside the test,
  // after the database exists.
  it.each([
    ['no token', undefined, { id: 1, type: 1 }, 401],
    ['an unknown post', 'token', { id: 999, type: 1 }, 404],
    ['a bad type', 'token', { id: 1, type: 3 }, 400],
    ['no id', 'token', { type: 1 }, 400],
  ])('refuses %s', async (_, withToken, body, code) => {
    const me = member(1);
    // The first post of a fresh database has id 1, so the cases that name it fail for the stated
    // reason and not for want of a post.
    posts(1, 1);
    const r = await call('PUT', 'dynamic/posts/likeOrCancel', { token: withToken ? me : undefined, body });
    expect(r.code).toBe(code);
    // Counts the whole table, so a refused request must not have stored a like for any post.
    expect((db.prepare('SELECT COUNT(*) AS n FROM post_likes').get() as { n: number }).n).toBe(0);
  });
});

describe('home tags', () => {
  it('gives a visitor the locked tags and a member the locked tags then their own in order', async () => {
    const me = member(1);
    const visitor = await call('GET', 'member/memberHomeTag/queryTagList');
    expect(visitor.data).toEqual([
      { id: 201, categoryId: 201, name: '通勤', type: 1 },
      { id: 101, categoryId: 101, name: '连衣裙', type: 1 },
    ]);
    // The list is out of order and holds a locked tag (201), a repeat (103) and an unknown
    // category (9999). The save still succeeds, and those three entries are dropped.
    const saved = await call('POST', 'member/memberHomeTag/saveOrUpl', {
      token: me,
      body: [
        { categoryId: 104, sort: 4 },
        { categoryId: 103, sort: 3 },
        { categoryId: 201, sort: 5 },
        { categoryId: 103, sort: 6 },
        { categoryId: 9999, sort: 7 },
      ],
    });
    expect(saved.code).toBe(200);
    const mine = await call('GET', 'member/memberHomeTag/queryTagList', { token: me });
    // Type 1 marks a locked tag and type 2 the member's own. Category 103 comes before 104, so its
    // first sort of 3 counted; the repeated 6 would have put it after 104's 4.
    expect(mine.data.map((t: { id: number; type: number }) => [t.id, t.type])).toEqual([
      [201, 1],
      [101, 1],
      [103, 2],
      [104, 2],
    ]);
  });

  it('refuses a save without login or with a body that is not a list', async () => {
    const me = member(1);
    // The missing login is checked by HTTP status, the two malformed bodies by envelope code: an
    // object in place of a list, and an entry without `categoryId`.
    expect((await call('POST', 'member/memberHomeTag/saveOrUpl', { body: [] })).status).toBe(401);
    expect((await call('POST', 'member/memberHomeTag/saveOrUpl', { token: me, body: { categoryId: 1 } })).code).toBe(
      400,
    );
    expect((await call('POST', 'member/memberHomeTag/saveOrUpl', { token: me, body: [{ sort: 1 }] })).code).toBe(400);
  });

  it('offers the three chip sections, with one category in two of them', async () => {
    const names = async (p: string) =>
      (await call('GET', 'product/categoryMatch/' + p)).data.map((c: { name: string }) => c.name);
    const hot = await names('querySuperHotOutfits');
    const search = await names('queryHotSearchCategories');
    const style = await names('queryStyle');
    // Any empty section makes this falsy, so the test cannot pass on missing seed data.
    expect(hot.length && search.length && style.length).toBeTruthy();
    expect(hot.filter((n: string) => search.includes(n))).toEqual(['衬衫']);
  });
});

describe('member/member/queryOthersBasicInformation', () => {
  it('tells whether the viewer follows the member and counts follows, fans and likes', async () => {
    const me = member(1);
    member(2);
    member(3);
    const [p] = posts(2, 1);
    // Member 2 is followed by 1 and 3 and follows 3, which gives two fans and one follow in the
    // reply. The like sent next makes the praised count 1.
    db.prepare(
      'INSERT INTO follows (follower_id, followee_id, created_at) VALUES (1, 2, 0), (3, 2, 0), (2, 3, 0)',
    ).run();
    await call('PUT', 'dynamic/posts/likeOrCancel', { token: me, body: { id: p, type: 1 } });
    const r = await call('GET', 'member/member/queryOthersBasicInformation', { token: me, query: { memberId: '2' } });
    expect(r.data).toMatchObject({ id: 2, nickName: '会员2', check: true });
    expect(r.data.memberSubsidiaryInfoVO).toMatchObject({ followCount: 1, vermicelliCount: 2, praisedCount: 1 });
    expect(
      (await call('GET', 'member/member/queryOthersBasicInformation', { query: { memberId: '2' } })).data.check,
    ).toBe(false);
    expect((await call('GET', 'member/member/queryOthersBasicInformation', { query: { memberId: '77' } })).code).toBe(
      404,
    );
  });
});

describe('figure similarity in replies', () => {
  // Weight, hips and stature are the same for everyone, so figures differ only in height and
  // waist. A status of 1 hides a value. The member must already exist, since the first statement
  // only updates.
  function figure(id: number, height: number, waist: number, hidden: { waist?: boolean; height?: boolean } = {}) {
    db.prepare('UPDATE members SET height = ?, weight = 50, stature = ? WHERE id = ?').run(height, '沙漏(X型)', id);
    db.prepare(
      `INSERT INTO member_statures (member_id, waistline, waistline_status, height_status, hip_circumference, created_at, updated_at)
       VALUES (?, ?, ?, ?, 90, 0, 0)`,
    ).run(id, waist, hidden.waist ? 1 : 0, hidden.height ? 1 : 0);
  }

  it('is 1 for the same figure and leaves hidden values out of the score and the reply', async () => {
    const me = member(1);
    member(2);
    member(3);
    figure(1, 165, 66);
    figure(2, 165, 66);
    // Member 3 differs from member 1 in just the two values it hides, so a score below 1 would
    // mean that a hidden value had been counted.
    figure(3, 158, 80, { waist: true, height: true });
    posts(2, 1);
    posts(3, 1);
    const r = await call('POST', 'dynamic/posts/queryList', {
      token: me,
      body: { categoryId: 0, type: 1, pageNo: 1, pageSize: 10 },
    });
    // Keyed by author, which works because each author has one post here.
    const byAuthor = Object.fromEntries(r.data.list.map((p: { memberId: number }) => [p.memberId, p]));
    expect(byAuthor[2].similarity).toBe(1);
    expect(byAuthor[2]).toMatchObject({ height: 165, waistline: 66, hipCircumference: 90 });
    // Member 3 hides waist and height: only weight and hips are compared, and neither is sent hidden.
    expect(byAuthor[3].similarity).toBe(1);
    expect(byAuthor[3]).not.toHaveProperty('waistline');
    expect(byAuthor[3]).not.toHaveProperty('height');
    // The post row leaves the hidden height out, while the nested member keeps the field and sends
    // null.
    expect(byAuthor[3].memberVO.height).toBeNull();
    // Searches the whole row as text, so the hidden height cannot slip out under some other field
    // name.
    expect(JSON.stringify(byAuthor[3])).not.toContain('158');
    // The profile is a separate endpoint and has to hide the same height and reach the same score.
    const other = await call('GET', 'member/member/queryOthersBasicInformation', {
      token: me,
      query: { memberId: '3' },
    });
    expect(other.data.height).toBeNull();
    expect(other.data.similarity).toBe(1);
  });
});
