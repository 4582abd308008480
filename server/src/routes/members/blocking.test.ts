/*
 * Checks over the HTTP interface what a one-sided block between two members changes for both of
 * them, and what it leaves alone for a third member and for visitors. The setup before each test
 * builds a fresh server with three members who all follow one another, a post from each and two
 * comments, and places the block last. The tests then read the shared ids and tokens: first
 * refused actions, then lists and searches, then direct reads, and finally the counts against the
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeServer, type CallResult, type Harness } from '../../../test/harness.js';

// A blocks B. C is a third member both follow and who follows both; B and C share A's number.
let h: Harness;
/**
 * The three members are assigned anew before each test, so tables built while the file loads must
 * reach them through functions.
 */
let a: { id: number; token: string };
let b: { id: number; token: string };
let c: { id: number; token: string };
/**
 * The zeros are placeholders; the setup stores the real post ids before a test reads them.
 */
const posts: Record<'a' | 'b' | 'c', number> = { a: 0, b: 0, c: 0 };
let aCommentOnC = 0;
let bCommentOnA = 0;

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Type 1 follows and type 2 takes the follow back.
 */
const follow = (who: { token: string }, target: number, type = 1) =>
  h.call('POST', 'dynamic/memberFollow/followOrCancelFollow', {
    token: who.token,
    body: { targetMemberId: target, type },
  });

// The order matters: follows and comments are made while they are still allowed, and the block
// comes last. Moved earlier, it would make the setup's own follow between A and B fail.
beforeEach(async () => {
  h = await makeServer();
  a = h.member({ phone: '13900000001', nickname: '拉黑者' });
  b = h.member({ phone: '13900000002', nickname: '被拉黑' });
  c = h.member({ phone: '13900000003', nickname: '旁人' });
  posts.a = h.post(a.id, { title: '共同话题 A' });
  posts.b = h.post(b.id, { title: '共同话题 B' });
  posts.c = h.post(c.id, { title: '共同话题 C' });
  // All six directed pairs, so each member starts with two follows and two fans.
  for (const [x, y] of [
    [a, b],
    [b, a],
    [a, c],
    [c, a],
    [b, c],
    [c, b],
  ])
    expect((await follow(x, y.id)).json.code).toBe(200);
  // A's comment sits under C's post, neutral ground where B can still meet A. The reply and
  // comment-like cases use it.
  const r = await h.call('POST', 'dynamic/postsComments/addComment', {
    token: a.token,
    body: { postsId: posts.c, content: 'A 的评论' },
  });
  aCommentOnC = r.json.data.id;
  // Written before the block, so a later test can check that it stays readable to others.
  bCommentOnA = (
    await h.call('POST', 'dynamic/postsComments/addComment', {
      token: b.token,
      body: { postsId: posts.a, content: 'B 在拉黑前的评论' },
    })
  ).json.data.id;
  // Each book holds all three numbers, the owner's own included, so discovery has both the caller
  // and a blocked member to leave out.
  for (const who of [b, c])
    await h.call('POST', 'member/addressBookMember/saveAddressBookMember', {
      token: who.token,
      body: { phones: ['13900000001', '13900000002', '13900000003'] },
    });
  // A blocks B and B does nothing in return, which is why the expected answers differ by side.
  expect(
    (await h.call('GET', 'member/memberBlacklist/saveBlacklist', { token: a.token, query: { id: String(b.id) } })).json
      .code,
  ).toBe(200);
});
afterEach(() => h.close());

