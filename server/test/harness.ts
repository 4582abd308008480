import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { ServerConfig } from '../src/http/server_context.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { seed as runSeed } from '../src/seed/seed.js';
import { issueToken } from '../src/http/auth.js';
import { createMember } from '../src/routes/shared/new_member.js';

let memberSerial = 0;

/** The SMS code every harness server accepts. */
export const HARNESS_SMS_CODE = '123456';

export interface CallOptions {
  token?: string;
  body?: unknown;
  query?: Record<string, string | string[]>;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies field by field
  json: any;
}

export interface Harness {
  app: FastifyInstance;
  db: Db;
  /** Log lines the server wrote (SMS codes land here when no code is fixed). */
  logs: string[];
  /** A valid token for a member row that already exists. */
  tokenFor(memberId: number): string;
  /** Signs in through the SMS login paths (creating the member when new) and returns the token. */
  signIn(phone: string): Promise<string>;
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, opts?: CallOptions): Promise<CallResult>;
  /** A new member, with a token, in one call (no SMS round trip). */
  member(opts?: NewMember): { id: number; token: string };
  /** A new live post of the member, with its pictures and categories; returns its id. */
  post(memberId: number, opts?: NewPost): number;
  close(): Promise<void>;
}

export interface NewMember {
  /** Default: a fresh number per call. */
  phone?: string;
  nickname?: string;
  /** Height and weight, shown to others. */
  height?: number;
  weight?: number;
}

export interface NewPost {
  title?: string;
  description?: string;
  /** Default: one seed picture. */
  pictures?: string[];
  categoryIds?: number[];
  likesCount?: number;
  createdAt?: number;
  deleted?: boolean;
}

/**
 * A server on a fresh ":memory:" database. `seed: true` loads the demo seed. The SMS code is fixed
 * to HARNESS_SMS_CODE unless `config.smsCode` is given (pass `smsCode: undefined` to get random ones).
 */
export async function makeServer(opts: { seed?: boolean; config?: Partial<ServerConfig> } = {}): Promise<Harness> {
  const { db } = openDatabase(':memory:');
  if (opts.seed) runSeed(db);
  const logs: string[] = [];
  const config: ServerConfig = {
    secret: 'test-secret',
    smsCode: HARNESS_SMS_CODE,
    // Tests sign in many numbers a minute; the SMS limits have tests of their own.
    smsLimits: { perAddressPerMinute: 100_000, perMinute: 100_000 },
    log: (l) => logs.push(l),
    ...opts.config,
  };
  const app = await buildApp(db, config);

  const call: Harness['call'] = async (method, path, o = {}) => {
    const url = path.startsWith('/api/') || path.startsWith('/oss/') ? path : '/api/' + path.replace(/^\/+/, '');
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.authorization = o.token;
    const r = await app.inject({
      method,
      url,
      query: o.query,
      headers,
      ...(o.body !== undefined ? { payload: o.body as object } : {}),
    });
    let json: unknown;
    try {
      json = r.json();
    } catch {
      json = r.body;
    }
    return { status: r.statusCode, json };
  };

  return {
    app,
    db,
    logs,
    tokenFor: (memberId) => issueToken(db, memberId),
    async signIn(phone) {
      let sent = await call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });
      if (sent.json?.code !== 200) {
        // A sign-in again within a minute: tests need not wait out the resend limit.
        db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
        sent = await call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });
      }
      const code = config.smsCode ?? lastCodeIn(logs, phone);
      if (sent.json?.code !== 200 || !code) throw new Error(`sendSMS failed: ${JSON.stringify(sent.json)}`);
      const r = await call('POST', 'member/userLogin/verificationCode', {
        body: {
          phone,
          verificationCode: code,
          shareId: 0,
          sourceBO: { appSource: 'appSource', equipmentType: 'Android' },
        },
      });
      const token = r.json?.data;
      if (typeof token !== 'string') throw new Error(`login failed: ${JSON.stringify(r.json)}`);
      return token;
    },
    call,
    member(o = {}) {
      const phone = o.phone ?? `139${String(9_000_000 + ++memberSerial).padStart(8, '0')}`;
      const id = createMember(db, phone);
      const sets: [string, unknown][] = [];
      if (o.nickname !== undefined) sets.push(['nickname', o.nickname]);
      if (o.height !== undefined) sets.push(['height', o.height]);
      if (o.weight !== undefined) sets.push(['weight', o.weight]);
      if (sets.length) {
        db.prepare(`UPDATE members SET ${sets.map(([c]) => `${c} = ?`).join(', ')} WHERE id = ?`).run(
          ...sets.map(([, v]) => v),
          id,
        );
      }
      return { id, token: issueToken(db, id) };
    },
    post(memberId, o = {}) {
      return db.transaction(() => {
        const id = Number(
          db
            .prepare(
              'INSERT INTO posts (member_id, title, description, likes_count, deleted, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(
              memberId,
              o.title ?? '测试帖子',
              o.description ?? '',
              o.likesCount ?? 0,
              o.deleted ? 1 : 0,
              o.createdAt ?? Date.now(),
            ).lastInsertRowid,
        );
        const pic = db.prepare(
          'INSERT INTO post_pictures (post_id, sort, url, width, height) VALUES (?, ?, ?, 540, 720)',
        );
        (o.pictures ?? ['/oss/quorvel/seed/post/1.svg']).forEach((u, i) => pic.run(id, i, u));
        const link = db.prepare('INSERT INTO post_category_links (post_id, category_id) VALUES (?, ?)');
        for (const c of o.categoryIds ?? []) link.run(id, c);
        return id;
      })();
    },
    close: () => app.close(),
  };
}

/** The last code the SMS stand-in logged for a phone. */
export function lastCodeIn(logs: string[], phone: string): string | undefined {
  for (let i = logs.length - 1; i >= 0; i--) {
    const m = logs[i].match(/SMS code for (\S+): (\d+)/);
    if (m && m[1] === phone) return m[2];
  }
  return undefined;
}
