import { CacheIndex, defaultLimits, type Limits } from './cache_index';
import { freshUntil } from './freshness';

/** The folder the pictures live in; an OPFS directory in the worker, a map in tests. */
export interface FileStore {
  read(name: string): Promise<Blob | null>;
  write(name: string, data: Blob): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

export type Fetcher = (
  url: string,
  init: { headers: Record<string, string>; signal?: AbortSignal },
) => Promise<Response>;

export type Progress = (loaded: number, total: number | null) => void;

export interface CachedPicture {
  blob: Blob;
  /** Where the bytes came from: disk, a 304 revalidation, or the network. */
  source: 'disk' | 'revalidated' | 'network';
}

/**
 * A file read back from disk, as bytes of its own: a file removed or rewritten later (evicted,
 * repaired, cleared) must not break a picture already on screen. Files carry no type, and a
 * browser draws an SVG only when told it is one: the index keeps the type; before the index is
 * ready the first bytes tell.
 */
export async function fromDisk(file: Blob, type: string | null): Promise<Blob> {
  const bytes = await file.arrayBuffer();
  let t = type || file.type;
  if (!t) {
    const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
    t = head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) ? 'image/svg+xml' : '';
  }
  return new Blob([bytes], t ? { type: t } : {});
}

export async function fileNameFor(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
  return [...new Uint8Array(digest)]
    .slice(0, 20)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}

async function readBody(res: Response, onProgress?: Progress, signal?: AbortSignal): Promise<Blob> {
  const type = res.headers.get('content-type') ?? '';
  if (!onProgress || !res.body) return res.blob();
  const lengthHeader = Number(res.headers.get('content-length'));
  const total = Number.isFinite(lengthHeader) && lengthHeader > 0 ? lengthHeader : null;
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let loaded = 0;
  onProgress(0, total);
  for (;;) {
    if (signal?.aborted) {
      await reader.cancel();
      throw new DOMException('cancelled', 'AbortError');
    }
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.byteLength;
    onProgress(loaded, total);
  }
  return new Blob(parts as BlobPart[], { type });
}

/** The shared answer, or a rejection as soon as this caller gives up. */
function untilAborted<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('cancelled', 'AbortError'));
  return Promise.race([
    p,
    new Promise<T>((_, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('cancelled', 'AbortError')), { once: true }),
    ),
  ]);
}

/**
 * The picture cache's rules: a fresh entry answers from disk, a stale one is asked again with its
 * validators, a missing one is downloaded once however many callers ask at the same moment.
 * Until the index is ready, pictures come from disk when their file is there, else the network,
 * and the bookkeeping waits for the index.
 */
export class ImageCacheStore {
  private index: CacheIndex | null = null;
  private readonly pending: (() => Promise<void>)[] = [];
  private readonly inflight = new Map<string, Promise<CachedPicture>>();
  /** Disk writes still running, by address: a second ask waits for them instead of downloading again. */
  private readonly storing = new Map<string, Promise<void>>();
  /** Files on disk whose index rows wait for the index to be ready. */
  private readonly unindexed = new Set<string>();
  /** Uses not yet written to the index: a read from disk should not wait on an index write. */
  private readonly uses = new Map<string, number>();
  private usesTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => number;
  private readonly limits: Limits;

  constructor(
    private readonly files: FileStore,
    private readonly fetcher: Fetcher,
    opts: { now?: () => number; limits?: Limits } = {},
  ) {
    this.now = opts.now ?? Date.now;
    this.limits = opts.limits ?? defaultLimits;
  }

  /** Attaches the index, repairs it against the files on disk and runs the queued bookkeeping. */
  async attachIndex(index: CacheIndex): Promise<void> {
    const { strayFiles } = index.repair(await this.files.list());
    // Files written before the index was ready get their rows from the queued jobs below.
    for (const f of strayFiles) if (!this.unindexed.has(f)) await this.files.remove(f);
    this.index = index;
    this.flushUses();
    for (const job of this.pending.splice(0)) await job();
    await this.evict();
  }

  get(url: string, opts: { onProgress?: Progress; signal?: AbortSignal } = {}): Promise<CachedPicture> {
    const shared = this.inflight.get(url);
    // A picture already on its way is not asked for again, whoever asks (a view, the saver).
    if (shared) return opts.signal ? untilAborted(shared, opts.signal) : shared;
    const writing = this.storing.get(url);
    const start = () => (writing ? writing.then(() => this.load(url, opts)) : this.load(url, opts));
    // A caller following progress or able to cancel gets its own download; plain views share one.
    if (opts.onProgress || opts.signal) return start();
    const p = start().finally(() => this.inflight.delete(url));
    this.inflight.set(url, p);
    return p;
  }

