import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { OrNull } from '../../http/route.js';

// After-sale applications of order lines and of try-on lines (a return of the free samples, no
// money involved). What every part of them shares lives here: the kinds and states and the caller's
// own lines and applications. Applying is in after_sale_apply.ts beside this (the demo seed applies
// too); the paths are in routes/after_sale/: the record and the pick-up's tracking in
// after_sale_record.ts, withdrawing and the shop's moves in after_sale_moves.ts, the service review
// in after_sale_review.ts.

/** Kinds the app applies for: 0 return with refund, 3 refund of an unshipped line, 4 refund. */
export const KIND_RETURN = 0;
export const KIND_UNSHIPPED_REFUND = 3;
export const KIND_REFUND = 4;
export const APPLIED_KINDS = [KIND_RETURN, KIND_UNSHIPPED_REFUND, KIND_REFUND];

export const STATUS_WAITING = 0;
export const STATUS_ACCEPTED = 1;
export const STATUS_REFUSED = 2;
export const STATUS_WITHDRAWN = 3;

/** "sourceType" of an application: 0 a paid order line, 1 a try-on line (no money involved). */
export const SOURCE_ORDER = 0;
export const SOURCE_TRY_ON = 1;

export const AFTER_SALE_REMARK_MAX = 200;
export const SERVICE_REVIEW_MAX = 200;

export interface LineRow {
  id: number;
  order_id: number;
  order_sn: string;
  member_id: number;
  paid_at: number | null;
  quantity: number;
  sale_price_cents: number;
  delivery_status: number;
}

/** The caller's order line; another member's reads as absent. */
export function ownLine(db: Db, member: number, itemId: number): LineRow {
  const row = db
    .prepare(
      `SELECT i.id, i.order_id, o.order_sn, o.member_id, o.paid_at, i.quantity, i.sale_price_cents, i.delivery_status
       FROM order_items i JOIN orders o ON o.id = i.order_id WHERE i.id = ? AND o.member_id = ? AND o.deleted = 0`,
    )
    .get(itemId, member) as LineRow | undefined;
  if (!row) fail('订单不存在', 404);
  return row;
}

export interface WearLineRow {
  id: number;
  application_id: number;
  order_sn: string;
  status: number;
  delivery_status: number;
}

/** The caller's try-on line of an application not deleted; another member's reads as absent. */
export function ownWearLine(db: Db, member: number, itemId: number): WearLineRow {
  const row = db
    .prepare(
      `SELECT i.id, i.application_id, a.order_sn, a.status, i.delivery_status FROM wear_application_items i
       JOIN wear_applications a ON a.id = i.application_id WHERE i.id = ? AND a.member_id = ? AND a.deleted = 0`,
    )
    .get(itemId, member) as WearLineRow | undefined;
  if (!row) fail('订单不存在', 404);
  return row;
}

/** A try-on line's after-sale state as its replies carry it: 0 none, 1 running, 2 done, 3 refused. */
export function syncWearLine(db: Db, wearItemId: number | null): void {
  if (wearItemId === null) return;
  db.prepare(
    `UPDATE wear_application_items SET return_status = COALESCE((SELECT CASE WHEN a.status = 2 THEN 3
       WHEN a.status = 1 AND a.refund_status = 1 THEN 2 ELSE 1 END FROM after_sales a
       WHERE a.wear_item_id = wear_application_items.id AND a.status <> 3 ORDER BY a.id DESC LIMIT 1), 0)
     WHERE id = ?`,
  ).run(wearItemId);
}

export interface AfterSaleRow {
  id: number;
  member_id: number;
  order_id: number | null;
  order_item_id: number | null;
  wear_item_id: number | null;
  after_sale_type: number;
  source_type: number;
  status: number;
  reason: string;
  remark: string | null;
  pictures: string;
  amount_cents: number;
  address_id: number | null;
  pickup_name: string | null;
  pickup_phone: string | null;
  pickup_address: string | null;
  call_time: string | null;
  pickup_code: string | null;
  delivery_name: string | null;
  delivery_code: string | null;
  delivery_number: string | null;
  picked_at: number | null;
  return_sn: string | null;
  refund_status: number;
  refund_at: number | null;
  handled_at: number | null;
  is_evaluate: number;
  created_at: number;
  updated_at: number;
}

/** The caller's application, or the 404 every after-sale path gives for another's. */
export function ownAfterSale(db: Db, member: number, id: number): AfterSaleRow {
  const row = db.prepare('SELECT * FROM after_sales WHERE id = ? AND member_id = ?').get(id, member) as
    AfterSaleRow | undefined;
  if (!row) fail('售后单不存在', 404);
  return row;
}

export const MaybeId = () => OrNull(Type.Integer());
export const MaybeText = (max: number) => OrNull(Type.String({ maxLength: max }));
