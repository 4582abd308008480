import { chinaTimeText } from '../db/queries.js';
import { createMember } from '../routes/shared/new_member.js';
import { shipLines } from '../routes/shared/order_shipping.js';
import { signParcel } from '../routes/shared/parcels.js';
import { settleStatus } from '../routes/shared/order_rows.js';
import type { Db } from '../db/database.js';

// Buyers with mall orders in every state after payment: paid, shipped in one or two parcels,
// partly shipped, partly received, completed with and without reviews, cancelled, expired, and
// lines under an after-sale case. An unpaid order would expire thirty minutes after it was
// placed, so unpaid orders come from checkout, not from here. Fixed picks and times.

/** Phones of the seeded buyers; each has an address and the same set of orders. */
export const ORDER_BUYERS = Array.from({ length: 9 }, (_, i) => `138000002${31 + i}`);
const BASE = Date.UTC(2025, 5, 1, 2, 0, 0);
const ORDER_ID_BASE = 1_000_000;
const HOUR = 3_600_000;

type Line = { post_id: number; product_id: number; sku_id: number };

/**
 * Each order: its lines (indexes into the picks) and what happened to them. `ship` lists parcels
 * (line positions), `sign` the parcels signed, `receive` / `comment` line positions, `after` an
 * after-sale case on a line [position, returnStatus, returnType].
 */
interface Plan {
  lines: number[];
  status?: 5 | 6;
  ship?: number[][];
  sign?: number[];
  receive?: number[];
  comment?: number[];
  after?: [number, number, number];
  reminded?: boolean;
}

const PLANS: Plan[] = [
  { lines: [0, 1] },
  { lines: [2], reminded: true },
  { lines: [3], ship: [[0]] },
  { lines: [4, 5, 6], ship: [[0], [1, 2]], sign: [0] },
  { lines: [1, 2], ship: [[1]] },
  { lines: [5, 0], ship: [[0], [1]], sign: [0], receive: [0] },
  { lines: [6], ship: [[0]], sign: [0], receive: [0] },
  { lines: [3, 4], ship: [[0, 1]], sign: [0], receive: [0, 1], comment: [0, 1] },
  { lines: [0], status: 6 },
  { lines: [2, 3], status: 5 },
  { lines: [4], after: [0, 1, 1] },
  { lines: [5], ship: [[0]], sign: [0], receive: [0], after: [0, 2, 2] },
];

export function seedOrders(db: Db): void {
  const picks = db
    .prepare(
      `SELECT pp.post_id, pp.product_id, (SELECT s.id FROM product_skus s WHERE s.product_id = pp.product_id
         AND s.on_sale = 1 ORDER BY s.sort, s.id LIMIT 1) AS sku_id
       FROM post_products pp JOIN posts p ON p.id = pp.post_id AND p.deleted = 0
       JOIN products pr ON pr.id = pp.product_id AND pr.on_sale = 1
       GROUP BY pp.product_id ORDER BY pp.product_id LIMIT 7`,
    )
    .all() as Line[];
  if (picks.length < 7 || picks.some((p) => p.sku_id === null)) return;
  const sku = db.prepare(
    `SELECT s.*, p.name, p.shop_id, po.member_id AS referrer, po.title FROM product_skus s
     JOIN products p ON p.id = s.product_id JOIN posts po ON po.id = ? WHERE s.id = ?`,
  );
  // Order ids stay clear of the try-on applications' ids, which the shared order paths also take.
  let nextOrderId = ORDER_ID_BASE + 1;
  ORDER_BUYERS.forEach((phone, b) => {
    const member = createMember(db, phone, BASE - 30 * 24 * HOUR);
    const address = Number(
      db
        .prepare(
          `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
           VALUES (?, ?, ?, '浙江省', '杭州市', '西湖区', '', ?, 0, ?)`,
        )
        .run(member, `买家${b + 1}`, '13912345678', `文三路${b + 1}号`, BASE).lastInsertRowid,
    );
    PLANS.forEach((plan, n) => {
      const at = BASE + n * 6 * HOUR;
      const orderSn = chinaTimeText(at).replace(/\D/g, '') + String((b + 1) * 1000 + n).padStart(8, '0');
      const rows = plan.lines.map((k) => {
        const pick = picks[k]!;
        return sku.get(pick.post_id, pick.sku_id) as {
          id: number;
          product_id: number;
          sku_sn: string;
          shop_id: number;
          promotional_price_cents: number;
          name: string;
          attr_combination_name: string;
          pic_url: string;
          referrer: number;
          title: string;
        };
      });
      const total = rows.reduce((s, r) => s + r.promotional_price_cents, 0);
      const paid = plan.status === undefined;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (id, order_sn, member_id, order_status, total_cents, pay_type, paid_at, address_id,
             receiver_name, receiver_phone, receiver_province, receiver_city, receiver_area, receiver_street,
             receiver_detail_address, reminder_delivery_status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '13912345678', '浙江省', '杭州市', '西湖区', '', ?, ?, ?, ?)`,
          )
          .run(
            nextOrderId++,
            orderSn,
            member,
            plan.status ?? 1,
            total,
            paid ? n % 2 : null,
            paid ? at + 60_000 : null,
            address,
            `买家${b + 1}`,
            `文三路${b + 1}号`,
            plan.reminded ? 1 : 0,
            at,
            at,
          ).lastInsertRowid,
      );
      const lineIds = rows.map((r, i) =>
        Number(
          db
            .prepare(
              `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, post_id, posts_title,
               referrer_member_id, quantity, sale_price_cents, product_name, product_attr, pic_url, order_item_sn)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
            )
            .run(
              orderId,
              i,
              r.product_id,
              r.id,
              r.sku_sn,
              r.shop_id,
              picks[plan.lines[i]!]!.post_id,
              r.title,
              r.referrer,
              r.promotional_price_cents,
              r.name,
              r.attr_combination_name,
              r.pic_url,
              orderSn + String(i).padStart(2, '0'),
            ).lastInsertRowid,
        ),
      );
      const parcels = (plan.ship ?? []).map((pos, k) =>
        shipLines(
          db,
          orderId,
          orderSn,
          pos.map((p) => lineIds[p]!),
          at + (k + 1) * HOUR,
          k,
        ),
      );
      for (const k of plan.sign ?? []) signParcel(db, parcels[k]!, at + 24 * HOUR);
      for (const p of plan.receive ?? [])
        db.prepare('UPDATE order_items SET delivery_status = 2, confirm_receive_time = ? WHERE id = ?').run(
          at + 30 * HOUR,
          lineIds[p],
        );
      for (const p of plan.comment ?? [])
        db.prepare('INSERT INTO order_item_evaluated (order_item_id, created_at) VALUES (?, ?)').run(
          lineIds[p],
          at + 40 * HOUR,
        );
      if (plan.after) {
        const [p, status, type] = plan.after;
        // A refund of a line not yet received (running), or a return refunded.
        const running = status === 1;
        db.prepare(
          `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents,
           refund_status, refund_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          member,
          orderId,
          lineIds[p],
          type === 2 ? 0 : 3,
          running ? 0 : 1,
          running ? '不想要了' : '尺码不合适',
          rows[p]!.promotional_price_cents,
          running ? 0 : 1,
          running ? null : at + 50 * HOUR,
          at + 35 * HOUR,
          at + 50 * HOUR,
        );
      }
      if (paid) settleStatus(db, orderId, at + 30 * HOUR);
    });
  });
}
