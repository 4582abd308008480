import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ToastUtils } from '../../utils/toast_utils';
import { draftKeys } from '../my/user/member_posts_api';
import type { MyDraftModel } from './models/my_draft_model';
import { DRAFT_PAGE_SIZE, PublishApi, publishKeys } from './publish_api';

/** The signed-in member's drafts, first page on the first watch. */
export const publishPostsVmProvider = queryOptions({
  queryKey: publishKeys.drafts,
  queryFn: () => PublishApi.drafts({ pageSize: DRAFT_PAGE_SIZE, pageNo: 1 }),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/** Draft writes; each success reloads the drafts lists before it answers. */
export class PublishPostsVm {
  constructor(private readonly qc: QueryClient) {}

  async loadMoreData(body: { pageNo: number; pageSize: number }): Promise<void> {
    const rows = await PublishApi.drafts(body);
    this.qc.setQueryData<MyDraftModel[]>(publishKeys.drafts, (old) => [...(old ?? []), ...rows]);
  }

  /** Loads the first page again, and the own posts tab's draft cell, and waits for both. */
  async reload(): Promise<void> {
    await Promise.all([
      this.qc.invalidateQueries({ queryKey: publishKeys.drafts }),
      this.qc.invalidateQueries({ queryKey: draftKeys.all }),
    ]);
  }

  private async after(ok: boolean, toast: string): Promise<boolean> {
    if (!ok) return false;
    ToastUtils.showToast(toast);
    await this.reload();
    return true;
  }

  /**
   * The new draft's id; nothing when the save failed or the server named no id. A save the
   * server took is told and reloaded either way.
   */
  async saveDraft(content: string): Promise<number | undefined> {
    const id = await PublishApi.saveDraft(content);
    if (id !== undefined) await this.after(true, '草稿箱保存成功');
    return id ?? undefined;
  }
  editDraft(body: { content: string; id: number }) {
    return PublishApi.editDraft(body).then((ok) => this.after(ok, '草稿箱编辑成功'));
  }
  deleteDraft(ids: number[]) {
    return PublishApi.deleteDrafts(ids).then((ok) => this.after(ok, '草稿箱删除成功'));
  }
  allDeleteDraft() {
    return PublishApi.deleteAllDrafts().then((ok) => this.after(ok, '草稿箱删除成功'));
  }
}
