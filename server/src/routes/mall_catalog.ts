import { Type } from '@sinclair/typebox';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/envelope.js';
import { Id, route, type RouteDef } from '../http/route.js';

// The mall's goods as the app reads them. Prices are kept in cents and leave as decimal yuan;
// they come from the SKU rows only.

export const yuan = (cents: number): number => cents / 100;

/** Commission on a selling price in cents at a rate in basis points, to the cent. */
export function commissionCents(priceCents: number, rateBp: number): number {
  return Math.round((priceCents * rateBp) / 10000);
}

interface ShopRow {
  id: number;
  name: string;
  icon: string;
  authentication: number;
  return_rate_bp: number;
  satisfaction_bp: number;
  merchant_service: number;
  logistics_experience: number;
  /** Hundredths of a point out of 5, like the other review scores. */
  experience: number;
}

interface ProductRow {
  id: number;
  shop_id: number;
  name: string;
  sales_volume: number;
  limited_count: number | null;
  detail_pictures: string;
  material: string | null;
  on_sale: number;
  service_item_type: number | null;
}

export interface SkuRow {
  id: number;
  product_id: number;
  sku_sn: string;
  attr_combination: string;
  attr_combination_name: string;
  pic_url: string;
  price_cents: number;
  promotional_price_cents: number;
  stock: number;
  total_sale: number;
  on_sale: number;
}

/** A shop with its ratios (0…1) and its review scores (hundredths of a point out of 5). */
export function shopJson(s: ShopRow): Record<string, unknown> {
  return {
    id: s.id,
    name: s.name,
    icon: s.icon,
    authentication: s.authentication,
    returnRate: s.return_rate_bp / 10000,
    satisfaction: s.satisfaction_bp / 10000,
    merchantService: s.merchant_service,
    logisticsExperience: s.logistics_experience,
    experience: s.experience,
  };
}

export function skuJson(s: SkuRow): Record<string, unknown> {
  return {
    id: s.id,
    productId: s.product_id,
    skuSn: s.sku_sn,
    attrCombination: s.attr_combination,
    attrCombinationName: s.attr_combination_name,
    picUrl: s.pic_url,
    pictures: s.pic_url ? [s.pic_url] : [],
    price: yuan(s.price_cents),
    promotionalPrice: yuan(s.promotional_price_cents),
    stock: s.stock,
    totalSale: s.total_sale,
  };
}

function byProduct<T extends { product_id: number }>(rows: T[]): Map<number, T[]> {
  const m = new Map<number, T[]>();
  for (const r of rows) {
    const l = m.get(r.product_id);
    if (l) l.push(r);
    else m.set(r.product_id, [r]);
  }
  return m;
}

/**
 * Goods as product lines for a list of product ids (missing or withdrawn ones are left out):
 * name, pictures, services, labels, the limit, the shop and the lowest SKU prices.
 */
