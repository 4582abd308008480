/*
 * Lets a signed-in member review the after-sale service once the refund is complete. The route
 * checks the body's shape and hands it to reviewService, which loads the application through
 * ownAfterSale, checks its refund status and the text, then writes the review and the
 * application's flag in one transaction.
 */
import { Type } from '@sinclair/typebox';
import type { Db } from '../../db/database.js';
import { fail } from '../../http/envelope.js';
import { Id, OrNull, route, type RouteDef } from '../../http/route.js';
import { textLength } from '../../http/text_length.js';
import { MaybeText, ownAfterSale, SERVICE_REVIEW_MAX } from '../shared/after_sale.js';

// The review of a refunded application's service.

/** One review of a refunded application's service; a second changes nothing. */
export function reviewService(
  db: Db,
  member: number,
  r: { afterSaleId: number; content?: string | null; evaluate?: number | null; isAnonymity?: boolean | null },
  now = Date.now(),
): void {
  const a = ownAfterSale(db, member, r.afterSaleId);
  if (a.refund_status !== 1) fail('退款完成后才能评价售后服务');
  // Null and a missing content both become the empty text, so the one check below covers them too.
  const content = r.content ?? '';
  if (content === '') fail('请输入评价内容', 400);
  if (textLength(content) > SERVICE_REVIEW_MAX) fail(`评价内容最多${SERVICE_REVIEW_MAX}字`, 400);
  db.transaction(() => {
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO after_sale_evaluations (after_sale_id, member_id, evaluate, content, is_anonymity, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(a.id, member, r.evaluate ?? null, content, r.isAnonymity ? 1 : 0, now).changes;
    // A skipped insert reports 0 changes, so a repeated review leaves the flag and updated_at as
    // they were.
    if (added) db.prepare('UPDATE after_sales SET is_evaluate = 1, updated_at = ? WHERE id = ?').run(now, a.id);
  })();
}

export const afterSaleReviewRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'order/orderAfterSale/saveAfterSaleEvaluate',
    auth: 'member',
    body: Type.Object({
      afterSaleId: Id(),
      content: MaybeText(2000),
      evaluate: OrNull(Type.Integer({ minimum: 0, maximum: 5 })),
      isAnonymity: OrNull(Type.Boolean()),
    }),
    // The null answer doesn't tell a first review from a repeated one.
    handle: ({ db, member, body }) => {
      reviewService(db, member, body);
      return null;
    },
  }),
];
