/*
 * Sends requests through the whole app, built afresh on an in-memory database for each test, and
 * checks who may see which posts, folders, follows and profile fields. The outer `beforeEach`
 * fills `db` and `tok` first, then builds `app`, and only then makes likes, collections and
 * folders by request, since `call` needs both the app and the tokens. Helpers wrap `call` for the
 * common requests, while `setPrivacy` and a few inserts write straight to `db`, which the running
 * app shares. Expected lists are compared in order, so the sequence of writes in the setup is part
 * of what the tests rely on.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase, type Db } from '../../db/database.js';
import { issueToken } from '../../http/auth.js';
import { normalPhone } from './member_pages.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply rows are read loosely
type Row = Record<string, any>;

// Members 1..4. Member 1 writes posts 10..13 (13 filed under category 5, a child of 4); member 2
// likes 10 and 11 and collects 10, 12 and 13, with 13 in a private folder and 12 in a public one.
let app: FastifyInstance;
let db: Db;
/**
 * Tokens by member id. The setup overwrites entries 1 to 4 for each test, because a token is
 * issued against that test's own database.
 */
const tok: Record<number, string> = {};

beforeEach(async () => {
  // A new in-memory database per test keeps blocks, settings and extra posts of one test from
  // changing the counts another expects.
  db = openDatabase(':memory:').db;
  for (const id of [1, 2, 3, 4]) {
    // The phone ends in the member id, so member 2 has 13800000002; the address book tests find
    // members by these numbers. Height 170 and weight 55 are the values the hidden-field tests
    // compare with.
    db.prepare(
      'INSERT INTO members (id, member_code, nickname, phone, height, weight, created_at) VALUES (?, ?, ?, ?, 170, 55, 0)',
    ).run(id, `m${id}`, `会员${id}`, `1380000000${id}`);
    tok[id] = issueToken(db, id);
  }
  db.prepare('INSERT INTO post_categories (id, name, sort) VALUES (4, ?, 1)').run('上衣');
  db.prepare('INSERT INTO post_categories (id, name, superiors_id, sort) VALUES (5, ?, 4, 1)').run('衬衫');
  db.prepare('INSERT INTO post_categories (id, name, sort) VALUES (6, ?, 2)').run('裤装');
  // `created_at` equals the post id, so newest first means descending ids: 13, 12, 11, 10.
  for (const id of [10, 11, 12, 13]) {
    db.prepare('INSERT INTO posts (id, member_id, title, created_at) VALUES (?, 1, ?, ?)').run(id, `帖子${id}`, id);
  }
  db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (13, 5)').run();
  app = await buildApp(db, { secret: 'test', log: () => {} });
  // Each request is awaited before the next, so post 11 is liked after post 10 and the
  // newest-first list reads [11, 10]. Sending them in parallel would leave that order to chance;
  // the same holds for the collections below.
  for (const id of [10, 11]) await call('PUT', 'dynamic/posts/likeOrCancel', 2, { id, type: 1 });
  for (const id of [10, 12, 13]) await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id, type: 1 });
  // Status 0 makes a folder public and 1 makes it private. The returned ids are needed for filing
  // posts 12 and 13; post 10 stays collected but in no folder.
  const pub = (await call('POST', 'dynamic/files/saveFiles', 2, { name: '公开', status: 0 })).data.id;
  const priv = (await call('POST', 'dynamic/files/saveFiles', 2, { name: '私密', status: 1 })).data.id;
  await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 2, { filesId: pub, postIds: [12] });
  await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 2, { filesId: priv, postIds: [13] });
});
afterEach(() => app.close());

