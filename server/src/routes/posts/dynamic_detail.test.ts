/*
 * Runs the post, comment and collection-folder endpoints through injected HTTP requests and checks
 * what they answer and store. Before each test a new in-memory database gets members, posts and
 * one token per member, and the app is then built on that same handle. A test can therefore act
 * through `call` and read or change rows directly through `db`. Because `app`, `db` and `tok` are
 * module variables refilled each time, helpers must read them when they run, not when they are
 * defined.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app.js';
import { openDatabase, type Db } from '../../db/database.js';
import { issueToken } from '../../http/auth.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply rows are read loosely
type Row = Record<string, any>;

// Three members: 1 writes post 10, 2 and 3 read it.
let app: FastifyInstance;
/**
 * The handle the app serves from, so a row changed here directly is seen by the next request.
 */
let db: Db;
/**
 * Member id to authorization header value. A token is issued against one test's database, so the
 * entries are overwritten before each test.
 */
const tok: Record<number, string> = {};

// Members go in before the tokens and posts that refer to them by id, and the app is built last,
// on data already in place.
beforeEach(async () => {
  db = openDatabase(':memory:').db;
  for (const id of [1, 2, 3]) {
    db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)').run(
      id,
      `m${id}`,
      `会员${id}`,
    );
    tok[id] = issueToken(db, id);
  }
  // `created_at` equals the id, so the posts have distinct, rising times: 10, then 11, then 12.
  for (const id of [10, 11, 12]) {
    db.prepare('INSERT INTO posts (id, member_id, title, created_at) VALUES (?, 1, ?, ?)').run(id, `帖子${id}`, id);
  }
  app = await buildApp(db, { secret: 'test', log: () => {} });
});
// Each test builds its own app, so each one has to be closed or they would pile up over the run.
afterEach(() => app.close());

/**
 * Sends one request as `member`, or without an authorization header when `member` is left out. The
 * result joins the HTTP status (`status`) with the reply's own `code`, `message` and `data`, so a
 * test can check the two codes apart. A body given with GET or DELETE is dropped, which lets table
 * tests pass one for any method.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, member?: number, body?: object) {
  const r = await app.inject({
    method,
    url: '/api/' + path,
    headers: member ? { authorization: tok[member] } : {},
    ...(body && method !== 'GET' && method !== 'DELETE' ? { payload: body } : {}),
  });
  return { status: r.statusCode, ...(r.json() as { code: number; message?: string; data: Row }) };
}

/**
 * Goes through the route rather than an INSERT, so the name is trimmed and checked as for a real
 * client. Status 0 makes the folder public, 1 private.
 */
const folder = async (member: number, name: string, status: 0 | 1) =>
  (await call('POST', 'dynamic/files/saveFiles', member, { name, status })).data.id as number;

