import type { PostsProductVo } from '../../../base/models';

// What the bag's cards and bars show and do, from the rows alone. Row status: 0 not promoted,
// 1 promoting, 2 invalid, 3 paused; an absent status counts as 0.

export type BagCardMode = 'home' | 'cart' | 'choose';
export type StatusTag = { text: string; promoting: boolean; faded: boolean } | null;
export type BagButton = 'cancelShipping' | 'applyWear' | 'continueCooperate' | 'share' | 'addToBag';
export type TickMark = 'selected' | 'normal' | 'none';

const statusOf = (row: PostsProductVo) => row.selectStatus ?? 0;
export const isInvalidRow = (row: PostsProductVo) => statusOf(row) === 2;

/** The tag at a card's corner; any status the app does not know reads as invalid. */
export function bagStatusTag(status: number | undefined): StatusTag {
  switch (status ?? 0) {
    case 0:
      return null;
    case 1:
      return { text: '正在带货', promoting: true, faded: false };
    case 3:
      return { text: '暂停带货', promoting: true, faded: true };
    default:
      return { text: '已失效', promoting: false, faded: false };
  }
}

/** A card's buttons, left to right, with what each does. Only status 2 is "invalid" here. */
export function bagButtons(mode: BagCardMode, status: number | undefined): { text: string; action: BagButton }[] {
  const s = status ?? 0;
  if (mode === 'choose' || s === 2) return [];
  const out: { text: string; action: BagButton }[] = [];
  if (mode === 'home' || s === 1)
    out.push(s === 1 ? { text: '取消带货', action: 'cancelShipping' } : { text: '申请试穿', action: 'applyWear' });
  const text = s === 3 ? '继续合作' : '去分享带货';
  // The mall home's right button adds the product to the bag, whatever it reads.
  out.push({ text, action: mode === 'home' ? 'addToBag' : s === 3 ? 'continueCooperate' : 'share' });
  return out;
}

/** The tick of a row: an invalid row cannot be ticked except in manage mode. */
export function tickMark(row: PostsProductVo, manage: boolean): TickMark {
  if (!manage && isInvalidRow(row)) return 'none';
  return row.isSelect ? 'selected' : 'normal';
}

/**
 * Flips a row's tick (when it may be ticked) and, outside manage mode, unticks every other
 * ticked SKU of the same product on screen. Answers whether the row flipped and the rows
 * unticked, one toast each.
 */
export function toggleTick(
  rows: readonly PostsProductVo[],
  row: PostsProductVo,
  manage: boolean,
): { flipped: boolean; unticked: PostsProductVo[] } {
  if (tickMark(row, manage) === 'none') return { flipped: false, unticked: [] };
  row.isSelect = !row.isSelect;
  if (manage) return { flipped: true, unticked: [] };
  const unticked = rows.filter(
    (r) => r !== row && r.isSelect && r.productId === row.productId && r.skuId !== row.skuId,
  );
  for (const r of unticked) r.isSelect = false;
  return { flipped: true, unticked };
}

/** "已选 count/total": in manage mode every ticked row counts, otherwise no invalid one. */
export function bagSelectedCount(rows: readonly PostsProductVo[], manage: boolean): { count: number; total: number } {
  const count = rows.filter((r) => r.isSelect && (manage || !isInvalidRow(r))).length;
  return { count, total: rows.length };
}

/** The rows a share hands to the editor: ticked ones in list order, never an invalid one. */
export const rowsToShare = (rows: readonly PostsProductVo[]) => rows.filter((r) => r.isSelect && !isInvalidRow(r));

/** The bag entries a delete names: every ticked row that has one. */
export const selectIdsToDelete = (rows: readonly PostsProductVo[]) =>
  rows.filter((r) => r.isSelect && r.selectId !== undefined).map((r) => r.selectId as number);

/** The gap above a card: SKUs of one product stand as one block. */
export const gapAbove = (row: PostsProductVo, above: PostsProductVo | undefined) =>
  above !== undefined && above.productId === row.productId ? 'joined' : 'apart';
