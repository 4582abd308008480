import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../http/auth.js';
import { openDatabase, type Db } from '../db/database.js';
import { issueOssCredentials, type OssCredentials } from './oss.js';

const SECRET = 'oss-test-secret';
let app: FastifyInstance;
let db: Db;
let token: string;

beforeAll(async () => {
  ({ db } = openDatabase(':memory:'));
  const add = db.prepare('INSERT INTO members (id, member_code, phone, created_at) VALUES (?, ?, ?, 0)');
  add.run(12, 'QV0012', '13800000012');
  add.run(13, 'QV0013', '13800000013');
  token = issueToken(db, 12);
  app = await buildApp(db, { secret: SECRET, log: () => {} });
});
afterAll(() => app.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Signs a PUT the way the service's header signature is defined. */
function signedPut(
  cred: OssCredentials,
  key: string,
  opts: { type?: string; date?: Date; signKey?: string; token?: string; body?: Buffer } = {},
) {
  const type = opts.type ?? 'image/png';
  const date = (opts.date ?? new Date()).toUTCString();
  const tok = opts.token ?? cred.securityToken;
  const toSign = `PUT\n\n${type}\n${date}\nx-oss-date:${date}\nx-oss-security-token:${tok}\n/quorvel/${opts.signKey ?? key}`;
  const sig = crypto.createHmac('sha1', cred.accessKeySecret).update(toSign).digest('base64');
  return app.inject({
    method: 'PUT',
    url: `/oss/quorvel/${key}`,
    headers: {
      'content-type': type,
      'x-oss-date': date,
      'x-oss-security-token': tok,
      authorization: `OSS ${cred.accessKeyId}:${sig}`,
    },
    payload: opts.body ?? PNG,
  });
}

async function credentials(): Promise<OssCredentials> {
  const r = await app.inject({
    url: '/api/member/oss/permissions?permissions=write',
    headers: { authorization: token },
  });
  expect(r.json().code).toBe(200);
  return r.json().data as OssCredentials;
}

describe('object-storage credentials', () => {
  it('are refused without a signed-in member', async () => {
    const r = await app.inject({ url: '/api/member/oss/permissions?permissions=write' });
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ code: 401, data: '请先登录' });
  });

  it('are short-lived texts', async () => {
    const c = await credentials();
    for (const k of ['accessKeyId', 'accessKeySecret', 'securityToken', 'expiration'] as const)
      expect(typeof c[k]).toBe('string');
    const left = Date.parse(c.expiration) - Date.now();
    expect(left).toBeGreaterThan(60_000);
    expect(left).toBeLessThanOrEqual(15 * 60_000);
  });
});

describe('signed PUT and public GET', () => {
  it.each([
    ['the member-id folder', 'quorvel/member/12/avatar/image_1700000000000_42.jpg'],
    ['the member-code folder', 'quorvel/member/QV0012/image_1700000000000_7.jpg'],
  ])('stores a picture in %s and serves it with its type', async (_n, key) => {
    const put = await signedPut(await credentials(), key, { type: 'image/png' });
    expect(put.statusCode).toBe(200);
    const get = await app.inject({ url: `/oss/quorvel/${key}?x-oss-process=image/resize,w_1080` });
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toBe('image/png');
    expect(get.rawPayload.equals(PNG)).toBe(true);
  });

  it('lets an object be overwritten by its owner', async () => {
    const key = 'quorvel/member/12/create/image_1_1.jpg';
    const c = await credentials();
    await signedPut(c, key, { type: 'image/png' });
    const jpeg = Buffer.from('ffd8ffe000104a464946', 'hex');
    expect((await signedPut(c, key, { type: 'image/jpeg', body: jpeg })).statusCode).toBe(200);
    const get = await app.inject({ url: `/oss/quorvel/${key}` });
    expect(get.headers['content-type']).toBe('image/jpeg');
    expect(get.rawPayload.equals(jpeg)).toBe(true);
  });

  it.each([
    ["another member's id folder", 'quorvel/member/13/avatar/image_1_1.jpg', {}],
    ["another member's code folder", 'quorvel/member/QV0013/image_1_1.jpg', {}],
    ['a folder whose name only starts with the id', 'quorvel/member/123/avatar/image_1_1.jpg', {}],
    ['the bucket root', 'image_1_1.jpg', {}],
    ['a seed picture', 'seed/avatar/upload.svg', {}],
    ['a key signed for another key', 'quorvel/member/12/avatar/b.jpg', { signKey: 'quorvel/member/12/avatar/a.jpg' }],
    ['a stale signing time', 'quorvel/member/12/avatar/c.jpg', { date: new Date(Date.now() - 60 * 60_000) }],
  ])('refuses a PUT to %s', async (_n, key, opts) => {
    const r = await signedPut(await credentials(), key, opts);
    expect(r.statusCode).toBe(403);
    expect((await app.inject({ url: `/oss/quorvel/${key}` })).statusCode).toBe(404);
  });

  it('refuses a token whose member was changed', async () => {
    const c = await credentials();
    const [body, mac] = c.securityToken.split('.');
    const forged = JSON.parse(Buffer.from(body, 'base64url').toString());
    forged.m = 13;
    const tok = Buffer.from(JSON.stringify(forged)).toString('base64url') + '.' + mac;
    expect((await signedPut(c, 'quorvel/member/13/avatar/x.jpg', { token: tok })).statusCode).toBe(403);
  });

  it('refuses expired credentials', async () => {
    const c = issueOssCredentials(db, SECRET, 12, Date.now() - 16 * 60_000);
    const r = await signedPut(c, 'quorvel/member/12/avatar/old.jpg');
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('SecurityTokenExpired');
  });

  it.each([
    ['an HTML page', 'text/html'],
    ['an SVG picture', 'image/svg+xml'],
  ])('refuses to store %s', async (_n, type) => {
    const r = await signedPut(await credentials(), 'quorvel/member/12/avatar/p.jpg', {
      type,
      body: Buffer.from('<svg/>'),
    });
    expect(r.statusCode).toBe(400);
  });

  it('refuses a key that climbs out of the member folder, even when signed', async () => {
    const key = 'quorvel/member/12/../13/a.jpg';
    const r = await signedPut(await credentials(), key);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect((await app.inject({ url: '/oss/quorvel/quorvel/member/13/a.jpg' })).statusCode).toBe(404);
  });

  it('refuses an unsigned PUT', async () => {
    const r = await app.inject({
      method: 'PUT',
      url: '/oss/quorvel/quorvel/member/12/avatar/u.jpg',
      headers: { 'content-type': 'image/png' },
      payload: PNG,
    });
    expect(r.statusCode).toBe(403);
  });
});
