/*
 * Serves the post feed and what a member does to a single post: like, collect, read in detail,
 * delete and record a browse. A feed request passes through feedPage, which picks the ids of one
 * page and a matching total, and only then are those ids turned into rows for the viewer. Handlers
 * that name a post load it through livePost first and work from the row it returns. Likes and
 * collects change their marks inside a transaction, while deleting sets a flag that the feed
 * queries filter on.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { idList, IN_IDS, livePost, refuseIfBlocked, refuseReadIfBlocked, setPostMark } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Action, Id, paged, route, type RouteDef } from '../../http/route.js';
import { recordsBrowsing } from '../shared/visibility.js';
import { countedOnce, followedPostTotal, livePostTotal, memberPostTotal } from './list_totals.js';
import { blockedWith, leaveOut } from '../shared/visibility.js';
import { postRows, postRowsWithCollect } from '../shared/post_rows.js';

export const FEED_RECOMMENDED = 1;
export const FEED_FOLLOWED = 2;

/** One page of post ids of a feed, newest first. */
export function feedPage(
  db: Db,
  viewerId: number | null,
  q: { type: number; categoryId: number; offset: number; pageSize: number },
) {
  // Conditions and arguments must grow in the same order, because the placeholders are positional:
  // viewer, blocked members, category list, then page size and offset.
  const where: string[] = ['p.deleted = 0'];
  const args: (number | string)[] = [];
  if (q.type === FEED_FOLLOWED) {
    // A visitor follows nobody. Returning here is also what lets the followed branches below use
    // viewerId as non-null.
    if (viewerId === null) return { ids: [] as number[], total: 0 };
    where.push('p.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)');
    args.push(viewerId);
  }
  // Posts of a member on either side of a block with the viewer are left out, and so out of the totals.
  const blocked = viewerId !== null ? blockedWith(db, viewerId) : [];
  const notBlocked = leaveOut('p.member_id', blocked);
  if (notBlocked.sql) {
    // The clause begins with "AND " so the count query below can append it as it stands; here join
    // supplies the AND, so the prefix is cut off.
    where.push(notBlocked.sql.slice('AND '.length));
    args.push(...notBlocked.args);
  }
  let total: () => number;
  if (q.categoryId > 0) {
    // The category itself and its direct children, one level down: with 12 and 15 under 3, asking
    // for 3 gives 3, 12 and 15, and asking for 12 gives 12 alone.
    const tree = (
      db.prepare('SELECT id FROM post_categories WHERE id = ? OR superiors_id = ?').all(q.categoryId, q.categoryId) as {
        id: number;
      }[]
    ).map((r) => r.id);
    if (tree.length === 0) return { ids: [] as number[], total: 0 };
    const list = idList(tree);
    // Checked per post while walking the time index, so a page stops after its rows.
    where.push(`EXISTS (SELECT 1 FROM post_category_links l WHERE l.post_id = p.id AND l.category_id ${IN_IDS})`);
    args.push(list);
    const followed =
      q.type === FEED_FOLLOWED ? 'AND p.member_id IN (SELECT followee_id FROM follows WHERE follower_id = ?)' : '';

    // DISTINCT keeps the count in step with the EXISTS above: a post linked to both 12 and 15
    // joins twice but is one row of the feed. The list comes first among these arguments, unlike
    // in the page query.
    total = () =>
      countedOnce(
        db,
        `SELECT COUNT(DISTINCT l.post_id) AS n FROM post_category_links l JOIN posts p ON p.id = l.post_id
         WHERE l.category_id ${IN_IDS} AND p.deleted = 0 ${followed} ${notBlocked.sql}`,
        list,
        ...(q.type === FEED_FOLLOWED ? [viewerId!] : []),
        ...notBlocked.args,
      );
  } else {
    // Without a category the recommended total is a subtraction: 100 live posts, 4 of them by
    // blocked members, give 96.
    total = () =>
      q.type === FEED_FOLLOWED
        ? followedPostTotal(db, viewerId!, blocked)
        : livePostTotal(db) - memberPostTotal(db, blocked);
  }
  // The id settles posts created in the same millisecond, so neighbouring pages neither repeat nor
  // skip one.
  const ids = (
    db
      .prepare(
        `SELECT p.id FROM posts p WHERE ${where.join(' AND ')} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return { ids, total: total() };
}

/** Likes (type 1) or takes back the like (type 2); answers the post's like state afterwards. */
export function likeOrCancel(db: Db, memberId: number, postId: number, type: 1 | 2) {
  return db.transaction(() => {
    const post = livePost(db, postId);
    // A block stops only a new like; a like given earlier can still be taken back.
    if (type === 1) refuseIfBlocked(db, memberId, post.member_id, '点赞');
    const likesCount = setPostMark(db, 'like', memberId, postId, type === 1);
    return { id: postId, check: type === 1 ? 1 : 0, likesCount };
  })();
}

/** China-time text as the app sends it. */
const DateTime = () =>
  Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$', examples: ['2026-01-02 10:00:00'] });

/** The dynamic posts: the feed, one post, and what a member does to a post. */
export const postRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/posts/queryList',
    auth: 'optional',
    // Any type but "followed" reads the recommended feed; category 0 is every category.
    body: paged({ type: Type.Optional(Type.Number()), categoryId: Type.Optional(Type.Number()) }),
    // Fractions are cut before comparing, so type 2.7 reads the followed feed. A negative category
    // fails the "> 0" test in feedPage and reads like 0.
    handle: ({ db, member, body }) => {
      const p = paging(body);
      const { ids, total } = feedPage(db, member, {
        type: Math.trunc(body.type ?? FEED_RECOMMENDED) === FEED_FOLLOWED ? FEED_FOLLOWED : FEED_RECOMMENDED,
        categoryId: Math.trunc(body.categoryId ?? 0),
        offset: p.offset,
        pageSize: p.pageSize,
      });
      return page(postRows(db, member, ids), total, p);
    },
  }),

  route({
    method: 'PUT',
    path: 'dynamic/posts/likeOrCancel',
    auth: 'member',
    body: Type.Object({ id: Id(), type: Action }),
    reply: Type.Object({ id: Type.Integer(), check: Type.Integer(), likesCount: Type.Integer() }),
    handle: ({ db, member, body }) => likeOrCancel(db, member, body.id, body.type),
  }),

  route({
    method: 'GET',
    path: 'dynamic/posts/queryPostsDetails',
    auth: 'optional',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => {
      const post = livePost(db, query.id);
      refuseReadIfBlocked(db, member, post.member_id);
      return postRowsWithCollect(db, member, [post.id], 'detail')[0];
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsCollect/likeOrCancelCollect',
    auth: 'member',
    body: Type.Object({ id: Id(), type: Action }),
    reply: Type.Null(),
    handle: ({ db, member, body }) => {
      const post = livePost(db, body.id);
      // The mark and the folder entries change together, so a failure cannot leave an uncollected
      // post in a folder.
      db.transaction(() => {
        setPostMark(db, 'collect', member, post.id, body.type === 1);
        // Uncollecting takes the post out of the member's folders too.
        if (body.type === 2) {
          // The subquery limits this to the caller's folders; other members keep the post in
          // theirs.
          db.prepare(
            'DELETE FROM folder_entries WHERE post_id = ? AND folder_id IN (SELECT id FROM collect_folders WHERE member_id = ?)',
          ).run(post.id, member);
        }
      })();
      return null;
    },
  }),

  route({
    method: 'DELETE',
    path: 'dynamic/posts/delPosts',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    reply: Type.Null(),
    handle: ({ db, member, query }) => {
      const post = livePost(db, query.id);
      if (post.member_id !== member) fail('只能删除自己的帖子', 403);
      // The row stays, and with it whatever refers to the post; the flag takes it out of the feed.
      db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(post.id);
      return null;
    },
  }),

  route({
    method: 'POST',
    path: 'dynamic/postsBrows/savePostsBrowse',
    auth: 'member',
    body: Type.Object({
      postsId: Id(),
      startTime: DateTime(),
      endTime: DateTime(),
      durationTime: Type.Number({ minimum: 0 }),
    }),
    reply: Type.Null(),
    handle: ({ db, member, body }) => {
      const post = livePost(db, body.postsId);
      // A member who turned the history off leaves no trace of what they read.
      if (!recordsBrowsing(db, member)) return null;
      // Start and end are kept as the text sent, the duration loses its fraction (12.9 becomes
      // 12), and created_at comes from the server's clock.
      db.prepare(
        `INSERT INTO post_browses (member_id, post_id, start_time, end_time, duration_seconds, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(member, post.id, body.startTime, body.endTime, Math.trunc(body.durationTime), Date.now());
      return null;
    },
  }),
];
