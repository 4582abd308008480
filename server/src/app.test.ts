import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';

let app: FastifyInstance;
beforeAll(async () => {
  const { db } = openDatabase(':memory:');
  app = await buildApp(db, { secret: 'test', log: () => {} });
});
afterAll(() => app.close());

describe('envelope and paths', () => {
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
});
