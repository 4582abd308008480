/*
 * A throwaway app folder is written to the temp directory, a server is built on it with an
 * in-memory database, and injected requests check how pages, assets, refused paths and compressed
 * replies come back. No port is opened. Both describe blocks share the one `app` and folder and
 * only read from them. The names and texts written during setup are the ones the assertions look
 * for, so they have to change together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';

let app: FastifyInstance;
let dir: string;
/**
 * Each repeated piece is 5 characters, so the text is 20,024 characters long and compresses very
 * well. The size check further down depends on that.
 */
const bundleText = 'export const rows = [' + '"衣服",'.repeat(4000) + '];\n';
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><head><title>app</title></head>');
  fs.writeFileSync(
    path.join(dir, 'route-chunks.json'),
    JSON.stringify({ '/dynamicDetail': ['/assets/detail-Ab12Cd34.js', '/assets/dialog-Zz99Yy88.js'] }),
  );
  // Eight characters follow the dash, the fewest `sendFile` accepts as a hashed name. With a
  // shorter ending the file would be cached for an hour and the `immutable` check would fail.
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  // A built bundle with the brotli and gzip copies the build leaves beside it.
  const bundle = path.join(dir, 'assets', 'vendor-Zx81Qw0p.js');
  fs.writeFileSync(bundle, bundleText);
  fs.writeFileSync(bundle + '.br', zlib.brotliCompressSync(bundleText));
  fs.writeFileSync(bundle + '.gz', zlib.gzipSync(bundleText));
  // This sits beside the app folder, not in it, so a path that climbed one level would find a real
  // file to leak.
  fs.writeFileSync(path.join(os.tmpdir(), 'quorvel-secret.txt'), 'secret');
  const { db } = openDatabase(':memory:');
  app = await buildApp(db, { secret: 't', appDir: dir, log: () => {} });
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each(['/', '/dynamicDetail?id=3', '/editMyInfo'])('opens %s on reload through the app page', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<title>app</title>');
    expect(r.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it("names a route's scripts in its page so they load with the entry; other routes get the plain page", async () => {
    const detail = await app.inject({ url: '/dynamicDetail?id=3' });
    expect(detail.headers['cache-control']).toBe('no-cache');
    expect(detail.body).toContain(
      '<link rel="modulepreload" crossorigin href="/assets/detail-Ab12Cd34.js"><link rel="modulepreload" crossorigin href="/assets/dialog-Zz99Yy88.js"></head>',
    );
    // Routes are looked up by their whole path, so `/dynamicDetail/x` gets no links although
    // `/dynamicDetail` is listed.
    for (const url of ['/', '/editMyInfo', '/toString', '/dynamicDetail/x']) {
      expect((await app.inject({ url })).body).not.toContain('modulepreload');
    }
  });

  it('serves hashed assets for a long time and answers a missing asset with 404', async () => {
    const hit = await app.inject({ url: '/assets/index-AbCdEf12.js' });
    expect(hit.statusCode).toBe(200);
    expect(hit.headers['cache-control']).toContain('immutable');
    // The extension decides this: a missing name without one would get the app page and status
    // 200.
    expect((await app.inject({ url: '/assets/nothing.js' })).statusCode).toBe(404);
  });

  // The first two end up as a `.txt` name that the folder lacks, hence 404. `%E0%A4%A` breaks off
  // inside an escape and cannot be decoded, hence 400. The `/api` path has no extension, so
  // without the reserved prefixes it would be answered with the app page.
  it.each([
    ['/../quorvel-secret.txt', 404],
    ['/%2e%2e/quorvel-secret.txt', 404],
    ['/%E0%A4%A', 400],
    ['/api/no-such-path', 404],
  ])('never leaves its folder or mistakes a service path: %s', async (url, status) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain('secret');
  });
});

/**
 * Injected replies keep their body as sent, so the tests must unpack it before comparing.
 */
function decode(encoding: string | undefined, raw: Buffer): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(raw).toString();
  return raw.toString();
}

describe('compressed delivery', () => {
  // `br;q=0` refuses brotli although it is named, so gzip has to win there. `undefined` means that
  // no Content-Encoding header is sent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a built file asked for with Accept-Encoding "%s" goes out as %s', async (accept, encoding) => {
    const r = await app.inject({ url: '/assets/vendor-Zx81Qw0p.js', headers: { 'accept-encoding': accept } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(String(r.headers['vary']).toLowerCase()).toContain('accept-encoding');
    // A quarter of 20,024 is 5,006 bytes, which a body that was labelled but not compressed would
    // exceed.
    if (encoding) expect(r.rawPayload.length).toBeLessThan(bundleText.length / 4);
    expect(decode(encoding, r.rawPayload)).toBe(bundleText);
  });

  it('compresses a large API reply for the encoding asked for and leaves small ones alone', async () => {
    const plain = await app.inject({ url: '/api/member/areas/queryListProvinces' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    // This guards the test itself: the reply has to stay large for the compressed cases below to
    // mean anything.
    expect(plain.body.length).toBeGreaterThan(1024);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ] as const) {
      const r = await app.inject({
        url: '/api/member/areas/queryListProvinces',
        headers: { 'accept-encoding': accept },
      });
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(String(r.headers['vary']).toLowerCase()).toContain('accept-encoding');
      expect(JSON.parse(decode(encoding, r.rawPayload))).toEqual(plain.json());
    }
    const small = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'br, gzip' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ code: 200 });
  });
});