describe('a block stops every exchange between the two, telling each side who blocked', () => {
  // The prefixes are worded from the caller's side: `mine` when the caller placed the block,
  // `theirs` when the other member did. Each case appends the verb of its action.
  const mine = '您已拉黑对方, 无法';
  const theirs = '对方已将您拉黑, 无法';
  // Each request is wrapped in a function because the table is built before the setup has run;
  // evaluated directly, it would find no members or tokens.
  it.each<[string, () => Promise<{ json: { code: number; message: string } }>, string]>([
    ['B follows A', () => follow(b, a.id), `${theirs}关注`],
    ['A follows B', () => follow(a, b.id), `${mine}关注`],
    [
      'B likes A’s post',
      () => h.call('PUT', 'dynamic/posts/likeOrCancel', { token: b.token, body: { id: posts.a, type: 1 } }),
      `${theirs}点赞`,
    ],
    [
      'A likes B’s post',
      () => h.call('PUT', 'dynamic/posts/likeOrCancel', { token: a.token, body: { id: posts.b, type: 1 } }),
      `${mine}点赞`,
    ],
    [
      'B comments on A’s post',
      () =>
        h.call('POST', 'dynamic/postsComments/addComment', {
          token: b.token,
          body: { postsId: posts.a, content: '你好' },
        }),
      `${theirs}评论`,
    ],
    [
      'A comments on B’s post',
      () =>
        h.call('POST', 'dynamic/postsComments/addComment', {
          token: a.token,
          body: { postsId: posts.b, content: '你好' },
        }),
      `${mine}评论`,
    ],
    [
      'B replies to A’s comment under C’s post',
      () =>
        h.call('POST', 'dynamic/postsComments/addComment', {
          token: b.token,
          body: { postsId: posts.c, content: '回复', rootId: aCommentOnC, parentId: aCommentOnC },
        }),
      `${theirs}回复`,
    ],
    [
      'B likes A’s comment',
      () =>
        h.call('PUT', 'dynamic/postsComments/commentLikeOrCancel', {
          token: b.token,
          body: { commentId: aCommentOnC, type: 1 },
        }),
      `${theirs}点赞`,
    ],
  ])('%s is refused', async (_, send, message) => {
    // The message is compared exactly, so a refusal for some unrelated reason does not pass.
    const r = await send();
    expect(r.json.code).not.toBe(200);
    expect(r.json.message).toBe(message);
  });

  it('ends the follows both ways and leaves the others', () => {
    // Six follows existed before the block. Four should remain, each with C on one side, read
    // straight from the table so that no filtering in a list can hide a leftover row.
    const rows = h.db.prepare('SELECT follower_id AS f, followee_id AS t FROM follows ORDER BY f, t').all();
    expect(rows).toEqual(
      [
        { f: a.id, t: c.id },
        { f: b.id, t: c.id },
        { f: c.id, t: a.id },
        { f: c.id, t: b.id },
      ].sort((x, y) => x.f - y.f || x.t - y.t),
    );
  });

  // Taking back must answer 200 even with nothing left to take back: the follow is expected to
  // have ended with the block, and B never liked A's post in the setup.
  it('still lets either take back a follow or a like, and both may talk to C', async () => {
    expect((await follow(b, a.id, 2)).json.code).toBe(200);
    expect(
      (await h.call('PUT', 'dynamic/posts/likeOrCancel', { token: b.token, body: { id: posts.a, type: 2 } })).json.code,
    ).toBe(200);
    // Liking C's post shows that the block binds the pair and not B as a whole.
    expect(
      (await h.call('PUT', 'dynamic/posts/likeOrCancel', { token: b.token, body: { id: posts.c, type: 1 } })).json.code,
    ).toBe(200);
  });

  // Only the permission comes back by unblocking; B has to send a new follow.
  it('lets them follow again once unblocked', async () => {
    await h.call('DELETE', 'member/memberBlacklist/uplBlacklist', { token: a.token, query: { id: String(b.id) } });
    expect((await follow(b, a.id)).json.code).toBe(200);
  });
});

