/*
 * Renders an inline anchor and, after a tap on it, a text bubble portalled into document.body. The
 * tap stores the anchor's viewport rectangle in state, and that one value says both that the
 * bubble is open and where it goes. Side, alignment and arrow offset are worked out from it again
 * on each render. A tap on the full-screen layer sets it back to null.
 */
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** A tap-to-show bubble next to its anchor; a tap anywhere hides it. */
export function ShowOverTip({ text, children }: { text: string; children: ReactNode }) {
  const [at, setAt] = useState<DOMRect | null>(null);
  const sw = typeof window === 'undefined' ? 375 : window.innerWidth;
  const sh = typeof window === 'undefined' ? 812 : window.innerHeight;
  // An anchor that starts lower than 30% of the screen height gets its bubble above it. With a
  // height of 812 the limit is 243.6, so y 300 opens upwards and y 200 downwards.
  const above = at ? at.y > 0.3 * sh : false;
  const align = at ? (at.x < sw / 2 ? 'flex-start' : at.x > sw / 2 ? 'flex-end' : 'center') : 'center';
  // Puts the 16 px wide arrow at the anchor's middle: x 100 and width 20 give 100 + 10 - 8 = 102.
  // Both offsets stay at 28 or more.
  const arrowLeft = at ? Math.max(28, at.x + at.width / 2 - 8) : 0;
  const arrowRight = at ? Math.max(28, sw - at.x - at.width / 2 - 8) : 0;
  const arrow = (down: boolean) => (
    <svg
      width="16"
      height="12"
      aria-hidden
      style={
        align === 'flex-start'
          ? { marginLeft: arrowLeft }
          : align === 'flex-end'
            ? { marginRight: arrowRight }
            : undefined
      }
    >
      <polygon points={down ? '0,0 16,0 8,10' : '0,12 16,12 8,2'} fill="rgba(0,0,0,0.8)" />
    </svg>
  );
  const bubble = (
    <div
      style={{
        maxWidth: 303,
        background: 'rgba(0,0,0,0.8)',
        borderRadius: 12,
        margin: '0 14px 0 60px',
        padding: 12,
        color: '#fff',
        fontSize: 12,
      }}
    >
      {text}
    </div>
  );
  return (
    <>
      <span
        role="button"
        tabIndex={0}
        onClick={(e) => setAt((e.currentTarget as HTMLElement).getBoundingClientRect())}
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        {children}
      </span>
      {at &&
        createPortal(
          <div onClick={() => setAt(null)} style={{ position: 'fixed', inset: 0, zIndex: 2000 }}>
            <div
              role="tooltip"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: align,
                ...(above ? { bottom: sh - at.y } : { top: at.y + at.height }),
              }}
            >
              {above ? (
                <>
                  {bubble}
                  {arrow(true)}
                </>
              ) : (
                <>
                  {arrow(false)}
                  {bubble}
                </>
              )}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
