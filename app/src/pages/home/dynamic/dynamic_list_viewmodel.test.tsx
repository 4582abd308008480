/*
 * Runs the feed hook and `likeTap` against a fake transport, checking which pages are requested,
 * what a restart keeps on screen and which cached feed a like changes. `feedServer` builds the
 * replies and leaves its undo function in the shared `restore`, which runs after each test.
 * `mount` renders the hook under a query client of its own, or under one passed in when two feeds
 * must share a cache.
 */
import { QueryClientProvider, type InfiniteData } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransport, type FakeReply } from '../../../../test/fake_adapter';
import type { MyPostsListModel } from '../../../base/models';
import { createQueryClient } from '../../../session/query_client';
import { dynamicPostsKeys } from '../../../shared/posts/dynamic_posts_api';
import { likeTap, useDynamicListViewmodel } from './dynamic_list_viewmodel';

/**
 * Starts as a no-op so that the cleanup can run even if no transport was installed; `feedServer`
 * replaces it with the real undo.
 */
let restore = () => {};
afterEach(() => restore());

type Body = { categoryId: number; pageNo: number };
/** A feed server holding `total` posts of ids 1.., answering pages of ten. */
function feedServer(
  total: number,
  opts: { failFirst?: () => boolean; holdFirst?: () => Promise<void> | undefined } = {},
) {
  const t = fakeTransport(async (req): Promise<FakeReply> => {
    const b = req.body as Body;
    // A like is answered with 1 and 9, while listed rows carry 0 and 8, so a changed row is easy
    // to tell from an untouched one.
    if (req.url.includes('likeOrCancel')) return { body: { code: 200, data: { check: 1, likesCount: 9 } } };
    // Both options are functions asked on each request for page 1, so a test can load normally
    // first and change the behaviour for the restart alone.
    if (b.pageNo === 1) await opts.holdFirst?.();
    if (b.pageNo === 1 && opts.failFirst?.()) return { body: { code: 500, message: '服务繁忙' } };
    // With a total of 25, page 3 starts after 20 and gets ids 21 to 25. Page 4 starts after 30,
    // where the remainder of -5 is clamped to 0 and the list is empty.
    const from = (b.pageNo - 1) * 10;
    const ids = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => from + i + 1);
    return { body: { code: 200, data: { total, list: ids.map((id) => ({ id, check: 0, likesCount: 8 })) } } };
  });
  restore = t.restore;
  return t;
}
/**
 * Like requests are filtered out, leaving the page numbers in the order they were asked.
 */
const pagesAsked = (t: ReturnType<typeof feedServer>) =>
  t.requests.filter((r) => r.url.includes('queryList')).map((r) => (r.body as Body).pageNo);

function mount(categoryId = 0, qc = createQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return { qc, ...renderHook(() => useDynamicListViewmodel(categoryId), { wrapper }) };
}

describe('feed paging', () => {
  // A total of 25 fills pages of 10, 10 and 5, and page 4 comes back empty and ends the list. With
  // 20, both pages are full and page 3 is the empty one.
  it.each<[number, number[], number]>([
    [25, [1, 2, 3, 4], 25],
    [20, [1, 2, 3], 20],
    [5, [1, 2], 5],
  ])('with a total of %i the list ends one request past its last page: pages %j', async (total, asked, held) => {
    const t = feedServer(total);
    const { result } = mount();
    await waitFor(() => expect(result.current.rows).toBeDefined());
    // The cap of ten rounds turns a list that does not end into a failed assertion rather than a
    // hanging test.
    for (let i = 0; i < 10 && result.current.hasNextPage; i++) {
      await act(() => result.current.list.loadMore());
      // The query's batched notification reaches the hook a tick later.
      await act(() => new Promise((r) => setTimeout(r, 10)));
    }
    expect(pagesAsked(t)).toEqual(asked);
    expect(result.current.rows).toHaveLength(held);
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('feed restart', () => {
  it('keeps the old rows until the first page is back, then holds page 1 only', async () => {
    const gate: { hold?: Promise<void>; release: () => void } = { release: () => {} };
    const t = feedServer(25, { holdFirst: () => gate.hold });
    const { result } = mount();
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    await act(() => result.current.list.loadMore());
    await waitFor(() => expect(result.current.rows).toHaveLength(20));
    // The promise executor runs at once, so `release` is already set when the restart asks for
    // page 1. The gate is closed only now so that the first load was not held up.
    gate.hold = new Promise((r) => (gate.release = r));
    act(() => result.current.restart());
    // Not waited for: the old rows stay while the first page is on its way.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result.current.rows).toHaveLength(20);
    gate.release();
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    // The next page asked after the restart is 2, not 3, which shows that the old page 2 was
    // dropped and not merely hidden.
    await act(() => result.current.list.loadMore());
    expect(pagesAsked(t).slice(-2)).toEqual([1, 2]);
  });

  it('keeps the rows shown when the first page of a restart fails', async () => {
    let fail = false;
    const t = feedServer(25, { failFirst: () => fail });
    const { result } = mount();
    await waitFor(() => expect(result.current.rows).toHaveLength(10));
    fail = true;
    act(() => result.current.restart());
    // Exactly two requests means the failure was not retried. The pause after it gives the failed
    // reply time to reach the hook, since ten rows were already there before it.
    await waitFor(() => expect(pagesAsked(t)).toEqual([1, 1]));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result.current.rows).toHaveLength(10);
  });
});

describe('like on a card', () => {
  it('changes this feed only; another feed holding the post keeps its copy', async () => {
    feedServer(25);
    // Both feeds must live in one cache; with a client each, the second feed would keep its copy
    // whatever the like did.
    const qc = createQueryClient();
    const recommended = mount(0, qc);
    const other = mount(7, qc);
    await waitFor(() => expect(recommended.result.current.rows).toHaveLength(10));
    await waitFor(() => expect(other.result.current.rows).toHaveLength(10));
    const post = recommended.result.current.rows![0];
    // The key has to equal the one the hook builds from its category and home index, here 0 and 1,
    // or the like would patch no list.
    await act(() => likeTap(qc, dynamicPostsKeys.list(0, 1), post));
    const held = (categoryId: number) =>
      qc
        .getQueryData<InfiniteData<MyPostsListModel[]>>(dynamicPostsKeys.list(categoryId, 1))!
        .pages.flat()
        .find((p) => p.id === post.id)!;
    expect([held(0).check, held(0).likesCount]).toEqual([1, 9]);
    expect([held(7).check, held(7).likesCount]).toEqual([0, 8]);
  });
});
