import type { SkuVO } from '../../../base/models';
import { lowest, reviewScore } from '../goodsDetail/goods_detail_rules';
import type { ShopSkuModel } from './shop_sku_model';
import { choiceProblem, skuChoice } from './sku_rules';

// What the creator's selection screens show, worked out from the records alone.

/**
 * The expected commission: nothing for no commissions ("0.0" is drawn), else the smallest and,
 * when they differ, the largest (each drawn split at the point).
 */
export function commissionRange(list: readonly number[]): { low: number; high?: number } | undefined {
  if (list.length === 0) return undefined;
  const { value, allEqual } = lowest(list);
  return { low: value, high: allEqual ? undefined : Math.max(...list) };
}

/** The commission rate as sent: "15%", or "10% - 20%" when the rates differ; "0.0%" for none. */
export function rateText(list: readonly number[]): string {
  if (list.length === 0) return '0.0%';
  const { value, allEqual } = lowest(list);
  return allEqual ? `${list[0]}%` : `${value}% - ${Math.max(...list)}%`;
}

/** The good-review share as the server sends it (93 → "93%"), "0.0%" when it sends none. */
export const goodRateText = (score: number | undefined | null): string =>
  score === undefined || score === null || !Number.isFinite(score) ? '0.0%' : `${score}%`;

/** A shop score of the detail's shop card, on the one scale the shop pages use (4.9 of 5). */
export const shopCardScore = (v: number | undefined): string => reviewScore(v);

/** A text chip's width in design units: 40 for one character, else 30 per character. */
export function chipWidth(val: string): number {
  const n = [...val].length;
  return n <= 1 ? 40 : 30 * n;
}

/** The style row: what is chosen, or the invitation to choose. */
export function styleRow(chosen: SkuVO | undefined): { label: string; value: string } {
  if (!chosen || !(chosen.id > 0)) return { label: '推荐颜色/尺码', value: '选择颜色尺码进行推荐' };
  return { label: '已选', value: chosen.attrCombinationName };
}

/**
 * What the selection sheet's buttons may hand on: only a SKU the member's choice names (sold out
 * or not, as a creator promotes it either way); otherwise the text saying what is missing.
 */
export function selectionChoice(model: ShopSkuModel | undefined): { sku: SkuVO } | { problem: string } {
  if (!model) return { problem: '商品规格加载中, 请稍候' };
  const c = skuChoice(model);
  if (c.kind === 'ready' || c.kind === 'soldOut') return { sku: c.sku };
  return { problem: choiceProblem(c) };
}

/** The sheet header's second line. */
export function selectionLine(sku: SkuVO | undefined): string {
  return sku && sku.id > 0 ? `已选择 ${sku.attrCombinationName}` : '请选择 颜色分类 尺码';
}
