import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { BaseEntity } from '../../../http/net/base_entity';
import { loadError } from '../../../http/net/load_failure';
import { NetUtils } from '../../../http/net/net_utils';
import { readNum, type Json } from '../../../base/models/json_fields';
import { Paging } from '../../../base/models';
import { LogisticsModel, OrderListModel } from './models/order_list_model';
import { groupByPost } from './order_rules';

/** Query keys of the orders; every hook and invalidation takes them from here. */
export const orderKeys = {
  all: ['order'] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  /** One tab of the order list by its status. */
  list: (status: number) => [...orderKeys.lists(), status] as const,
  details: () => [...orderKeys.all, 'detail'] as const,
  detail: (orderSn: string, type: number) => [...orderKeys.details(), orderSn, type] as const,
};

export const ORDER_PAGE_SIZE = 10;
const quiet = { isLoading: false };

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** One page of a tab: the orders, each with the page's paging record and its goods by post. */
async function loadOrderPage(pageNo: number, status: number): Promise<OrderListModel[]> {
  const r = await NetUtils.post('order/order/queryList', { pageNo, pageSize: ORDER_PAGE_SIZE, status }, quiet);
  // A failed page is an error: the tab keeps what it showed.
  if (r.code !== 200 || !isObject(r.data)) throw new Error(r.message ?? 'order list');
  const orders = Paging.readPage(r.data, OrderListModel.fromJson);
  for (const o of orders) if (o.orderItemVOS?.length) o.goodsModels = groupByPost(o.orderItemVOS);
  return orders;
}

/** A tab of the order list, page by page until the orders held reach the total. */
export const mallOrderListVmProvider = (status: number) =>
  infiniteQueryOptions({
    queryKey: orderKeys.list(status),
    queryFn: ({ pageParam }) => loadOrderPage(pageParam, status),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<OrderListModel>('total'),
    gcTime: 0,
  });

/**
 * One order by its number (type 1 from the after-sale tab). A failed read throws: refused when
 * the server said why (no such order), failed otherwise. Each line carries the order's state,
 * and the goods come grouped by post.
 */
export async function loadOrderDetail(orderSn: string, type: number): Promise<OrderListModel> {
  const r = await NetUtils.post('order/order/queryOrderDetails', { orderSn, type }, quiet);
  if (r.code !== 200) throw loadError(r);
  if (!isObject(r.data)) throw new Error('order detail');
  const o = OrderListModel.fromJson(r.data);
  const serverTime = readNum(r.data, 'serverTime');
  if (serverTime !== undefined) o.serverClockOffset = serverTime - Date.now();
  for (const l of o.orderItemVOS ?? []) l.orderStatus = o.orderStatus;
  o.goodsModels = groupByPost(o.orderItemVOS ?? []);
  return o;
}

export const mallOrderDetailVmProvider = (orderSn: string, type: number) =>
  queryOptions({
    queryKey: orderKeys.detail(orderSn, type),
    queryFn: () => loadOrderDetail(orderSn, type),
    enabled: orderSn !== '',
    gcTime: 0,
  });

export type LineKey = { orderSn: string; orderItemId: number; deliverySn: string };

export const OrderApi = {
  cancelOrder: (orderSn: string): Promise<BaseEntity> =>
    NetUtils.delete('order/order/cancellationOrder', { queryParameters: { orderSn } }),
  deleteOrder: (orderItemSn: string[], orderSn: string): Promise<BaseEntity> =>
    NetUtils.delete('order/order/del', { queryParameters: { orderItemSn, orderSn } }),
  sureReceive: (lines: LineKey[]): Promise<BaseEntity> => NetUtils.put('order/order/orderConfirmHarvest', lines, quiet),
  delayReceiveGoods: (lines: LineKey[]): Promise<BaseEntity> => NetUtils.put('order/order/orderExtendReceipt', lines),
  reminderDeliveryGoods: (orderSn: string): Promise<BaseEntity> =>
    NetUtils.put('order/order/reminderDelivery', { orderSn }),
  changeOrderReceiveAddress: (body: { addressId: number; orderId: number }): Promise<BaseEntity> =>
    NetUtils.put('order/order/uplAddress', body, quiet),
  /** A line's tracking: an empty record when the server has none, undefined when refused. */
  async viewGoodsLogistics(orderItemSn: string): Promise<LogisticsModel | undefined> {
    const r = await NetUtils.get('order/order/viewLogistics', { isLoading: false, queryParameters: { orderItemSn } });
    if (r.code !== 200) return undefined;
    try {
      return LogisticsModel.fromJson(isObject(r.data) ? r.data : {});
    } catch {
      // A record that cannot be read is none.
      return undefined;
    }
  },
};
