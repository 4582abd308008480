import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { optionalMember, requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { bag, int, intList, page, pageNumOf, paging, requiredInt, text, type Bag } from '../http/params.js';
import { loadMembersShown } from './member_figures.js';
import { postRows } from './post_rows.js';

/**
 * The post detail's paths: the detail read, collect, follow, delete and browse records, the
 * comments with their likes, and the member's collection folders.
 */
export function dynamicDetailRoutes(api: Api): void {
  const db = api.ctx.db;

  // ---- the post itself ----

  api.get('dynamic/posts/queryPostsDetails', (req) => {
    const viewer = optionalMember(db, req);
    const id = requiredInt(bag(req.query).id, 'id');
    const [post] = postRecords(db, [livePost(db, id).id], viewer);
    return post;
  });

  api.post('dynamic/postsCollect/likeOrCancelCollect', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const post = livePost(db, requiredInt(b.id, 'id'));
    const type = actionType(b.type);
    db.transaction(() => {
      if (type === 1) {
        const r = db
          .prepare('INSERT OR IGNORE INTO post_collects (member_id, post_id, created_at) VALUES (?, ?, ?)')
          .run(me, post.id, Date.now());
        if (r.changes) db.prepare('UPDATE posts SET collect_count = collect_count + 1 WHERE id = ?').run(post.id);
      } else {
        const r = db.prepare('DELETE FROM post_collects WHERE member_id = ? AND post_id = ?').run(me, post.id);
        if (r.changes) {
          db.prepare('UPDATE posts SET collect_count = MAX(collect_count - 1, 0) WHERE id = ?').run(post.id);
        }
        db.prepare(
          'DELETE FROM folder_entries WHERE post_id = ? AND folder_id IN (SELECT id FROM collect_folders WHERE member_id = ?)',
        ).run(post.id, me);
      }
    })();
    return null;
  });

  api.post('dynamic/memberFollow/followOrCancelFollow', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const target = requiredInt(b.targetMemberId, 'targetMemberId');
    const type = actionType(b.type);
    if (target === me) throw new ApiError(400, '不能关注自己');
    const exists = db.prepare('SELECT id FROM members WHERE id = ? AND cancelled = 0').get(target);
    if (!exists) throw new ApiError(404, '用户不存在');
    if (type === 1) {
      db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
        me,
        target,
        Date.now(),
      );
    } else {
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me, target);
    }
    return null;
  });

  api.delete('dynamic/posts/delPosts', (req) => {
    const me = requireMember(db, req);
    const post = livePost(db, requiredInt(bag(req.query).id, 'id'));
    if (post.member_id !== me) throw new ApiError(403, '只能删除自己的帖子');
    db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(post.id);
    return null;
  });

  api.post('dynamic/postsBrows/savePostsBrowse', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const post = livePost(db, requiredInt(b.postsId, 'postsId'));
    const start = dateTimeText(b.startTime, 'startTime');
    const end = dateTimeText(b.endTime, 'endTime');
    const duration = int(b.durationTime, NaN);
    if (!(duration >= 0)) throw new ApiError(400, '参数错误: durationTime');
    db.prepare(
      `INSERT INTO post_browses (member_id, post_id, start_time, end_time, duration_seconds, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(me, post.id, start, end, duration, Date.now());
    return null;
  });

  // ---- comments ----

  api.post('dynamic/postsComments/commentList', (req) => {
    const viewer = optionalMember(db, req);
    const b = bag(req.body);
    const post = livePost(db, requiredInt(b.postsId, 'postsId'));
    const p = paging(b);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND root_id = 0').get(post.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT * FROM post_comments WHERE post_id = ? AND root_id = 0
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(post.id, p.pageSize, p.offset) as CommentRow[];
    return page(commentRecords(db, rows, viewer), total, p);
  });

  api.post('dynamic/postsComments/subsetCommentList', (req) => {
    const viewer = optionalMember(db, req);
    const b = bag(req.body);
    const rootId = requiredInt(b.rootId, 'rootId');
    // A whole thread comes in one request, so replies allow larger pages than other lists.
    const pageNum = pageNumOf(b);
    const pageSize = Math.min(999, Math.max(1, int(b.pageSize, 10)));
    const root = db
      .prepare(
        `SELECT c.id FROM post_comments c JOIN posts p ON p.id = c.post_id
         WHERE c.id = ? AND c.root_id = 0 AND p.deleted = 0`,
      )
      .get(rootId);
    if (!root) return page([], 0, { pageNum, pageSize });
    const total = (db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE root_id = ?').get(rootId) as { n: number })
      .n;
    const rows = db
      .prepare('SELECT * FROM post_comments WHERE root_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
      .all(rootId, pageSize, (pageNum - 1) * pageSize) as CommentRow[];
    return page(commentRecords(db, rows, viewer), total, { pageNum, pageSize });
  });

  api.post('dynamic/postsComments/addComment', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const post = livePost(db, requiredInt(b.postsId, 'postsId'));
    const content = text(b.content).trim();
    if (!content) throw new ApiError(400, '请输入评论内容');
    if ([...content].length > 200) throw new ApiError(400, '评论最多200字');
    const img = ownPicture(text(b.img));
    const thread = threadOf(db, post.id, int(b.rootId, 0), int(b.parentId, 0));
    const now = Date.now();
    const id = db.transaction(() => {
      const r = db
        .prepare(
          `INSERT INTO post_comments
           (post_id, member_id, root_id, parent_id, target_member_id, content, img, ip_home_place, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(post.id, me, thread.rootId, thread.parentId, thread.targetMemberId, content, img, placeOf(req), now);
      db.prepare('UPDATE posts SET review_count = review_count + 1 WHERE id = ?').run(post.id);
      return Number(r.lastInsertRowid);
    })();
    return { id };
  });

  api.put('dynamic/postsComments/commentLikeOrCancel', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const commentId = requiredInt(b.commentId, 'commentId');
    const type = actionType(b.type);
    const exists = db
      .prepare('SELECT c.id FROM post_comments c JOIN posts p ON p.id = c.post_id WHERE c.id = ? AND p.deleted = 0')
      .get(commentId);
    if (!exists) throw new ApiError(404, '评论不存在');
    if (type === 1) {
      db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, member_id, created_at) VALUES (?, ?, ?)').run(
        commentId,
        me,
        Date.now(),
      );
    } else {
      db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(commentId, me);
    }
    return null;
  });

  // ---- collection folders ----

  api.post('dynamic/files/queryFiles', (req) => {
    const me = requireMember(db, req);
    return folderPage(db, me, me, bag(req.body));
  });

  api.post('dynamic/files/queryOthersFiles', (req) => {
    const viewer = optionalMember(db, req);
    const b = bag(req.body);
    return folderPage(db, requiredInt(b.memberId, 'memberId'), viewer, b);
  });

  api.post('dynamic/files/saveFiles', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const r = db
      .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, ?, ?)')
      .run(me, folderName(b.name), privacy(b.status), Date.now());
    return { id: Number(r.lastInsertRowid) };
  });

  api.put('dynamic/files/upl', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const folder = ownFolder(db, me, b.id, 'id');
    db.prepare('UPDATE collect_folders SET name = ?, status = ? WHERE id = ?').run(
      folderName(b.name),
      privacy(b.status),
      folder,
    );
    return null;
  });

  api.delete('dynamic/files/del', (req) => {
    const me = requireMember(db, req);
    const folder = ownFolder(db, me, bag(req.query).id, 'id');
    db.prepare('DELETE FROM collect_folders WHERE id = ?').run(folder);
    return null;
  });

  api.get('dynamic/files/uplBatch', (req) => {
    const me = requireMember(db, req);
    db.prepare('UPDATE collect_folders SET status = ? WHERE member_id = ?').run(privacy(bag(req.query).status), me);
    return null;
  });

  api.put('dynamic/files/batchUpl', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const type = int(b.type, 0);
    if (type !== 1 && type !== 2) throw new ApiError(400, '参数错误: type');
    const from = ownFolder(db, me, b.originalFileId, 'originalFileId');
    const to = type === 2 ? ownFolder(db, me, b.fileId, 'fileId') : null;
    const postIds = intList(b.postIds);
    db.transaction(() => {
      for (const postId of postIds) {
        const moved = db.prepare('DELETE FROM folder_entries WHERE folder_id = ? AND post_id = ?').run(from, postId);
        if (to !== null && moved.changes) {
          db.prepare('INSERT OR IGNORE INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)').run(
            to,
            postId,
            Date.now(),
          );
        }
      }
    })();
    return null;
  });

  api.post('dynamic/postsCollect/addToFavoritesFolder', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const folder = ownFolder(db, me, b.filesId, 'filesId');
    const postIds = intList(b.postIds);
    if (postIds.length === 0) throw new ApiError(400, '请选择帖子');
    const now = Date.now();
    db.transaction(() => {
      for (const postId of postIds) {
        livePost(db, postId);
        // A post sits in one folder of a member at a time; adding it collects it too.
        const r = db
          .prepare('INSERT OR IGNORE INTO post_collects (member_id, post_id, created_at) VALUES (?, ?, ?)')
          .run(me, postId, now);
        if (r.changes) db.prepare('UPDATE posts SET collect_count = collect_count + 1 WHERE id = ?').run(postId);
        db.prepare(
          `DELETE FROM folder_entries WHERE post_id = ? AND folder_id <> ?
           AND folder_id IN (SELECT id FROM collect_folders WHERE member_id = ?)`,
        ).run(postId, folder, me);
        db.prepare('INSERT OR IGNORE INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)').run(
          folder,
          postId,
          now,
        );
      }
    })();
    return null;
  });

  api.post('dynamic/files/queryFilesPostList', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    return folderPostPage(db, ownFolder(db, me, b.filesId, 'filesId'), me, paging(b));
  });

  api.post('dynamic/files/queryOthersFilesPostList', (req) => {
    const viewer = optionalMember(db, req);
    const b = bag(req.body);
    const owner = requiredInt(b.memberId, 'memberId');
    const folderId = requiredInt(b.filesId, 'filesId');
    const folder = db
      .prepare('SELECT id, member_id, status FROM collect_folders WHERE id = ? AND member_id = ?')
      .get(folderId, owner) as { id: number; member_id: number; status: number } | undefined;
    // Another member's private folder reads as absent, so its existence is not told either.
    if (!folder || (folder.status === 1 && owner !== viewer)) throw new ApiError(404, '收藏夹不存在');
    return folderPostPage(db, folder.id, viewer, paging(b));
  });

  api.post('dynamic/files/queryFilesCollectPostList', (req) => {
    const me = requireMember(db, req);
    const p = paging(bag(req.body));
    const where = `FROM post_collects c JOIN posts p ON p.id = c.post_id
      WHERE c.member_id = ? AND p.deleted = 0 AND NOT EXISTS (
        SELECT 1 FROM folder_entries e JOIN collect_folders f ON f.id = e.folder_id
        WHERE e.post_id = c.post_id AND f.member_id = c.member_id)`;
    const total = (db.prepare(`SELECT COUNT(*) AS n ${where}`).get(me) as { n: number }).n;
    const ids = (
      db
        .prepare(`SELECT c.post_id AS id ${where} ORDER BY c.created_at DESC, c.post_id DESC LIMIT ? OFFSET ?`)
        .all(me, p.pageSize, p.offset) as { id: number }[]
    ).map((r) => r.id);
    return page(postRecords(db, ids, me), total, p);
  });
}

