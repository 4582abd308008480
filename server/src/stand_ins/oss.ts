import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { hashToken, optionalMember, rawToken, Unauthorized } from '../http/auth.js';
import { Api } from '../http/context.js';
import type { Ctx } from '../http/server_context.js';
import { fail } from '../http/envelope.js';
import { route } from '../http/route.js';
import { Type } from '@sinclair/typebox';

/**
 * Object-storage stand-in under "/oss/<bucket>/<key>": short-lived write credentials limited to
 * the signed-in member's own folders and ending with the session they were issued to, a signed
 * PUT that is checked on every call, and public GET.
 *
 * A PUT is signed as the service's header signature: the string to sign is
 *   "PUT\n" + Content-MD5 + "\n" + Content-Type + "\n" + x-oss-date + "\n"
 *   + every "x-oss-*" header as "name:value\n" in name order + "/" + bucket + "/" + key
 * and "Authorization" is "OSS " + accessKeyId + ":" + base64(HMAC-SHA1(accessKeySecret, that)).
 * Browsers cannot set "Date", so the x-oss-date header carries the time.
 */
export const OSS_BUCKET = 'quorvel';
export const OSS_CREDENTIAL_TTL_MS = 15 * 60 * 1000;
/** How far the signed time may be from the server's clock. */
const CLOCK_SKEW_MS = 15 * 60 * 1000;

/**
 * Types a member may store. Only raster pictures: every object is served from the app's own
 * origin, so a stored page or SVG would run script there.
 */
const STORABLE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif']);

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

interface TokenBody {
  k: string;
  m: number;
  c: string;
  e: number;
  /** The session the credentials were issued to: its row and when it began. */
  s: number;
  t: number;
}

const b64url = (b: Buffer): string => b.toString('base64url');
const hmac256 = (secret: string, text: string): Buffer => crypto.createHmac('sha256', secret).update(text).digest();

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function secretFor(serverSecret: string, accessKeyId: string): string {
  return b64url(hmac256(serverSecret, 'oss-key:' + accessKeyId));
}

/**
 * Issues write credentials for the member's two folders (by member id and by member code),
 * bound to the session of `sessionToken`: they end with it, at sign-out or cancellation.
 */
export function issueOssCredentials(
  db: Db,
  serverSecret: string,
  memberId: number,
  sessionToken: string,
  now = Date.now(),
): OssCredentials {
  const row = db.prepare('SELECT member_code AS code FROM members WHERE id = ?').get(memberId) as
    { code: string } | undefined;
  if (!row) fail('账号不存在');
  const session = db
    .prepare('SELECT rowid AS id, created_at AS at FROM tokens WHERE token_hash = ? AND member_id = ?')
    .get(hashToken(sessionToken), memberId) as { id: number; at: number } | undefined;
  if (!session) throw new Unauthorized();
  const accessKeyId = 'STS.' + b64url(crypto.randomBytes(12));
  const body: TokenBody = {
    k: accessKeyId,
    m: memberId,
    c: row.code,
    e: now + OSS_CREDENTIAL_TTL_MS,
    s: session.id,
    t: session.at,
  };
  const encoded = b64url(Buffer.from(JSON.stringify(body)));
  return {
    accessKeyId,
    accessKeySecret: secretFor(serverSecret, accessKeyId),
    securityToken: encoded + '.' + b64url(hmac256(serverSecret, 'oss-token:' + encoded)),
    expiration: new Date(body.e).toISOString(),
  };
}

function readToken(serverSecret: string, token: string): TokenBody | null {
  const [encoded, mac, extra] = token.split('.');
  if (!encoded || !mac || extra !== undefined) return null;
  if (!sameText(mac, b64url(hmac256(serverSecret, 'oss-token:' + encoded)))) return null;
  try {
    const body = JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8')) as TokenBody;
    return typeof body.k === 'string' &&
      typeof body.m === 'number' &&
      typeof body.c === 'string' &&
      typeof body.e === 'number' &&
      typeof body.s === 'number' &&
      typeof body.t === 'number'
      ? body
      : null;
  } catch {
    return null;
  }
}

/** The folders a credential may write: "quorvel/member/<id>/" and "quorvel/member/<code>/". */
export function ownFolders(memberId: number, memberCode: string): string[] {
  return [`quorvel/member/${memberId}/`, `quorvel/member/${memberCode}/`];
}

/**
 * The member's private folders: what is stored there (verification photos) is served to its
 * owner's token only, never by a public address.
 */
export function privateFolders(memberId: number, memberCode: string): string[] {
  return ownFolders(memberId, memberCode).map((f) => f + 'private/');
}

const PRIVATE_KEY = /^quorvel\/member\/[^/]+\/private\//;

