import type { Migration } from './migration.js';

/**
 * Mall orders. The order number is text (too long for a JSON number). Money is whole cents,
 * computed by the server when the order is placed; the lines keep the price, name and spec as
 * bought. `order_status` 0 unpaid, 1 paid and waiting to ship. `submit_token` makes a repeated
 * confirmation give back the order it already made. `phone_protect` 1 hides the
 * receiver's phone from the shop.
 */
export const orders: Migration = {
  name: '0120_orders',
  sql: `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  submit_token TEXT,
  order_status INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  pay_type INTEGER,
  pay_id TEXT,
  paid_at INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  receiver_province TEXT NOT NULL,
  receiver_city TEXT NOT NULL,
  receiver_area TEXT NOT NULL,
  receiver_street TEXT NOT NULL,
  receiver_detail_address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  phone_protect INTEGER NOT NULL DEFAULT 0 CHECK (phone_protect IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX orders_one_per_submit ON orders(member_id, submit_token) WHERE submit_token IS NOT NULL;
CREATE INDEX orders_by_member ON orders(member_id, created_at DESC, id DESC);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  sku_sn TEXT NOT NULL,
  shop_id INTEGER NOT NULL,
  post_id INTEGER NOT NULL DEFAULT 0,
  posts_title TEXT,
  referrer_member_id INTEGER,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  sale_price_cents INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  product_attr TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_items_by_order ON order_items(order_id, sort);
`,
};