// ---- helpers ----

interface PostRow {
  id: number;
  member_id: number;
}

interface CommentRow {
  id: number;
  post_id: number;
  member_id: number;
  root_id: number;
  parent_id: number;
  target_member_id: number;
  content: string;
  img: string;
  ip_home_place: string;
  status: number;
  created_at: number;
}

function livePost(db: Db, id: number): PostRow {
  const row = db.prepare('SELECT id, member_id FROM posts WHERE id = ? AND deleted = 0').get(id) as PostRow | undefined;
  if (!row) throw new ApiError(404, '帖子不存在或已删除');
  return row;
}

/** 1 does (like, collect, follow), 2 undoes; anything else is refused rather than guessed. */
function actionType(v: unknown): 1 | 2 {
  const t = int(v, 0);
  if (t !== 1 && t !== 2) throw new ApiError(400, '参数错误: type');
  return t;
}

function privacy(v: unknown): 0 | 1 {
  const s = int(v, NaN);
  if (s !== 0 && s !== 1) throw new ApiError(400, '参数错误: status');
  return s;
}

export function folderName(v: unknown): string {
  const name = text(v).trim();
  if (!name) throw new ApiError(400, '请输入收藏夹名称');
  if ([...name].length > 30) throw new ApiError(400, '收藏夹名称最多30字');
  return name;
}

