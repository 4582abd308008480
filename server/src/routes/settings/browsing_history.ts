/*
 * A member's browsing history: the posts they opened, newest view first, each post once.
 * Views are kept only while the member's "browse" setting is 0; turning it off deletes them.
 */
import type { Db } from '../../db/database.js';
import { page, paging } from '../../http/params.js';
import { Paging, route, type RouteDef } from '../../http/route.js';
import { postRowsWithCollect } from '../shared/post_rows.js';
import { leaveOutBlocked } from '../shared/visibility.js';

export function clearBrowsingHistory(db: Db, member: number): void {
  db.prepare('DELETE FROM post_browses WHERE member_id = ?').run(member);
}

function historyPage(db: Db, member: number, body: Record<string, unknown>) {
  const p = paging(body);
  // A post whose author is on either side of a block with the member is not listed.
  const out = leaveOutBlocked(db, member, 'p.member_id');
  const from = `FROM post_browses b JOIN posts p ON p.id = b.post_id AND p.deleted = 0 WHERE b.member_id = ? ${out.sql}`;
  const total = (db.prepare(`SELECT COUNT(DISTINCT b.post_id) AS n ${from}`).get(member, ...out.args) as { n: number })
    .n;
  const ids = (
    db
      .prepare(
        `SELECT b.post_id AS id, MAX(b.id) AS last ${from} GROUP BY b.post_id ORDER BY last DESC LIMIT ? OFFSET ?`,
      )
      .all(member, ...out.args, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(postRowsWithCollect(db, member, ids), total, p);
}

export const browsingHistoryRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/postsBrows/queryMyBrowsingHistory',
    auth: 'member',
    body: Paging,
    handle: ({ db, member, body }) => historyPage(db, member, body),
  }),
];
