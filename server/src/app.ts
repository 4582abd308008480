import { Ajv, type Options } from 'ajv';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Db } from './db/database.js';
import { registerCompression } from './http/compression.js';
import { Api } from './http/context.js';
import type { Ctx, ServerConfig } from './http/server_context.js';
import { notFound } from './http/envelope.js';
import { sendError } from './http/errors.js';
import { withinLength } from './http/text_length.js';
import { DEFAULT_BODY_LIMIT, JSON_MAX_DEPTH, nestedDeeperThan } from './http/limits.js';
import { route } from './http/route.js';
import { registerServices } from './routes/index.js';
import { registerStandIns } from './stand_ins/index.js';
import { registerStatic } from './static.js';

/**
 * Input checks. Numbers sent as text read as numbers everywhere; only a query may give a list
 * as one value (`ids=3`), since a JSON body that means a list sends one. Errors carry their
 * schema, so a schema may give its own text with the "message" keyword.
 */
const checkOptions: Options = { useDefaults: true, removeAdditional: true, verbose: true, keywords: ['message'] };
const bodyValidator = countingCharacters(new Ajv({ ...checkOptions, coerceTypes: true }));
const queryValidator = countingCharacters(new Ajv({ ...checkOptions, coerceTypes: 'array' }));

/**
 * "maxLength" counts characters as the app does (`textLength`: an emoji or an accented letter is
 * one), so every text limit of a schema holds what the screen's box holds.
 */
function countingCharacters(ajv: Ajv): Ajv {
  ajv.removeKeyword('maxLength');
  ajv.addKeyword({
    keyword: 'maxLength',
    type: 'string',
    schemaType: 'number',
    validate: (max: number, data: string) => withinLength(data, max),
  });
  return ajv;
}

/**
 * The framework with the server's input rules and its one error handler, and no routes: the
 * base of `buildApp`, and of tests that declare routes of their own.
 */
export function createFastify(ctx: Ctx): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: DEFAULT_BODY_LIMIT,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'querystring' ? queryValidator : bodyValidator).compile(schema),
  );

  app.setErrorHandler((err, _req, reply) => sendError(err, reply, ctx.log));

  // An empty JSON body (some DELETE and POST calls send none) reads as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body);
    if (s.trim() === '') return done(null, {});
    if (nestedDeeperThan(s, JSON_MAX_DEPTH)) {
      return done(Object.assign(new Error('请求体嵌套过深'), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(s));
    } catch {
      done(Object.assign(new Error('请求体不是合法的 JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(notFound));
  app.addHook('onSend', async (req, reply, payload) => {
    // API replies carry members' own data: never kept by a browser or a proxy.
    if (req.url.startsWith('/api/') && !reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
    // Only the app itself may frame its pages (the built app's policy below says the same).
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });
  return app;
}

/** Builds the whole server on a database handle; tests call it on ":memory:". */
export async function buildApp(db: Db, config: ServerConfig): Promise<FastifyInstance> {
  const ctx: Ctx = { db, config, log: config.log ?? ((l) => console.log(l)) };
  const app = createFastify(ctx);
  await registerCompression(app);
  const api = new Api(app, ctx);
  api.declare(route({ method: 'GET', path: 'health', auth: 'none', handle: () => ({ status: 'up' }) }));
  registerServices(api);
  await registerStandIns(app, ctx);
  if (config.appDir) await registerStatic(app, config.appDir);
  return app;
}
