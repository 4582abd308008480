import Decimal from 'decimal.js';
import type { PostsProductVo, SkuVO } from '../../../base/models';

// What the goods detail screens show, worked out from the records alone. Amounts are decimal
// yuan as the server sends them and are only ever printed here, never added up.

/** A number's shortest decimal text, always with a fraction ("99" is "99.0"); absent is "0.0". */
export function shortestDecimal(v: number | undefined | null): string {
  if (v === undefined || v === null || !Number.isFinite(v)) return '0.0';
  const t = new Decimal(v).toFixed();
  return t.includes('.') ? t : `${t}.0`;
}

/** A price split at the point: the whole part drawn larger, then "." and the fraction. */
export function priceParts(v: number | undefined | null): { whole: string; fraction: string } {
  const [whole, fraction] = shortestDecimal(v).split('.');
  return { whole, fraction };
}

/** The lowest of the values (0 for none) and whether every neighbour pair is equal. */
export function lowest(values: readonly number[]): { value: number; allEqual: boolean } {
  if (values.length === 0) return { value: 0, allEqual: true };
  let allEqual = true;
  for (let i = 0; i + 1 < values.length; i++) if (values[i] !== values[i + 1]) allEqual = false;
  return { value: Math.min(...values), allEqual };
}

/** The header's price row: the lowest price and promotional price, each with " 起" unless all are equal. */
export function headerPrices(skus: readonly SkuVO[]) {
  const price = lowest(skus.map((s) => s.price));
  const promo = lowest(skus.map((s) => s.promotionalPrice));
  return {
    price: { value: price.value, ...priceParts(price.value), suffix: price.allEqual ? '' : ' 起' },
    promotional: { value: promo.value, ...priceParts(promo.value), suffix: promo.allEqual ? '' : ' 起' },
  };
}

/** A shop ratio (0…1) as a percentage text: 0.05 is "5.0%", absent "0.0%". */
export function scoreText(ratio: number | undefined): string {
  return `${shortestDecimal(new Decimal(ratio ?? 0).mul(100).toNumber())}%`;
}

export type Grade = '低' | '中' | '高';

/** Return rate: up to 20 is low, 30 and more high. */
export function returnRateGrade(ratio: number | undefined): Grade {
  const p = new Decimal(ratio ?? 0).mul(100);
  if (p.isNaN()) return '中';
  if (p.lte(20)) return '低';
  return p.gte(30) ? '高' : '中';
}

/** Satisfaction: below 70 is low, 85 and more high. */
export function satisfactionGrade(ratio: number | undefined): Grade {
  const p = new Decimal(ratio ?? 0).mul(100);
  if (p.isNaN()) return '中';
  if (p.lt(70)) return '低';
  return p.gte(85) ? '高' : '中';
}

/** A shop score kept in hundredths as the review chips show it: 487 is "4.9". */
export function reviewScore(v: number | undefined): string {
  return new Decimal(v ?? 0).div(100).toFixed(1, Decimal.ROUND_HALF_UP);
}

export type ServiceEntry = { itemValue: string; icon: string; name: string };

/**
 * One service entry of a product: its short text, and the icon and explanation packed in
 * "attachedVal" as JSON text. A plain text entry is its own short text; anything unreadable
 * gives empty parts instead of failing the sheet.
 */
export function serviceEntry(e: unknown): ServiceEntry {
  if (typeof e === 'string') return { itemValue: e, icon: '', name: '' };
  if (e === null || typeof e !== 'object') return { itemValue: '', icon: '', name: '' };
  const o = e as Record<string, unknown>;
  const itemValue = typeof o.itemValue === 'string' ? o.itemValue : '';
  let icon = '';
  let name = '';
  try {
    const a: unknown = typeof o.attachedVal === 'string' ? JSON.parse(o.attachedVal) : o.attachedVal;
    if (a && typeof a === 'object' && !Array.isArray(a)) {
      const r = a as Record<string, unknown>;
      if (typeof r.icon === 'string' && isWebAddress(r.icon)) icon = r.icon;
      if (typeof r.name === 'string') name = r.name;
    }
  } catch {
    // Not JSON: the entry keeps its short text only.
  }
  return { itemValue, icon, name };
}

/** The "保障" row: the services' short texts joined with " | ". */
export function serviceLine(serviceNames: readonly unknown[] | undefined): string {
  return (serviceNames ?? []).map((e) => serviceEntry(e).itemValue).join(' | ');
}

/** http(s) addresses and the server's own paths; nothing that could run as script. */
export function isWebAddress(s: string): boolean {
  return /^https?:\/\//i.test(s) || (s.startsWith('/') && !s.startsWith('//'));
}

/** The product's detail pictures: the addresses in its JSON list, in order; anything else gives none. */
export function detailPictures(detailHtml: string | undefined): string[] {
  if (!detailHtml) return [];
  try {
    const v: unknown = JSON.parse(detailHtml);
    if (!Array.isArray(v)) return [];
    return v.filter((e): e is string => typeof e === 'string' && isWebAddress(e));
  } catch {
    return [];
  }
}

/** The "选择" row: the SKU chosen on the page, else the bought one, else the author's. */
export function chooseRowText(chosen: SkuVO | undefined, line: PostsProductVo): string {
  if (chosen && chosen.attrCombinationName) return chosen.attrCombinationName;
  if (line.joinerSkuVO?.attrCombinationName) return line.joinerSkuVO.attrCombinationName;
  // Opened without a post there is no author pick: the row asks for a choice.
  return line.skuVO?.attrCombinationName || CHOOSE_PROMPT;
}

/** The 选择 row while nothing is chosen, bought or picked by an author. */
export const CHOOSE_PROMPT = '请选择颜色尺码';

/** The header's pictures: the author's SKU first when there is one, then the product's. */
export function headerPictureList(line: PostsProductVo): string[] {
  const own = line.pictures ?? [];
  return line.skuVO?.picUrl ? [line.skuVO.picUrl, ...own] : own;
}

/** The SKU a new sheet starts on: the page's choice, else the bought one; 0 for none. */
export function preselectedSkuId(chosen: SkuVO | undefined, line: PostsProductVo): number {
  if (chosen && chosen.id > 0) return chosen.id;
  return line.joinerSkuVO?.id ?? 0;
}

/** Transparent until the content has scrolled the header picture out from under the bar. */
export function appBarTransparent(offset: number, unit: number, navigationBarHeight: number, header = 250): boolean {
  if (!Number.isFinite(offset)) return false;
  return offset < header * unit - navigationBarHeight;
}

/** The per-person limit text; none without a limit. */
export function limitText(limitedCount: number | undefined): string {
  return limitedCount !== undefined && limitedCount > 0 ? `每人限购${limitedCount}个` : '';
}

/**
 * The cart line the server is asked to store. It names the SKU and the post only: prices are
 * the server's own and are never sent.
 */
export function cartLineBody(a: {
  quantity: number;
  sku: SkuVO;
  line: PostsProductVo;
  record: PostsProductVo;
  dynamicId: number;
}) {
  return {
    quantity: a.quantity,
    referrerMemberId: a.line.referrerMemberId ?? null,
    shopId: a.record.shopVO?.id ?? null,
    skuId: a.sku.id,
    referrerSkuId: a.line.skuVO ? a.line.skuVO.id : null,
    postId: a.dynamicId,
    productId: a.line.id ?? null,
    postsTitle: a.record.post?.title ?? null,
  };
}
