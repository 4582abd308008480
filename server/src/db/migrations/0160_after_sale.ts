import type { Migration } from './migration.js';

/**
 * After-sale applications of order lines, their return pick-up and its tracking, the reason
 * dictionaries, the product reviews of order lines and the lines marked as reviewed.
 *
 * `after_sales.status` 0 waiting for the shop, 1 accepted, 2 refused, 3 withdrawn. Only one
 * application of a line is open (0 or 1) at a time. `refund_status` 1 once the money went back.
 * Money is whole cents. A product review belongs to one order line, so a second submit finds it.
 */
export const afterSale: Migration = {
  name: '0160_after_sale',
  sql: `
CREATE TABLE after_sale_reasons (
  code TEXT NOT NULL CHECK (code IN ('ORDER_AFTER_SALE_TYPE', 'ORDER_RETURN_GOODS_TYPE')),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (code, title)
);
INSERT INTO after_sale_reasons (code, title, sort) VALUES
  ('ORDER_AFTER_SALE_TYPE', '不想要了', 1),
  ('ORDER_AFTER_SALE_TYPE', '拍错/多拍', 2),
  ('ORDER_AFTER_SALE_TYPE', '地址信息填写错误', 3),
  ('ORDER_AFTER_SALE_TYPE', '商家发货太慢', 4),
  ('ORDER_AFTER_SALE_TYPE', '与商家协商一致退款', 5),
  ('ORDER_AFTER_SALE_TYPE', '其他', 6),
  ('ORDER_RETURN_GOODS_TYPE', '尺码不合适', 1),
  ('ORDER_RETURN_GOODS_TYPE', '颜色/款式与描述不符', 2),
  ('ORDER_RETURN_GOODS_TYPE', '质量问题', 3),
  ('ORDER_RETURN_GOODS_TYPE', '收到商品破损', 4),
  ('ORDER_RETURN_GOODS_TYPE', '七天无理由退货', 5),
  ('ORDER_RETURN_GOODS_TYPE', '其他', 6);

CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
  after_sale_type INTEGER NOT NULL CHECK (after_sale_type IN (0, 1, 2, 3, 4)),
  source_type INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3)),
  reason TEXT NOT NULL,
  remark TEXT,
  pictures TEXT NOT NULL DEFAULT '[]',
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  address_id INTEGER,
  pickup_name TEXT,
  pickup_phone TEXT,
  pickup_address TEXT,
  call_time TEXT,
  pickup_code TEXT,
  delivery_name TEXT,
  delivery_code TEXT,
  delivery_number TEXT,
  picked_at INTEGER,
  return_sn TEXT,
  refund_status INTEGER NOT NULL DEFAULT 0 CHECK (refund_status IN (0, 1)),
  refund_at INTEGER,
  handled_at INTEGER,
  is_evaluate INTEGER NOT NULL DEFAULT 0 CHECK (is_evaluate IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX after_sales_one_open ON after_sales(order_item_id) WHERE status IN (0, 1);
CREATE INDEX after_sales_by_item ON after_sales(order_item_id, id DESC);

CREATE TABLE after_sale_tracks (
  after_sale_id INTEGER NOT NULL REFERENCES after_sales(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  context TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (after_sale_id, sort)
);

CREATE TABLE after_sale_evaluations (
  after_sale_id INTEGER PRIMARY KEY REFERENCES after_sales(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  evaluate INTEGER CHECK (evaluate BETWEEN 0 AND 5),
  content TEXT NOT NULL,
  is_anonymity INTEGER NOT NULL CHECK (is_anonymity IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE product_comments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_item_id INTEGER NOT NULL UNIQUE REFERENCES order_items(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '[]',
  is_anonymous INTEGER NOT NULL CHECK (is_anonymous IN (0, 1)),
  product_experience REAL,
  service_attitude REAL,
  expert_recommendation REAL,
  created_at INTEGER NOT NULL
);
CREATE INDEX product_comments_by_product ON product_comments(product_id, created_at DESC);

CREATE TABLE order_item_evaluated (
  order_item_id INTEGER PRIMARY KEY REFERENCES order_items(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
`,
};
