import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';

// Who may see whom, and what: a member's privacy settings and the black list between members.

/** The privacy keys with the value a member who never changed them has. */
export const PRIVACY_DEFAULTS = {
  age: 1,
  bodyType: 1,
  browse: 0,
  collect: 2,
  doNotShow: 0,
  followComments: 0,
  followEit: 0,
  height: 1,
  hiddenFollow: 0,
  hiddenVermicelli: 0,
  personalLetter: 0,
  personalLetterDetails: 0,
  recommended: 1,
  recommendedProbably: 1,
  recommendedProbablyKnow: 1,
  sex: 1,
  skin: 1,
  weight: 1,
} as const;
export type PrivacyKey = keyof typeof PRIVACY_DEFAULTS;
export type Privacy = Record<PrivacyKey, number>;

/** A member's privacy settings, defaults filled in. */
export function privacyOf(db: Db, memberId: number): Privacy {
  const out: Privacy = { ...PRIVACY_DEFAULTS };
  const rows = db.prepare('SELECT key, value FROM member_privacy WHERE member_id = ?').all(memberId) as {
    key: string;
    value: number;
  }[];
  for (const r of rows) if (r.key in out) out[r.key as PrivacyKey] = r.value;
  return out;
}

/** Collected posts are public at 2 and 3 (3 is an older form of "public"). */
export const collectPublic = (p: Privacy) => p.collect === 2 || p.collect === 3;

/** True when either member has put the other on the black list. */
export function blockedBetween(db: Db, a: number | null, b: number): boolean {
  if (a === null || a === b) return false;
  return !!db
    .prepare(
      `SELECT 1 FROM member_blacklist WHERE (member_id = ? AND blocked_id = ?) OR (member_id = ? AND blocked_id = ?)`,
    )
    .get(a, b, b, a);
}

/** The members on either side of a block with `me`: those `me` blocked and those who blocked `me`. */
export function blockedWith(db: Db, me: number): number[] {
  return (
    db
      .prepare(
        `SELECT blocked_id AS id FROM member_blacklist WHERE member_id = ?
         UNION SELECT member_id FROM member_blacklist WHERE blocked_id = ?`,
      )
      .all(me, me) as { id: number }[]
  ).map((r) => r.id);
}

/** `AND <col> NOT IN (…)` over these ids with its argument; nothing when there are none. */
export function leaveOut(col: string, ids: readonly number[]): { sql: string; args: string[] } {
  if (ids.length === 0) return { sql: '', args: [] };
  return { sql: `AND ${col} NOT ${IN_IDS}`, args: [idList(ids)] };
}

/** `leaveOut` over the members on either side of a block with `viewer`; nothing for a visitor. */
export function leaveOutBlocked(db: Db, viewer: number | null, col: string): { sql: string; args: string[] } {
  return leaveOut(col, viewer !== null ? blockedWith(db, viewer) : []);
}

/** Whether `viewer` has put `memberId` on the black list. */
export function hasBlocked(db: Db, viewer: number | null, memberId: number): boolean {
  if (viewer === null) return false;
  return !!db.prepare('SELECT 1 FROM member_blacklist WHERE member_id = ? AND blocked_id = ?').get(viewer, memberId);
}

/** Whether the member's views are recorded ("browse" 0 records). */
export const recordsBrowsing = (db: Db, member: number) => privacyOf(db, member).browse === 0;
