import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DioUtils } from '../src/http/net/dio_utils';
import { PrefKeys, StorageUtils } from '../src/utils/storage_utils';
import { settleReply } from './fake_adapter';

// The server harness is loaded by path at run time, so the app's type-check (DOM types, no Node
// types) does not walk into server code. The shapes used here are declared below.
const serverRoot = decodeURIComponent(
  import.meta.url.replace(/^file:\/\//, '').replace(/app\/test\/[^/]*$/, 'server/'),
);

interface InjectReply {
  statusCode: number;
  body: string;
  headers: Record<string, string | string[] | number | undefined>;
}
interface ServerApp {
  inject(opts: {
    method: string;
    url: string;
    headers: Record<string, string>;
    payload?: string;
  }): Promise<InjectReply>;
}
interface ServerDb {
  prepare(sql: string): {
    get(...args: unknown[]): unknown;
    all(...args: unknown[]): unknown[];
    run(...args: unknown[]): unknown;
  };
}
interface Harness {
  app: ServerApp;
  db: ServerDb;
  logs: string[];
  tokenFor(memberId: number): string;
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

/** The SMS code every login of the in-process server accepts (the server harness's fixed code). */
export const testSmsCode = '123456';

export interface InProcessServer {
  app: ServerApp;
  db: ServerDb;
  /** Lines the server logged. */
  logs: string[];
  /** The SMS code every login accepts. */
  smsCode: string;
  /** A fresh token for an existing member, stored as the app's login. */
  signInAs(memberId: number): string;
  /** Logs in with the SMS-code paths (creating the member when new); stores and returns the token. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

function inProcessAdapter(app: ServerApp): AxiosAdapter {
  return async (config) => {
    const url = new URL(axios.getUri(config), 'http://127.0.0.1');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON()))
      if (v !== undefined && v !== null) headers[k] = String(v);
    const payload =
      config.data === undefined || config.data === null
        ? undefined
        : typeof config.data === 'string'
          ? config.data
          : JSON.stringify(config.data);
    const res = await app.inject({
      method: (config.method ?? 'get').toUpperCase(),
      url: url.pathname + url.search,
      headers,
      payload,
    });
    const resHeaders = Object.fromEntries(Object.entries(res.headers).map(([k, v]) => [k, String(v)]));
    return settleReply(config, { status: res.statusCode, body: res.body, headers: resHeaders });
  };
}

/**
 * Builds the real server on a ":memory:" database (seeded unless `seed: false`) and routes the
 * app's HTTP clients into it through `app.inject`. Call `close()` after the test: it puts the
 * previous transport back.
 */
export async function startInProcessServer(opts: { seed?: boolean } = {}): Promise<InProcessServer> {
  const { makeServer, HARNESS_SMS_CODE } = (await import(/* @vite-ignore */ `${serverRoot}test/harness.ts`)) as {
    makeServer(o: { seed?: boolean }): Promise<Harness>;
    HARNESS_SMS_CODE: string;
  };
  if (HARNESS_SMS_CODE !== testSmsCode) throw new Error(`the server harness now fixes SMS code ${HARNESS_SMS_CODE}`);
  const h = await makeServer({ seed: opts.seed ?? true });

  if (!StorageUtils.sharedPreferences) await StorageUtils.initSharedPreferences();
  const clients: AxiosInstance[] = [DioUtils.instance.dio, DioUtils.instance.bare];
  const previous = clients.map((c) => c.defaults.adapter);
  const adapter = inProcessAdapter(h.app);
  for (const c of clients) c.defaults.adapter = adapter;

  const store = (token: string) => {
    StorageUtils.setString(PrefKeys.accessToken, token);
    return token;
  };

  return {
    app: h.app,
    db: h.db,
    logs: h.logs,
    smsCode: testSmsCode,
    signInAs: (memberId) => store(h.tokenFor(memberId)),
    signIn: async (phone) => store(await h.signIn(phone)),
    async close() {
      clients.forEach((c, i) => (c.defaults.adapter = previous[i]));
      await h.close();
    },
  };
}
