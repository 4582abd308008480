/*
 * Serves the routes that create, rename, delete and list collection folders, and that file, move
 * and take out the posts in them. Routes given the id of the caller's own folder pass it through
 * `ownFolder` before touching anything. Listings share one pattern: `leaveOutBlocked` yields an
 * SQL fragment with its arguments, the same filter is used for the total and for the page of ids,
 * and `postRowsWithCollect` turns those ids into rows.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText, livePost, setPostMark } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { page, paging } from '../../http/params.js';
import { Action, Id, IdList, paged, Paging, route, type RouteDef } from '../../http/route.js';
import { blockedBetween, leaveOutBlocked } from '../shared/visibility.js';
import { postRowsWithCollect } from '../shared/post_rows.js';

/** 0 public, 1 private: another member never sees a private folder, not even that it exists. */
const Privacy = Type.Union([Type.Literal(0), Type.Literal(1)]);
const Done = Type.Null();

/**
 * Returns the trimmed name, which is what callers store. A missing name counts as blank and fails
 * with 400. Callers use it as an argument of `run`, so a throw here stops the write before it
 * starts.
 */
export function folderName(v: string | undefined): string {
  const name = (v ?? '').trim();
  if (!name) fail('请输入收藏夹名称', 400);
  // `length` would count 30 simple emoji as 60 and refuse them; `textLength` counts them as 30.
  if (textLength(name) > 30) fail('收藏夹名称最多30字', 400);
  return name;
}

/** The folder's id when it belongs to the caller; any other folder reads as absent. */
function ownFolder(db: Db, me: number, id: number): number {
  const row = db.prepare('SELECT id FROM collect_folders WHERE id = ? AND member_id = ?').get(id, me);
  if (!row) fail('收藏夹不存在', 404);
  return id;
}

// A folder's live posts as the viewer may see them: `out` leaves out the members on either side of a
// block with them, worked out once for a whole page.
const FOLDER_POSTS = 'FROM folder_entries e JOIN posts p ON p.id = e.post_id WHERE e.folder_id = ? AND p.deleted = 0';

/**
 * The fragment is appended after the folder condition, so its arguments are bound right after the
 * folder id.
 */
type LeftOut = ReturnType<typeof leaveOutBlocked>;

/**
 * Ordered by when a post was put in the folder, not by the post's own age. Posts filed in one
 * request share a time, so the post id breaks the tie and keeps pages from overlapping.
 */
function folderPostIds(db: Db, folderId: number, out: LeftOut, limit: number, offset: number): number[] {
  return (
    db
      .prepare(
        `SELECT e.post_id AS id ${FOLDER_POSTS} ${out.sql} ORDER BY e.created_at DESC, e.post_id DESC LIMIT ? OFFSET ?`,
      )
      .all(folderId, ...out.args, limit, offset) as { id: number }[]
  ).map((r) => r.id);
}

/**
 * A member's folders, newest first, each with its latest posts for the cover. Another
 * member's private folders are left out.
 */
function folderPage(db: Db, owner: number, viewer: number | null, p: ReturnType<typeof paging>) {
  // A visitor without a login has a null `viewer`, which differs from any owner, so they get
  // public folders only. The total below uses the same condition; otherwise it would give away how
  // many private folders there are.
  const hidePrivate = owner !== viewer ? 'AND status = 0' : '';
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM collect_folders WHERE member_id = ? ${hidePrivate}`).get(owner) as {
      n: number;
    }
  ).n;
  // Built once and reused for each folder on the page. The column name relies on the alias `p` in
  // `FOLDER_POSTS`.
  const out = leaveOutBlocked(db, viewer, 'p.member_id');
  const rows = db
    .prepare(
      `SELECT id, name, status, created_at FROM collect_folders WHERE member_id = ? ${hidePrivate}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(owner, p.pageSize, p.offset) as { id: number; name: string; status: number; created_at: number }[];
  const list = rows.map((f) => ({
    createTime: chinaTimeText(f.created_at),
    id: f.id,
    name: f.name,
    postsVOS: postRowsWithCollect(db, viewer, folderPostIds(db, f.id, out, 3, 0)),
    // How many posts the folder holds; postsVOS carries only the latest few.
    postsCount: folderPostCount(db, f.id, out),
    status: f.status,
  }));
  return page(list, total, p);
}

