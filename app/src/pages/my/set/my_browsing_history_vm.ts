import { infiniteQueryOptions } from '@tanstack/react-query';
import { MyPostsListModel, Paging } from '../../../base/models';
import { NetUtils } from '../../../http/net/net_utils';
import { memberPostKeys } from '../../../shared/posts/member_posts_api';

// Under the member post lists, so a like or a deletion made elsewhere reaches these cards too.
export const browsingHistoryKeys = {
  all: [...memberPostKeys.lists(), 'browsingHistory'] as const,
};

/** `MyBrowsingHistoryVm`: the posts the signed-in member viewed, newest first. */
export const myBrowsingHistoryVmProvider = infiniteQueryOptions({
  queryKey: browsingHistoryKeys.all,
  queryFn: async ({ pageParam }) =>
    Paging.pageOf(
      await NetUtils.post(
        'dynamic/postsBrows/queryMyBrowsingHistory',
        { pageNo: pageParam, pageSize: Paging.pageSize },
        { isLoading: false },
      ),
      MyPostsListModel.fromJson,
    ),
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MyPostsListModel>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});
