/*
 * Provides the buttons of the login pages, styled from the shared colour roles. The two main ones
 * treat a missing onTap as unavailable but express it differently: LoginHomeBigButton is truly
 * disabled and dims itself, while LoginOrangeMainButton stays focusable and leaves its opacity to
 * the caller.
 */
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { sp, w } from '../../../utils/screen_utils';

export interface LoginHomeBigButtonProps {
  text: string;
  /**
   * Leaving this out disables the button.
   */
  onTap?: () => void;
  primary?: boolean;
  /**
   * Shadow offset in pixels, with a blur three times as large: 2 gives "0 2px 6px". Zero draws no
   * shadow.
   */
  elevation?: number;
}

export function LoginHomeBigButton({ text, onTap, primary = false, elevation = 0 }: LoginHomeBigButtonProps) {
  const enabled = onTap !== undefined;
  // primaryContainer changes role with the variant: it is the fill of the plain button and the
  // text colour of the primary one.
  const fill = primary ? roles.primary : roles.primaryContainer;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: w(303),
        height: w(48),
        borderRadius: w(12),
        border: 'none',
        fontSize: sp(16),
        fontWeight: 500,
        cursor: enabled ? 'pointer' : 'default',
        background: fill,
        opacity: enabled ? 1 : 0.5,
        color: primary ? roles.primaryContainer : roles.surface,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 3}px rgba(0,0,0,0.2)` : 'none',
      }}
    >
      {text}
    </button>
  );
}

export interface LoginOrangeMainButtonProps {
  /**
   * Applied as given, so a caller that withholds onTap must also lower this for the button to look
   * inactive.
   */
  opacity: number;
  text: string;
  /**
   * Plain CSS pixels, unlike the height, which goes through w. The button still shrinks to fit a
   * narrower parent.
   */
  width?: number;
  onTap?: () => void;
}

export function LoginOrangeMainButton({ opacity, text, width = 343, onTap }: LoginOrangeMainButtonProps) {
  // aria-disabled only announces the state; clicks still arrive, and the optional call ignores
  // them when onTap is missing.
  return (
    <button
      type="button"
      aria-disabled={onTap === undefined}
      onClick={() => onTap?.()}
      style={{
        width,
        maxWidth: '100%',
        height: w(48),
        borderRadius: w(12),
        border: 'none',
        background: roles.primary,
        color: roles.onPrimary,
        fontSize: sp(18),
        fontWeight: 600,
        opacity,
        transition: 'opacity 300ms',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {text}
    </button>
  );
}

export function LoginOtherButton() {
  return (
    <button
      type="button"
      onClick={() => {}}
      style={{
        border: 'none',
        background: 'transparent',
        color: roles.primaryContainer,
        fontSize: sp(12),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      其他登录方式
      <img src={assetUrl('assets/image/common/ic_right_arrow.png')} alt="" style={{ width: 16, height: 16 }} />
    </button>
  );
}
