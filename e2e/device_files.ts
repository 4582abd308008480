import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Bytes of every file under the app's temporary folder, where the picture cache keeps its files. */
export const tempBytes = (page: Page) =>
  page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const sum = async (d: Dir): Promise<number> => {
      let n = 0;
      for await (const h of d.values()) {
        try {
          n += h.kind === 'file' ? (await (h as FileSystemFileHandle).getFile()).size : await sum(h as Dir);
        } catch {
          // a write's swap file, gone once the write finished
        }
      }
      return n;
    };
    const root = await navigator.storage.getDirectory();
    return sum((await root.getDirectoryHandle('tmp', { create: true })) as Dir);
  });

/** Waits until the temporary folder holds something and has stopped growing. */
export async function steadyTempBytes(page: Page): Promise<void> {
  let size = -1;
  await expect
    .poll(
      async () => {
        const before = size;
        size = await tempBytes(page);
        return size > 0 && size === before;
      },
      { intervals: [500] },
    )
    .toBe(true);
}
