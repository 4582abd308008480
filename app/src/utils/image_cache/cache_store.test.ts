// @vitest-environment node
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheIndex, type SqlDb } from './cache_index';
import { ImageCacheStore, fileNameFor, type FileStore } from './cache_store';

/**
 * Set in `beforeAll` because the WebAssembly module loads asynchronously, so it can be called
 * inside tests but not while they are being declared. Each ":memory:" handle is a database of its
 * own, so tests share no rows.
 */
let newDb: () => SqlDb;
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  newDb = () => new sqlite3.oo1.DB(':memory:') as unknown as SqlDb;
});

/** Like the private file system, files come back without their type. */
class MemoryFiles implements FileStore {
  readonly files = new Map<string, Blob>();
  async read(n: string) {
    const f = this.files.get(n);
    // Wrapping without a `type` option drops the type, so a store that wants one must get it from
    // the index or from the bytes.
    return f ? new Blob([f]) : null;
  }
  async write(n: string, b: Blob) {
    this.files.set(n, b);
  }
  async remove(n: string) {
    this.files.delete(n);
  }
  async list() {
    return [...this.files.keys()];
  }
}

/**
 * Without `etag` the server never answers 304, without `maxAge` it sends no cache-control, and the
 * status is 200 unless given.
 */
interface Served {
  body: string;
  etag?: string;
  maxAge?: number;
  status?: number;
}

/** A server of fixed pictures that counts its requests and honours If-None-Match. */
function origin(pictures: Record<string, Served>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetcher = async (url: string, init: { headers: Record<string, string> }) => {
    // Recorded before the lookup, so requests that end in 404 or 304 count as well.
    calls.push({ url, headers: init.headers });
    // Looked up at request time: a test can change the server's answer by replacing an entry in
    // the object it passed in.
    const p = pictures[url];
    if (!p) return new Response('missing', { status: 404 });
    const headers: Record<string, string> = { 'content-type': 'image/svg+xml' };
    if (p.etag) headers.etag = p.etag;
    if (p.maxAge !== undefined) headers['cache-control'] = `max-age=${p.maxAge}`;
    // The body has to be null here, since `Response` throws when a 304 is given one.
    if (p.etag && init.headers['If-None-Match'] === p.etag) return new Response(null, { status: 304, headers });
    return new Response(p.body, { status: p.status ?? 200, headers });
  };
  return { calls, fetcher };
}

/**
 * Builds a store with its index already attached, on a clock that moves only through `tick`. Tests
 * of the time before the index is there build their store by hand instead.
 */
async function setup(pictures: Record<string, Served>, limits?: { maxCount: number; maxBytes: number }) {
  let clock = 1_000_000;
  const files = new MemoryFiles();
  const net = origin(pictures);
  const index = new CacheIndex(newDb());
  // `now` reads the variable at each call, which is how a later `tick` reaches the store.
  const store = new ImageCacheStore(files, net.fetcher, { now: () => clock, limits });
  await store.attachIndex(index);
  return { files, net, index, store, tick: (ms: number) => (clock += ms) };
}

const text = (b: Blob) => b.text();

