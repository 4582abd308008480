import { PostsProductVo } from '../../../base/models';
import { isInvalidRow } from './bag_rules';

// The goods picker's choice: its own copies of the editor's products, then rows as they are
// ticked. One SKU per product, whether the product's chosen row is on screen or not.

/** A copy through the JSON form, so the editor's objects stay untouched until "确认". */
export const copyProduct = (p: PostsProductVo) => PostsProductVo.fromJson(p.toJson());

function chosenCopy(row: PostsProductVo): PostsProductVo {
  const copy = copyProduct(row);
  copy.isSelect = true;
  return copy;
}

export type PickResult = 'refused' | 'ticked' | 'replaced' | 'unticked';

/**
 * A tap on a row's tick. A chosen SKU leaves the choice; another one joins it in place of any
 * chosen SKU of the same product ("replaced", one toast). An invalid row is never chosen.
 */
export function pickRow(chosen: PostsProductVo[], row: PostsProductVo): PickResult {
  const sameSku = (p: PostsProductVo) => p.skuId === row.skuId;
  if (chosen.some(sameSku)) {
    removeWhere(chosen, sameSku);
    return 'unticked';
  }
  if (isInvalidRow(row)) return 'refused';
  const replaced = removeWhere(chosen, (p) => p.productId !== undefined && p.productId === row.productId);
  chosen.push(chosenCopy(row));
  return replaced ? 'replaced' : 'ticked';
}

/** A chosen row whose SKU was chosen again stays chosen, with its new SKU. */
export function reSku(chosen: PostsProductVo[], row: PostsProductVo, oldSkuId: number | undefined): void {
  const i = chosen.findIndex((p) => p.skuId === oldSkuId);
  if (i < 0) return;
  chosen[i] = chosenCopy(row);
}

/** Ticks exactly the rows whose SKU is chosen. */
export function markChosen(rows: readonly PostsProductVo[], chosen: readonly PostsProductVo[]): void {
  for (const row of rows) row.isSelect = chosen.some((p) => p.skuId === row.skuId);
}

function removeWhere(list: PostsProductVo[], test: (p: PostsProductVo) => boolean): boolean {
  let removed = false;
  for (let i = list.length - 1; i >= 0; i--)
    if (test(list[i])) {
      list.splice(i, 1);
      removed = true;
    }
  return removed;
}
