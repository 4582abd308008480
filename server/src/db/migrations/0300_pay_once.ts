import type { Migration } from './migration.js';

/**
 * One payment per order: a pay request may be closed (a newer one replaced it, or its order was
 * cancelled or expired) or refunded (paid after its order could no longer take it), and every
 * refund the sandbox gives back is kept. Requests left open beside a newer one for the same order,
 * or for an order no longer unpaid, are closed now.
 */
export const payOnce: Migration = {
  name: '0300_pay_once',
  sql: `
CREATE TABLE pay_requests_new (
  id TEXT PRIMARY KEY,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
  member_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  order_kind TEXT NOT NULL DEFAULT '',
  order_ref TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending'
    CHECK (status IN ('pending', 'paid', 'failed', 'cancelled', 'closed', 'refunded')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
INSERT INTO pay_requests_new (id, channel, member_id, amount_cents, subject, order_kind, order_ref, status, created_at, updated_at)
  SELECT id, channel, member_id, amount_cents, subject, order_kind, order_ref, status, created_at, updated_at
  FROM pay_requests ORDER BY created_at, rowid;
DROP TABLE pay_requests;
ALTER TABLE pay_requests_new RENAME TO pay_requests;
CREATE INDEX pay_requests_order ON pay_requests (order_kind, order_ref, status);

UPDATE pay_requests SET status = 'closed'
WHERE status IN ('pending', 'failed', 'cancelled') AND order_kind <> '' AND (
  EXISTS (SELECT 1 FROM pay_requests l WHERE l.order_kind = pay_requests.order_kind AND l.order_ref = pay_requests.order_ref
          AND l.rowid > pay_requests.rowid)
  OR (order_kind = 'mallOrder'
      AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.order_sn = pay_requests.order_ref AND o.order_status = 0)));

CREATE TABLE pay_refunds (
  pay_id TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  order_kind TEXT NOT NULL,
  order_ref TEXT NOT NULL,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
};
