import { queryOptions } from '@tanstack/react-query';
import { loadError } from '../../../../http/net/load_failure';
import { NetUtils } from '../../../../http/net/net_utils';
import { logPrint } from '../../../../utils/log_utils';
import { lineOfOrder, type OrderLine } from './after_sale_line';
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

  /** The line's application; nothing when it has none. A failed read throws (refused or failed). */
  async record(orderItemId: number | undefined, sourceType = SOURCE_ORDER): Promise<AfterSaleOrderDetailModel | null> {
    const r = await NetUtils.get('order/orderAfterSale/queryAfterSale', {
      isLoading: false,
      queryParameters:
        orderItemId === undefined ? {} : sourceType === SOURCE_ORDER ? { orderItemId } : { orderItemId, sourceType },
    });
    if (r.code !== 200) throw loadError(r);
    if (!isObject(r.data)) return null;
    try {
      return AfterSaleOrderDetailModel.fromJson(r.data);
    } catch (e) {
      logPrint(`售后详情解析失败 ${String(e)}`);
      return null;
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

  /** The tracking steps of a return's parcel, newest first. */
  async returnTracking(id: number): Promise<{ time?: string; context?: string }[]> {
    const r = await NetUtils.get('order/orderAfterSale/queryAfterSalesViewLogistics', {
      isLoading: false,
      queryParameters: { id },
    });
    const steps = isObject(r.data) ? r.data.data : undefined;
    if (r.code !== 200 || !Array.isArray(steps)) return [];
    return steps.filter(isObject).map((s) => ({
      time: typeof s.time === 'string' ? s.time : undefined,
      context: typeof s.context === 'string' ? s.context : undefined,
    }));
  },

  /** Deletes the order of a refunded line. */
  async deleteOrder(orderItemSns: string[], orderSn: string): Promise<boolean> {
    return (
      (
        await NetUtils.delete('order/order/del', {
          isLoading: false,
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

/** The after-sale record of a line, loaded when a screen watches it. */
export const afterSaleRecordProvider = (orderItemId: number | undefined, sourceType = SOURCE_ORDER) =>
  queryOptions({
    queryKey: afterSaleKeys.record(orderItemId, sourceType),
    queryFn: () => AfterSaleApi.record(orderItemId, sourceType),
    gcTime: 0,
  });

/** An order for a screen opened from a link or a reload; null when there is none. */
export const afterSaleOrderProvider = (orderSn: string) =>
  queryOptions({
    queryKey: afterSaleKeys.order(orderSn),
    queryFn: () => AfterSaleApi.order(orderSn),
    gcTime: 0,
    staleTime: Infinity,
  });

/** The line of an order loaded by its number, or nothing. */
export function lineFromOrder(
  order: Record<string, unknown> | null | undefined,
  itemId: number,
): OrderLine | undefined {
  return order ? lineOfOrder(order, itemId) : undefined;
}
