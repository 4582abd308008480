/*
 * Drives the search, history, category, body-measure and report routes through an in-process
 * server and checks both the replies and the rows left behind. The outer hook starts a server for
 * each test and fills `h` and `tok`; the hooks inside the groups run after it, so they can add
 * posts and comments for members who already exist. Rows go in directly through `h.db`, and the
 * calls under test go through `h.call`. Because each test starts over, the same fixed ids can be
 * inserted again and totals can be compared exactly. The seed test starts and closes a second
 * server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';
import { likePattern } from '../../db/queries.js';

// Members 1..3, posts by member 1; member 3 hides chest and waist.
let h: Harness;
/**
 * Session tokens by member id, replaced before each test because a token belongs to the server
 * that issued it.
 */
const tok: Record<number, string> = {};

/**
 * Adds a post by member 1. The creation time defaults to the id, so a higher id is a newer post
 * and the tests can write "newest first" as descending ids.
 */
function post(id: number, title: string, opts: { description?: string; likes?: number; at?: number } = {}) {
  h.db
    .prepare('INSERT INTO posts (id, member_id, title, description, likes_count, created_at) VALUES (?, 1, ?, ?, ?, ?)')
    .run(id, title, opts.description ?? '', opts.likes ?? 0, opts.at ?? id);
}

beforeEach(async () => {
  h = await makeServer();
  for (const id of [1, 2, 3]) {
    // The ids start at 1, hence the `id - 1` index. Member 1 has an underscore in the name, member
    // 3 a backslash and member 2 neither, and no name has a percent sign; the member search cases
    // below depend on exactly that.
    h.db
      .prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)')
      .run(id, `m${id}`, ['百分_百', '普通会员', '反斜杠\\小王'][id - 1]);
    tok[id] = h.tokenFor(id);
  }
});
afterEach(() => h.close());

/**
 * `type` picks both the kind of result and the order: 0, 1 and 2 give posts, 3 gives members.
 * `pageNo` counts from 0 here, unlike the category calls further down. The token is optional
 * because search also answers visitors.
 */
const search = (content: string, type: number, pageNo: number, token?: string) =>
  h.call('POST', 'search/search/searchSynthesis', { token, body: { content, type, pageNo, pageSize: 10 } });

describe('search matches the typed text literally', () => {
  // The posts come with near misses. Post 2 would match `100%` if the percent sign worked as a
  // wildcard, post 4 would match `a_b` through the underscore, and post 6 is post 5 without the
  // backslash. Post 7 has its percent sign only in the description, which shows that this field is
  // searched too.
  beforeEach(() => {
    post(1, '100%纯棉T恤');
    post(2, '1000件纯棉');
    post(3, 'a_b 风衣');
    post(4, 'axb 风衣');
    post(5, '斜杠\\穿搭');
    post(6, '斜杠穿搭');
    post(7, '普通', { description: '秋冬100%羊毛' });
  });

  // Type 1 orders by time, so post 7 comes before post 1. The quote and dashes in the last case
  // are ordinary text that no post contains, hence the empty result.
  it.each<[string, number[]]>([
    ['100%', [7, 1]],
    ['a_b', [3]],
    ['\\', [5]],
    ['%', [7, 1]],
    ['_', [3]],
    ["' OR 1=1 --", []],
  ])('%j finds posts %j', async (text, ids) => {
    const r = await search(text, 1, 0);
    expect(r.json.code).toBe(200);
    expect(r.json.data.searchVOS.map((p: { id: number }) => p.id)).toEqual(ids);
    expect(r.json.data.totalCount).toBe(ids.length);
  });

  // Members come back under `memberVOS` instead of `searchVOS`. An underscore acting as a wildcard
  // would return all three members, not just member 1.
  it.each<[string, number[]]>([
    ['_', [1]],
    ['\\', [3]],
    ['%', []],
  ])('members: %j finds %j', async (text, ids) => {
    const r = await search(text, 3, 0);
    expect(r.json.data.memberVOS.map((m: { id: number }) => m.id)).toEqual(ids);
  });

  it('escapes every LIKE wildcard and the escape character', () => {
    // As plain characters the input is a%b_c\d and the result %a\%b\_c\\d%. Only the outer two
    // percent signs stay wildcards, which makes it a "contains" match.
    expect(likePattern('a%b_c\\d')).toBe('%a\\%b\\_c\\\\d%');
  });
});

