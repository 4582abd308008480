/*
 * Checks that a height, weight or shape tag turned off takes its value out of what other readers
 * get, while the member still sees it in the reads marked as own. A fresh server with the same two
 * members, post, comment and follow is made before each test, so no switch carries over. The table
 * of reads wraps each path in a function from viewer to rows, and the tests cut those rows down to
 * three values and compare them. Comment rows and the waist follow rules of their own, which the
 * last test pins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

// X shows a height, a weight, a shape and a waist, posts once, comments on it and is followed by Y.
let h: Harness;
/**
 * Assigned anew before each test. The table of reads is built while the module loads, when no
 * member exists yet, so it may touch these only inside its functions.
 */
let x: { id: number; token: string };
let y: { id: number; token: string };
let postId = 0;

type Row = Record<string, unknown>;
type Viewer = 'owner' | 'other' | 'visitor';
/**
 * A visitor has no token at all, so the call goes out with undefined in its place.
 */
const tokenOf = (v: Viewer) => (v === 'owner' ? x.token : v === 'other' ? y.token : undefined);

/**
 * Sends only the switches named, as X: 0 hides and 1 shows. The shape's switch is called bodyType,
 * while the value it hides comes back as stature.
 */
const tags = (body: Record<string, number>) =>
  h.call('PUT', 'member/memberPrivacySettings/uplPrivacySettings', { token: x.token, body });

beforeEach(async () => {
  h = await makeServer();
  x = h.member({ nickname: '藏身材', height: 151, weight: 44 });
  y = h.member({ nickname: '看客', height: 160, weight: 50 });
  // The shape is written to the member here and to the post below, because one read can return
  // both rows and the test expects the shape in each.
  h.db.prepare("UPDATE members SET stature = '梨形(O型)' WHERE id = ?").run(x.id);
  h.db.prepare('UPDATE member_statures SET waistline = 62 WHERE member_id IN (?, ?)').run(x.id, y.id);
  postId = h.post(x.id, { title: '藏起身材的穿搭' });
  h.db.prepare("UPDATE posts SET stature = '梨形(O型)' WHERE id = ?").run(postId);
  await h.call('POST', 'dynamic/postsComments/addComment', {
    token: x.token,
    body: { postsId: postId, content: '作者自己的评论' },
  });
  await h.call('POST', 'dynamic/memberFollow/followOrCancelFollow', {
    token: y.token,
    body: { targetMemberId: x.id, type: 1 },
  });
});
afterEach(() => h.close());

/**
 * Every record of X a read gives a viewer (the post row and its author summary, or a member row),
 * and whether X reading it is an own read.
 */
const reads: [string, (v: Viewer) => Promise<Row[]>, boolean][] = [
  [
    'the feed',
    async (v) => {
      const d = (
        await h.call('POST', 'dynamic/posts/queryList', {
          token: tokenOf(v),
          body: { type: 1, categoryId: 0, pageNo: 1, pageSize: 10 },
        })
      ).json.data;
      // If the feed lacks the post, find gives undefined and the next line throws, so a missing
      // row cannot pass as a hidden value.
      const row = d.list.find((r: Row) => r.id === postId);
      return [row, row.memberVO];
    },
    true,
  ],
  [
    'the post detail',
    async (v) => {
      const row = (
        await h.call('GET', 'dynamic/posts/queryPostsDetails', { token: tokenOf(v), query: { id: String(postId) } })
      ).json.data;
      return [row, row.memberVO];
    },
    true,
  ],
  [
    "the member's post list",
    async (v) => {
      const row = (
        await h.call('POST', 'dynamic/posts/queryOthersPostsList', {
          token: tokenOf(v),
          body: { type: 1, memberId: x.id, pageNo: 1, pageSize: 10 },
        })
      ).json.data.list[0];
      return [row, row.memberVO];
    },
    true,
  ],
  [
    'the member record',
    async (v) => [
      (
        await h.call('GET', 'member/member/queryOthersBasicInformation', {
          token: tokenOf(v),
          query: { memberId: String(x.id) },
        })
      ).json.data,
    ],
    false,
  ],
  [
    "Y's follow list",
    async (v) => [
      (
        await h.call('POST', 'dynamic/memberFollow/queryMyFollowList', {
          token: tokenOf(v),
          body: { type: 1, memberId: y.id, pageNo: 1, pageSize: 10 },
        })
      ).json.data.list[0].memberVO,
    ],
    false,
  ],
  [
    'the member search',
    async (v) => [
      (
        await h.call('POST', 'search/search/searchSynthesis', {
          token: tokenOf(v),
          body: { content: '藏身材', type: 3, pageNo: 0, pageSize: 10 },
        })
      ).json.data.memberVOS[0],
    ],
    false,
  ],
];

