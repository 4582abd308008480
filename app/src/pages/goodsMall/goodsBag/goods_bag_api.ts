import { infiniteQueryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../../http/net/base_entity';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, readObjList, objectOf } from '../../../base/models/json_fields';
import { PageLoadError, PageSizeModel, Paging, PostsProductVo } from '../../../base/models';

// A picker's chosen list is part of its key by identity: each list object gets a number, so two
// lists of equal contents are two instances and ticking inside one list never rebuilds it.
const listSerials = new WeakMap<readonly PostsProductVo[], number>();
let nextSerial = 1;
function serialOf(list: readonly PostsProductVo[] | undefined): number | null {
  if (!list) return null;
  let n = listSerials.get(list);
  if (n === undefined) listSerials.set(list, (n = nextSerial++));
  return n;
}

/** Query keys of the bag; every hook and invalidation takes them from here. */
export const goodsBagKeys = {
  all: ['goodsBag'] as const,
  lists: () => [...goodsBagKeys.all, 'list'] as const,
  /** All instances of one tab type, the picker's included. */
  type: (type: number) => [...goodsBagKeys.lists(), type] as const,
  list: (type: number, selectModels?: readonly PostsProductVo[]) =>
    [...goodsBagKeys.type(type), serialOf(selectModels)] as const,
};

export const BAG_PAGE_SIZE = 10;

/**
 * One page of rows: every SKU element of every record, in reply order, with the record's product
 * id, ticked when its SKU is among `selectModels`, all pointing at the page's one paging record.
 */
export function bagRowsOf(data: unknown, selectModels?: readonly PostsProductVo[]): PostsProductVo[] {
  const d = objectOf(data);
  if (!d) return [];
  const paging = PageSizeModel.fromJson(d);
  const rows: PostsProductVo[] = [];
  for (const record of readObjList(d, 'list', (j) => j) ?? []) {
    const productId = readInt(record, 'productId');
    for (const row of readObjList(record, 'skuVOS', PostsProductVo.fromJson) ?? []) {
      row.productId = productId;
      if (selectModels?.some((s) => s.skuId === row.skuId)) row.isSelect = true;
      row.pageSizeModel = paging;
      rows.push(row);
    }
  }
  return rows;
}

async function loadBagPage(
  pageNo: number,
  type: number,
  selectModels?: readonly PostsProductVo[],
): Promise<PostsProductVo[]> {
  const r = await NetUtils.post(
    'product/productSelect/queryList',
    { pageNo, pageSize: BAG_PAGE_SIZE, type, source: 0 },
    { isLoading: false },
  );
  // A refused page (already toasted) is a failure, asked again by the next pull-up.
  if (r.code !== 200 || !r.data || typeof r.data !== 'object') throw new PageLoadError(r.message ?? '');
  return bagRowsOf(r.data, selectModels);
}

/** A bag tab (and, for the picker, its chosen list), page by page until a page says it is the last. */
export const goodsBagVmProvider = (type: number, selectModels?: readonly PostsProductVo[]) =>
  infiniteQueryOptions({
    queryKey: goodsBagKeys.list(type, selectModels),
    queryFn: ({ pageParam }) => loadBagPage(pageParam, type, selectModels),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<PostsProductVo>('isLastPage'),
    gcTime: 0,
  });

export const GoodsBagApi = {
  remove(selectIds: number[]): Promise<BaseEntity> {
    return NetUtils.delete('product/productSelect/delProductSelect', { queryParameters: { selectIds } });
  },
  cancelShipping(id: number): Promise<BaseEntity> {
    return NetUtils.delete('product/productSelect/cancelShipping', { queryParameters: { id } });
  },
};