describe('search sorts and pages', () => {
  beforeEach(() => {
    // Odd posts have the search word in the title, even ones only in the description, so all 23
    // match but with different relevance. Since 23 is prime, `(i * 7) % 23` gives each post a
    // different like count from 0 to 22, and the order by likes has no ties.
    for (let i = 1; i <= 23; i++)
      post(i, i % 2 ? `风衣${i}` : `穿搭${i}`, { description: '风衣搭配', likes: (i * 7) % 23, at: i });
  });

  it('counts pages from 0 and ends with an empty page', async () => {
    const pages = [];
    for (const n of [0, 1, 2, 3])
      pages.push((await search('风衣', 1, n)).json.data.searchVOS.map((p: { id: number }) => p.id));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    // Lengths alone would not reveal a post shown on two pages while another is skipped; 23
    // distinct ids over the pages rule that out.
    expect(new Set(pages.flat()).size).toBe(23);
    expect(pages[0][0]).toBe(23);
  });

  // Type 0 puts title matches first and the newest of them on top, so the even posts drop out: 23,
  // 21, 19. Type 1 looks at time alone: 23, 22, 21. Type 2 goes by likes, highest first.
  it.each<[number, (ids: number[], likes: number[]) => void]>([
    [0, (ids) => expect(ids.slice(0, 3)).toEqual([23, 21, 19])],
    [1, (ids) => expect(ids.slice(0, 3)).toEqual([23, 22, 21])],
    [2, (_, likes) => expect(likes).toEqual([...likes].sort((a, b) => b - a))],
  ])('sort %s', async (type, check) => {
    const rows = (await search('风衣', type, 0)).json.data.searchVOS as { id: number; likesCount: number }[];
    check(
      rows.map((r) => r.id),
      rows.map((r) => r.likesCount),
    );
  });

  it('refuses an unknown type', async () => {
    expect((await search('风衣', 7, 0)).json.code).toBe(400);
  });

  it('gives members with the viewer follow state', async () => {
    // Member 2 follows member 1 and is also the one searching, so `check` is true for member 1
    // alone; the viewer's own row reads false.
    h.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (2, 1, 0)').run();
    const r = await search('', 3, 0, tok[2]);
    expect(r.json.data.memberVOS.map((m: { id: number; check: boolean }) => [m.id, m.check])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
  });
});

describe('search history', () => {
  // The owner of an entry comes from the token; the body carries just the text.
  const add = (member: number, content: string) =>
    h.call('POST', 'member/historySearch/addHistorySearch', { token: tok[member], body: { content } });
  const list = async (member: number) =>
    (await h.call('GET', 'member/historySearch/queryHistorySearchList', { token: tok[member] })).json.data as {
      id: number;
      content: string;
    }[];

  it('lists a member own searches newest first, each text once', async () => {
    // The calls are awaited one by one so that their order is certain. The repeated text moves up
    // instead of being listed twice: its second use is later than 连衣裙 but earlier than 阔腿裤.
    for (const t of ['风衣', '连衣裙', '风衣', '阔腿裤']) await add(1, t);
    await add(2, '别人的');
    expect((await list(1)).map((e) => e.content)).toEqual(['阔腿裤', '风衣', '连衣裙']);
  });

  it('clears only the member own entries', async () => {
    await add(1, '风衣');
    await add(2, '西装');
    const mine = await list(1);
    const theirs = await list(2);
    // The list mixes the caller's entry with one of member 2's. Deleting by id alone would remove
    // both, so the delete must also match the member behind the token.
    await h.call('GET', 'member/historySearch/delHistorySearchBatch', {
      token: tok[1],
      query: { ids: [String(mine[0].id), String(theirs[0].id), '0'] },
    });
    expect(await list(1)).toEqual([]);
    expect((await list(2)).map((e) => e.content)).toEqual(['西装']);
  });

  // Text made only of spaces counts as empty, and 51 characters is one over the limit. The list is
  // read afterwards to show that a refused text leaves no entry.
  it.each([
    ['', 400],
    ['   ', 400],
    ['长'.repeat(51), 400],
  ])('refuses %j', async (content, code) => {
    expect((await add(1, content)).json.code).toBe(code);
    expect(await list(1)).toEqual([]);
  });

  it('needs a member', async () => {
    // A missing login shows in the HTTP status, whereas the refusals above are read from `code` in
    // the JSON body.
    expect((await h.call('GET', 'member/historySearch/queryHistorySearchList')).status).toBe(401);
    expect((await h.call('POST', 'member/historySearch/addHistorySearch', { body: { content: 'x' } })).status).toBe(
      401,
    );
  });
});

describe('category lists', () => {
  // The misspelt key is part of the request format, so correcting it on one side alone would break
  // paging. Pages count from 1: with 55 categories and 50 to a page, page 2 holds numbers 51 to
  // 55.
  it('pages the first-level categories by the "paegNo" key', async () => {
    const node = h.db.prepare('INSERT INTO classify_nodes (id, name, hierarchy, sort) VALUES (?, ?, 1, ?)');
    for (let i = 1; i <= 55; i++) node.run(5000 + i, `分类${i}`, i);
    const first = await h.call('POST', 'product/category/queryFirstLevelClassification', {
      body: { paegNo: 1, pageSize: 50 },
    });
    const second = await h.call('POST', 'product/category/queryFirstLevelClassification', {
      body: { paegNo: 2, pageSize: 50 },
    });
    expect(first.json.data).toMatchObject({ total: 55, isLastPage: false });
    expect(first.json.data.list).toHaveLength(50);
    expect(second.json.data.list.map((c: { name: string }) => c.name)).toEqual(
      ['51', '52', '53', '54', '55'].map((n) => `分类${n}`),
    );
  });
});

describe('category posts', () => {
  beforeEach(() => {
    h.db.prepare("INSERT INTO post_categories (id, name) VALUES (101, '连衣裙'), (201, '通勤')").run();
    // All 13 posts are linked to category 101, with like counts from 0 to 12 and no ties because
    // 13 is prime. Posts 2 and 4 also get style 201, which is stored in `post_styles` and not as a
    // category link.
    for (let i = 1; i <= 13; i++) {
      post(i, `帖子${i}`, { likes: (i * 5) % 13, at: i });
      h.db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, 101)').run(i);
    }
    for (const i of [2, 4])
      h.db.prepare("INSERT INTO post_styles (post_id, sort, style_id, name) VALUES (?, 0, 201, '通勤')").run(i);
  });
  // The defaults come before `body` in the spread, so a case can override `type` or the page size.
  const list = (body: object) =>
    h.call('POST', 'dynamic/posts/queryCategoryPostsList', { body: { pageSize: 10, type: 0, ...body } });
  const ids = (r: { json: { data: { list: { id: number }[] } } }) => r.json.data.list.map((p) => p.id);

  it('pages a category from 1 until an empty page', async () => {
    const pages = [];
    // Paging starts at 1 here, so 13 posts give pages of 10, 3 and 0.
    for (const pageNo of [1, 2, 3]) pages.push(ids(await list({ categoryId: 101, source: 2, pageNo })));
    expect(pages.map((p) => p.length)).toEqual([10, 3, 0]);
    expect(pages[0][0]).toBe(13);
  });

  it('lists a style cell by the posts of that style', async () => {
    // `source` decides where the id is looked up. With 1 it is matched as a style and finds posts
    // 4 and 2; with 0 the same id finds nothing, since no post is linked to 201 as a category.
    expect(ids(await list({ categoryId: 201, source: 1, pageNo: 1 }))).toEqual([4, 2]);
    expect(ids(await list({ categoryId: 201, source: 0, pageNo: 1 }))).toEqual([]);
  });

  it('sorts the hottest first', async () => {
    const likes = (await list({ categoryId: 101, source: 2, pageNo: 1, type: 2 })).json.data.list.map(
      (p: { likesCount: number }) => p.likesCount,
    );
    // `sort` reorders an array in place, so it works on a copy; sorting `likes` itself would make
    // the comparison pass for any order.
    expect(likes).toEqual([...likes].sort((a: number, b: number) => b - a));
  });

  // In turn: an unknown source, an unknown sort type and a missing category id.
  it.each([
    [{ categoryId: 101, source: 5, pageNo: 1 }, 400],
    [{ categoryId: 101, source: 0, pageNo: 1, type: 9 }, 400],
    [{ source: 0, pageNo: 1 }, 400],
  ])('refuses %j', async (body, code) => expect((await list(body)).json.code).toBe(code));
});

