/*
 * Draws one fixed-height row: an optional icon, a title, a value pushed to the right, an optional
 * arrow and an optional hairline. The content line and the divider are built once and then placed
 * in either a button or a plain div, depending on whether the caller gave an action. It holds no
 * state; what shows follows from the props alone.
 */
import type { CSSProperties } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { AppTextStyles } from '../../../base/theme';
import { ImageUtils } from '../../../utils/image_utils';
import { h, sp, w } from '../../../utils/screen_utils';

export type CommonRowWidgetProps = {
  /** Row height in height-adapted units; 50 when absent. */
  height?: number;
  /** Space around the line of content (CSS padding); none when absent. */
  insets?: string;
  /**
   * Drawn when showIcon is true; an icon given with showIcon false is ignored.
   */
  icon?: string;
  title: string;
  titleFontSize?: number;
  /**
   * An empty string draws no value at all.
   */
  subtitle: string;
  showIcon: boolean;
  showDivider: boolean;
  onTap?: () => void;
  showArrow: boolean;
  arrowSize?: number;
};

/** The menu row of the drawer, the publish editor and the settings pages; a tap runs the caller's action. */
export function CommonRowWidget(p: CommonRowWidgetProps) {
  const box: CSSProperties = {
    height: h(p.height ?? 50),
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    textAlign: 'left',
  };
  // The line takes the height the divider leaves: with the default height and a divider, that is
  // h(50) less 0.5 pixel, so the row itself does not grow.
  const line = (
    <span style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', padding: p.insets }}>
      {p.showIcon && (
        <span data-testid="row-icon" style={{ marginRight: w(10), display: 'flex', flexShrink: 0 }}>
          <ImageUtils url={p.icon ?? ''} width={w(20)} height={w(20)} fit="cover" />
        </span>
      )}
      <span style={{ ...AppTextStyles.bodySmall, fontWeight: 400, fontSize: sp(p.titleFontSize ?? 14) }}>
        {p.title}
      </span>
      <span style={{ flex: 1 }} />
      {p.subtitle !== '' && <span style={AppTextStyles.labelLarge}>{p.subtitle}</span>}
      {p.showArrow && (
        <span style={{ display: 'flex', flexShrink: 0 }} data-testid="row-arrow">
          <ImageUtils
            url="assets/image/common/ic_right_arrow.png"
            width={w(p.arrowSize ?? 16)}
            height={w(p.arrowSize ?? 16)}
          />
        </span>
      )}
    </span>
  );
  const divider = p.showDivider ? (
    <span data-testid="row-divider" style={{ height: 0.5, flexShrink: 0, background: roles.background }} />
  ) : null;
  // Without an action the row is a div, so assistive technology and the keyboard meet no button
  // that does nothing.
  if (!p.onTap) {
    return (
      <div style={box}>
        {line}
        {divider}
      </div>
    );
  }
  return (
    <button
      type="button"
      onClick={p.onTap}
      style={{ ...box, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', font: 'inherit' }}
    >
      {line}
      {divider}
    </button>
  );
}
