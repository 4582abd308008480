/*
 * Fills a database with demo rows by running a fixed list of seeders, one after another, inside a
 * single transaction.
 */
import type { Db } from '../db/database.js';
import { seedAccount } from './seed_account.js';
import { seedAfterSale } from './seed_after_sale.js';
import { seedCooperations } from './seed_cooperations.js';
import { seedDiscovery } from './seed_discovery.js';
import { seedFeed } from './seed_feed.js';
import { seedGoodsBag } from './seed_goods_bag.js';
import { seedMall } from './seed_mall.js';
import { seedMallCreator } from './seed_mall_creator.js';
import { seedMembers } from './seed_members.js';
import { seedOrders } from './seed_orders.js';
import { seedPostDetail } from './seed_post_detail.js';
import { seedPublish } from './seed_publish.js';
import { seedTryOn } from './seed_try_on.js';

/** Deterministic demo data for a new database. Each service adds its rows through a seeder. */
export type Seeder = (db: Db) => void;

/**
 * Array order is run order, so a seeder may rely only on rows written by those before it.
 */
export const seeders: Seeder[] = [
  seedMembers,
  seedFeed,
  seedPostDetail,
  seedDiscovery,
  seedPublish,
  seedAccount,
  seedMall,
  seedMallCreator,
  seedGoodsBag,
  seedTryOn,
  seedAfterSale,
  seedOrders,
  seedCooperations,
];

export function seed(db: Db): void {
  // A throw in one seeder rolls back them all. Seeders must be synchronous, as nothing awaits
  // them.
  db.transaction(() => {
    for (const s of seeders) s(db);
  })();
}
