import type { Migration } from './migration.js';

/**
 * The mall: shops, goods with their pictures, services, labels and attribute groups, SKUs and
 * the members' cart lines. Money is whole cents. Shop ratios (return rate, satisfaction) are
 * kept in basis points (2000 = 20 %); the review scores (merchant service, logistics) in
 * hundredths of a point out of 5 (480 = 4.8).
 */
export const mall: Migration = {
  name: '0080_mall',
  sql: `
CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  authentication INTEGER NOT NULL DEFAULT 0,
  return_rate_bp INTEGER NOT NULL DEFAULT 0 CHECK (return_rate_bp BETWEEN 0 AND 10000),
  satisfaction_bp INTEGER NOT NULL DEFAULT 0 CHECK (satisfaction_bp BETWEEN 0 AND 10000),
  merchant_service INTEGER NOT NULL DEFAULT 0 CHECK (merchant_service BETWEEN 0 AND 500),
  logistics_experience INTEGER NOT NULL DEFAULT 0 CHECK (logistics_experience BETWEEN 0 AND 500)
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL,
  sales_volume INTEGER NOT NULL DEFAULT 0,
  limited_count INTEGER,
  detail_pictures TEXT NOT NULL DEFAULT '[]',
  material TEXT,
  on_sale INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX products_by_shop ON products(shop_id, id);
CREATE TABLE product_pictures (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (product_id, sort)
);
CREATE TABLE product_services (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  item_value TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  explanation TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (product_id, sort)
);
CREATE TABLE product_labels (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  label_id INTEGER NOT NULL,
  item_value TEXT NOT NULL,
  PRIMARY KEY (product_id, sort)
);
CREATE TABLE attr_groups (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL
);
CREATE INDEX attr_groups_by_product ON attr_groups(product_id, sort);
CREATE TABLE attr_values (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES attr_groups(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  val TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT ''
);
CREATE INDEX attr_values_by_group ON attr_values(group_id, sort);
CREATE TABLE product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sku_sn TEXT NOT NULL,
  attr_combination TEXT NOT NULL,
  attr_combination_name TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  promotional_price_cents INTEGER NOT NULL CHECK (promotional_price_cents >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  total_sale INTEGER NOT NULL DEFAULT 0,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_skus_by_product ON product_skus(product_id, sort, id);
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  post_id INTEGER NOT NULL DEFAULT 0,
  referrer_member_id INTEGER,
  referrer_sku_id INTEGER,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  price_cents INTEGER NOT NULL,
  promotional_price_cents INTEGER NOT NULL,
  posts_title TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, post_id, sku_id)
);
CREATE INDEX cart_lines_by_member ON cart_lines(member_id, created_at DESC, id DESC);
`,
};
