import { Type, type Static } from '@sinclair/typebox';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/envelope.js';
import { Id, route, type RouteDef } from '../http/route.js';
import type { SkuRow } from './mall_catalog.js';

/** Most pieces one cart line may hold, whatever the stock. */
export const MAX_LINE_QUANTITY = 999;

const refuse = (message: string): never => {
  throw new ApiError(500, message);
};

const MaybeId = () => Type.Optional(Type.Union([Id(), Type.Null()]));

/** A cart line as the goods detail sends it; only the ids and the count are read. */
export const CartLineBody = Type.Object({
  quantity: Type.Integer(),
  skuId: MaybeId(),
  productId: MaybeId(),
  postId: MaybeId(),
  referrerSkuId: MaybeId(),
  referrerMemberId: MaybeId(),
  shopId: MaybeId(),
  postsTitle: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

/**
 * Stores one cart line for the member, or adds to the line of the same SKU bought through the
 * same post. The SKU must exist and be on sale with enough stock, and the line must stay within
 * the per-person limit. Price, shop, referrer and post title are the server's own; whatever the
 * body says about them is not read.
 */
export function saveCartLine(
  db: Db,
  memberId: number,
  b: Static<typeof CartLineBody>,
): { id: number; quantity: number } {
  const quantity = b.quantity;
  if (quantity < 1) refuse('请选择购买数量');
  const skuId = b.skuId ?? 0;
  if (skuId < 1) refuse('请选择商品规格');
  const sku = db
    .prepare(
      `SELECT s.*, p.limited_count, p.shop_id FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = ? AND s.on_sale = 1 AND p.on_sale = 1`,
    )
    .get(skuId) as (SkuRow & { limited_count: number | null; shop_id: number }) | undefined;
  if (!sku) return refuse('该商品规格不存在或已下架');
  if (b.productId !== undefined && b.productId !== null && b.productId !== sku.product_id) refuse('商品与规格不符');
  if (sku.stock < 1) refuse('该规格已售罄');

  const postId = Math.max(0, b.postId ?? 0);
  let referrer: number | null = null;
  let title: string | null = null;
  if (postId > 0) {
    const post = db.prepare('SELECT member_id, title FROM posts WHERE id = ? AND deleted = 0').get(postId) as
      { member_id: number; title: string } | undefined;
    if (!post) refuse('动态不存在或已删除');
    referrer = post!.member_id;
    title = post!.title;
  }
  const referrerSkuId = b.referrerSkuId ?? 0;
  const referrerSku =
    referrerSkuId > 0 &&
    db.prepare('SELECT 1 FROM product_skus WHERE id = ? AND product_id = ?').get(referrerSkuId, sku.product_id) !==
      undefined
      ? referrerSkuId
      : null;

  return db.transaction(() => {
    const held = db
      .prepare('SELECT id, quantity FROM cart_lines WHERE member_id = ? AND post_id = ? AND sku_id = ?')
      .get(memberId, postId, skuId) as { id: number; quantity: number } | undefined;
    const total = (held?.quantity ?? 0) + quantity;
    if (sku.limited_count !== null && sku.limited_count > 0 && total > sku.limited_count)
      refuse(`每人限购${sku.limited_count}个`);
    if (total > sku.stock) refuse('库存不足');
    if (total > MAX_LINE_QUANTITY) refuse(`单件商品最多购买${MAX_LINE_QUANTITY}个`);
    if (held) {
      db.prepare(
        `UPDATE cart_lines SET quantity = ?, price_cents = ?, promotional_price_cents = ?, referrer_sku_id = ?,
         created_at = ? WHERE id = ?`,
      ).run(total, sku.price_cents, sku.promotional_price_cents, referrerSku, Date.now(), held.id);
      return { id: held.id, quantity: total };
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO cart_lines (member_id, post_id, referrer_member_id, referrer_sku_id, product_id, sku_id, shop_id,
           quantity, price_cents, promotional_price_cents, posts_title, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          memberId,
          postId,
          referrer,
          referrerSku,
          sku.product_id,
          sku.id,
          sku.shop_id,
          total,
          sku.price_cents,
          sku.promotional_price_cents,
          title,
          Date.now(),
        ).lastInsertRowid,
    );
    return { id, quantity: total };
  })();
}

/** How many lines the member's cart holds. */
export function cartCount(db: Db, memberId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId) as { n: number }).n;
}

export const cartRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/cart/saveCart',
    auth: 'member',
    body: CartLineBody,
    handle: ({ db, member, body }) => saveCartLine(db, member, body),
  }),
  route({
    method: 'GET',
    path: 'order/cart/queryCount',
    auth: 'member',
    handle: ({ db, member }) => cartCount(db, member),
  }),
];
