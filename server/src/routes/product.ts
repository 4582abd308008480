import type { Api } from '../http/context.js';
import { bag, int, page, paging } from '../http/params.js';
import { goodsDetail, skuList } from './mall_catalog.js';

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

  // The buyer's goods detail and the SKU list its sheets choose from; visitors may read both.
  api.get('product/product/queryCommodityCityProductDetails', (req) => goodsDetail(db, int(bag(req.query).id, 0)));
  api.get('product/product/querySkuList', (req) => skuList(db, int(bag(req.query).id, 0)));
}
