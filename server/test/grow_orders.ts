// Gives a member many orders of many lines, copied from the seeded buyer's orders: their states,
// parcels, after-sale cases and reviews come along, each copy older than the last.
import type { Db } from '../src/db/database.js';
import { ORDER_BUYERS } from '../src/seed/seed_orders.js';

/**
 * Column names are read from the live table, so a column added to the schema later is copied
 * without a change here.
 */
const columnsOf = (db: Db, table: string, leave: string[]) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => !leave.includes(c));

/** Adds `orders` orders of `linesPerOrder` lines each to the member; answers their ids, newest first. */
export function growOrders(db: Db, memberId: number, orders: number, linesPerOrder: number): number[] {
  const buyer = (db.prepare('SELECT id FROM members WHERE phone = ?').get(ORDER_BUYERS[0]) as { id: number }).id;
  const sources = db
    .prepare('SELECT id, created_at FROM orders WHERE member_id = ? ORDER BY created_at DESC, id DESC')
    .all(buyer) as { id: number; created_at: number }[];
  if (sources.length === 0) throw new Error('the seed made no orders');
  const oldest = Math.min(...sources.map((o) => o.created_at));
  // The columns left out either get new values in the copy or, like `submit_token`, fall back to
  // their default.
  const orderCols = columnsOf(db, 'orders', ['id', 'order_sn', 'member_id', 'submit_token', 'created_at']);
  const lineCols = columnsOf(db, 'order_items', ['id', 'order_id', 'sort', 'order_item_sn']);
  const caseCols = columnsOf(db, 'after_sales', ['id', 'member_id', 'order_id', 'order_item_id']);
  // Both column lists come from the same array, so values and columns line up. The last parameter
  // is the source order.
  const copyOrder = db.prepare(
    `INSERT INTO orders (order_sn, member_id, created_at, ${orderCols.join(', ')})
     SELECT ?, ?, ?, ${orderCols.join(', ')} FROM orders WHERE id = ?`,
  );
  const copyLine = db.prepare(
    `INSERT INTO order_items (order_id, sort, ${lineCols.join(', ')})
     SELECT ?, ?, ${lineCols.join(', ')} FROM order_items WHERE id = ?`,
  );
  // Inserts nothing when the source line has no case; the review copy below works the same way.
  const copyCase = db.prepare(
    `INSERT INTO after_sales (member_id, order_id, order_item_id, ${caseCols.join(', ')})
     SELECT ?, ?, ?, ${caseCols.join(', ')} FROM after_sales WHERE order_item_id = ?`,
  );
  const copyReview = db.prepare(
    'INSERT INTO order_item_evaluated (order_item_id, created_at) SELECT ?, created_at FROM order_item_evaluated WHERE order_item_id = ?',
  );
  const linesOf = db.prepare('SELECT id FROM order_items WHERE order_id = ? ORDER BY sort');
  const ids: number[] = [];
  db.transaction(() => {
    for (let n = 0; n < orders; n++) {
      const src = sources[n % sources.length]!;
      // For member 7 and `n` = 12 this is `G70000012`. Counting restarts at 0, so numbers are
      // distinct within one call only.
      const sn = `G${memberId}${String(n).padStart(7, '0')}`;
      // The first copy is a minute older than the oldest source and each further one another
      // minute, so copies sort after the originals.
      const id = Number(copyOrder.run(sn, memberId, oldest - (n + 1) * 60_000, src.id).lastInsertRowid);
      const lines = (linesOf.all(src.id) as { id: number }[]).map((l) => l.id);
      for (let i = 0; i < linesPerOrder; i++) {
        // Wraps around when more lines are wanted than the source has: two source lines and five
        // wanted gives 0, 1, 0, 1, 0.
        const from = lines[i % lines.length]!;
        const line = Number(copyLine.run(id, i, from).lastInsertRowid);
        copyCase.run(memberId, id, line, from);
        copyReview.run(line, from);
      }
      ids.push(id);
    }
  })();
  return ids;
}
