import type { Db } from '../../db/database.js';
import { setPostMark } from '../../db/queries.js';

/** "/oss/…" paths of the member's pictures that records kept after cancellation still show. */
function keptPictures(db: Db, member: number): Set<string> {
  const texts = (sql: string) => (db.prepare(sql).all(member) as { v: string }[]).map((r) => r.v);
  const lists = (sql: string) =>
    texts(sql).flatMap((v) => {
      try {
        const l: unknown = JSON.parse(v);
        return Array.isArray(l) ? l.filter((x): x is string => typeof x === 'string') : [];
      } catch {
        return [];
      }
    });
  return new Set([
    // Comments in live posts' threads; a deleted post shows none.
    ...texts(
      `SELECT c.img AS v FROM post_comments c JOIN posts p ON p.id = c.post_id
       WHERE c.member_id = ? AND p.deleted = 0 AND c.img <> ''`,
    ),
    ...lists('SELECT img AS v FROM product_comments WHERE member_id = ?'),
    ...lists('SELECT pictures AS v FROM after_sales WHERE member_id = ?'),
    ...texts('SELECT p.url AS v FROM report_proofs p JOIN reports r ON r.id = p.report_id WHERE r.member_id = ?'),
  ]);
}

/** Deletes the member's stored objects (a few hundred at most) but those kept records show. */
function dropStoredPictures(db: Db, member: number): void {
  const kept = keptPictures(db, member);
  const objects = db.prepare('SELECT bucket, key FROM oss_objects WHERE member_id = ?').all(member) as {
    bucket: string;
    key: string;
  }[];
  const del = db.prepare('DELETE FROM oss_objects WHERE bucket = ? AND key = ?');
  for (const o of objects) if (!kept.has(`/oss/${o.bucket}/${o.key}`)) del.run(o.bucket, o.key);
}

/** Removes the application and the verified mark (the account is being cancelled). */
function dropRealName(db: Db, member: number): void {
  db.prepare('DELETE FROM real_name_checks WHERE member_id = ?').run(member);
  db.prepare('UPDATE members SET real_name_verified = 0 WHERE id = ?').run(member);
}

/** The name others' comment threads show for a member who cancelled the account. */
export const CANCELLED_NICKNAME = '已注销用户';

/**
 * Cancels the member's account: every session ends, the number is freed for a new account, and
 * what the member kept here goes: profile, body data, posts, likes and collections (their
 * counters follow), follows both ways, settings, addresses, cart, drafts, the photo library,
 * every stored picture that no kept record shows, the verification, the sign-in records and the
 * phone number. Orders and after-sale cases stay, as the shops' records of a sale; comments and
 * reviews stay in others' threads under the cancelled name, with their pictures.
 */
export function cancelAccount(db: Db, member: number, now = Date.now()): void {
  db.transaction(() => {
    const marked = (table: string) =>
      (db.prepare(`SELECT post_id AS id FROM ${table} WHERE member_id = ?`).all(member) as { id: number }[]).map(
        (r) => r.id,
      );
    for (const id of marked('post_likes')) setPostMark(db, 'like', member, id, false, now);
    for (const id of marked('post_collects')) setPostMark(db, 'collect', member, id, false, now);
    db.prepare('UPDATE posts SET deleted = 1 WHERE member_id = ? AND deleted = 0').run(member);
    db.prepare(
      'DELETE FROM folder_entries WHERE folder_id IN (SELECT id FROM collect_folders WHERE member_id = ?)',
    ).run(member);
    const byMember = [
      'collect_folders',
      'comment_likes',
      'member_statures',
      'member_styles',
      'member_home_tags',
      'member_privacy',
      'member_blacklist',
      'address_book_phones',
      'search_history',
      'post_browses',
      'cart_lines',
      'product_selects',
      'member_addresses',
      'member_photos',
      'post_drafts',
      'tokens',
    ];
    for (const table of byMember) db.prepare(`DELETE FROM ${table} WHERE member_id = ?`).run(member);
    dropStoredPictures(db, member);
    // Where and on what the member signed in.
    db.prepare('DELETE FROM member_logins WHERE member_id = ?').run(member);
    db.prepare('DELETE FROM member_blacklist WHERE blocked_id = ?').run(member);
    db.prepare('DELETE FROM follows WHERE follower_id = ? OR followee_id = ?').run(member, member);
    dropRealName(db, member);
    db.prepare(
      `UPDATE members SET cancelled = 1, cancelled_phone = NULL, phone = NULL, cancelled_at = ?,
         nickname = ?, avatar = '', background = '', signature = '', gender = NULL, birthday = NULL,
         district = '', height = NULL, weight = NULL, stature = NULL, complexion = NULL, standing = NULL,
         profession = '', school = '', password_hash = NULL, password_change_until = NULL, updated_at = ?
       WHERE id = ?`,
    ).run(now, CANCELLED_NICKNAME, now, member);
  })();
}
