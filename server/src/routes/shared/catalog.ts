import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';
import { yuan } from './money.js';

// The mall's goods as the app reads them, wherever they show: product lines, shops and SKUs. Prices are kept in cents and leave as decimal yuan;
// they come from the SKU rows only.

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

export interface ProductRow {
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
  for (const [id, line] of keptMall(db, 'line', ids, (missing) => buildLines(db, missing))) out.set(id, { ...line });
  return out;
}

const kept = new WeakMap<Db, { generation: number; size: number; kinds: Map<string, Map<number, unknown>> }>();
/** More than the goods and SKUs of the mall; past it the kept values start afresh. */
const KEPT_VALUES = 20_000;

/**
 * Values built from the mall's tables, by id, kept until the mall changes (the generation its
 * triggers move) and built only for ids not kept yet; an id with nothing is kept as absent.
 * Kept values are shared between requests: callers copy before changing one. Inside a
 * transaction they may still roll back, so they are built without being kept.
 */
function keptMall<T>(
  db: Db,
  kind: string,
  ids: readonly number[],
  build: (ids: number[]) => Map<number, T>,
): Map<number, T> {
  const out = new Map<number, T>();
  const unique = [...new Set(ids)];
  if (unique.length === 0) return out;
  if (db.inTransaction) return build(unique);
  const generation = (db.prepare('SELECT n FROM mall_generation WHERE id = 1').get() as { n: number }).n;
  let memo = kept.get(db);
  if (!memo || memo.generation !== generation || memo.size >= KEPT_VALUES) {
    memo = { generation, size: 0, kinds: new Map() };
    kept.set(db, memo);
  }
  let values = memo.kinds.get(kind) as Map<number, T | null> | undefined;
  if (!values) memo.kinds.set(kind, (values = new Map()));
  const missing: number[] = [];
  for (const id of unique) {
    const v = values.get(id);
    if (v === undefined) missing.push(id);
    else if (v !== null) out.set(id, v);
  }
  if (missing.length === 0) return out;
  const built = build(missing);
  for (const id of missing) {
    const v = built.get(id);
    values.set(id, v ?? null);
    memo.size++;
    if (v !== undefined) out.set(id, v);
  }
  return out;
}

