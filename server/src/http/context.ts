import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { optionalMember, requireMember } from './auth.js';
import { ok, type Envelope } from './envelope.js';
import type { RouteDef } from './route.js';
import type { Ctx, ServerConfig } from './server_context.js';

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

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
 * Registers the declared API paths under "/api/" (`declare`, see route.ts). A handler's result is
 * the data of a success envelope; `envelope(…)` answers another one; `fail(…)` or `Unauthorized`
 * gives the failure replies.
 */
export class Api {
  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: Ctx,
  ) {
    if (!app.hasRequestDecorator('memberId')) app.decorateRequest('memberId', null);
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
}

function apiUrl(path: string): string {
  return '/api/' + path.replace(/^\/+/, '');
}

/** A Host header that names a host and nothing more: a name, an IPv4 or a bracketed IPv6 address, and a port. */
const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * The origin absolute addresses in replies are built on: the configured public origin when one
 * is set (behind a proxy, or so a Host header cannot choose it), else the host the request
 * names when it is a plain one, else the address the request reached.
 */
export function originOf(config: ServerConfig, req: FastifyRequest): string {
  if (config.publicOrigin) return config.publicOrigin;
  const scheme = req.protocol === 'https' ? 'https' : 'http';
  const host = req.headers.host ?? '';
  const m = PLAIN_HOST.exec(host);
  if (m && (m[1] === undefined || Number(m[1]) <= 65535)) return `${scheme}://${host}`;
  return `${scheme}://${ownAddress(req)}`;
}

/** The address and port the request's connection reached, as a URL's host. */
function ownAddress(req: FastifyRequest): string {
  const { localAddress, localPort } = req.socket;
  if (!localAddress) return '127.0.0.1';
  const address = localAddress.replace(/^::ffff:(?=\d+\.)/, '');
  const host = address.includes(':') ? `[${address}]` : address;
  return localPort ? `${host}:${localPort}` : host;
}

/**
 * The reply fields that hold picture addresses, a single one or a list. Only these are made
 * absolute: every other text (a nickname, a comment) reads back as it was typed.
 */
export const PICTURE_FIELDS = [
  'avatar',
  'backgroundImg',
  'icon',
  'img',
  'imgUrl',
  'picUrl',
  'pictures',
  'productPic',
  'skuUrl',
  'url',
  'video',
];

const PICTURE_KEYS = new Set(PICTURE_FIELDS);
const OSS_START = '"/oss/';

/** Whether the JSON key whose closing quote is just before the colon at `colon` names a picture field. */
function pictureKey(json: string, colon: number): boolean {
  if (json.charCodeAt(colon - 1) !== 0x22) return false;
  const open = json.lastIndexOf('"', colon - 2);
  // Our keys hold no quote, so the quote found opens the key when a "{" or "," comes before it.
  const before = json.charCodeAt(open - 1);
  return (before === 0x7b || before === 0x2c) && PICTURE_KEYS.has(json.slice(open + 1, colon - 1));
}

/** Where the JSON text ending with the quote at `close` opens: the first quote before it not escaped. */
function textStart(json: string, close: number): number {
  let at = close;
  for (;;) {
    at = json.lastIndexOf('"', at - 1);
    let slashes = 0;
    while (json.charCodeAt(at - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return at;
  }
}

/**
 * Stored pictures of the demo seed are kept as "/oss/…" paths; replies carry absolute
 * addresses on `origin`, as real object-storage addresses are. Only the texts of picture fields
 * (or of their lists) that begin with "/oss/" are changed. Done on the reply's JSON text, going
 * from one "/oss/" text to the next and looking back only as far as its key, rather than by
 * copying the reply object.
 */
export function absoluteOss(json: string, origin: string): string {
  let at = json.indexOf(OSS_START);
  if (at < 0) return json;
  const base = JSON.stringify(origin).slice(1, -1);
  let out = '';
  let from = 0;
  // The last text found inside a list, and whether that list is a picture field's.
  let listItem = -1;
  let listIsPictures = false;
  while (at >= 0) {
    let picture = false;
    const c = json.charCodeAt(at - 1);
    if (c === 0x3a) {
      // "key":"/oss/…" (a quote after ":" is never escaped, so this opens a text).
      picture = pictureKey(json, at - 1);
    } else if (c === 0x5b || c === 0x2c) {
      // The first text of a list, or a later one: walk back over the texts before it to the "[".
      let p = at - 1;
      let known: boolean | undefined;
      while (json.charCodeAt(p) === 0x2c && json.charCodeAt(p - 1) === 0x22) {
        const open = textStart(json, p - 1);
        if (open === listItem) {
          known = listIsPictures;
          break;
        }
        p = open - 1;
      }
      if (known !== undefined) picture = known;
      else if (json.charCodeAt(p) === 0x5b) picture = json.charCodeAt(p - 1) === 0x3a && pictureKey(json, p - 1);
      else p = -1; // a key of an object, or a list of more than texts
      if (known !== undefined || p >= 0) {
        listItem = at;
        listIsPictures = picture;
      }
    }
    if (picture) {
      out += json.slice(from, at + 1) + base;
      from = at + 1;
    }
    at = json.indexOf(OSS_START, at + OSS_START.length);
  }
  return from === 0 ? json : out + json.slice(from);
}
