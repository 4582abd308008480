import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';

let app: FastifyInstance;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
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

  it('serves hashed assets for a long time and answers a missing asset with 404', async () => {
    const hit = await app.inject({ url: '/assets/index-AbCdEf12.js' });
    expect(hit.statusCode).toBe(200);
    expect(hit.headers['cache-control']).toContain('immutable');
    expect((await app.inject({ url: '/assets/nothing.js' })).statusCode).toBe(404);
  });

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
