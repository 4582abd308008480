/*
 * Pins the pure list helpers behind the post feeds: when a load-more ends the feed, how likes and
 * removals rewrite the held rows, and how keys and columns are assigned. The helpers are called
 * directly on small arrays, so no request or rendering takes part.
 */
import { describe, expect, it } from 'vitest';
import { MyPostsListModel } from '../../base/models';
import { feedEnds, rowKeys, twoColumns, withLike, withoutPost } from './feed_rules';

describe('feed end', () => {
  it.each<[string, number, number | undefined, boolean]>([
    ['rows held short of the total', 20, 25, false],
    ['rows held reaching the total: the page past the last', 25, 25, true],
    ['a total of 0 ends the first load-more', 10, 0, true],
    ['a total below the rows held', 30, 25, true],
    ['no total in the reply', 40, undefined, false],
  ])('%s', (_, held, total, ends) => {
    expect(feedEnds(held, total)).toBe(ends);
  });
});

describe('likes and removals on held rows', () => {
  const rows = () => MyPostsListModel.fromJson({ id: 1, check: 1, likesCount: 5 });
  it('flips every row of the post and counts an absent state as not liked', () => {
    const absent = MyPostsListModel.fromJson({ id: 7, likesCount: 2 });
    const list = [absent, rows(), absent];
    // No state is passed, so each row of post 7 flips from its own state: the count goes from 2 to
    // 3.
    const out = withLike(list, 7);
    expect(out.map((p) => [p.id, p.check, p.likesCount])).toEqual([
      [7, 1, 3],
      [1, 1, 5],
      [7, 1, 3],
    ]);
    // The change must land on a copy; the caller's row stays unwritten.
    expect(list[0].check).toBeUndefined();
    // Identity, not equality: rows of other posts pass through as the same objects.
    expect(out[1]).toBe(list[1]);
  });

  it('takes the server state as given, and leaves a list without the post as it was', () => {
    const list = [rows()];
    // The given count wins over the arithmetic, which would make 4 out of 5.
    expect(withLike(list, 1, { check: 0, likesCount: 40 })[0]).toMatchObject({ check: 0, likesCount: 40 });
    expect(withLike(list, 99)).toBe(list);
    expect(withoutPost(list, 99)).toBe(list);
    expect(withoutPost([rows(), rows()], 1)).toEqual([]);
  });
});

describe('grid placement', () => {
  it('keys a repeated post apart and keeps placed cards in their column', () => {
    const list = [1, 2, 1, 3, 1].map((id) => MyPostsListModel.fromJson({ id }));
    // The suffix counts earlier occurrences, so the third 1 becomes 1#2.
    expect(rowKeys(list)).toEqual(['1', '2', '1#1', '3', '1#2']);
    const [l1] = twoColumns([1, 2, 3]);
    const [l2, r2] = twoColumns([1, 2, 3, 4, 5]);
    expect(l2.slice(0, l1.length)).toEqual(l1);
    expect([l2, r2]).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });
});
