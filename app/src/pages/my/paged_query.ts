import { NetUtils } from '../../http/net/net_utils';
import { Paging, type Json, type PagedRow } from '../../base/models';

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
