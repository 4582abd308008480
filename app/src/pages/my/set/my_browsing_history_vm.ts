import { infiniteQueryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { MyPostsListModel, Paging } from '../models';
import { memberPostKeys } from '../user/member_posts_api';

// Under the member post lists, so a like or a deletion made elsewhere reaches these cards too.
export const browsingHistoryKeys = {
  all: [...memberPostKeys.lists(), 'browsingHistory'] as const,
};

/** `MyBrowsingHistoryVm`: the posts the signed-in member viewed, newest first. */
export const myBrowsingHistoryVmProvider = infiniteQueryOptions({
  queryKey: browsingHistoryKeys.all,
  queryFn: async ({ pageParam }) => {
    const r = await NetUtils.post(
      'dynamic/postsBrows/queryMyBrowsingHistory',
      { pageNo: pageParam, pageSize: 10 },
      { isLoading: false },
    );
    if (!r.data || typeof r.data !== 'object') throw new Error(r.message ?? '');
    return Paging.readPage(r.data, MyPostsListModel.fromJson);
  },
  initialPageParam: 1,
  getNextPageParam: Paging.nextPageParam<MyPostsListModel>('total'),
  gcTime: 0,
  retry: false,
  refetchOnWindowFocus: false,
});
