/// <reference lib="webworker" />
// The picture cache runs here so that disk, index and decoding work stay off the UI thread.
import { CacheIndex, type SqlDb } from './cache_index';
import { ImageCacheStore } from './cache_store';
import { indexStartGate } from './index_start';
import { OpfsFiles, deleteFiles, folderBytes, pictureFolder, tempFolder } from './opfs_files';
import type { CacheReply, CacheRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

const post = (m: CacheReply) => self.postMessage(m);

const ready = (async () => {
  const files = new OpfsFiles(await pictureFolder());
  return new ImageCacheStore(files, (url, init) => fetch(url, { ...init, credentials: 'same-origin' }));
})();

// SQLite loads in the background once the first pictures are out and drawn, and not in the
// first seconds, when the first screen's own scripts and pictures are still loading on a slow
// line: pictures are answered from disk or the network meanwhile.
const gate = indexStartGate(
  () => {
    void ready
      .then(async (store) => store.attachIndex(await openIndex()))
      .catch((e) => console.warn('picture index unavailable', e));
  },
  { earliestMs: 8000, latestMs: 15_000 },
);

async function openIndex(): Promise<CacheIndex> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  // The index sits outside the temporary folder, so clearing that folder never pulls it from under SQLite.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'quorvel-images', directory: '.image-index' });
  const db = new pool.OpfsSAHPoolDb('/image_index.sqlite3');
  return new CacheIndex(db as unknown as SqlDb);
}

const running = new Map<number, AbortController>();

self.onmessage = async (ev: MessageEvent<CacheRequest>) => {
  const m = ev.data;
  try {
    if (m.kind === 'cancel') {
      running.get(m.target)?.abort();
      return;
    }
    if (m.kind === 'idle') {
      gate.idle();
      return;
    }
    if (m.kind === 'get' || m.kind === 'put') gate.asked();
    const store = await ready;
    if (m.kind === 'get') {
      const ctl = m.progress ? new AbortController() : undefined;
      if (ctl) running.set(m.id, ctl);
      try {
        const pic = await store.get(m.url, {
          signal: ctl?.signal,
          onProgress: m.progress ? (loaded, total) => post({ id: m.id, kind: 'progress', loaded, total }) : undefined,
        });
        post({ id: m.id, kind: 'picture', blob: pic.blob, source: pic.source });
      } finally {
        running.delete(m.id);
        gate.answered();
      }
    } else if (m.kind === 'put') {
      try {
        await store.keep(m.url, m.blob, new Headers(m.headers));
        post({ id: m.id, kind: 'done' });
      } finally {
        gate.answered();
      }
    } else if (m.kind === 'total') {
      post({ id: m.id, kind: 'bytes', bytes: await folderBytes(await tempFolder()) });
    } else if (m.kind === 'clear') {
      await store.idle();
      store.clearIndex();
      await deleteFiles(await tempFolder());
      post({ id: m.id, kind: 'done' });
    }
  } catch (e) {
    const err = e as Error;
    post({ id: m.id, kind: 'error', message: err.message ?? String(e), cancelled: err.name === 'AbortError' });
  }
};
