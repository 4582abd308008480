import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { ok, type Envelope } from './envelope.js';

export interface Ctx {
  db: Db;
  config: ServerConfig;
  log: (line: string) => void;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * Registers API paths under "/api/". A handler returns an envelope, or plain data which is
 * wrapped as a success; throwing `ApiError` or `Unauthorized` gives the failure replies.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {}

  private add(method: Method, path: string, handler: Handler): void {
    const url = '/api/' + path.replace(/^\/+/, '');
    this.app.route({
      method,
      url,
      handler: async (req, reply) => {
        const out = await handler(req, reply);
        if (reply.sent) return reply;
        const env = isEnvelope(out) ? out : ok(out);
        return absoluteOss(env, origin(req)) as Envelope;
      },
    });
  }

  get(path: string, h: Handler): void {
    this.add('GET', path, h);
  }
  post(path: string, h: Handler): void {
    this.add('POST', path, h);
  }
  put(path: string, h: Handler): void {
    this.add('PUT', path, h);
  }
  delete(path: string, h: Handler): void {
    this.add('DELETE', path, h);
  }
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Stored pictures of the demo seed are kept as "/oss/…" paths; replies carry absolute
 * addresses on the origin the client reached, as real object-storage addresses are.
 */
export function absoluteOss(v: unknown, base: string): unknown {
  if (typeof v === 'string') return v.startsWith('/oss/') ? base + v : v;
  if (Array.isArray(v)) return v.map((x) => absoluteOss(x, base));
  if (v && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = absoluteOss(x, base);
    return out;
  }
  return v;
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'code' in v && 'message' in v && Object.keys(v).length <= 3;
}
