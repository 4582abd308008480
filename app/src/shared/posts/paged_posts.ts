import { useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { usePagedList } from '../../components/paged_list';
import { Paging, type MyPostsListModel } from '../../base/models';
import { likeOrCancelPost, type LikeState } from './dynamic_posts_api';
import { isLiked, withLike, withoutPost } from './feed_rules';

type Pages<T> = InfiniteData<T[], number>;
type Key = readonly unknown[];

/** Applies `change` to every page of the list held under `key`. */
export function mapPages<T>(qc: QueryClient, key: Key, change: (rows: T[]) => T[]): void {
  qc.setQueryData<Pages<T>>(key, (d) => (d ? { ...d, pages: d.pages.map((p) => change(p)) } : d));
}

/** What a like event carries: the post id and, from a server answer, its new state. */
export type LikeEvent = { id?: unknown; check?: unknown; likesCount?: unknown } | undefined;

/** The state an event carries, or undefined for an event without one (then rows flip). */
export function likeStateOf(arg: LikeEvent): LikeState | undefined {
  if (typeof arg?.check !== 'number') return undefined;
  return { check: arg.check, likesCount: typeof arg.likesCount === 'number' ? arg.likesCount : undefined };
}

/**
 * A paged post list (search results, a category list) on the app's paged list, ending on an
 * empty page, with likes and removals applied in place. `fetchPage` throws when a page did not
 * arrive, so the same page is asked again next time.
 */
export function usePagedPosts(opts: {
  queryKey: Key;
  fetchPage: (pageNo: number) => Promise<MyPostsListModel[]>;
  firstPage: number;
  enabled?: boolean;
}) {
  const { queryKey, fetchPage, firstPage, enabled = true } = opts;
  const qc = useQueryClient();
  const list = usePagedList({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: firstPage,
    getNextPageParam: Paging.untilEmptyPage,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    enabled,
  });

  const liking = useRef(new Set<number>());
  /** Likes or unlikes on the server, then shows the server's answer; a refusal changes nothing. */
  const likeTap = useCallback(
    async (post: MyPostsListModel) => {
      const id = post.id;
      if (id === undefined || liking.current.has(id)) return;
      liking.current.add(id);
      try {
        const answer = await likeOrCancelPost(id, isLiked(post) ? 2 : 1);
        if (answer) mapPages<MyPostsListModel>(qc, queryKey, (r) => withLike(r, id, answer));
      } finally {
        liking.current.delete(id);
      }
    },
    [qc, queryKey],
  );

  return {
    ...list,
    /** Back to the first page; the rows shown stay until it arrives. */
    restart: list.refresh,
    likeTap,
    /** A like made elsewhere: its state when the event carries one, else a flip. */
    likePost: (arg: LikeEvent) => {
      const id = Number(arg?.id);
      if (arg?.id === undefined || !Number.isFinite(id)) return;
      mapPages<MyPostsListModel>(qc, queryKey, (r) => withLike(r, id, likeStateOf(arg)));
    },
    deletePost: (arg: LikeEvent) => {
      const id = Number(arg?.id);
      if (arg?.id === undefined || !Number.isFinite(id)) return;
      mapPages<MyPostsListModel>(qc, queryKey, (r) => withoutPost(r, id));
    },
  };
}
