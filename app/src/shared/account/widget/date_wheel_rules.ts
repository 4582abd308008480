/** A date as the three wheels hold it; month 1 to 12. */
export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function ymdOf(date: Date): Ymd {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

export function dateOf(v: Ymd): Date {
  return new Date(v.y, v.m - 1, v.d);
}

const rank = (v: Ymd) => v.y * 10000 + v.m * 100 + v.d;

/** The earlier or later bound when `v` lies outside them. */
export function clampYmd(v: Ymd, min: Ymd, max: Ymd): Ymd {
  if (rank(v) < rank(min)) return min;
  if (rank(v) > rank(max)) return max;
  return v;
}

/**
 * The date after one wheel moved from `prev` to `next`. A new year or month keeps the chosen
 * day, brought down to that month's last day (31日 then 2月 gives 28日 or 29日): the day the
 * wheel itself falls back to when its old row is gone is ignored.
 */
export function wheelDate(prev: Ymd, next: Ymd, min: Ymd, max: Ymd): Ymd {
  const monthMoved = next.y !== prev.y || next.m !== prev.m;
  const day = monthMoved ? prev.d : next.d;
  return clampYmd({ y: next.y, m: next.m, d: Math.min(day, daysInMonth(next.y, next.m)) }, min, max);
}

/** The rows each wheel offers around the chosen date: within the bounds and the month's length. */
export function wheelRows(v: Ymd, min: Ymd, max: Ymd): { years: number[]; months: number[]; days: number[] } {
  const range = (a: number, b: number) => Array.from({ length: Math.max(0, b - a + 1) }, (_, i) => a + i);
  const inMinYear = v.y === min.y;
  const inMaxYear = v.y === max.y;
  const months = range(inMinYear ? min.m : 1, inMaxYear ? max.m : 12);
  const inMinMonth = inMinYear && v.m === min.m;
  const inMaxMonth = inMaxYear && v.m === max.m;
  const days = range(inMinMonth ? min.d : 1, inMaxMonth ? max.d : daysInMonth(v.y, v.m));
  return { years: range(min.y, max.y), months, days };
}
