/*
 * Answers one page of wear_styles to callers without sign-in, with the count of the whole table
 * beside it.
 */
import { page, paging } from '../../http/params.js';
import { Paging, route, type RouteDef } from '../../http/route.js';

/** The product service. */
export const productRoutes: RouteDef[] = [
  // The wear-style catalogue members pick from, in its display order.
  route({
    method: 'POST',
    path: 'product/category/queryStyle',
    auth: 'none',
    body: Paging,
    handle: ({ db, body }) => {
      const p = paging(body);
      const total = (db.prepare('SELECT COUNT(*) AS n FROM wear_styles').get() as { n: number }).n;
      // Rows with equal sort fall back to id, so the order is fixed and a row keeps its place from
      // page to page.
      const list = db
        .prepare(
          `SELECT id, name, description, hierarchy, icon, superiors_id AS superiorsId FROM wear_styles
           ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(p.pageSize, p.offset);
      return page(list, total, p);
    },
  }),
];
