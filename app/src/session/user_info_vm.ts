import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../http/net/net_utils';
import { loadError } from '../http/net/load_failure';
import { Userinfo } from '../base/models/userinfo';
import { MemberVo, MyPostsListModel } from '../base/models';
import { objectOf } from '../base/models/json_fields';

/** Query keys of member records loaded from the server, one per member id (none: the signed-in member). */
export const userInfoKeys = {
  all: ['member', 'basicInformation'] as const,
  detail: (memberId?: number) => [...userInfoKeys.all, memberId ?? 'me'] as const,
};

/**
 * A member's record, or null when the reply carries none. Another member's record that did not
 * come throws (the server's refusal, or a failure to ask again), untoasted: the screen says why.
 */
export async function fetchUserInfo(memberId?: number): Promise<Userinfo | null> {
  let res;
  if (memberId === undefined) res = await NetUtils.get('member/member/queryMyBasicInformation', { isLoading: false });
  else {
    res = await NetUtils.get('member/member/queryOthersBasicInformation', {
      isLoading: false,
      isToastErrorMsg: false,
      queryParameters: { memberId },
    });
    if (res.code !== 200) throw loadError(res);
  }
  const data = objectOf(res.data);
  return data ? Userinfo.fromMap(data) : null;
}

export function userInfoVmProvider(memberId?: number) {
  return queryOptions({
    queryKey: userInfoKeys.detail(memberId),
    queryFn: () => fetchUserInfo(memberId),
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
  });
}

/**
 * The post-shaped summary the figure match takes, from the record held now (an empty record
 * when none is held). Fails when the only load failed, so the caller opens nothing.
 */
export function toMemberVo(qc: QueryClient, memberId?: number): Promise<MyPostsListModel> {
  const state = qc.getQueryState<Userinfo | null>(userInfoKeys.detail(memberId));
  if (state?.status === 'error' && state.data === undefined) return Promise.reject(state.error);
  const u = state?.data ?? new Userinfo();
  const m = new MyPostsListModel();
  m.memberId = memberId;
  m.similarity = u.similarity;
  m.weight = u.weight;
  m.height = u.height;
  m.stature = u.stature;
  m.memberVO = MemberVo.fromJson({
    id: memberId ?? null,
    nickName: u.nickName ?? null,
    avatar: u.avatar ?? null,
    weight: u.weight ?? null,
    height: u.height ?? null,
    stature: u.stature ?? null,
    complexion: u.memberSubsidiaryInfoVO?.complexion ?? null,
  });
  return Promise.resolve(m);
}

/** `UserInfoVm`: the record of one member, shared by every screen that watches the same id. */
export function useUserInfoVm(memberId?: number) {
  const qc = useQueryClient();
  const q = useQuery(userInfoVmProvider(memberId));
  return {
    value: q.data,
    isLoading: q.isPending,
    refresh: () => qc.invalidateQueries({ queryKey: userInfoKeys.detail(memberId) }),
    toMemberVo: () => toMemberVo(qc, memberId),
  };
}