describe('reading a picture', () => {
  it('downloads a missing picture once for simultaneous views, then answers from disk', async () => {
    const { store, net, index } = await setup({ '/a.svg': { body: 'A', maxAge: 60 } });
    // All three calls start before any of them is answered, so they have to share one request.
    const answers = await Promise.all([store.get('/a.svg'), store.get('/a.svg'), store.get('/a.svg')]);
    expect(net.calls).toHaveLength(1);
    expect(await Promise.all(answers.map((a) => text(a.blob)))).toEqual(['A', 'A', 'A']);
    await store.idle();
    expect(index.find('/a.svg')).toMatchObject({ size: 1, contentType: 'image/svg+xml' });

    const again = await store.get('/a.svg');
    expect(again.source).toBe('disk');
    // `MemoryFiles` hands the blob back without a type, so this one comes from the content type
    // kept with the picture.
    expect(again.blob.type).toBe('image/svg+xml');
    expect(net.calls).toHaveLength(1);
  });

  it.each([
    ['a 304 keeps the file and renews its freshness', { body: 'A', etag: '"v1"', maxAge: 60 }, 'revalidated', 'A'],
    ['a 200 replaces the file', { body: 'B', etag: '"v2"', maxAge: 60 }, 'network', 'B'],
  ])('asks again for a stale picture with its validators: %s', async (_name, second, source, body) => {
    const pictures: Record<string, Served> = { '/p.svg': { body: 'A', etag: '"v1"', maxAge: 60 } };
    const { store, net, index, tick } = await setup(pictures);
    await store.get('/p.svg');
    await store.idle();
    // A max-age of 60 seconds from 1,000,000 ends at 1,060,000; the clock now stands at 1,061,000,
    // so the picture is stale.
    tick(61_000);
    // The stored validator is "v1". The first case still has that etag and gets a 304; the second
    // has "v2" and gets a 200 with the new body.
    pictures['/p.svg'] = second;
    const got = await store.get('/p.svg');
    await store.idle();
    expect(net.calls[1]!.headers['If-None-Match']).toBe('"v1"');
    expect(got.source).toBe(source);
    expect(await text(got.blob)).toBe(body);
    // The new limit must lie after the present clock, or the last `get` would go to the network
    // again. This holds for the 304 too, where the file itself is unchanged.
    expect(index.find('/p.svg')!.validUntil).toBeGreaterThan(1_000_000 + 61_000);
    expect((await store.get('/p.svg')).source).toBe('disk');
  });

  it('keeps a picture the page downloaded itself: answered from disk, later revalidated with its validators', async () => {
    const pictures: Record<string, Served> = { '/k.svg': { body: 'K', etag: '"k1"', maxAge: 60 } };
    const { store, net, index, tick } = await setup(pictures);
    const headers = new Headers({ 'content-type': 'image/svg+xml', etag: '"k1"', 'cache-control': 'max-age=60' });
    // Hands over a body and headers without a request, so the revalidation further down is the
    // first entry in `net.calls`.
    await store.keep('/k.svg', new Blob(['K'], { type: 'image/svg+xml' }), headers);
    expect(index.find('/k.svg')).toMatchObject({ etag: '"k1"', contentType: 'image/svg+xml', size: 1 });
    const got = await store.get('/k.svg');
    expect([got.source, await text(got.blob), net.calls.length]).toEqual(['disk', 'K', 0]);
    tick(61_000);
    expect((await store.get('/k.svg')).source).toBe('revalidated');
    expect(net.calls[0]!.headers['If-None-Match']).toBe('"k1"');
  });

  it('stores nothing for a failed download', async () => {
    const { store, index, files } = await setup({});
    // The server knows no pictures and answers 404. Neither a row nor a file may stay behind, as
    // either one alone would leave index and disk out of step.
    await expect(store.get('/gone.svg')).rejects.toThrow('404');
    expect(index.all()).toEqual([]);
    expect(files.files.size).toBe(0);
  });
});

describe('keeping it bounded and whole', () => {
  it('evicts the least recently used pictures beyond the count limit', async () => {
    const pics = Object.fromEntries(['/1', '/2', '/3'].map((u) => [u, { body: u, maxAge: 600 }]));
    // The byte limit is far out of reach, so only the count decides.
    const { store, index, files, tick } = await setup(pics, { maxCount: 2, maxBytes: 1e9 });
    await store.get('/1');
    await store.idle();
    // Distinct times matter: rows with equal `last_used` are ordered by address, which would hide
    // the order of use.
    tick(1);
    await store.get('/2');
    await store.idle();
    tick(1);
    await store.get('/1'); // used again: now /2 is the oldest
    tick(1);
    // The uses are now /2 at 1,000,001 and /1 at 1,000,002. The third picture exceeds the limit of
    // 2, so /2 goes. If the second use of /1 had not reached the index, /1 would still stand at
    // 1,000,000 and go instead.
    await store.get('/3');
    await store.idle();
    expect(
      index
        .all()
        .map((r) => r.url)
        .sort(),
    ).toEqual(['/1', '/3']);
    // Eviction has to delete the file along with the row.
    expect(files.files.has(await fileNameFor('/2'))).toBe(false);
  });

  it('evicts by size as well', async () => {
    const pics = { '/big': { body: 'x'.repeat(80), maxAge: 600 }, '/small': { body: 'y'.repeat(30), maxAge: 600 } };
    // Together the pictures take 80 + 30 = 110 bytes, over the limit of 100. Dropping the older
    // /big leaves 30, while the count of 2 is well below 10.
    const { store, index, tick } = await setup(pics, { maxCount: 10, maxBytes: 100 });
    await store.get('/big');
    await store.idle();
    tick(1);
    await store.get('/small');
    await store.idle();
    expect(index.all().map((r) => r.url)).toEqual(['/small']);
  });

  it('repairs a row whose file is gone and a file without a row', async () => {
    const files = new MemoryFiles();
    const index = new CacheIndex(newDb());
    // The far-off `validUntil` keeps this row fresh, so it is the missing file and not its age
    // that makes it go.
    index.put({
      url: '/lost',
      file: 'nofile',
      size: 3,
      etag: null,
      lastModified: null,
      contentType: null,
      validUntil: 9e15,
      lastUsed: 1,
    });
    files.files.set('stray', new Blob(['z']));
    const net = origin({ '/lost': { body: 'L', maxAge: 60 } });
    const store = new ImageCacheStore(files, net.fetcher);
    // The repair must be finished when this resolves, because both sides are checked straight
    // after.
    await store.attachIndex(index);
    expect(index.find('/lost')).toBeUndefined();
    expect(files.files.has('stray')).toBe(false);
    expect(await text((await store.get('/lost')).blob)).toBe('L');
  });

  it('a file deleted behind the index is downloaded again, not an error', async () => {
    const { store, files, net } = await setup({ '/a': { body: 'A', maxAge: 600 } });
    await store.get('/a');
    await store.idle();
    // The row stays and is still fresh, so the store learns of the loss only when it tries to read
    // the file.
    files.files.clear();
    expect(await text((await store.get('/a')).blob)).toBe('A');
    expect(net.calls).toHaveLength(2);
  });
});