describe('figure data of another member', () => {
  beforeEach(() => {
    // A status of 0 shows the measure; here 1 (chest) and 2 (waist) both hide it. The two hidden
    // numbers are unusual enough to be searched for in the raw reply.
    h.db
      .prepare(
        `INSERT INTO member_statures (member_id, chest_circumference, chest_circumference_status, waistline,
           waistline_status, hip_circumference, hip_circumference_status, created_at, updated_at)
         VALUES (3, 88.5, 1, 70.25, 2, 95, 0, 0, 0)`,
      )
      .run();
  });

  it('never sends a hidden measure, only its flag', async () => {
    const r = await h.call('GET', 'member/memberStature/queryOthersStature', {
      query: { memberId: '3' },
      token: tok[2],
    });
    expect(r.json.code).toBe(200);
    expect(r.json.data).toMatchObject({ hipCircumference: 95, hipCircumferenceStatus: 0, chestCircumferenceStatus: 1 });
    expect(r.json.data).not.toHaveProperty('chestCircumference');
    expect(r.json.data).not.toHaveProperty('waistline');
    // Searching the whole serialized reply also catches a hidden value sent under some other key.
    expect(JSON.stringify(r.json)).not.toMatch(/88\.5|70\.25/);
  });

  it.each([
    [{ memberId: '99' }, 404],
    [{}, 400],
  ])('%j answers %s', async (query, code) => {
    expect((await h.call('GET', 'member/memberStature/queryOthersStature', { query })).json.code).toBe(code);
  });
});