export function productLines(db: Db, ids: readonly number[]): Map<number, Record<string, unknown>> {
  const out = new Map<number, Record<string, unknown>>();
  const uniq = [...new Set(ids)];
  if (uniq.length === 0) return out;
  const marks = uniq.map(() => '?').join(',');
  const products = db
    .prepare(`SELECT * FROM products WHERE id IN (${marks}) AND on_sale = 1`)
    .all(...uniq) as ProductRow[];
  if (products.length === 0) return out;
  const pics = byProduct(
    db
      .prepare(`SELECT product_id, url FROM product_pictures WHERE product_id IN (${marks}) ORDER BY product_id, sort`)
      .all(...uniq) as { product_id: number; url: string }[],
  );
  const services = byProduct(
    db
      .prepare(
        `SELECT s.*, c.text_color, c.bg_color FROM product_services s
         LEFT JOIN product_service_colours c ON c.product_id = s.product_id AND c.sort = s.sort
         WHERE s.product_id IN (${marks}) ORDER BY s.product_id, s.sort`,
      )
      .all(...uniq) as {
      product_id: number;
      item_value: string;
      icon: string;
      explanation: string;
      text_color: string | null;
      bg_color: string | null;
    }[],
  );
  const labels = byProduct(
    db
      .prepare(`SELECT * FROM product_labels WHERE product_id IN (${marks}) ORDER BY product_id, sort`)
      .all(...uniq) as { product_id: number; label_id: number; item_value: string }[],
  );
  const skus = byProduct(
    db
      .prepare(
        `SELECT * FROM product_skus WHERE product_id IN (${marks}) AND on_sale = 1 ORDER BY product_id, sort, id`,
      )
      .all(...uniq) as SkuRow[],
  );
  const shopIds = [...new Set(products.map((p) => p.shop_id))];
  const shops = new Map(
    (
      db.prepare(`SELECT * FROM shops WHERE id IN (${shopIds.map(() => '?').join(',')})`).all(...shopIds) as ShopRow[]
    ).map((s) => [s.id, s]),
  );
  for (const p of products) {
    const list = skus.get(p.id) ?? [];
    const prices = list.map((s) => s.price_cents);
    const promos = list.map((s) => s.promotional_price_cents);
    const shop = shops.get(p.shop_id);
    out.set(p.id, {
      id: p.id,
      productId: p.id,
      name: p.name,
      pictures: (pics.get(p.id) ?? []).map((x) => x.url),
      salesVolume: p.sales_volume,
      limitedCount: p.limited_count,
      price: prices.length ? yuan(Math.min(...prices)) : null,
      promotionalPrice: promos.length ? yuan(Math.min(...promos)) : null,
      checkDoesExist: new Set(prices).size > 1,
      shopId: p.shop_id,
      shopVO: shop ? shopJson(shop) : null,
      serviceNames: (services.get(p.id) ?? []).map((s) => ({
        itemValue: s.item_value,
        attachedVal: JSON.stringify({
          icon: s.icon,
          name: s.explanation,
          ...(s.text_color === null ? {} : { textColor: s.text_color }),
          ...(s.bg_color === null ? {} : { bgColor: s.bg_color }),
        }),
      })),
      proLabelList: (labels.get(p.id) ?? []).map((l) => ({ id: l.label_id, itemValue: l.item_value, dictCode: '' })),
      merchantService: shop?.merchant_service ?? null,
      logisticsExperience: shop?.logistics_experience ?? null,
      authentication: shop?.authentication ?? null,
      productServiceItemVO: p.service_item_type === null ? null : { productId: p.id, type: p.service_item_type },
    });
  }
  return out;
}

/**
 * The goods detail record, with the detail pictures as a JSON list and the parameter table, and
 * for creators the commission of every SKU on sale (on its selling price) and the rate (percent).
 */
export function goodsDetail(db: Db, id: number): Record<string, unknown> {
  const line = productLines(db, [id]).get(id);
  if (!line) throw new ApiError(500, '商品不存在或已下架');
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

/** The product lines of posts, keyed by post, in each post's order, each with the author's SKU. */
export function postProductLines(db: Db, postIds: readonly number[]): Map<number, Record<string, unknown>[]> {
  const out = new Map<number, Record<string, unknown>[]>();
  if (postIds.length === 0) return out;
  const marks = postIds.map(() => '?').join(',');
  const links = db
    .prepare(`SELECT post_id, product_id, sku_id FROM post_products WHERE post_id IN (${marks}) ORDER BY post_id, sort`)
    .all(...postIds) as { post_id: number; product_id: number; sku_id: number | null }[];
  if (links.length === 0) return out;
  const lines = productLines(
    db,
    links.map((l) => l.product_id),
  );
  const skuIds = links.map((l) => l.sku_id).filter((s): s is number => s !== null);
  const skus = new Map(
    skuIds.length
      ? (
          db
            .prepare(`SELECT * FROM product_skus WHERE id IN (${skuIds.map(() => '?').join(',')})`)
            .all(...skuIds) as SkuRow[]
        ).map((s) => [s.id, s])
      : [],
  );
  for (const l of links) {
    const line = lines.get(l.product_id);
    if (!line) continue;
    const found = l.sku_id !== null ? skus.get(l.sku_id) : undefined;
    const sku = found && found.product_id === l.product_id ? found : undefined;
    const row: Record<string, unknown> = {
      ...line,
      postId: l.post_id,
      skuVO: sku ? skuJson(sku) : null,
    };
    if (sku) {
      // The post sells the SKU the author wore, so the line carries its prices.
      row.skuId = sku.id;
      row.price = yuan(sku.price_cents);
      row.promotionalPrice = yuan(sku.promotional_price_cents);
      row.checkDoesExist = false;
    }
    const list = out.get(l.post_id);
    if (list) list.push(row);
    else out.set(l.post_id, [row]);
  }
  return out;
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
