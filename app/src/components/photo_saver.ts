import { nativeBridge } from '../base/platform/native_bridge';
import { pictureBytes } from '../utils/image_cache/image_cache';
import { LoadingUtils } from '../utils/loading_utils';
import { PermissionUtils } from './permission_utils';

type Running = { cancel: () => void; cancelled: boolean };

// Running downloads for saving, for the whole run, keyed by the whole address: two pictures
// that only share a file name are two downloads.
let running = new Map<string, Running>();

/** The name a saved picture gets: the address's last path segment. */
export function saveFileName(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split('?')[0];
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last || 'image.jpg';
}

function showProgress(loaded: number, total: number | null): void {
  if (!total) return;
  // The overlay has no bar of its own: its status text carries the share.
  LoadingUtils.dismiss();
  LoadingUtils.showLoading(`${Math.floor((loaded / total) * 100)}%`);
}

export const PhotoSaver = {
  /** Saves one network picture to the gallery, through the picture cache when it holds it. */
  async saveImage(url: string): Promise<void> {
    if (!(await PermissionUtils.requestPhotoSavePermission())) return;
    const job = pictureBytes(url, showProgress);
    const entry: Running = { cancel: job.cancel, cancelled: false };
    running.set(url, entry);
    let blob: Blob | null = null;
    let failed = false;
    try {
      blob = await job.result;
    } catch {
      failed = true;
    }
    if (running.get(url) === entry) running.delete(url);
    if (entry.cancelled) return;
    // A failed download must not leave the progress on screen.
    if (failed) return LoadingUtils.showError('保存失败');
    if (!blob) return LoadingUtils.dismiss();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const answer = await nativeBridge().saveImageToGallery(bytes, { quality: 80, name: saveFileName(url) });
    if (entry.cancelled) return;
    if (answer && answer.isSuccess === true) LoadingUtils.showSuccess('已保存到相册');
    else LoadingUtils.showError('保存失败');
  },

  /** Saves a picture made on the device (a PNG); answers whether the gallery took it. */
  async saveBytes(bytes: Uint8Array, name: string): Promise<boolean> {
    if (!(await PermissionUtils.requestPhotoSavePermission())) return false;
    const answer = await nativeBridge().saveImageToGallery(bytes, { quality: 100, name });
    return answer?.isSuccess === true;
  },

  /** Stops every running save; nothing of them is saved and no toast follows. */
  cancelAllSave(): void {
    for (const r of running.values()) {
      r.cancelled = true;
      r.cancel();
    }
    running = new Map();
    LoadingUtils.dismiss();
  },
};