describe('neither finds the other in feeds, search or relation lists', () => {
  const feed = async (who: { token: string }, type: number, categoryId = 0) =>
    (
      await h.call('POST', 'dynamic/posts/queryList', {
        token: who.token,
        body: { type, categoryId, pageNo: 1, pageSize: 20 },
      })
    ).json.data;

  it.each([1, 2])('feed type %i', async (type) => {
    // Each row names the reader, the post that must be missing and C's post, which must be
    // present. Without the last, an empty feed would pass.
    for (const [who, other, shown] of [
      [a, posts.b, posts.c],
      [b, posts.a, posts.c],
    ] as const) {
      const d = await feed(who, type);
      expect(ids(d.list)).not.toContain(other);
      expect(ids(d.list)).toContain(shown);
      // The page size of 20 exceeds the three posts, so a total larger than the list would mean
      // hidden posts are still counted.
      expect(d.total).toBe(d.list.length);
    }
    // A visitor and C still see both.
    expect(ids((await feed(c, 1)).list)).toEqual(expect.arrayContaining([posts.a, posts.b]));
  });

  // The titles share the same words, so one search text matches all three posts and only the block
  // can explain an absence.
  it('post and member search', async () => {
    for (const [who, other] of [
      [a, b],
      [b, a],
    ] as const) {
      const p = (
        await h.call('POST', 'search/search/searchSynthesis', {
          token: who.token,
          body: { content: '共同话题', type: 0, pageNo: 0, pageSize: 10 },
        })
      ).json.data;
      // `other` is compared by reference to find which key of `posts` belongs to that member.
      expect(ids(p.searchVOS)).not.toContain(posts[other === a ? 'a' : 'b']);
      expect(p.totalCount).toBe(p.searchVOS.length);
      // The empty text with type 3 asks for members without narrowing by name, so a missing member
      // is not merely an unmatched one.
      const m = (
        await h.call('POST', 'search/search/searchSynthesis', {
          token: who.token,
          body: { content: '', type: 3, pageNo: 0, pageSize: 10 },
        })
      ).json.data;
      expect(ids(m.memberVOS)).not.toContain(other.id);
      expect(ids(m.memberVOS)).toContain(c.id);
    }
  });

  it('follow and fan lists, also of a third member, friends and discovery', async () => {
    // Leaving `memberId` out asks for the caller's own list. The helper also checks the total on
    // each call, so a hidden row may not survive in the count.
    const relation = async (who: { token: string }, type: number, memberId?: number) => {
      const d = (
        await h.call('POST', 'dynamic/memberFollow/queryMyFollowList', {
          token: who.token,
          body: { type, memberId, pageNo: 1, pageSize: 20 },
        })
      ).json.data;
      expect(d.total).toBe(d.list.length);
      return d.list.map((r: { memberVO: { id: number } }) => r.memberVO.id);
    };
    for (const [who, other] of [
      [a, b],
      [b, a],
    ] as const) {
      for (const type of [1, 2]) {
        // The caller's own lists must hold exactly C, since the follows between A and B ended with
        // the block.
        expect(await relation(who, type)).toEqual([c.id]);
        // C still follows both and is followed by both, so here the other side has to be filtered
        // out for this reader.
        expect(await relation(who, type, c.id)).not.toContain(other.id);
      }
      const friends = (
        await h.call('POST', 'member/addressBookMember/friendList', {
          token: who.token,
          body: { pageNo: 1, pageSize: 20 },
        })
      ).json.data;
      // Friends are mutual follows, and C is the one such relation left to either side.
      expect(ids(friends.list)).toEqual([c.id]);
    }
    // C still sees both in its own lists.
    expect((await relation(c, 2)).sort()).toEqual([a.id, b.id].sort());
    const found = (
      await h.call('POST', 'member/addressBookMember/queryDiscoverFriends', {
        token: b.token,
        body: { pageNo: 1, pageSize: 20 },
      })
    ).json.data;
    // B's book also matches B and A. Expecting C alone covers both leaving out the caller and
    // leaving out a member who blocked the caller.
    expect(ids(found.list)).toEqual([c.id]);
    expect(found.total).toBe(1);
  });

  // `checkBlock` means the reader placed the block and `blockedMe` that the other did. `check` is
  // whether the reader follows the member: false between A and B, true for C.
  it('the member record tells each side which of them blocked', async () => {
    const record = async (who: { token: string }, memberId: number) =>
      (
        await h.call('GET', 'member/member/queryOthersBasicInformation', {
          token: who.token,
          query: { memberId: String(memberId) },
        })
      ).json.data;
    expect(await record(a, b.id)).toMatchObject({ checkBlock: true, blockedMe: false, check: false });
    expect(await record(b, a.id)).toMatchObject({ checkBlock: false, blockedMe: true, check: false });
    expect(await record(c, a.id)).toMatchObject({ checkBlock: false, blockedMe: false, check: true });
  });
});

