import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { idList, IN_IDS } from '../../db/queries.js';
import { envelope } from '../../http/context.js';
import { fail } from '../../http/envelope.js';
import { page, paging } from '../../http/params.js';
import { Id, IdListText, idsOf, paged, route, type RouteDef } from '../../http/route.js';
import { creatorLines } from './mall_creator.js';
import { commissionCents, yuan } from '../shared/money.js';

// The creator's selected SKUs (the bag, source 0; brand cooperations, source 1). Every row is
// read and written only as its member's: another member's row reads as absent.

/** The row status a list type asks for: 1 not promoted, 2 promoting, 3 invalid, 4 paused; 0 all. */
export const STATUS_OF_TYPE: Record<number, number | null> = { 0: null, 1: 0, 2: 1, 3: 2, 4: 3 };

const ListType = Type.Union([0, 1, 2, 3, 4].map((n) => Type.Literal(n)));
const Source = Type.Union([Type.Literal(0), Type.Literal(1)]);

interface SelectRow {
  id: number;
  product_id: number;
  sku_id: number;
  order_id: number | null;
  status: number;
  attr_combination_name: string;
  pic_url: string;
  price_cents: number;
  promotional_price_cents: number;
}

type SkuPrices = Pick<SelectRow, 'attr_combination_name' | 'pic_url' | 'price_cents' | 'promotional_price_cents'>;

/**
 * A product line narrowed to one SKU: that SKU's picture, spec and prices, and the commission
 * on its own promotional price at the product's rate (`bp`, basis points).
 */
export function skuElement(line: Record<string, unknown>, bp: number, sku: SkuPrices & { id: number }) {
  return {
    ...line,
    skuId: sku.id,
    attrCombinationName: sku.attr_combination_name,
    picUrl: sku.pic_url,
    price: yuan(sku.price_cents),
    promotionalPrice: yuan(sku.promotional_price_cents),
    checkDoesExist: false,
    commission: yuan(commissionCents(sku.promotional_price_cents, bp)),
  };
}

/** The commission rate of a creator line in basis points. */
export const rateBp = (line: Record<string, unknown>) => Math.round(Number(line.commissionRate ?? 0) * 100);

/**
 * One page of the member's selection, one record per product (newest selection first), each
 * with its SKUs of the asked status as "skuVOS".
 */
