/** A folder's privacy on the wire: 0 public, 1 private. */
export type FolderStatus = 0 | 1;

const LOCK_OPEN = 'assets/image/my/lock_open_icon.png';
const LOCK_CLOSED = 'assets/image/my/lock_close_icon.png';

/** The word and lock a folder header shows; only status 1 is private (an absent folder reads public). */
export function folderStatusLabel(status: number | undefined): { label: string; lock: string } {
  return status === 1 ? { label: '不公开', lock: LOCK_CLOSED } : { label: '公开', lock: LOCK_OPEN };
}

/** Every folder switch means "public": on exactly for status 0. */
export const folderSwitchOn = (status: number | undefined): boolean => status === 0;

/** The status a folder switch sends. */
export const statusOfSwitch = (on: boolean): FolderStatus => (on ? 0 : 1);

/**
 * The selection of a selecting screen: post ids in the order chosen, each once. It is the
 * screen's own; the shown records are never marked.
 */
export function toggleSelection(ids: readonly number[], id: number | undefined, on: boolean): number[] {
  if (id === undefined) return [...ids];
  if (on) return ids.includes(id) ? [...ids] : [...ids, id];
  return ids.filter((x) => x !== id);
}

/** "全选": every shown post with an id when on, nothing when off. */
export function selectAll(rows: readonly { id?: number }[], on: boolean): number[] {
  if (!on) return [];
  const out: number[] = [];
  for (const r of rows) if (r.id !== undefined && !out.includes(r.id)) out.push(r.id);
  return out;
}
