import { createMember } from '../routes/shared/new_member.js';
import type { Db } from '../db/database.js';

const DAY = 24 * 3600 * 1000;

/**
 * Commission rates (5 % to 24 %) and good-review shares (90 % to 99 %) of the seeded goods, the
 * colours of their service chips, the last product's try-on-only service item, and sales through
 * creators' posts in the last 30 days (with one older sale that the shop figures leave out), and
 * a creator holding a whole product in the bag.
 */
export function seedMallCreator(db: Db, now = Date.now()): void {
  const ids = db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[];
  const set = db.prepare('UPDATE products SET commission_rate_bp = ?, comment_score = ? WHERE id = ?');
  for (const { id } of ids) set.run(500 + ((id * 7) % 20) * 100, 90 + ((id * 3) % 10), id);
  db.prepare('UPDATE shops SET experience = 440 + (id * 13) % 60').run();
  db.prepare(
    `INSERT INTO product_service_colours (product_id, sort, text_color, bg_color)
     SELECT product_id, sort, '#FFFF6F00', '#1AFF6F00' FROM product_services`,
  ).run();
  // Only SKUs applied for may be promoted: the creator's sheet of this product asks for a try-on.
  db.prepare('UPDATE products SET service_item_type = 1 WHERE id = (SELECT MAX(id) FROM products)').run();
  seedRecentSales(db, now);
  seedWholeProductInBag(db);
}

/** A creator (no journey signs in as it) holding every SKU of the first product in the bag. */
function seedWholeProductInBag(db: Db): void {
  const product = (db.prepare('SELECT MIN(id) AS id FROM products').get() as { id: number | null }).id;
  if (product === null) return;
  const creator = createMember(db, '13800000298', Date.UTC(2025, 0, 1));
  db.prepare(
    `INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at)
     SELECT ?, 0, product_id, id, 0, ? FROM product_skus WHERE product_id = ? AND on_sale = 1`,
  ).run(creator, Date.UTC(2025, 5, 1), product);
}

/** A buyer of its own (no journey signs in as it) with paid orders through a creator's post. */
function seedRecentSales(db: Db, now: number): void {
  const referrer = (db.prepare('SELECT id FROM members ORDER BY id LIMIT 1').get() as { id: number } | undefined)?.id;
  const skus = db
    .prepare(
      `SELECT s.id, s.product_id, s.sku_sn, s.attr_combination_name, s.promotional_price_cents, p.shop_id, p.name
       FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE s.id = (SELECT MIN(id) FROM product_skus WHERE product_id = p.id) ORDER BY p.id`,
    )
    .all() as {
    id: number;
    product_id: number;
    sku_sn: string;
    attr_combination_name: string;
    promotional_price_cents: number;
    shop_id: number;
    name: string;
  }[];
  if (referrer === undefined || skus.length === 0) return;
  // Members are the same on every run; only the sales move with the clock.
  const buyer = createMember(db, '13800000299', Date.UTC(2025, 0, 1));
  const order = db.prepare(
    `INSERT INTO orders (order_sn, member_id, order_status, total_cents, pay_type, paid_at, receiver_name,
       receiver_phone, receiver_province, receiver_city, receiver_area, receiver_street, receiver_detail_address,
       created_at, updated_at)
     VALUES (?, ?, 3, ?, 0, ?, '林晓', '13800000299', '浙江省', '杭州市', '西湖区', '文新街道', '文三路 90 号', ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, referrer_member_id, quantity,
       sale_price_cents, product_name, product_attr)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Days ago and quantity of each sale; the 45-day-old one is outside the shop figures.
  const sales: [number, number][] = [
    [2, 2],
    [9, 1],
    [20, 3],
    [45, 5],
  ];
  skus.forEach((s, i) => {
    sales.forEach(([ago, qty], j) => {
      const at = now - ago * DAY - i * 60_000;
      const id = Number(
        order.run(`S${String(i * 10 + j).padStart(6, '0')}`, buyer, s.promotional_price_cents * qty, at, at, at)
          .lastInsertRowid,
      );
      item.run(
        id,
        s.product_id,
        s.id,
        s.sku_sn,
        s.shop_id,
        referrer,
        qty,
        s.promotional_price_cents,
        s.name,
        s.attr_combination_name,
      );
    });
  });
}
