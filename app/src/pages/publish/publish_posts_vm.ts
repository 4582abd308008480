import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshFirstPage } from '../../components/paged_list';
import { Paging } from '../../base/models';
import { ToastUtils } from '../../utils/toast_utils';
import { draftKeys } from '../../shared/posts/member_posts_api';
import type { MyDraftModel } from './models/my_draft_model';
import { DRAFT_PAGE_SIZE, PublishApi, publishKeys } from './publish_api';

/** The signed-in member's drafts, page by page until the rows reach the total. */
export const publishPostsVmProvider = infiniteQueryOptions({
  queryKey: publishKeys.drafts(),
  queryFn: ({ pageParam }) => PublishApi.drafts({ pageSize: DRAFT_PAGE_SIZE, pageNo: pageParam }),
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MyDraftModel>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/** Draft writes; each success reloads the drafts lists before it answers. */
export class PublishPostsVm {
  constructor(private readonly qc: QueryClient) {}

  /**
   * Loads the first page again (the drafts shown stay until it came), and the own posts tab's
   * draft cell, and waits for both; resolves whether the page came.
   */
  async reload(): Promise<boolean> {
    const [ok] = await Promise.all([
      refreshFirstPage(this.qc, publishKeys.drafts()),
      this.qc.invalidateQueries({ queryKey: draftKeys.all }),
    ]);
    return ok;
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
