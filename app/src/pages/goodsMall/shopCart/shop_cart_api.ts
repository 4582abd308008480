import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../../http/net/base_entity';
import { NetUtils } from '../../../http/net/net_utils';
import { readObjList, objectOf } from '../../../base/models/json_fields';
import { PageSizeModel } from '../../../base/models';
import { ShopCartModel } from './shop_cart_model';
import { shopCartKeys, type CartType } from '../../../session/cart_count';

const quiet = { isLoading: false };

/** One page of groups, each keeping the paging record of its reply; a reply without data fails the load. */
async function loadPage(pageNo: number, pageSize: number, type: CartType): Promise<ShopCartModel[]> {
  const r = await NetUtils.post('order/cart/queryList', { pageNo, pageSize, type }, quiet);
  const d = r.code === 200 ? objectOf(r.data) : undefined;
  if (!d) throw new Error(r.message);
  const groups = readObjList(d, 'list', ShopCartModel.fromJson) ?? [];
  const paging = PageSizeModel.fromJson(d);
  for (const g of groups) g.pageModel = paging;
  return groups;
}

/** Whether the groups held end at the server's last page. */
export function cartAtEnd(groups: readonly ShopCartModel[]): boolean {
  return groups.length === 0 || groups[groups.length - 1].pageModel?.isLastPage === true;
}

/** A cart tab, page by page, until a page says it is the last. */
export const myShopCartVmProvider = (type: CartType) =>
  infiniteQueryOptions({
    queryKey: shopCartKeys.list(type),
    queryFn: ({ pageParam }) => loadPage(pageParam, 10, type),
    initialPageParam: 1,
    getNextPageParam: (last: ShopCartModel[]) =>
      last.length === 0 || cartAtEnd(last) ? undefined : (last[last.length - 1].pageModel?.pageNum ?? 1) + 1,
    gcTime: 0,
  });

/** The invalid groups the "全部" tab shows after its last page (at most 100). */
export const shopCartExpiredVmProvider = queryOptions({
  queryKey: shopCartKeys.expired(),
  queryFn: () => loadPage(1, 100, 2),
  gcTime: 0,
});

export const ShopCartApi = {
  update(body: Record<string, unknown>): Promise<BaseEntity> {
    return NetUtils.put('order/cart/upl', body, quiet);
  },
  remove(ids: number[]): Promise<BaseEntity> {
    return NetUtils.delete('order/cart/del', { ...quiet, queryParameters: { ids } });
  },
};