describe('reports', () => {
  const proof = '/oss/quorvel/member/2/order/image_1.jpg';
  // A report that is accepted as it stands; the cases below spread their changes over it, so each
  // differs only in what it names. `target` is 1 for a member, 2 for a post and 3 for a comment.
  const good = {
    target: 2,
    targetId: 10,
    title: '低俗色情',
    content: '图片不适',
    proof: [proof],
    imgs: [proof],
    argument: '低俗色情',
  };
  // Member 2 is the default reporter because post 10 and comment 20 both belong to member 1, which
  // keeps the rule against reporting oneself out of the other tests.
  const report = (body: object, member = 2) =>
    h.call('POST', 'dynamic/report/saveReport', { token: tok[member], body });
  const stored = () => h.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number };

  beforeEach(() => {
    post(10, '被举报的帖子');
    h.db
      .prepare("INSERT INTO post_comments (id, post_id, member_id, content, created_at) VALUES (20, 10, 1, '评论', 0)")
      .run();
  });

  it('stores the report with its proofs as object-storage paths', async () => {
    // One proof is a full URL and the other a bare path. Both are stored as the same path without
    // the host, and the duplicate keeps its own row.
    const r = await report({ ...good, proof: [`http://127.0.0.1:1234${proof}`, proof] });
    expect(r.json.code).toBe(200);
    const row = h.db.prepare('SELECT member_id, target, target_id, title, content FROM reports').get();
    expect(row).toEqual({ member_id: 2, target: 2, target_id: 10, title: '低俗色情', content: '图片不适' });
    expect(h.db.prepare('SELECT url FROM report_proofs ORDER BY sort').all()).toEqual([{ url: proof }, { url: proof }]);
  });

  it.each<[string, object]>([
    ['a member with a member reason', { target: 1, targetId: 1, title: '冒充他人' }],
    ['a comment with a comment reason', { target: 3, targetId: 20, title: '辱骂引战' }],
    ['a description of spaces, as typed', { content: '   ' }],
    ['no proof at all', { proof: undefined }],
  ])('takes %s', async (_, change) => {
    expect((await report({ ...good, ...change })).json.code).toBe(200);
    expect(stored().n).toBe(1);
  });

  // 冒充他人 is a valid reason for a member but not for a post. The cases about missing comments and
  // members use 其他, a reason valid for every type, so that the 404 comes from the target. The
  // escaped path starts with /oss/ but resolves to /api/x, so comparing the prefix alone would
  // accept it.
  it.each<[string, object, number]>([
    ['an unknown type', { target: 4 }, 400],
    ['a reason of another type', { title: '冒充他人' }, 400],
    ['a reason not in the list', { title: '随便写的' }, 400],
    ['a post that does not exist', { targetId: 999 }, 404],
    ['a deleted post', { targetId: 11 }, 404],
    ['a comment that does not exist', { target: 3, targetId: 21, title: '其他' }, 404],
    ['a member that does not exist', { target: 1, targetId: 99, title: '其他' }, 404],
    ['an empty description', { content: '' }, 400],
    ['a description over 200', { content: '字'.repeat(201) }, 400],
    ['four proofs', { proof: [proof, proof, proof, proof] }, 400],
    ['a proof outside object storage', { proof: ['http://evil.example/x.jpg'] }, 400],
    ['an escaped way out of storage', { proof: ['/oss/%2e%2e/api/x'] }, 400],
    ['proof that is no list', { proof: proof }, 400],
  ])('refuses %s and stores nothing', async (_, change, code) => {
    // Post 11 exists but is marked deleted, and it has to be answered like a post that was never
    // there.
    h.db.prepare("INSERT INTO posts (id, member_id, title, deleted, created_at) VALUES (11, 1, '已删', 1, 0)").run();
    const r = await report({ ...good, ...change });
    expect(r.json.code).toBe(code);
    expect(stored().n).toBe(0);
  });

  it('needs a member', async () => {
    expect((await h.call('POST', 'dynamic/report/saveReport', { body: good })).status).toBe(401);
  });

  it.each<[string, object, string]>([
    ['themselves', { target: 1, targetId: 1, title: '冒充他人' }, '不能举报自己'],
    ['their own post', {}, '不能举报自己的动态'],
    ['their own comment', { target: 3, targetId: 20, title: '辱骂引战' }, '不能举报自己的评论'],
  ])('a member cannot report %s', async (_, change, message) => {
    // Member 1 wrote both the post and the comment, so reporting as member 1 triggers the rule for
    // each target type.
    const r = await report({ ...good, ...change }, 1);
    expect(r.json).toMatchObject({ code: 500, message });
    expect(stored().n).toBe(0);
  });

  // A report counts as a repeat when the member, target type and target id match one that is still
  // open; reason and text play no part. The repeat is answered with 200 but adds neither a report
  // nor a proof, so both tables hold `rows` entries, one proof for each report.
  it.each<[string, object, number]>([
    ['the same report again', {}, 1],
    ['another reason and text on the same target', { title: '其他', content: '另一段描述' }, 1],
    ['another post', { targetId: 12 }, 2],
    ['the post’s author', { target: 1, targetId: 1, title: '冒充他人' }, 2],
  ])('a repeat (%s) of an open report answers done and stores %i in all', async (_, change, rows) => {
    post(12, '另一篇');
    expect((await report(good)).json.code).toBe(200);
    const again = await report({ ...good, ...change });
    expect(again.json.code).toBe(200);
    expect(stored().n).toBe(rows);
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM report_proofs').get() as { n: number }).n).toBe(rows);
  });

  it('takes a report again once the earlier one on the target was handled, and counts another member’s apart', async () => {
    await report(good);
    await report(good, 3);
    expect(stored().n).toBe(2);
    // Only member 2's report is closed, so member 2 can report the post again and the count goes
    // from 2 to 3, while member 3's report stays open.
    h.db.prepare('UPDATE reports SET status = 1 WHERE member_id = 2').run();
    await report(good);
    expect(stored().n).toBe(3);
  });

  it.each<[string, string[]]>([
    ['DYNAMIC_REPORT_TYPE', ['低俗色情', '违法违规', '虚假广告', '抄袭搬运', '人身攻击', '其他']],
    ['COMMENTS_REPORT_TYPE', ['辱骂引战', '垃圾广告', '低俗色情', '其他']],
    ['MEMBER_REPORT_TYPE', ['冒充他人', '头像或昵称违规', '发布违规内容', '诈骗', '其他']],
  ])('lists the %s reasons as texts', async (code, titles) => {
    const r = await h.call('GET', 'member/dictionary/queryReportUpdates', { query: { code } });
    expect(r.json.data).toEqual(titles);
  });
});

