import type { Migration } from './migration.js';

/**
 * A creator's selected SKUs: the selection bag (source 0) and the brand cooperations that a
 * try-on application led to (source 1, with its order). Status: 0 not promoted, 1 promoting,
 * 2 invalid, 3 paused.
 */
export const goodsBag: Migration = {
  name: '0100_goods_bag',
  sql: `
CREATE TABLE product_selects (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  source INTEGER NOT NULL DEFAULT 0 CHECK (source IN (0, 1)),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  order_id INTEGER,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, source, sku_id)
);
CREATE INDEX product_selects_by_member ON product_selects (member_id, source, status, created_at DESC, id DESC);
`,
};
