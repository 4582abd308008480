import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { ToastUtils } from '../../../utils/toast_utils';
import type { PostsProductVo } from '../../my/models';
import { cooperateKeys, cooperateListVmProvider, loadCooperatePage } from './cooperate_api';
import { COOPERATING, PAUSED, withCooperateStatus } from './cooperate_rules';
import { CooperateWrites } from './cooperate_writes';

type Pages = InfiniteData<PostsProductVo[], number>;

/** One cooperation tab: its reload and the switch an event brings. */
export class CooperateListVm {
  constructor(
    readonly type: number,
    private readonly qc: QueryClient,
  ) {}

  /** Loads the first page again; the old rows stay on screen until it is there. */
  async refresh(): Promise<void> {
    const first = await loadCooperatePage(1, this.type);
    this.qc.setQueryData<Pages>(cooperateKeys.list(this.type), { pages: [first], pageParams: [1] });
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

/** A cooperation tab: the rows of every page loaded, in reply order. */
export function useCooperateListVm(type: number) {
  const qc = useQueryClient();
  const q = useInfiniteQuery(cooperateListVmProvider(type));
  const rows = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  const vm = useMemo(() => new CooperateListVm(type, qc), [type, qc]);
  return { vm, rows, loaded: q.data !== undefined, hasMore: q.hasNextPage, loadMore: () => q.fetchNextPage() };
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
