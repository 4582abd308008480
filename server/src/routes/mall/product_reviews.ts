/*
 * Takes buyers' reviews in two calls that build on each other: the first stores rows in
 * product_comments, the second records the same lines in order_item_evaluated and refuses a line
 * that has no review yet. Both reach a line through its order's member_id, so callers touch only
 * lines of their own orders. Each writes in one transaction and leaves rows that already exist to
 * INSERT OR IGNORE.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { OrNull, route, type RouteDef } from '../../http/route.js';
import { lineCase, LineMay } from '../shared/order_rows.js';
import { proofPictures } from '../shared/order_shared.js';

// Product reviews of order lines and the order side's mark that a line was reviewed. A line
// has at most one review: a retry of a submit that half failed finds it and stores nothing.

const MAX_REVIEWS = 50;
const Score = () => OrNull(Type.Number({ minimum: 0, maximum: 5 }));
const MaybeId = () => OrNull(Type.Integer());

const Review = Type.Object({
  content: OrNull(Type.String({ maxLength: 2000 })),
  expertRecommendationAndEvaluation: Score(),
  img: OrNull(Type.String({ maxLength: 8192 })),
  isAnonymous: OrNull(Type.Boolean()),
  productExperience: Score(),
  productId: MaybeId(),
  serviceAttitude: Score(),
  skuId: MaybeId(),
  /** The line reviewed; without it, the caller's paid line of that SKU still without a review. */
  orderItemId: MaybeId(),
});
type ReviewIn = (typeof Review)['static'];

interface LineRow {
  id: number;
  product_id: number;
  sku_id: number;
  delivery_status: number;
  return_status: number;
  extended_receipt_status: number;
}

/**
 * Finds the member's paid, undeleted order line that a review is for. An orderItemId decides
 * alone; null or 0 falls through to the search by SKU.
 */
function lineFor(db: Db, member: number, r: ReviewIn): LineRow | undefined {
  const base = `SELECT i.id, i.product_id, i.sku_id, i.delivery_status, i.extended_receipt_status,
    ${lineCase('i')} AS return_status FROM order_items i JOIN orders o ON o.id = i.order_id
    WHERE o.member_id = ? AND o.paid_at IS NOT NULL AND o.deleted = 0`;
  if (r.orderItemId) return db.prepare(`${base} AND i.id = ?`).get(member, r.orderItemId) as LineRow | undefined;
  return (db
    .prepare(
      `${base} AND i.sku_id = ? ORDER BY EXISTS (SELECT 1 FROM product_comments c WHERE c.order_item_id = i.id), i.id LIMIT 1`,
    )
    .get(member, r.skuId ?? 0) ?? undefined) as LineRow | undefined;
}

/** Stores the reviews, all or none; a line that has its review already keeps it. Answers how many were new. */
export function saveReviews(db: Db, member: number, list: ReviewIn[], now = Date.now()): number {
  if (list.length === 0) fail('请输入评论内容', 400);
  // Every entry is checked and matched to its line before the transaction opens, so a refusal of
  // the last one leaves nothing stored.
  const rows = list.map((r) => {
    const content = (r.content ?? '').trim();
    if (!content) fail('请输入评论内容', 400);
    const line = lineFor(db, member, r);
    // The lookup by orderItemId ignores the SKU, so a skuId that disagrees with the line found is
    // caught here.
    if (!line || (r.skuId && r.skuId !== line.sku_id)) fail('订单不存在', 404);
    if (line.delivery_status !== 2) fail('确认收货后才能评价');
    // Goods on their way back, or refunded, are not reviewed.
    if (!LineMay.review(line)) fail('该商品售后处理中或已退款，不能评价');
    // Trimming serves the emptiness test only; the text is stored with its spaces.
    return { r, line, content: r.content ?? '', img: JSON.stringify(proofPictures(r.img)) };
  });
  return db.transaction(() => {
    // Product and SKU ids are taken from the order line, not from the body.
    const add = db.prepare(
      `INSERT OR IGNORE INTO product_comments (member_id, order_item_id, product_id, sku_id, content, img, is_anonymous,
       product_experience, service_attitude, expert_recommendation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // An inserted row adds 1 and an ignored one 0: three entries, one of them for a line already
    // reviewed, give 2.
    let added = 0;
    for (const { r, line, content, img } of rows)
      added += add.run(
        member,
        line.id,
        line.product_id,
        line.sku_id,
        content,
        img,
        r.isAnonymous ? 1 : 0,
        r.productExperience ?? null,
        r.serviceAttitude ?? null,
        r.expertRecommendationAndEvaluation ?? null,
        now,
      ).changes;
    return added;
  })();
}

/** Marks the caller's reviewed lines as reviewed on the order side. */
export function markReviewed(
  db: Db,
  member: number,
  lines: { orderItemId?: number | null; orderSn?: string | null }[],
  now = Date.now(),
): void {
  if (lines.length === 0) fail('参数错误: orderItemId', 400);
  // A refusal throws out of the transaction, which undoes the marks made for earlier lines of the
  // list.
  db.transaction(() => {
    for (const l of lines) {
      const row = db
        .prepare(
          `SELECT i.id, o.order_sn, EXISTS (SELECT 1 FROM product_comments c WHERE c.order_item_id = i.id) AS reviewed
           FROM order_items i JOIN orders o ON o.id = i.order_id WHERE i.id = ? AND o.member_id = ?`,
        )
        .get(l.orderItemId ?? 0, member) as { id: number; order_sn: string; reviewed: number } | undefined;
      if (!row || (l.orderSn && l.orderSn !== row.order_sn)) fail('订单不存在', 404);
      if (!row.reviewed) fail('请先提交商品评价');
      db.prepare('INSERT OR IGNORE INTO order_item_evaluated (order_item_id, created_at) VALUES (?, ?)').run(
        row.id,
        now,
      );
    }
  })();
}

export const productReviewRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'product/productComments/saveProductComments',
    auth: 'member',
    bodyLimit: 256 * 1024,
    body: Type.Array(Review, { maxItems: MAX_REVIEWS }),
    // The count of new reviews is dropped, so a first submit and a retry get the same answer.
    handle: ({ db, member, body }) => {
      saveReviews(db, member, body);
      return null;
    },
  }),
  route({
    method: 'PUT',
    path: 'order/order/orderEvaluate',
    auth: 'member',
    body: Type.Array(
      Type.Object({
        orderItemId: MaybeId(),
        orderSn: OrNull(Type.String({ maxLength: 40 })),
        deliverySn: OrNull(Type.String({ maxLength: 64 })),
      }),
      { maxItems: MAX_REVIEWS },
    ),
    handle: ({ db, member, body }) => {
      markReviewed(db, member, body);
      return null;
    },
  }),
];
