import type { FileStore } from './cache_store';

/** The app's temporary folder in the origin private file system; pictures live in its "image_cache". */
export const tempFolderName = 'tmp';
export const pictureFolderName = 'image_cache';

export async function tempFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(tempFolderName, { create: true });
}

export async function pictureFolder(): Promise<FileSystemDirectoryHandle> {
  return (await tempFolder()).getDirectoryHandle(pictureFolderName, { create: true });
}

type Iterable = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

export class OpfsFiles implements FileStore {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async read(name: string): Promise<Blob | null> {
    try {
      const file = await (await this.dir.getFileHandle(name)).getFile();
      // A write cut short (the page closed mid-write) leaves the file created but empty: no picture.
      return file.size > 0 ? file : null;
    } catch {
      return null;
    }
  }

  async write(name: string, data: Blob): Promise<void> {
    const handle = await this.dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    try {
      await w.write(data);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async remove(name: string): Promise<void> {
    await this.dir.removeEntry(name).catch(() => undefined);
  }

  async list(): Promise<string[]> {
    const out: string[] = [];
    // A write in progress shows as a ".crswap" file of its own; it is not a picture.
    for await (const h of (this.dir as Iterable).values()) {
      if (h.kind === 'file' && !h.name.endsWith('.crswap')) out.push(h.name);
    }
    return out;
  }
}

/** Sum of the sizes of every file under the folder, sub-folders included. */
export async function folderBytes(dir: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const h of (dir as Iterable).values()) {
    try {
      if (h.kind === 'file') total += (await (h as FileSystemFileHandle).getFile()).size;
      else total += await folderBytes(h as FileSystemDirectoryHandle);
    } catch {
      // Gone while counting (a finished write's swap file, an eviction): it no longer counts.
    }
  }
  return total;
}

/** Deletes every file under the folder; the folders themselves stay. */
export async function deleteFiles(dir: FileSystemDirectoryHandle): Promise<void> {
  const entries: FileSystemHandle[] = [];
  for await (const h of (dir as Iterable).values()) entries.push(h);
  for (const h of entries) {
    if (h.kind === 'file') await dir.removeEntry(h.name).catch(() => undefined);
    else await deleteFiles(h as FileSystemDirectoryHandle);
  }
}
