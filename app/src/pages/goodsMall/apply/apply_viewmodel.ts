import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPages, usePagedList } from '../../../components/paged_list';
import type { Json } from '../../../base/models/json_fields';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import type { OrderListModel } from '../order/models/order_list_model';
import { ApplyApi, applyDetailViwmodelProvider, applyKeys, myApplyWearListVmProvider } from './apply_api';
import type { WithdrawBody } from './apply_rules';

/** The guard keys of the application writes: one write of one thing at a time, from any screen. */
export const applyWriteKeys = {
  create: (productId: number) => tapWriteKeys.save(`applyWear/${productId}`),
  withdraw: (orderId: number) => tapWriteKeys.save(`applyWithdraw/${orderId}`),
  remove: (orderId: number) => tapWriteKeys.save(`applyDelete/${orderId}`),
  remind: (orderSn: string) => tapWriteKeys.save(`applyRemind/${orderSn}`),
  address: (orderId: number) => tapWriteKeys.save(`applyAddress/${orderId}`),
};

/**
 * The application writes. Each is sent once per tap, and one that changed an application ends
 * on every held list and detail reloaded from the server.
 */
export class ApplyWearVm {
  constructor(private readonly qc: QueryClient) {}

  /** Reloads every held tab (its page 1, rows kept until it came) and detail, and waits for them. */
  async reloadAll(): Promise<void> {
    await Promise.all([this.reloadLists(), this.qc.invalidateQueries({ queryKey: applyKeys.details() })]);
  }

  /** Every held tab asks its page 1 again; the rows stay until it came, or when it failed. */
  reloadLists(): Promise<boolean> {
    return refreshFirstPages(this.qc, applyKeys.lists());
  }

  reloadDetail(orderSn: string): Promise<void> {
    return this.qc.invalidateQueries({ queryKey: applyKeys.detail(orderSn) });
  }

  /** Sends an application; answers its number, or nothing when refused (the helper toasted why). */
  async creteApplyOrder(productId: number, body: Json): Promise<string | undefined> {
    const r = await TapWrite.run(applyWriteKeys.create(productId), () => ApplyApi.create(body));
    if (r?.code !== 200) return undefined;
    void this.reloadLists();
    return String(r.data);
  }

  async cancelApply(body: WithdrawBody): Promise<boolean> {
    const r = await TapWrite.run(applyWriteKeys.withdraw(body.orderId), () => ApplyApi.withdraw(body));
    if (r?.code !== 200) return false;
    await this.reloadAll();
    return true;
  }

  async deleteApplyOrder(orderId: number): Promise<boolean> {
    const r = await TapWrite.run(applyWriteKeys.remove(orderId), () => ApplyApi.remove(orderId));
    if (r?.code !== 200) return false;
    await this.reloadLists();
    return true;
  }

  /**
   * Reminds the shop once: a reminded application only shows that the shop is on it. The mark
   * is set on the held record after the server took it, wherever it is shown.
   */
  async reminderForShipment(a: OrderListModel): Promise<void> {
    if (a.reminderDeliveryStatus !== 0) return ToastUtils.showToast('小哥在加紧备货啦,在加紧备货啦');
    const sn = a.orderSn ?? '';
    const r = await TapWrite.run(applyWriteKeys.remind(sn), () => ApplyApi.remind(sn));
    if (r?.code !== 200) return;
    a.reminderDeliveryStatus = 1;
    ToastUtils.showToast('已提醒小哥加紧备货,请耐心等待哦');
    await this.reloadAll();
  }

  /** Moves an application under review to another address; the detail is reloaded either way. */
  async changeOrderReceiveAddress(a: OrderListModel, addressId: number): Promise<boolean> {
    const orderId = a.id ?? 0;
    const r = await TapWrite.run(applyWriteKeys.address(orderId), () => ApplyApi.changeAddress({ addressId, orderId }));
    if (r?.code === 200) ToastUtils.showToast('收货地址修改成功');
    await this.reloadDetail(a.orderSn ?? '');
    return r?.code === 200;
  }
}

export function useApplyWearVm(): ApplyWearVm {
  const qc = useQueryClient();
  return useMemo(() => new ApplyWearVm(qc), [qc]);
}

/** One tab of applications, paged until the rows reach the total or a page comes back empty. */
export function useMyApplyWearList(type: number) {
  return usePagedList(myApplyWearListVmProvider(type));
}

/**
 * One application by number; `undefined` while loading or when the read failed (then `error`
 * says whether it was refused or did not arrive); a failed reload keeps the record held.
 */
export function useApplyDetail(orderSn: string | undefined) {
  const q = useQuery({ ...applyDetailViwmodelProvider(orderSn ?? ''), enabled: orderSn !== undefined });
  return { application: q.data, refetch: () => q.refetch(), error: q.data === undefined ? q.error : null };
}
