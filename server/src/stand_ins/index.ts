import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http/server_context.js';
import { agreementRoutes } from './agreements.js';
import { mapDistrictRoutes } from './map_district.js';
import { ossRoutes } from './oss.js';
import { paySandboxRoutes } from './pay_sandbox.js';
import { seedPicture } from './seed_pictures.js';

/** Stand-ins for the operator's outside services, under their own prefixes. */
export async function registerStandIns(app: FastifyInstance, ctx: Ctx): Promise<void> {
  agreementRoutes(app, ctx);
  ossRoutes(app, ctx, (key) => {
    const body = seedPicture(key);
    // Null stays null instead of being wrapped, so the caller can tell a missing picture from an
    // empty one.
    return body === null ? null : { body, contentType: 'image/svg+xml; charset=utf-8' };
  });
  paySandboxRoutes(app, ctx);
  mapDistrictRoutes(app);
}