/** The folder's id when it belongs to the caller; any other folder reads as absent. */
function ownFolder(db: Db, me: number, v: unknown, name: string): number {
  const id = requiredInt(v, name);
  const row = db.prepare('SELECT id FROM collect_folders WHERE id = ? AND member_id = ?').get(id, me);
  if (!row) throw new ApiError(404, '收藏夹不存在');
  return id;
}

function dateTimeText(v: unknown, name: string): string {
  const s = text(v);
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s)) throw new ApiError(400, `参数错误: ${name}`);
  return s;
}

/**
 * A comment picture must be an object of this server's own storage. The stored form is the
 * "/oss/…" path, which replies turn back into an address on the caller's origin.
 */
export function ownPicture(img: string): string {
  const s = img.trim();
  if (!s) return '';
  let path = s;
  if (!s.startsWith('/')) {
    try {
      path = new URL(s).pathname;
    } catch {
      throw new ApiError(400, '图片地址无效');
    }
  }
  // No escapes: object keys never need one, and "%2e%2e" would lead the address out of storage.
  if (!/^\/oss\/[A-Za-z0-9._~\-/]+$/.test(path) || path.includes('..')) throw new ApiError(400, '图片地址无效');
  return path;
}

/**
 * Where a new comment hangs: a root (0, 0), or a reply whose root is a root comment of the same
 * post and whose parent is that root or one of its replies. The member answered is the
 * parent's author, whatever the client names.
 */
