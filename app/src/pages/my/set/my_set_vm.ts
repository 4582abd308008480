import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, type Json } from '../../../models/json_fields';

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
    return r.code === 200 && r.data && typeof r.data === 'object' ? MySetInfoModel.fromJson(r.data as Json) : null;
  },
  gcTime: 0,
});

export type SettingChange = Partial<Record<PrivacyKey, number>>;

// Changes leave one after another, in the order they were made, whichever screen made them.
let queue: Promise<unknown> = Promise.resolve();

/**
 * `MySetVm`: a change shows at once in the held record and is sent in turn; one the server
 * refuses is put back (unless a later change has since set the same key).
 */
export class MySetVm {
  constructor(private readonly qc: QueryClient) {}

  private write(values: SettingChange) {
    this.qc.setQueryData<MySetInfoModel | null>(mySetKeys.all, (s) => {
      if (!s) return s;
      const next = Object.assign(new MySetInfoModel(), s, values);
      return next;
    });
  }

  changeMemberPrivacySettings(change: SettingChange, opts: { isReload?: boolean } = {}): Promise<boolean> {
    const held = this.qc.getQueryData<MySetInfoModel | null>(mySetKeys.all);
    const before: SettingChange = {};
    for (const k of Object.keys(change) as PrivacyKey[]) before[k] = held?.[k];
    this.write(change);
    const send = queue.then(async () => {
      const body = opts.isReload ? { ...change, isReload: true } : change;
      const r = await NetUtils.put('member/memberPrivacySettings/uplPrivacySettings', body, { isLoading: false });
      if (r.code === 200) {
        if (opts.isReload) await this.qc.invalidateQueries({ queryKey: mySetKeys.all });
        return true;
      }
      const now = this.qc.getQueryData<MySetInfoModel | null>(mySetKeys.all);
      const back: SettingChange = {};
      for (const k of Object.keys(change) as PrivacyKey[]) if (now?.[k] === change[k]) back[k] = before[k];
      this.write(back);
      return false;
    });
    queue = send.catch(() => false);
    return send;
  }
}
