import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { useRefreshController, useListFooter, loadNext } from '../../common/components/refresh_controller';
import { restartFirstPage } from './paged_query';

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
