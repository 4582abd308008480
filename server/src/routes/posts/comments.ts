/*
 * Serves the comments under posts: listing, writing and liking them, and finding the post of a
 * comment. Threads are two levels deep: a root has `root_id` 0, and a reply carries its root's id
 * there however far down the answering goes, while `parent_id` tells which comment it answers.
 * Both lists hand their raw rows to one function that adds authors, likes and reply counts.
 * Reading checks for a block with the post's author, and writing a reply also checks the member
 * answered.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText, idList, IN_IDS, livePost, refuseIfBlocked, refuseReadIfBlocked } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { textLength } from '../../http/text_length.js';
import { page, pageNumOf, paging, type Bag } from '../../http/params.js';
import { Action, Id, IdOrZero, paged, route, type RouteDef } from '../../http/route.js';
import { ownPicture } from '../../stand_ins/oss.js';
import { homePlaceOf } from '../../stand_ins/ip_place.js';
import { loadMembersShown } from '../shared/member_figures.js';

/**
 * Measured with `textLength` on the trimmed text, not with the string's `length`.
 */
export const COMMENT_MAX = 200;
/** A whole thread comes in one request, so replies allow larger pages than other lists. */
export const REPLY_PAGE_MAX = 999;

interface CommentRow {
  id: number;
  post_id: number;
  member_id: number;
  /**
   * 0 on a root. A reply to a reply still holds the id of the root, not of the reply.
   */
  root_id: number;
  parent_id: number;
  /**
   * 0 on a root, which answers nobody.
   */
  target_member_id: number;
  content: string;
  img: string;
  ip_home_place: string;
  status: number;
  created_at: number;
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
  // Both ids must be 0 for a root. If just one of them is 0, its lookup below finds no row and the
  // request ends in a 404.
  if (rootId === 0 && parentId === 0) return { rootId: 0, parentId: 0, targetMemberId: 0 };
  // Asking for `root_id = 0` keeps a reply from being used as a root, which would add a third
  // level that the lists never read.
  const root = db
    .prepare('SELECT id FROM post_comments WHERE id = ? AND post_id = ? AND root_id = 0')
    .get(rootId, postId);
  const parent = db
    .prepare('SELECT id, member_id, root_id FROM post_comments WHERE id = ? AND post_id = ?')
    .get(parentId, postId) as { id: number; member_id: number; root_id: number } | undefined;
  // Say root 10 has reply 11, and root 12 has reply 20. Under root 10, parents 10 and 11 pass,
  // while 20 is refused because its root is 12.
  if (!root || !parent || (parent.id !== rootId && parent.root_id !== rootId)) {
    fail('回复的评论不存在', 404);
  }
  return { rootId, parentId, targetMemberId: parent.member_id };
}

