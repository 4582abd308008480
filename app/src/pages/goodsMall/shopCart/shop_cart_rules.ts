import Decimal from 'decimal.js';
import { PostsProductVo } from '../../../base/models';
import { ShopCartModel } from './shop_cart_model';

// The cart's rules on lines and groups. The stock of a line is always that of the SKU the
// buyer chose (`joinerSkuVO`); amounts are whole cents.

const stockOf = (l: PostsProductVo): number => l.joinerSkuVO?.stock ?? 0;

/** A line that cannot be bought: its SKU has no stock, or its goods were taken off sale. */
export function isNot(l: PostsProductVo): boolean {
  return (l.joinerSkuVO !== undefined && l.joinerSkuVO.stock === 0) || l.invalidStatus === 2;
}

/** A line that counts in the total and goes to checkout (outside manage mode). */
export function isCountable(l: PostsProductVo): boolean {
  return l.invalidStatus !== 2 && stockOf(l) > 0;
}

/** No line has stock (true for a group without lines). */
export function groupWithoutStock(g: ShopCartModel): boolean {
  return !(g.cartSkuVo ?? []).some((l) => stockOf(l) > 0);
}

/** Every line is selected (true for a group without lines). */
export function groupAllSelected(g: ShopCartModel): boolean {
  return (g.cartSkuVo ?? []).every((l) => l.isSelect);
}

/** A group of goods taken off sale: its first line says so. */
export function isInvalidGroup(g: ShopCartModel): boolean {
  const first = g.cartSkuVo?.[0];
  return first !== undefined && first.invalidStatus === 2;
}

/**
 * The most a line may hold: its stock, and the per-person limit where there is one (a limit
 * of 0 or less is none). The limit holds for the goods, so the pieces of their other lines
 * (`elsewhere`, other SKUs or posts) take from it; a line whose goods reach it cannot be raised.
 * 0 means the line cannot be raised at all.
 */
export function lineMaximum(l: PostsProductVo, elsewhere = 0): number {
  const stock = Math.max(0, stockOf(l));
  const limit = l.limitedCount ?? 0;
  if (limit <= 0) return stock;
  return Math.min(stock, Math.max(1, limit - elsewhere));
}

/** Pieces of the line's goods in the other lines of the groups. */
export function piecesElsewhere(groups: readonly ShopCartModel[], l: PostsProductVo): number {
  let n = 0;
  for (const g of groups)
    for (const o of g.cartSkuVo ?? []) if (o !== l && o.id !== undefined && o.id === l.id) n += o.quantity ?? 0;
  return n;
}

/** A line's unit price in cents: the chosen SKU's yuan to cents by rounding. */
export function unitCents(l: PostsProductVo): number {
  return new Decimal(l.joinerSkuVO?.promotionalPrice ?? 0)
    .mul(100)
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
}

/** A line's amount in cents: the unit price in cents times the count. */
export function lineCents(l: PostsProductVo): number {
  return unitCents(l) * (l.quantity ?? 0);
}

/**
 * The bar's figures over the shown groups: selected pieces, total in cents, and whether all are
 * selected. Outside manage mode only countable lines are counted, but 全选 selects every line,
 * so an unavailable line left unselected keeps the mark off in either mode.
 */
export function cartTotals(groups: readonly ShopCartModel[], manage: boolean) {
  let count = 0;
  let cents = 0;
  let allSelected = groups.length > 0;
  for (const g of groups)
    for (const l of g.cartSkuVo ?? []) {
      if (!l.isSelect) {
        allSelected = false;
        continue;
      }
      if (!manage && !isCountable(l)) continue;
      count += l.quantity ?? 0;
      cents += lineCents(l);
    }
  return { count, cents, allSelected };
}

/**
 * Copies of the groups holding copies of their chosen countable lines, empty groups left out.
 * The lines are not shared, so a count changed at checkout never shows in the cart unless the
 * server holds it.
 */
export function handOffGroups(groups: readonly ShopCartModel[]): ShopCartModel[] {
  const out: ShopCartModel[] = [];
  for (const g of groups) {
    const lines = (g.cartSkuVo ?? []).filter((l) => l.isSelect && isCountable(l));
    if (lines.length === 0) continue;
    const copy = ShopCartModel.fromJson(g.toJson());
    copy.cartSkuVo = lines.map((l) => PostsProductVo.fromJson(l.toJson()));
    out.push(copy);
  }
  return out;
}

/** The cart line ids of every selected line, for deleting in manage mode. */
export function selectedLineIds(groups: readonly ShopCartModel[]): number[] {
  return groups.flatMap((g) =>
    (g.cartSkuVo ?? []).filter((l) => l.isSelect && (l.cartItemId ?? 0) > 0).map((l) => l.cartItemId!),
  );
}

/**
 * The groups once `line` took the SKU `skuId`: another line of the same post holding that SKU
 * was joined into it by the server and goes, and a group left without lines goes too. Every
 * other record stays as it is, and with it its selection. Gives `groups` itself when nothing went.
 */
export function withoutJoinedLine(groups: ShopCartModel[], line: PostsProductVo, skuId: number): ShopCartModel[] {
  const joined = (l: PostsProductVo) =>
    l !== line && l.cartItemId !== line.cartItemId && l.postId === line.postId && l.joinerSkuVO?.id === skuId;
  if (!groups.some((g) => (g.cartSkuVo ?? []).some(joined))) return groups;
  return groups.flatMap((g) => {
    const lines = g.cartSkuVo ?? [];
    if (!lines.some(joined)) return [g];
    g.cartSkuVo = lines.filter((l) => !joined(l));
    return g.cartSkuVo.length > 0 ? [g] : [];
  });
}

/** The update a changed line sends: the ids the server checks, the new count and SKU. */
export function updateBody(l: PostsProductVo, groupId: number | undefined, quantity: number, skuId: number) {
  return {
    quantity,
    referrerMemberId: l.referrerMemberId ?? null,
    shopId: l.shopId ?? null,
    skuId,
    productId: l.id ?? null,
    referrerSkuId: l.skuVO ? l.skuVO.id : null,
    postId: l.postId ?? null,
    postsTitle: l.postsTitle ?? null,
    cartItemId: l.cartItemId ?? null,
    id: groupId ?? null,
  };
}

/** Marks the lines of `fresh` selected that were selected among `held` (by cart line id). */
export function keepSelection(fresh: readonly ShopCartModel[], held: readonly ShopCartModel[]): void {
  const chosen = new Set(selectedLineIds(held));
  if (chosen.size === 0) return;
  for (const g of fresh) for (const l of g.cartSkuVo ?? []) if (chosen.has(l.cartItemId ?? 0)) l.isSelect = true;
}
