import { Line, type OrderLine } from '../afterSale/after_sale_line';
import { CommentOrderModel } from './comment_order_model';

// What the review screen sends, as pure functions of the lines and their drafts.

/** The line's draft, made (with its SKU and product) the first time the line is reviewed. */
export function draftOf(line: OrderLine): CommentOrderModel {
  const held = line.commentModel;
  if (held instanceof CommentOrderModel) return held;
  const d = new CommentOrderModel();
  d.skuId = Line.skuId(line);
  d.productId = Line.productId(line);
  line.commentModel = d;
  return d;
}

export type ReviewSubmission =
  { toast: string } | { reviews: Record<string, unknown>[]; marks: Record<string, unknown>[] };

/**
 * The reviews and the order marks of every line under review; any line without text stops the
 * whole submission, so no line is left out silently.
 */
export function reviewSubmission(lines: OrderLine[], isAnonymous: boolean): ReviewSubmission {
  if (lines.length === 0) return { toast: '请输入评论内容' };
  const reviews: Record<string, unknown>[] = [];
  const marks: Record<string, unknown>[] = [];
  for (const line of lines) {
    const d = draftOf(line);
    if (!d.content) return { toast: '请输入评论内容' };
    d.isAnonymous = isAnonymous;
    // The line goes with its review, so a retry finds the review it already stored.
    reviews.push({ ...d.toJson(), orderItemId: Line.id(line) ?? null });
    marks.push({
      deliverySn: Line.deliverySn(line) ?? null,
      orderSn: Line.orderSn(line) ?? null,
      orderItemId: Line.id(line) ?? null,
    });
  }
  return { reviews, marks };
}

export const LEVELS = [
  { label: '好评', value: 5, icon: 'assets/image/mall/order/order_goods_comment.svg' },
  { label: '中评', value: 3, icon: 'assets/image/mall/order/order_middle_comment.svg' },
  { label: '差评', value: 1, icon: 'assets/image/mall/order/order_low_comment.svg' },
] as const;

/** The photos a draft holds, from its JSON text. */
export function imagesOf(json: string | undefined): string[] {
  if (!json) return [];
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : [];
  } catch {
    return [];
  }
}
