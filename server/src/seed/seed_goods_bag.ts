import type { Db } from '../db/database.js';

// Selection bags and brand cooperations of the first seeded creators, with rows in every
// status and some products held in two SKUs. Deterministic: fixed picks and fixed times.

/** The creators that get a bag (member ids). */
export const BAG_CREATORS = [1, 2, 3, 4, 5, 6, 7, 8];
// Status per bag slot: 0 not promoted, 1 promoting, 2 invalid, 3 paused.
const BAG_STATUS = [0, 1, 0, 3, 2, 1, 0, 3, 1, 0, 2, 0];
const COOPERATION_STATUS = [1, 3, 2, 1];
const BASE = Date.UTC(2025, 5, 1);

export function seedGoodsBag(db: Db): void {
  const products = (db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[]).map((p) => p.id);
  if (products.length === 0) return;
  const skusOf = db.prepare('SELECT id FROM product_skus WHERE product_id = ? AND on_sale = 1 ORDER BY sort, id');
  const insert = db.prepare(
    `INSERT OR IGNORE INTO product_selects (member_id, source, product_id, sku_id, order_id, status, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  let t = 0;
  for (const member of BAG_CREATORS) {
    const add = (source: number, slot: number, status: number) => {
      const product = products[(member * 5 + slot * 7 + source * 11) % products.length];
      const skus = (skusOf.all(product) as { id: number }[]).map((s) => s.id);
      if (skus.length === 0) return;
      insert.run(member, source, product, skus[(member + slot) % skus.length], status, BASE - t++ * 3_600_000);
      // Every third product of the bag is held in a second SKU too, not yet promoted.
      if (source === 0 && slot % 3 === 0 && skus.length > 1)
        insert.run(member, source, product, skus[(member + slot + 1) % skus.length], 0, BASE - t++ * 3_600_000);
    };
    BAG_STATUS.forEach((status, slot) => add(0, slot, status));
    COOPERATION_STATUS.forEach((status, slot) => add(1, slot, status));
  }
}
