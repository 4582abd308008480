import { NetUtils } from '../../http/net/net_utils';
import { MyPostsListModel, Paging } from '../../base/models';
import { objectOf, readInt } from '../../base/models/json_fields';

/** Query keys of the post feeds; every hook and invalidation takes its key from here. */
export const dynamicPostsKeys = {
  all: ['dynamic', 'posts'] as const,
  lists: () => [...dynamicPostsKeys.all, 'list'] as const,
  list: (categoryId: number, type: number) => [...dynamicPostsKeys.lists(), { categoryId, type }] as const,
  /** The category chips of the collections tab. */
  collectionCategories: () => [...dynamicPostsKeys.all, 'collectionCategories'] as const,
};

export const FEED_PAGE_SIZE = Paging.pageSize;

/** A feed page that did not arrive; the list keeps its pages and asks for the same page again. */
export class FeedLoadError extends Error {}

/**
 * One page of a feed with the reply's "total" (undefined when the reply has none). Throws
 * `FeedLoadError` when the reply carries no data.
 */
export async function fetchFeedPage(q: {
  categoryId: number;
  type: number;
  pageNo: number;
}): Promise<{ rows: MyPostsListModel[]; total?: number }> {
  const res = await NetUtils.post(
    'dynamic/posts/queryList',
    { categoryId: q.categoryId, type: q.type, pageNo: q.pageNo, pageSize: FEED_PAGE_SIZE },
    { isLoading: false },
  );
  if (res.code !== 200 || !res.data) throw new FeedLoadError(res.message ?? '');
  const rows = Paging.readPage(res.data, MyPostsListModel.fromJson);
  return { rows, total: readInt(objectOf(res.data) ?? {}, 'total') };
}

export type LikeState = { check: number; likesCount?: number };

/** Likes (type 1) or takes back the like (type 2); the server's new state, or null when refused. */
export async function likeOrCancelPost(id: number, type: 1 | 2): Promise<LikeState | null> {
  const res = await NetUtils.put('dynamic/posts/likeOrCancel', { id, type }, { isLoading: false });
  if (res.code !== 200) return null;
  const d = objectOf(res.data) ?? {};
  return { check: readInt(d, 'check') ?? (type === 1 ? 1 : 0), likesCount: readInt(d, 'likesCount') };
}
