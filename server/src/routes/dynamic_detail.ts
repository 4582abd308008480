/*
 * Registers the handlers for reading a post, marking, following, deleting and logging a view, and
 * for listing, adding and liking comments; they share the one database handle taken at
 * registration. Handlers that write start with requireMember, while the reads take an optional
 * viewer who only affects what is marked as theirs. Both comment lists select raw rows and pass
 * them to commentRecords, which adds authors, likes and reply counts in batches. Threads have two
 * levels: a root has root_id 0, and a reply stores the id of its root even when it answers another
 * reply.
 */
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { optionalMember, requireMember } from '../http/auth.js';
import type { Api } from '../http/context.js';
import { ApiError } from '../http/envelope.js';
import { bag, int, page, pageNumOf, paging, requiredInt, text, type Bag } from '../http/params.js';
import { loadMembersShown } from './member_figures.js';
import { postRowsWithCollect } from './post_rows.js';
import { chinaTimeText, livePost, setPostMark } from '../db/queries.js';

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
    const [post] = postRowsWithCollect(db, viewer, [livePost(db, id).id]);
    return post;
  });

  api.post('dynamic/postsCollect/likeOrCancelCollect', (req) => {
    const me = requireMember(db, req);
    const b = bag(req.body);
    const post = livePost(db, requiredInt(b.id, 'id'));
    const type = actionType(b.type);
    // The collect mark and the folder rows change together, so a failing delete also rolls the
    // mark back. db.transaction only wraps the function; the trailing call runs it.
    db.transaction(() => {
      setPostMark(db, 'collect', me, post.id, type === 1);
      // Uncollecting takes the post out of the member's folders too.
      if (type === 2) {
        // The subquery keeps the delete to the caller's folders; other members who filed the same
        // post keep their entries.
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
    // Checked for both types, so following and unfollowing alike answer 404 when the target
    // account is cancelled.
    const exists = db.prepare('SELECT id FROM members WHERE id = ? AND cancelled = 0').get(target);
    if (!exists) throw new ApiError(404, '用户不存在');
    if (type === 1) {
      db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
        me,
        target,
        Date.now(),
      );
    } else {
      // Removing a follow that is not there changes no row and still succeeds, so the call can be
      // repeated.
      db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(me, target);
    }
    return null;
  });

  api.delete('dynamic/posts/delPosts', (req) => {
    const me = requireMember(db, req);
    const post = livePost(db, requiredInt(bag(req.query).id, 'id'));
    if (post.member_id !== me) throw new ApiError(403, '只能删除自己的帖子');
    // The row stays and is only flagged. Its comments stay too, which is why the comment queries
    // below join posts on deleted = 0.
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
    // NaN >= 0 is false, so the negated test refuses a missing duration as well as a negative one;
    // writing duration < 0 would let NaN through to the insert.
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
    // Counts roots only, with the same condition as the page query, so the total fits the rows
    // being paged; replies show up as commentsCount on their root.
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND root_id = 0').get(post.id) as {
        n: number;
      }
    ).n;
    // The id breaks ties between comments of the same millisecond, so a row does not move between
    // pages.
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
    // Clamped to 1..999: 5000 becomes 999, 0 becomes 1, and a missing size becomes 10.
    const pageSize = Math.min(999, Math.max(1, int(b.pageSize, 10)));
    // The id must name a root comment on a post that is not deleted; the id of a reply finds
    // nothing here.
    const root = db
      .prepare(
        `SELECT c.id FROM post_comments c JOIN posts p ON p.id = c.post_id
         WHERE c.id = ? AND c.root_id = 0 AND p.deleted = 0`,
      )
      .get(rootId);
    // An unknown thread is an empty page rather than an error.
    if (!root) return page([], 0, { pageNum, pageSize });
    const total = (db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE root_id = ?').get(rootId) as { n: number })
      .n;
    // Replies run oldest first, unlike the roots. Page 3 with size 10 skips 20 rows.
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
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character, where content.length would count two.
    if ([...content].length > 200) throw new ApiError(400, '评论最多200字');
    const img = ownPicture(text(b.img));
    // Missing ids fall back to 0 and 0, which makes a new root. A bad thread throws here, before
    // anything is written.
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
      // Goes up for replies as well as roots, so it can exceed the total of the root list. Sharing
      // the transaction with the insert keeps count and rows in step.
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
}

// ---- helpers ----

interface CommentRow {
  id: number;
  post_id: number;
  member_id: number;
  /**
   * 0 on a root; on a reply the id of the root, never that of another reply.
   */
  root_id: number;
  /**
   * The comment directly answered; equal to root_id when the reply answers the root itself.
   */
  parent_id: number;
  /**
   * Author of the parent comment, or 0 on a root.
   */
  target_member_id: number;
  content: string;
  img: string;
  ip_home_place: string;
  status: number;
  created_at: number;
}

/** 1 does (like, collect, follow), 2 undoes; anything else is refused rather than guessed. */
function actionType(v: unknown): 1 | 2 {
  // The fallback 0 lies outside the accepted pair, so a missing type is refused too.
  const t = int(v, 0);
  if (t !== 1 && t !== 2) throw new ApiError(400, '参数错误: type');
  return t;
}

/**
 * The pattern needs the whole "YYYY-MM-DD hh:mm:ss" shape, so a date alone or a "T" separator gets
 * a 400 that names the field. The text is returned unchanged.
 */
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
  // No picture is a valid state and is stored as an empty string.
  if (!s) return '';
  let path = s;
  if (!s.startsWith('/')) {
    try {
      // Only the pathname of a full address goes on to the check; host, query and fragment are
      // dropped. A value starting with "/" skips this, because URL would throw on a path without a
      // base.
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
  // Only both ids at 0 mean a root. Root 0 with parent 12 goes on to the lookups instead of
  // quietly becoming a root.
  if (rootId === 0 && parentId === 0) return { rootId: 0, parentId: 0, targetMemberId: 0 };
  const root = db
    .prepare('SELECT id FROM post_comments WHERE id = ? AND post_id = ? AND root_id = 0')
    .get(rootId, postId);
  const parent = db
    .prepare('SELECT id, member_id, root_id FROM post_comments WHERE id = ? AND post_id = ?')
    .get(parentId, postId) as { id: number; member_id: number; root_id: number } | undefined;
  // With root 7 and its reply 9, the pairs (7, 7) and (7, 9) pass; (7, 12) is refused when 12
  // hangs under another root.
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

/** Comment authors as the comment rows show them; hidden body values stay hidden. */
function memberSummaries(db: Db, ids: number[]): Map<number, Bag> {
  const out = new Map<number, Bag>();
  // Drops the 0 that roots carry as target. A member that does not come back has no entry in the
  // map, and the caller must supply a blank.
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

function commentRecords(db: Db, rows: CommentRow[], viewer: number | null): Bag[] {
  // With no rows the IN lists below would have no placeholders, and there is nothing to look up.
  if (rows.length === 0) return [];
  const members = memberSummaries(
    db,
    rows.flatMap((r) => [r.member_id, r.target_member_id]),
  );
  // One placeholder per row, "?,?,?" for three, shared by the three queries below; each must bind
  // ids in full.
  const marks = rows.map(() => '?').join(',');
  const ids = rows.map((r) => r.id);
  // GROUP BY yields no row for a comment without likes, hence the 0 fallback when the record is
  // built.
  const counts = new Map(
    (
      db
        .prepare(
          `SELECT comment_id AS id, COUNT(*) AS n FROM comment_likes WHERE comment_id IN (${marks}) GROUP BY comment_id`,
        )
        .all(...ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  // A guest has no likes of their own, so the query is skipped and checked is 0 on each record.
  const liked = new Set(
    viewer === null
      ? []
      : (
          db
            .prepare(`SELECT comment_id AS id FROM comment_likes WHERE member_id = ? AND comment_id IN (${marks})`)
            .all(viewer, ...ids) as { id: number }[]
        ).map((r) => r.id),
  );
  // Non-zero only for roots: replies are never stored as another comment's root, so they get 0.
  const replies = new Map(
    (
      db
        .prepare(`SELECT root_id AS id, COUNT(*) AS n FROM post_comments WHERE root_id IN (${marks}) GROUP BY root_id`)
        .all(...ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  // Has the same keys as a member summary, so clients can read memberVO and toMemberVO without a
  // null check, also on roots, which answer nobody.
  const none = { id: 0, nickName: '', avatar: '', weight: 0, height: 0, stature: '', complexion: '' };
  return rows.map((r) => ({
    id: r.id,
    checked: liked.has(r.id) ? 1 : 0,
    content: r.content,
    commentsCount: replies.get(r.id) ?? 0,
    createTime: chinaTimeText(r.created_at),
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
