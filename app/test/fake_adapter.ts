import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { DioUtils } from '../src/http/net/dio_utils';

/** What a faked transport answers: a reply, or a transport failure of the given kind. */
export type FakeReply =
  { status?: number; body?: unknown; headers?: Record<string, string> } | { fail: 'network' | 'timeout' | 'cancel' };

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Turns a reply into what axios would have produced for it, statuses outside 2xx rejected. */
export function settleReply(
  config: InternalAxiosRequestConfig,
  r: { status: number; body: string; headers?: Record<string, string> },
): Promise<AxiosResponse> {
  const response: AxiosResponse = {
    data: r.body,
    status: r.status,
    statusText: String(r.status),
    headers: new AxiosHeaders(r.headers ?? { 'content-type': 'application/json' }),
    config,
  };
  const ok = config.validateStatus ? config.validateStatus(r.status) : r.status >= 200 && r.status < 300;
  if (ok) return Promise.resolve(response);
  const code = r.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return Promise.reject(new AxiosError(`Request failed with status code ${r.status}`, code, config, null, response));
}

function seen(config: InternalAxiosRequestConfig): SeenRequest {
  const body = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: new URL(axios.getUri(config), 'http://app.test').href.replace('http://app.test', ''),
    headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
    body,
  };
}

/**
 * Points the app's HTTP clients (the API one and the bare one) at `answer`, which gets each request and gives the reply.
 * Returns the requests seen and a function that puts the previous transport back.
 */
export function fakeTransport(answer: (req: SeenRequest) => FakeReply | Promise<FakeReply>) {
  const clients = [DioUtils.instance.dio, DioUtils.instance.bare];
  const previous = clients.map((c) => c.defaults.adapter);
  const requests: SeenRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const req = seen(config);
    requests.push(req);
    const r = await answer(req);
    if ('fail' in r) {
      const code =
        r.fail === 'network'
          ? AxiosError.ERR_NETWORK
          : r.fail === 'timeout'
            ? AxiosError.ECONNABORTED
            : AxiosError.ERR_CANCELED;
      throw new AxiosError(r.fail, code, config, {});
    }
    const body = r.body === undefined ? '' : typeof r.body === 'string' ? r.body : JSON.stringify(r.body);
    return settleReply(config, { status: r.status ?? 200, body, headers: r.headers });
  };
  for (const c of clients) c.defaults.adapter = adapter;
  return {
    requests,
    restore: () => clients.forEach((c, i) => (c.defaults.adapter = previous[i])),
  };
}
