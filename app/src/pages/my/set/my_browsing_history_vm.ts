import { infiniteQueryOptions } from '@tanstack/react-query';
import { MyPostsListModel, Paging } from '../../../base/models';
import { pagedPost } from '../paged_query';
import { memberPostKeys } from '../../../shared/posts/member_posts_api';

// Under the member post lists, so a like or a deletion made elsewhere reaches these cards too.
export const browsingHistoryKeys = {
  all: [...memberPostKeys.lists(), 'browsingHistory'] as const,
};

/** `MyBrowsingHistoryVm`: the posts the signed-in member viewed, newest first. */
export const myBrowsingHistoryVmProvider = infiniteQueryOptions({
  queryKey: browsingHistoryKeys.all,
  queryFn: pagedPost('dynamic/postsBrows/queryMyBrowsingHistory', MyPostsListModel.fromJson),
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MyPostsListModel>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});