/**
 * Sends one request as the given member. A missing member or 0 sends no authorization header and
 * so acts as a visitor. A body given with GET or DELETE is dropped, so those calls must put their
 * values in the query string.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, member?: number, body?: object) {
  const r = await app.inject({
    method,
    url: '/api/' + path,
    headers: member ? { authorization: tok[member] } : {},
    ...(body && method !== 'GET' && method !== 'DELETE' ? { payload: body } : {}),
  });
  // `status` is the HTTP status and `code` is the envelope's own; the tests read `status` for a
  // missing login and `code` for other refusals.
  return { status: r.statusCode, ...(r.json() as { code: number; message?: string; data: Row }) };
}

/**
 * Keeps the reply's order, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const ids = (r: { data: Row }) => (r.data.list as Row[]).map((x) => x.id);
const mine = (member: number, body: object) => call('POST', 'dynamic/posts/queryMyPostsList', member, body);
const others = (member: number | undefined, body: object) =>
  call('POST', 'dynamic/posts/queryOthersPostsList', member, body);
/**
 * Type 1 follows. The calls in the follow tests build the relations one direction at a time, so a
 * mutual follow takes two calls.
 */
const follow = (from: number, to: number) =>
  call('POST', 'dynamic/memberFollow/followOrCancelFollow', from, { targetMemberId: to, type: 1 });
/**
 * Blocking is a GET that changes data, with the target in the query string.
 */
const block = (from: number, to: number) => call('GET', `member/memberBlacklist/saveBlacklist?id=${to}`, from);
/**
 * Writes the row directly, without the settings route, so a test can set a value such as 0 or 3
 * for any member without a request from that member.
 */
const setPrivacy = (member: number, key: string, value: number) =>
  db.prepare('INSERT OR REPLACE INTO member_privacy (member_id, key, value) VALUES (?, ?, ?)').run(member, key, value);

describe('own post lists follow the token, never the body', () => {
  it.each([
    ['published', 1, 1, [13, 12, 11, 10]],
    ['liked, newest like first', 2, 2, [11, 10]],
    ['collected', 2, 3, [13, 12, 10]],
    ['a member without posts', 3, 1, []],
  ])('%s', async (_name, member, type, want) => {
    // A member id in the body is someone else's; the list is still the caller's own.
    const r = await mine(member, { pageNo: 1, pageSize: 10, type, memberId: member === 1 ? 2 : 1 });
    expect(r.code).toBe(200);
    expect(ids(r)).toEqual(want);
    // The total may be compared with the row count only because a page of 10 holds each of these
    // lists whole.
    expect(r.data.total).toBe(want.length);
  });

  it('asks a visitor to log in and refuses an unknown list type', async () => {
    // Member 0 is falsy, so `call` sends no token here.
    expect((await mine(0, { type: 1 })).status).toBe(401);
    expect((await mine(1, { type: 4 })).code).toBe(400);
  });

  it('pages to the end and carries the viewer state of each row', async () => {
    const first = await mine(2, { pageNo: 1, pageSize: 2, type: 3 });
    // Three collected posts at two per page give [13, 12] and then [10]; the total stays 3 while
    // `isLastPage` turns true on page 2.
    expect(ids(first)).toEqual([13, 12]);
    expect(first.data).toMatchObject({ total: 3, isLastPage: false });
    const second = await mine(2, { pageNo: 2, pageSize: 2, type: 3 });
    expect(ids(second)).toEqual([10]);
    expect(second.data.isLastPage).toBe(true);
    // Post 10 is the one post member 2 has both liked and collected, so both marks must be set on
    // the same row.
    expect(second.data.list[0]).toMatchObject({ check: 1, checkCollect: true, checkBlock: false });
  });

  it.each([
    ['a number', 4, [13]],
    ['its decimal text', '4', [13]],
    ['the child category itself', 5, [13]],
    ['a category with no collected post', 6, []],
    ['null for all', null, [13, 12, 10]],
  ])('filters collected posts by a category given as %s', async (_n, categoryId, want) => {
    // Post 13 is linked to category 5 alone, yet filtering by its parent 4 finds it, so a parent
    // must cover its children. Null applies no filter and gives all three.
    expect(ids(await mine(2, { pageNo: 1, pageSize: 10, type: 3, categoryId }))).toEqual(want);
  });

  it('refuses a category that is no number', async () => {
    expect((await mine(2, { type: 3, categoryId: 'collect' })).code).toBe(400);
  });
});

