import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { BaseEntity } from '../http/net/base_entity';
import { NetUtils } from '../http/net/net_utils';
import { MemberStatureVo } from '../base/models/member_stature_vo';
import { Userinfo } from '../base/models/userinfo';
import type { WearStyle } from '../base/models/wear_style';
import { logPrint } from '../utils/log_utils';
import { AppInfoUtils, StorageUtils } from '../utils/storage_utils';
import { ToastUtils } from '../utils/toast_utils';
import { asJsonObject, objectOf, type Json } from '../base/models/json_fields';

export const myInfoKey = ['myInfoProvider'] as const;

/** Paths of the signed-in member's profile and account calls. */
export const myInfoPaths = {
  basicInfo: '/member/member/queryMyBasicInformation',
  stature: '/member/memberStature/queryMemberStature',
  update: '/member/member/updateMemberBasicInfo',
  checkStature: 'member/memberStature/checkMemberStature',
  checkAuthentic: 'member/memberInfoAuthenticId/checkMemberInfoAuthenticId',
  setPassword: 'member/userLogin/setPassword',
  checkCode: 'member/userLogin/checkVerificationCode',
  cancelAccount: 'member/member/cancelAccount',
} as const;

export interface EditInfoArgs {
  avatar?: string;
  backgroundImg?: string;
  birthday?: string;
  gender?: number;
  district?: string;
  height?: number;
  weight?: number;
  nickname?: string;
  signature?: string;
  stature?: string;
  complexion?: string;
  standing?: string;
  styleList?: WearStyle[];
  armGirth?: number;
  armLength?: number;
  chestCircumference?: number;
  hipCircumference?: number;
  legLength?: number;
  shoulderGirth?: number;
  thighCircumference?: number;
  waistline?: number;
}

const n = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The update body: every key present, in the server's order; what is not given goes as null. */
export function editInfoBody(a: EditInfoArgs): Json {
  return {
    avatar: n(a.avatar),
    backgroundImg: n(a.backgroundImg),
    birthday: n(a.birthday),
    gender: n(a.gender),
    district: n(a.district),
    height: n(a.height),
    weight: n(a.weight),
    nickName: n(a.nickname),
    signature: n(a.signature),
    stature: n(a.stature),
    memberSubsidiaryInfoBO: {
      complexion: n(a.complexion),
      standing: n(a.standing),
      styleId: a.styleList === undefined ? null : a.styleList.map((s) => String(s.id)).join(','),
    },
    statureBO: {
      armGirth: n(a.armGirth),
      armLength: n(a.armLength),
      chestCircumference: n(a.chestCircumference),
      hipCircumference: n(a.hipCircumference),
      legLength: n(a.legLength),
      shoulderGirth: n(a.shoulderGirth),
      thighCircumference: n(a.thighCircumference),
      waistline: n(a.waistline),
    },
  };
}

/** The local record after a saved edit; nested records are only updated where they exist. */
export function applyEdit(record: Userinfo, a: EditInfoArgs): Userinfo {
  const sub = record.memberSubsidiaryInfoVO?.copyWith({
    complexion: a.complexion,
    standing: a.standing,
    dressingStyle: a.styleList?.map((s) => s.name),
  });
  const body = record.memberStatureVO?.copyWith({
    armGirth: a.armGirth,
    armLength: a.armLength,
    chestCircumference: a.chestCircumference,
    hipCircumference: a.hipCircumference,
    legLength: a.legLength,
    shoulderGirth: a.shoulderGirth,
    thighCircumference: a.thighCircumference,
    waistline: a.waistline,
  });
  return record.copyWith({
    avatar: a.avatar,
    backgroundImg: a.backgroundImg,
    birthday: a.birthday,
    district: a.district,
    gender: a.gender,
    height: a.height,
    weight: a.weight,
    nickName: a.nickname,
    signature: a.signature,
    stature: a.stature,
    memberSubsidiaryInfoVO: sub,
    memberStatureVO: body,
  });
}

