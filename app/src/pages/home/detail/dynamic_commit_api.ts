import { NetUtils } from '../../../http/net/net_utils';
import { PageLoadError, type Json } from '../../../base/models';
import { DynamicCommitModel } from './dynamic_commit_model';
import { objectOf } from '../../../base/models/json_fields';
import { ToastUtils } from '../../../utils/toast_utils';
import { POST_BLOCKED_CODE } from '../../../shared/posts/dynamic_detail_api';

/** Query keys of a post's comments. */
export const dynamicCommitKeys = {
  all: ['dynamicCommit'] as const,
  list: (postId: number) => [...dynamicCommitKeys.all, postId] as const,
};

const quiet = { isLoading: false };

function rowsOf(data: unknown): Json[] {
  const list = objectOf(data)?.list;
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as Json[]) : [];
}

/** The comment requests of the post detail. */
export const DynamicCommitApi = {
  pageSize: 10,

  /**
   * One page of root comments, each with its replies: the roots' reply requests go out
   * together and the roots keep the server's order. A page without rows is the end of the list.
   * A root whose replies did not arrive keeps its place without them.
   */
  async fetchRoots(postId: number, pageNo: number): Promise<DynamicCommitModel[]> {
    const r = await NetUtils.post(
      'dynamic/postsComments/commentList',
      { postsId: postId, pageNo, pageSize: 10 },
      { ...quiet, isToastErrorMsg: false },
    );
    // A refused page is a failure, asked again, never an empty page. A block is said once, by
    // the post's own notice.
    if (r.code !== 200 || !r.data || typeof r.data !== 'object') {
      if (r.code !== POST_BLOCKED_CODE) ToastUtils.showToast(r.message);
      throw new PageLoadError(r.message ?? '');
    }
    return Promise.all(
      rowsOf(r.data).map(async (row) => {
        const subs = await NetUtils.post(
          'dynamic/postsComments/subsetCommentList',
          { rootId: row.id, pageNo: 1, pageSize: 999 },
          quiet,
        );
        return DynamicCommitModel.fromJson({ ...row, subCommitList: subs.code === 200 ? rowsOf(subs.data) : [] });
      }),
    );
  },
  async add(body: Json): Promise<boolean> {
    return (await NetUtils.post('dynamic/postsComments/addComment', body, quiet)).code === 200;
  },
  async like(commentId: number, type: 1 | 2): Promise<boolean> {
    return (await NetUtils.put('dynamic/postsComments/commentLikeOrCancel', { commentId, type }, quiet)).code === 200;
  },
};
