import { infiniteQueryOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshFirstPage, usePagedList } from '../../../components/paged_list';
import { Paging, type Json, type MyPostsListModel } from '../../../base/models';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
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

/** The signed-in member's own folders on the paged list, paged to their end (the picker, 收藏夹管理). */
export const useOwnFolders = () => usePagedList(myCollectBoxVmProvider(null));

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

  /**
   * Sends a folder write once however often it is tapped, then waits for the first page again;
   * false when refused, or when the same write was already on its way.
   */
  private async write(key: string, send: () => Promise<boolean>): Promise<boolean> {
    const done = await TapWrite.run(key, async () => {
      if (!(await send())) return false;
      await this.reload();
      return true;
    });
    return done ?? false;
  }

  createCollectBox(map: { name: string; status: number }) {
    return this.write(tapWriteKeys.folder('create'), () => CollectBoxApi.create(map));
  }
  changeCollectBox(map: { id: number; name: string; status: number }) {
    return this.write(tapWriteKeys.folder('change', map.id), () => CollectBoxApi.change(map));
  }
  deleteCollectBox(map: { id: number }) {
    return this.write(tapWriteKeys.folder('delete', map.id), () => CollectBoxApi.remove(map.id));
  }
  batchChangeManageMyCollectBox(map: { status: number }) {
    return this.write(tapWriteKeys.folder('privacy'), () => CollectBoxApi.batchPrivacy(map.status));
  }
  deleteMyPostOfCollectFiles(map: Json) {
    const from = typeof map.originalFileId === 'number' ? map.originalFileId : null;
    return this.write(tapWriteKeys.folder('posts', from), () => CollectBoxApi.batchPosts(map));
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
    const sent = await TapWrite.run(tapWriteKeys.folder('add', map.filesId), () => CollectBoxApi.addToFolder(map));
    if (!sent) return false;
    const held = this.qc.getQueryData<MyPostsListModel[]>(collectBoxKeys.outPosts());
    if (held)
      this.qc.setQueryData(
        collectBoxKeys.outPosts(),
        held.filter((p) => !map.postIds.includes(p.id ?? -1)),
      );
    return true;
  }
}
