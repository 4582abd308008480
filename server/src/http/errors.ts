import type { FastifyError, FastifyReply } from 'fastify';
import { Unauthorized, sendUnauthorized } from './auth.js';
import { ApiError } from './envelope.js';

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  parentSchema?: { message?: unknown };
}

/**
 * The message of a failed schema check: the schema's own `message` where it gives one, else
 * "参数错误: " and the field's name (list positions left out: "postIds", not "postIds.3").
 */
export function validationMessage(errors: readonly SchemaError[]): string {
  const e = errors[0];
  if (!e) return '参数错误';
  if (typeof e.parentSchema?.message === 'string') return e.parentSchema.message;
  const parts = e.instancePath
    .split('/')
    .filter((s) => s !== '' && !/^\d+$/.test(s))
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (e.keyword === 'required' && typeof e.params.missingProperty === 'string') parts.push(e.params.missingProperty);
  return parts.length ? `参数错误: ${parts.join('.')}` : '参数错误';
}

/**
 * Every failure as the app reads it. Business failures (`ApiError`) and bad input are envelopes
 * over HTTP 200 with a non-200 code, shown as a toast; a visitor on a member path gets the 401
 * form; other client errors the framework finds (a body too large, a wrong content type) keep
 * their HTTP status; anything else is logged and answered without its details.
 */
export function sendError(err: unknown, reply: FastifyReply, log: (line: string) => void): FastifyReply {
  if (err instanceof Unauthorized) return sendUnauthorized(reply);
  if (err instanceof ApiError) {
    if (err.httpStatus !== 200) return reply.code(err.httpStatus).send({ code: err.code, data: err.message });
    return reply.code(200).send({ code: err.code, message: err.message });
  }
  const e = err as FastifyError & { validation?: SchemaError[] };
  if (Array.isArray(e.validation)) return reply.code(200).send({ code: 400, message: validationMessage(e.validation) });
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return reply.code(e.statusCode).send({ code: e.statusCode, message: clientMessage(e), data: clientMessage(e) });
  }
  log(`error: ${String((err as Error).stack ?? err)}`);
  return reply.code(500).send({ code: 500, message: '服务器异常', data: '服务器异常' });
}

function clientMessage(e: FastifyError): string {
  switch (e.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的内容类型';
    default:
      return e.message || '请求错误';
  }
}
