import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DioUtils } from '../src/http/net/dio_utils';
import { PrefKeys, StorageUtils } from '../src/utils/storage_utils';
import { settleReply } from './fake_adapter';

// The server is loaded by path at run time, so the app's type-check (DOM types, no Node types)
// does not walk into server code. The shapes used here are declared below.
const serverSrc = decodeURIComponent(import.meta.url.replace(/^file:\/\//, '').replace(/app\/test\/[^/]*$/, 'server/src/'));

interface InjectReply {
  statusCode: number;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
}
interface ServerApp {
  inject(opts: { method: string; url: string; headers: Record<string, string>; payload?: string }): Promise<InjectReply>;
  close(): Promise<void>;
}
interface ServerDb {
  prepare(sql: string): { get(...args: unknown[]): unknown; all(...args: unknown[]): unknown[]; run(...args: unknown[]): unknown };
  close(): void;
}

/** The SMS code every login of the in-process server accepts. */
export const testSmsCode = '246810';

export interface InProcessServer {
  app: ServerApp;
  db: ServerDb;
  /** A fresh token for the member, stored as the app's login. */
  signInAs(memberId: number): Promise<string>;
  /** Logs in through the app's login path with the fixed SMS code; stores and returns the token. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

function inProcessAdapter(app: ServerApp): AxiosAdapter {
  return async (config) => {
    const uri = axios.getUri(config);
    const url = new URL(uri, 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) if (v !== undefined && v !== null) headers[k] = String(v);
    const payload = config.data === undefined || config.data === null ? undefined : typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
    const res = await app.inject({ method: (config.method ?? 'get').toUpperCase(), url: url.pathname + url.search, headers, payload });
    const resHeaders = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
    return settleReply(config, { status: res.statusCode, body: res.body, headers: resHeaders });
  };
}

/**
 * Builds the real server on a seeded ":memory:" database and routes the app's HTTP clients into
 * it through `app.inject`. Call `close()` after the test (it puts the previous transport back).
 */
export async function startInProcessServer(opts: { seed?: boolean } = {}): Promise<InProcessServer> {
  const { buildApp } = (await import(/* @vite-ignore */ `${serverSrc}app.ts`)) as {
    buildApp(db: ServerDb, config: { secret: string; smsCode?: string; log?: (l: string) => void }): Promise<ServerApp>;
  };
  const { openDatabase } = (await import(/* @vite-ignore */ `${serverSrc}db/database.ts`)) as {
    openDatabase(file: string): { db: ServerDb };
  };
  const { seed } = (await import(/* @vite-ignore */ `${serverSrc}db/seed.ts`)) as { seed(db: ServerDb): void };
  const { issueToken } = (await import(/* @vite-ignore */ `${serverSrc}http/auth.ts`)) as {
    issueToken(db: ServerDb, memberId: number): string;
  };

  const { db } = openDatabase(':memory:');
  if (opts.seed ?? true) seed(db);
  const app = await buildApp(db, { secret: 'in-process-test', smsCode: testSmsCode, log: () => {} });

  if (!StorageUtils.sharedPreferences) await StorageUtils.initSharedPreferences();
  const clients: AxiosInstance[] = [DioUtils.instance.dio, DioUtils.instance.bare];
  const previous = clients.map((c) => c.defaults.adapter);
  const adapter = inProcessAdapter(app);
  for (const c of clients) c.defaults.adapter = adapter;

  const store = (token: string) => {
    StorageUtils.setString(PrefKeys.accessToken, token);
    return token;
  };

  return {
    app,
    db,
    async signInAs(memberId) {
      return store(issueToken(db, memberId));
    },
    async signIn(phone) {
      await DioUtils.instance.dio.post('member/sms/sendSMS', { mobile: phone }).catch(() => undefined);
      const res = await DioUtils.instance.dio.post('member/userLogin/verificationCode', {
        phone,
        verificationCode: testSmsCode,
        shareId: 0,
      });
      const body = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as { code?: number; data?: unknown };
      if (body.code !== 200 || typeof body.data !== 'string') throw new Error(`login of ${phone} failed: ${JSON.stringify(body)}`);
      return store(body.data);
    },
    async close() {
      clients.forEach((c, i) => (c.defaults.adapter = previous[i]));
      await app.close();
      db.close();
    },
  };
}
