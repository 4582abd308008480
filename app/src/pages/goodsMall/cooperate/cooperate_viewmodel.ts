import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { refreshFirstPage, usePagedList } from '../../../components/paged_list';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { ToastUtils } from '../../../utils/toast_utils';
import type { PostsProductVo } from '../../../base/models';
import { cooperateKeys, cooperateListVmProvider } from './cooperate_api';
import { COOPERATING, PAUSED, withCooperateStatus } from './cooperate_rules';
import { CooperateWrites } from './cooperate_writes';

type Pages = InfiniteData<PostsProductVo[], number>;

/** One cooperation tab: its reload and the switch an event brings. */
export class CooperateListVm {
  constructor(
    readonly type: number,
    private readonly qc: QueryClient,
  ) {}

  /** Loads the first page again; the old rows stay on screen until it is there, or when it fails. */
  refresh(): Promise<boolean> {
    return refreshFirstPage(this.qc, cooperateKeys.list(this.type));
  }

  /** Puts the SKU's rows into the server's new state; nothing is sent. */
  cooperateChange(skuId: number, status: number): void {
    this.qc.setQueryData<Pages>(cooperateKeys.list(this.type), (d) => {
      if (!d) return d;
      const pages = d.pages.map((page) => withCooperateStatus(page, skuId, status));
      return pages.every((p, i) => p === d.pages[i]) ? d : { ...d, pages };
    });
  }
}

/** A cooperation tab: its paged list (until a page says it is the last) and its view model. */
export function useCooperateListVm(type: number) {
  const qc = useQueryClient();
  const list = usePagedList(cooperateListVmProvider(type));
  const vm = useMemo(() => new CooperateListVm(type, qc), [type, qc]);
  return { ...list, vm };
}

/**
 * The cooperation writes as the screens run them: each tells every list of the new state only
 * once the server holds it. A refusal is toasted once, by the request layer.
 */
export const CooperateActions = {
  async continueCooperate(row: PostsProductVo): Promise<boolean> {
    const skuId = row.skuId ?? 0;
    if (!(await CooperateWrites.continueCooperate(row.selectId ?? 0, skuId))) return false;
    ToastUtils.showToast('合作成功');
    EventBus.fire(EventEnum.refreshCooperate, { id: skuId, selectStatus: COOPERATING });
    return true;
  },
  async stopCooperate(row: PostsProductVo): Promise<boolean> {
    const skuId = row.skuId ?? 0;
    if (!(await CooperateWrites.stopCooperate(row.selectId ?? 0, skuId))) return false;
    ToastUtils.showToast('合作已暂停');
    EventBus.fire(EventEnum.refreshCooperate, { id: skuId, selectStatus: PAUSED });
    return true;
  },
  async deleteDynamic(qc: QueryClient, row: PostsProductVo): Promise<boolean> {
    const skuId = row.skuId ?? 0;
    if (!(await CooperateWrites.deleteDynamic(skuId))) return false;
    ToastUtils.showToast('删除成功');
    await qc.invalidateQueries({ queryKey: cooperateKeys.posts(skuId) });
    return true;
  },
};
