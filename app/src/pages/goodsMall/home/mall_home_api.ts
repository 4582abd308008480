import { infiniteQueryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { Paging, PostsProductVo } from '../../../base/models';

/** Catalogue tabs: type 0 "全部", 1 "最新", 2 "热销". */
export const MALL_TABS: readonly { name: string; type: number }[] = [
  { name: '全部', type: 0 },
  { name: '最新', type: 1 },
  { name: '热销', type: 2 },
];

export const mallHomeKeys = {
  all: ['mall', 'home'] as const,
  lists: () => [...mallHomeKeys.all, 'list'] as const,
  list: (type: number, content: string) => [...mallHomeKeys.lists(), { type, content }] as const,
};

/** One catalogue page; a refused request (already toasted) throws, so the page is asked again. */
export async function fetchMallPage(q: { type: number; content: string; pageNo: number }): Promise<PostsProductVo[]> {
  const res = await NetUtils.post(
    'product/product/queryProductList',
    { pageNo: q.pageNo, pageSize: Paging.pageSize, type: q.type, content: q.content },
    { isLoading: false },
  );
  return Paging.pageOf(res, PostsProductVo.fromJson);
}

/** The list of one tab for one searched text, dropped when no list watches it. */
export function mallHomeVmProvider(type: number, content: string) {
  return infiniteQueryOptions({
    queryKey: mallHomeKeys.list(type, content),
    queryFn: ({ pageParam }) => fetchMallPage({ type, content, pageNo: pageParam }),
    initialPageParam: 1,
    // Ends at the first row's total (duplicates or a shrinking total cannot keep it loading).
    getNextPageParam: Paging.nextPageParam<PostsProductVo>('upToTotal'),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}
