/*
 * Drives the object-storage routes through app.inject and checks which uploads are stored and
 * which are refused. The usual path is a session token, then credentials() for temporary write
 * access, then signedPut() to sign and send the bytes, then a GET or a direct table read to see
 * what was kept. The app, the in-memory database and member 12's session are shared, so stored
 * objects outlive their test and a check for absence needs a key that no other test writes. The
 * quota test builds its own app, because its limits are fixed when the app is built.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { issueToken } from '../http/auth.js';
import { cancelAccount } from '../routes/shared/account_cancel.js';
import { openDatabase, type Db } from '../db/database.js';
import { issueOssCredentials, type OssCredentials } from './oss.js';

/**
 * Also passed to issueOssCredentials in the expiry test: credentials made there verify in the app
 * because both derive their keys from this one secret.
 */
const SECRET = 'oss-test-secret';
let app: FastifyInstance;
let db: Db;
let token: string;

beforeAll(async () => {
  ({ db } = openDatabase(':memory:'));
  // Member 12 does most of the uploading; member 13 exists so that refused writes aim at a real
  // neighbour's folders.
  const add = db.prepare('INSERT INTO members (id, member_code, phone, created_at) VALUES (?, ?, ?, 0)');
  add.run(12, 'QV0012', '13800000012');
  add.run(13, 'QV0013', '13800000013');
  // Credentials carry this session's row and start time, so member 12 has to stay signed in for
  // the whole run.
  token = issueToken(db, 12);
  app = await buildApp(db, { secret: SECRET, log: () => {} });
});
afterAll(() => app.close());

/**
 * Sixteen bytes: the eight-byte PNG signature, which is all pictureTypeOf compares, and the start
 * of the first chunk. The quota sums further down rest on this length.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** Signs a PUT the way the service's header signature is defined. */
function signedPut(
  cred: OssCredentials,
  key: string,
  opts: { type?: string; date?: Date; signKey?: string; token?: string; body?: Buffer; digestOf?: Buffer | null } = {},
) {
  const type = opts.type ?? 'image/png';
  const date = (opts.date ?? new Date()).toUTCString();
  // A replaced token is signed as well as sent, so a forged one fails on its own MAC and not on
  // the request signature.
  const tok = opts.token ?? cred.securityToken;
  const body = opts.body ?? PNG;
  // The digest of the body unless a test names another (or none).
  const digested = opts.digestOf === undefined ? body : opts.digestOf;
  // Null leaves the digest out of both the signed text and the headers. The signature then still
  // matches, and the refusal comes from checkDigests.
  const sha = digested ? crypto.createHash('sha256').update(digested).digest('hex') : null;
  const shaLine = sha ? `x-oss-content-sha256:${sha}\n` : '';
  // The empty second line is the absent Content-MD5. The x-oss lines must stand in name order
  // (content-sha256, date, security-token) because stringToSign sorts them; another order gives
  // another HMAC. With signKey set, the signature covers one key while the URL names another.
  const toSign = `PUT\n\n${type}\n${date}\n${shaLine}x-oss-date:${date}\nx-oss-security-token:${tok}\n/quorvel/${opts.signKey ?? key}`;
  const sig = crypto.createHmac('sha1', cred.accessKeySecret).update(toSign).digest('base64');
  return app.inject({
    method: 'PUT',
    url: `/oss/quorvel/${key}`,
    headers: {
      'content-type': type,
      'x-oss-date': date,
      'x-oss-security-token': tok,
      ...(sha ? { 'x-oss-content-sha256': sha } : {}),
      authorization: `OSS ${cred.accessKeyId}:${sig}`,
    },
    payload: body,
  });
}

async function credentials(): Promise<OssCredentials> {
  const r = await app.inject({
    url: '/api/member/oss/permissions?permissions=write',
    headers: { authorization: token },
  });
  // Stops a failed issue here, before it turns into a confusing signature error in the calling
  // test.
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
    // Expiry is the issue time plus 15 minutes, so at most 900,000 ms are left, less whatever has
    // passed since.
    const left = Date.parse(c.expiration) - Date.now();
    expect(left).toBeGreaterThan(60_000);
    expect(left).toBeLessThanOrEqual(15 * 60_000);
  });
});

