import type { Api } from '../http/context.js';
import type { RouteDef } from '../http/route.js';
import { classifyRoutes } from './classify.js';
import { dynamicRoutes } from './dynamic.js';
import { dynamicDetailRoutes } from './dynamic_detail.js';
import { folderRoutes } from './folders.js';
import { cartRoutes } from './mall_cart.js';
import { mallGoodsRoutes } from './mall_catalog.js';
import { memberRoutes } from './member.js';
import { orderRoutes } from './order.js';
import { productRoutes } from './product.js';
import { reportRoutes } from './reports.js';
import { publishRoutes, skuLookup } from './publish.js';
import { searchRoutes } from './search.js';

/** Routes declared with their schemas, module by module. */
export const declaredRoutes: RouteDef[] = [...folderRoutes, ...mallGoodsRoutes, ...cartRoutes];

/** One module per service; each registers the paths of its service. */
export function registerServices(api: Api): void {
  memberRoutes(api);
  dynamicRoutes(api);
  dynamicDetailRoutes(api);
  productRoutes(api);
  orderRoutes(api);
  searchRoutes(api);
  classifyRoutes(api);
  reportRoutes(api);
  publishRoutes(api, skuLookup(api.ctx.db));
  api.declare(...declaredRoutes);
}
