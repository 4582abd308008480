import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { idList, IN_IDS, likePattern } from '../../db/queries.js';
import { page, paging } from '../../http/params.js';
import { fail } from '../../http/envelope.js';
import { Id, paged, route, type RouteDef } from '../../http/route.js';
import { productLines, shopJson } from '../shared/catalog.js';
import { commissionCents } from '../shared/money.js';

// The mall as creators see it: goods with what promoting them earns.

/** Catalogue orders: 0 all (oldest first), 1 newest, 2 best selling. */
export const CATALOGUE_ORDER: Record<number, string> = {
  0: 'id ASC',
  1: 'created_at DESC, id DESC',
  2: 'sales_volume DESC, id DESC',
};
const CONTENT_MAX = 50;

/** Product lines with the commission rate (percent), the commission on the lowest selling price, sales and reviews. */
export function creatorLines(db: Db, ids: readonly number[]): Record<string, unknown>[] {
  const lines = productLines(db, ids);
  if (lines.size === 0) return [];
  const extra = new Map(
    (
      db
        .prepare(
          `SELECT p.id, p.commission_rate_bp, p.comment_score, p.sales_volume,
             (SELECT MIN(s.promotional_price_cents) FROM product_skus s WHERE s.product_id = p.id AND s.on_sale = 1) AS low
           FROM products p WHERE p.id ${IN_IDS}`,
        )
        .all(idList(ids)) as {
        id: number;
        commission_rate_bp: number;
        comment_score: number;
        sales_volume: number;
        low: number | null;
      }[]
    ).map((r) => [r.id, r]),
  );
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const line = lines.get(id);
    const e = extra.get(id);
    if (!line || !e) continue;
    out.push({
      ...line,
      commissionRate: e.commission_rate_bp / 100,
      commission: e.low === null ? 0 : commissionCents(e.low, e.commission_rate_bp) / 100,
      monthlySale: e.sales_volume,
      commentScore: e.comment_score,
    });
  }
  return out;
}

/**
 * A shop with its figures of the last 30 days: the members whose posts of that time carry its
 * goods, the goods sold through creators' posts and paid in that time, the mean commission rate
 * (percent) and its service score as the cooperation mark; scores in points out of 5.
 */
export function shopRecord(db: Db, id: number, now = Date.now()): Record<string, unknown> {
  const shop = db.prepare('SELECT * FROM shops WHERE id = ?').get(id) as
    (Parameters<typeof shopJson>[0] & { experience: number }) | undefined;
  if (!shop) fail('店铺不存在', 404);
  const since = now - 30 * 24 * 3600 * 1000;
  const f = db
    .prepare(
      `SELECT
         (SELECT COUNT(DISTINCT po.member_id) FROM post_products pp JOIN posts po ON po.id = pp.post_id
            JOIN products pr ON pr.id = pp.product_id
          WHERE pr.shop_id = ? AND po.deleted = 0 AND po.created_at >= ?) AS cooperationCount,
         (SELECT COALESCE(SUM(i.quantity), 0) FROM order_items i JOIN orders o ON o.id = i.order_id
          WHERE i.shop_id = ? AND i.referrer_member_id IS NOT NULL AND o.paid_at >= ?
            AND o.order_status IN (1, 2, 3, 8, 9)) AS salesVolume,
         AVG(commission_rate_bp) AS rate
       FROM products WHERE shop_id = ? AND on_sale = 1`,
    )
    .get(id, since, id, since, id) as { cooperationCount: number; salesVolume: number; rate: number | null };
  // The shop home prints the scores as they come: points out of 5.
  const points = (hundredths: number) => hundredths / 100;
  return {
    ...shopJson(shop),
    experience: points(shop.experience),
    logisticsExperience: points(shop.logistics_experience),
    merchantService: points(shop.merchant_service),
    cooperationCount: f.cooperationCount,
    salesVolume: f.salesVolume,
    avgCommissionRate: f.rate === null ? 0 : Math.round(f.rate) / 100,
    mark: points(shop.merchant_service),
  };
}

/** How many hot products of its shop a selection detail shows. */
export const HOT_PRODUCTS = 6;

/** The best sellers among the other goods on sale of a product's shop; none for an unknown product. */
export function hotProducts(db: Db, productId: number): Record<string, unknown>[] {
  const ids = (
    db
      .prepare(
        `SELECT o.id FROM products p JOIN products o ON o.shop_id = p.shop_id AND o.id <> p.id AND o.on_sale = 1
         WHERE p.id = ? ORDER BY o.sales_volume DESC, o.id LIMIT ?`,
      )
      .all(productId, HOT_PRODUCTS) as { id: number }[]
  ).map((r) => r.id);
  return creatorLines(db, ids).map((l) => ({
    id: l.id,
    name: l.name,
    pictures: l.pictures,
    commission: l.commission,
    price: l.promotionalPrice ?? 0,
  }));
}

export const mallCreatorRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'product/product/queryHotPromotionByMerchants',
    auth: 'none',
    query: Type.Object({ id: Id() }),
    handle: ({ db, query }) => hotProducts(db, query.id),
  }),
  route({
    method: 'GET',
    path: 'product/shop/queryId',
    auth: 'none',
    query: Type.Object({ id: Id() }),
    handle: ({ db, query }) => shopRecord(db, query.id),
  }),
  route({
    method: 'POST',
    path: 'product/shop/queryShopProductList',
    auth: 'optional',
    body: paged({ shopId: Id() }),
    handle: ({ db, body, member }) => {
      const p = paging(body);
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM products WHERE shop_id = ? AND on_sale = 1').get(body.shopId) as {
          n: number;
        }
      ).n;
      const ids = (
        db
          .prepare('SELECT id FROM products WHERE shop_id = ? AND on_sale = 1 ORDER BY id LIMIT ? OFFSET ?')
          .all(body.shopId, p.pageSize, p.offset) as { id: number }[]
      ).map((r) => r.id);
      // `check`: every SKU on sale is already in the caller's selection bag, so nothing is left to add.
      const held = new Set(
        member === null || ids.length === 0
          ? []
          : (
              db
                .prepare(
                  `SELECT s.product_id AS id FROM product_skus s
                   LEFT JOIN product_selects b ON b.sku_id = s.id AND b.member_id = ? AND b.source = 0
                   WHERE s.on_sale = 1 AND s.product_id ${IN_IDS}
                   GROUP BY s.product_id HAVING COUNT(b.id) = COUNT(*)`,
                )
                .all(member, idList(ids)) as { id: number }[]
            ).map((r) => r.id),
      );
      return page(
        creatorLines(db, ids).map((l) => ({ ...l, check: held.has(l.id as number) })),
        total,
        p,
      );
    },
  }),
  route({
    method: 'POST',
    path: 'product/product/queryProductList',
    auth: 'optional',
    body: paged({
      type: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])),
      content: Type.Optional(Type.String({ maxLength: CONTENT_MAX })),
    }),
    handle: ({ db, body }) => {
      const p = paging(body);
      const content = (body.content ?? '').trim();
      const where = content ? `on_sale = 1 AND name LIKE ? ESCAPE '\\'` : 'on_sale = 1';
      const args = content ? [likePattern(content)] : [];
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...args) as { n: number }).n;
      const ids = (
        db
          .prepare(
            `SELECT id FROM products WHERE ${where} ORDER BY ${CATALOGUE_ORDER[body.type ?? 0]} LIMIT ? OFFSET ?`,
          )
          .all(...args, p.pageSize, p.offset) as { id: number }[]
      ).map((r) => r.id);
      return page(creatorLines(db, ids), total, p);
    },
  }),
];