export function selectList(
  db: Db,
  member: number,
  q: { type: number; source: number; pageNo?: number; pageNum?: number; pageSize?: number },
) {
  const status = STATUS_OF_TYPE[q.type];
  const p = paging(q);
  const where = (t: string) => `${t}member_id = ? AND ${t}source = ?${status === null ? '' : ` AND ${t}status = ?`}`;
  const args: number[] = status === null ? [member, q.source] : [member, q.source, status];
  const total = (
    db.prepare(`SELECT COUNT(DISTINCT product_id) AS n FROM product_selects WHERE ${where('')}`).get(...args) as {
      n: number;
    }
  ).n;
  const products = (
    db
      .prepare(
        `SELECT product_id FROM product_selects WHERE ${where('')}
         GROUP BY product_id ORDER BY MAX(created_at) DESC, MAX(id) DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, p.pageSize, p.offset) as { product_id: number }[]
  ).map((r) => r.product_id);
  if (products.length === 0) return page([], total, p);
  const rows = db
    .prepare(
      `SELECT s.id, s.product_id, s.sku_id, s.order_id, s.status, k.attr_combination_name, k.pic_url,
              k.price_cents, k.promotional_price_cents
       FROM product_selects s JOIN product_skus k ON k.id = s.sku_id
       WHERE ${where('s.')} AND s.product_id ${IN_IDS}
       ORDER BY s.created_at DESC, s.id DESC`,
    )
    .all(...args, idList(products)) as SelectRow[];
  const lines = new Map(creatorLines(db, products).map((l) => [l.id as number, l]));
  const list = products.map((productId) => {
    const line = lines.get(productId) ?? { id: productId, productId };
    const bp = rateBp(line);
    const skuVOS = rows
      .filter((r) => r.product_id === productId)
      .map((r) => ({
        ...skuElement(line, bp, { ...r, id: r.sku_id }),
        selectId: r.id,
        orderId: r.order_id,
        selectStatus: r.status,
      }));
    // A cooperation record names the order its first SKU came with.
    return q.source === 1 ? { productId, orderId: skuVOS[0]?.orderId ?? null, skuVOS } : { productId, skuVOS };
  });
  return page(list, total, p);
}

type OwnRow = { id: number; source: number; sku_id: number; status: number };

/** The member's row of a selection id, or the 404 another member's or a missing row gives. */
function ownRow(db: Db, member: number, selectId: number): OwnRow {
  const row = db
    .prepare('SELECT id, source, sku_id, status FROM product_selects WHERE id = ? AND member_id = ?')
    .get(selectId, member) as OwnRow | undefined;
  if (!row) fail('选品不存在', 404);
  return row;
}

/**
 * Sets a row's status to `to` from one of `from`; the same target again changes nothing, so a
 * repeated pause or resume is harmless. An invalid row never comes back.
 */
export function switchStatus(
  db: Db,
  member: number,
  b: { selectId: number; skuId: number },
  to: 1 | 3,
): { selectStatus: number } {
  const row = ownRow(db, member, b.selectId);
  if (row.sku_id !== b.skuId) fail('选品不存在', 404);
  if (row.status === to) return { selectStatus: to };
  if (row.status === 2) fail('该商品已失效', 400);
  // Only a paused row resumes and only a promoting one pauses.
  if (row.status !== (to === 1 ? 3 : 1)) fail(to === 1 ? '该商品未暂停带货' : '该商品未在带货', 400);
  db.prepare('UPDATE product_selects SET status = ? WHERE id = ?').run(to, row.id);
  return { selectStatus: to };
}

/**
 * Ends the promotion of one of the member's promoting bag rows and closes the SKU's links in
 * the member's own posts, so those posts stop selling it; nobody else's post is touched.
 */
export function cancelPromotion(db: Db, member: number, selectId: number): void {
  db.transaction(() => {
    const row = ownRow(db, member, selectId);
    if (row.source !== 0) fail('选品不存在', 404);
    if (row.status !== 1) fail('该商品未在带货', 400);
    db.prepare('UPDATE product_selects SET status = 0 WHERE id = ?').run(row.id);
    db.prepare(
      'DELETE FROM post_products WHERE sku_id = ? AND post_id IN (SELECT id FROM posts WHERE member_id = ?)',
    ).run(row.sku_id, member);
  })();
}

const StatusBody = Type.Object({ selectId: Id(), skuId: Id() });

/** The code the app reads as "this SKU is already in the bag". */
export const IN_BAG_CODE = 100;

/**
 * Puts a SKU on sale into the member's bag as not promoted. A SKU already there (in any state)
 * is left as it is and answered with code 100.
 */
export function saveToBag(db: Db, member: number, skuId: number): boolean {
  const sku = db
    .prepare(
      `SELECT k.id, k.product_id FROM product_skus k JOIN products p ON p.id = k.product_id
       WHERE k.id = ? AND k.on_sale = 1 AND p.on_sale = 1`,
    )
    .get(skuId) as { id: number; product_id: number } | undefined;
  if (!sku) fail('商品规格不存在或已下架', 404);
  const r = db
    .prepare(
      `INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at)
       VALUES (?, 0, ?, ?, 0, ?) ON CONFLICT (member_id, source, sku_id) DO NOTHING`,
    )
    .run(member, sku.product_id, sku.id, Date.now());
  return r.changes === 1;
}

/** The number of products in the member's bag. */
export function bagCount(db: Db, member: number): number {
  return (
    db
      .prepare('SELECT COUNT(DISTINCT product_id) AS n FROM product_selects WHERE member_id = ? AND source = 0')
      .get(member) as { n: number }
  ).n;
}

export const goodsBagRoutes: RouteDef[] = [
  route({
    method: 'GET',
    path: 'product/productSelect/saveProductSelect',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) =>
      saveToBag(db, member, query.id) ? null : envelope({ code: IN_BAG_CODE, message: '该商品已在选品袋', data: null }),
  }),
  route({
    method: 'GET',
    path: 'product/productSelect/selectCount',
    // A visitor's bag is empty; the selection detail asks for it before anyone signs in.
    auth: 'optional',
    handle: ({ db, member }) => (member === null ? 0 : bagCount(db, member)),
  }),
  route({
    method: 'POST',
    path: 'product/productSelect/queryList',
    auth: 'member',
    body: paged({ type: Type.Optional(ListType), source: Type.Optional(Source) }),
    handle: ({ db, member, body }) =>
      selectList(db, member, { ...body, type: body.type ?? 0, source: body.source ?? 0 }),
  }),
  route({
    method: 'DELETE',
    path: 'product/productSelect/delProductSelect',
    auth: 'member',
    query: Type.Object({ selectIds: IdListText() }),
    handle: ({ db, member, query }) => {
      const ids = [...new Set(idsOf(query.selectIds, 'selectIds'))];
      if (ids.length === 0) fail('请选择要删除的商品', 400);
      db.transaction(() => {
        const own = db
          .prepare(`SELECT COUNT(*) AS n FROM product_selects WHERE member_id = ? AND id ${IN_IDS}`)
          .get(member, idList(ids)) as { n: number };
        // All or nothing: a list naming another member's row deletes none.
        if (own.n !== ids.length) fail('选品不存在', 404);
        db.prepare(`DELETE FROM product_selects WHERE member_id = ? AND id ${IN_IDS}`).run(member, idList(ids));
      })();
      return null;
    },
  }),
  route({
    method: 'DELETE',
    path: 'product/productSelect/cancelShipping',
    auth: 'member',
    query: Type.Object({ id: Id() }),
    handle: ({ db, member, query }) => {
      cancelPromotion(db, member, query.id);
      return null;
    },
  }),
  route({
    method: 'PUT',
    path: 'product/productSelect/uplContinueProductSelect',
    auth: 'member',
    body: StatusBody,
    handle: ({ db, member, body }) => switchStatus(db, member, body, 1),
  }),
  route({
    method: 'PUT',
    path: 'product/productSelect/uplSuspendProductSelect',
    auth: 'member',
    body: StatusBody,
    handle: ({ db, member, body }) => switchStatus(db, member, body, 3),
  }),
];
