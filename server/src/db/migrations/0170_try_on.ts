import type { Migration } from './migration.js';

/**
 * Try-on applications: a creator asks a shop for free samples, one piece of each SKU. The number
 * is text. `status` 0 under review, 1 to ship, 2 shipped, 3 signed for (to decide), 4 refused,
 * 6 withdrawn. The receiver is copied from the address book when applying, so a later change
 * of the book never moves a parcel. `cancel_reason` is the creator's, `examine_msg` the shop's
 * reason for a refusal. A line's `delivery_status` 0 not shipped, 1 shipped, 2 signed for,
 * 3 withdrawn on its own; `return_status` 0 none, anything else an after-sale is running.
 */
export const tryOn: Migration = {
  name: '0170_try_on',
  sql: `
CREATE TABLE wear_applications (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2, 3, 4, 6)),
  address_id INTEGER,
  receiver_name TEXT NOT NULL,
  receiver_phone TEXT NOT NULL,
  receiver_province TEXT NOT NULL,
  receiver_city TEXT NOT NULL,
  receiver_area TEXT NOT NULL,
  receiver_street TEXT NOT NULL,
  receiver_detail_address TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  reminder_status INTEGER NOT NULL DEFAULT 0 CHECK (reminder_status IN (0, 1)),
  cancel_reason TEXT NOT NULL DEFAULT '',
  examine_msg TEXT NOT NULL DEFAULT '',
  examine_time INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX wear_applications_by_member ON wear_applications(member_id, deleted, status, created_at DESC, id DESC);
CREATE TABLE wear_application_items (
  id INTEGER PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES wear_applications(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  sku_sn TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_attr TEXT NOT NULL,
  pic_url TEXT NOT NULL DEFAULT '',
  sale_price_cents INTEGER NOT NULL,
  commission_cents INTEGER NOT NULL,
  delivery_status INTEGER NOT NULL DEFAULT 0 CHECK (delivery_status IN (0, 1, 2, 3)),
  return_status INTEGER NOT NULL DEFAULT 0,
  delivery_company TEXT,
  delivery_sn TEXT
);
CREATE INDEX wear_application_items_by_application ON wear_application_items(application_id, sort);
CREATE INDEX wear_application_items_by_sku ON wear_application_items(sku_id);
`,
};
