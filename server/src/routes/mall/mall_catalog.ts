import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { Id, route, type RouteDef } from '../../http/route.js';
import { commissionCents, yuan } from '../shared/money.js';
import { productLines, skuJson, type ProductRow, type SkuRow } from '../shared/catalog.js';

// The goods detail and its SKU list, as the buyer's screens read them.

/**
 * The goods detail record, with the detail pictures as a JSON list and the parameter table, and
 * for creators the commission of every SKU on sale (on its selling price) and the rate (percent).
 */
export function goodsDetail(db: Db, id: number): Record<string, unknown> {
  const line = productLines(db, [id]).get(id);
  if (!line) fail('商品不存在或已下架');
  const p = db
    .prepare(
      'SELECT detail_pictures, material, sales_volume, commission_rate_bp, comment_score FROM products WHERE id = ?',
    )
    .get(id) as ProductRow & { commission_rate_bp: number; comment_score: number };
  const promos = (
    db
      .prepare(
        'SELECT promotional_price_cents AS c FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id',
      )
      .all(id) as { c: number }[]
  ).map((r) => r.c);
  return {
    ...line,
    detailHtml: p.detail_pictures,
    material: p.material,
    commissionList: promos.map((c) => yuan(commissionCents(c, p.commission_rate_bp))),
    commissionRateList: [p.commission_rate_bp / 100],
    monthlySale: p.sales_volume,
    commentScore: p.comment_score,
  };
}

/** The SKU list of a product with its attribute groups; an unknown product has empty lists. */
export function skuList(
  db: Db,
  productId: number,
  member: number | null = null,
): { skuVOS: unknown[]; groupVOS: unknown[] } {
  const product = db
    .prepare('SELECT id, commission_rate_bp FROM products WHERE id = ? AND on_sale = 1')
    .get(productId) as { id: number; commission_rate_bp: number } | undefined;
  if (!product) return { skuVOS: [], groupVOS: [] };
  const skus = db
    .prepare('SELECT * FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id')
    .all(productId) as SkuRow[];
  // The caller's SKUs of this product out on a try-on that may still become a cooperation.
  const applied = new Set(
    member === null
      ? []
      : (
          db
            .prepare(
              `SELECT DISTINCT i.sku_id AS id FROM wear_application_items i
               JOIN wear_applications a ON a.id = i.application_id
               WHERE a.member_id = ? AND a.deleted = 0 AND a.status IN (2, 3) AND i.product_id = ?
                 AND i.delivery_status != 3 AND i.return_status = 0`,
            )
            .all(member, productId) as { id: number }[]
        ).map((r) => r.id),
  );
  const groups = db
    .prepare('SELECT id, name FROM attr_groups WHERE product_id = ? ORDER BY sort, id')
    .all(productId) as {
    id: number;
    name: string;
  }[];
  const values = db
    .prepare(
      `SELECT v.id, v.group_id, v.val, v.url FROM attr_values v JOIN attr_groups g ON g.id = v.group_id
       WHERE g.product_id = ? ORDER BY v.sort, v.id`,
    )
    .all(productId) as { id: number; group_id: number; val: string; url: string }[];
  return {
    // What promoting each SKU earns, on its selling price, as the try-on sheets show it.
    skuVOS: skus.map((k) => ({
      ...skuJson(k),
      commission: yuan(commissionCents(k.promotional_price_cents, product.commission_rate_bp)),
      checkApplySelect: applied.has(k.id),
    })),
    groupVOS: groups.map((g) => ({
      id: g.id,
      val: g.name,
      productGroupAttributeVOS: values
        .filter((v) => v.group_id === g.id)
        .map((v) => ({ id: v.id, val: v.val, url: v.url })),
    })),
  };
}

/** The buyer's goods detail and the SKU list its sheets choose from; visitors may read both. */
export const mallGoodsRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'product/product/queryCommodityCityProductDetails',
    auth: 'none',
    query: Type.Object({ id: Id() }),
    handle: ({ db, query }) => goodsDetail(db, query.id),
  }),
  route({
    method: 'GET',
    path: 'product/product/querySkuList',
    auth: 'optional',
    query: Type.Object({ id: Id() }),
    handle: ({ db, query, member }) => skuList(db, query.id, member),
  }),
];