describe('signed PUT and public GET', () => {
  // The keys start with "quorvel/" and the bucket has the same name, hence the doubled segment in
  // request paths.
  it.each([
    ['the member-id folder', 'quorvel/member/12/avatar/image_1700000000000_42.jpg'],
    ['the member-code folder', 'quorvel/member/QV0012/image_1700000000000_7.jpg'],
  ])('stores a picture in %s and serves it with its type', async (_n, key) => {
    // The key ends in .jpg while header and bytes say PNG: the served type comes from the stored
    // content type, not from the extension.
    const put = await signedPut(await credentials(), key, { type: 'image/png' });
    expect(put.statusCode).toBe(200);
    // The query is not part of the wildcard key and the GET handler does not read it, so the bytes
    // come back unresized.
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
    // The upsert replaces type and body in the same row, so the GET has to show both changed.
    expect((await signedPut(c, key, { type: 'image/jpeg', body: jpeg })).statusCode).toBe(200);
    const get = await app.inject({ url: `/oss/quorvel/${key}` });
    expect(get.headers['content-type']).toBe('image/jpeg');
    expect(get.rawPayload.equals(jpeg)).toBe(true);
  });

  // These fail for different reasons. The "123" folder fails because the allowed prefix ends in a
  // slash, "quorvel/member/12/". The key signed as a.jpg fails on the signature, since the key is
  // part of the signed text. The stale time is 60 minutes old against a tolerance of 15, although
  // the credentials themselves are fresh.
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
    // The status alone would not show that nothing was written, so the key must also read as
    // absent.
    expect((await app.inject({ url: `/oss/quorvel/${key}` })).statusCode).toBe(404);
  });

  it('refuses a token whose member was changed', async () => {
    const c = await credentials();
    const [body, mac] = c.securityToken.split('.');
    const forged = JSON.parse(Buffer.from(body, 'base64url').toString());
    forged.m = 13;
    // The old MAC was computed over the body naming member 12, so readToken gives null before any
    // folder is compared.
    const tok = Buffer.from(JSON.stringify(forged)).toString('base64url') + '.' + mac;
    expect((await signedPut(c, 'quorvel/member/13/avatar/x.jpg', { token: tok })).statusCode).toBe(403);
  });

  it.each([
    [
      'signs out',
      (session: string) => app.inject({ url: '/api/member/userLogin/quit', headers: { authorization: session } }),
    ],
    ['cancels the account', () => cancelAccount(db, 14)],
  ])('refuses credentials once their member %s; another session’s keep working until it ends', async (how, end) => {
    // Both cases use the same database, so the second finds row 14 already there and the insert
    // must not fail on it.
    db.prepare(
      "INSERT OR IGNORE INTO members (id, member_code, phone, created_at) VALUES (14, 'QV0014', NULL, 0)",
    ).run();
    const [first, second] = [issueToken(db, 14), issueToken(db, 14)];
    const issued = async (session: string) => {
      const r = await app.inject({
        url: '/api/member/oss/permissions?permissions=write',
        headers: { authorization: session },
      });
      return r.json().data as OssCredentials;
    };
    // Each set names its own session row, which lets authorisePut refuse c1 while c2 still works.
    const [c1, c2] = [await issued(first), await issued(second)];
    const put = (c: OssCredentials, name: string) => signedPut(c, `quorvel/member/14/create/${name}.png`);
    // This success shows that key and signature are good, so the later 403 can be put down to the
    // ending.
    expect((await put(c1, 'before')).statusCode).toBe(200);
    await end(first);
    const r = await put(c1, 'after');
    expect(r.statusCode).toBe(403);
    expect((await app.inject({ url: '/oss/quorvel/quorvel/member/14/create/after.png' })).statusCode).toBe(404);
    // The other session ends with the account, not with the first session's sign-out.
    expect((await put(c2, 'other')).statusCode).toBe(how === 'signs out' ? 200 : 403);
  });

  it('refuses expired credentials', async () => {
    // Issued 16 minutes back with a life of 15, these ran out a minute ago. signedPut still signs
    // with the current time, which keeps the clock check out of the result.
    const c = issueOssCredentials(db, SECRET, 12, token, Date.now() - 16 * 60_000);
    const r = await signedPut(c, 'quorvel/member/12/avatar/old.jpg');
    expect(r.statusCode).toBe(403);
    expect(r.body).toContain('SecurityTokenExpired');
  });

  it.each([
    ['an HTML page', 'text/html'],
    ['an SVG picture', 'image/svg+xml'],
  ])('refuses to store %s', async (_n, type) => {
    // The declared type is tested before the digest and the bytes, so it alone decides the
    // refusal.
    const r = await signedPut(await credentials(), 'quorvel/member/12/avatar/p.jpg', {
      type,
      body: Buffer.from('<svg/>'),
    });
    expect(r.statusCode).toBe(400);
  });

  it('refuses a key that climbs out of the member folder, even when signed', async () => {
    const key = 'quorvel/member/12/../13/a.jpg';
    const r = await signedPut(await credentials(), key);
    // Two answers are possible. If the path is resolved before routing, the key becomes
    // quorvel/member/13/a.jpg and the signature no longer matches (403); if it arrives as written,
    // isCleanKey refuses the ".." segment (400).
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

describe('uploads that are not what they claim', () => {
  const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex');
  const stored = (key: string) =>
    db.prepare('SELECT body FROM oss_objects WHERE bucket = ? AND key = ?').get('quorvel', key) as
      { body: Buffer } | undefined;

  // Digests are checked before the picture type. The first three cases send a correct digest and
  // so reach the byte check; the last two stop at checkDigests.
  it.each<[string, Parameters<typeof signedPut>[2], number, string]>([
    ['text bytes typed as a PNG', { body: Buffer.from('<svg onload=alert(1)>') }, 400, 'InvalidArgument'],
    ['JPEG bytes typed as a PNG', { body: JPEG }, 400, 'InvalidArgument'],
    ['random bytes typed as a JPEG', { type: 'image/jpeg', body: crypto.randomBytes(64) }, 400, 'InvalidArgument'],
    ['a body other than the signed digest', { digestOf: JPEG }, 400, 'BadDigest'],
    ['no content digest', { digestOf: null }, 400, 'InvalidDigest'],
  ])('refuses %s and stores nothing', async (_what, opts, status, code) => {
    // Three cases share the code InvalidArgument, so the random part keeps their keys apart.
    const key = `quorvel/member/12/create/hostile_${code}_${Math.random()}.jpg`;
    const r = await signedPut(await credentials(), key, opts);
    expect(r.statusCode).toBe(status);
    expect(r.body).toContain(`<Code>${code}</Code>`);
    expect(stored(key)).toBeUndefined();
  });

  it('a signed PUT sent again with another body leaves the stored picture as it was', async () => {
    const c = await credentials();
    const key = 'quorvel/member/12/avatar/replayed.jpg';
    expect((await signedPut(c, key, { type: 'image/jpeg', body: JPEG })).statusCode).toBe(200);
    const other = Buffer.concat([JPEG, Buffer.from('tracking')]);
    // The longer body still begins as a JPEG and would pass the type check; the signed digest of
    // the first body is what stops it.
    const replay = await signedPut(c, key, { type: 'image/jpeg', body: other, digestOf: JPEG });
    expect(replay.statusCode).toBe(400);
    expect(stored(key)!.body.equals(JPEG)).toBe(true);
  });

  it('refuses a body over the object limit before storing anything', async () => {
    const key = 'quorvel/member/12/create/huge.png';
    // 16 + 10,485,760 bytes, just 16 over bodyLimit, and it starts as a valid PNG so that size is
    // the reason for refusal.
    const huge = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const started = Date.now();
    const r = await signedPut(await credentials(), key, { body: huge });
    expect(r.statusCode).toBe(413);
    expect(Date.now() - started).toBeLessThan(2000);
    expect(stored(key)).toBeUndefined();
  });
});

describe('the storage quota of a member', () => {
  it('counts objects and bytes; replacing an own object stays possible at the limit', async () => {
    const { db: qdb } = openDatabase(':memory:');
    qdb
      .prepare("INSERT INTO members (id, member_code, phone, created_at) VALUES (12, 'QV0012', '13800000012', 0)")
      .run();
    const qapp = await buildApp(qdb, { secret: SECRET, log: () => {}, ossQuota: { objects: 2, bytes: 40 } });
    const qtoken = issueToken(qdb, 12);
    const r = await qapp.inject({
      url: '/api/member/oss/permissions?permissions=write',
      headers: { authorization: qtoken },
    });
    const c = r.json().data as OssCredentials;
    // Repeats the signing because signedPut sends to the shared app, which runs without these
    // small limits.
    const put = async (key: string, body: Buffer) => {
      const date = new Date().toUTCString();
      const sha = crypto.createHash('sha256').update(body).digest('hex');
      const toSign = `PUT\n\nimage/png\n${date}\nx-oss-content-sha256:${sha}\nx-oss-date:${date}\nx-oss-security-token:${c.securityToken}\n/quorvel/${key}`;
      const sig = crypto.createHmac('sha1', c.accessKeySecret).update(toSign).digest('base64');
      return (
        await qapp.inject({
          method: 'PUT',
          url: `/oss/quorvel/${key}`,
          headers: {
            'content-type': 'image/png',
            'x-oss-date': date,
            'x-oss-security-token': c.securityToken,
            'x-oss-content-sha256': sha,
            authorization: `OSS ${c.accessKeyId}:${sig}`,
          },
          payload: body,
        })
      ).statusCode;
    };
    // 16 + 2 = 18 bytes, so two of them hold 36 of the 40 allowed.
    const small = Buffer.concat([PNG, Buffer.alloc(2)]);
    expect(await put('quorvel/member/12/a.png', small)).toBe(200);
    expect(await put('quorvel/member/12/b.png', small)).toBe(200);
    // A third object would break both limits: 3 objects against 2, and 54 bytes against 40.
    expect(await put('quorvel/member/12/c.png', small)).toBe(403);
    // checkQuota leaves out the row being replaced, so it counts b's 18 bytes plus the new 21,
    // which makes 39.
    expect(await put('quorvel/member/12/a.png', Buffer.concat([PNG, Buffer.alloc(5)]))).toBe(200);
    // Two objects of 23 bytes would pass 40 bytes.
    expect(await put('quorvel/member/12/b.png', Buffer.concat([PNG, Buffer.alloc(7)]))).toBe(403);
    // The refused replacement left b at 18 bytes: 21 + 18 = 39.
    expect(qdb.prepare('SELECT COUNT(*) AS n, SUM(size) AS bytes FROM oss_objects').get()).toEqual({ n: 2, bytes: 39 });
    await qapp.close();
  });
});
