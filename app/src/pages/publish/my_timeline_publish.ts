import type { QueryClient } from '@tanstack/react-query';
import { refreshFirstPage, refreshFirstPages } from '../../components/paged_list';
import { NetUtils } from '../../http/net/net_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { dynamicPostsKeys } from '../../shared/posts/dynamic_posts_api';
import type { Json } from '../../base/models';
import { memberPostKeys } from '../../shared/posts/member_posts_api';

/**
 * The signed-in member's timeline writes the publish editor uses: saving a post and starting
 * the cooperation it was made for. Failures were already shown by the request layer.
 */
export const MyTimelinePublish = {
  /** True once the post is saved and the lists that show it have their new first pages. */
  async publishPosts(qc: QueryClient, body: Json): Promise<boolean> {
    const res = await NetUtils.post('dynamic/posts/savePosts', body);
    if (res.code !== 200) return false;
    ToastUtils.showToast('发布成功');
    await Promise.all([
      refreshFirstPage(qc, memberPostKeys.timeline(null)),
      refreshFirstPages(qc, dynamicPostsKeys.all),
    ]);
    return true;
  },

  /** True when the server started the cooperation. */
  async beginCooperate(body: Json): Promise<boolean> {
    const res = await NetUtils.post('product/productSelect/saveStartCollaboration', body, { isLoading: false });
    return res.code === 200;
  },
};
