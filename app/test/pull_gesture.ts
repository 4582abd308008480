import { act, fireEvent } from '@testing-library/react';

// Under vitest's jsdom the global object is the window but not a `Window` instance, and the
// pull container walks up to `instanceof Window` to stop: without this it never stops.
if (typeof window !== 'undefined' && !(window instanceof Window)) {
  const plain = Function.prototype[Symbol.hasInstance];
  Object.defineProperty(Window, Symbol.hasInstance, {
    value: (v: unknown) => v === window || plain.call(Window, v),
  });
}

/**
 * A finger dragging `el` down by `dy` px in a few steps, then lifting (jsdom). With
 * `hold` the finger stays down and the returned function lifts it.
 */
export async function pullDown(
  el: Element,
  dy: number,
  { steps = 6, hold = false } = {},
): Promise<() => Promise<void>> {
  const touch = (y: number) => [{ identifier: 1, clientX: 100, clientY: y, target: el }];
  const at = (y: number) => ({ touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) });
  await act(async () => {
    fireEvent.touchStart(el, at(100));
  });
  for (let i = 1; i <= steps; i++) {
    await act(async () => {
      fireEvent.touchMove(el, at(100 + (dy * i) / steps));
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  const lift = async () => {
    await act(async () => {
      fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: touch(100 + dy) });
    });
  };
  if (!hold) await lift();
  return lift;
}
