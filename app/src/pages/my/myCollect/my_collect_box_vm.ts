import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { Json, MyPostsListModel } from '../models';
import { CollectBoxApi, collectBoxKeys } from './collect_box_api';
import type { MyCollectBoxModel } from './my_collect_box_model';

/** A member's folders (null: the signed-in member's own), first page on the first watch. */
export const myCollectBoxVmProvider = (memberId: number | null = null) =>
  queryOptions({
    queryKey: collectBoxKeys.list(memberId),
    queryFn: () => {
      const map: Json = { pageNo: 1, pageSize: 10 };
      if (memberId !== null) map.memberId = memberId;
      return CollectBoxApi.loadFolders(map);
    },
    gcTime: 0,
  });

/** The folder list and every change to folders; changes answer whether the server accepted. */
export class MyCollectBoxVm {
  constructor(
    readonly memberId: number | null,
    private readonly qc: QueryClient,
  ) {}

  private get key() {
    return collectBoxKeys.list(this.memberId);
  }

  async loadMoreData(map: Json): Promise<void> {
    const rows = await CollectBoxApi.loadFolders(map);
    this.qc.setQueryData<MyCollectBoxModel[]>(this.key, (old) => [...(old ?? []), ...rows]);
  }

  /** Loads the first page again and waits for it. */
  reload(): Promise<void> {
    return this.qc.invalidateQueries({ queryKey: this.key });
  }

  private async after(accepted: boolean): Promise<boolean> {
    if (!accepted) return false;
    await this.reload();
    return true;
  }

  createCollectBox(map: { name: string; status: number }) {
    return CollectBoxApi.create(map).then((r) => this.after(r));
  }
  changeCollectBox(map: { id: number; name: string; status: number }) {
    return CollectBoxApi.change(map).then((r) => this.after(r));
  }
  deleteCollectBox(map: { id: number }) {
    return CollectBoxApi.remove(map.id).then((r) => this.after(r));
  }
  batchChangeManageMyCollectBox(map: { status: number }) {
    return CollectBoxApi.batchPrivacy(map.status).then((r) => this.after(r));
  }
  deleteMyPostOfCollectFiles(map: Json) {
    return CollectBoxApi.batchPosts(map).then((r) => this.after(r));
  }
}

export function useMyCollectBoxVm(memberId: number | null = null) {
  const qc = useQueryClient();
  const q = useQuery(myCollectBoxVmProvider(memberId));
  return { folders: q.data ?? [], vm: new MyCollectBoxVm(memberId, qc), isLoading: q.isLoading };
}

/** The collected posts offered for adding to a folder (at most the first 10). */
export const myCollectBoxOutPostVmProvider = queryOptions({
  queryKey: collectBoxKeys.outPosts(),
  queryFn: () => CollectBoxApi.outPosts(),
  gcTime: 0,
});

export class MyCollectBoxOutPostVm {
  constructor(private readonly qc: QueryClient) {}

  /** Adds posts to a folder; on success they leave the offered list. */
  async addPostsToMyCollectBox(map: { filesId: number; postIds: number[] }): Promise<boolean> {
    if (!(await CollectBoxApi.addToFolder(map))) return false;
    const held = this.qc.getQueryData<MyPostsListModel[]>(collectBoxKeys.outPosts());
    if (held)
      this.qc.setQueryData(
        collectBoxKeys.outPosts(),
        held.filter((p) => !map.postIds.includes(p.id ?? -1)),
      );
    return true;
  }
}
