/*
 * Draws a fixed-height header with a leading slot, a title and an action slot. The back icon takes
 * the leading slot unless `isBack` is false, and whether that slot is filled decides the title's
 * insets and padding. The title box lies across the whole bar and lets taps through around its
 * content, while the side slots are stacked above it so that they stay tappable.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RouterUtils } from '../navigation/router_utils';
import { sp, w } from '../utils/screen_utils';
import { assetUrl } from '../utils/asset_url';
import { roles } from '../base/theme/component_colors';

export type CommonAppBarProps = {
  /**
   * Text of the heading; not drawn when `titleView` is given.
   */
  title?: string;
  /**
   * Takes the place of the whole heading; null or undefined falls back to `title`.
   */
  titleView?: ReactNode;
  /**
   * Merged over the heading's default text style, so it has no effect on a `titleView`.
   */
  titleStyle?: CSSProperties;
  /** Shows the back icon in the leading slot. */
  isBack?: boolean;
  /** Defaults to popping the current page (nothing on the first page). */
  onBack?: () => void;
  /**
   * Asset path, resolved through `assetUrl`.
   */
  backIcon?: string;
  /**
   * Shown only when `isBack` is false, since the back icon has priority.
   */
  leading?: ReactNode;
  action?: ReactNode;
  backgroundColor?: string;
  /** Status-bar icon brightness; a browser has no status bar to set, a shell may read it. */
  brightness?: 'dark' | 'light';
  /**
   * Side padding of the title, used only when the leading slot is empty; a number is in px.
   */
  titleSpacing?: number | string;
  /** The title view takes the whole width after the leading slot, up to the right edge. */
  titleFill?: boolean;
  className?: string;
  /**
   * Merged last into the header's style, so it can override even the height and background.
   */
  style?: CSSProperties;
};

/**
 * In px and not scaled, unlike the icon and title sizes, which go through `w` and `sp`.
 */
export const APP_BAR_HEIGHT = 44;

export function CommonAppBar(props: CommonAppBarProps) {
  const {
    title = '',
    titleView,
    titleStyle,
    isBack = true,
    onBack = () => RouterUtils.pop(),
    backIcon = 'assets/image/common/return_icon.png',
    leading,
    action,
    backgroundColor = roles.primaryContainer,
    brightness = 'dark',
    titleSpacing,
    titleFill = false,
  } = props;
  const lead = isBack ? (
    <button
      type="button"
      aria-label="返回"
      onClick={onBack}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl(backIcon)}
        alt=""
        style={{ width: w(24), height: w(24), objectFit: 'cover', display: 'block' }}
      />
    </button>
  ) : (
    leading
  );
  // Tests for undefined and not for truthiness: a `leading` of null still reserves the slot. With
  // a lead the title is inset 56 on both sides, action or not, which keeps it centred in the bar;
  // `titleFill` gives up the right inset.
  const hasLead = isBack || leading !== undefined;
  // Gives a CSS length in each case: undefined becomes `16px`, 8 becomes `8px`, and a string such
  // as `5%` passes unchanged.
  const spacing =
    titleSpacing === undefined ? '16px' : typeof titleSpacing === 'number' ? `${titleSpacing}px` : titleSpacing;
  return (
    <header
      data-brightness={brightness}
      className={props.className}
      style={{
        position: 'relative',
        height: APP_BAR_HEIGHT,
        flexShrink: 0,
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        ...props.style,
      }}
    >
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: hasLead ? 16 : 0,
          minWidth: 0,
          zIndex: 1,
        }}
      >
        {hasLead ? lead : null}
      </div>
      <div
        style={{
          position: 'absolute',
          left: hasLead ? 56 : 0,
          right: hasLead && !titleFill ? 56 : 0,
          top: 0,
          bottom: 0,
          padding: `0 ${hasLead ? '0' : spacing}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto', minWidth: 0, maxWidth: '100%', width: titleFill ? '100%' : undefined }}>
          {titleView ?? (
            <h1
              style={{
                margin: 0,
                fontSize: sp(17),
                fontWeight: 600,
                color: '#111F2C',
                lineHeight: 1.4,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...titleStyle,
              }}
            >
              {title}
            </h1>
          )}
        </div>
      </div>
      <div
        style={{
          marginLeft: 'auto',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          paddingRight: action ? 16 : 0,
          zIndex: 1,
        }}
      >
        {action}
      </div>
    </header>
  );
}
