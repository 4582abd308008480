import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';
import { NetUtils } from '../../http/net/net_utils';
import { Paging, type Json, type PagedRow } from './models';

/**
 * The page fetcher of a list the server pages by POST {"pageNo", "pageSize": 10}: the rows read
 * with `fromJson`, each with the reply's paging record. A reply without data fails the page.
 */
export function pagedPost<T extends PagedRow>(path: string, fromJson: (j: Json) => T) {
  return async ({ pageParam }: { pageParam: number }): Promise<T[]> => {
    const r = await NetUtils.post(path, { pageNo: pageParam, pageSize: Paging.pageSize }, { isLoading: false });
    if (!r.data || typeof r.data !== 'object') throw new Error(r.message ?? '');
    return Paging.readPage(r.data, fromJson);
  };
}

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
