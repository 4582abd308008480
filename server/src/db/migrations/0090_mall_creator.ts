import type { Migration } from './migration.js';

/**
 * What a creator earns on a product: the commission rate in basis points of the selling price
 * (1200 = 12 %), and the share of good reviews in percent. Service chips may carry their colours
 * as "#AARRGGBB" texts.
 */
export const mallCreator: Migration = {
  name: '0090_mall_creator',
  sql: `
ALTER TABLE products ADD COLUMN commission_rate_bp INTEGER NOT NULL DEFAULT 0
  CHECK (commission_rate_bp BETWEEN 0 AND 10000);
ALTER TABLE products ADD COLUMN comment_score INTEGER NOT NULL DEFAULT 0 CHECK (comment_score BETWEEN 0 AND 100);
CREATE TABLE product_service_colours (
  product_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  text_color TEXT,
  bg_color TEXT,
  PRIMARY KEY (product_id, sort),
  FOREIGN KEY (product_id, sort) REFERENCES product_services(product_id, sort) ON DELETE CASCADE
);
CREATE INDEX products_newest ON products(created_at DESC, id DESC);
CREATE INDEX products_hottest ON products(sales_volume DESC, id DESC);
`,
};
