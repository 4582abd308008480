/*
 * Gathers the route arrays exported by the feature modules into two flat lists and hands them to
 * the api object. The spreads copy the definitions in the order written, once, when this module
 * loads. registerServices is the step that makes them reachable: it declares the main list
 * unconditionally and the development list only when the config asks for it. The after-sale moves,
 * real-name and try-on modules export a separate array for each list, so the list an array is
 * spread into decides whether its routes depend on the setting.
 */
import type { Api } from '../http/context.js';
import type { RouteDef } from '../http/route.js';
import { ipPlaceRoutes } from '../stand_ins/ip_place.js';
import { afterSaleApplyRoutes } from './after_sale/after_sale_apply.js';
import { afterSaleDevRoutes, afterSaleWithdrawRoutes } from './after_sale/after_sale_moves.js';
import { afterSaleRecordRoutes } from './after_sale/after_sale_record.js';
import { afterSaleReviewRoutes } from './after_sale/after_sale_review.js';
import { browsingHistoryRoutes } from './settings/browsing_history.js';
import { classifyRoutes } from './posts/classify.js';
import { dressUpRoutes } from './settings/dress_up.js';
import { commentRoutes } from './posts/comments.js';
import { folderRoutes } from './posts/folders.js';
import { followRoutes } from './members/follows.js';
import { cooperationRoutes } from './mall/cooperations.js';
import { goodsBagRoutes } from './mall/goods_bag.js';
import { homeTagRoutes } from './posts/home_tags.js';
import { cartRoutes } from './mall/mall_cart.js';
import { addressRoutes } from './settings/member_addresses.js';
import { mallGoodsRoutes } from './mall/mall_catalog.js';
import { mallCreatorRoutes } from './mall/mall_creator.js';
import { memberRoutes } from './members/member.js';
import { memberPagesRoutes } from './members/member_pages.js';
import { memberSettingRoutes } from './settings/member_settings.js';
import { orderRoutes } from './orders/orders.js';
import { orderDevRoutes } from './orders/order_dev.js';
import { orderLifeRoutes } from './orders/order_life.js';
import { postRoutes } from './posts/posts.js';
import { productRoutes } from './mall/product.js';
import { productReviewRoutes } from './mall/product_reviews.js';
import { reportRoutes } from './posts/reports.js';
import { publishRoutes } from './posts/publish.js';
import { photoLibraryRoutes } from './posts/photo_library.js';
import { draftRoutes } from './posts/post_drafts.js';
import { realNameDevRoutes, realNameRoutes } from './settings/real_name.js';
import { searchRoutes } from './posts/search.js';
import { tryOnDevRoutes, tryOnRoutes } from './try_on/try_on.js';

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
  ...photoLibraryRoutes,
  ...draftRoutes,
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
  ...ipPlaceRoutes,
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
  // Spread so that declare receives each definition as its own argument. Importing a module above
  // is not enough to serve its routes: its array must also stand in declaredRoutes, or in
  // devRoutes for the conditional ones.
  api.declare(...declaredRoutes);
  // The setting is read once, during registration, so changing it afterwards neither adds nor
  // removes a route. These definitions are declared after the main list.
  if (api.ctx.config.devRoutes) api.declare(...devRoutes);
}
