import { Type, type Static, type TProperties, type TSchema } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import type { Ctx } from './server_context.js';
import { fail } from './envelope.js';

/**
 * A declared API route: its path, who may call it, and the schemas of its body, query and reply.
 * Fastify checks the input against the schemas before the handler runs (numbers given as text
 * are read as numbers, a lone query value as a one-item list), so a handler only ever sees
 * input of its declared shape; a mismatch becomes `{code: 400, message: "参数错误: <field>"}`.
 *
 * `auth`: "member" refuses visitors with the 401 reply before the body is even read; "optional"
 * gives the member or null; "none" never looks at the token.
 */
export type Auth = 'member' | 'optional' | 'none';
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

type MemberOf<A extends Auth> = A extends 'member' ? number : A extends 'optional' ? number | null : null;
type Of<S> = S extends TSchema ? Static<S> : undefined;

export interface RouteInput<B, Q, A extends Auth> {
  db: Database.Database;
  ctx: Ctx;
  /** The signed-in member's id, resolved once by the route's hook. */
  member: MemberOf<A>;
  body: Of<B>;
  query: Of<Q>;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface RouteDef<
  B extends TSchema | undefined = TSchema | undefined,
  Q extends TSchema | undefined = TSchema | undefined,
  R extends TSchema | undefined = TSchema | undefined,
  A extends Auth = Auth,
> {
  method: Method;
  /** Below "/api/", without a leading slash. */
  path: string;
  auth: A;
  body?: B;
  query?: Q;
  /** The data inside the success envelope; it types the handler's result (see `declareRoutes`). */
  reply?: R;
  /** Bytes the body may take, when a route needs more than the server's small default. */
  bodyLimit?: number;
  handle(
    input: RouteInput<B, Q, A>,
  ): (R extends TSchema ? Static<R> : unknown) | Promise<R extends TSchema ? Static<R> : unknown>;
}

/** Declares a route; the identity function, there so TypeScript infers the input types. */
export function route<
  A extends Auth,
  B extends TSchema | undefined = undefined,
  Q extends TSchema | undefined = undefined,
  R extends TSchema | undefined = undefined,
>(def: RouteDef<B, Q, R, A>): RouteDef {
  return def as unknown as RouteDef;
}

// ---- schema pieces shared by routes ----

/**
 * A row id: a whole number from 1; "12" reads as 12. From 1 because coercion reads null and ""
 * as 0, and a missing id must be refused as one, not looked up.
 */
export const Id = (o: { description?: string } = {}) => Type.Integer({ minimum: 1, ...o });
/** An id where 0 means "none" (a root comment's root). */
export const IdOrZero = () => Type.Integer({ minimum: 0 });
/** A page number or size; out-of-range values are clamped by `paging`, never refused. */
export const PageNumber = () => Type.Optional(Type.Number());
export const Paging = Type.Object({
  pageNo: PageNumber(),
  pageNum: PageNumber(),
  pageSize: PageNumber(),
});
/** A paged list's body: the paging fields and the list's own. */
export function paged<P extends TProperties>(props: P) {
  return Type.Object({ ...Paging.properties, ...props });
}
/** 1 does (like, collect, follow), 2 undoes. */
export const Action = Type.Union([Type.Literal(1), Type.Literal(2)]);
/**
 * Id lists come as a page or as a member's selection of what they have scrolled through; longer
 * lists are refused before any work, so no call holds the server long.
 */
export const MAX_ID_LIST = 500;
export const IdList = (max = MAX_ID_LIST) => Type.Array(Type.Integer(), { maxItems: max });
/** An id list sent as repeated keys or as one comma text. */
export const IdListText = (max = MAX_ID_LIST) =>
  // The text comes first: tried first, an array branch would coerce "3,8" into ["3,8"].
  Type.Union([Type.String({ pattern: '^\\s*\\d+(\\s*,\\s*\\d+)*\\s*$|^$', maxLength: max * 21 }), IdList(max)]);

/** The numbers of an `IdListText`; a comma text longer than the list may be is refused too. */
export function idsOf(v: number[] | string | undefined, name: string, max = MAX_ID_LIST): number[] {
  if (v === undefined) return [];
  const ids = Array.isArray(v) ? v : v.trim() === '' ? [] : v.split(',').map((s) => Number(s.trim()));
  if (ids.length > max) fail(`参数错误: ${name}，最多${max}个`, 400);
  return ids;
}

/**
 * A value or null, as one schema of two types: a union would not do, since reading numbers from
 * text turns null into 0 (or "") in its first branch before the null branch is tried.
 */
export const OrNull = <T extends TSchema>(t: T) =>
  Type.Optional(Type.Unsafe<Static<T> | null>({ ...t, type: [t.type as string, 'null'] }));
