import { StringConvertExtension } from '../utils/extension';

/** The two-hour collection slots, earliest first. */
export const TIME_SLOTS = ['09:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00'] as const;

/** A label containing "今天" stands for today. */
export function isTodayLabel(label: string | undefined): boolean {
  return label !== undefined && label.includes('今天');
}

/** The day as reported: the part after the label's last space, or the whole label. */
export function dayTextOf(label: string): string {
  const i = label.lastIndexOf(' ');
  return i < 0 ? label : label.slice(i + 1);
}

/** Slots offered for a day: all of them, except that today keeps those starting after `hour`. */
export function shownTimeSlots(label: string | undefined, hour: number): string[] {
  if (!isTodayLabel(label)) return [...TIME_SLOTS];
  return TIME_SLOTS.filter((s) => StringConvertExtension.toInt(s.slice(0, s.indexOf(':'))) > hour);
}

/** The text handed to the caller: day text, one space, slot. */
export function slotReport(label: string, slot: string): string {
  return `${dayTextOf(label)} ${slot}`;
}