describe('the demo seed', () => {
  it('gives the category tab its tree and every clothes category posts to a third page', async () => {
    // This server is separate from `h`, which the shared hook closes, so it needs its own
    // `finally` to be closed even when an expectation fails.
    const s = await makeServer({ seed: true });
    try {
      const left = await s.call('POST', 'product/category/queryFirstLevelClassification', {
        body: { paegNo: 1, pageSize: 50 },
      });
      expect(left.json.data.list.map((c: { name: string }) => c.name)).toEqual(['女装', '男装', '运动', '配饰']);
      const sections = (await s.call('POST', 'product/category/queryCategoryList', { body: { categoryId: 1001 } })).json
        .data;
      expect(sections.map((x: { name: string }) => x.name)).toEqual(['上衣', '裙装', '裤装', '外套', '热门单品']);
      expect(sections[0].secondaryClassificationVOS[0]).toMatchObject({
        id: 102,
        name: 'T恤',
        icon: expect.stringContaining('/oss/'),
      });
      expect(
        (await s.call('POST', 'product/category/queryCategoryList', { body: { categoryId: 1004 } })).json.data,
      ).toEqual([]);
      for (let c = 101; c <= 112; c++) {
        const third = await s.call('POST', 'dynamic/posts/queryCategoryPostsList', {
          body: { categoryId: c, type: 0, pageNo: 3, pageSize: 10, source: 2 },
        });
        // A total of at least 20 means that the first two pages of ten are full.
        expect(third.json.data.total).toBeGreaterThanOrEqual(20);
      }
      const hot = await s.call('POST', 'product/category/queryHotSearchCategories', {
        body: { pageNo: 1, pageSize: 40 },
      });
      expect(hot.json.data.list.length).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
  });
});

describe('the search limit counts characters as a reader does', () => {
  // The limit of 50 applies to visible characters. 😀 takes two UTF-16 units, so fifty of them have
  // a `length` of 100; the family emoji is three emoji joined into one, eight units each and 400
  // in all. Counting by `length` would refuse both. Searching and saving to the history must agree
  // on the limit.
  it.each([
    ['fifty emoji', '😀'.repeat(50), 200],
    ['fifty joined family emoji', '👨‍👩‍👧'.repeat(50), 200],
    ['fifty-one letters', 'a'.repeat(51), 400],
  ])('%s', async (_, content, code) => {
    expect((await search(content, 1, 0)).json.code).toBe(code);
    const saved = await h.call('POST', 'member/historySearch/addHistorySearch', { token: tok[1], body: { content } });
    expect(saved.json.code).toBe(code);
  });
});