describe("neither reads the other's post, its comments or figure by a link", () => {
  // Each reader takes the author as a letter and looks up the id when called, after the setup has
  // filled it in. An undefined token stands for a visitor who is not signed in.
  const reads: [string, (token: string | undefined, author: 'a' | 'b') => Promise<CallResult>][] = [
    [
      'the post detail',
      (token, author) =>
        h.call('GET', 'dynamic/posts/queryPostsDetails', { token, query: { id: String(posts[author]) } }),
    ],
    [
      'its comments',
      (token, author) =>
        h.call('POST', 'dynamic/postsComments/commentList', {
          token,
          body: { postsId: posts[author], pageNo: 1, pageSize: 10 },
        }),
    ],
    [
      'the figure of its author',
      (token, author) =>
        h.call('GET', 'member/memberStature/queryOthersStature', {
          token,
          query: { memberId: String((author === 'a' ? a : b).id) },
        }),
    ],
  ];
  it.each(reads)('%s: refused to both sides with who blocked, answered to others', async (_, read) => {
    // Both directions are tried because the status is the same and only the message says who
    // blocked.
    expect((await read(b.token, 'a')).json).toMatchObject({ code: 403, message: '对方已将您拉黑, 无法查看TA的内容' });
    expect((await read(a.token, 'b')).json).toMatchObject({ code: 403, message: '您已拉黑对方, 无法查看TA的内容' });
    // C and a visitor must get through to both authors, so the refusal depends on the reader and
    // not on the post.
    for (const token of [c.token, undefined]) {
      expect((await read(token, 'a')).json.code).toBe(200);
      expect((await read(token, 'b')).json.code).toBe(200);
    }
    // Each still reads their own.
    expect((await read(a.token, 'a')).json.code).toBe(200);
  });

  it('keeps the comment written before the block for everyone else, its replies refused to B', async () => {
    const roots = (
      await h.call('POST', 'dynamic/postsComments/commentList', {
        token: c.token,
        body: { postsId: posts.a, pageNo: 1, pageSize: 10 },
      })
    ).json.data;
    // B's comment is the only root under A's post, so the exact match shows that the block did not
    // remove it.
    expect(ids(roots.list)).toEqual([bCommentOnA]);
    const replies = (who: { token: string }) =>
      h.call('POST', 'dynamic/postsComments/subsetCommentList', {
        token: who.token,
        body: { rootId: bCommentOnA, pageNo: 1, pageSize: 10 },
      });
    expect((await replies(c)).json.code).toBe(200);
    // B is refused although B wrote the root comment, as it stands under the post of the member
    // who blocked B.
    expect((await replies(b)).json).toMatchObject({ code: 403, message: '对方已将您拉黑, 无法查看TA的内容' });
  });
});

describe('the follow and fan counts a member sees equal the lists they open', () => {
  // A null `memberId` reads the caller's own record, a number that member's. The pair is follows
  // first, then fans, the same order as `totals`.
  const counts = async (token: string | undefined, memberId: number | null) => {
    const r =
      memberId === null
        ? await h.call('GET', 'member/member/queryMyBasicInformation', { token })
        : await h.call('GET', 'member/member/queryOthersBasicInformation', {
            token,
            query: { memberId: String(memberId) },
          });
    const s = r.json.data.memberSubsidiaryInfoVO;
    return [s.followCount, s.vermicelliCount];
  };
  // Asks for the same two figures through the lists. For the caller's own lists the `memberId` key
  // is left out of the body altogether.
  const totals = async (token: string | undefined, memberId: number | null) => {
    const total = async (type: number) =>
      (
        await h.call('POST', 'dynamic/memberFollow/queryMyFollowList', {
          token,
          body: { type, pageNo: 1, pageSize: 20, ...(memberId === null ? {} : { memberId }) },
        })
      ).json.data.total;
    return [await total(1), await total(2)];
  };

  // C follows A and B and both follow C; A blocked B.
  it.each<[string, () => string | undefined, () => number | null, number[]]>([
    ['A on C’s page, without B', () => a.token, () => c.id, [1, 1]],
    ['B on C’s page, without A', () => b.token, () => c.id, [1, 1]],
    ['C on its own page', () => c.token, () => null, [2, 2]],
    ['C on A’s page', () => c.token, () => a.id, [1, 1]],
    ['A on its own page', () => a.token, () => null, [1, 1]],
    ['a visitor on C’s page', () => undefined, () => c.id, [2, 2]],
  ])('%s', async (_, token, memberId, expected) => {
    // Both sources are held to the same fixed numbers, not just to each other, so they cannot
    // agree on a wrong value. On C's page A should see 1 and 1: of the two members on each list, B
    // is left out and A remains.
    expect(await counts(token(), memberId())).toEqual(expected);
    expect(await totals(token(), memberId())).toEqual(expected);
  });
});