it('answers before the index is ready and records the picture once it is', async () => {
  const files = new MemoryFiles();
  const net = origin({ '/early': { body: 'E', maxAge: 600 } });
  const store = new ImageCacheStore(files, net.fetcher);
  expect(await text((await store.get('/early')).blob)).toBe('E');
  await store.idle();
  const index = new CacheIndex(newDb());
  // Attached after the download: the picture must get its row now, and its file must not be
  // deleted as one that no row names.
  await store.attachIndex(index);
  expect(index.find('/early')).toBeDefined();
  expect((await store.get('/early')).source).toBe('disk');
  expect(net.calls).toHaveLength(1);
});

it.each([
  ['<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml'],
  ['<?xml version="1.0"?>\n<svg/>', 'image/svg+xml'],
  ['\x89PNG....', ''],
])('a typeless file read before the index is ready is typed by its first bytes: %j', async (body, type) => {
  const files = new MemoryFiles();
  // Stored under the name the store derives from the address, which lets it find the file with no
  // row to point there.
  files.files.set(await fileNameFor('/x'), new Blob([body]));
  // This origin would answer 404, so a blob can only come from the file.
  const store = new ImageCacheStore(files, origin({}).fetcher);
  expect((await store.get('/x')).blob.type).toBe(type);
});

it('a picture handed out stays readable after its file is removed', async () => {
  const { store, files } = await setup({ '/a': { body: 'A', maxAge: 600 } });
  await store.get('/a');
  await store.idle();
  const fromDiskPicture = (await store.get('/a')).blob;
  // Removes the file before the blob is read, so the blob must not depend on the file still being
  // there.
  files.files.clear();
  expect(await text(fromDiskPicture)).toBe('A');
});

it('records when a picture was last read from disk, in one write for many reads', async () => {
  const { store, index, tick } = await setup({ '/a': { body: 'A', maxAge: 600 }, '/b': { body: 'B', maxAge: 600 } });
  await Promise.all([store.get('/a'), store.get('/b')]);
  await store.idle();
  const stored = index.find('/a')!.lastUsed;
  tick(5000);
  await Promise.all([store.get('/a'), store.get('/b')]);
  // Writes the collected uses at once, so the check need not wait for the store to do it in its
  // own time.
  store.flushUses();
  expect(index.find('/a')!.lastUsed).toBe(stored + 5000);
  // The time stored for /a serves for /b too, as the clock did not move between their downloads.
  expect(index.find('/b')!.lastUsed).toBe(stored + 5000);
});

describe('the saver and the views share one download', () => {
  it('a progress caller joins a download already on its way', async () => {
    const { store, net } = await setup({ '/s': { body: 'S', maxAge: 600 } });
    const view = store.get('/s');
    // Asked for while the first call is still pending. The signal is never aborted; it and the
    // progress callback only show that such options do not force a second request.
    const saver = store.get('/s', { onProgress: () => {}, signal: new AbortController().signal });
    expect(await text((await saver).blob)).toBe('S');
    await view;
    expect(net.calls).toHaveLength(1);
  });

  it('a picture shown before the index is ready is on disk at once, so saving it asks nothing again', async () => {
    const files = new MemoryFiles();
    const net = origin({ '/early': { body: 'E', maxAge: 600 } });
    const store = new ImageCacheStore(files, net.fetcher);
    await store.get('/early');
    await store.idle();
    const saved = await store.get('/early', { onProgress: () => {} });
    expect(saved.source).toBe('disk');
    expect(net.calls).toHaveLength(1);
    // The index, once there, keeps that file and records it.
    const index = new CacheIndex(newDb());
    await store.attachIndex(index);
    // An index without this row would count the file as stray, so the picture has to be recorded
    // for the file to survive attaching.
    expect(files.files.has(await fileNameFor('/early'))).toBe(true);
    expect(index.find('/early')).toBeDefined();
  });

  it('a cancelled caller stops waiting on a shared download', async () => {
    const { store } = await setup({ '/c': { body: 'C', maxAge: 600 } });
    const view = store.get('/c');
    const ctl = new AbortController();
    const saver = store.get('/c', { signal: ctl.signal });
    // The abort belongs to one caller. It ends that wait with "cancelled" but must not reach the
    // shared download, which the view still needs.
    ctl.abort();
    await expect(saver).rejects.toThrow('cancelled');
    expect(await text((await view).blob)).toBe('C');
  });
});
