import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { registerCompression } from './http/compression.js';
import { Api, type Ctx } from './http/context.js';
import { sendError } from './http/errors.js';
import { registerServices } from './routes/index.js';
import { registerStandIns } from './stand_ins/index.js';
import { registerStatic } from './static.js';

/**
 * The framework with the server's input rules and its one error handler, and no routes: the
 * base of `buildApp`, and of tests that declare routes of their own.
 */
export function createFastify(ctx: Ctx): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 12 * 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    // Schema errors carry the schema, so one may give its own message; "message" is that keyword.
    ajv: { customOptions: { verbose: true, keywords: ['message'] } },
  });

  app.setErrorHandler((err, _req, reply) => sendError(err, reply, ctx.log));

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
  return app;
}

/** Builds the whole server on a database handle; tests call it on ":memory:". */
export async function buildApp(db: Db, config: ServerConfig): Promise<FastifyInstance> {
  const ctx: Ctx = { db, config, log: config.log ?? ((l) => console.log(l)) };
  const app = createFastify(ctx);
  await registerCompression(app);
  const api = new Api(app, ctx);
  api.get('health', () => ({ status: 'up' }));
  registerServices(api);
  await registerStandIns(app, ctx);
  if (config.appDir) await registerStatic(app, config.appDir);
  return app;
}
