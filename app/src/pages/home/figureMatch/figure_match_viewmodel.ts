import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { MemberStatureVo } from '../../../models/member_stature_vo';
import { StorageUtils } from '../../../utils/storage_utils';

/** Query keys of the figure data; every hook and invalidation takes them from here. */
export const figureKeys = {
  all: ['figure'] as const,
  mine: () => [...figureKeys.all, 'mine'] as const,
  other: (memberId: number) => [...figureKeys.all, 'other', memberId] as const,
};

/** My own record as stored on the device (null when none is); no request is made. */
export const figureMatchViewmodelProvider = queryOptions({
  queryKey: figureKeys.mine(),
  queryFn: async () => (await StorageUtils.getUserinfo()) ?? null,
  gcTime: 0,
});

/** Another member's measurements with the flags saying which of them the member shows. */
export const figureOtherUserViewmodelProvider = (memberId: number) =>
  queryOptions({
    queryKey: figureKeys.other(memberId),
    queryFn: async (): Promise<MemberStatureVo> => {
      const r = await NetUtils.get('member/memberStature/queryOthersStature', {
        isLoading: false,
        queryParameters: { memberId },
      });
      const data = r.code === 200 && r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      return MemberStatureVo.fromMap(data);
    },
    gcTime: 0,
  });
