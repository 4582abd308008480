/*
 * Exercises declared routes end to end: small ones are registered on an app with an in-memory
 * database, then called through inject. Input goes through the schemas before a handler sees it,
 * and the handler's result or error comes back as a reply the tests compare. The echo route also
 * records the bodies it receives in a shared list, which lets the tests tell a request refused
 * early from one that was handled.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFastify } from '../app.js';
import { openDatabase } from '../db/database.js';
import { issueToken } from './auth.js';
import { Api, envelope } from './context.js';
import { ApiError } from './envelope.js';
import { IdListText, idsOf, route } from './route.js';

let app: FastifyInstance;
let token: string;
const seen: unknown[] = [];

beforeAll(async () => {
  const { db } = openDatabase(':memory:');
  db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (5, 'm5', 'x', 0)").run();
  token = issueToken(db, 5);
  app = createFastify({ db, config: { secret: 's' }, log: () => {} });
  // Routes have to be declared before `ready()`, as Fastify takes no new ones after it has
  // started.
  new Api(app, { db, config: { secret: 's' }, log: () => {} }).declare(
    route({
      method: 'POST',
      path: 't/echo',
      auth: 'optional',
      body: Type.Object({
        n: Type.Optional(Type.Integer()),
        name: Type.Optional(Type.String({ maxLength: 3, message: '名字最多3字' })),
        inner: Type.Optional(Type.Object({ deep: Type.Integer() })),
      }),
      handle: ({ member, body }) => {
        seen.push(body);
        return { member, body };
      },
    }),
    route({
      method: 'GET',
      path: 't/ids',
      auth: 'none',
      query: Type.Object({ ids: Type.Optional(IdListText(3)) }),
      // The limit is given twice because each catches a different form: the schema's item limit
      // stops four repeated keys, while `1,2,3,4` is 7 characters, within the text limit of 3 * 21
      // = 63, and is refused only here.
      handle: ({ query }) => idsOf(query.ids, 'ids', 3),
    }),
    route({
      method: 'GET',
      path: 't/own',
      auth: 'member',
      handle: ({ member }) => envelope({ code: 200, message: '自己的', data: member }),
    }),
    route({
      method: 'GET',
      path: 't/looks-like-envelope',
      auth: 'none',
      handle: () => ({ code: 500, message: 'not a failure' }),
    }),
    route({
      method: 'GET',
      path: 't/refuse',
      auth: 'none',
      handle: () => {
        throw new ApiError(403, '不可以');
      },
    }),
  );
  await app.ready();
});
afterAll(() => app.close());

/**
 * An object payload is sent as JSON by inject; a string goes out as it is, so the broken-JSON test
 * has to set the content type itself.
 */
const post = (payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/t/echo', payload: payload as object, headers });

describe('declared route input', () => {
  it.each([
    ['a number as text', { n: '12' }, { n: 12 }],
    ['no body at all', undefined, {}],
    ['fields the schema does not name', { n: 1, extra: 'kept' }, { n: 1, extra: 'kept' }],
  ])('%s reaches the handler in its declared shape', async (_what, payload, body) => {
    const r = await post(payload);
    expect(r.json()).toEqual({ code: 200, message: '操作成功', data: { member: null, body } });
  });

  // For `{ inner: {} }` the failed path is `/inner` and the missing property `deep`, joined as
  // `inner.deep`. A list fails at the root, whose path is empty, so its message has no field.
  it.each([
    ['a fraction', { n: 1.5 }, '参数错误: n'],
    ['a nested field', { inner: { deep: 'x' } }, '参数错误: inner.deep'],
    ['a missing nested field', { inner: {} }, '参数错误: inner.deep'],
    ["the schema's own message", { name: '太长的名字' }, '名字最多3字'],
    ['a list as the body', [1], '参数错误'],
  ])('%s is refused with a clear message and never reaches the handler', async (_what, payload, message) => {
    // Earlier tests have already filled `seen`, so the length is compared with its value just
    // before the call.
    const before = seen.length;
    const r = await post(payload);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 400, message });
    expect(seen.length).toBe(before);
  });

  it('a body that is not JSON is a 400, not a server error', async () => {
    // Parsing fails before any schema check, so this keeps HTTP 400 instead of the 200 that schema
    // mismatches get.
    const r = await post('{"n":', { 'content-type': 'application/json' });
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe(400);
  });

  it.each([
    ['?ids=3&ids=8', [3, 8]],
    ['?ids=3', [3]],
    ['?ids=3,8', [3, 8]],
    ['', []],
  ])('an id list %s reads as %j', async (qs, ids) => {
    const r = await app.inject({ method: 'GET', url: '/api/t/ids' + qs });
    expect(r.json().data).toEqual(ids);
  });

  it.each(['?ids=1&ids=2&ids=3&ids=4', '?ids=1,2,3,4', '?ids=1;DROP'])('an id list %s is refused', async (qs) => {
    const r = await app.inject({ method: 'GET', url: '/api/t/ids' + qs });
    expect(r.json().code).toBe(400);
  });
});

describe('declared route replies', () => {
  it('the member hook gives the signed-in member, and a visitor the 401 form', async () => {
    expect((await app.inject({ url: '/api/t/own', headers: { authorization: token } })).json()).toEqual({
      code: 200,
      message: '自己的',
      data: 5,
    });
    const visitor = await app.inject({ url: '/api/t/own' });
    expect(visitor.statusCode).toBe(401);
    expect(visitor.json()).toEqual({ code: 401, data: '请先登录' });
  });

  it('data shaped like an envelope is still data', async () => {
    const r = await app.inject({ url: '/api/t/looks-like-envelope' });
    expect(r.json()).toEqual({ code: 200, message: '操作成功', data: { code: 500, message: 'not a failure' } });
  });

  it('a business failure is an envelope over HTTP 200', async () => {
    const r = await app.inject({ url: '/api/t/refuse' });
    expect(r.statusCode).toBe(200);
    // 403 is only the envelope's code; `ApiError` leaves its HTTP status at 200 unless given
    // another.
    expect(r.json()).toEqual({ code: 403, message: '不可以' });
  });
});