describe('post detail, delete and follow', () => {
  it('reads the post with the viewer collect state and counts', async () => {
    // Collecting the same post twice must leave a single mark: the count below is 1, not 2. Type 2
    // later takes it back to 0.
    await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id: 10, type: 1 });
    await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id: 10, type: 1 });
    const mine = await call('GET', 'dynamic/posts/queryPostsDetails?id=10', 2);
    expect(mine.data).toMatchObject({ id: 10, memberId: 1, checkCollect: true, collectCount: 1 });
    // Without a login the count stays the same, but there is no viewer whose collect state could
    // be true.
    const visitor = await call('GET', 'dynamic/posts/queryPostsDetails?id=10');
    expect(visitor.data).toMatchObject({ checkCollect: false, collectCount: 1 });
    await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id: 10, type: 2 });
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10', 2)).data).toMatchObject({
      checkCollect: false,
      collectCount: 0,
    });
  });

  it('lets only the author delete a post', async () => {
    const other = await call('DELETE', 'dynamic/posts/delPosts?id=10', 2);
    expect(other.code).toBe(403);
    // Reading the post again shows that the refused delete changed nothing.
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10')).data.id).toBe(10);
    expect((await call('DELETE', 'dynamic/posts/delPosts?id=10', 1)).code).toBe(200);
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10')).code).toBe(404);
    // Once deleted, the post is absent for its author too, so a second delete answers 404 rather
    // than succeeding again.
    expect((await call('DELETE', 'dynamic/posts/delPosts?id=10', 1)).code).toBe(404);
  });

  it('follows and unfollows the author, never oneself', async () => {
    expect(
      (await call('POST', 'dynamic/memberFollow/followOrCancelFollow', 2, { targetMemberId: 1, type: 1 })).code,
    ).toBe(200);
    // Follow state is read from the post: post 10 is by member 1, so member 2 following member 1
    // turns `checkFollow` on.
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10', 2)).data.checkFollow).toBe(true);
    await call('POST', 'dynamic/memberFollow/followOrCancelFollow', 2, { targetMemberId: 1, type: 2 });
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10', 2)).data.checkFollow).toBe(false);
    expect(
      (await call('POST', 'dynamic/memberFollow/followOrCancelFollow', 1, { targetMemberId: 1, type: 1 })).code,
    ).toBe(400);
    // A null target has to be refused outright and not be turned into some member id.
    expect(
      (await call('POST', 'dynamic/memberFollow/followOrCancelFollow', 2, { targetMemberId: null, type: 1 })).code,
    ).toBe(400);
  });

  // `as const` keeps the methods as literals, which the `method` parameter of `call` requires. The
  // bodies sent are empty, so these rows also show that the login check comes before the body
  // check: otherwise the answer would be 400.
  it.each([
    ['POST', 'dynamic/postsCollect/likeOrCancelCollect'],
    ['POST', 'dynamic/memberFollow/followOrCancelFollow'],
    ['DELETE', 'dynamic/posts/delPosts?id=10'],
    ['POST', 'dynamic/postsBrows/savePostsBrowse'],
    ['POST', 'dynamic/postsComments/addComment'],
    ['PUT', 'dynamic/postsComments/commentLikeOrCancel'],
    ['POST', 'dynamic/files/queryFiles'],
    ['POST', 'dynamic/postsCollect/addToFavoritesFolder'],
  ] as const)('%s %s asks for a login', async (method, path) => {
    const r = await call(method, path, undefined, {});
    // Here the HTTP status itself is 401, not just the code in the body.
    expect(r.status).toBe(401);
    expect(r).toMatchObject({ code: 401, data: '请先登录' });
  });

  it('stores a browse record and refuses a malformed one', async () => {
    // The two times lie 61 seconds apart (09:03:07 to 09:04:08), in agreement with `durationTime`.
    // Each bad variant below spoils one field and keeps the rest valid.
    const good = { postsId: 10, durationTime: 61, startTime: '2024-05-01 09:03:07', endTime: '2024-05-01 09:04:08' };
    expect((await call('POST', 'dynamic/postsBrows/savePostsBrowse', 2, good)).code).toBe(200);
    expect((await call('POST', 'dynamic/postsBrows/savePostsBrowse', 2, { ...good, startTime: 'x' })).code).toBe(400);
    expect((await call('POST', 'dynamic/postsBrows/savePostsBrowse', 2, { ...good, durationTime: -1 })).code).toBe(400);
    // Exactly one row proves that the two refused requests stored nothing.
    expect(db.prepare('SELECT member_id, post_id, duration_seconds FROM post_browses').all()).toEqual([
      { member_id: 2, post_id: 10, duration_seconds: 61 },
    ]);
  });
});

