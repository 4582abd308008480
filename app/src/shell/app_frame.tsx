import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { maxFrameWidth } from '../utils/screen_utils';

const DESIGN_W = 375;
const DESIGN_H = 812;

/** The design-unit factors of a frame, as the CSS lengths the root variables take. */
export function designUnits(width: number, height: number): { '--w': string; '--h': string; '--r': string } {
  const fw = width / DESIGN_W;
  const fh = height / DESIGN_H;
  return { '--w': `${fw}px`, '--h': `${fh}px`, '--r': `${Math.min(fw, fh)}px` };
}

/** The phone-sized frame every screen draws in: capped in width, centred, setting the design units. */
export function AppFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const apply = () => {
      const units = designUnits(el.clientWidth || DESIGN_W, el.clientHeight || DESIGN_H);
      for (const [k, v] of Object.entries(units)) {
        el.style.setProperty(k, v);
        // Overlays (toasts, dialogs, sheets) draw outside the frame, on the document.
        document.documentElement.style.setProperty(k, v);
      }
    };
    apply();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(apply);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className="qv-app-frame"
      style={{
        position: 'relative',
        width: '100%',
        maxWidth: maxFrameWidth,
        height: '100dvh',
        margin: '0 auto',
        overflow: 'hidden',
        background: 'var(--color-primary-container, #fff)',
      }}
    >
      {children}
    </div>
  );
}
