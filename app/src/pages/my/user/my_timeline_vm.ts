import { queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import {
  draftKeys,
  fetchDraftFirstPage,
  memberPostsProvider,
  restartMemberPosts,
  type MemberPostsArgs,
} from './member_posts_api';

/** The newest drafts of the signed-in member (first page only). */
export const myDraftsProvider = queryOptions({
  queryKey: draftKeys.firstPage(),
  queryFn: fetchDraftFirstPage,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/**
 * One member post list as a grid uses it: the rows (empty while the first page loads or when
 * it failed), whether more may follow, the next page, and a restart from page 1.
 */
export function useMemberPosts(args: MemberPostsArgs, enabled = true) {
  const qc = useQueryClient();
  const options = memberPostsProvider(args);
  const q = useInfiniteQuery({ ...options, enabled });
  const rows = useMemo(() => q.data?.pages.flat() ?? [], [q.data]);
  const key = JSON.stringify(options.queryKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key text stands for the arguments
  const restart = useCallback(() => restartMemberPosts(qc, args), [qc, key]);
  return {
    rows,
    queryKey: options.queryKey,
    loaded: q.data !== undefined || q.isError,
    hasNextPage: q.hasNextPage,
    /** Resolves true when more may follow, false at the end; rejects when the page did not arrive. */
    loadMore: async (): Promise<boolean> => {
      const r = await q.fetchNextPage({ cancelRefetch: false });
      if (r.isError) throw r.error;
      return r.hasNextPage;
    },
    restart,
  };
}

export function useMyDrafts(enabled: boolean) {
  const q = useQuery({ ...myDraftsProvider, enabled });
  return q.data ?? [];
}