describe('comments', () => {
  // Adds a top-level comment on post 10 unless told otherwise. `body` is spread last, so a test
  // can override any default, such as `rootId` for a reply.
  const add = (member: number, body: object) =>
    call('POST', 'dynamic/postsComments/addComment', member, {
      postsId: 10,
      rootId: 0,
      parentId: 0,
      targetMemberId: 0,
      ...body,
    });

  it('threads replies under their root and names the member answered itself', async () => {
    const root = (await add(2, { content: '好看' })).data.id;
    // Both replies name the wrong target on purpose. This one claims member 1 though its parent is
    // by member 2, and the next claims 2 though its parent is by member 3. The list below must
    // show 2 and 3, taken from the parent comments.
    const reply = (await add(3, { content: '同感', rootId: root, parentId: root, targetMemberId: 1 })).data.id;
    await add(1, { content: '谢谢', rootId: root, parentId: reply, targetMemberId: 2 });
    const roots = await call('POST', 'dynamic/postsComments/commentList', undefined, {
      postsId: 10,
      pageNo: 1,
      pageSize: 10,
    });
    // Only top-level comments count here: one, although three comments exist by now.
    expect(roots.data.total).toBe(1);
    expect(roots.data.list[0]).toMatchObject({
      id: root,
      rootId: 0,
      parentId: 0,
      memberVO: { id: 2, nickName: '会员2' },
    });
    const subs = await call('POST', 'dynamic/postsComments/subsetCommentList', undefined, {
      rootId: root,
      pageNo: 1,
      pageSize: 999,
    });
    // The thread is flat: the answer to a reply is listed beside that reply, in the order written,
    // and only `parentId` tells the depth.
    expect(subs.data.list.map((c: Row) => [c.content, c.parentId, c.targetMemberId, c.toMemberVO.id])).toEqual([
      ['同感', root, 2, 2],
      ['谢谢', reply, 3, 3],
    ]);
    // The post's own count takes in replies as well: one root and two replies make 3.
    expect((await call('GET', 'dynamic/posts/queryPostsDetails?id=10')).data.reviewCount).toBe(3);
  });

  it('names the post a comment is under, to members only, and nothing of a deleted post or a blocker', async () => {
    const root = (await add(2, { content: '好看' })).data.id;
    const reply = (await add(3, { content: '同感', rootId: root, parentId: root, targetMemberId: 2 })).data.id;
    const post = (member: number | undefined, id: number) =>
      call('POST', 'dynamic/postsComments/queryCommentPost', member, { id });
    expect((await post(3, root)).data).toEqual({ postsId: 10 });
    expect((await post(2, reply)).data).toEqual({ postsId: 10 });
    expect((await post(undefined, root)).status).toBe(401);
    expect((await post(3, 999)).code).toBe(404);
    // Member 1, who wrote the post, blocks member 3. The same request by member 3 succeeded a few
    // lines above, so the block alone causes the refusal.
    db.prepare('INSERT INTO member_blacklist (member_id, blocked_id, created_at) VALUES (1, 3, 0)').run();
    expect((await post(3, root)).code).not.toBe(200);
    // Marked deleted straight in the table. The check then uses member 2, whom nobody has blocked,
    // so the 404 comes from the deletion.
    db.prepare('UPDATE posts SET deleted = 1 WHERE id = 10').run();
    expect((await post(2, root)).code).toBe(404);
  });

  it('stores the place it derives, not the one the client claims', async () => {
    await add(2, { content: '好看', ip: '1.2.3.4', ipHomePlace: '北京市-北京市' });
    const list = await call('POST', 'dynamic/postsComments/commentList', 2, { postsId: 10 });
    // The expected place differs from the one sent, so storing the body's field would fail this
    // check.
    expect(list.data.list[0].ipHomePlace).toBe('浙江省-杭州市');
  });

  // The real ids exist only once a test has made its comments, so the table holds placeholders
  // that the test swaps for them.
  it.each([
    ['a root of another post', { rootId: -1, parentId: -1 }],
    ['a parent outside the thread', { rootId: 'ROOT', parentId: 999 }],
    ['a reply as root', { rootId: 'REPLY', parentId: 'REPLY' }],
  ])('refuses a reply to %s', async (_, ids) => {
    const root = (await add(2, { content: 'a' })).data.id;
    const reply = (await add(2, { content: 'b', rootId: root, parentId: root })).data.id;
    const other = (
      await call('POST', 'dynamic/postsComments/addComment', 2, { postsId: 11, content: 'c', rootId: 0, parentId: 0 })
    ).data.id;
    // 'ROOT' and 'REPLY' become comments on post 10, and -1 the comment on post 11. Anything else
    // passes through, so 999 stays an id that no comment has.
    const id = (v: unknown) => (v === 'ROOT' ? root : v === 'REPLY' ? reply : v === -1 ? other : v);
    const r = await add(3, { content: 'x', rootId: id(ids.rootId), parentId: id(ids.parentId) });
    expect(r.code).toBe(404);
  });

  // The third column is the path stored, or null where the picture is refused. An empty string
  // means no picture. A full address of the own host is cut down to its path, while
  // `/oss/../api/x` is refused although it starts with the right prefix, because it climbs out of
  // it.
  it.each([
    ['', 200, ''],
    ['/oss/quorvel/comment/2/a.jpg', 200, '/oss/quorvel/comment/2/a.jpg'],
    ['http://localhost:80/oss/quorvel/comment/2/a.jpg', 200, '/oss/quorvel/comment/2/a.jpg'],
    ['https://elsewhere.example/x.jpg', 400, null],
    ['/oss/../api/x', 400, null],
    ['javascript:alert(1)', 400, null],
  ])('takes the picture %j only from its own storage', async (img, code, stored) => {
    const r = await add(2, { content: '图', img });
    expect(r.code).toBe(code);
    if (stored !== null) expect(db.prepare('SELECT img FROM post_comments').get()).toEqual({ img: stored });
  });

  // The limit includes 200 itself: 201 characters fail and 200 pass. The title uses the row number
  // because blank or very long texts would make poor names.
  it.each([
    ['', 400],
    ['   ', 400],
    ['字'.repeat(201), 400],
    ['字'.repeat(200), 200],
  ])('checks the comment text %#', async (content, code) => {
    expect((await add(2, { content })).code).toBe(code);
  });

  it('likes a comment once per member and shows the viewer state', async () => {
    const root = (await add(2, { content: '好看' })).data.id;
    // Member 3 likes twice, yet the count must be 2 (members 1 and 3), not 3.
    for (const m of [1, 3, 3])
      await call('PUT', 'dynamic/postsComments/commentLikeOrCancel', m, { commentId: root, type: 1 });
    // Reads the first comment as a given viewer: `checked` depends on who asks, `praiseCount` does
    // not.
    const seen = async (m?: number) =>
      (await call('POST', 'dynamic/postsComments/commentList', m, { postsId: 10 })).data.list[0];
    expect(await seen(3)).toMatchObject({ checked: 1, praiseCount: 2 });
    expect(await seen(2)).toMatchObject({ checked: 0, praiseCount: 2 });
    await call('PUT', 'dynamic/postsComments/commentLikeOrCancel', 3, { commentId: root, type: 2 });
    expect(await seen(3)).toMatchObject({ checked: 0, praiseCount: 1 });
  });
});

