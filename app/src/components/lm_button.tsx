/*
 * Draws a styled button whose handler is held back for a moment after each accepted tap.
 * `LmButton` sends its clicks through `useTapLock`, which keeps a separate lock for each mounted
 * button, so two buttons do not block each other. `LmButton.content` is the same button with a
 * fixed radius and caller-supplied contents, and so gets the same lock.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { w } from '../utils/screen_utils';

// Every button that writes to the server is an LmButton: a second tap inside this
// window is dropped, so a double tap never doubles a write.
const TAP_LOCK_MS = 500;

export type LmButtonProps = {
  /**
   * For the sizes here a number means pixels and a string is used as a CSS length unchanged.
   */
  height: number | string;
  onTap?: () => void;
  title?: string;
  titleColor?: string;
  /** Defaults to 200w. */
  width?: number | string;
  backgroundColor?: string;
  fontSize?: number | string;
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * When false, only the two top corners are rounded.
   */
  isAllShape?: boolean;
  isEnabled?: boolean;
  /** Corner radius. */
  shape?: number | string;
  borderColor?: string;
  borderWidth?: number | string;
  leftPadding?: number | string;
  rightPadding?: number | string;
  /** Replaces the title. */
  child?: ReactNode;
  className?: string;
  /**
   * Spread last over the built-in styles, so it wins where both set a property.
   */
  style?: CSSProperties;
};

/**
 * 44 becomes `44px`, `50%` stays as it is, and undefined gives the fallback.
 */
const len = (v: number | string | undefined, fallback: string) =>
  v === undefined ? fallback : typeof v === 'number' ? `${v}px` : v;

/** Lock of one mounted button: a tap is accepted, then taps are refused for 500 ms. */
export function useTapLock(): (run: () => void) => void {
  // A ref changes at once and without a render, so a second tap sees the lock even before React
  // draws again.
  const locked = useRef(false);
  return (run) => {
    if (locked.current) return;
    // The lock is set after `run` returns, so a handler that throws leaves the button unlocked. A
    // promise started by the handler is not waited for: the 500 ms count from here, however long
    // the work takes.
    run();
    locked.current = true;
    // Refused taps return before this point, so they do not extend the lock.
    setTimeout(() => {
      locked.current = false;
    }, TAP_LOCK_MS);
  };
}

export function LmButton(props: LmButtonProps) {
  const {
    height,
    onTap,
    title = '',
    titleColor = '#000',
    width,
    backgroundColor = '#fff',
    fontSize = 16,
    fontWeight,
    isAllShape = true,
    isEnabled = true,
    shape = 0,
    borderColor = 'transparent',
    borderWidth = 0,
    leftPadding = 0,
    rightPadding = 0,
    child,
  } = props;
  const lock = useTapLock();
  const radius = len(shape, '0px');
  return (
    <button
      type="button"
      className={props.className}
      disabled={!isEnabled}
      aria-disabled={!isEnabled}
      onClick={() => {
        if (!isEnabled) return;
        // The lock is taken even when no `onTap` is given.
        lock(() => onTap?.());
      }}
      style={{
        boxSizing: 'border-box',
        width: len(width, w(200)),
        height: len(height, 'auto'),
        background: backgroundColor,
        border: `${len(borderWidth, '0px')} solid ${borderColor}`,
        borderRadius: isAllShape ? radius : `${radius} ${radius} 0 0`,
        paddingLeft: len(leftPadding, '0px'),
        paddingRight: len(rightPadding, '0px'),
        paddingTop: 0,
        paddingBottom: 0,
        opacity: isEnabled ? 1 : 0.4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: isEnabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        flexShrink: 0,
        ...props.style,
      }}
    >
      {child ?? (
        <span
          style={{
            color: titleColor,
            fontSize: len(fontSize, '16px'),
            fontWeight,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {title}
        </span>
      )}
    </button>
  );
}

export type LmButtonContentProps = {
  backgroundColor?: string;
  child: ReactNode;
  height: number | string;
  onTap?: () => void;
  borderColor?: string;
  borderWidth?: number | string;
  width?: number | string;
};

/** A button around a given row, corners 6.4. */
LmButton.content = function LmButtonContent(p: LmButtonContentProps) {
  // Props left undefined here fall back to the defaults of `LmButton`, such as the white
  // background and the 200w width. There is no `isEnabled` to pass, so this variant is always
  // enabled.
  return (
    <LmButton
      height={p.height}
      width={p.width}
      onTap={p.onTap}
      backgroundColor={p.backgroundColor}
      borderColor={p.borderColor}
      borderWidth={p.borderWidth}
      shape={6.4}
      fontSize={16}
      fontWeight={400}
      child={p.child}
    />
  );
};
