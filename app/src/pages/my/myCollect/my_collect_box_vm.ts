import { infiniteQueryOptions, queryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { refreshFirstPage } from '../../../common/components/paged_list';
import { Paging, type Json, type MyPostsListModel } from '../../../models';
import { CollectBoxApi, collectBoxKeys } from './collect_box_api';
import type { MyCollectBoxModel } from './my_collect_box_model';

/**
 * A member's folders (null: the signed-in member's own), ten a page; the list ends when the rows
 * held reach the reply's total, or a page comes back empty.
 */
export const myCollectBoxVmProvider = (memberId: number | null = null) =>
  infiniteQueryOptions({
    queryKey: collectBoxKeys.list(memberId),
    queryFn: ({ pageParam }) => {
      const map: Json = { pageNo: pageParam, pageSize: Paging.pageSize };
      if (memberId !== null) map.memberId = memberId;
      return CollectBoxApi.loadFolders(map);
    },
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<MyCollectBoxModel>('total'),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The folders held of a folder list, in page order. */
export const foldersOf = (d: InfiniteData<MyCollectBoxModel[], number> | undefined): MyCollectBoxModel[] =>
  d?.pages.flat() ?? [];

/** The folder list and every change to folders; changes answer whether the server accepted. */
export class MyCollectBoxVm {
  constructor(
    readonly memberId: number | null,
    private readonly qc: QueryClient,
  ) {}

  private get key() {
    return collectBoxKeys.list(this.memberId);
  }

  /** Loads the first page again and waits for it; the folders shown stay until it arrives. */
  reload(): Promise<boolean> {
    return refreshFirstPage(this.qc, this.key);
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