  private async load(url: string, opts: { onProgress?: Progress; signal?: AbortSignal }): Promise<CachedPicture> {
    const file = await fileNameFor(url);
    const index = this.index;
    if (!index) {
      const onDisk = await this.files.read(file);
      if (onDisk) {
        this.used(url);
        return { blob: await fromDisk(onDisk, null), source: 'disk' };
      }
      const res = await this.fetch(url, {}, opts.signal);
      const blob = await readBody(res, opts.onProgress, opts.signal);
      void this.writeBehind(url, file, blob, res.headers);
      return { blob, source: 'network' };
    }

    const row = index.find(url);
    if (row) {
      const onDisk = await this.files.read(row.file);
      if (!onDisk) {
        index.remove(url);
      } else if (row.validUntil > this.now()) {
        this.used(url);
        return { blob: await fromDisk(onDisk, row.contentType), source: 'disk' };
      } else {
        const headers: Record<string, string> = {};
        if (row.etag) headers['If-None-Match'] = row.etag;
        if (row.lastModified) headers['If-Modified-Since'] = row.lastModified;
        const res = await this.fetch(url, headers, opts.signal, true);
        if (res.status === 304) {
          index.touch(url, this.now(), freshUntil(res.headers, this.now()));
          return { blob: await fromDisk(onDisk, row.contentType), source: 'revalidated' };
        }
        const blob = await readBody(res, opts.onProgress, opts.signal);
        await this.store(url, file, blob, res.headers);
        return { blob, source: 'network' };
      }
    }
    const res = await this.fetch(url, {}, opts.signal);
    const blob = await readBody(res, opts.onProgress, opts.signal);
    void this.writeBehind(url, file, blob, res.headers);
    return { blob, source: 'network' };
  }

  /** The caller draws at once; the file is written now and indexed as soon as the index is there. */
  private writeBehind(url: string, file: string, blob: Blob, headers: Headers): Promise<void> {
    const write = (async () => {
      if (this.index) return this.store(url, file, blob, headers);
      this.unindexed.add(file);
      await this.files.write(file, blob);
      this.later(async () => {
        this.unindexed.delete(file);
        this.record(url, file, blob, headers);
        await this.evict();
      });
    })()
      .catch(() => undefined)
      .finally(() => this.storing.delete(url));
    this.storing.set(url, write);
    return write;
  }

  /** Keeps a picture the page downloaded itself; resolves once its file is written. */
  async keep(url: string, blob: Blob, headers: Headers): Promise<void> {
    await this.storing.get(url);
    await this.writeBehind(url, await fileNameFor(url), blob, headers);
  }

  private async fetch(
    url: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
    allow304 = false,
  ): Promise<Response> {
    const res = await this.fetcher(url, { headers, signal });
    if (res.ok || (allow304 && res.status === 304)) return res;
    throw new Error(`picture request failed: ${res.status}`);
  }

  private used(url: string): void {
    this.uses.set(url, this.now());
    this.usesTimer ??= setTimeout(() => this.flushUses(), 1000);
  }

  /** Writes the recorded uses, in one transaction. */
  flushUses(): void {
    if (this.usesTimer !== undefined) clearTimeout(this.usesTimer);
    this.usesTimer = undefined;
    if (!this.index || this.uses.size === 0) return;
    const batch = [...this.uses];
    this.uses.clear();
    try {
      this.index.touchMany(batch);
    } catch {
      // A use not recorded only ages an entry a little early.
    }
  }

  private later(job: () => Promise<void>): void {
    if (this.index) void job().catch(() => undefined);
    else this.pending.push(job);
  }

  private async store(url: string, file: string, blob: Blob, headers: Headers): Promise<void> {
    if (!this.index) return;
    await this.files.write(file, blob);
    this.record(url, file, blob, headers);
    await this.evict();
  }

  private record(url: string, file: string, blob: Blob, headers: Headers): void {
    const index = this.index;
    if (!index) return;
    const now = this.now();
    index.put({
      url,
      file,
      size: blob.size,
      etag: headers.get('etag'),
      lastModified: headers.get('last-modified'),
      contentType: blob.type || headers.get('content-type'),
      validUntil: freshUntil(headers, now),
      lastUsed: now,
    });
  }

  private async evict(): Promise<void> {
    const index = this.index;
    if (!index) return;
    this.flushUses();
    for (const v of index.victims(this.limits)) {
      index.remove(v.url);
      // Another address never shares a file name, so the file goes with its row.
      await this.files.remove(v.file);
    }
  }

  /** Resolves when every started disk write has finished. */
  async idle(): Promise<void> {
    await Promise.all([...this.storing.values()]);
  }

  /** Empties the index; the caller deletes the files of the whole temporary folder. */
  clearIndex(): void {
    this.uses.clear();
    this.index?.clear();
  }
}
