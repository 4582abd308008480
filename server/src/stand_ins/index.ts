import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/context.js';
import { agreementRoutes } from './agreements.js';

/** Stand-ins for the operator's outside services, under their own prefixes. */
export async function registerStandIns(app: FastifyInstance, ctx: Ctx): Promise<void> {
  agreementRoutes(app, ctx);
}
