/** A font size as a number of design units: 16, "16px", or a scaled "calc(var(--w, 1px) * 16)". */
function units(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const scaled = /\*\s*([\d.]+)\s*\)\s*$/.exec(v);
  return scaled ? Number(scaled[1]) : parseFloat(v);
}

/**
 * How much larger the selected label is painted than it is laid out: the ratio of the two font
 * sizes, or 1 when either size is missing.
 */
export function tabLabelScale(selected: unknown, unselected: unknown): number {
  const a = units(selected);
  const b = units(unselected);
  if (!Number.isFinite(a) || !Number.isFinite(b) || b <= 0) return 1;
  return a / b;
}
