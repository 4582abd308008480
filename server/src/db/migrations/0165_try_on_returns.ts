import type { Migration } from './migration.js';

/**
 * After-sale applications may name a try-on line instead of an order line: `order_id` and
 * `order_item_id` become optional and `wear_item_id` names the try-on line, exactly one of the
 * two per application. `wear_item_id` carries no foreign key: this step runs before the try-on
 * tables exist on a new database, and try-on lines are never deleted (applications are only
 * marked deleted). SQLite cannot loosen a column, so the table is rebuilt; its two child
 * tables are set aside first, because dropping a parent with foreign keys on deletes its
 * children's rows.
 */
export const tryOnReturns: Migration = {
  name: '0165_try_on_returns',
  sql: `
CREATE TABLE after_sales_next (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  order_item_id INTEGER REFERENCES order_items(id) ON DELETE CASCADE,
  wear_item_id INTEGER,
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
  updated_at INTEGER NOT NULL,
  CHECK ((order_item_id IS NULL) <> (wear_item_id IS NULL)),
  CHECK ((order_item_id IS NULL) = (order_id IS NULL))
);
INSERT INTO after_sales_next (id, member_id, order_id, order_item_id, after_sale_type, source_type, status, reason,
  remark, pictures, amount_cents, address_id, pickup_name, pickup_phone, pickup_address, call_time, pickup_code,
  delivery_name, delivery_code, delivery_number, picked_at, return_sn, refund_status, refund_at, handled_at,
  is_evaluate, created_at, updated_at)
SELECT id, member_id, order_id, order_item_id, after_sale_type, source_type, status, reason,
  remark, pictures, amount_cents, address_id, pickup_name, pickup_phone, pickup_address, call_time, pickup_code,
  delivery_name, delivery_code, delivery_number, picked_at, return_sn, refund_status, refund_at, handled_at,
  is_evaluate, created_at, updated_at FROM after_sales;

CREATE TEMP TABLE kept_tracks AS SELECT * FROM after_sale_tracks;
CREATE TEMP TABLE kept_evaluations AS SELECT * FROM after_sale_evaluations;
DROP TABLE after_sale_tracks;
DROP TABLE after_sale_evaluations;
DROP TABLE after_sales;
ALTER TABLE after_sales_next RENAME TO after_sales;

CREATE UNIQUE INDEX after_sales_one_open ON after_sales(order_item_id) WHERE status IN (0, 1);
CREATE INDEX after_sales_by_item ON after_sales(order_item_id, id DESC);
CREATE UNIQUE INDEX after_sales_one_open_wear ON after_sales(wear_item_id) WHERE status IN (0, 1);
CREATE INDEX after_sales_by_wear_item ON after_sales(wear_item_id, id DESC);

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
INSERT INTO after_sale_tracks SELECT * FROM kept_tracks;
INSERT INTO after_sale_evaluations SELECT * FROM kept_evaluations;
DROP TABLE kept_tracks;
DROP TABLE kept_evaluations;
`,
};
