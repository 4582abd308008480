/*
 * Renders a controlled search field and passes every user action on to the page's callbacks.
 * Typing goes out through `onChanged` and comes back as the new `value`, so a page that ignores
 * the callback leaves the field as it was. Enter submits the surrounding form, while the text
 * button has a callback of its own.
 */
import type { CSSProperties, RefObject } from 'react';
import { assetUrl } from '../utils/asset_url';
import { roles } from '../base/theme/component_colors';
import { LmButton } from './lm_button';
import { BareInput } from './bare_input';
import { sp, w } from '../utils/screen_utils';

export type SearchBarViewProps = {
  /** The field's text; the page owns it. */
  value: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Height and radius are plain design units; the component scales them itself, so already scaled
   * values must not be passed.
   */
  height: number;
  radius: number;
  hintText?: string;
  backgroundColor: string;
  /**
   * The clear icon appears only when this is true; it does not follow from the text being present.
   */
  showClear?: boolean;
  onClear: () => void;
  onChanged: (text: string) => void;
  /**
   * Receives the current `value` when the form is submitted. The text button does not call it.
   */
  onSubmitted: (text: string) => void;
  showButton: boolean;
  /**
   * When left out, a shown button does nothing on tap.
   */
  onButtonTap?: () => void;
  buttonText?: string;
  buttonTextColor?: string;
  /**
   * Only sets the hint for the keyboard's enter key; submitting works without it.
   */
  textInputAction?: 'search';
  /**
   * Spread after the bar's own styles, so it can override them, including width and gap.
   */
  style?: CSSProperties;
};

/**
 * The rounded search field with its search icon, a clear icon and an optional text button. It
 * never changes the text itself; the page does in its callbacks. Taps on the bar outside its
 * controls stop here, so they never reach the page behind it.
 */
export function SearchBarView(props: SearchBarViewProps) {
  const { value, height, radius, backgroundColor, showButton } = props;
  return (
    <div
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', alignItems: 'center', width: '100%', gap: w(4), ...props.style }}
    >
      <form
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          e.preventDefault();
          props.onSubmitted(value);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: w(height),
          borderRadius: w(radius),
          background: backgroundColor,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(10)}`,
          boxSizing: 'border-box',
          gap: w(6),
        }}
      >
        <img src={assetUrl('assets/image/home/home_search_icon.svg')} alt="" style={{ width: w(18), height: w(18) }} />
        <BareInput
          ref={props.inputRef}
          type="search"
          aria-label="搜索"
          value={value}
          placeholder={props.hintText ?? '请输入搜索内容'}
          enterKeyHint={props.textInputAction}
          onChange={(e) => props.onChanged(e.currentTarget.value)}
          className="qv-search-field"
          style={{ padding: 0, WebkitAppearance: 'none' }}
        />
        {props.showClear === true && (
          <button
            type="button"
            aria-label="清除"
            onClick={props.onClear}
            style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer' }}
          >
            <img
              src={assetUrl('assets/image/home/search_clear_icon.png')}
              alt=""
              style={{ width: w(15), height: w(15) }}
            />
          </button>
        )}
      </form>
      {showButton && (
        <LmButton
          title={props.buttonText ?? '搜索'}
          width={w(52)}
          height={w(28)}
          fontSize={sp(14)}
          titleColor={props.buttonTextColor ?? roles.inverseSurface}
          backgroundColor="transparent"
          onTap={() => props.onButtonTap?.()}
        />
      )}
    </div>
  );
}