/**
 * Uses the same source and filter as `folderPostIds`, so the total agrees with what paging can
 * reach: deleted posts and those left out by a block are in neither.
 */
function folderPostCount(db: Db, folderId: number, out: LeftOut): number {
  return (db.prepare(`SELECT COUNT(*) AS n ${FOLDER_POSTS} ${out.sql}`).get(folderId, ...out.args) as { n: number }).n;
}

/**
 * Does not check whether the viewer may open the folder; the caller must settle that first,
 * through `ownFolder` or a check of owner and status.
 */
function folderPostPage(db: Db, folderId: number, viewer: number | null, p: ReturnType<typeof paging>) {
  const out = leaveOutBlocked(db, viewer, 'p.member_id');
  const total = folderPostCount(db, folderId, out);
  return page(postRowsWithCollect(db, viewer, folderPostIds(db, folderId, out, p.pageSize, p.offset)), total, p);
}

/** The member's collection folders and the collected posts outside any folder. */
export const folderRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/files/queryFiles',
    auth: 'member',
    body: Paging,
    // Owner and viewer are the same member here, so private folders are listed too.
    handle: ({ db, member, body }) => folderPage(db, member, member, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'dynamic/files/queryOthersFiles',
    auth: 'optional',
    body: paged({ memberId: Id() }),
    handle: ({ db, member, body }) =>
      // Where one member has blocked the other, neither sees the other's folders.
      blockedBetween(db, member, body.memberId)
        ? page([], 0, paging(body))
        : folderPage(db, body.memberId, member, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'dynamic/files/saveFiles',
    auth: 'member',
    body: Type.Object({ name: Type.Optional(Type.String()), status: Privacy }),
    reply: Type.Object({ id: Type.Integer() }),
    handle: ({ db, member, body }) => {
      const r = db
        .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, ?, ?)')
        .run(member, folderName(body.name), body.status, Date.now());
      // Makes the row id a plain number, as the reply's integer type needs.
      return { id: Number(r.lastInsertRowid) };
    },
  }),

  route({
    method: 'PUT',
    path: 'dynamic/files/upl',
    auth: 'member',
    body: Type.Object({ id: Id(), name: Type.Optional(Type.String()), status: Privacy }),
    reply: Done,
    // Name and status are written together. Leaving the name out does not keep the old one:
    // `folderName` refuses it with 400.
    handle: ({ db, member, body }) => {
      const folder = ownFolder(db, member, body.id);
      db.prepare('UPDATE collect_folders SET name = ?, status = ? WHERE id = ?').run(
        folderName(body.name),
        body.status,
        folder,
      );
      return null;
    },
  }),

  route({
    method: 'DELETE',
    path: 'dynamic/files/del',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    reply: Done,
    handle: ({ db, member, query }) => {
      db.prepare('DELETE FROM collect_folders WHERE id = ?').run(ownFolder(db, member, query.id));
      return null;
    },
  }),

  route({
    method: 'GET',
    path: 'dynamic/files/uplBatch',
    auth: 'member',
    query: Type.Object({ status: Privacy }),
    reply: Done,
    handle: ({ db, member, query }) => {
      // Works by owner instead of folder id, so it sets all of the caller's folders to one status.
      // With no folders it changes nothing and still answers null.
      db.prepare('UPDATE collect_folders SET status = ? WHERE member_id = ?').run(query.status, member);
      return null;
    },
  }),

  // type 1 takes the posts out of the folder, type 2 moves them to `fileId`.
  route({
    method: 'PUT',
    path: 'dynamic/files/batchUpl',
    auth: 'member',
    body: Type.Object({
      type: Action,
      originalFileId: Id(),
      fileId: Type.Optional(Id()),
      postIds: Type.Optional(IdList()),
    }),
    reply: Done,
    handle: ({ db, member, body }) => {
      const from = ownFolder(db, member, body.originalFileId);
      // Null means the posts are only taken out. Both folders are checked before the first entry
      // changes.
      let to: number | null = null;
      if (body.type === 2) {
        // The schema leaves `fileId` optional because type 1 has no use for it, so type 2 has to
        // insist on it here.
        if (body.fileId === undefined) fail('参数错误: fileId', 400);
        to = ownFolder(db, member, body.fileId);
      }
      const take = db.prepare('DELETE FROM folder_entries WHERE folder_id = ? AND post_id = ?');
      const put = db.prepare('INSERT OR IGNORE INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)');
      const now = Date.now();
      // The delete and insert of a move succeed or fail together, so an error midway cannot leave
      // a post in neither folder.
      db.transaction(() => {
        for (const postId of body.postIds ?? []) {
          // A post is put in the target only if it was really in the source. Moving [10, 11] from
          // a folder that holds just 10 moves 10 and skips 11.
          if (take.run(from, postId).changes && to !== null) put.run(to, postId, now);
        }
      })();
      return null;
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsCollect/addToFavoritesFolder',
    auth: 'member',
    body: Type.Object({ filesId: Id(), postIds: Type.Optional(IdList()) }),
    reply: Done,
    handle: ({ db, member, body }) => {
      const folder = ownFolder(db, member, body.filesId);
      const postIds = body.postIds ?? [];
      if (postIds.length === 0) fail('请选择帖子', 400);
      // Clears the post from the member's other folders only. Other members' entries stay, and so
      // does one already in the target folder, which then keeps its original time because the
      // insert is ignored.
      const leaveOthers = db.prepare(
        `DELETE FROM folder_entries WHERE post_id = ? AND folder_id <> ?
         AND folder_id IN (SELECT id FROM collect_folders WHERE member_id = ?)`,
      );
      const put = db.prepare('INSERT OR IGNORE INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)');
      const now = Date.now();
      // One transaction covers the whole list: if any post throws, those handled before it are
      // undone too.
      db.transaction(() => {
        for (const postId of postIds) {
          livePost(db, postId);
          // A post sits in one folder of a member at a time; adding it collects it too.
          setPostMark(db, 'collect', member, postId, true, now);
          leaveOthers.run(postId, folder, member);
          put.run(folder, postId, now);
        }
      })();
      return null;
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/files/queryFilesPostList',
    auth: 'member',
    body: paged({ filesId: Id() }),
    handle: ({ db, member, body }) => folderPostPage(db, ownFolder(db, member, body.filesId), member, paging(body)),
  }),

  route({
    method: 'POST',
    path: 'dynamic/files/queryOthersFilesPostList',
    auth: 'optional',
    body: paged({ memberId: Id(), filesId: Id() }),
    handle: ({ db, member, body }) => {
      const folder = db
        .prepare('SELECT id, status FROM collect_folders WHERE id = ? AND member_id = ?')
        .get(body.filesId, body.memberId) as { id: number; status: number } | undefined;
      // Another member's private folder reads as absent, so its existence is not told either.
      if (!folder || (folder.status === 1 && body.memberId !== member)) fail('收藏夹不存在', 404);
      // Comes after the 404 check, so a private folder still reads as absent across a block, while
      // a public one reads as empty.
      if (blockedBetween(db, member, body.memberId)) return page([], 0, paging(body));
      return folderPostPage(db, folder.id, member, paging(body));
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/files/queryFilesCollectPostList',
    auth: 'member',
    body: Paging,
    handle: ({ db, member, body }) => {
      const p = paging(body);
      const out = leaveOutBlocked(db, member, 'p.member_id');
      // Collected live posts that are in none of the member's folders. The subquery compares the
      // folder's owner, so a post that only someone else has filed is still offered.
      const where = `FROM post_collects c JOIN posts p ON p.id = c.post_id
        WHERE c.member_id = ? AND p.deleted = 0 AND NOT EXISTS (
          SELECT 1 FROM folder_entries e JOIN collect_folders f ON f.id = e.folder_id
          WHERE e.post_id = c.post_id AND f.member_id = c.member_id) ${out.sql}`;
      // The member id fills the first placeholder and the block arguments follow, because
      // `out.sql` closes the condition.
      const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(member, ...out.args) as { n: number }).n;
      const ids = (
        db
          .prepare(`SELECT c.post_id AS id ${where} ORDER BY c.created_at DESC, c.post_id DESC LIMIT ? OFFSET ?`)
          .all(member, ...out.args, p.pageSize, p.offset) as { id: number }[]
      ).map((r) => r.id);
      return page(postRowsWithCollect(db, member, ids), total, p);
    },
  }),
];
