import { core } from './0001_core.js';
import { member } from './0010_member.js';
import { ossPay } from './0020_oss_pay.js';
import { feed } from './0030_feed.js';
import { postDetail } from './0040_post_detail.js';
import { memberPages } from './0050_member_pages.js';
import { discovery } from './0070_discovery.js';
import { mall } from './0080_mall.js';
import { mallCreator } from './0090_mall_creator.js';
import { shopFigures } from './0091_shop_figures.js';
import { goodsBag } from './0100_goods_bag.js';
import { cooperationPosts } from './0105_cooperation_posts.js';
import { addresses } from './0110_addresses.js';
import { orders } from './0120_orders.js';
import { publish } from './0130_publish.js';
import { orderLife } from './0150_order_life.js';
import { afterSale } from './0160_after_sale.js';
import { tryOnReturns } from './0165_try_on_returns.js';
import { tryOn } from './0170_try_on.js';
import { listTotals } from './0200_list_totals.js';
import { realName } from './0185_real_name.js';
import { abuseLimits } from './0210_abuse_limits.js';
import { payOnce } from './0300_pay_once.js';
import { reportRepeats } from './0301_report_repeats.js';
import { boundedReads } from './0310_bounded_reads.js';
import { productServiceItems } from './0325_product_service_items.js';
import { oneParcelStore } from './0340_one_parcel_store.js';
import { mallGeneration } from './0341_mall_generation.js';
import type { Migration } from './migration.js';

/** Every schema step, applied once each in name order. Add new files; never edit an applied one. */
export const migrations: Migration[] = [
  core,
  member,
  ossPay,
  feed,
  postDetail,
  memberPages,
  discovery,
  mall,
  mallCreator,
  shopFigures,
  goodsBag,
  cooperationPosts,
  addresses,
  orders,
  publish,
  orderLife,
  afterSale,
  tryOnReturns,
  tryOn,
  realName,
  listTotals,
  abuseLimits,
  payOnce,
  reportRepeats,
  boundedReads,
  productServiceItems,
  oneParcelStore,
  mallGeneration,
];