describe("another member's lists", () => {
  it.each([
    ['published posts to a visitor', undefined, 1, 1, [13, 12, 11, 10]],
    ['liked posts: never to someone else', 3, 2, 2, []],
    ['liked posts: to the member asking with their own id', 2, 2, 2, [11, 10]],
    ['collected posts: without those of a private folder', 3, 2, 3, [12, 10]],
    ['collected posts: all of them to the owner', 2, 2, 3, [13, 12, 10]],
  ])('%s', async (_n, viewer, owner, type, want) => {
    // Post 13 sits in the private folder, so member 3 gets [12, 10] where the owner gets [13, 12,
    // 10]. Post 10 is in no folder and still shows.
    expect(ids(await others(viewer, { pageNo: 1, pageSize: 10, type, memberId: owner }))).toEqual(want);
  });

  it('hides collected posts while the collection setting is not public', async () => {
    setPrivacy(2, 'collect', 0);
    expect(ids(await others(3, { type: 3, memberId: 2 }))).toEqual([]);
    expect(ids(await others(2, { type: 3, memberId: 2 }))).toEqual([13, 12, 10]);
    // Opening the setting brings back 12 and 10 but not 13: the private folder hides its post
    // whatever the collection setting says.
    setPrivacy(2, 'collect', 3);
    expect(ids(await others(3, { type: 3, memberId: 2 }))).toEqual([12, 10]);
  });

  it('"所有动态" off hides the whole collected list; a folder the owner made public still shows its posts', async () => {
    setPrivacy(2, 'collect', 0);
    const folders = (await call('POST', 'dynamic/files/queryOthersFiles', 3, { memberId: 2 })).data.list as Row[];
    expect(folders.map((f) => f.name)).toEqual(['公开']);
    const inside = await call('POST', 'dynamic/files/queryOthersFilesPostList', 3, {
      memberId: 2,
      filesId: folders[0].id,
    });
    expect(ids(inside)).toEqual([12]);
    // Post 12 was readable inside its folder just above, but that must not bring it back into the
    // collected list.
    expect(ids(await others(3, { type: 3, memberId: 2 }))).toEqual([]);
  });

  it('shows only public folders, each with its real post count', async () => {
    // The public folder's id is local to the setup, so it is looked up by name in the owner's
    // list.
    const box = (await call('POST', 'dynamic/files/queryFiles', 2, {})).data.list.find(
      (f: Row) => f.name === '公开',
    ).id;
    // These posts belong to member 3 and are filed without a separate collect request first.
    for (const id of [20, 21, 22, 23]) {
      db.prepare('INSERT INTO posts (id, member_id, title, created_at) VALUES (?, 3, ?, ?)').run(id, `帖${id}`, id);
    }
    await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 2, { filesId: box, postIds: [20, 21, 22, 23] });
    const seen = await call('POST', 'dynamic/files/queryOthersFiles', 3, { memberId: 2, pageNo: 1, pageSize: 10 });
    expect(seen.data.list.map((f: Row) => [f.name, f.status])).toEqual([['公开', 0]]);
    expect(seen.data.total).toBe(1);
    // Five posts are filed; the row carries only the latest few for the cover strip.
    expect(seen.data.list[0].postsCount).toBe(5);
    expect(seen.data.list[0].postsVOS.length).toBeLessThan(5);
    const own = await call('POST', 'dynamic/files/queryFiles', 2, {});
    // Sorted because this check is about which folders the owner sees, not their order.
    expect(own.data.list.map((f: Row) => f.name).sort()).toEqual(['公开', '私密']);
  });

  it('answers an unknown member as not found', async () => {
    // An id that matches nobody gives 404, while leaving the id out is a bad request, 400.
    expect((await others(1, { type: 1, memberId: 99 })).code).toBe(404);
    expect((await others(1, { type: 1 })).code).toBe(400);
  });
});

