import { clearTempFolder, tempFolderBytes } from './image_cache/image_cache';

const units = ['B', 'K', 'M', 'G'];

/** A byte count as the settings page shows it: two decimals and a unit, "" for nothing. */
export function formatCacheSize(bytes: number): string {
  if (!(bytes > 0)) return '';
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

export const CacheUtils = {
  /** The size of the app's temporary folder, where the picture cache lives. */
  async total(): Promise<string> {
    try {
      return formatCacheSize(await tempFolderBytes());
    } catch {
      return '';
    }
  },

  /** Deletes every file under the temporary folder; the folders stay. */
  async clear(): Promise<void> {
    await clearTempFolder();
  },
};
