import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { Unauthorized, sendUnauthorized } from './http/auth.js';
import { Api, type Ctx } from './http/context.js';
import { ApiError } from './http/envelope.js';
import { registerServices } from './routes/index.js';
import { registerStandIns } from './stand_ins/index.js';
import { registerStatic } from './static.js';

/** Builds the whole server on a database handle; tests call it on ":memory:". */
export async function buildApp(db: Db, config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });
  const ctx: Ctx = { db, config, log: config.log ?? ((l) => console.log(l)) };

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof Unauthorized) return sendUnauthorized(reply);
    if (err instanceof ApiError) {
      if (err.httpStatus !== 200) return reply.code(err.httpStatus).send({ code: err.code, data: err.message });
      return reply.code(200).send({ code: err.code, message: err.message });
    }
    const e = err as { statusCode?: number; message?: string };
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(e.statusCode).send({ code: e.statusCode, data: e.message ?? '请求错误' });
    }
    ctx.log(`error: ${String((err as Error).stack ?? err)}`);
    return reply.code(500).send({ code: 500, data: '服务器异常' });
  });

  // An empty JSON body (some DELETE and POST calls send none) reads as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body);
    if (s.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined);
    }
  });

  const api = new Api(app, ctx);
  api.get('health', () => ({ status: 'up' }));
  registerServices(api);
  await registerStandIns(app, ctx);
  if (config.appDir) registerStatic(app, config.appDir);
  return app;
}
