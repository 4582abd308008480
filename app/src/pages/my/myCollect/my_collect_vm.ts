import { queryOptions } from '@tanstack/react-query';
import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import type { Json } from '../../../base/models';
import { dynamicPostsKeys } from '../../../shared/posts/dynamic_posts_api';

/** One chip of the collections tab: null "全部", "collect" the folders, else a category id as text. */
export type MyCollectTabModel = { name: string; id: string | null };

export const FOLDER_CHIP = 'collect';

/** The fixed chips, then one per category in the server's order. */
export function collectChips(own: boolean, categories: { id?: unknown; name?: unknown }[]): MyCollectTabModel[] {
  const fixed: MyCollectTabModel[] = [
    { name: '全部', id: null },
    { name: own ? '我的收藏夹' : '收藏夹', id: FOLDER_CHIP },
  ];
  const rest = categories
    .filter((c) => typeof c.id === 'number' || typeof c.id === 'string')
    .map((c) => ({ name: typeof c.name === 'string' ? c.name : '', id: String(c.id) }));
  return [...fixed, ...rest];
}

/** A chip's category as the post request carries it: a number, or none. */
export function chipCategory(id: string | null): number | null {
  if (id === null || id === FOLDER_CHIP) return null;
  const n = Number(id);
  return Number.isInteger(n) ? n : null;
}

/**
 * `MyCollectCategoryVm.queryPostsCollectionCategoryList`: the category chips, the same for every
 * member. A refusal is a failure (the chips shown stay), a success without a list holds none.
 */
export const collectCategoryProvider = queryOptions({
  queryKey: dynamicPostsKeys.collectionCategories(),
  queryFn: async (): Promise<Json[]> => {
    const r = await NetUtils.get('dynamic/posts/queryPostsCollectionCategoryList', {
      isLoading: false,
      queryParameters: { type: 3 },
    });
    if (r.code !== 200) throw loadError(r);
    return Array.isArray(r.data) ? (r.data.filter((c) => c && typeof c === 'object') as Json[]) : [];
  },
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});
