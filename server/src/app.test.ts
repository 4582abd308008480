/*
 * Builds the whole app on an in-memory database and checks the reply envelope, the tolerance for
 * untidy paths and the agreement pages. Requests are injected, so no port is opened, and one
 * instance serves every test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';

let app: FastifyInstance;
beforeAll(async () => {
  const { db } = openDatabase(':memory:');
  // No appDir is given, so the built app is not served and the agreement pages must come from the
  // server itself.
  app = await buildApp(db, { secret: 'test', log: () => {} });
});
afterAll(() => app.close());

describe('envelope and paths', () => {
  // The router ignores doubled and trailing slashes, so the three spellings reach one route.
  it.each(['/api/health', '/api//health', '/api/health/'])('answers %s in the envelope', async (url) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 200, message: '操作成功', data: { status: 'up' } });
  });

  it('serves the agreement pages with their titles', async () => {
    const r = await app.inject({ url: '/agreements/privacy' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<title>隐私政策</title>');
    expect((await app.inject({ url: '/agreements/../etc' })).statusCode).toBe(404);
  });

  // The app's default agreement addresses: every one of them must open a page.
  it.each([
    ['/agreements/user', '用户协议'],
    ['/agreements/third', '第三方信息共享清单'],
    ['/agreements/realName', '实名认证服务协议'],
  ])('serves %s', async (url, title) => {
    const r = await app.inject({ url });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain(`<title>${title}</title>`);
  });
});
