import { argbToCss } from '../../../base/theme';
import { serviceEntry } from '../goodsDetail/goods_detail_rules';

/** One service chip of a product card: its text, icon and colours (CSS). */
export type ServiceChip = { name: string; icon: string; textColor: string; bgColor: string };

/**
 * A colour written "#" and hex digits, read as a 32-bit ARGB number (#FFFF6F00 is opaque orange,
 * six digits leave the alpha at 0); a missing or unreadable colour is 0, fully transparent.
 */
export function argbOf(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const m = /^#([0-9a-f]{1,8})$/i.exec(text.trim());
  return m ? parseInt(m[1], 16) >>> 0 : 0;
}

/**
 * A service entry's chip: the text and icon as the goods detail reads them, and the colours of
 * "attachedVal"; an "attachedVal" that is no JSON object gives an empty, colourless chip.
 */
export function serviceChip(entry: unknown): ServiceChip {
  const { name, icon } = serviceEntry(entry);
  let colours: Record<string, unknown> = {};
  const raw =
    typeof entry === 'object' && entry !== null ? (entry as { attachedVal?: unknown }).attachedVal : undefined;
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : undefined;
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
      colours = parsed as Record<string, unknown>;
  } catch {
    // Not JSON: no colours.
  }
  return {
    name,
    icon,
    textColor: argbToCss(argbOf(colours.textColor)),
    bgColor: argbToCss(argbOf(colours.bgColor)),
  };
}
