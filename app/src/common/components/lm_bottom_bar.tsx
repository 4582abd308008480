/*
 * Draws a full-width strip that does not shrink in a flex column and lifts itself by the safe-area
 * inset.
 */
import type { CSSProperties, ReactNode } from 'react';
import { roles } from '../theme/component_colors';

export type LmBottomBarProps = {
  children: ReactNode;
  padding?: string;
  /**
   * Drops both background and top border, even when `backgroundColor` is given.
   */
  noDecoration?: boolean;
  backgroundColor?: string;
  style?: CSSProperties;
};

/** The bar at the bottom of detail pages and sheets, kept above the device's bottom inset. */
export function LmBottomBar({ children, padding, noDecoration = false, backgroundColor, style }: LmBottomBarProps) {
  // `style` is spread last, so it can override everything above it, including the inset margin.
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        flex: 'none',
        marginBottom: 'env(safe-area-inset-bottom, 0px)',
        padding,
        background: noDecoration ? undefined : (backgroundColor ?? roles.primaryContainer),
        borderTop: noDecoration ? undefined : `0.5px solid ${roles.outline}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
