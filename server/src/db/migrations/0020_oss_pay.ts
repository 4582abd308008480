import type { Migration } from './migration.js';

/** Stored objects of the object-storage stand-in and the payment sandbox's pay requests. */
export const ossPay: Migration = {
  name: '0020_oss_pay',
  sql: `
CREATE TABLE oss_objects (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  content_type TEXT NOT NULL,
  body BLOB NOT NULL,
  member_id INTEGER,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (bucket, key)
);
CREATE TABLE pay_requests (
  id TEXT PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
  member_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  order_kind TEXT NOT NULL DEFAULT '',
  order_ref TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed', 'cancelled')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX pay_requests_order ON pay_requests (order_kind, order_ref);
`,
};
