// Pure rules of the measuring ruler. Values are handled in whole tenths so that
// 0.1 steps never drift.

const tenths = (v: number) => Math.round(v * 10);

/** Ticks plus one spacer at each end. */
export function rulerLineCount(min: number, max: number): number {
  return tenths(max) - tenths(min) + 1 + 2;
}

/** The value of tick `i` (0 = the first tick). */
export function tickValue(min: number, i: number): number {
  return (tenths(min) + i) / 10;
}

/** Whether tick `i` is a long, labelled one. */
export function isLongTick(i: number): boolean {
  return i % 5 === 0;
}

/** "120.5", or "121" for a whole value. */
export function tickLabel(v: number): string {
  return Number.isInteger(v) ? String(v) : v.toFixed(1);
}

/**
 * A start value the ruler can show: inside the range, on a tick. A value from storage or the
 * server that is missing, not a number or out of range is brought to the nearest end.
 */
export function clampRulerValue(min: number, max: number, v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return min;
  return Math.min(max, Math.max(min, tenths(n) / 10));
}

/** Bounds the ruler cannot draw; null when they are fine. */
export function rulerBoundsError(min: number, max: number): string | null {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return '(maxValue - minValue)必须是stepValue的整数倍';
  if (max < min) return '最大值小于最小值';
  return null;
}

/** The value under the indicator for a scroll offset, clamped to the range. */
export function valueAtOffset(min: number, max: number, offset: number, stepWidth: number): number {
  if (stepWidth <= 0) return min;
  const k = Math.sign(offset) * Math.round(Math.abs(offset) / stepWidth);
  return Math.min(max, Math.max(min, (tenths(min) + k) / 10));
}

/** Scroll offset that puts `v` under the indicator. */
export function offsetOfValue(min: number, v: number, stepWidth: number): number {
  return (tenths(v) - tenths(min)) * stepWidth;
}

/** Opacity of a tick at `distance` from the selected value. */
export function tickOpacity(distance: number, hiddenLength: number): number {
  const d = Math.abs(distance);
  return d <= hiddenLength ? 1 : hiddenLength / d;
}

/**
 * `tickOpacity` as a CSS value for the tick of value `v`, read from two custom properties that
 * hold the selected value and the hidden length: the browser recomputes it when they change.
 */
export function tickOpacityCss(v: number, selectedVar: string, hiddenVar: string): string {
  const h = `var(${hiddenVar})`;
  const d = `max(${v} - var(${selectedVar}), var(${selectedVar}) - ${v})`;
  return `calc(${h} / max(${h}, ${d}))`;
}
