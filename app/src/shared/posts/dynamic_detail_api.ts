import { queryOptions } from '@tanstack/react-query';
import { LoadFailedError } from '../../http/net/load_failure';
import { NetUtils } from '../../http/net/net_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { MyPostsListModel } from '../../base/models';
import { objectOf } from '../../base/models/json_fields';

/** Query keys of the post detail record; every hook and invalidation takes them from here. */
export const dynamicDetailKeys = {
  all: ['dynamicDetail'] as const,
  detail: (id: number) => [...dynamicDetailKeys.all, id] as const,
  /** The stored record of the viewer, whose member id the detail compares with the author's. */
  viewer: () => [...dynamicDetailKeys.all, 'viewer'] as const,
};

const quiet = { isLoading: false };
const isOk = (r: { code: number }) => r.code === 200;

/** The server's answer for a post that does not exist or was deleted. */
export const POST_GONE_CODE = 404;

/** The server's answer when the reader and the author are on either side of a block. */
export const POST_BLOCKED_CODE = 403;

/** Thrown by the detail read when the post does not exist (any other failure throws a `LoadFailedError`). */
export class PostGoneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PostGoneError';
  }
}

/** Thrown by the detail read when a block stands between reader and author; the message says who blocked. */
export class PostBlockedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PostBlockedError';
  }
}

/** The post detail's requests. Each answers whether the server accepted it. */
export const DynamicDetailApi = {
  async fetchDetail(id: number): Promise<MyPostsListModel> {
    // A link whose id is no number reads as 0: no post has it, so there is nothing to ask for.
    if (!(id > 0)) throw new PostGoneError('帖子不存在或已删除');
    // The page itself says when the post is gone; other failures still show the server's message.
    const r = await NetUtils.get('dynamic/posts/queryPostsDetails', {
      ...quiet,
      isToastErrorMsg: false,
      queryParameters: { id },
    });
    if (r.code === POST_GONE_CODE) throw new PostGoneError(r.message);
    if (r.code === POST_BLOCKED_CODE) throw new PostBlockedError(r.message);
    if (!isOk(r)) {
      ToastUtils.showToast(r.message);
      throw new LoadFailedError(r.message);
    }
    const data = objectOf(r.data) ?? {};
    return MyPostsListModel.fromJson(data);
  },
  async collect(id: number, type: 1 | 2): Promise<boolean> {
    return isOk(await NetUtils.post('dynamic/postsCollect/likeOrCancelCollect', { id, type }, quiet));
  },
  async follow(targetMemberId: number, type: 1 | 2): Promise<boolean> {
    return isOk(await NetUtils.post('dynamic/memberFollow/followOrCancelFollow', { targetMemberId, type }, quiet));
  },
  async remove(id: number): Promise<boolean> {
    return isOk(await NetUtils.delete('dynamic/posts/delPosts', { ...quiet, queryParameters: { id } }));
  },
  saveBrowse(body: { durationTime: number; startTime: string; endTime: string; postsId: number }): void {
    void NetUtils.post('dynamic/postsBrows/savePostsBrowse', body, quiet);
  },
};

/** The server's record of one post, loaded on the first watch and dropped with the last. */
export const dynamicDetailViewmodelProvider = (id: number) =>
  queryOptions({
    queryKey: dynamicDetailKeys.detail(id),
    queryFn: () => DynamicDetailApi.fetchDetail(id),
    gcTime: 0,
  });
