import type { Db } from './database.js';
import { fail } from '../http/envelope.js';

/** Queries several resources share; a module that needs one of these takes it from here. */

export interface LivePost {
  id: number;
  member_id: number;
}

/** The post when it exists and is not deleted; otherwise the "gone" failure every post path gives. */
export function livePost(db: Db, id: number): LivePost {
  const row = db.prepare('SELECT id, member_id FROM posts WHERE id = ? AND deleted = 0').get(id) as
    LivePost | undefined;
  if (!row) fail('帖子不存在或已删除', 404);
  return row;
}

/**
 * A member's mark on a post that the post counts: the mark's table and the post's counter
 * column. Names come from here only, never from input.
 */
const MARKS = {
  like: { table: 'post_likes', counter: 'likes_count' },
  collect: { table: 'post_collects', counter: 'collect_count' },
} as const;
export type PostMark = keyof typeof MARKS;

/**
 * Sets or clears a member's mark on a post and keeps the post's counter equal to the marks:
 * the counter moves only when the mark row really changed, so a repeated call changes nothing.
 * Runs in the caller's transaction when there is one. Returns the counter afterwards.
 */
export function setPostMark(
  db: Db,
  mark: PostMark,
  memberId: number,
  postId: number,
  on: boolean,
  now = Date.now(),
): number {
  const { table, counter } = MARKS[mark];
  return db.transaction(() => {
    const changed = on
      ? db
          .prepare(`INSERT OR IGNORE INTO ${table} (post_id, member_id, created_at) VALUES (?, ?, ?)`)
          .run(postId, memberId, now).changes
      : db.prepare(`DELETE FROM ${table} WHERE post_id = ? AND member_id = ?`).run(postId, memberId).changes;
    if (changed) {
      db.prepare(`UPDATE posts SET ${counter} = MAX(0, ${counter} ${on ? '+' : '-'} 1) WHERE id = ?`).run(postId);
    }
    return (db.prepare(`SELECT ${counter} AS n FROM posts WHERE id = ?`).get(postId) as { n: number }).n;
  })();
}

const CHINA_OFFSET_MS = 8 * 3600_000;

/** A time as the app reads it, "YYYY-MM-DD HH:mm:ss" in China's time whatever the machine's zone. */
export function chinaTimeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** An address of the member's own address book. */
export interface MemberAddress {
  id: number;
  consignee: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  street: string;
  address: string;
}

/** The member's own address by its id; undefined when it is not theirs or not there. */
export function memberAddress(db: Db, member: number, id: number): MemberAddress | undefined {
  return db.prepare('SELECT * FROM member_addresses WHERE id = ? AND member_id = ?').get(id, member) as
    MemberAddress | undefined;
}

/**
 * Refuses `what` (关注, 评论, 点赞) between two members when either has blocked the other, telling
 * each side which of them did.
 */
export function refuseIfBlocked(db: Db, me: number, other: number, what: string): void {
  if (me === other) return;
  const rows = db
    .prepare(
      `SELECT member_id FROM member_blacklist WHERE (member_id = ? AND blocked_id = ?) OR (member_id = ? AND blocked_id = ?)`,
    )
    .all(me, other, other, me) as { member_id: number }[];
  if (rows.length === 0) return;
  if (rows.some((r) => r.member_id === me)) fail(`您已拉黑对方, 无法${what}`, 403);
  fail(`对方已将您拉黑, 无法${what}`, 403);
}

/**
 * Refuses a signed-in viewer a read of `owner`'s content (a post, its comments, their figure)
 * when either has blocked the other, with the words the member page shows.
 */
export function refuseReadIfBlocked(db: Db, viewer: number | null, owner: number): void {
  if (viewer !== null) refuseIfBlocked(db, viewer, owner, '查看TA的内容');
}

/**
 * The typed text as a LIKE pattern matching it anywhere: "%", "_" and the escape character itself
 * match only themselves. Used with `ESCAPE '\\'` and bound, never spliced into SQL.
 */
export function likePattern(typed: string): string {
  return '%' + typed.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * `IN (…)` over a list of ids given as one JSON text (`idList(ids)`), so one statement serves
 * lists of every length (duplicates match once; an empty list matches nothing).
 */
export const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** `IN_IDS` on a named parameter (`inIds('@posts')`). */
export const inIds = (param: string): string => `IN (SELECT value FROM json_each(${param}))`;

/** The argument `IN_IDS` reads. */
export const idList = (ids: readonly (number | string)[]): string => JSON.stringify(ids);
