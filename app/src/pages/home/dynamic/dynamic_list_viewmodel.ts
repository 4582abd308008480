import { infiniteQueryOptions, useQueryClient, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { usePagedList } from '../../../components/paged_list';
import { warmPicture } from '../../../utils/image_utils';
import { coverAddress } from '../../../shared/posts/post_card_rules';
import { Paging, type MyPostsListModel } from '../../../base/models';
import type { PostLikeState } from '../../../utils/event_bus';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { useHomeIndex } from '../home_index_provider';
import { dynamicPostsKeys, fetchFeedPage, likeOrCancelPost } from '../../../shared/posts/dynamic_posts_api';
import { feedEnds, isLiked, withLike, withoutPost } from '../../../shared/posts/feed_rules';

type Feed = InfiniteData<MyPostsListModel[], number>;

/** The feed of one category under the current home index; one list per category and index. */
export function dynamicListViewmodelProvider(id: number, type: number) {
  return infiniteQueryOptions({
    queryKey: dynamicPostsKeys.list(id, type),
    queryFn: async ({ pageParam, client, queryKey }) => {
      const { rows, total } = await fetchFeedPage({ categoryId: id, type, pageNo: pageParam });
      if (pageParam > 1) {
        const held = client.getQueryData<Feed>(queryKey)?.pages.flat().length ?? 0;
        // An empty page marks the end; the reply's rows are not added.
        if (feedEnds(held, total)) return [];
      }
      // The covers start loading with the rows, not after the cards have been built.
      for (const post of rows) warmPicture(coverAddress(post));
      return rows;
    },
    initialPageParam: 1,
    getNextPageParam: Paging.untilEmptyPage,
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

function mapFeeds(
  qc: QueryClient,
  change: (rows: MyPostsListModel[]) => MyPostsListModel[],
  queryKey: readonly unknown[] = dynamicPostsKeys.lists(),
) {
  qc.setQueriesData<Feed>({ queryKey }, (d) => (d ? { ...d, pages: d.pages.map((p) => change(p)) } : d));
}

/** A like made elsewhere: the feeds that hold the post take its new state, without a request. */
export function likePostInFeeds(qc: QueryClient, state: PostLikeState, queryKey?: readonly unknown[]) {
  mapFeeds(qc, (rows) => withLike(rows, state.id, state), queryKey);
}

export function deletePostInFeeds(qc: QueryClient, id: number) {
  mapFeeds(qc, (rows) => withoutPost(rows, id));
}

/**
 * Likes or unlikes a post in one feed (`queryKey`; other feeds and lists are left alone, and no
 * event fires): shown at once, then set to the server's answer, or put back when the server
 * refused. Answers whether the request was sent.
 */
export async function likeTap(qc: QueryClient, queryKey: readonly unknown[], post: MyPostsListModel): Promise<boolean> {
  const id = post.id;
  if (id === undefined) return false;
  // A second tap while the request is on its way sends nothing.
  const sent = await TapWrite.run(tapWriteKeys.postLike(id), async () => {
    const wasLiked = isLiked(post);
    mapFeeds(qc, (rows) => withLike(rows, id, { check: wasLiked ? 0 : 1 }), queryKey);
    const answer = await likeOrCancelPost(id, wasLiked ? 2 : 1);
    mapFeeds(
      qc,
      (rows) => withLike(rows, id, answer ?? { check: wasLiked ? 1 : 0, likesCount: post.likesCount }),
      queryKey,
    );
    return true;
  });
  return sent === true;
}

/** The feed of one category as the page uses it. */
export function useDynamicListViewmodel(id: number) {
  const type = useHomeIndex();
  const qc = useQueryClient();
  const list = usePagedList(dynamicListViewmodelProvider(id, type));
  const rows = list.loaded ? list.rows : undefined;
  const { refresh } = list;

  /** Back to the first page, without waiting for it: the old rows stay on screen until it arrives, or when it failed. */
  const restart = useCallback(() => void refresh(), [refresh]);

  const onLike = useCallback(
    (post: MyPostsListModel) => void likeTap(qc, dynamicPostsKeys.list(id, type), post),
    [qc, id, type],
  );

  return {
    list,
    rows,
    type,
    hasNextPage: list.hasNextPage,
    restart,
    likeTap: onLike,
  };
}
