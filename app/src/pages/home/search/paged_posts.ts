import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';
import type { MyPostsListModel } from '../../my/models';
import { likeOrCancelPost, type LikeState } from '../dynamic/dynamic_posts_api';
import { isLiked, withLike, withoutPost } from '../dynamic/feed_rules';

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
 * A paged post list (search results, a category list): loads its first page when watched,
 * appends on load-more, restarts in place on pull-down, and applies likes and removals.
 * `fetchPage` throws when a page did not arrive, so the same page is asked again next time.
 */
export function usePagedPosts(opts: {
  queryKey: Key;
  fetchPage: (pageNo: number) => Promise<MyPostsListModel[]>;
  firstPage: number;
  enabled?: boolean;
}) {
  const { queryKey, fetchPage, firstPage, enabled = true } = opts;
  const qc = useQueryClient();
  const q = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: firstPage,
    getNextPageParam: (last: MyPostsListModel[], _all: MyPostsListModel[][], lastParam: number) =>
      last.length === 0 ? undefined : lastParam + 1,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    enabled,
  });
  const failedFirst = q.isError && !q.data;
  const rows = useMemo(() => (failedFirst ? [] : q.data?.pages.flat()), [q.data, failedFirst]);

  /** Back to the first page; the rows shown stay until it arrives. */
  const restart = useCallback(async () => {
    await qc.cancelQueries({ queryKey });
    try {
      const first = await fetchPage(firstPage);
      qc.setQueryData<Pages<MyPostsListModel>>(queryKey, { pages: [first], pageParams: [firstPage] });
    } catch {
      // The held rows stay; a failed first page shows as empty only when nothing was held.
      if (!qc.getQueryData(queryKey)) qc.setQueryData(queryKey, { pages: [[]], pageParams: [firstPage] });
    }
  }, [qc, queryKey, fetchPage, firstPage]);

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
    rows,
    loaded: rows !== undefined,
    hasNextPage: q.hasNextPage,
    /** Resolves true while more may follow, false at the end; rejects when the page did not arrive. */
    onLoad: async (): Promise<boolean> => {
      const r = await q.fetchNextPage({ cancelRefetch: false });
      if (r.isError) throw r.error;
      return r.hasNextPage;
    },
    restart,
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
