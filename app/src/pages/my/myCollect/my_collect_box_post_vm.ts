import { infiniteQueryOptions, useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';
import { Paging, type MyPostsListModel } from '../models';
import { CollectBoxApi, collectBoxKeys } from './collect_box_api';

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

/** The folder's posts as a grid uses them, with its paging and a restart from page 1. */
export function useMyCollectBoxPosts(a: FolderPostsArgs) {
  const qc = useQueryClient();
  const options = myCollectBoxPostVmProvider(a);
  const q = useInfiniteQuery(options);
  const rows = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  return {
    rows,
    loaded: q.data !== undefined || q.isError,
    hasNextPage: q.hasNextPage,
    /** The folder's number of posts: the first row's total, 0 without posts. */
    total: rows[0]?.pageSizeModel?.total ?? 0,
    /** Resolves true when more may follow; rejects when the page did not arrive. */
    loadMore: async (): Promise<boolean> => {
      const r = await q.fetchNextPage({ cancelRefetch: false });
      if (r.isError) throw r.error;
      return r.hasNextPage;
    },
    /** Back to the first page; the rows on screen stay until it arrives (or when it fails). */
    restart: async (): Promise<void> => {
      await qc.cancelQueries({ queryKey: options.queryKey });
      try {
        const first = await CollectBoxApi.folderPosts({ ...a, pageNo: 1, pageSize: Paging.pageSize });
        qc.setQueryData<Pages>(options.queryKey, { pages: [first], pageParams: [1] });
      } catch {
        // The request helper has said why; the held rows stay.
      }
    },
    /** Changes the held rows in place of a reload (likes and deletions told by events). */
    mapRows: (change: (rows: MyPostsListModel[]) => MyPostsListModel[]) =>
      qc.setQueryData<Pages>(options.queryKey, (d) => (d ? { ...d, pages: d.pages.map((p) => change(p)) } : d)),
  };
}