describe('black list', () => {
  it('marks the blocked member in their record, keeps their posts out of the feed and their post detail, and undoes it', async () => {
    expect((await block(3, 1)).code).toBe(200);
    // Blocking again must succeed and change nothing; the total of 1 in the list below shows that
    // no second entry was made.
    expect((await block(3, 1)).code).toBe(200);
    expect((await call('GET', 'member/member/queryOthersBasicInformation?memberId=1', 3)).data.checkBlock).toBe(true);
    expect((await call('GET', 'member/member/queryOthersBasicInformation?memberId=1', 4)).data.checkBlock).toBe(false);
    const feed = await call('POST', 'dynamic/posts/queryList', 3, { pageNo: 1, pageSize: 10, type: 1, categoryId: 0 });
    // All posts in the setup are by member 1, so blocking that one author empties member 3's feed,
    // total included.
    expect(feed.data).toMatchObject({ list: [], total: 0 });
    expect(await call('GET', 'dynamic/posts/queryPostsDetails?id=10', 3)).toMatchObject({
      code: 403,
      message: '您已拉黑对方, 无法查看TA的内容',
    });
    const list = await call('POST', 'member/memberBlacklist/queryList', 3, { pageNo: 1, pageSize: 10 });
    expect(list.data).toMatchObject({ total: 1, list: [{ id: 1, nickName: '会员1' }] });

    expect((await call('DELETE', 'member/memberBlacklist/uplBlacklist?id=1', 3)).code).toBe(200);
    expect((await call('GET', 'member/member/queryOthersBasicInformation?memberId=1', 3)).data.checkBlock).toBe(false);
    expect((await call('POST', 'member/memberBlacklist/queryList', 3, {})).data.total).toBe(0);
  });

  it.each([
    ['the viewer blocked the owner', 3, 2],
    ['the owner blocked the viewer', 2, 3],
  ])('keeps posts and folders apart when %s', async (_n, from, to) => {
    // The viewer is member 3 and the owner member 2 in both cases; just the direction of the block
    // changes. Without a block, member 3 would see collected posts [12, 10] and one public folder.
    await block(from, to);
    expect(ids(await others(3, { type: 1, memberId: 2 }))).toEqual([]);
    expect(ids(await others(3, { type: 3, memberId: 2 }))).toEqual([]);
    expect((await call('POST', 'dynamic/files/queryOthersFiles', 3, { memberId: 2 })).data.total).toBe(0);
  });

  it.each([
    ['oneself', 1, 400],
    ['an unknown member', 99, 404],
    ['no id', '', 400],
  ])('refuses to block %s', async (_n, id, code) => {
    expect((await call('GET', `member/memberBlacklist/saveBlacklist?id=${id}`, 1)).code).toBe(code);
  });

  it('asks a visitor to log in', async () => {
    expect((await call('GET', 'member/memberBlacklist/saveBlacklist?id=2')).status).toBe(401);
    expect((await call('POST', 'member/memberBlacklist/queryList', undefined, {})).status).toBe(401);
  });
});

