import { PickerView } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { sp, w } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import { isTodayLabel, shownTimeSlots, slotReport } from './cupertino_picker_rules';
import './cupertino_picker_widget.css';

export type CupertinoPickerWidgetProps = {
  /** Gets "<day> <slot>", e.g. "12月16日 09:00-11:00". Never called while the day has no slot left. */
  onChange: (text: string) => void;
  /** Shown as given; the day text is the part after the last space. */
  days: string[];
};

const currentHour = () => new Date().getHours();

/** Two wheels side by side: the day on the left, the two-hour slot on the right. */
export function CupertinoPickerWidget({ onChange, days }: CupertinoPickerWidgetProps) {
  const [dayIndex, setDayIndex] = useState(0);
  const [slots, setSlots] = useState(() => shownTimeSlots(days[0], currentHour()));
  const [slotIndex, setSlotIndex] = useState(0);
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  });
  const timers = useRef<Set<ReturnType<typeof setTimeout>>>(new Set());

  const send = (label: string | undefined, slot: string | undefined) => {
    if (label === undefined || slot === undefined) return;
    report.current(slotReport(label, slot));
  };
  // Today's first slot is reported again a moment later, once the list has settled.
  const sendLater = (label: string | undefined, slot: string | undefined) => {
    if (!isTodayLabel(label)) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      send(label, slot);
    }, 100);
    timers.current.add(t);
  };

  useEffect(() => {
    const pending = timers.current;
    sendLater(days[0], shownTimeSlots(days[0], currentHour())[0]);
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
    // Only the first label's slots at start; later changes come from the wheels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickDay = (i: number) => {
    if (i === dayIndex || i < 0 || i >= days.length) return;
    const label = days[i];
    const next = shownTimeSlots(label, currentHour());
    setDayIndex(i);
    setSlots(next);
    setSlotIndex(0);
    send(label, next[0]);
    sendLater(label, next[0]);
  };

  const pickSlot = (i: number) => {
    if (i === slotIndex || i < 0 || i >= slots.length) return;
    setSlotIndex(i);
    send(days[dayIndex], slots[i]);
  };

  const dayColumns = useMemo(() => [days.map((d, i) => ({ label: d, value: i }))], [days]);
  const slotColumns = useMemo(() => [slots.map((s, i) => ({ label: s, value: i }))], [slots]);
  const dayValue = useMemo<(number | null)[]>(() => [dayIndex], [dayIndex]);
  const slotValue = useMemo<(number | null)[]>(() => [slots.length ? slotIndex : null], [slots, slotIndex]);
  const wheelStyle = {
    '--height': w(230),
    '--item-height': w(50),
    '--item-font-size': sp(14),
    flex: 1,
    minWidth: 0,
    fontWeight: 600,
    background: 'transparent',
  } as CSSProperties;

  return (
    <div
      className="qv-cupertino-picker"
      style={{ display: 'flex', height: w(230), padding: `0 ${w(20)}`, ['--qv-picker-line' as string]: roles.outline }}
    >
      <PickerView
        data-testid="day-wheel"
        columns={dayColumns}
        value={dayValue}
        onChange={(v) => pickDay(Number(v[0]))}
        style={wheelStyle}
      />
      <PickerView
        data-testid="slot-wheel"
        columns={slotColumns}
        value={slotValue}
        onChange={(v) => (v[0] === null ? undefined : pickSlot(Number(v[0])))}
        style={wheelStyle}
      />
    </div>
  );
}