/** A key of plain path segments: no empty, "." or ".." segment, no odd characters. */
export function isCleanKey(key: string): boolean {
  if (key.length === 0 || key.length > 512 || !/^[A-Za-z0-9._\-/]+$/.test(key)) return false;
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

export function stringToSign(
  method: string,
  headers: Record<string, string | string[] | undefined>,
  bucket: string,
  key: string,
): string {
  const h = (n: string): string => {
    const v = headers[n];
    return Array.isArray(v) ? v.join(',') : (v ?? '');
  };
  const ossHeaders = Object.keys(headers)
    .map((n) => n.toLowerCase())
    .filter((n) => n.startsWith('x-oss-'))
    .sort()
    .map((n) => `${n}:${h(n).trim()}\n`)
    .join('');
  return `${method}\n${h('content-md5')}\n${h('content-type')}\n${h('x-oss-date')}\n${ossHeaders}/${bucket}/${key}`;
}

class Denied extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function sendError(reply: FastifyReply, e: Denied): FastifyReply {
  return reply
    .code(e.status)
    .type('application/xml; charset=utf-8')
    .send(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${e.code}</Code><Message>${e.message}</Message></Error>`);
}

/** Checks a PUT's credentials, signature, time and folder; gives the writing member. */
function authorisePut(ctx: Ctx, req: FastifyRequest, bucket: string, key: string, now: number): number {
  const auth = String(req.headers.authorization ?? '');
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
  if (!m) throw new Denied(403, 'AccessDenied', 'missing signature');
  const [, accessKeyId, signature] = m;
  const token = readToken(ctx.config.secret, String(req.headers['x-oss-security-token'] ?? ''));
  if (!token || token.k !== accessKeyId) throw new Denied(403, 'InvalidAccessKeyId', 'unknown credentials');
  if (token.e <= now) throw new Denied(403, 'SecurityTokenExpired', 'credentials expired');
  const signedAt = Date.parse(String(req.headers['x-oss-date'] ?? ''));
  if (!Number.isFinite(signedAt) || Math.abs(signedAt - now) > CLOCK_SKEW_MS) {
    throw new Denied(403, 'RequestTimeTooSkewed', 'request time out of range');
  }
  const expected = crypto
    .createHmac('sha1', secretFor(ctx.config.secret, accessKeyId))
    .update(stringToSign('PUT', req.headers, bucket, key))
    .digest('base64');
  if (!sameText(signature, expected)) throw new Denied(403, 'SignatureDoesNotMatch', 'signature does not match');
  const alive = ctx.db.prepare('SELECT 1 FROM members WHERE id = ? AND cancelled = 0').get(token.m);
  if (!alive) throw new Denied(403, 'AccessDenied', 'account closed');
  // The session they were issued to must still be signed in.
  const session = ctx.db
    .prepare('SELECT 1 FROM tokens WHERE rowid = ? AND member_id = ? AND created_at = ?')
    .get(token.s, token.m, token.t);
  if (!session) throw new Denied(403, 'InvalidAccessKeyId', 'the session of these credentials has ended');
  if (!ownFolders(token.m, token.c).some((f) => key.startsWith(f))) {
    throw new Denied(403, 'AccessDenied', 'key outside the member folders');
  }
  return token.m;
}

/**
 * A comment picture must be an object of this server's own storage. The stored form is the
 * "/oss/…" path, which replies turn back into an address on the caller's origin.
 */
export function ownPicture(img: string): string {
  const s = img.trim();
  if (!s) return '';
  let path = s;
  if (!s.startsWith('/')) {
    try {
      path = new URL(s).pathname;
    } catch {
      fail('图片地址无效', 400);
    }
  }
  // No escapes: object keys never need one, and "%2e%2e" would lead the address out of storage.
  if (!/^\/oss\/[A-Za-z0-9._~\-/]+$/.test(path) || path.includes('..')) fail('图片地址无效', 400);
  return path;
}

/** The largest object, and what one member may keep in all. */
export const OSS_OBJECT_MAX_BYTES = 10 * 1024 * 1024;
export const OSS_QUOTA = { objects: 500, bytes: 200 * 1024 * 1024 };

/**
 * The body's digests: "x-oss-content-sha256" (hex) is required and, like every x-oss header,
 * signed, so a signed PUT sent again with another body is refused; a Content-MD5 given must match too.
 */
function checkDigests(headers: Record<string, string | string[] | undefined>, body: Buffer): void {
  const sha = String(headers['x-oss-content-sha256'] ?? '').toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(sha)) throw new Denied(400, 'InvalidDigest', 'x-oss-content-sha256 is required');
  if (!sameText(sha, crypto.createHash('sha256').update(body).digest('hex'))) {
    throw new Denied(400, 'BadDigest', 'the body does not match its digest');
  }
  const md5 = headers['content-md5'];
  if (md5 !== undefined && md5 !== '' && md5 !== crypto.createHash('md5').update(body).digest('base64')) {
    throw new Denied(400, 'BadDigest', 'the body does not match Content-MD5');
  }
}

/** The raster type the bytes begin as, or null for anything else. */
export function pictureTypeOf(b: Buffer): string | null {
  const at = (i: number, text: string) =>
    b.length >= i + text.length && b.toString('latin1', i, i + text.length) === text;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (at(0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (at(0, 'GIF87a') || at(0, 'GIF89a')) return 'image/gif';
  if (at(0, 'RIFF') && at(8, 'WEBP')) return 'image/webp';
  if (at(4, 'ftyp') && ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'hevc', 'hevx'].some((brand) => at(8, brand))) {
    return 'image/heic';
  }
  return null;
}

/** HEIF and HEIC pictures share their container; either declared type takes either. */
function canonicalType(type: string): string {
  return type === 'image/heif' ? 'image/heic' : type;
}

/** Refuses a write that would take the member past the quota; a replaced object frees its own room. */
function checkQuota(ctx: Ctx, memberId: number, bucket: string, key: string, size: number): void {
  const quota = ctx.config.ossQuota ?? OSS_QUOTA;
  const held = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM oss_objects
       WHERE member_id = ? AND NOT (bucket = ? AND key = ?)`,
    )
    .get(memberId, bucket, key) as { n: number; bytes: number };
  if (held.n + 1 > quota.objects || held.bytes + size > quota.bytes) {
    throw new Denied(403, 'QuotaExceeded', 'the storage quota of this account is used up');
  }
}

export type SeedPicture = (key: string) => { body: string | Buffer; contentType: string } | null | undefined;

export function ossRoutes(app: FastifyInstance, ctx: Ctx, seedPicture?: SeedPicture): void {
  new Api(app, ctx).declare(
    route({
      method: 'GET',
      path: 'member/oss/permissions',
      auth: 'member',
      query: Type.Object({ permissions: Type.Optional(Type.String({ maxLength: 20 })) }),
      handle: ({ db, member, query, req }) => {
        if (query.permissions !== 'write') fail('不支持的权限');
        return issueOssCredentials(db, ctx.config.secret, member, rawToken(req));
      },
    }),
  );

  app.register(async (scope) => {
    // Object bodies are raw bytes of any type.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

    scope.put<{ Params: { bucket: string; '*': string } }>(
      '/oss/:bucket/*',
      {
        bodyLimit: OSS_OBJECT_MAX_BYTES,
        // Signature, time and folder are checked before the body is read.
        onRequest: async (req, reply) => {
          const { bucket } = req.params;
          const key = req.params['*'];
          try {
            if (bucket !== OSS_BUCKET) throw new Denied(404, 'NoSuchBucket', 'no such bucket');
            if (!isCleanKey(key)) throw new Denied(400, 'InvalidObjectName', 'bad object key');
            req.memberId = authorisePut(ctx, req, bucket, key, Date.now());
          } catch (e) {
            if (e instanceof Denied) return sendError(reply, e);
            throw e;
          }
        },
      },
      (req, reply) => {
        const { bucket } = req.params;
        const key = req.params['*'];
        try {
          const memberId = req.memberId as number;
          const type = String(req.headers['content-type'] ?? '')
            .split(';')[0]
            .trim()
            .toLowerCase();
          if (!STORABLE_TYPES.has(type)) throw new Denied(400, 'InvalidArgument', 'only pictures may be stored');
          const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
          if (body.length === 0) throw new Denied(400, 'InvalidArgument', 'empty object');
          checkDigests(req.headers, body);
          if (pictureTypeOf(body) !== canonicalType(type)) {
            throw new Denied(400, 'InvalidArgument', 'the bytes are not a picture of the declared type');
          }
          const now = Date.now();
          ctx.db.transaction(() => {
            checkQuota(ctx, memberId, bucket, key, body.length);
            ctx.db
              .prepare(
                `INSERT INTO oss_objects (bucket, key, content_type, body, size, member_id, updated_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?)
                 ON CONFLICT (bucket, key) DO UPDATE SET content_type = excluded.content_type, body = excluded.body,
                   size = excluded.size, member_id = excluded.member_id, updated_at = excluded.updated_at`,
              )
              .run(bucket, key, type, body, body.length, memberId, now);
          })();
          const etag = crypto.createHash('md5').update(body).digest('hex').toUpperCase();
          return reply.code(200).header('ETag', `"${etag}"`).send('');
        } catch (e) {
          if (e instanceof Denied) return sendError(reply, e);
          throw e;
        }
      },
    );

    scope.get<{ Params: { bucket: string; '*': string } }>('/oss/:bucket/*', (req, reply) => {
      const { bucket } = req.params;
      const key = req.params['*'];
      if (bucket !== OSS_BUCKET || !isCleanKey(key))
        return sendError(reply, new Denied(404, 'NoSuchKey', 'no such key'));
      const isPrivate = PRIVATE_KEY.test(key);
      let found: { body: string | Buffer; contentType: string } | null | undefined;
      if (key.startsWith('seed/')) {
        found = seedPicture?.(key);
      } else {
        const row = ctx.db
          .prepare(
            'SELECT content_type AS contentType, body, member_id AS owner FROM oss_objects WHERE bucket = ? AND key = ?',
          )
          .get(bucket, key) as { contentType: string; body: Buffer; owner: number } | undefined;
        // A private object reads as absent to everyone but its owner's session.
        found = row && (!isPrivate || optionalMember(ctx.db, req) === row.owner) ? row : undefined;
      }
      if (!found) return sendError(reply, new Denied(404, 'NoSuchKey', 'no such key'));
      return reply
        .header('Content-Type', found.contentType)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', isPrivate ? 'private, no-store' : 'public, max-age=86400')
        .send(found.body);
    });
  });
}
