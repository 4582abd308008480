import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { NetUtils } from '../../http/net/net_utils';
import { MemberStatureVo } from '../../base/models/member_stature_vo';
import { MemberSubsidiaryInfoVo } from '../../base/models/member_subsidiary_info_vo';
import { Userinfo } from '../../base/models/userinfo';
import { StorageUtils } from '../../utils/storage_utils';
import { myInfoKey, myInfoPaths } from '../../session/my_info_provider';
import { objectOf } from '../../base/models/json_fields';

/** Query keys of figure matching: my stored record and another member's measurements. */
export const figureKeys = {
  all: ['figureMatch'] as const,
  mine: () => [...figureKeys.all, 'mine'] as const,
  other: (memberId: number) => [...figureKeys.all, 'other', memberId] as const,
};

/** My record as stored on the device; null while none is stored. */
export const figureMatchViewmodelProvider = queryOptions({
  queryKey: figureKeys.mine(),
  queryFn: async (): Promise<Userinfo | null> => (await StorageUtils.getUserinfo()) ?? null,
  gcTime: 0,
  staleTime: Infinity,
});

/** Another member's measurements; a refusal or a failure gives a record with nothing known. */
export const figureOtherUserViewmodelProvider = (memberId: number) =>
  queryOptions({
    queryKey: figureKeys.other(memberId),
    queryFn: async (): Promise<MemberStatureVo> => {
      const res = await NetUtils.get('member/memberStature/queryOthersStature', {
        isLoading: false,
        queryParameters: { memberId },
      });
      const d = res.code === 200 ? objectOf(res.data) : undefined;
      if (!d) return new MemberStatureVo();
      try {
        return MemberStatureVo.fromMap(d);
      } catch {
        return new MemberStatureVo();
      }
    },
    gcTime: 0,
    staleTime: Infinity,
  });

/** My record with the skin colour saved; a record without its subsidiary object gets one. */
export function withComplexion(record: Userinfo | null | undefined, complexion: string): Userinfo {
  const base = record ?? new Userinfo();
  const sub = (base.memberSubsidiaryInfoVO ?? new MemberSubsidiaryInfoVo()).copyWith({ complexion });
  return base.copyWith({ memberSubsidiaryInfoVO: sub });
}

export class FigureMatchViewmodel {
  private saving = false;
  constructor(private readonly qc: QueryClient) {}

  /** Saves my skin colour; on the server's yes every watcher shows it at once and it is stored. */
  async updateUserInfo(complexion: string | undefined): Promise<void> {
    if (this.saving || complexion === undefined) return;
    this.saving = true;
    try {
      const res = await NetUtils.put(myInfoPaths.update, { memberSubsidiaryInfoBO: { complexion } });
      if (res.code !== 200) return;
      const next = withComplexion(this.qc.getQueryData<Userinfo | null>(figureKeys.mine()), complexion);
      this.qc.setQueryData(figureKeys.mine(), next);
      await StorageUtils.setUserinfo(next);
      void this.qc.invalidateQueries({ queryKey: myInfoKey });
    } finally {
      this.saving = false;
    }
  }
}

export function useFigureMatchViewmodel() {
  const qc = useQueryClient();
  const mine = useQuery(figureMatchViewmodelProvider);
  const [vm] = useState(() => new FigureMatchViewmodel(qc));
  return { me: mine.data ?? new Userinfo(), vm, qc };
}

export function useFigureOtherUser(memberId: number) {
  return useQuery(figureOtherUserViewmodelProvider(memberId)).data;
}
