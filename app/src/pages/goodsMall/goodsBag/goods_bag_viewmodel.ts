import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPages, usePagedList } from '../../../components/paged_list';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { Paging, type PostsProductVo } from '../../../base/models';
import { GoodsBagApi, goodsBagKeys, goodsBagVmProvider } from './goods_bag_api';

/** The bag's writes for one tab; each ends on the reloaded first page. */
export class GoodsBagVm {
  constructor(
    readonly type: number,
    private readonly qc: QueryClient,
  ) {}

  /**
   * The tab (and the picker's instances of the type) asks its first page again; the rows shown
   * stay until it came, or when it failed.
   */
  refresh(): Promise<boolean> {
    return refreshFirstPages(this.qc, goodsBagKeys.type(this.type));
  }

  async deleteGoodsBagByIds(ids: number[]): Promise<boolean> {
    const r = await TapWrite.run(tapWriteKeys.save('goodsBagDelete'), () => GoodsBagApi.remove(ids));
    if (r?.code !== 200) return false;
    ToastUtils.showToast('删除成功');
    // Every tab may have held a deleted row.
    await refreshFirstPages(this.qc, goodsBagKeys.lists());
    return true;
  }

  async cancelShipping(selectId: number): Promise<boolean> {
    const r = await TapWrite.run(tapWriteKeys.save(`goodsBagCancel/${selectId}`), () =>
      GoodsBagApi.cancelShipping(selectId),
    );
    if (r?.code !== 200) return false;
    ToastUtils.showToast('取消带货成功');
    await refreshFirstPages(this.qc, goodsBagKeys.lists());
    return true;
  }
}

/** One bag tab (and, for the picker, its chosen list): the rows of every page loaded, in reply order. */
export function useGoodsBagVm(type: number, selectModels?: readonly PostsProductVo[]) {
  const qc = useQueryClient();
  const list = usePagedList(goodsBagVmProvider(type, selectModels));
  const vm = useMemo(() => new GoodsBagVm(type, qc), [type, qc]);
  return { ...list, vm, pageNum: Paging.currentPageNum(list.rows) };
}
