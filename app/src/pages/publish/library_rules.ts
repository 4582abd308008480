import { MAX_PHOTOS } from './publish_rules';
import type { MyPhotoLibraryModel } from './models/my_photo_library_model';

export const LIBRARY_LIMIT_TOAST = '最多可发布9张图片';

/** The loaded photos that are ticked and have an address. */
export const tickedCount = (loaded: readonly MyPhotoLibraryModel[]): number =>
  loaded.filter((p) => p.isSelect && !!p.url).length;

/**
 * What "确定" of the multi choice hands back: the photos it was given (less those unticked
 * here), then those ticked here, never more than nine in all. Camera photos (no id) always
 * stay; they are not the library's to take away.
 */
export function multiChoice(chosen: readonly MyPhotoLibraryModel[]): MyPhotoLibraryModel[] {
  return chosen.slice(0, MAX_PHOTOS);
}

/**
 * A tick on a photo in the multi choice, applied to the loaded list and the chosen photos in
 * place. `max` is the most library photos allowed (0 or less: no limit); the strip's camera
 * photos are already taken off it. Answers the toast of a refused tick, else null.
 */
export function tickMulti(
  photo: MyPhotoLibraryModel,
  loaded: readonly MyPhotoLibraryModel[],
  chosen: MyPhotoLibraryModel[],
  max: number,
): string | null {
  if (!photo.isSelect) {
    const libraryChosen = chosen.filter((c) => c.id !== undefined).length;
    if (max > 0 && Math.max(tickedCount(loaded), libraryChosen) >= max) return LIBRARY_LIMIT_TOAST;
    photo.isSelect = true;
    if (!chosen.some((c) => c.id !== undefined && c.id === photo.id)) chosen.push(photo.copy());
    return null;
  }
  photo.isSelect = false;
  for (let i = chosen.length - 1; i >= 0; i--)
    if (chosen[i].id !== undefined && chosen[i].id === photo.id) chosen.splice(i, 1);
  return null;
}

/** A tick in the single choice: only this photo stays ticked. */
export function tickSingle(photo: MyPhotoLibraryModel, loaded: readonly MyPhotoLibraryModel[]): void {
  for (const p of loaded) p.isSelect = p.id === photo.id;
}

/** What "确定" of the single choice hands back: the ticked photo's address, or nothing. */
export function singleChoice(loaded: readonly MyPhotoLibraryModel[]): string | undefined {
  const url = loaded.find((p) => p.isSelect)?.url;
  return url ? url : undefined;
}

/** Why "去分享" cannot go on, or null. */
export function shareBlock(loaded: readonly MyPhotoLibraryModel[]): string | null {
  const n = loaded.filter((p) => p.isSelect).length;
  if (n === 0) return '请选择要分享的图片';
  if (n > MAX_PHOTOS) return '一次分享图片不超过9张';
  if (!loaded.some((p) => p.isSelect && p.id !== undefined && !!p.url)) return '请选择分享图片';
  return null;
}

/**
 * How many go with a delete: with "全选" on, everything on the server (pages not loaded
 * included), else the ticked ones.
 */
export const deleteCount = (allTicked: boolean, total: number, ticked: number): number => (allTicked ? total : ticked);
