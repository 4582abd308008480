import { roundHalfUpScaled } from '../../utils/extension/decimal_text';
import type { MyPostsListModel } from '../../base/models';

const LIST_RESIZE = 'x-oss-process=image/resize,w_1080';

/**
 * The cover to draw: the first picture with the list resize suffix, joined with "&" when the
 * address already carries a query. A missing or non-network address gives "" (the placeholder).
 */
export function coverAddress(post: MyPostsListModel | undefined): string {
  const first = post?.pictures?.[0] ?? '';
  if (!first.startsWith('http')) return '';
  return `${first}${first.includes('?') ? '&' : '?'}${LIST_RESIZE}`;
}

/**
 * The similarity chip: signed in, the post's similarity as a whole percentage of its two-decimal
 * value (trailing zeros dropped); signed out, a fixed 85 percent bar and "? %".
 */
export function similarityChip(similarity: number | undefined, signedIn: boolean): { bar: number; text: string } {
  if (!signedIn) return { bar: 0.85, text: '? %' };
  if (similarity === undefined || similarity === null || !Number.isFinite(similarity)) return { bar: 0, text: '0%' };
  // Rounding to two decimals and then times 100 is rounding the hundredfold to a whole number.
  return { bar: Math.min(1, Math.max(0, similarity)), text: `${roundHalfUpScaled(String(similarity), 2)}%` };
}
