import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../../http/net/base_entity';
import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import { readObjList, type Json, objectOf } from '../../../base/models/json_fields';
import { Paging, SkuVO } from '../../../base/models';
import { OrderListModel } from '../order/models/order_list_model';
import type { WithdrawBody } from './apply_rules';

/** Query keys of try-on applications and their sheets; every hook and invalidation takes them from here. */
export const applyKeys = {
  all: ['applyWear'] as const,
  lists: () => [...applyKeys.all, 'list'] as const,
  list: (type: number) => [...applyKeys.lists(), type] as const,
  details: () => [...applyKeys.all, 'detail'] as const,
  detail: (orderSn: string) => [...applyKeys.details(), orderSn] as const,
  applySkus: (id: number, skuId: number) => [...applyKeys.all, 'applySkus', id, skuId] as const,
  commerceSkus: (id: number, needApply: boolean, skuId: number, only: readonly number[] | undefined) =>
    [...applyKeys.all, 'commerceSkus', id, needApply, skuId, only ? only.join(',') : null] as const,
};

export const APPLY_PAGE_SIZE = 10;
const objectData = (r: BaseEntity): Json | undefined => objectOf(r.data);

/** One tab of applications, page by page until the rows reach the total or a page comes back empty. */
export const myApplyWearListVmProvider = (type: number) =>
  infiniteQueryOptions({
    queryKey: applyKeys.list(type),
    queryFn: async ({ pageParam }) => {
      const r = await NetUtils.post(
        'order/productCooperation/queryApplyList',
        { pageNo: pageParam, pageSize: APPLY_PAGE_SIZE, type },
        { isLoading: false },
      );
      return Paging.pageOf(r, OrderListModel.fromJson);
    },
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<OrderListModel>('total'),
    gcTime: 0,
  });

/**
 * The application as the detail reply gives it: its order part with the cooperation part put
 * inside. A refused load gives the empty record (no number), which the pages show as absent.
 */
export function applicationOf(r: BaseEntity): OrderListModel {
  if (r.code !== 200) return new OrderListModel();
  const data = objectData(r) ?? {};
  const order = data.orderVO && typeof data.orderVO === 'object' ? { ...(data.orderVO as Json) } : {};
  order.productCooperationOrderVO = data.productCooperationOrderVO ?? null;
  return OrderListModel.fromJson(order);
}

/** One application by its number, for the progress page and the ended page alike. */
export const applyDetailViwmodelProvider = (orderSn: string) =>
  queryOptions({
    queryKey: applyKeys.detail(orderSn),
    queryFn: async () => {
      const r = await NetUtils.post('order/productCooperation/queryApplyDetails', { orderSn }, { isLoading: true });
      // Refused (no such application) or not arrived: the page tells which.
      if (r.code !== 200) throw loadError(r);
      return applicationOf(r);
    },
    gcTime: 0,
  });

/** A product's SKUs in reply order, only `skuId` (when given and not 0) starting selected. */
export async function loadSkus(id: number, skuId: number): Promise<SkuVO[]> {
  const r = await NetUtils.get('product/product/querySkuList', { isLoading: false, queryParameters: { id } });
  const raw = readObjList(objectData(r) ?? {}, 'skuVOS', (j) => j) ?? [];
  return raw.map((j) => SkuVO.fromJson({ ...j, select: skuId !== 0 && j.id === skuId }));
}

export const applyWearSkuViewmodelProvider = (id: number, skuId = 0) =>
  queryOptions({ queryKey: applyKeys.applySkus(id, skuId), queryFn: () => loadSkus(id, skuId), gcTime: 0 });

/**
 * The commerce sheet's SKUs: all, those that may be promoted after a try-on (`needApply`), or
 * those of `only` (an application's own lines).
 */
export const commerceSkuViewmodelProvider = (id: number, needApply = false, skuId = 0, only?: readonly number[]) =>
  queryOptions({
    queryKey: applyKeys.commerceSkus(id, needApply, skuId, only),
    queryFn: async () =>
      (await loadSkus(id, skuId)).filter((s) => (!needApply || s.checkApplySelect) && (!only || only.includes(s.id))),
    gcTime: 0,
  });

/** The application writes; the request helper shows each refusal's message. */
export const ApplyApi = {
  create(body: Json): Promise<BaseEntity> {
    return NetUtils.post('order/order/saveOrder', body, { isLoading: false });
  },
  withdraw(body: WithdrawBody): Promise<BaseEntity> {
    return NetUtils.put('order/productCooperation/withdraw', body, { isLoading: true });
  },
  remove(orderId: number): Promise<BaseEntity> {
    return NetUtils.delete('order/productCooperation/del', { isLoading: true, queryParameters: { orderId } });
  },
  remind(orderSn: string): Promise<BaseEntity> {
    return NetUtils.put('order/order/reminderDelivery', { orderSn }, { isLoading: true });
  },
  changeAddress(body: { addressId: number; orderId: number }): Promise<BaseEntity> {
    return NetUtils.put('order/order/uplAddress', body, { isLoading: false });
  },
};
