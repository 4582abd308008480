/*
 * Runs OpfsFiles against the browser's real private file system, in a folder of its own that is
 * removed after each test. One test covers a finished write, the other a write that never closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OpfsFiles } from './opfs_files';

const folder = 'opfs-files-test';

async function dir() {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(folder, { create: true });
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
});

describe('picture files on the private file system', () => {
  it('reads back what was written', async () => {
    const files = new OpfsFiles(await dir());
    await files.write('a', new Blob(['<svg/>']));
    expect(await (await files.read('a'))!.text()).toBe('<svg/>');
    expect(await files.list()).toEqual(['a']);
  });

  it('takes a file whose write never finished for no file at all', async () => {
    const d = await dir();
    // What a page closed between creating the file and closing its writer leaves behind.
    const handle = await d.getFileHandle('cut', { create: true });
    const w = await handle.createWritable();
    await w.write(new Blob(['partial']));
    const files = new OpfsFiles(d);
    // The written bytes only replace the file's content on close, so the handle still gives a file
    // of size 0, which read answers with null.
    expect(await files.read('cut')).toBeNull();
    await w.abort();
    expect(await files.read('cut')).toBeNull();
    expect(await files.read('missing')).toBeNull();
  });
});