function buildLines(db: Db, ids: readonly number[]): Map<number, Record<string, unknown>> {
  const out = new Map<number, Record<string, unknown>>();
  const list = idList(ids);
  const products = db
    .prepare(
      `SELECT id, shop_id, name, sales_volume, limited_count, service_item_type FROM products
       WHERE id ${IN_IDS} AND on_sale = 1`,
    )
    .all(list) as ProductRow[];
  if (products.length === 0) return out;
  const pics = byProduct(
    db
      .prepare(`SELECT product_id, url FROM product_pictures WHERE product_id ${IN_IDS} ORDER BY product_id, sort`)
      .all(list) as { product_id: number; url: string }[],
  );
  const services = byProduct(
    db
      .prepare(
        `SELECT s.product_id, s.item_value, s.icon, s.explanation, c.text_color, c.bg_color FROM product_services s
         LEFT JOIN product_service_colours c ON c.product_id = s.product_id AND c.sort = s.sort
         WHERE s.product_id ${IN_IDS} ORDER BY s.product_id, s.sort`,
      )
      .all(list) as {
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
      .prepare(
        `SELECT product_id, label_id, item_value FROM product_labels WHERE product_id ${IN_IDS} ORDER BY product_id, sort`,
      )
      .all(list) as { product_id: number; label_id: number; item_value: string }[],
  );
  // The lowest prices and whether the SKUs on sale differ in price, counted by SQLite.
  const prices = new Map(
    (
      db
        .prepare(
          `SELECT product_id, MIN(price_cents) AS price, MIN(promotional_price_cents) AS promo,
             COUNT(DISTINCT price_cents) AS kinds
           FROM product_skus WHERE product_id ${IN_IDS} AND on_sale = 1 GROUP BY product_id`,
        )
        .all(list) as { product_id: number; price: number; promo: number; kinds: number }[]
    ).map((r) => [r.product_id, r]),
  );
  const shops = new Map(
    (
      db
        .prepare(`SELECT * FROM shops WHERE id ${IN_IDS}`)
        .all(idList([...new Set(products.map((p) => p.shop_id))])) as ShopRow[]
    ).map((s) => [s.id, s]),
  );
  for (const p of products) {
    const price = prices.get(p.id);
    const shop = shops.get(p.shop_id);
    out.set(p.id, {
      id: p.id,
      productId: p.id,
      name: p.name,
      pictures: (pics.get(p.id) ?? []).map((x) => x.url),
      salesVolume: p.sales_volume,
      limitedCount: p.limited_count,
      price: price ? yuan(price.price) : null,
      promotionalPrice: price ? yuan(price.promo) : null,
      checkDoesExist: (price?.kinds ?? 0) > 1,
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
 * A post's product line as post lists send it: what the cards, the post detail opened from a
 * card and the goods detail opened from there read of it before loading their own records
 * (their shop, service texts and SKU stock come from the goods detail record; label codes are
 * read by no screen).
 */
function listLine(line: Record<string, unknown>): Record<string, unknown> {
  const {
    shopVO: _shop,
    merchantService: _service,
    logisticsExperience: _logistics,
    authentication: _authentication,
    serviceNames,
    proLabelList,
    ...rest
  } = line;
  return {
    ...rest,
    serviceNames: (serviceNames as { itemValue: string }[]).map((s) => ({ itemValue: s.itemValue })),
    proLabelList: (proLabelList as { id: number; itemValue: string }[]).map((l) => ({
      id: l.id,
      itemValue: l.itemValue,
    })),
  };
}

/** The author's SKU as post lists send it: what the goods detail and its SKU sheet read first. */
function listSku(s: SkuRow): Record<string, unknown> {
  return {
    id: s.id,
    attrCombination: s.attr_combination,
    attrCombinationName: s.attr_combination_name,
    picUrl: s.pic_url,
    price: yuan(s.price_cents),
    promotionalPrice: yuan(s.promotional_price_cents),
  };
}

/**
 * The product lines of posts, keyed by post, in each post's order, each with the author's SKU;
 * `list` gives the lighter lines of post lists, else whole lines as the post detail sends them.
 */
export function postProductLines(
  db: Db,
  postIds: readonly number[],
  shape: 'list' | 'detail' = 'detail',
): Map<number, Record<string, unknown>[]> {
  const out = new Map<number, Record<string, unknown>[]>();
  if (postIds.length === 0) return out;
  const links = db
    .prepare(`SELECT post_id, product_id, sku_id FROM post_products WHERE post_id ${IN_IDS} ORDER BY post_id, sort`)
    .all(idList(postIds)) as { post_id: number; product_id: number; sku_id: number | null }[];
  if (links.length === 0) return out;
  const productIds = links.map((l) => l.product_id);
  const lines =
    shape === 'list'
      ? keptMall(db, 'listLine', productIds, (missing) => {
          const built = new Map<number, Record<string, unknown>>();
          for (const [id, l] of productLines(db, missing)) built.set(id, listLine(l));
          return built;
        })
      : productLines(db, productIds);
  const skus = keptMall(
    db,
    'sku',
    links.flatMap((l) => (l.sku_id === null ? [] : [l.sku_id])),
    (missing) =>
      new Map(
        (db.prepare(`SELECT * FROM product_skus WHERE id ${IN_IDS}`).all(idList(missing)) as SkuRow[]).map((s) => [
          s.id,
          s,
        ]),
      ),
  );
  const skuOf = shape === 'list' ? listSku : skuJson;
  for (const l of links) {
    const line = lines.get(l.product_id);
    if (!line) continue;
    const found = l.sku_id !== null ? skus.get(l.sku_id) : undefined;
    const sku = found && found.product_id === l.product_id ? found : undefined;
    const row: Record<string, unknown> = {
      ...line,
      postId: l.post_id,
      skuVO: sku ? skuOf(sku) : null,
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
