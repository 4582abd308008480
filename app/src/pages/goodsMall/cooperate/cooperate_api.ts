import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, readObj, readObjList, readText, type Json, objectOf } from '../../../base/models/json_fields';
import { MyPostsListModel, PageLoadError, PageSizeModel, Paging, PostsProductVo } from '../../../base/models';
import { OrderListModel } from '../order/models/order_list_model';

/** Query keys of the cooperation screens; every hook and invalidation takes them from here. */
export const cooperateKeys = {
  all: ['cooperate'] as const,
  lists: () => [...cooperateKeys.all, 'list'] as const,
  list: (type: number) => [...cooperateKeys.lists(), type] as const,
  detail: (orderId: number) => [...cooperateKeys.all, 'detail', orderId] as const,
  posts: (skuId: number) => [...cooperateKeys.all, 'posts', skuId] as const,
  shop: (shopId: number, content: string) => [...cooperateKeys.all, 'shop', shopId, content] as const,
};

export const COOPERATE_PAGE_SIZE = 10;
/** The detail shows one page of the SKU's posts. */
export const COOPERATE_POSTS_SIZE = 20;

const quiet = { isLoading: false };
const dataOf = objectOf;

/**
 * One page of cooperation rows: every SKU element of every record, in reply order, with the
 * record's order and product ids (whatever the element carries), all pointing at the page's
 * one paging record.
 */
export function cooperateRowsOf(data: unknown): PostsProductVo[] {
  const d = dataOf(data);
  if (!d) return [];
  const paging = PageSizeModel.fromJson(d);
  const rows: PostsProductVo[] = [];
  for (const record of readObjList(d, 'list', (j) => j) ?? []) {
    const orderId = readInt(record, 'orderId');
    const productId = readInt(record, 'productId');
    for (const row of readObjList(record, 'skuVOS', PostsProductVo.fromJson) ?? []) {
      row.orderId = orderId ?? 0;
      row.productId = productId;
      row.pageSizeModel = paging;
      rows.push(row);
    }
  }
  return rows;
}

/** One page of a cooperation tab; a refused request (already toasted) throws, so it is asked again. */
export async function loadCooperatePage(pageNo: number, type: number): Promise<PostsProductVo[]> {
  const r = await NetUtils.post(
    'product/productSelect/queryList',
    { pageNo, pageSize: COOPERATE_PAGE_SIZE, type, source: 1 },
    quiet,
  );
  if (r.code !== 200 || !dataOf(r.data)) throw new PageLoadError(r.message ?? '');
  return cooperateRowsOf(r.data);
}

/** A cooperation tab, page by page until a page says it is the last. */
export const cooperateListVmProvider = (type: number) =>
  infiniteQueryOptions({
    queryKey: cooperateKeys.list(type),
    queryFn: ({ pageParam }) => loadCooperatePage(pageParam, type),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<PostsProductVo>('isLastPage'),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The order of a detail reply with its brand-cooperation part attached; an empty order without data. */
export function cooperateOrderOf(data: unknown): OrderListModel {
  const d = dataOf(data);
  if (!d) return new OrderListModel();
  const order = { ...(readObj(d, 'orderVO', (o) => o) ?? {}) };
  order.productCooperationOrderVO = d.productCooperationOrderVO;
  return OrderListModel.fromJson(order);
}

/** The order behind a cooperation; order 0 (a row without one) asks nothing and is empty. */
export const cooperateDetailVmProvider = (orderId: number) =>
  queryOptions({
    queryKey: cooperateKeys.detail(orderId),
    queryFn: async () => {
      if (orderId === 0) return new OrderListModel();
      // The detail loads under the loading overlay.
      const r = await NetUtils.post('order/productCooperation/queryApplyDetails', { orderId });
      return r.code === 200 ? cooperateOrderOf(r.data) : new OrderListModel();
    },
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The member's posts for a SKU, one page of at most twenty; the list is read whenever data came. */
export const cooperateDynamicVmProvider = (skuId: number) =>
  queryOptions({
    queryKey: cooperateKeys.posts(skuId),
    queryFn: async () => {
      const r = await NetUtils.post(
        'dynamic/posts/queryProductPostsList',
        { skuId, pageNo: 1, pageSize: COOPERATE_POSTS_SIZE },
        quiet,
      );
      // A refusal is a failure the section says; a success without a list holds none.
      if (r.code !== 200) throw loadError(r);
      const d = dataOf(r.data);
      return d ? (readObjList(d, 'list', MyPostsListModel.fromJson) ?? []) : [];
    },
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** One goods record a shop offers for cooperation, with one row per SKU. */
export class CooperateListModel {
  id = 0;
  productId = 0;
  createTime = '';
  skuVOS: PostsProductVo[] = [];
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): CooperateListModel {
    const m = new CooperateListModel();
    m.id = readInt(j, 'id') ?? 0;
    m.productId = readInt(j, 'productId') ?? 0;
    m.createTime = readText(j, 'createTime') ?? '';
    m.skuVOS = readObjList(j, 'skuVOS', PostsProductVo.fromJson) ?? [];
    return m;
  }
}

async function loadShopPage(shopId: number, content: string, pageNo: number): Promise<CooperateListModel[]> {
  const r = await NetUtils.post(
    'product/productSelect/queryBrandCollaboration',
    { pageNo, pageSize: COOPERATE_PAGE_SIZE, shopId, content },
    quiet,
  );
  return Paging.pageOf(r, CooperateListModel.fromJson);
}

/** A shop's goods for cooperation searched by name, page by page until the rows reach the total. */
export const cooperateShopVmProvider = (shopId: number, content: string) =>
  infiniteQueryOptions({
    queryKey: cooperateKeys.shop(shopId, content),
    queryFn: ({ pageParam }) => loadShopPage(shopId, content, pageParam),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<CooperateListModel>('total'),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