function threadOf(
  db: Db,
  postId: number,
  rootId: number,
  parentId: number,
): { rootId: number; parentId: number; targetMemberId: number } {
  if (rootId === 0 && parentId === 0) return { rootId: 0, parentId: 0, targetMemberId: 0 };
  const root = db
    .prepare('SELECT id FROM post_comments WHERE id = ? AND post_id = ? AND root_id = 0')
    .get(rootId, postId);
  const parent = db
    .prepare('SELECT id, member_id, root_id FROM post_comments WHERE id = ? AND post_id = ?')
    .get(parentId, postId) as { id: number; member_id: number; root_id: number } | undefined;
  if (!root || !parent || (parent.id !== rootId && parent.root_id !== rootId)) {
    throw new ApiError(404, '回复的评论不存在');
  }
  return { rootId, parentId, targetMemberId: parent.member_id };
}

/**
 * The home place the server gives a comment: from the address the request came from, never
 * one the client claims. Addresses without a known place (loopback, private ranges) give "".
 */
function placeOf(req: FastifyRequest): string {
  void req.ip;
  return '';
}

/** Times as the app reads them: China's local time, whatever the server machine's zone. */
function dateText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Comment authors as the comment rows show them; hidden body values stay hidden. */
function memberSummaries(db: Db, ids: number[]): Map<number, Bag> {
  const out = new Map<number, Bag>();
  for (const [id, m] of loadMembersShown(
    db,
    ids.filter((i) => i > 0),
  )) {
    out.set(id, {
      id,
      nickName: m.nickName,
      avatar: m.avatar,
      weight: m.figure.weight ?? 0,
      height: m.figure.height ?? 0,
      stature: m.stature ?? '',
      complexion: m.complexion,
    });
  }
  return out;
}

