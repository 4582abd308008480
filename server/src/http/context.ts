import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { optionalMember, requireMember } from './auth.js';
import { ok, type Envelope } from './envelope.js';
import type { RouteDef } from './route.js';

export interface Ctx {
  db: Db;
  config: ServerConfig;
  log: (line: string) => void;
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A body limit for a route that takes more than the small default. */
export interface OldRouteOptions {
  bodyLimit?: number;
}

/** A reply that is already an envelope (a success with its own message, or a failure code). */
export class ExplicitEnvelope {
  constructor(readonly envelope: Envelope) {}
}

export function envelope(env: Envelope): ExplicitEnvelope {
  return new ExplicitEnvelope(env);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member of a declared route, set by its auth hook (null for a visitor). */
    memberId: number | null;
  }
}

/**
 * Registers API paths under "/api/". A handler's result is the data of a success envelope;
 * `envelope(…)` answers another one; throwing `ApiError` or `Unauthorized` gives the failure
 * replies. New routes are declared (`declare`, see route.ts); `get`/`post`/`put`/`delete` take a
 * bare handler for the modules not yet declared.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {
    if (!app.hasRequestDecorator('memberId')) app.decorateRequest('memberId', null);
  }

  private add(method: Method, path: string, handler: Handler, opts: OldRouteOptions = {}): void {
    this.app.route({ method, url: apiUrl(path), handler: this.wrap(handler), ...opts });
  }

  private wrap(handler: Handler) {
    return async (req: FastifyRequest, reply: FastifyReply) => {
      const out = await handler(req, reply);
      if (reply.sent) return reply;
      const env = out instanceof ExplicitEnvelope ? out.envelope : ok(out);
      const origin = originOf(this.ctx.config, req);
      // A serializer of our own leaves the type to us (and compression goes by the type).
      reply.type('application/json; charset=utf-8');
      reply.serializer((payload: unknown) => absoluteOss(JSON.stringify(payload), origin));
      return env;
    };
  }

  /** Registers declared routes: their schemas, auth hook and body limit. */
  declare(...defs: RouteDef[]): void {
    const { db } = this.ctx;
    for (const def of defs) {
      this.app.route({
        method: def.method,
        url: apiUrl(def.path),
        schema: {
          ...(def.body ? { body: def.body } : {}),
          ...(def.query ? { querystring: def.query } : {}),
        },
        ...(def.bodyLimit ? { bodyLimit: def.bodyLimit } : {}),
        // Before the body is read, so a visitor's call costs no parsing.
        onRequest: async (req) => {
          if (def.auth === 'member') req.memberId = requireMember(db, req);
          else if (def.auth === 'optional') req.memberId = optionalMember(db, req);
        },
        preValidation: async (req) => {
          // A call without a body is checked as an empty object.
          if (def.body && req.body === undefined) req.body = {};
        },
        handler: this.wrap((req, reply) =>
          def.handle({
            db,
            ctx: this.ctx,
            member: req.memberId as never,
            body: req.body as never,
            query: req.query as never,
            req,
            reply,
          }),
        ),
      });
    }
  }

  get(path: string, h: Handler, opts?: OldRouteOptions): void {
    this.add('GET', path, h, opts);
  }
  post(path: string, h: Handler, opts?: OldRouteOptions): void {
    this.add('POST', path, h, opts);
  }
  put(path: string, h: Handler, opts?: OldRouteOptions): void {
    this.add('PUT', path, h, opts);
  }
  delete(path: string, h: Handler, opts?: OldRouteOptions): void {
    this.add('DELETE', path, h, opts);
  }
}

function apiUrl(path: string): string {
  return '/api/' + path.replace(/^\/+/, '');
}

/**
 * The origin absolute addresses in replies are built on: the configured public origin when one
 * is set (behind a proxy, or so a Host header cannot choose it), else the one the request reached.
 */
export function originOf(config: ServerConfig, req: FastifyRequest): string {
  return config.publicOrigin ?? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A string value of a JSON text that starts with "/oss/" (a key is followed by a colon). */
const OSS_VALUE = /(^|[[:,])"(\/oss\/(?:[^"\\]|\\.)*)"(?!:)/g;

/**
 * Stored pictures of the demo seed are kept as "/oss/…" paths; replies carry absolute
 * addresses on the origin the client reached, as real object-storage addresses are. Done on
 * the reply's JSON text, in one pass, rather than by copying the reply object.
 */
export function absoluteOss(json: string, base: string): string {
  return json.replace(OSS_VALUE, (_m, before: string, path: string) => `${before}"${base}${path}"`);
}