export const MyInfo = {
  /** Loads the signed-in member's record (an empty one when the server gives none). */
  async build(): Promise<Userinfo> {
    const session = StorageUtils.getToken();
    const basic = await NetUtils.get(myInfoPaths.basicInfo, { isLoading: false });
    if (basic.data === undefined) return new Userinfo();
    const stature = await NetUtils.get(myInfoPaths.stature, { isLoading: false });
    let info: Userinfo;
    try {
      info = Userinfo.fromMap(asJsonObject('Userinfo', basic.data));
      info.memberStatureVO = MemberStatureVo.fromMap(objectOf(stature.data) ?? {});
    } catch (e) {
      // A reply of the wrong shape fails the load, as the provider's error state.
      logPrint(`用户信息解析失败：${String(e)}`);
      throw e;
    }
    // A session that ended while the record was on its way (refused elsewhere) keeps nothing of it.
    if (StorageUtils.getToken() === session) void StorageUtils.setUserinfo(info);
    return info;
  },

  /** Saves profile changes; on success every watcher sees them at once, then the server's record. */
  async editInfo(args: EditInfoArgs, client: QueryClient): Promise<BaseEntity> {
    const res = await NetUtils.put(myInfoPaths.update, editInfoBody(args));
    if (res.code === 200) MyInfo.saved(args, client);
    return res;
  },

  /** Shows an edit the server accepted (by this or another request) to every watcher, then reloads. */
  saved(args: EditInfoArgs, client: QueryClient): void {
    const current = client.getQueryData<Userinfo>(myInfoKey);
    if (current) {
      const next = applyEdit(current, args);
      client.setQueryData(myInfoKey, next);
      void StorageUtils.setUserinfo(next);
    }
    // Without a loaded record nothing is written over the stored copy; the reload brings the server's.
    void client.invalidateQueries({ queryKey: myInfoKey });
  },
};

/**
 * Query options of the signed-in member's profile: one value while any screen watches it (a
 * second watcher reads it instead of loading it again), disposed as soon as none does, so the
 * next watcher loads it afresh. Saved edits still reload it.
 */
export const myInfoProvider = queryOptions({
  queryKey: myInfoKey,
  queryFn: () => MyInfo.build(),
  gcTime: 0,
  staleTime: Infinity,
});

export function useMyInfo() {
  return useQuery(myInfoProvider);
}

/** `MyInfo.editInfo` on the screen's own query client. */
export function useEditMyInfo(): (args: EditInfoArgs) => Promise<BaseEntity> {
  const qc = useQueryClient();
  return useCallback((args: EditInfoArgs) => MyInfo.editInfo(args, qc), [qc]);
}

/** Account calls without state of their own; failures were already shown by the request layer. */
export const UserCommonVm = {
  async checkMemberStature(): Promise<boolean> {
    const cache = AppInfoUtils.instance;
    if (cache.statureComplete) return true;
    const res = await NetUtils.get(myInfoPaths.checkStature, { isLoading: false });
    if (res.code !== 200 || typeof res.data !== 'boolean') return false;
    cache.statureComplete = res.data;
    return res.data;
  },

  async checkMemberInfoAuthenticId(): Promise<boolean> {
    const res = await NetUtils.get(myInfoPaths.checkAuthentic, { isLoading: false });
    return res.code === 200 && res.data === true;
  },

  async userSetLoginPassword(body: Json): Promise<boolean> {
    const res = await NetUtils.post(myInfoPaths.setPassword, body, { isLoading: false });
    if (res.code !== 200) return false;
    ToastUtils.showToast('登录密码设置成功');
    return true;
  },

  async checkVerificationCode(body: Json): Promise<boolean> {
    const res = await NetUtils.post(myInfoPaths.checkCode, body, { isLoading: false });
    return res.code === 200;
  },

  async memberCancelAccount(body: Json): Promise<boolean> {
    const res = await NetUtils.put(myInfoPaths.cancelAccount, body, { isLoading: false });
    if (res.code !== 200) return false;
    ToastUtils.showToast('账户注销成功');
    return true;
  },
};
