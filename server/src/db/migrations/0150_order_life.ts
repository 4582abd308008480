import type { Migration } from './migration.js';

/**
 * What an order goes through after it was placed. Each line is shipped on its own (a parcel is
 * the lines sharing `delivery_sn`): `delivery_status` 0 not shipped, 1 shipped, 2 received.
 * A line's after-sale case and review are kept with the after-sale records. A line numbered by
 * nobody gets its order's number and its place. A parcel's tracking is its steps, newest last by `sort`. A deleted order is kept
 * for the shop and hidden from the buyer.
 */
export const orderLife: Migration = {
  name: '0150_order_life',
  sql: `
ALTER TABLE orders ADD COLUMN address_id INTEGER;
ALTER TABLE orders ADD COLUMN freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (freight_cents >= 0);
ALTER TABLE orders ADD COLUMN reminder_delivery_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_items ADD COLUMN order_item_sn TEXT;
ALTER TABLE order_items ADD COLUMN delivery_status INTEGER NOT NULL DEFAULT 0 CHECK (delivery_status IN (0, 1, 2));
ALTER TABLE order_items ADD COLUMN delivery_sn TEXT NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN delivery_company_name TEXT NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN delivery_time INTEGER;
ALTER TABLE order_items ADD COLUMN extended_receipt_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE order_items ADD COLUMN extended_receipt_time INTEGER;
ALTER TABLE order_items ADD COLUMN confirm_receive_time INTEGER;
UPDATE order_items SET order_item_sn = (SELECT order_sn FROM orders o WHERE o.id = order_id) || printf('%02d', sort);
CREATE TRIGGER order_items_numbered AFTER INSERT ON order_items WHEN NEW.order_item_sn IS NULL
BEGIN
  UPDATE order_items SET order_item_sn = (SELECT order_sn FROM orders o WHERE o.id = NEW.order_id) || printf('%02d', NEW.sort)
  WHERE id = NEW.id;
END;
CREATE UNIQUE INDEX order_items_by_sn ON order_items(order_item_sn);
CREATE INDEX orders_by_member_status ON orders(member_id, deleted, order_status);
CREATE TABLE parcels (
  delivery_sn TEXT PRIMARY KEY,
  company_code TEXT NOT NULL,
  company_name TEXT NOT NULL,
  signed INTEGER NOT NULL DEFAULT 0 CHECK (signed IN (0, 1))
);
CREATE TABLE parcel_steps (
  delivery_sn TEXT NOT NULL REFERENCES parcels(delivery_sn) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  at INTEGER NOT NULL,
  status TEXT NOT NULL,
  context TEXT NOT NULL,
  PRIMARY KEY (delivery_sn, sort)
);
`,
};
