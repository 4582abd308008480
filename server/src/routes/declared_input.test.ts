/*
 * Derives wrong inputs from the schemas of the declared routes and checks that each is answered
 * with a 400 envelope naming the bad field. For every route, hostileCalls starts from values
 * validValueFor considers acceptable and swaps in one value from wrongValuesFor at a time. The
 * resulting table is built while the tests are being collected, before beforeAll starts the
 * server, so it may depend on the route definitions but not on the harness. Further groups check
 * that authentication comes before validation and that numeric text is accepted.
 */
import type { TSchema } from '@sinclair/typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';
import type { RouteDef } from '../http/route.js';
import { declaredRoutes as served, devRoutes } from './index.js';

// The development paths are declared too: checked on a server with its tools.
const declaredRoutes = [...served, ...devRoutes];

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await makeServer({ seed: true, config: { devRoutes: true } });
  token = h.member().token;
});
afterAll(() => h.close());

type Schema = TSchema & {
  type?: string;
  properties?: Record<string, Schema>;
  anyOf?: Schema[];
  examples?: unknown[];
  message?: string;
  minimum?: number;
};

/** Values no field of this schema takes, each with its reason. */
function wrongValuesFor(s: Schema): [string, unknown][] {
  // A union counts through all its branches, because a value is wrong only when no branch takes
  // it. A union of integer and null thus gets just the object case: its null branch fails the
  // tests for purely numeric fields below.
  const types = s.anyOf ? s.anyOf.map((x) => x.type) : [s.type];
  // A field declared as anything (an opaque object the app sends) has no wrong value.
  if (types.every((t) => t === undefined)) return [];
  const out: [string, unknown][] = types.includes('object') ? [] : [['an object', { a: 1 }]];
  if (types.every((t) => t === 'integer' || t === 'number')) out.push(['a word', 'abc'], ['a list of two', [1, 2]]);
  if (types.every((t) => t === 'integer')) out.push(['a fraction', 1.5]);
  // Coercion reads null as 0: a required id must still be refused, not looked up as 0.
  if (s.minimum === 1) out.push(['null', null], ['an empty text', '']);
  if (s.type === 'array' && ['integer', 'number'].includes((s as { items?: Schema }).items?.type ?? '')) {
    out.push(['a list of words', ['abc']]);
  }
  // Holds for unions made up of constants only; 99 must stay outside the choices of every declared
  // route.
  if (s.anyOf?.every((x) => 'const' in x)) out.push(['a value outside the choices', 99]);
  return out;
}

/** A value the schema takes, so a call can be wrong in one field only. */
function validValueFor(s: Schema): unknown {
  // A schema's own example comes first, since the plain defaults below know nothing of patterns,
  // formats or lengths.
  if (Array.isArray(s.examples)) return s.examples[0];
  if (s.anyOf)
    return 'const' in s.anyOf[0] ? (s.anyOf[0] as unknown as { const: unknown }).const : validValueFor(s.anyOf[0]);
  // Prefers 1 over 0, so a minimum of 0 or none gives 1 and a minimum of 5 gives 5. A maximum is
  // not looked at.
  if (s.type === 'integer' || s.type === 'number') return Math.max(1, s.minimum ?? 1);
  if (s.type === 'string') return 'x';
  if (s.type === 'array') return [1];
  if (s.type === 'object') return {};
  return null;
}

/** Every hostile form of one route's input: the body as a whole, then each field in turn. */
function hostileCalls(
  def: RouteDef,
): { what: string; field?: string; message?: string; body?: unknown; query?: Record<string, string> }[] {
  const calls: { what: string; field?: string; message?: string; body?: unknown; query?: Record<string, string> }[] =
    [];
  const body = def.body as Schema | undefined;
  const query = def.query as Schema | undefined;
  if (body) {
    calls.push({ what: 'a list as the body', body: [1, 2] }, { what: 'a number as the body', body: 7 });
    const props = Object.entries(body.properties ?? {});
    const valid = Object.fromEntries(props.map(([k, f]) => [k, validValueFor(f)]));
    for (const [key, field] of props) {
      for (const [why, value] of wrongValuesFor(field)) {
        // The wrong value is spread last and replaces the valid one, so the message can only be
        // about this field. A schema with its own message carries it along for the final check.
        calls.push({ what: `${key} as ${why}`, field: key, message: field.message, body: { ...valid, [key]: value } });
      }
    }
  }
  if (query) {
    const fields = Object.entries(query.properties ?? {});
    // Query values travel as text, hence String here, and only numeric fields get a wrong form
    // below because a word is valid text.
    const valid = Object.fromEntries(fields.map(([k, f]) => [k, String(validValueFor(f))]));
    for (const [key, field] of fields) {
      const types = field.anyOf ? field.anyOf.map((x) => x.type) : [field.type];
      if (types.every((t) => t === 'integer' || t === 'number')) {
        calls.push({ what: `${key} as a word`, field: key, query: { ...valid, [key]: 'abc' } });
      }
    }
  }
  return calls;
}

const cases = declaredRoutes.flatMap((def) =>
  hostileCalls(def).map((c) => [def.method, def.path, c.what, def, c] as const),
);

describe('declared routes given input of the wrong shape', () => {
  it.each(cases)('%s %s with %s answers a clear 400 envelope', async (method, path, _what, def, c) => {
    const r = await h.call(method, path, {
      token: def.auth === 'none' ? undefined : token,
      body: c.body,
      query: c.query,
    });
    // Validation failures travel in the envelope under HTTP status 200, unlike the missing sign-in
    // below, which sets the status itself to 401.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(400);
    expect(r.json.message).toBe(c.message ?? (c.field ? `参数错误: ${c.field}` : '参数错误'));
  });

  it.each(declaredRoutes.filter((d) => d.auth === 'member').map((d) => [d.method, d.path, d] as const))(
    '%s %s refuses a visitor with 401 before looking at the input',
    async (method, path) => {
      // The nested list is a wrong body for a route expecting an object, so a 401 here shows that
      // the sign-in check ran before validation. GET and DELETE are sent without a body.
      const r = await h.call(method, path, { body: method === 'GET' || method === 'DELETE' ? undefined : [[[]]] });
      expect(r.status).toBe(401);
      expect(r.json).toEqual({ code: 401, data: '请先登录' });
    },
  );
});

describe('the failure message names the field', () => {
  it.each([
    ['a missing field', { status: 0 }, '参数错误: id'],
    ['a word for a number', { id: 'x', status: 0 }, '参数错误: id'],
    ['a choice outside the list', { id: 1, status: 5 }, '参数错误: status'],
  ])('%s', async (_what, body, message) => {
    // The name is valid in each row, which leaves id or status as the field to be reported.
    const r = await h.call('PUT', 'dynamic/files/upl', { token, body: { name: '夹子', ...body } });
    expect(r.json).toEqual({ code: 400, message });
  });

  it('numbers sent as text are read as numbers', async () => {
    const saved = await h.call('POST', 'dynamic/files/saveFiles', { token, body: { name: '文本数字', status: '1' } });
    expect(saved.json.code).toBe(200);
    const row = h.db.prepare('SELECT status FROM collect_folders WHERE id = ?').get(saved.json.data.id);
    // The comparison is strict about types, so a status stored as the text '1' would fail.
    expect(row).toEqual({ status: 1 });
  });
});
