// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileNameFor } from './cache_store';
import type { CacheRequest } from './protocol';

/** A folder of the private file system holding the given files. */
function folder(files: Map<string, Blob>) {
  // One object stands for every directory: asking it for a subfolder returns itself, so a nested
  // path of any depth ends at the same files.
  const dir = {
    getDirectoryHandle: async () => dir,
    getFileHandle: async (name: string) => {
      const f = files.get(name);
      if (!f) throw new DOMException('missing', 'NotFoundError');
      return { getFile: async () => f };
    },
    async *values() {
      for (const name of files.keys()) yield { kind: 'file', name };
    },
  };
  return dir;
}

/** The worker's side: every message it is sent, answered only when the test says so. */
class FakeWorker {
  /**
   * The module under test creates its worker itself, so a test reaches it here. It stays undefined
   * until the first message has to be sent.
   */
  static last: FakeWorker | undefined;
  readonly sent: CacheRequest[] = [];
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: CacheRequest) {
    this.sent.push(m);
  }
  answer(data: unknown) {
    this.onmessage?.({ data });
  }
}

const URL_A = 'http://127.0.0.1/oss/quorvel/a.jpg';
let fetches: string[];
let objectUrls: Blob[];

async function load(onDisk: Record<string, string>, net: (url: string) => Response) {
  const files = new Map<string, Blob>();
  // Files are stored under the hashed address, the name a lookup computes. The map is filled
  // before startImageCache because the folder is listed only once.
  for (const [url, body] of Object.entries(onDisk)) files.set(await fileNameFor(url), new Blob([body]));
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => folder(files) } });
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetches.push(url);
      return net(url);
    }),
  );
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    // The number in the returned address counts the calls: blob:1 is backed by objectUrls[0], and
    // a second object URL would show up as blob:2.
    objectUrls.push(b as Blob);
    return `blob:${objectUrls.length}`;
  });
  // The module keeps its worker, held pictures and pending replies in module-level variables. A
  // new import after the reset starts each test with none of them.
  vi.resetModules();
  const cache = await import('./image_cache');
  cache.startImageCache();
  return cache;
}

beforeEach(() => {
  FakeWorker.last = undefined;
  fetches = [];
  objectUrls = [];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('drawing pictures through the cache', () => {
  it('downloads a picture it does not hold at once, draws those bytes and hands them to the worker to keep', async () => {
    const cache = await load({}, () => new Response('A', { headers: { 'cache-control': 'max-age=60', etag: '"1"' } }));
    // The worker never answers: the picture does not wait for it.
    const src = await cache.acquirePicture(URL_A);
    expect(src).toBe('blob:1');
    expect(await objectUrls[0]!.text()).toBe('A');
    expect(fetches).toEqual([URL_A]);
    // No wait is needed: download posts the put before it returns the bytes that acquirePicture
    // resolves with.
    const put = FakeWorker.last!.sent.find((m) => m.kind === 'put');
    // A partial match, because Response adds a content-type for a string body and that header is
    // kept too.
    expect(put).toMatchObject({ url: URL_A, headers: { 'cache-control': 'max-age=60', etag: '"1"' } });
    expect(await (put as { blob: Blob }).blob.text()).toBe('A');
    // A second view shares the same bytes.
    expect(cache.peekPicture(URL_A)).toBe('blob:1');
    expect(await cache.acquirePicture(URL_A)).toBe('blob:1');
    expect(fetches).toHaveLength(1);
  });

  it('draws a held picture from its file without a download and without waiting for the worker', async () => {
    const cache = await load({ [URL_A]: 'on disk' }, () => new Response('fresh'));
    expect(await cache.acquirePicture(URL_A)).toBe('blob:1');
    expect(await objectUrls[0]!.text()).toBe('on disk');
    // This holds only for the moment of drawing. The check is deferred, by 500 ms where
    // requestIdleCallback is missing, hence the polling below.
    expect(fetches).toEqual([]);
    // The worker is asked once the page has time, to check the file is still fresh.
    await vi.waitFor(() =>
      expect(FakeWorker.last?.sent).toContainEqual(expect.objectContaining({ kind: 'get', url: URL_A })),
    );
  });

  it('draws the address itself when the download fails, and keeps nothing', async () => {
    const cache = await load({}, () => new Response('nope', { status: 404 }));
    expect(await cache.acquirePicture(URL_A)).toBe(URL_A);
    // With nothing to put, ask is never reached and no worker is created, so a missing worker
    // counts as no put.
    expect(FakeWorker.last?.sent.some((m) => m.kind === 'put') ?? false).toBe(false);
  });
});
