/*
 * Pins down the list rules of the feed: which page is asked next, how likes and removals change
 * held rows, and how rows get their keys and columns. Replies are built through `Paging.readPage`,
 * so the paging fields pass through the real reader. Several checks compare identity with `toBe`,
 * because a row or list that did not change must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { MyPostsListModel, Paging } from '../../my/models';
import { feedNextPage, rowKeys, twoColumns, withLike, withoutPost } from './feed_rules';

/**
 * Rows carry nothing but an id. A paging field left out by a case is absent from the reply, not
 * zero.
 */
function page(ids: number[], paging: Record<string, unknown>): MyPostsListModel[] {
  return Paging.readPage({ ...paging, list: ids.map((id) => ({ id })) }, MyPostsListModel.fromJson);
}
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

describe('feedNextPage', () => {
  // Each case gives its name, the pages held, the page asked last and the page expected next,
  // where undefined ends the list. Ten rows of 25 lead to page 2; twenty rows of 20 end it.
  it.each<[string, MyPostsListModel[][], number, number | undefined]>([
    ['more by total', [page(ten(1), { total: 25, pageNum: 1, isLastPage: false })], 1, 2],
    [
      'total reached',
      [page(ten(1), { total: 20, pageNum: 1 }), page(ten(11), { total: 20, pageNum: 2 })],
      2,
      undefined,
    ],
    ['last page by flag', [page(ten(1), { total: 99, pageNum: 1, isLastPage: true })], 1, undefined],
    ['an empty page ends it', [page(ten(1), { total: 25 }), []], 2, undefined],
    // Without total or page number the list goes on, asking the page after the one asked.
    ['no total, no flags', [page(ten(1), {}), page(ten(11), {})], 2, 3],
    ['no pageNum in the reply', [page(ten(1), { total: 30 }), page(ten(11), { total: 30 })], 2, 3],
  ])('%s', (_, pages, asked, next) => {
    expect(feedNextPage(pages[pages.length - 1], pages, asked)).toBe(next);
  });
});

describe('likes and removals on held rows', () => {
  const rows = () => MyPostsListModel.fromJson({ id: 1, check: 1, likesCount: 5 });
  it('flips every row of the post and counts an absent state as not liked', () => {
    const absent = MyPostsListModel.fromJson({ id: 7, likesCount: 2 });
    // The same object stands at both ends, so the flip has to reach both places and still leave
    // the original without a `check`, as tested further down.
    const list = [absent, rows(), absent];
    const out = withLike(list, 7);
    expect(out.map((p) => [p.id, p.check, p.likesCount])).toEqual([
      [7, 1, 3],
      [1, 1, 5],
      [7, 1, 3],
    ]);
    expect(list[0].check).toBeUndefined();
    expect(out[1]).toBe(list[1]);
  });

  it('takes the server state as given, and leaves a list without the post as it was', () => {
    const list = [rows()];
    expect(withLike(list, 1, { check: 0, likesCount: 40 })[0]).toMatchObject({ check: 0, likesCount: 40 });
    expect(withLike(list, 99)).toBe(list);
    expect(withoutPost(list, 99)).toBe(list);
    expect(withoutPost([rows(), rows()], 1)).toEqual([]);
  });
});

describe('grid placement', () => {
  it('keys a repeated post apart and keeps placed cards in their column', () => {
    const list = [1, 2, 1, 3, 1].map((id) => MyPostsListModel.fromJson({ id }));
    // The first occurrence keeps the bare id and repeats are numbered from 1, so a repeat appended
    // later leaves earlier keys alone.
    expect(rowKeys(list)).toEqual(['1', '2', '1#1', '3', '1#2']);
    const [l1] = twoColumns([1, 2, 3]);
    const [l2, r2] = twoColumns([1, 2, 3, 4, 5]);
    // Three cards put 1 and 3 on the left; with five, the left column is 1, 3, 5 and still begins
    // with them.
    expect(l2.slice(0, l1.length)).toEqual(l1);
    expect([l2, r2]).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
  });
});
