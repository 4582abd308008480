import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { page, paging } from '../../http/params.js';
import { IdOrZero, paged, route, type RouteDef } from '../../http/route.js';
import { postRows } from '../shared/post_rows.js';
import { leaveOutBlocked } from '../shared/visibility.js';

// 0 and null both mean absent.
const OptionalId = () => Type.Optional(Type.Union([IdOrZero(), Type.Null()]));

/**
 * "How everyone wears it": other members' live posts that wear the SKU's product (any of its
 * SKUs, since people show the goods in other colours and sizes) or are filed under the category
 * or one of its children, newest first, leaving out members on either side of a block with the
 * viewer. Without either key the list is empty.
 */
export function dressUpPage(
  db: Db,
  viewerId: number | null,
  q: { skuId: number | null; categoryId: number | null; offset: number; pageSize: number },
): { ids: number[]; total: number } {
  const either: string[] = [];
  const args: number[] = [];
  if (q.skuId !== null) {
    either.push(
      `EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id
         AND pp.product_id = (SELECT product_id FROM product_skus WHERE id = ?))`,
    );
    args.push(q.skuId);
  }
  if (q.categoryId !== null) {
    either.push(
      `EXISTS (SELECT 1 FROM post_category_links l JOIN post_categories c ON c.id = l.category_id
         WHERE l.post_id = p.id AND (c.id = ? OR c.superiors_id = ?))`,
    );
    args.push(q.categoryId, q.categoryId);
  }
  if (either.length === 0) return { ids: [], total: 0 };
  const out = leaveOutBlocked(db, viewerId, 'p.member_id');
  const where = `p.deleted = 0 AND p.member_id != ? AND (${either.join(' OR ')}) ${out.sql}`;
  const all = [viewerId ?? 0, ...args, ...out.args];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM posts p WHERE ${where}`).get(...all) as { n: number }).n;
  const ids = (
    db
      .prepare(`SELECT p.id FROM posts p WHERE ${where} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(...all, q.pageSize, q.offset) as { id: number }[]
  ).map((r) => r.id);
  return { ids, total };
}

export const dressUpRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/posts/queryHowDoEveryoneDressUpList',
    auth: 'optional',
    body: paged({ skuId: OptionalId(), categoryId: OptionalId() }),
    handle: ({ db, member, body }) => {
      const p = paging(body);
      const { ids, total } = dressUpPage(db, member, {
        skuId: body.skuId || null,
        categoryId: body.categoryId || null,
        offset: p.offset,
        pageSize: p.pageSize,
      });
      return page(postRows(db, member, ids), total, p);
    },
  }),
];