describe('follow lists', () => {
  // Member 1 ends up following 2 and 3, with fans 2 and 4; only 1 and 2 follow each other. The
  // order of calls matters, as the lists put the newest follow first: follows [3, 2], fans [4, 2].
  beforeEach(async () => {
    await follow(1, 2);
    await follow(2, 1);
    await follow(1, 3);
    await follow(4, 1);
  });
  // Type 1 asks for follows and type 2 for fans; a null `memberId` means the caller's own lists.
  const list = (viewer: number | undefined, memberId: number | null, type: number) =>
    call('POST', 'dynamic/memberFollow/queryMyFollowList', viewer, { memberId, type, pageNo: 1, pageSize: 10 });
  // Gives [member id, type, check]. The row's `type` is 2 when list owner and row member follow
  // each other and 1 when one way; `check` tells whether the viewer follows the row member. Member
  // 4 as a fan of member 1 thus reads [4, 1, false] to member 1.
  const rows = (r: { data: Row }) =>
    (r.data.list as Row[]).map((x) => [x.memberVO.id, x.type, x.memberVO.check] as const);

  it.each([
    [
      'own follows by null',
      1,
      null,
      1,
      [
        [3, 1, true],
        [2, 2, true],
      ],
    ],
    [
      'own follows by own id',
      1,
      1,
      1,
      [
        [3, 1, true],
        [2, 2, true],
      ],
    ],
    [
      'own fans',
      1,
      null,
      2,
      [
        [4, 1, false],
        [2, 2, true],
      ],
    ],
    // In member 1's lists seen by member 3, `check` is member 3's own relation.
    [
      "another member's follows",
      3,
      1,
      1,
      [
        [3, 1, false],
        [2, 2, false],
      ],
    ],
    [
      "another member's fans, seen by a visitor",
      undefined,
      1,
      2,
      [
        [4, 1, false],
        [2, 2, false],
      ],
    ],
  ])('%s', async (_n, viewer, memberId, type, want) => {
    const r = await list(viewer, memberId, type);
    expect(rows(r)).toEqual(want);
    expect(r.data.total).toBe(want.length);
  });

  it('hides the lists a member chose to hide, except from that member', async () => {
    setPrivacy(1, 'hiddenFollow', 1);
    setPrivacy(1, 'hiddenVermicelli', 1);
    expect((await list(3, 1, 1)).data.total).toBe(0);
    expect((await list(3, 1, 2)).data.total).toBe(0);
    expect((await list(1, null, 1)).data.total).toBe(2);
  });

  it('leaves hidden body values out of the rows', async () => {
    // Height status 1 hides and weight status 0 shows, so member 3's 170 becomes null while 55
    // stays.
    db.prepare(
      'INSERT INTO member_statures (member_id, height_status, weight_status, created_at, updated_at) VALUES (3, 1, 0, 0, 0)',
    ).run();
    const row = (await list(2, 1, 1)).data.list.find((x: Row) => x.memberVO.id === 3);
    expect(row.memberVO).toMatchObject({ height: null, weight: 55 });
  });

  it('needs a login for the own lists and a known list type', async () => {
    // With no `memberId` the list means the caller's own, so a visitor must log in, though a
    // visitor may read the lists of a named member.
    expect((await list(undefined, null, 1)).status).toBe(401);
    expect((await list(1, null, 3)).code).toBe(400);
  });

  it('lists friends as mutual follows only', async () => {
    const r = await call('POST', 'member/addressBookMember/friendList', 1, { pageNo: 1, pageSize: 10 });
    expect(r.data.list.map((m: Row) => m.id)).toEqual([2]);
    // Member 1 follows member 3 but not the other way round, so member 3 has no friends.
    expect((await call('POST', 'member/addressBookMember/friendList', 3, {})).data.total).toBe(0);
  });

  it('counts follows, fans and likes on the member records', async () => {
    // This like joins member 2's likes of posts 10 and 11, which makes `praisedCount` 3: it counts
    // likes, not liked posts.
    await call('PUT', 'dynamic/posts/likeOrCancel', 3, { id: 10, type: 1 });
    const other = await call('GET', 'member/member/queryOthersBasicInformation?memberId=1', 2);
    expect(other.data.memberSubsidiaryInfoVO).toMatchObject({ followCount: 2, vermicelliCount: 2, praisedCount: 3 });
    expect(other.data.check).toBe(true);
    const own = await call('GET', 'member/member/queryMyBasicInformation', 1);
    expect(own.data.memberSubsidiaryInfoVO).toMatchObject({ followCount: 2, vermicelliCount: 2, praisedCount: 3 });
  });
});

