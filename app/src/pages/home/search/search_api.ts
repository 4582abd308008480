import { NetUtils } from '../../../http/net/net_utils';
import { MemberVo, MyPostsListModel, PageSizeModel } from '../../../base/models';
import { readObjList, objectOf } from '../../../base/models/json_fields';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { MEMBER_SEARCH_TYPE, searchBody } from '../../../shared/posts/search_rules';

/** Query keys of the search pages; every hook and invalidation takes its key from here. */
export const searchKeys = {
  all: ['search'] as const,
  history: () => [...searchKeys.all, 'history'] as const,
  want: () => [...searchKeys.all, 'want'] as const,
  posts: () => [...searchKeys.all, 'posts'] as const,
  postList: (keyWord: string, type: number) => [...searchKeys.posts(), { keyWord, type }] as const,
  members: (keyWord: string) => [...searchKeys.all, 'members', { keyWord }] as const,
};

export const searchPaths = {
  synthesis: 'search/search/searchSynthesis',
  history: 'member/historySearch/queryHistorySearchList',
  addHistory: 'member/historySearch/addHistorySearch',
  delHistory: 'member/historySearch/delHistorySearchBatch',
  want: 'dynamic/postsBrows/guessYouWantToSearch',
  follow: 'dynamic/memberFollow/followOrCancelFollow',
} as const;

/** A search page that did not arrive: the list keeps what it holds and asks for the page again. */
export class SearchLoadError extends Error {}

async function synthesis(keyWord: string, type: number, pageNo: number, opts: { isLoading: boolean; toast: boolean }) {
  const res = await NetUtils.post(searchPaths.synthesis, searchBody(keyWord, type, pageNo), {
    isLoading: opts.isLoading,
    isToastErrorMsg: opts.toast,
  });
  if (res.code !== 200) throw new SearchLoadError(res.message);
  return objectOf(res.data);
}

/**
 * One page of posts: a reply without data or without the array is an empty page; the posts of
 * the first page carry the reply's "totalCount" as their paging record. Posts never toast.
 */
export async function fetchSearchPosts(keyWord: string, type: number, pageNo: number): Promise<MyPostsListModel[]> {
  const d = await synthesis(keyWord, type, pageNo, { isLoading: pageNo === 0, toast: false });
  if (!d) return [];
  try {
    const rows = readObjList(d, 'searchVOS', MyPostsListModel.fromJson) ?? [];
    if (pageNo === 0) {
      const paging = new PageSizeModel();
      paging.total = typeof d.totalCount === 'number' ? d.totalCount : undefined;
      for (const r of rows) r.pageSizeModel = paging;
    }
    return rows;
  } catch (e) {
    throw new SearchLoadError(String(e));
  }
}

/** One page of members; the request helper toasts a refusal. */
export async function fetchSearchMembers(keyWord: string, pageNo: number): Promise<MemberVo[]> {
  const d = await synthesis(keyWord, MEMBER_SEARCH_TYPE, pageNo, { isLoading: false, toast: true });
  if (!d) return [];
  try {
    return readObjList(d, 'memberVOS', MemberVo.fromJson) ?? [];
  } catch (e) {
    throw new SearchLoadError(String(e));
  }
}

/** Follows (type 1) or unfollows (type 2); true when the server took it. */
export async function followOrCancel(targetMemberId: number | undefined, type: 1 | 2): Promise<boolean> {
  const res = await TapWrite.run(tapWriteKeys.follow(targetMemberId), () =>
    NetUtils.post(searchPaths.follow, { targetMemberId, type }, { isLoading: false }),
  );
  return res?.code === 200;
}
