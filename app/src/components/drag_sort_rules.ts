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

/** Read to screen readers by the grid; positions count from 1, as a user counts the cells. */
export const dragSortTexts = {
  instructions: '长按并拖动以调整顺序，松手后放下。',
  roleDescription: '可拖动排序',
  pickedUp: (from: number) => `已拿起第${from + 1}项。`,
  over: (from: number, over: number) =>
    over < 0 ? `第${from + 1}项不在可放下的位置。` : `第${from + 1}项移到第${over + 1}项的位置。`,
  dropped: (from: number, over: number) =>
    over < 0 || over === from ? `第${from + 1}项已放回原位。` : `第${from + 1}项已放到第${over + 1}项的位置。`,
  cancelled: (from: number) => `已取消拖动，第${from + 1}项回到原位。`,
};
