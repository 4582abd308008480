import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { refreshFirstPage } from '../../../components/paged_list';
import { NetUtils } from '../../../http/net/net_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { MemberVo, Paging, type Json, type PagedRow } from '../../../base/models';
import { MyFriendModel } from './my_friend_model';

/** Query keys of the follow, fan, friend and discovery lists. */
export const friendKeys = {
  all: ['member', 'relations'] as const,
  focus: (memberId: number | null, type: 1 | 2) => [...friendKeys.all, 'focus', { memberId, type }] as const,
  friends: () => [...friendKeys.all, 'friends'] as const,
  discover: () => [...friendKeys.all, 'discover'] as const,
};

const quiet = { isLoading: false };

export class FriendsLoadError extends Error {}

/** A reply without a data object fails the load, so a first page stays empty and a later one unchanged. */
function readRows<T extends PagedRow>(data: unknown, fromJson: (j: Json) => T): T[] {
  if (!data || typeof data !== 'object') throw new FriendsLoadError('');
  return Paging.readPage(data, fromJson);
}

/** One page of a member's follows (type 1) or fans (type 2); null is the signed-in member. */
export async function fetchFocusPage(memberId: number | null, type: 1 | 2, pageNo: number): Promise<MyFriendModel[]> {
  const r = await NetUtils.post(
    'dynamic/memberFollow/queryMyFollowList',
    { memberId, pageNo, pageSize: Paging.pageSize, type },
    quiet,
  );
  return readRows(r.data, MyFriendModel.fromJson);
}

const memberPage = (path: string) => async (pageNo: number) => {
  const r = await NetUtils.post(path, { pageNo, pageSize: Paging.pageSize }, quiet);
  return readRows(r.data, MemberVo.fromJson);
};
export const fetchFriendPage = memberPage('member/addressBookMember/friendList');
export const fetchDiscoverPage = memberPage('member/addressBookMember/queryDiscoverFriends');

const listOptions = { initialPageParam: 1, gcTime: 0, retry: false, refetchOnWindowFocus: false } as const;

/** `MyFocusVm`: a member's follows or fans. */
export const myFocusVmProvider = (memberId: number | null, type: 1 | 2) =>
  infiniteQueryOptions({
    ...listOptions,
    queryKey: friendKeys.focus(memberId, type),
    queryFn: ({ pageParam }) => fetchFocusPage(memberId, type, pageParam),
    getNextPageParam: Paging.nextPageParam<MyFriendModel>('total'),
  });

/** `MyFriendVm`: the signed-in member's friends (mutual follows). */
export const myFriendVmProvider = infiniteQueryOptions({
  ...listOptions,
  queryKey: friendKeys.friends(),
  queryFn: ({ pageParam }) => fetchFriendPage(pageParam),
  getNextPageParam: Paging.nextPageParam<MemberVo>('total'),
});

/** `FindFriendVm`: members found through the shared address book. */
export const findFriendVmProvider = infiniteQueryOptions({
  ...listOptions,
  queryKey: friendKeys.discover(),
  queryFn: ({ pageParam }) => fetchDiscoverPage(pageParam),
  getNextPageParam: Paging.nextPageParam<MemberVo>('total'),
});

export type FollowBody = { targetMemberId: number; type: 1 | 2 };

/** The one follow operation of the member screens. */
export class MyFocusVm {
  /** Without a list (`list` absent) the follow reloads nothing. */
  constructor(
    readonly list: { memberId: number | null; type: 1 | 2 } | undefined,
    private readonly qc: QueryClient,
  ) {}

  /**
   * Follows (type 1) or unfollows (type 2); answers whether the server accepted. A tap while a
   * follow of the same member is on its way sends nothing.
   */
  async focusOrCancelFocus(body: FollowBody): Promise<boolean> {
    const done = await TapWrite.run(tapWriteKeys.follow(body.targetMemberId), async () => {
      const r = await NetUtils.post('dynamic/memberFollow/followOrCancelFollow', body, quiet);
      if (r.code !== 200) return false;
      ToastUtils.showToast(body.type === 2 ? '取消关注成功' : '关注成功');
      if (this.list) await refreshFirstPage(this.qc, friendKeys.focus(this.list.memberId, this.list.type));
      return true;
    });
    return done === true;
  }
}

/**
 * `FindFriendVm.saveAddressBookFriend`: shares the address book's numbers, then reloads the
 * list; answers whether the server accepted them.
 */
export async function saveAddressBookFriend(phones: string[], qc: QueryClient): Promise<boolean> {
  const r = await NetUtils.post('member/addressBookMember/saveAddressBookMember', { phones }, quiet);
  if (r.code !== 200) return false;
  await refreshFirstPage(qc, friendKeys.discover());
  return true;
}
