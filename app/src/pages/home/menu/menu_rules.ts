import { MenuListModel } from './home_tag_api';

export function isLocked(r: MenuListModel): boolean {
  return r.type === 1;
}

export function lockedCount(chosen: readonly MenuListModel[]): number {
  let n = 0;
  while (n < chosen.length && isLocked(chosen[n])) n++;
  return n;
}

/** Chips of a section, marked selected when their category is chosen. */
export function markChips(chips: readonly MenuListModel[], chosen: readonly MenuListModel[]): MenuListModel[] {
  const ids = new Set(chosen.map((r) => r.categoryId));
  return chips.map((c) => {
    const m = new MenuListModel(c.categoryId, c.name, c.type, ids.has(c.categoryId));
    return m;
  });
}

/**
 * A tap on a chip: its category joins the chosen list once, as the member's tag, or leaves it.
 * A locked tag stays whatever is tapped.
 */
export function toggleChip(chosen: readonly MenuListModel[], chip: MenuListModel): MenuListModel[] {
  const held = chosen.filter((r) => r.categoryId === chip.categoryId);
  if (held.length === 0) return [...chosen, new MenuListModel(chip.categoryId, chip.name ?? '', 2, true)];
  if (held.some(isLocked)) return [...chosen];
  return chosen.filter((r) => r.categoryId !== chip.categoryId);
}

/** The delete mark: the member's rows of that category go; a locked row stays. */
export function removeChosen(chosen: readonly MenuListModel[], categoryId: number | undefined): MenuListModel[] {
  return chosen.filter((r) => r.categoryId !== categoryId || isLocked(r));
}

/**
 * The home tab to select after a save: the stored category's new place (after "推荐" at 0),
 * or "推荐" when it is gone or was "推荐".
 */
export function selectIndexAfterSave(chosen: readonly MenuListModel[], selectId: number | undefined | null): number {
  if (!selectId) return 0;
  const p = chosen.findIndex((r) => r.categoryId === selectId);
  return p < 0 ? 0 : p + 1;
}