/**
 * A field left out and a field sent as null both count as hidden. A 0 or an empty string is kept
 * by ??, so a row that hid its height as 0 would fail against null.
 */
const measuresOf = (r: Row) => ({ height: r.height ?? null, weight: r.weight ?? null, stature: r.stature ?? null });

describe('the height, weight and shape tags a member turns off', () => {
  // The values are read once with the tags still on. Without that pass, a path that never returned
  // them would look the same as one that hides them.
  it.each(reads)('leave %s of every other reader and stay in the member’s own', async (_, read, ownRead) => {
    // Shown before, to every reader.
    for (const v of ['other', 'visitor'] as const)
      for (const r of await read(v)) expect(measuresOf(r)).toEqual({ height: 151, weight: 44, stature: '梨形(O型)' });

    expect((await tags({ height: 0, weight: 0, bodyType: 0 })).json.code).toBe(200);
    for (const v of ['other', 'visitor'] as const)
      for (const r of await read(v)) expect(measuresOf(r)).toEqual({ height: null, weight: null, stature: null });
    // The member's own reads keep every value.
    if (ownRead)
      for (const r of await read('owner'))
        expect(measuresOf(r)).toEqual({ height: 151, weight: 44, stature: '梨形(O型)' });
  });

  it.each<[string, Record<string, number>, object]>([
    ['height alone', { height: 0 }, { height: null, weight: 44, stature: '梨形(O型)' }],
    ['weight alone', { weight: 0 }, { height: 151, weight: null, stature: '梨形(O型)' }],
    ['the shape alone', { bodyType: 0 }, { height: 151, weight: 44, stature: null }],
    ['none, turned on again', { height: 1, weight: 1, bodyType: 1 }, { height: 151, weight: 44, stature: '梨形(O型)' }],
  ])('each tag hides only its own values: %s', async (_, off, expected) => {
    expect((await tags(off)).json.code).toBe(200);
    // Picks the post detail by its position in the table, so moving the entries of reads changes
    // what is tested here. It returns two rows, the post and its author, and both must obey the
    // tag.
    const [row, author] = await reads[1][1]('other');
    expect(measuresOf(row)).toEqual(expected);
    expect(measuresOf(author)).toEqual(expected);
  });

  it('leave the comment rows and keep what figure matching compares', async () => {
    await tags({ height: 0, weight: 0, bodyType: 0 });
    const comment = (
      await h.call('POST', 'dynamic/postsComments/commentList', {
        token: y.token,
        body: { postsId: postId, pageNo: 1, pageSize: 10 },
      })
    ).json.data.list[0].memberVO;
    // Comment rows carry 0, 0 and an empty string here, not the null of the other reads, so
    // measuresOf would not fit.
    expect([comment.height, comment.weight, comment.stature]).toEqual([0, 0, '']);
    // The measures are not behind a tag: figure matching still shows the waist to Y.
    const stature = (
      await h.call('GET', 'member/memberStature/queryOthersStature', {
        token: y.token,
        query: { memberId: String(x.id) },
      })
    ).json.data;
    expect(stature.waistline).toBe(62);
    const [row] = await reads[1][1]('other');
    // The same post detail that drops the height, weight and shape must still carry the waist.
    expect(row.waistline).toBe(62);
  });
});