describe('friends from the address book', () => {
  it('finds members by the shared numbers, leaving out oneself, blocked and unlisted members', async () => {
    // Spaces and the +86 prefix must not prevent a match, and the unusable '12345' must not fail
    // the whole save. The fourth number is member 1's own, so members 2, 3 and 4 remain.
    const save = await call('POST', 'member/addressBookMember/saveAddressBookMember', 1, {
      phones: ['138 0000 0002', '+8613800000003', '13800000004', '13800000001', '12345'],
    });
    expect(save.code).toBe(200);
    // A function, so each use asks again and sees the block and the setting made in between.
    const found = () => call('POST', 'member/addressBookMember/queryDiscoverFriends', 1, { pageNo: 1, pageSize: 10 });
    expect((await found()).data.list.map((m: Row) => m.id)).toEqual([2, 3, 4]);
    await block(1, 3);
    setPrivacy(4, 'recommendedProbablyKnow', 0);
    expect((await found()).data.list.map((m: Row) => m.id)).toEqual([2]);
    // Another member's address book is their own.
    expect((await call('POST', 'member/addressBookMember/queryDiscoverFriends', 2, {})).data.total).toBe(0);
  });

  it('refuses phones that are not a list', async () => {
    expect((await call('POST', 'member/addressBookMember/saveAddressBookMember', 1, { phones: 'x' })).code).toBe(400);
  });

  it.each([
    ['13800000001', '13800000001'],
    ['138-0000-0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['8613800000001', '13800000001'],
    ['23800000001', null],
    ['1380000000', null],
    [13800000001, null],
  ])('reads %j as %j', (v, want) => {
    // Separators and the 86 prefix are dropped to leave 11 digits. A wrong first digit, a missing
    // digit or a value of number type gives null, even when the number's digits would form a valid
    // phone.
    expect(normalPhone(v)).toBe(want);
  });
});

describe("another member's profile tags", () => {
  beforeEach(() => {
    db.prepare(
      "UPDATE members SET gender = 2, birthday = '1998-05-01', stature = '沙漏形(X型)', complexion = '白皙' WHERE id = 1",
    ).run();
  });
  const record = async (viewer?: number) =>
    (await call('GET', 'member/member/queryOthersBasicInformation?memberId=1', viewer)).data;

  it.each([
    ['sex', { gender: null }],
    ['age', { birthday: null }],
    ['height', { height: null, weight: 55 }],
    ['weight', { height: 170, weight: null }],
    ['bodyType', { stature: null }],
    ['skin', { complexion: '', memberSubsidiaryInfoVO: expect.objectContaining({ complexion: '' }) }],
  ])('leaves out what the tag %s turned off hides, for visitors and members alike', async (key, want) => {
    // Checks the full record first, so a missing field afterwards is due to the setting and not to
    // absent data.
    expect(await record(2)).toMatchObject({ gender: 2, birthday: '1998-05-01', stature: '沙漏形(X型)', height: 170 });
    setPrivacy(1, key, 0);
    expect(await record(2)).toMatchObject(want);
    // A visitor sends no token, so the hiding must not depend on knowing who asks. Hidden
    // complexion becomes an empty string in both places it appears; the other hidden fields become
    // null.
    expect(await record()).toMatchObject(want);
  });

  it('shows the member their own record whole', async () => {
    setPrivacy(1, 'age', 0);
    // The same route serves the owner, who still gets the birthday although the age tag is off.
    expect((await record(1)).birthday).toBe('1998-05-01');
  });
});

describe('privacy settings and collection categories', () => {
  it('reads the defaults and what the member set', async () => {
    const before = await call('GET', 'member/memberPrivacySettings/queryPrivacySettings', 1);
    // Pins the number of settings in the reply, so adding or removing one needs this count changed
    // too.
    expect(Object.keys(before.data)).toHaveLength(18);
    expect(before.data).toMatchObject({ collect: 2, hiddenFollow: 0, recommendedProbablyKnow: 1 });
    setPrivacy(1, 'collect', 0);
    expect((await call('GET', 'member/memberPrivacySettings/queryPrivacySettings', 1)).data.collect).toBe(0);
    // Member 2 still reads the default 2, so member 1's change stayed their own.
    expect((await call('GET', 'member/memberPrivacySettings/queryPrivacySettings', 2)).data.collect).toBe(2);
    expect((await call('GET', 'member/memberPrivacySettings/queryPrivacySettings')).status).toBe(401);
  });

  it('lists the top categories for the collection chips', async () => {
    const r = await call('GET', 'dynamic/posts/queryPostsCollectionCategoryList?type=3', 1);
    // Category 5 is left out because it has a parent, although post 13 is linked to it.
    expect(r.data.map((c: Row) => [c.id, c.name])).toEqual([
      [4, '上衣'],
      [6, '裤装'],
    ]);
  });
});
