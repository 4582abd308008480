/*
 * Lets the user pick a date on three wheels and reports each move to the parent. The picker keeps
 * its own value, seeded once from `initial` after clamping, so a later change of that prop does
 * not move the wheels. Parents can turn stored text into a starting date with parseYMD and must
 * handle its null themselves.
 */
import { DatePickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { sp, w } from '../../../utils/screen_utils';

const minDate = new Date(1900, 0, 1);

function clampDate(d: Date, max: Date): Date {
  // Has to come first: comparisons with an invalid date are false, so it would otherwise fall
  // through and be returned as it is.
  if (Number.isNaN(d.getTime())) return max;
  if (d < minDate) return minDate;
  return d > max ? max : d;
}

/** Parses "yyyy-MM-dd"; anything else gives null. */
export function parseYMD(text: string | null | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = dayjs(text, 'YYYY-MM-DD');
  return d.isValid() ? d.toDate() : null;
}

/** Year, month and day wheels from 1900-01-01 to today; the start is not reported. */
export function DateYMDPicker({ initial, onChange }: { initial: Date; onChange: (d: Date) => void }) {
  // Fixed at mount, so the clamp and the wheels share one upper bound across renders.
  const max = useMemo(() => new Date(), []);
  const [value, setValue] = useState(() => clampDate(initial, max));
  return (
    <div
      style={{ fontSize: sp(16), fontWeight: 500, '--height': w(220), '--item-height': w(44) } as React.CSSProperties}
    >
      <DatePickerView
        min={minDate}
        max={max}
        precision="day"
        value={value}
        renderLabel={(type, data) => (type === 'year' ? `${data}年` : type === 'month' ? `${data}月` : `${data}日`)}
        onChange={(d) => {
          setValue(d);
          onChange(d);
        }}
      />
    </div>
  );
}
