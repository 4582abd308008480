import type { Api } from '../http/context.js';
import { bag, page, paging } from '../http/params.js';

/** Paths of the product service. */
export function productRoutes(api: Api): void {
  const { db } = api.ctx;

  // The wear-style catalogue members pick from, in its display order.
  api.post('product/category/queryStyle', (req) => {
    const p = paging(bag(req.body));
    const total = (db.prepare('SELECT COUNT(*) AS n FROM wear_styles').get() as { n: number }).n;
    const list = db
      .prepare(
        `SELECT id, name, description, hierarchy, icon, superiors_id AS superiorsId FROM wear_styles
         ORDER BY sort, id LIMIT ? OFFSET ?`,
      )
      .all(p.pageSize, p.offset);
    return page(list, total, p);
  });
}
