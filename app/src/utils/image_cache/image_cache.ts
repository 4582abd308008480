import { HeldFiles } from './held_files';
import { OpfsFiles, pictureFolder } from './opfs_files';
import type { CacheReply, CacheRequest } from './protocol';

type Pending = {
  resolve: (r: CacheReply) => void;
  onProgress?: (loaded: number, total: number | null) => void;
};

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Whether this browser can keep pictures on disk (a worker and the private file system). */
export function imageCacheAvailable(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && !!navigator.storage?.getDirectory;
}

function getWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (!imageCacheAvailable()) return (worker = null);
  try {
    worker = new Worker(new URL('./cache_worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
    worker.onmessage = (ev: MessageEvent<CacheReply>) => {
      const m = ev.data;
      const p = pending.get(m.id);
      if (!p) return;
      if (m.kind === 'progress') return p.onProgress?.(m.loaded, m.total);
      pending.delete(m.id);
      p.resolve(m);
    };
    worker.onerror = () => {
      // A worker that cannot start leaves pictures to the network.
      for (const p of pending.values()) p.resolve({ id: 0, kind: 'error', message: 'worker failed' });
      pending.clear();
      worker = null;
    };
  } catch {
    worker = null;
  }
  return worker;
}

let heldFiles: HeldFiles | undefined;

/** The files on disk, listed once: held pictures are read from them without the worker. */
function heldOnDisk(): HeldFiles {
  heldFiles ??= new HeldFiles(
    imageCacheAvailable() ? pictureFolder().then((d) => new OpfsFiles(d)) : Promise.resolve(null),
  );
  return heldFiles;
}

/**
 * Lists the pictures on disk ahead of the first picture. The worker starts with the first picture
 * it is handed: a held picture is drawn without it.
 */
export function startImageCache(): void {
  heldOnDisk();
}

type Unsent<T> = T extends unknown ? Omit<T, 'id'> : never;

function ask(
  req: Unsent<CacheRequest>,
  onProgress?: Pending['onProgress'],
): { id: number; reply: Promise<CacheReply> } | null {
  const w = getWorker();
  if (!w) return null;
  const id = nextId++;
  const reply = new Promise<CacheReply>((resolve) => pending.set(id, { resolve, onProgress }));
  w.postMessage({ ...req, id } as CacheRequest);
  return { id, reply };
}

interface Held {
  count: number;
  src: Promise<string>;
  objectUrl?: string;
  /** Object URLs of older bytes, still drawn by views that took them; revoked with the entry. */
  older?: string[];
  /** The address to draw, once known: a view mounting later draws it without waiting. */
  drawable?: string;
}
const held = new Map<string, Held>();
let idleReportScheduled = false;

/** Runs `job` once the page has time: after the pictures on screen have been drawn. */
function whenIdle(job: () => void, timeout = 10_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(job, { timeout });
  else setTimeout(job, 500);
}

/** Tells the worker, once the page has drawn its pictures and has time, to start background work. */
function reportIdleSoon(): void {
  if (idleReportScheduled) return;
  idleReportScheduled = true;
  const report = () => {
    idleReportScheduled = false;
    getWorker()?.postMessage({ id: nextId++, kind: 'idle' } as CacheRequest);
  };
  whenIdle(report);
}

/** The address to draw a picture from at once, when it is already held in memory. */
export function peekPicture(url: string): string | undefined {
  return held.get(url)?.drawable;
}

/**
 * Asks the worker for a picture drawn from its file: the worker checks it is still fresh, and
 * bytes that changed are what later views draw.
 */
function checkHeld(url: string, entry: Held): void {
  const q = ask({ kind: 'get', url });
  if (!q) return;
  void q.reply.then((r) => {
    if (r.kind !== 'picture' || r.source !== 'network' || held.get(url) !== entry || entry.count === 0) return;
    if (entry.objectUrl) (entry.older ??= []).push(entry.objectUrl);
    entry.objectUrl = URL.createObjectURL(r.blob);
    entry.drawable = entry.objectUrl;
    entry.src = Promise.resolve(entry.drawable);
  });
  void q.reply.then(reportIdleSoon);
}

/** Headers the index keeps of a downloaded picture. */
const keptHeaders = ['cache-control', 'expires', 'date', 'etag', 'last-modified', 'content-type'];

/** A picture not on disk, downloaded here at once; the worker keeps the bytes afterwards. */
async function download(url: string): Promise<Blob | null> {
  const res = await fetch(url, { credentials: 'same-origin' });
  if (!res.ok) return null;
  const blob = await res.blob();
  const headers: Record<string, string> = {};
  for (const k of keptHeaders) {
    const v = res.headers.get(k);
    if (v !== null) headers[k] = v;
  }
  const q = ask({ kind: 'put', url, blob, headers });
  if (q)
    void q.reply.then(async (r) => (r.kind === 'done' ? heldOnDisk().stored(url) : undefined)).then(reportIdleSoon);
  return blob;
}

/**
 * The address to draw a picture from: an object URL of its bytes, shared by every view of the
 * same address. A picture on disk is read here without waiting for the worker; one that is not
 * is downloaded at once and handed to the worker to keep. Each acquire must be paired with a
 * release.
 */
export function acquirePicture(url: string): Promise<string> {
  const h = held.get(url);
  if (h) {
    h.count += 1;
    return h.src;
  }
  const entry: Held = { count: 1, src: Promise.resolve(url) };
  entry.src = (async () => {
    const onDisk = await heldOnDisk()
      .read(url)
      .catch(() => null);
    const blob = onDisk ?? (entry.count > 0 ? await download(url).catch(() => null) : null);
    // A failed download draws the address itself, which shows the view's failure.
    if (!blob || entry.count === 0) return (entry.drawable = url);
    entry.objectUrl = URL.createObjectURL(blob);
    if (onDisk) whenIdle(() => checkHeld(url, entry), 2000);
    return (entry.drawable = entry.objectUrl);
  })();
  held.set(url, entry);
  return entry.src;
}

function forget(h: Held): void {
  if (h.objectUrl) URL.revokeObjectURL(h.objectUrl);
  for (const u of h.older ?? []) URL.revokeObjectURL(u);
}

export function releasePicture(url: string): void {
  const h = held.get(url);
  if (!h) return;
  h.count -= 1;
  if (h.count > 0) return;
  // Wait a moment: a row that re-renders takes the same picture again without a round trip.
  setTimeout(() => {
    if (h.count > 0 || held.get(url) !== h) return;
    held.delete(url);
    forget(h);
  }, 2000);
}

/** A picture's bytes through the cache, with download progress; null when cancelled. */
export function pictureBytes(
  url: string,
  onProgress?: (loaded: number, total: number | null) => void,
): { result: Promise<Blob | null>; cancel: () => void } {
  const q = ask({ kind: 'get', url, progress: true }, onProgress);
  if (!q) {
    const ctl = new AbortController();
    const result = fetch(url, { signal: ctl.signal })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`picture request failed: ${r.status}`))))
      .catch((e: Error) => (e.name === 'AbortError' ? null : Promise.reject(e)));
    return { result, cancel: () => ctl.abort() };
  }
  const result = q.reply.then((r) => {
    if (r.kind === 'picture') return r.blob;
    if (r.kind === 'error' && r.cancelled) return null;
    throw new Error(r.kind === 'error' ? r.message : 'unexpected reply');
  });
  return {
    result,
    cancel: () => getWorker()?.postMessage({ id: nextId++, kind: 'cancel', target: q.id } as CacheRequest),
  };
}

/** Bytes of every file under the app's temporary folder; 0 where there is no cache. */
export async function tempFolderBytes(): Promise<number> {
  const q = ask({ kind: 'total' });
  if (!q) return 0;
  const r = await q.reply;
  return r.kind === 'bytes' ? r.bytes : 0;
}

/** Deletes every file under the temporary folder and empties the index. */
export async function clearTempFolder(): Promise<void> {
  const q = ask({ kind: 'clear' });
  if (!q) return;
  await q.reply;
  await heldOnDisk().cleared();
  for (const [url, h] of held) {
    if (h.count === 0) {
      held.delete(url);
      forget(h);
    }
  }
}
