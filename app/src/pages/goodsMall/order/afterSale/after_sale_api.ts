import { queryOptions } from '@tanstack/react-query';
import { loadError } from '../../../../http/net/load_failure';
import { NetUtils } from '../../../../http/net/net_utils';
import { logPrint } from '../../../../utils/log_utils';
import { objectOf } from '../../../../base/models/json_fields';
import { LogisticsModel } from '../models/order_list_model';
import { AfterSaleOrderDetailModel } from './model/after_sale_order_detail_model';

/** "sourceType" of a line: 0 a paid order line, 1 a try-on line (a free sample, no money involved). */
export const SOURCE_ORDER = 0;
export const SOURCE_TRY_ON = 1;

/** Query keys of the after-sale screens; every hook and invalidation takes them from here. */
export const afterSaleKeys = {
  all: ['afterSale'] as const,
  reasons: (code: string) => [...afterSaleKeys.all, 'reasons', code] as const,
  record: (orderItemId: number | undefined, sourceType = SOURCE_ORDER) =>
    [...afterSaleKeys.all, 'record', orderItemId ?? null, sourceType] as const,
  tracking: (afterSaleId: number) => [...afterSaleKeys.all, 'tracking', afterSaleId] as const,
  /** An order as the after-sale and review screens load it from the ids in their route. */
  order: (orderSn: string) => [...afterSaleKeys.all, 'order', orderSn] as const,
};

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The reason texts of a dictionary, in reply order; any entry is listed as its text. */
export function reasonTexts(data: unknown): string[] {
  return Array.isArray(data) ? data.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))) : [];
}

export const AfterSaleApi = {
  async reasons(code: string): Promise<string[]> {
    const r = await NetUtils.get('member/dictionary/queryReportUpdates', { queryParameters: { code } });
    return r.code === 200 ? reasonTexts(r.data) : [];
  },

  /** True once the server took the application. */
  async apply(body: Record<string, unknown>): Promise<boolean> {
    return (await NetUtils.post('order/orderAfterSale/saveAfterSale', body)).code === 200;
  },

  /**
   * The line's application; null when the server answers it has none (never applied for, or
   * withdrawn). A failed read throws (refused or failed), so it is not taken for "none".
   */
  async record(orderItemId: number | undefined, sourceType = SOURCE_ORDER): Promise<AfterSaleOrderDetailModel | null> {
    const r = await NetUtils.get('order/orderAfterSale/queryAfterSale', {
      isLoading: false,
      queryParameters: sourceType === SOURCE_ORDER ? { orderItemId } : { orderItemId, sourceType },
    });
    if (r.code !== 200) throw loadError(r);
    if (r.data === null || r.data === undefined) return null;
    if (!isObject(r.data)) throw new Error('售后详情解析失败');
    try {
      return AfterSaleOrderDetailModel.fromJson(r.data);
    } catch (e) {
      logPrint(`售后详情解析失败 ${String(e)}`);
      throw e;
    }
  },

  async withdraw(id: number): Promise<boolean> {
    return (
      (await NetUtils.get('order/orderAfterSale/cancelAfterSale', { isLoading: false, queryParameters: { id } }))
        .code === 200
    );
  },

  async serviceReview(body: Record<string, unknown>): Promise<boolean> {
    return (await NetUtils.post('order/orderAfterSale/saveAfterSaleEvaluate', body)).code === 200;
  },

  async productComments(list: Record<string, unknown>[]): Promise<boolean> {
    return (
      (await NetUtils.post('product/productComments/saveProductComments', list, { isLoading: false })).code === 200
    );
  },

  async markReviewed(list: Record<string, unknown>[]): Promise<boolean> {
    return (await NetUtils.put('order/order/orderEvaluate', list, { isLoading: false })).code === 200;
  },

  /** The tracking record of a return's parcel, newest step first; nothing when it failed or cannot be read. */
  async returnTracking(id: number): Promise<LogisticsModel | null> {
    const r = await NetUtils.get('order/orderAfterSale/queryAfterSalesViewLogistics', {
      isLoading: false,
      queryParameters: { id },
    });
    if (r.code !== 200) return null;
    try {
      return LogisticsModel.fromJson(objectOf(r.data) ?? {});
    } catch (e) {
      logPrint(`退货物流解析失败 ${String(e)}`);
      return null;
    }
  },

  /** Deletes the order of a refunded line. */
  async deleteOrder(orderItemSns: string[], orderSn: string): Promise<boolean> {
    return (
      (
        await NetUtils.delete('order/order/del', {
          queryParameters: { orderItemSn: orderItemSns, orderSn },
        })
      ).code === 200
    );
  },

  /** An order by its number: the order map, or nothing. A failed read throws (refused or failed). */
  async order(orderSn: string): Promise<Record<string, unknown> | null> {
    const r = await NetUtils.post('order/order/queryOrderDetails', { orderSn }, { isLoading: false });
    if (r.code !== 200) throw loadError(r);
    return isObject(r.data) ? r.data : null;
  },
};

/** The after-sale record of a line, loaded when a screen watches it; a line without an id asks nothing. */
export const afterSaleRecordProvider = (orderItemId: number | undefined, sourceType = SOURCE_ORDER) =>
  queryOptions({
    queryKey: afterSaleKeys.record(orderItemId, sourceType),
    queryFn: () => AfterSaleApi.record(orderItemId!, sourceType),
    enabled: orderItemId !== undefined,
    retry: false,
    gcTime: 0,
  });

/** A return's tracking, asked for once while its sheet is open. */
export const afterSaleTrackingProvider = (afterSaleId: number) =>
  queryOptions({
    queryKey: afterSaleKeys.tracking(afterSaleId),
    queryFn: () => AfterSaleApi.returnTracking(afterSaleId),
    gcTime: 0,
    staleTime: Infinity,
  });

/** An order for a screen opened from a link or a reload; null when there is none. */
export const afterSaleOrderProvider = (orderSn: string) =>
  queryOptions({
    queryKey: afterSaleKeys.order(orderSn),
    queryFn: () => AfterSaleApi.order(orderSn),
    gcTime: 0,
    staleTime: Infinity,
  });
