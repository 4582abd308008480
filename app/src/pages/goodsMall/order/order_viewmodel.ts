import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage, refreshFirstPages, usePagedList } from '../../../components/paged_list';
import { TapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import type { MallOrderButtonNameType } from '../constants/enum';
import type { LogisticsModel, OrderListModel } from './models/order_list_model';
import { mallOrderListVmProvider, OrderApi, orderKeys, type LineKey } from './order_api';

/** The guard of one order action: a second tap while it runs sends nothing. */
export const orderActionKey = (button: MallOrderButtonNameType, orderSn: string | undefined) =>
  `order/${button.key}/${orderSn ?? ''}`;

/**
 * The order actions, for the tab `type` whose list they reload or trim. Each answers whether
 * the server accepted it, and ends after the reload it causes.
 */
export class MallOrderListVm {
  constructor(
    readonly type: number,
    private readonly qc: QueryClient,
  ) {}

  /**
   * The tab asks its first page again, its orders shown until it came (and kept when it
   * failed); an open detail reads its order again, but that of an order just deleted, which is
   * gone. Resolves whether the page came.
   */
  async refresh(deletedOrderSn?: string): Promise<boolean> {
    const [ok] = await Promise.all([
      refreshFirstPage(this.qc, orderKeys.list(this.type)),
      this.qc.invalidateQueries({
        queryKey: orderKeys.details(),
        predicate: (q) => deletedOrderSn === undefined || q.queryKey[2] !== deletedOrderSn,
      }),
    ]);
    return ok;
  }

  /** Every order list held asks its first page again, and every detail reads again. */
  async refreshAll(): Promise<void> {
    await Promise.all([
      refreshFirstPages(this.qc, orderKeys.lists()),
      this.qc.invalidateQueries({ queryKey: orderKeys.details() }),
    ]);
  }

  private async run(key: string, write: () => Promise<{ code: number }>): Promise<boolean> {
    const r = await TapWrite.run(key, write);
    return r?.code === 200;
  }

  async cancelOrder(key: string, orderSn: string): Promise<boolean> {
    const ok = await this.run(key, () => OrderApi.cancelOrder(orderSn));
    if (ok) await this.refreshAll();
    return ok;
  }

  /** Drops the order from the tab; the total falls by one only when an order was dropped. */
  async deleteOrder(key: string, orderItemSns: string[], orderSn: string): Promise<boolean> {
    const ok = await this.run(key, () => OrderApi.deleteOrder(orderItemSns, orderSn));
    if (!ok) return false;
    this.qc.setQueryData<InfiniteData<OrderListModel[], number>>(orderKeys.list(this.type), (data) => {
      if (!data) return data;
      const pages = data.pages.map((p) => p.filter((o) => o.orderSn !== orderSn));
      const removed = data.pages.flat().length - pages.flat().length;
      const paging = pages.flat()[0]?.pageSizeModel;
      if (removed > 0 && paging?.total !== undefined) paging.total -= removed;
      return { ...data, pages };
    });
    // Other tabs may list it too.
    await refreshFirstPages(this.qc, orderKeys.lists(), (k) => k[2] !== this.type);
    return true;
  }

  async sureReceive(key: string, lines: LineKey[]): Promise<boolean> {
    const ok = await this.run(key, () => OrderApi.sureReceive(lines));
    if (ok) await this.refreshAll();
    return ok;
  }

  delayReceiveGoods(key: string, lines: LineKey[]): Promise<boolean> {
    return this.run(key, () => OrderApi.delayReceiveGoods(lines));
  }

  reminderDeliveryGoods(key: string, orderSn: string): Promise<boolean> {
    return this.run(key, () => OrderApi.reminderDeliveryGoods(orderSn));
  }

  viewGoodsLogistics(orderItemSn: string): Promise<LogisticsModel | undefined> {
    return OrderApi.viewGoodsLogistics(orderItemSn);
  }

  async changeOrderReceiveAddress(key: string, body: { addressId: number; orderId: number }): Promise<boolean> {
    const ok = await this.run(key, () => OrderApi.changeOrderReceiveAddress(body));
    if (ok) ToastUtils.showToast('收货地址修改成功');
    return ok;
  }
}

export function useMallOrderListVm(type: number): MallOrderListVm {
  const qc = useQueryClient();
  return useMemo(() => new MallOrderListVm(type, qc), [type, qc]);
}

/** One tab: the orders of every page loaded, in server order, until they reach the total. */
export function useMallOrderList(type: number) {
  return usePagedList(mallOrderListVmProvider(type));
}
