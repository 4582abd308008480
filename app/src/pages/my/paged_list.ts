import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseInfiniteQueryOptions,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { useRefreshController, type RefreshController } from '../../common/components/refresh_controller';
import { useListFooter } from './user/my_timeline_page';

/**
 * Loads a paged list again from its first page only: the held pages are cut to the first, which
 * is then fetched again, so rows on screen stay until it arrives.
 */
export async function restartFirstPage(qc: QueryClient, queryKey: QueryKey): Promise<void> {
  qc.setQueryData<InfiniteData<unknown[], unknown>>(queryKey, (d) =>
    d ? { pages: d.pages.slice(0, 1), pageParams: d.pageParams.slice(0, 1) } : d,
  );
  await qc.invalidateQueries({ queryKey, exact: true });
}

/** One more page, reported to the refresher: its end, more to come, or a failure. */
export async function loadNext(
  q: { fetchNextPage: (o: { cancelRefetch: boolean }) => Promise<{ isError: boolean; hasNextPage: boolean }> },
  controller: RefreshController,
) {
  const r = await q.fetchNextPage({ cancelRefetch: false });
  if (r.isError) controller.loadFailed();
  else if (r.hasNextPage) controller.loadComplete();
  else controller.loadNoData();
}

/**
 * A paged list as a refresher shows it: the rows (none while the first page loads), whether
 * the first page failed, and the pull-down and pull-up actions. A pull-down starts the first
 * page again and ends its indicator at once.
 */
export function usePagedList<T, K extends QueryKey>(
  options: UseInfiniteQueryOptions<T[], Error, InfiniteData<T[], number>, K, number>,
) {
  const qc = useQueryClient();
  const q = useInfiniteQuery(options);
  const controller = useRefreshController();
  const rows = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  const loaded = q.data !== undefined || q.isError;
  useListFooter(controller, loaded, q.hasNextPage, rows);
  return {
    rows,
    controller,
    /** The first page did not arrive: nothing is held to show. */
    failed: q.isError && q.data === undefined,
    retry: () => void q.refetch(),
    onRefresh: () => {
      void restartFirstPage(qc, options.queryKey);
      controller.refreshCompleted();
    },
    onLoadMore: () => loadNext(q, controller),
  };
}
