import type { CSSProperties } from 'react';

/**
 * A layer that stays mounted while covered: hidden rather than removed, so its scroll position,
 * lists and inputs are as left when it shows again.
 */
export function keptMountedStyle(shown: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    visibility: shown ? 'visible' : 'hidden',
    // A child that sets its own visibility would show through: the shown layer covers it.
    zIndex: shown ? 1 : 0,
  };
}
