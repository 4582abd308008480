import { fileNameFor, fromDisk, type FileStore } from './cache_store';

/**
 * The pictures already on disk, as the page sees them without the worker: the folder's file
 * names are listed once at start, and a held picture is read straight from its file. Anything
 * not listed (or not readable) is left to the network.
 */
export class HeldFiles {
  private names: Promise<Set<string> | null>;

  constructor(private readonly files: Promise<FileStore | null>) {
    this.names = files.then(
      async (f) => (f ? new Set(await f.list()) : null),
      () => null,
    );
  }

  /** The picture's bytes when its file is on disk, else null. */
  async read(url: string): Promise<Blob | null> {
    const names = await this.names;
    if (!names || names.size === 0) return null;
    const name = await fileNameFor(url);
    if (!names.has(name)) return null;
    try {
      const files = await this.files;
      const file = await files?.read(name);
      if (file) return await fromDisk(file, null);
    } catch {
      // Gone or unreadable: the network draws it.
    }
    names.delete(name);
    return null;
  }

  /** The worker has written the picture: the next view of it reads the file. */
  async stored(url: string): Promise<void> {
    const names = await this.names;
    names?.add(await fileNameFor(url));
  }

  /** The folder was emptied. */
  async cleared(): Promise<void> {
    (await this.names)?.clear();
  }
}
