/*
 * Lets the shopper pick a courier time on a picker and confirm it with a single button. The day
 * labels are worked out once, the picker reports each choice into state, and the button both
 * displays that choice and delivers it to onConfirm.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { BottomSheetUtils, useSheetClose } from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { CupertinoPickerWidget } from '../../../../components/cupertino_picker_widget';
import { sp, w } from '../../../../utils/screen_utils';
import { pickUpDayLabels } from './after_sale_rules';

/** The pick-up time sheet: a day of the next four and a two-hour slot. */
export function ChooseDeliveryTimeAlert({ onConfirm }: { onConfirm: (time: string | undefined) => void }) {
  const close = useSheetClose();
  // The initializer function runs on the first render only, so the days offered stay the same
  // while the sheet is open, even when midnight passes.
  const [dayLabels] = useState(() => pickUpDayLabels(Date.now()));
  // Undefined until the picker reports a choice; until then the button reads "请选择时间". The button
  // isn't disabled in that state, so onConfirm can receive undefined.
  const [selectedTime, setSelected] = useState<string>();
  return (
    <div role="dialog" aria-label="选择上门时间段" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, textAlign: 'center', padding: `${w(16)} 0 ${w(10)}` }}>
        选择上门时间段
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(6),
          alignItems: 'flex-start',
          background: 'rgba(255,111,0,0.08)',
          padding: `${w(8)} ${w(16)}`,
          fontSize: sp(12),
          color: roles.primary,
        }}
      >
        <img
          src={assetUrl('assets/image/publish/wsxx_notice_icon.svg')}
          alt=""
          style={{ width: w(16), height: w(16) }}
        />
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          商家同意退货后将按时上门，若商家未及时同意，超过时间后将自动根据您预约的时间上门取件。
        </span>
      </div>
      <CupertinoPickerWidget days={dayLabels} onChange={setSelected} />
      <div style={{ padding: `${w(10)} ${w(16)}` }}>
        <button
          type="button"
          onClick={() => (close ? close(() => onConfirm(selectedTime)) : onConfirm(selectedTime))}
          style={{
            width: '100%',
            height: w(48),
            border: 'none',
            borderRadius: w(24),
            background: roles.primary,
            color: '#fff',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {selectedTime ?? '请选择时间'}
        </button>
      </div>
    </div>
  );
}

/**
 * Callers must be ready for an undefined time. In the sheet the callback is passed to close;
 * without a close function the component calls it directly.
 */
export function showDeliveryTimeSheet(onConfirm: (time: string | undefined) => void): void {
  BottomSheetUtils.show(<ChooseDeliveryTimeAlert onConfirm={onConfirm} />, { radius: w(12) });
}
