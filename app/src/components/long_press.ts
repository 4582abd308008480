import type { MouseEvent } from 'react';

/**
 * After a long press has opened something, the finger's lift must not reach it: the click a
 * touch ends with lands on whatever now lies under the finger (the new sheet's mask) and would
 * close it at once. The next lift and its click are swallowed.
 */
function swallowRelease(): void {
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  let done = false;
  const end = () => {
    if (done) return;
    done = true;
    window.removeEventListener('touchend', onLift, true);
    window.removeEventListener('pointerup', onLift, true);
    window.removeEventListener('click', onClick, true);
  };
  // A lift cancels the click that would follow it; a mouse's click is caught below.
  const onLift = (e: Event) => {
    if (e.type === 'touchend') e.preventDefault();
    setTimeout(end, 400);
  };
  const onClick = (e: Event) => {
    stop(e);
    end();
  };
  window.addEventListener('touchend', onLift, { capture: true, passive: false });
  window.addEventListener('pointerup', onLift, true);
  window.addEventListener('click', onClick, true);
  // Never swallow a later, unrelated tap.
  setTimeout(end, 5000);
}

/** Long press by pointer hold (500 ms) or the context menu a long touch raises. */
export function useLongPress(onLong: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let fired = false;
  const clear = () => timer && clearTimeout(timer);
  const fire = () => {
    fired = true;
    swallowRelease();
    onLong();
  };
  return {
    onPointerDown: () => {
      fired = false;
      clear();
      timer = setTimeout(fire, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      clear();
      if (!fired) fire();
    },
    wasLong: () => fired,
  };
}
