import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';

/** Live posts of everyone, as the triggers keep it. */
export function livePostTotal(db: Db): number {
  return (
    (db.prepare('SELECT live AS n FROM post_totals WHERE member_id = 0').get() as { n: number } | undefined)?.n ?? 0
  );
}

/** Live posts of the members a member follows, leaving out `except`: one kept number per author, summed. */
export function followedPostTotal(db: Db, followerId: number, except: readonly number[] = []): number {
  const but = except.length ? `AND f.followee_id NOT ${IN_IDS}` : '';
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(t.live), 0) AS n FROM follows f JOIN post_totals t ON t.member_id = f.followee_id
         WHERE f.follower_id = ? ${but}`,
      )
      .get(followerId, ...(except.length ? [idList(except)] : [])) as { n: number }
  ).n;
}

/** Live posts of these members together. */
export function memberPostTotal(db: Db, ids: readonly number[]): number {
  if (ids.length === 0) return 0;
  return (
    db.prepare(`SELECT COALESCE(SUM(live), 0) AS n FROM post_totals WHERE member_id ${IN_IDS}`).get(idList(ids)) as {
      n: number;
    }
  ).n;
}

const counted = new WeakMap<Db, { generation: number; totals: Map<string, number> }>();
/** Enough for every category and style many times over; past it the memo starts afresh. */
const MEMO_LIMIT = 10_000;

/**
 * A COUNT(*) over posts, counted once and then answered from memory until a post, a category
 * link, a style or the category tree changes (the generation number the triggers move).
 */
export function countedOnce(db: Db, sql: string, ...args: (number | string)[]): number {
  // Inside a transaction the generation may still roll back: count without remembering.
  if (db.inTransaction) return (db.prepare(sql).get(...args) as { n: number }).n;
  const generation = (db.prepare('SELECT n FROM list_generation WHERE id = 1').get() as { n: number }).n;
  let memo = counted.get(db);
  if (!memo || memo.generation !== generation || memo.totals.size >= MEMO_LIMIT) {
    memo = { generation, totals: new Map() };
    counted.set(db, memo);
  }
  const key = JSON.stringify([sql, args]);
  let n = memo.totals.get(key);
  if (n === undefined) {
    n = (db.prepare(sql).get(...args) as { n: number }).n;
    memo.totals.set(key, n);
  }
  return n;
}
