/*
 * Lets the member choose which of ten body values are public, with one switch per value and one
 * for all. `BODY_SECTIONS` is the single table behind it: the rows, the keys read from the server
 * and the keys sent by open-all are all derived from it. The query puts a record of those keys in
 * the cache, the switches read their position from that record, and `MyBodySetVm` writes changes
 * back through `writeSetting`. In this record 0 means public, so a switch that is on sends 0.
 */
import { Switch } from 'antd-mobile';
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { AppTextStyles } from '../../../base/theme';
import { NetUtils } from '../../../http/net/net_utils';
import { readInt, objectOf } from '../../../base/models/json_fields';
import { h, r, w } from '../../../utils/screen_utils';
import { ProvidersSetType } from './privacy_rules';
import { PrivacySetItemWidget } from './privacy_set_item_widget';
import { writeSetting } from './setting_write';

/** The ten body values, each with its row kind, status key (0 public, 1 hidden) and title, by section. */
export const BODY_SECTIONS: [heading: string, rows: [kind: ProvidersSetType, key: string, title: string][]][] = [
  [
    '身材信息是否公开',
    [
      [ProvidersSetType.myHeight, 'heightStatus', '身高'],
      [ProvidersSetType.myWeight, 'weightStatus', '体重'],
    ],
  ],
  [
    '',
    [
      [ProvidersSetType.myShoulderGirth, 'shoulderGirthStatus', '肩围'],
      [ProvidersSetType.myArmLength, 'armLengthStatus', '臂长'],
      [ProvidersSetType.myArmGirth, 'armGirthStatus', '臂围'],
    ],
  ],
  ['', [[ProvidersSetType.myBust, 'chestCircumferenceStatus', '胸围']]],
  [
    '',
    [
      [ProvidersSetType.myWaistline, 'waistlineStatus', '腰围'],
      [ProvidersSetType.myHipline, 'hipCircumferenceStatus', '臀围'],
      [ProvidersSetType.myLegLength, 'legLengthStatus', '腿长'],
      [ProvidersSetType.myThighGirth, 'thighCircumferenceStatus', '大腿围'],
    ],
  ],
];
/**
 * `flatMap` builds a new array, so sorting in place leaves the display order of `BODY_SECTIONS`
 * alone.
 */
export const BODY_KEYS = BODY_SECTIONS.flatMap(([, rows]) => rows.map(([, k]) => k)).sort();

/**
 * Values by status key. Undefined means the server gave no usable number, and it counts as not
 * public.
 */
export type MyBodySetInfoModel = Record<string, number | undefined>;

export const myBodySetKeys = { all: ['member', 'figureMatching'] as const };

export const myBodySetVmProvider = queryOptions({
  queryKey: myBodySetKeys.all,
  // A refused answer or one without an object gives null instead of an error, so the page still
  // draws, with every switch off. It must not be undefined, which the query library does not
  // accept as data.
  queryFn: async (): Promise<MyBodySetInfoModel | null> => {
    const r = await NetUtils.get('member/memberStature/queryFigureMatching', { isLoading: false });
    const d = r.code === 200 ? objectOf(r.data) : undefined;
    // Copies just the ten known keys. Each is present afterwards, with undefined where the number
    // is missing, and other fields of the answer are dropped.
    return d ? Object.fromEntries(BODY_KEYS.map((k) => [k, readInt(d, k)])) : null;
  },
  gcTime: 0,
});

/** All ten public exactly when the record holds a 0 for each. */
export const allPublic = (rec: MyBodySetInfoModel | null | undefined) => !!rec && BODY_KEYS.every((k) => rec[k] === 0);

/** `MyBodySetVm`: a change shows at once and goes back when the server refuses it. */
export class MyBodySetVm {
  constructor(private readonly qc: QueryClient) {}

  /**
   * `values` may hold one key or all ten. A row sends for example `{ waistlineStatus: 1 }` to hide
   * the waistline and leaves `isReload` false; open-all passes true.
   */
  change(values: Record<string, number>, isReload = false): Promise<boolean> {
    return writeSetting(this.qc, myBodySetKeys.all, 'member/memberStature/uplFigureMatching', values, {
      isReload,
      // This record is a plain object, so the values serve as they are; the privacy settings use
      // the same hook to build their model class.
      make: (v) => v,
    });
  }
}

/** "身材匹配管理": which body values the figure matching shows to others. */
export function MyBodyManagePage() {
  const qc = useQueryClient();
  // Undefined while loading and null after a failed read. Both show every switch off, open-all
  // included.
  const record = useQuery(myBodySetVmProvider).data;
  // Holds nothing but the query client, so making a new one on each render loses no state.
  const vm = new MyBodySetVm(qc);
  const openAll = allPublic(record);
  // Sends every key whatever its present value: switching off gives ten keys with 1, switching on
  // ten keys with 0.
  const switchAll = (on: boolean) => void vm.change(Object.fromEntries(BODY_KEYS.map((k) => [k, on ? 0 : 1])), true);
  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title="身材匹配管理" />
      <div style={{ padding: `0 ${w(15)} ${h(30)}` }}>
        {BODY_SECTIONS.map(([heading, rows], i) => (
          <section key={i} aria-label={heading || undefined}>
            <div
              style={{
                ...AppTextStyles.labelLarge,
                height: h(heading ? 40 : 15),
                paddingLeft: w(10),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              {heading}
              {i === 0 && (
                <span data-testid="open-all" style={{ marginLeft: 'auto', marginRight: w(10), display: 'flex' }}>
                  {/* The full-size switch at 0.7: 35 by 22. */}
                  <Switch
                    checked={openAll}
                    onChange={switchAll}
                    aria-label="全部公开"
                    style={{ '--height': '22px', '--width': '35px' } as never}
                  />
                </span>
              )}
            </div>
            <div style={{ background: roles.primaryContainer, borderRadius: r(8) }}>
              {rows.map(([kind, key, title], j) => (
                <PrivacySetItemWidget
                  key={key}
                  model={{ title, type: kind, isOpen: record?.[key] === 0 }}
                  isLast={j === rows.length - 1}
                  onChanged={(on) => void vm.change({ [key]: on ? 0 : 1 })}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
