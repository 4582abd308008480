import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, type Json, objectOf } from '../../../base/models/json_fields';
import { writeSetting } from './setting_write';

/** The privacy record's keys, every one a small integer the server may leave out. */
export const PRIVACY_KEYS = [
  'age',
  'bodyType',
  'browse',
  'collect',
  'doNotShow',
  'followComments',
  'followEit',
  'height',
  'hiddenFollow',
  'hiddenVermicelli',
  'personalLetter',
  'personalLetterDetails',
  'recommended',
  'recommendedProbably',
  'recommendedProbablyKnow',
  'sex',
  'skin',
  'weight',
] as const;
export type PrivacyKey = (typeof PRIVACY_KEYS)[number];

/** The signed-in member's privacy settings. "collect": see `collect_privacy.ts`. */
export class MySetInfoModel {
  [key: string]: number | undefined;
  collect?: number;

  static fromJson(j: Json): MySetInfoModel {
    const m = new MySetInfoModel();
    for (const k of PRIVACY_KEYS) m[k] = readInt(j, k);
    return m;
  }
}

export const mySetKeys = { all: ['member', 'privacySettings'] as const };

/** The settings as the server holds them; null when they did not arrive. */
export const mySetVmProvider = queryOptions({
  queryKey: mySetKeys.all,
  queryFn: async (): Promise<MySetInfoModel | null> => {
    const r = await NetUtils.get('member/memberPrivacySettings/queryPrivacySettings', { isLoading: false });
    const d = r.code === 200 ? objectOf(r.data) : undefined;
    return d ? MySetInfoModel.fromJson(d) : null;
  },
  gcTime: 0,
});

export type SettingChange = Partial<Record<PrivacyKey, number>>;

/**
 * `MySetVm`: a change shows at once in the held record and is sent in turn; one the server
 * refuses is put back.
 */
export class MySetVm {
  constructor(private readonly qc: QueryClient) {}

  changeMemberPrivacySettings(change: SettingChange, opts: { isReload?: boolean } = {}): Promise<boolean> {
    return writeSetting(
      this.qc,
      mySetKeys.all,
      'member/memberPrivacySettings/uplPrivacySettings',
      change as Record<string, number>,
      { isReload: opts.isReload, make: (v) => Object.assign(new MySetInfoModel(), v) },
    );
  }
}
