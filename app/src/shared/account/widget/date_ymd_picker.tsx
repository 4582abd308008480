/*
 * Shows three linked wheels and turns their text values into a Date for the caller. The chosen
 * date lives in state as year, month and day; date_wheel_rules decides the rows to offer and
 * corrects each move before it is stored and reported.
 */
import { PickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { sp, w } from '../../../utils/screen_utils';
import { clampYmd, dateOf, wheelDate, wheelRows, ymdOf, type Ymd } from './date_wheel_rules';

const minDate = new Date(1900, 0, 1);

/** Parses "yyyy-MM-dd"; anything else gives null. */
export function parseYMD(text: string | null | undefined): Date | null {
  // Zero padding is required: "1999-3-15" gives null.
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = dayjs(text, 'YYYY-MM-DD');
  return d.isValid() ? d.toDate() : null;
}

const label = (n: number, unit: string) => ({ label: `${n}${unit}`, value: String(n) });

/** Year, month and day wheels from 1900-01-01 to today; the start is not reported. */
export function DateYMDPicker({ initial, onChange }: { initial: Date; onChange: (d: Date) => void }) {
  // Fixed at mount, so the bounds stay the same between renders.
  const [min, max] = useMemo(() => [ymdOf(minDate), ymdOf(new Date())], []);
  // An invalid initial date starts at today, and one outside the bounds at the nearer bound. Later
  // changes to initial are not picked up.
  const [value, setValue] = useState<Ymd>(() =>
    Number.isNaN(initial.getTime()) ? max : clampYmd(ymdOf(initial), min, max),
  );
  const pickerValue = useMemo(() => [String(value.y), String(value.m), String(value.d)], [value]);
  return (
    <div
      style={{ fontSize: sp(16), fontWeight: 500, '--height': w(220), '--item-height': w(44) } as React.CSSProperties}
    >
      <PickerView
        value={pickerValue}
        columns={(selected) => {
          // Built from the selection in the wheels, so the day rows follow the month being shown.
          const rows = wheelRows({ y: Number(selected[0]), m: Number(selected[1]), d: Number(selected[2]) }, min, max);
          return [
            rows.years.map((n) => label(n, '年')),
            rows.months.map((n) => label(n, '月')),
            rows.days.map((n) => label(n, '日')),
          ];
        }}
        onChange={(vals) => {
          // Passing the old value lets 31 January moved to February become the 28th or 29th.
          const next = wheelDate(value, { y: Number(vals[0]), m: Number(vals[1]), d: Number(vals[2]) }, min, max);
          // A move that resolves to the current date is not reported.
          if (next.y === value.y && next.m === value.m && next.d === value.d) return;
          setValue(next);
          onChange(dateOf(next));
        }}
      />
    </div>
  );
}
