import { queryOptions } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, type Json } from '../../../models/json_fields';

/** The signed-in member's privacy settings, as far as the member pages read them. */
export class MySetInfoModel {
  /** The public-folders setting; see `collect_privacy.ts` for what its values mean. */
  collect?: number;

  static fromJson(j: Json): MySetInfoModel {
    const m = new MySetInfoModel();
    m.collect = readInt(j, 'collect');
    return m;
  }
}

export const mySetKeys = { all: ['member', 'privacySettings'] as const };

/** The settings as the server holds them; null when they did not arrive. */
export const mySetVmProvider = queryOptions({
  queryKey: mySetKeys.all,
  queryFn: async (): Promise<MySetInfoModel | null> => {
    const r = await NetUtils.get('member/memberPrivacySettings/queryPrivacySettings', { isLoading: false });
    return r.code === 200 && r.data && typeof r.data === 'object' ? MySetInfoModel.fromJson(r.data as Json) : null;
  },
  gcTime: 0,
});
