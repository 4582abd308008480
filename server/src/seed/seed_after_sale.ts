/*
 * Gives nine after-sale buyers the rows their journeys start from, reading the goods already in
 * the database. It takes two on-sale SKUs of different products and sells both to each buyer, so
 * the products must be seeded first. For each phone it creates the member, then an address, the
 * order and its two lines, each insert using the id returned before it. Later steps move chosen
 * buyers on: two have their order delivered, and one gets a refunded application on its first
 * line.
 */
import { createMember } from '../routes/shared/new_member.js';
import { openParcel, SHUNFENG, signParcel } from '../routes/shared/parcels.js';
import type { Db } from '../db/database.js';

// Buyers of the after-sale journeys (phones 13800000241 to 13800000249), each with an address
// and paid orders; one buyer has a refunded application whose service is still to be reviewed.
// Deterministic: fixed times, the first SKUs on sale.

export const AFTER_SALE_BUYERS = Array.from({ length: 9 }, (_, i) => `138000002${41 + i}`);
const BASE = Date.UTC(2026, 10, 20, 2, 0, 0);
const HOUR = 3_600_000;

/**
 * Field names must match the columns and aliases of the query below, because its rows are cast to
 * this type without a check. The price is the promotional one, in cents.
 */
interface Sku {
  id: number;
  product_id: number;
  sku_sn: string;
  shop_id: number;
  name: string;
  attr: string;
  pic_url: string;
  price: number;
}

export function seedAfterSale(db: Db): void {
  const skus = db
    .prepare(
      `SELECT s.id, s.product_id, s.sku_sn, p.shop_id, p.name, s.attr_combination_name AS attr, s.pic_url,
         s.promotional_price_cents AS price
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.on_sale = 1 AND p.on_sale = 1
       ORDER BY p.id, s.sort, s.id LIMIT 40`,
    )
    .all() as Sku[];
  // Two lines of different goods.
  const picks = [skus[0], skus.find((s) => s.product_id !== skus[0]?.product_id)].filter((s): s is Sku => !!s);
  // With goods of only one product, or none, nothing is written, not even the members.
  if (picks.length < 2) return;
  const order = db.prepare(
    `INSERT INTO orders (order_sn, member_id, order_status, total_cents, pay_type, pay_id, paid_at, receiver_name,
     receiver_phone, receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address,
     created_at, updated_at) VALUES (?, ?, 1, ?, ?, NULL, ?, ?, ?, '浙江省', '杭州市', '西湖区', '文新街道', ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, quantity, sale_price_cents,
     product_name, product_attr, pic_url, order_item_sn) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  AFTER_SALE_BUYERS.forEach((phone, n) => {
    const t = BASE + n * HOUR;
    const member = createMember(db, phone, t);
    const name = `售后买家${n + 1}`;
    db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(name, member);
    const detail = `文一西路${100 + n}号`;
    db.prepare(
      `INSERT INTO member_addresses (member_id, consignee, phone, province, city, area, street, address, is_default, created_at)
       VALUES (?, ?, ?, '浙江省', '杭州市', '西湖区', '文新街道', ?, 0, ?)`,
    ).run(member, name, phone, detail, t);
    // Every buyer: a paid two-line order, paid by Alipay for 241, 243, … and WeChat Pay for 242, 244, ….
    const lines = [
      { sku: picks[0]!, quantity: 2 },
      { sku: picks[1]!, quantity: 1 },
    ];
    // In cents, from the same prices the lines store: at 7920 and 10320 the total is 2 × 7920 +
    // 10320 = 26160.
    const total = lines.reduce((s, l) => s + l.sku.price * l.quantity, 0);
    // Must stay equal to the order_sn inserted below, since the line numbers extend it: for n = 3
    // it is 202611201003000243, and the first line gets that plus 00.
    const orderSn = `2026112010${String(n).padStart(2, '0')}00024${n}`;
    const orderId = Number(
      order.run(
        `2026112010${String(n).padStart(2, '0')}00024${n}`,
        member,
        total,
        n % 2,
        t + 60_000,
        name,
        phone,
        detail,
        t,
        t,
      ).lastInsertRowid,
    );
    // Ids come back in line order, so itemIds[0] is the line bought twice, which the refund below
    // relies on.
    const itemIds = lines.map((l, i) =>
      Number(
        item.run(
          orderId,
          i,
          l.sku.product_id,
          l.sku.id,
          l.sku.sku_sn,
          l.sku.shop_id,
          l.quantity,
          l.sku.price,
          l.sku.name,
          l.sku.attr,
          l.sku.pic_url,
          `${orderSn}${String(i).padStart(2, '0')}`,
        ).lastInsertRowid,
      ),
    );
    // The second and fourth buyers received their parcel: a return and reviews are open to them.
    if (n === 1 || n === 3) {
      const sn = `SF20261120${String(n).padStart(4, '0')}`;
      // Times follow the parcel's course: collected two hours after the order, signed for at 26
      // and confirmed by the buyer at 27.
      openParcel(db, sn, SHUNFENG, [{ at: t + 2 * HOUR, status: '揽收', context: '顺丰速运已揽收' }]);
      signParcel(db, sn, t + 26 * HOUR, { status: '签收', context: '您的快件已签收，签收人：本人' });
      // Matching on order_id marks both lines, so the whole order travels in one parcel.
      db.prepare(
        `UPDATE order_items SET delivery_status = 2, delivery_sn = ?, delivery_company_name = '顺丰速运', delivery_time = ?,
         confirm_receive_time = ? WHERE order_id = ?`,
      ).run(sn, t + 2 * HOUR, t + 27 * HOUR, orderId);
      db.prepare('UPDATE orders SET order_status = 3 WHERE id = ?').run(orderId);
    }
    // The fifth buyer's first line was refunded and waits for the service review.
    if (n === 4) {
      // The refund covers the full first line, both pieces. It is applied for two hours after the
      // order and handled and paid back an hour later.
      db.prepare(
        `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, source_type, status, reason, pictures,
         amount_cents, refund_status, refund_at, handled_at, return_sn, created_at, updated_at)
         VALUES (?, ?, ?, 4, 0, 1, '不想要了', '[]', ?, 1, ?, ?, ?, ?, ?)`,
      ).run(
        member,
        orderId,
        itemIds[0],
        lines[0]!.sku.price * lines[0]!.quantity,
        t + 3 * HOUR,
        t + 3 * HOUR,
        `RF${orderId}`,
        t + 2 * HOUR,
        t + 3 * HOUR,
      );
    }
  });
}
