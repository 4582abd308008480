/**
 * Where a dragged item may land: the slot under it, unless that slot is locked
 * (below `enableDragIndex`) or outside the shown items. -1 means no move.
 */
export function dropTarget(from: number, over: number, enableDragIndex: number, shown: number): number {
  if (from < 0 || from >= shown || from < enableDragIndex) return -1;
  if (over < 0 || over >= shown || over < enableDragIndex || over === from) return -1;
  return over;
}

/** Moves the item at `from` to `to` inside `list` itself. */
export function moveInPlace<T>(list: T[], from: number, to: number): void {
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item);
}
