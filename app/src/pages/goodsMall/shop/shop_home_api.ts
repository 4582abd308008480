import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { Paging, PostsProductVo, ShopInfoModel } from '../../../base/models';
import { objectOf } from '../../../base/models/json_fields';

export const shopKeys = {
  all: ['mall', 'shop'] as const,
  detail: (id: number) => [...shopKeys.all, 'detail', id] as const,
  goods: (id: number) => [...shopKeys.all, 'goods', id] as const,
};

/** The shop record; a failed request (already toasted) gives an empty one. */
export function shopInfoVmProvider(id: number) {
  return queryOptions({
    queryKey: shopKeys.detail(id),
    queryFn: async () => {
      const res = await NetUtils.get('product/shop/queryId', { isLoading: false, queryParameters: { id } });
      return ShopInfoModel.fromJson((res.code === 200 ? objectOf(res.data) : undefined) ?? {});
    },
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/** One page of the shop's goods; a refused request (already toasted) throws. */
export async function fetchShopGoods(shopId: number, pageNo: number): Promise<PostsProductVo[]> {
  const res = await NetUtils.post(
    'product/shop/queryShopProductList',
    { pageNo, pageSize: Paging.pageSize, shopId },
    { isLoading: false },
  );
  return Paging.pageOf(res, PostsProductVo.fromJson);
}

/** The shop's goods, paged like the catalogue lists. */
export function shopHomeVmProvider(id: number) {
  return infiniteQueryOptions({
    queryKey: shopKeys.goods(id),
    queryFn: ({ pageParam }) => fetchShopGoods(id, pageParam),
    initialPageParam: 1,
    // Ends at the first row's total (duplicates or a shrinking total cannot keep it loading).
    getNextPageParam: Paging.nextPageParam<PostsProductVo>('upToTotal'),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}