/** Comment authors as the comment rows show them; hidden body values stay hidden. */
function memberSummaries(db: Db, ids: number[], viewer: number | null): Map<number, Bag> {
  const out = new Map<number, Bag>();
  // Roots bring a target id of 0, which is dropped before loading. An id missing from the
  // resulting map is shown by `commentRecords` as the blank member.
  for (const [id, m] of loadMembersShown(
    db,
    ids.filter((i) => i > 0),
    viewer,
  )) {
    // Missing figures become 0 or an empty string, the same shapes the blank member has, so a
    // client finds one type in each field.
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

/**
 * Keeps the order of the rows. Each figure is read by one query for the whole page, not one per
 * comment.
 */
function commentRecords(db: Db, rows: CommentRow[], viewer: number | null): Bag[] {
  if (rows.length === 0) return [];
  const members = memberSummaries(
    db,
    rows.flatMap((r) => [r.member_id, r.target_member_id]),
    viewer,
  );
  const ids = idList(rows.map((r) => r.id));
  // A comment without likes gets no row from the grouping, so a missing key is read as 0 below.
  const counts = new Map(
    (
      db
        .prepare(
          `SELECT comment_id AS id, COUNT(*) AS n FROM comment_likes WHERE comment_id ${IN_IDS} GROUP BY comment_id`,
        )
        .all(ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
  // A visitor has no likes, so the query is skipped and `checked` is 0 on each row.
  const liked = new Set(
    viewer === null
      ? []
      : (
          db
            .prepare(`SELECT comment_id AS id FROM comment_likes WHERE member_id = ? AND comment_id ${IN_IDS}`)
            .all(viewer, ids) as { id: number }[]
        ).map((r) => r.id),
  );
  // Counts by root, so replies to replies are included. With reply 11 to root 10 and reply 12 to
  // 11, the root shows 2 and reply 11 shows 0.
  const replies = new Map(
    (
      db
        .prepare(`SELECT root_id AS id, COUNT(*) AS n FROM post_comments WHERE root_id ${IN_IDS} GROUP BY root_id`)
        .all(ids) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  );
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

/** A post's comments: the roots, the replies of a root, writing one, and liking one. */
export const commentRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/postsComments/commentList',
    auth: 'optional',
    body: paged({ postsId: Id() }),
    handle: ({ db, member, body }) => {
      const post = livePost(db, body.postsId);
      // Comments written before a block stay for everyone else.
      refuseReadIfBlocked(db, member, post.member_id);
      const p = paging(body);
      // Counts roots alone, because the page holds roots alone. Replies appear only as each root's
      // `commentsCount`.
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND root_id = 0').get(post.id) as {
          n: number;
        }
      ).n;
      // Newest first, with the id settling equal times so that a comment does not move between
      // pages.
      const rows = db
        .prepare(
          `SELECT * FROM post_comments WHERE post_id = ? AND root_id = 0
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(post.id, p.pageSize, p.offset) as CommentRow[];
      return page(commentRecords(db, rows, member), total, p);
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsComments/subsetCommentList',
    auth: 'optional',
    body: paged({ rootId: Id() }),
    handle: ({ db, member, body }) => {
      const pageNum = pageNumOf(body);
      // Worked out here so that replies get their larger limit. A missing size gives 10, and the
      // clamp turns 0 into 1 and 5000 into 999.
      const pageSize = Math.min(REPLY_PAGE_MAX, Math.max(1, Math.trunc(body.pageSize ?? 10)));
      const root = db
        .prepare(
          `SELECT c.id, p.member_id AS author FROM post_comments c JOIN posts p ON p.id = c.post_id
           WHERE c.id = ? AND c.root_id = 0 AND p.deleted = 0`,
        )
        .get(body.rootId) as { id: number; author: number } | undefined;
      // An unknown id, the id of a reply and a root under a deleted post all give an empty page,
      // not an error.
      if (!root) return page([], 0, { pageNum, pageSize });
      refuseReadIfBlocked(db, member, root.author);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE root_id = ?').get(body.rootId) as { n: number }
      ).n;
      // Oldest first, the reverse of the roots, so a thread reads in the order it was written.
      // Page 3 at size 10 skips 20 rows.
      const rows = db
        .prepare('SELECT * FROM post_comments WHERE root_id = ? ORDER BY created_at, id LIMIT ? OFFSET ?')
        .all(body.rootId, pageSize, (pageNum - 1) * pageSize) as CommentRow[];
      return page(commentRecords(db, rows, member), total, { pageNum, pageSize });
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsComments/queryCommentPost',
    auth: 'member',
    body: Type.Object({ id: Id() }),
    // The post a comment is under, for a page that knows the comment alone (a report opened by link).
    handle: ({ db, member, body }) => {
      // There is no condition on `root_id`, so a reply leads to its post just as a root does.
      const row = db
        .prepare(
          `SELECT c.post_id, p.member_id AS author FROM post_comments c JOIN posts p ON p.id = c.post_id
           WHERE c.id = ? AND p.deleted = 0`,
        )
        .get(body.id) as { post_id: number; author: number } | undefined;
      if (!row) fail('评论不存在', 404);
      refuseReadIfBlocked(db, member, row.author);
      return { postsId: row.post_id };
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsComments/addComment',
    auth: 'member',
    body: Type.Object({
      postsId: Id(),
      content: Type.Optional(Type.String()),
      img: Type.Optional(Type.String({ maxLength: 1024, message: '图片地址无效' })),
      rootId: Type.Optional(IdOrZero()),
      parentId: Type.Optional(IdOrZero()),
    }),
    reply: Type.Object({ id: Type.Integer() }),
    handle: ({ db, member, body, req }) => {
      const post = livePost(db, body.postsId);
      // Trimmed before both checks, so blanks alone count as empty and outer blanks do not use up
      // the limit. A picture without text is refused too.
      const content = (body.content ?? '').trim();
      if (!content) fail('请输入评论内容', 400);
      if (textLength(content) > COMMENT_MAX) fail(`评论最多${COMMENT_MAX}字`, 400);
      const img = ownPicture(body.img ?? '');
      const thread = threadOf(db, post.id, body.rootId ?? 0, body.parentId ?? 0);
      refuseIfBlocked(db, member, post.member_id, '评论');
      // A reply has to pass twice, against the post's author and against the member answered. All
      // refusals come before the first write.
      if (thread.targetMemberId) refuseIfBlocked(db, member, thread.targetMemberId, '回复');
      const now = Date.now();
      // The comment and the post's counter are written together, so a failure in either leaves
      // neither. The counter takes in replies as well as roots.
      const id = db.transaction(() => {
        const r = db
          .prepare(
            `INSERT INTO post_comments
             (post_id, member_id, root_id, parent_id, target_member_id, content, img, ip_home_place, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            post.id,
            member,
            thread.rootId,
            thread.parentId,
            thread.targetMemberId,
            content,
            img,
            homePlaceOf(req.ip),
            now,
          );
        db.prepare('UPDATE posts SET review_count = review_count + 1 WHERE id = ?').run(post.id);
        return Number(r.lastInsertRowid);
      })();
      return { id };
    },
  }),

  route({
    method: 'PUT',
    path: 'dynamic/postsComments/commentLikeOrCancel',
    auth: 'member',
    body: Type.Object({ commentId: Id(), type: Action }),
    reply: Type.Null(),
    handle: ({ db, member, body }) => {
      const exists = db
        .prepare(
          'SELECT c.id, c.member_id FROM post_comments c JOIN posts p ON p.id = c.post_id WHERE c.id = ? AND p.deleted = 0',
        )
        .get(body.commentId) as { id: number; member_id: number } | undefined;
      if (!exists) fail('评论不存在', 404);
      if (body.type === 1) {
        // The block is checked against the comment's author, and only for a like. Taking a like
        // back stays possible after a block.
        refuseIfBlocked(db, member, exists.member_id, '点赞');
        // A like that is already stored is passed over without an error. Counts are taken from
        // these rows, so there is no counter to keep in step.
        db.prepare('INSERT OR IGNORE INTO comment_likes (comment_id, member_id, created_at) VALUES (?, ?, ?)').run(
          body.commentId,
          member,
          Date.now(),
        );
      } else {
        // Cancelling a like that does not exist removes nothing and still succeeds.
        db.prepare('DELETE FROM comment_likes WHERE comment_id = ? AND member_id = ?').run(body.commentId, member);
      }
      return null;
    },
  }),
];
