/*
 * Serves the paged creator catalogue. The route counts the on-sale products that match the search
 * text, picks one page of ids in the requested order, and hands them to `creatorLines`. That
 * merges the shared product lines with a second query for rate, lowest price, score and sales,
 * keeping the order of the ids.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database.js';
import { page, paging } from '../http/params.js';
import { paged, route, type RouteDef } from '../http/route.js';
import { productLines } from './mall_catalog.js';
import { likePattern } from './search.js';

// The mall as creators see it: goods with what promoting them earns.

/** Catalogue orders: 0 all (oldest first), 1 newest, 2 best selling. */
export const CATALOGUE_ORDER: Record<number, string> = {
  0: 'id ASC',
  1: 'created_at DESC, id DESC',
  2: 'sales_volume DESC, id DESC',
};
/**
 * Applies to the text as sent, before the handler trims it.
 */
const CONTENT_MAX = 50;

/** Commission on a selling price in cents at a rate in basis points, to the cent. */
export function commissionCents(priceCents: number, rateBp: number): number {
  // 1999 cents at 550 basis points is 109.945, which rounds to 110 cents.
  return Math.round((priceCents * rateBp) / 10000);
}

/** Product lines with the commission rate (percent), the commission on the lowest selling price, sales and reviews. */
export function creatorLines(db: Db, ids: readonly number[]): Record<string, unknown>[] {
  const lines = productLines(db, ids);
  if (lines.size === 0) return [];
  const marks = ids.map(() => '?').join(',');
  const extra = new Map(
    (
      db
        .prepare(
          `SELECT p.id, p.commission_rate_bp, p.comment_score, p.sales_volume,
             (SELECT MIN(s.promotional_price_cents) FROM product_skus s WHERE s.product_id = p.id AND s.on_sale = 1) AS low
           FROM products p WHERE p.id IN (${marks})`,
        )
        .all(...ids) as {
        id: number;
        commission_rate_bp: number;
        comment_score: number;
        sales_volume: number;
        low: number | null;
      }[]
    ).map((r) => [r.id, r]),
  );
  // Walks `ids` rather than the query rows, because `IN` promises no order. An id missing from
  // either source is skipped, so the result can be shorter than `ids`.
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const line = lines.get(id);
    const e = extra.get(id);
    if (!line || !e) continue;
    // Rate 550 goes out as 5.5, and 110 cents as 1.1. `low` is null when no SKU is on sale, which
    // gives commission 0.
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

export const mallCreatorRoutes: RouteDef[] = [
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
      // Both variants are fixed text; the search words reach SQL only as a bound value in `args`.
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
