import type { Api } from '../http/context.js';
import type { RouteDef } from '../http/route.js';
import { afterSaleApplyRoutes } from './after_sale_apply.js';
import { afterSaleDevRoutes, afterSaleWithdrawRoutes } from './after_sale_moves.js';
import { afterSaleRecordRoutes } from './after_sale_record.js';
import { afterSaleReviewRoutes } from './after_sale_review.js';
import { browsingHistoryRoutes } from './browsing_history.js';
import { classifyRoutes } from './classify.js';
import { dressUpRoutes } from './dress_up.js';
import { commentRoutes } from './comments.js';
import { folderRoutes } from './folders.js';
import { followRoutes } from './follows.js';
import { cooperationRoutes } from './cooperations.js';
import { goodsBagRoutes } from './goods_bag.js';
import { homeTagRoutes } from './home_tags.js';
import { cartRoutes } from './mall_cart.js';
import { addressRoutes } from './member_addresses.js';
import { mallGoodsRoutes } from './mall_catalog.js';
import { mallCreatorRoutes } from './mall_creator.js';
import { memberRoutes } from './member.js';
import { memberPagesRoutes } from './member_pages.js';
import { memberSettingRoutes } from './member_settings.js';
import { orderRoutes } from './orders.js';
import { orderDevRoutes } from './order_dev.js';
import { orderLifeRoutes } from './order_life.js';
import { postRoutes } from './posts.js';
import { productRoutes } from './product.js';
import { productReviewRoutes } from './product_reviews.js';
import { reportRoutes } from './reports.js';
import { publishRoutes } from './publish.js';
import { realNameDevRoutes, realNameRoutes } from './real_name.js';
import { searchRoutes } from './search.js';
import { tryOnDevRoutes, tryOnRoutes } from './try_on.js';

/** Routes declared with their schemas, module by module. */
// One line per module, so modules added side by side do not collide.
export const declaredRoutes: RouteDef[] = [
  ...memberRoutes,
  ...searchRoutes,
  ...classifyRoutes,
  ...reportRoutes,
  ...productRoutes,
  ...postRoutes,
  ...commentRoutes,
  ...folderRoutes,
  ...followRoutes,
  ...homeTagRoutes,
  ...mallGoodsRoutes,
  ...mallCreatorRoutes,
  ...cartRoutes,
  ...addressRoutes,
  ...memberPagesRoutes,
  ...memberSettingRoutes,
  ...publishRoutes,
  ...orderRoutes,
  ...dressUpRoutes,
  ...orderLifeRoutes,
  ...goodsBagRoutes,
  ...tryOnRoutes,
  ...afterSaleApplyRoutes,
  ...afterSaleRecordRoutes,
  ...afterSaleWithdrawRoutes,
  ...afterSaleReviewRoutes,
  ...productReviewRoutes,
  ...realNameRoutes,
  ...browsingHistoryRoutes,
  ...cooperationRoutes,
];

/**
 * The shop's and the reviewer's side, for development and the journeys only. Without the tools
 * they are not registered at all, so each answers as any unknown path does.
 */
export const devRoutes: RouteDef[] = [
  ...orderDevRoutes,
  ...afterSaleDevRoutes,
  ...realNameDevRoutes,
  ...tryOnDevRoutes,
];

/** One module per service; each registers the paths of its service. */
export function registerServices(api: Api): void {
  api.declare(...declaredRoutes);
  if (api.ctx.config.devRoutes) api.declare(...devRoutes);
}
