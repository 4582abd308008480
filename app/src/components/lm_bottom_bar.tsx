import type { CSSProperties, ReactNode } from 'react';
import { roles } from '../base/theme/component_colors';

const INSET = 'env(safe-area-inset-bottom, 0px)';

export type LmBottomBarProps = {
  children: ReactNode;
  /** A CSS padding shorthand. */
  padding?: string;
  /** Drops the default background and the top line; a `backgroundColor` given still paints. */
  noDecoration?: boolean;
  backgroundColor?: string;
  /**
   * The bottom inset becomes padding inside the bar, added to its own bottom padding, so a
   * coloured bar runs to the screen's edge. Without it the bar sits above the inset.
   */
  fillInset?: boolean;
  /** The bar's height above the inset; with `fillInset` the inset is added to it. */
  height?: string;
  testId?: string;
  style?: CSSProperties;
};

/** The four sides of a padding shorthand; a length may hold spaces inside calc(…). */
function paddingSides(padding: string): [string, string, string, string] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of padding.trim()) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (depth === 0 && /\s/.test(ch)) {
      if (part) parts.push(part);
      part = '';
    } else {
      part += ch;
    }
  }
  if (part) parts.push(part);
  const [top = '0px', right = top, bottom = top, left = right] = parts;
  return [top, right, bottom, left];
}

function insetPadding(padding: string | undefined): CSSProperties {
  if (padding === undefined) return { paddingBottom: INSET };
  const [top, right, bottom, left] = paddingSides(padding);
  return { paddingTop: top, paddingRight: right, paddingBottom: `calc(${bottom} + ${INSET})`, paddingLeft: left };
}

/** The bar at the bottom of detail pages and sheets, kept clear of the device's bottom inset. */
export function LmBottomBar({
  children,
  padding,
  noDecoration = false,
  backgroundColor,
  fillInset = false,
  height,
  testId,
  style,
}: LmBottomBarProps) {
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        flex: 'none',
        ...(fillInset
          ? { ...insetPadding(padding), height: height === undefined ? undefined : `calc(${height} + ${INSET})` }
          : { marginBottom: INSET, padding, height }),
        background: backgroundColor ?? (noDecoration ? undefined : roles.primaryContainer),
        borderTop: noDecoration ? undefined : `0.5px solid ${roles.outline}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A white bar laid over the bottom of its positioned parent, running under the inset, its
 * contents a row with their ends apart: the bars of editors and of a grid being managed.
 */
export function PinnedBottomBar({
  children,
  padding,
  height,
  style,
}: Pick<LmBottomBarProps, 'children' | 'padding' | 'height' | 'style'>) {
  return (
    <LmBottomBar
      fillInset
      noDecoration
      backgroundColor="#fff"
      padding={padding}
      height={height}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        ...style,
      }}
    >
      {children}
    </LmBottomBar>
  );
}
