import { queryOptions, useQuery } from '@tanstack/react-query';
import { usePagedList } from '../../../components/paged_list';
import {
  draftKeys,
  fetchDraftFirstPage,
  memberPostsProvider,
  type MemberPostsArgs,
} from '../../../shared/posts/member_posts_api';

/** The newest drafts of the signed-in member (first page only). */
export const myDraftsProvider = queryOptions({
  queryKey: draftKeys.firstPage(),
  queryFn: fetchDraftFirstPage,
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});

/**
 * One member post list as a grid uses it: the paged list (rows empty while the first page
 * loads or when it failed) and a restart from page 1 that keeps the rows until it arrives.
 */
export function useMemberPosts(args: MemberPostsArgs, enabled = true) {
  const options = memberPostsProvider(args);
  const list = usePagedList({ ...options, enabled });
  return { ...list, queryKey: options.queryKey, restart: list.refresh };
}

export function useMyDrafts(enabled: boolean) {
  const q = useQuery({ ...myDraftsProvider, enabled });
  return q.data ?? [];
}