describe('collection folders', () => {
  it.each(['', '   ', null])('refuses the folder name %j', async (name) => {
    expect((await call('POST', 'dynamic/files/saveFiles', 2, { name, status: 0 })).code).toBe(400);
    expect(db.prepare('SELECT COUNT(*) AS n FROM collect_folders').get()).toEqual({ n: 0 });
  });

  // The last column is the name found afterwards. A blank name is refused before the UPDATE runs,
  // so the old name survives.
  it.each([
    ['  上班  ', 200, '上班'],
    ['   ', 400, '原名'],
  ])('a folder renamed to %j answers %s and keeps %j', async (name, code, kept) => {
    const id = await folder(2, '原名', 0);
    expect((await call('PUT', 'dynamic/files/upl', 2, { id, name, status: 1 })).code).toBe(code);
    expect(db.prepare('SELECT name FROM collect_folders WHERE id = ?').get(id)).toEqual({ name: kept });
  });

  it('keeps every folder change to the owner', async () => {
    const mine = await folder(2, '我的', 0);
    const theirs = await folder(3, '别人的', 1);
    await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 3, { filesId: theirs, postIds: [10] });
    // Requests that member 2 sends against member 3's folder. Each must answer 404, as for a
    // folder that does not exist, and not 403, which would confirm that it does.
    const refused: [string, 'GET' | 'POST' | 'PUT' | 'DELETE', object?][] = [
      [`dynamic/files/upl`, 'PUT', { id: theirs, name: 'x', status: 0 }],
      [`dynamic/files/del?id=${theirs}`, 'DELETE'],
      ['dynamic/files/batchUpl', 'PUT', { postIds: [10], type: 1, originalFileId: theirs }],
      ['dynamic/files/batchUpl', 'PUT', { postIds: [10], type: 2, originalFileId: theirs, fileId: mine }],
      ['dynamic/postsCollect/addToFavoritesFolder', 'POST', { filesId: theirs, postIds: [11] }],
      ['dynamic/files/queryFilesPostList', 'POST', { filesId: theirs }],
    ];
    for (const [path, method, body] of refused) {
      // The path is passed as the assertion message, so a failure inside the loop tells which
      // request caused it.
      expect((await call(method, path, 2, body)).code, path).toBe(404);
    }
    expect(db.prepare('SELECT id, name, status FROM collect_folders WHERE id = ?').get(theirs)).toEqual({
      id: theirs,
      name: '别人的',
      status: 1,
    });
    // Post 10 was neither removed nor moved, and post 11 was not added.
    expect(db.prepare('SELECT folder_id, post_id FROM folder_entries').all()).toEqual([
      { folder_id: theirs, post_id: 10 },
    ]);
  });

  it('never sends another member private folders or their posts', async () => {
    const open = await folder(3, '公开', 0);
    const hidden = await folder(3, '私密', 1);
    // The public folder gets post 10 and the private one post 11, so the ids returned later tell
    // which folder was read.
    for (const f of [open, hidden])
      await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 3, {
        filesId: f,
        postIds: [f === open ? 10 : 11],
      });
    const names = async (viewer?: number) =>
      (
        await call('POST', 'dynamic/files/queryOthersFiles', viewer, { memberId: 3, pageNo: 1, pageSize: 10 })
      ).data.list.map((f: Row) => f.name);
    expect(await names(2)).toEqual(['公开']);
    expect(await names()).toEqual(['公开']);
    // The owner sees both, newest first: the private folder was made second and so leads the list.
    expect(await names(3)).toEqual(['私密', '公开']);
    const posts = (viewer: number | undefined, filesId: number) =>
      call('POST', 'dynamic/files/queryOthersFilesPostList', viewer, { memberId: 3, filesId, pageNo: 1, pageSize: 10 });
    expect((await posts(2, hidden)).code).toBe(404);
    expect((await posts(2, open)).data.list.map((p: Row) => p.id)).toEqual([10]);
    expect((await posts(3, hidden)).data.list.map((p: Row) => p.id)).toEqual([11]);
    // A folder id named under the wrong owner is not found either.
    expect((await call('POST', 'dynamic/files/queryOthersFilesPostList', 2, { memberId: 2, filesId: open })).code).toBe(
      404,
    );
  });

  it('moves, removes and offers collected posts, and uncollecting empties the folders', async () => {
    const a = await folder(2, 'A', 0);
    const b = await folder(2, 'B', 1);
    for (const id of [10, 11, 12]) await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id, type: 1 });
    // Posts 10 and 11 go into folder A, which leaves 12 as the only collected post outside a
    // folder.
    await call('POST', 'dynamic/postsCollect/addToFavoritesFolder', 2, { filesId: a, postIds: [10, 11] });
    const offered = async () =>
      (await call('POST', 'dynamic/files/queryFilesCollectPostList', 2, { pageNo: 1, pageSize: 10 })).data.list.map(
        (p: Row) => p.id,
      );
    const inFolder = async (f: number) =>
      (await call('POST', 'dynamic/files/queryFilesPostList', 2, { filesId: f })).data.list
        .map((p: Row) => p.id)
        .sort();
    expect(await offered()).toEqual([12]);
    await call('PUT', 'dynamic/files/batchUpl', 2, { postIds: [11], type: 2, originalFileId: a, fileId: b });
    expect([await inFolder(a), await inFolder(b)]).toEqual([[10], [11]]);
    // Type 1 takes post 10 out of A but keeps it collected, so it is offered again beside 12.
    await call('PUT', 'dynamic/files/batchUpl', 2, { postIds: [10], type: 1, originalFileId: a });
    expect(await inFolder(a)).toEqual([]);
    expect((await offered()).sort()).toEqual([10, 12]);
    // Uncollecting post 11 must also clear it from folder B, where the move had put it.
    await call('POST', 'dynamic/postsCollect/likeOrCancelCollect', 2, { id: 11, type: 2 });
    expect(await inFolder(b)).toEqual([]);
    const own = (await call('POST', 'dynamic/files/queryFiles', 2, { pageNo: 1, pageSize: 10 })).data;
    expect(own.list.map((f: Row) => [f.name, f.status, f.postsVOS.length])).toEqual([
      ['B', 1, 0],
      ['A', 0, 0],
    ]);
  });

  it('sets every own folder private at once and deletes one', async () => {
    const a = await folder(2, 'A', 0);
    const other = await folder(3, 'C', 0);
    expect((await call('GET', 'dynamic/files/uplBatch?status=1', 2)).code).toBe(200);
    // A query value arrives as text: '1' is read as the number 1, while 'true' matches neither
    // allowed status.
    expect((await call('GET', 'dynamic/files/uplBatch?status=true', 2)).code).toBe(400);
    // Member 3's folder keeps status 0, so the batch change reaches the caller's folders alone.
    expect(db.prepare('SELECT id, status FROM collect_folders ORDER BY id').all()).toEqual([
      { id: a, status: 1 },
      { id: other, status: 0 },
    ]);
    expect((await call('DELETE', `dynamic/files/del?id=${a}`, 2)).code).toBe(200);
    expect((await call('POST', 'dynamic/files/queryFiles', 2, {})).data.total).toBe(0);
  });
});
