import type { Db } from './database.js';

/**
 * Commission rates (5 % to 24 %) and good-review shares (90 % to 99 %) of the seeded goods, and
 * the colours of their service chips.
 */
export function seedMallCreator(db: Db): void {
  const ids = db.prepare('SELECT id FROM products ORDER BY id').all() as { id: number }[];
  const set = db.prepare('UPDATE products SET commission_rate_bp = ?, comment_score = ? WHERE id = ?');
  for (const { id } of ids) set.run(500 + ((id * 7) % 20) * 100, 90 + ((id * 3) % 10), id);
  db.prepare('UPDATE shops SET experience = 440 + (id * 13) % 60').run();
  db.prepare(
    `INSERT INTO product_service_colours (product_id, sort, text_color, bg_color)
     SELECT product_id, sort, '#FFFF6F00', '#1AFF6F00' FROM product_services`,
  ).run();
}
