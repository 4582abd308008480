import { MyPostsListModel } from '../../base/models';
import type { LikeState } from './dynamic_posts_api';

/**
 * Whether a load-more reply ends the feed: the rows held before it already reach the reply's
 * "total". The end is thus found by one request past the last page; a reply without a total
 * never ends it.
 */
export function feedEnds(heldBefore: number, total: number | undefined): boolean {
  return total !== undefined && heldBefore >= total;
}

/** An absent like state counts as not liked. */
export function isLiked(p: MyPostsListModel): boolean {
  return p.check === 1;
}

function copy(p: MyPostsListModel): MyPostsListModel {
  return Object.assign(new MyPostsListModel(), p);
}

/** Rows with `id` liked or unliked: the given state, or a flip of each row's own state. */
export function withLike(rows: readonly MyPostsListModel[], id: number, state?: LikeState): MyPostsListModel[] {
  let changed = false;
  const out = rows.map((p) => {
    if (p.id !== id) return p;
    changed = true;
    const c = copy(p);
    const liked = state ? state.check === 1 : !isLiked(p);
    const was = isLiked(p);
    c.check = liked ? 1 : 0;
    c.likesCount = state?.likesCount ?? Math.max(0, (p.likesCount ?? 0) + (liked === was ? 0 : liked ? 1 : -1));
    return c;
  });
  return changed ? out : (rows as MyPostsListModel[]);
}

export function withoutPost(rows: readonly MyPostsListModel[], id: number): MyPostsListModel[] {
  return rows.some((p) => p.id === id) ? rows.filter((p) => p.id !== id) : (rows as MyPostsListModel[]);
}

/** Keys that stay unique when a post comes twice (pages shift while they load). */
export function rowKeys(rows: readonly MyPostsListModel[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((p, i) => {
    const base = p.id === undefined ? `i${i}` : String(p.id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/** Cards in two columns by position, so appending a page never moves a card already shown. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((x, i) => (i % 2 === 0 ? left : right).push(x));
  return [left, right];
}
