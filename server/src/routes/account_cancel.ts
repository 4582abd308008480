import type { Db } from '../db/database.js';
import { setPostMark } from '../db/queries.js';
import { dropRealName } from './real_name.js';

/** The name others' comment threads show for a member who cancelled the account. */
export const CANCELLED_NICKNAME = '已注销用户';

/**
 * Cancels the member's account: every session ends, the number is freed for a new account, and
 * what the member kept here goes: profile, body data, posts, likes and collections (their
 * counters follow), follows both ways, settings, addresses, cart, drafts, the photo library,
 * the profile and verification pictures, and the verification. Orders stay, as the shops'
 * records of a sale; comments stay in other members' threads under the cancelled name.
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
    // Pictures of the profile and the verification go; those that records kept here still show
    // (comments, reviews, after-sale proofs) stay.
    db.prepare(
      `DELETE FROM oss_objects WHERE member_id = ?
         AND (key LIKE 'quorvel/member/%/private/%' OR key LIKE 'quorvel/member/%/avatar/%'
              OR key LIKE 'quorvel/member/%/backgroundImg/%')`,
    ).run(member);
    db.prepare('DELETE FROM member_blacklist WHERE blocked_id = ?').run(member);
    db.prepare('DELETE FROM follows WHERE follower_id = ? OR followee_id = ?').run(member, member);
    dropRealName(db, member);
    db.prepare(
      `UPDATE members SET cancelled = 1, cancelled_phone = phone, phone = NULL, cancelled_at = ?,
         nickname = ?, avatar = '', background = '', signature = '', gender = NULL, birthday = NULL,
         district = '', height = NULL, weight = NULL, stature = NULL, complexion = NULL, standing = NULL,
         profession = '', school = '', password_hash = NULL, password_change_until = NULL, updated_at = ?
       WHERE id = ?`,
    ).run(now, CANCELLED_NICKNAME, now, member);
  })();
}
