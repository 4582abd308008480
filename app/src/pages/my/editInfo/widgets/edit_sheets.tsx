/*
 * Builds the profile editor's bottom sheets for gender, birthday, and height with weight. The
 * gender and birthday sheets hand the choice to a callback from the opener, while the basic-info
 * sheet reads the profile and saves through `useEditMyInfo` itself. The birthday and basic-info
 * sheets keep the unsaved value in local state. Their save buttons close the sheet after a
 * successful save, so a refused one leaves the input in place.
 */
import { useState } from 'react';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { assetUrl } from '../../../../utils/asset_url';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
  useSheetClose,
} from '../../../../components/bottom_sheet_utils';
import { LmBottomBar } from '../../../../components/lm_bottom_bar';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';
import { useEditMyInfo, useMyInfo } from '../../../../session/my_info_provider';
import { getYMDByDateTime } from '../../../../shared/account/login_static_config';
import { DateYMDPicker, parseYMD } from '../../../../shared/account/widget/date_ymd_picker';
import { ShowOverTip } from '../../../../shared/account/widget/show_over_tip';
import {
  WidgetChooseRuler,
  rulerOrangeDinStyle,
  tipTextStyle,
} from '../../../../shared/account/widget/widget_choose_ruler';
import { basicStart, bmiOf } from '../_/edit_info_rules';

/**
 * The number is the id that reaches `onSave` as the gender.
 */
export const genders = [new BottomSheetContentModel('男', 1), new BottomSheetContentModel('女', 2)];

/**
 * Shared by the three sheets; `w(24)` is evaluated once, when the module loads.
 */
const sheetOpts = { isShowCloseIcon: false, radius: w(24), isSetBottomInset: false };

export function editShowSexBottom(onSave: (gender: number) => void): void {
  // A model with an id of 0 or below does not reach `onSave`.
  BottomSheetUtils.show(<BottomSheetContentWidget list={genders} onTap={(m) => m.id > 0 && onSave(m.id)} />, sheetOpts);
}

/**
 * Keeps the picked day as text until it is saved; both cancel buttons close without calling
 * `onSave`.
 */
function BirthSheet({ start, onSave }: { start: string; onSave: (text: string) => Promise<boolean> }) {
  const close = useSheetClose();
  // Starts at `start`, so saving has a date to send before the picker reports one.
  const [text, setText] = useState(start);
  const btn = { border: 'none', background: 'transparent', fontSize: sp(15) } as const;
  return (
    <div>
      <div
        style={{
          height: w(57),
          margin: `0 ${w(22)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${roles.outline}`,
        }}
      >
        <button type="button" style={{ ...btn, color: roles.onSurface }} onClick={() => close?.()}>
          取消
        </button>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>编辑生日</span>
        <button
          type="button"
          style={{ ...btn, color: roles.primary }}
          onClick={async () => {
            // The sheet waits for the answer: false keeps it open with the picked date, and a
            // rejected promise never gets to the close call.
            if (await onSave(text)) close?.();
          }}
        >
          保存
        </button>
      </div>
      <DateYMDPicker
        initial={parseYMD(start) ?? new Date(2001, 7, 24)}
        onChange={(d) => setText(getYMDByDateTime(d))}
      />
      <div style={{ height: w(4), background: roles.background }} />
      <button type="button" style={{ ...btn, width: '100%', height: w(50) }} onClick={() => close?.()}>
        取消
      </button>
    </div>
  );
}

export function editShowBirthBottom(
  onSave: (text: string) => Promise<boolean>,
  birthday: string | null | undefined,
): void {
  // A missing, empty or unparseable birthday opens at 2001-08-24. The picker's own fallback is the
  // same day, since JavaScript months count from 0 and 7 means August.
  const start = birthday && parseYMD(birthday) ? birthday : '2001-08-24';
  BottomSheetUtils.show(<BirthSheet start={start} onSave={onSave} />, sheetOpts);
}

/**
 * Edits height and weight together, with a BMI that follows the rulers.
 */
function BasicInfoSheet() {
  const close = useSheetClose();
  const profile = useMyInfo().data;
  const editInfo = useEditMyInfo();
  const saving = useTapWrite(tapWriteKeys.save('heightWeight'));
  // Null until a ruler reports a value; up to then the sheet shows the profile's numbers.
  const [values, setValues] = useState<{ height: number; weight: number } | null>(null);
  // Stands below the hooks because React needs the same hooks in the same order on each render.
  // Without a profile the sheet is an empty box.
  if (!profile) return <div style={{ minHeight: w(90) }} />;
  // Each ruler writes a full pair built from `cur`, so moving one keeps the other: 170 and 60
  // become 171 and 60 when the height goes up by one.
  const cur = values ?? basicStart(profile);
  // Worked out again on each render. By the formula in the tip, 170 cm and 60 kg give 60 / 1.7² =
  // 20.76, shown as 20.8.
  const bmi = bmiOf(cur.height, cur.weight);
  return (
    <div>
      <div style={{ textAlign: 'center', padding: `${w(10)} 0`, fontSize: sp(16), fontWeight: 600 }}>基础信息</div>
      <div style={{ height: 1, background: roles.outline }} />
      <WidgetChooseRuler
        title="身高 (cm)"
        min={120}
        max={200}
        initValue={basicStart(profile).height}
        valueText={cur.height.toFixed(1)}
        valueStyle={rulerOrangeDinStyle()}
        onChange={(v) => setValues({ ...cur, height: v })}
      />
      <div style={{ height: 1, background: roles.outline }} />
      <WidgetChooseRuler
        title="体重 (kg)"
        min={30}
        max={200}
        initValue={basicStart(profile).weight}
        valueText={cur.weight.toFixed(1)}
        valueStyle={rulerOrangeDinStyle()}
        onChange={(v) => setValues({ ...cur, weight: v })}
      />
      <div style={{ height: 1, background: roles.outline }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: w(10) }}>
        <span style={tipTextStyle}>您的BMI指数</span>
        <ShowOverTip text="BMI指数是体重（千克）除以身高（米）的平方，18.5至23.9为正常范围。">
          <img
            src={assetUrl('assets/image/login/request_icon.svg')}
            alt="BMI说明"
            style={{ width: w(16), height: w(16) }}
          />
        </ShowOverTip>
        <span style={tipTextStyle}>：</span>
        <span data-testid="bmi" style={{ width: w(50), ...rulerOrangeDinStyle(16) }}>
          {bmi.toFixed(1)}
        </span>
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ height: w(8), background: roles.background }} />
      <LmBottomBar
        fillInset
        noDecoration
        height={w(60)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          aria-busy={saving.busy}
          onClick={() =>
            void saving.run(async () => {
              // Both numbers are sent even when one ruler moved. Any code but 200 leaves the sheet
              // open with the numbers as set.
              const res = await editInfo({ height: cur.height, weight: cur.weight });
              if (res.code === 200) close?.();
            })
          }
          style={{
            opacity: saving.busy ? 0.6 : 1,
            width: w(206),
            height: w(40),
            borderRadius: w(20),
            border: 'none',
            background: roles.primary,
            color: roles.primaryContainer,
            fontSize: sp(15),
          }}
        >
          保存
        </button>
      </LmBottomBar>
    </div>
  );
}

/**
 * Takes no profile, as the sheet reads it through a hook and fills in once there is one.
 */
export function showEditBasicInfoBottom(): void {
  BottomSheetUtils.show(<BasicInfoSheet />, sheetOpts);
}