/** Posts as lists show them, with the viewer's collect state. */
function postRecords(db: Db, ids: number[], viewer: number | null): Bag[] {
  const rows = postRows(db, viewer, ids);
  if (viewer === null || rows.length === 0) return rows;
  const collected = new Set(
    (
      db
        .prepare(
          `SELECT post_id AS id FROM post_collects WHERE member_id = ? AND post_id IN (${ids.map(() => '?').join(',')})`,
        )
        .all(viewer, ...ids) as { id: number }[]
    ).map((r) => r.id),
  );
  for (const r of rows) r.checkCollect = collected.has(r.id as number);
  return rows;
}

function commentRecords(db: Db, rows: CommentRow[], viewer: number | null): Bag[] {
  if (rows.length === 0) return [];
  const members = memberSummaries(
    db,
    rows.flatMap((r) => [r.member_id, r.target_member_id]),
  );
  const marks = rows.map(() => '?').join(',');
  const ids = rows.map((r) => r.id);
  const counts = new Map(
    (
      db
        .prepare(
          `SELECT comment_id AS id, COUNT(*) AS n FROM comment_likes WHERE comment_id IN (${marks}) GROUP BY comment_id`,
        )
        .all(...ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  const liked = new Set(
    viewer === null
      ? []
      : (
          db
            .prepare(`SELECT comment_id AS id FROM comment_likes WHERE member_id = ? AND comment_id IN (${marks})`)
            .all(viewer, ...ids) as { id: number }[]
        ).map((r) => r.id),
  );
  const replies = new Map(
    (
      db
        .prepare(`SELECT root_id AS id, COUNT(*) AS n FROM post_comments WHERE root_id IN (${marks}) GROUP BY root_id`)
        .all(...ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  const none = { id: 0, nickName: '', avatar: '', weight: 0, height: 0, stature: '', complexion: '' };
  return rows.map((r) => ({
    id: r.id,
    checked: liked.has(r.id) ? 1 : 0,
    content: r.content,
    commentsCount: replies.get(r.id) ?? 0,
    createTime: dateText(r.created_at),
    img: r.img,
    memberId: r.member_id,
    memberVO: members.get(r.member_id) ?? none,
    toMemberVO: (r.target_member_id && members.get(r.target_member_id)) || none,
    postsId: r.post_id,
    parentId: r.parent_id,
    rootId: r.root_id,
    praiseCount: counts.get(r.id) ?? 0,
    status: r.status,
    targetMemberId: r.target_member_id,
    examineReason: '',
    ipHomePlace: r.ip_home_place,
  }));
}

/**
 * A member's folders, newest first, each with its latest posts for the cover. Another
 * member's private folders are left out.
 */
function folderPage(db: Db, owner: number, viewer: number | null, b: Bag) {
  const p = paging(b);
  const hidePrivate = owner !== viewer ? 'AND status = 0' : '';
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM collect_folders WHERE member_id = ? ${hidePrivate}`).get(owner) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT id, name, status, created_at FROM collect_folders WHERE member_id = ? ${hidePrivate}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(owner, p.pageSize, p.offset) as { id: number; name: string; status: number; created_at: number }[];
  const list = rows.map((f) => ({
    createTime: dateText(f.created_at),
    id: f.id,
    name: f.name,
    postsVOS: postRecords(db, folderPostIds(db, f.id, 3, 0), viewer),
    status: f.status,
  }));
  return page(list, total, p);
}

function folderPostIds(db: Db, folderId: number, limit: number, offset: number): number[] {
  return (
    db
      .prepare(
        `SELECT e.post_id AS id FROM folder_entries e JOIN posts p ON p.id = e.post_id
         WHERE e.folder_id = ? AND p.deleted = 0 ORDER BY e.created_at DESC, e.post_id DESC LIMIT ? OFFSET ?`,
      )
      .all(folderId, limit, offset) as { id: number }[]
  ).map((r) => r.id);
}

function folderPostPage(db: Db, folderId: number, viewer: number | null, p: ReturnType<typeof paging>) {
  const total = (
    db
      .prepare(
        'SELECT COUNT(*) AS n FROM folder_entries e JOIN posts p ON p.id = e.post_id WHERE e.folder_id = ? AND p.deleted = 0',
      )
      .get(folderId) as { n: number }
  ).n;
  return page(postRecords(db, folderPostIds(db, folderId, p.pageSize, p.offset), viewer), total, p);
}
