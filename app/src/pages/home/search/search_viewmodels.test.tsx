/*
 * Checks how the posts search hook pages, using a fake transport in place of the server. The
 * transport answers by page number and refuses page 1 once; the test then loads step by step and
 * compares the rows, the next-page flag and finally the list of requests sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeTransport, type SeenRequest } from '../../../../test/fake_adapter';
import { createQueryClient } from '../../../session/query_client';
import { useSearchDynamicViewmodel } from './search_viewmodels';

/**
 * Builds n posts with consecutive ids: `posts(11, 3)` gives 11, 12 and 13.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `帖子${from + i}` }));
/**
 * Starts as an empty function so that the cleanup can run even if a test stops before it installs
 * a transport.
 */
let restore = () => {};
/** Lets the query's batched notifications reach the hook. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
afterEach(() => restore());

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={createQueryClient()}>{children}</QueryClientProvider>;
}

describe('search posts paging', () => {
  it('asks a failed page again instead of ending the list, and ends only on an empty page', async () => {
    let failNext = true;
    const t = fakeTransport((req: SeenRequest) => {
      const { pageNo } = req.body as { pageNo: number };
      // The flag is cleared on the first refusal, so the second request for page 1 succeeds.
      if (pageNo === 1 && failNext) {
        failNext = false;
        return { body: { code: 500, message: '服务器异常' } };
      }
      const list = pageNo === 0 ? posts(1, 10) : pageNo === 1 ? posts(11, 3) : [];
      return { body: { code: 200, message: 'ok', data: { searchVOS: list, totalCount: 13 } } };
    });
    restore = t.restore;
    const { result } = renderHook(() => useSearchDynamicViewmodel('风衣', 2), { wrapper });
    await waitFor(() => expect(result.current.rows).toHaveLength(10));

    // This load is refused: the ten rows stay and a next page is still offered.
    await act(() => result.current.loadMore());
    await settle();
    expect(result.current.rows).toHaveLength(10);
    expect(result.current.hasNextPage).toBe(true);

    // Page 1 brings three rows, 10 + 3 = 13. That equals the total, yet the list goes on until an
    // empty page arrives.
    await act(() => result.current.loadMore());
    await settle();
    expect(result.current.rows).toHaveLength(13);
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.loadMore());
    await settle();
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.rows).toHaveLength(13);

    const asked = t.requests.map((r) => r.body as { type: number; pageNo: number });
    // Page 1 appears twice because the second load asked for it again; page 2 is the empty one
    // that ends the list.
    expect(asked.map((b) => b.pageNo)).toEqual([0, 1, 1, 2]);
    expect(asked.every((b) => b.type === 2)).toBe(true);
    // The first page's posts carry the reply's total; later ones none.
    expect(result.current.rows?.[0].pageSizeModel?.total).toBe(13);
    expect(result.current.rows?.[12].pageSizeModel).toBeUndefined();
  });
});
