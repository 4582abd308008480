import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { chinaTimeText, likePattern } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, IdOrZero, paged, route, type RouteDef } from '../../http/route.js';
import { rateBp, skuElement } from './goods_bag.js';
import { creatorLines } from './mall_creator.js';
import { postRows } from '../shared/post_rows.js';

// Brand cooperations as their creator follows them: the creator's own posts for a SKU, deleting
// those posts once the cooperation ended, and the goods a shop offers for cooperation. The
// try-on application behind a cooperation is read through the try-on module. Another member's
// cooperation reads as absent.

/** Cooperation row status: the cooperation has ended. */
const INVALID = 2;
const CONTENT_MAX = 50;

const OWN_SKU_POSTS = `FROM posts p WHERE p.member_id = ? AND p.deleted = 0
  AND EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id AND pp.sku_id = ?)`;

/** The member's own live posts that link the SKU, newest first. */
export function productPosts(db: Db, member: number, q: { skuId: number; pageNo?: number; pageSize?: number }) {
  const p = paging(q);
  const total = (db.prepare(`SELECT COUNT(*) AS n ${OWN_SKU_POSTS}`).get(member, q.skuId) as { n: number }).n;
  const ids = (
    db
      .prepare(`SELECT p.id ${OWN_SKU_POSTS} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(member, q.skuId, p.pageSize, p.offset) as { id: number }[]
  ).map((r) => r.id);
  return page(postRows(db, member, ids), total, p);
}

/**
 * Deletes the member's own posts for the SKU of one of the member's ended cooperations; nobody
 * else's post is touched. Answers how many went.
 */
export function deleteProductPosts(db: Db, member: number, skuId: number): { count: number } {
  return db.transaction(() => {
    const coop = db
      .prepare('SELECT status FROM product_selects WHERE member_id = ? AND source = 1 AND sku_id = ?')
      .get(member, skuId) as { status: number } | undefined;
    if (!coop) fail('合作不存在', 404);
    if (coop.status !== INVALID) fail('合作未失效,不能删除动态', 400);
    const r = db
      .prepare(
        `UPDATE posts SET deleted = 1 WHERE member_id = ? AND deleted = 0
         AND id IN (SELECT post_id FROM post_products WHERE sku_id = ?)`,
      )
      .run(member, skuId);
    return { count: r.changes };
  })();
}

/**
 * A page of the goods a shop offers for cooperation, one record per product on sale (oldest
 * first), each with its SKUs on sale and their commission, searched by goods name.
 */
export function brandCollaboration(
  db: Db,
  q: { shopId: number; content?: string; pageNo?: number; pageSize?: number },
) {
  const p = paging(q);
  const content = q.content?.trim() ?? '';
  const where = `shop_id = ? AND on_sale = 1${content ? " AND name LIKE ? ESCAPE '\\'" : ''}`;
  const args: (number | string)[] = content ? [q.shopId, likePattern(content)] : [q.shopId];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as { n: number }).n;
  const products = db
    .prepare(`SELECT id, created_at FROM products WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, p.pageSize, p.offset) as { id: number; created_at: number }[];
  const lines = new Map(
    creatorLines(
      db,
      products.map((r) => r.id),
    ).map((l) => [l.id as number, l]),
  );
  const skusOf = db.prepare(
    `SELECT id, attr_combination_name, pic_url, price_cents, promotional_price_cents
     FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id`,
  );
  const list = products.map((r) => {
    const line = lines.get(r.id) ?? { id: r.id, productId: r.id };
    const bp = rateBp(line);
    return {
      id: r.id,
      productId: r.id,
      createTime: chinaTimeText(r.created_at),
      skuVOS: (skusOf.all(r.id) as Parameters<typeof skuElement>[2][]).map((s) => ({
        ...skuElement(line, bp, s),
        productId: r.id,
      })),
    };
  });
  return page(list, total, p);
}

export const cooperationRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/posts/queryProductPostsList',
    auth: 'member',
    body: paged({ skuId: IdOrZero() }),
    handle: ({ db, member, body }) => productPosts(db, member, body),
  }),
  route({
    method: 'DELETE',
    path: 'dynamic/posts/delProductPostsList',
    auth: 'member',
    query: Type.Object({ skuId: Id() }),
    handle: ({ db, member, query }) => deleteProductPosts(db, member, query.skuId),
  }),
  route({
    method: 'POST',
    path: 'product/productSelect/queryBrandCollaboration',
    auth: 'member',
    body: paged({
      shopId: IdOrZero(),
      content: Type.Optional(Type.String({ maxLength: CONTENT_MAX })),
    }),
    handle: ({ body, db }) => brandCollaboration(db, body),
  }),
];
