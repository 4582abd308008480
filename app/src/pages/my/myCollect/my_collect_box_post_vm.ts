import { infiniteQueryOptions, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { usePagedList } from '../../../components/paged_list';
import { Paging, type MyPostsListModel } from '../../../base/models';
import { CollectBoxApi, collectBoxKeys } from '../../../shared/posts/folders/collect_box_api';

export type FolderPostsArgs = { filesId: number | null; memberId: number | null };
type Pages = InfiniteData<MyPostsListModel[], number>;

/** One folder's posts, ten a page; the list ends when the rows held reach the reply's total. */
export const myCollectBoxPostVmProvider = (a: FolderPostsArgs) =>
  infiniteQueryOptions({
    queryKey: collectBoxKeys.posts(a.filesId, a.memberId),
    queryFn: ({ pageParam }) =>
      CollectBoxApi.folderPosts({
        filesId: a.filesId,
        pageNo: pageParam,
        pageSize: Paging.pageSize,
        memberId: a.memberId,
      }),
    initialPageParam: 1,
    getNextPageParam: Paging.nextPageParam<MyPostsListModel>('total'),
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });

/** The folder's posts as a grid uses them: the paged list, its total and changes in place. */
export function useMyCollectBoxPosts(a: FolderPostsArgs) {
  const qc = useQueryClient();
  const options = myCollectBoxPostVmProvider(a);
  const list = usePagedList(options);
  return {
    ...list,
    /**
     * The folder's number of posts: the first row's total, 0 without posts; nothing until a page
     * has come (loading, or the first page failed).
     */
    total: list.loaded && !list.failed ? (list.rows[0]?.pageSizeModel?.total ?? 0) : undefined,
    /** Back to the first page; the rows on screen stay until it arrives (or when it fails). */
    restart: list.refresh,
    /** Changes the held rows in place of a reload (likes and deletions told by events). */
    mapRows: (change: (rows: MyPostsListModel[]) => MyPostsListModel[]) =>
      qc.setQueryData<Pages>(options.queryKey, (d) => (d ? { ...d, pages: d.pages.map((p) => change(p)) } : d)),
  };
}
