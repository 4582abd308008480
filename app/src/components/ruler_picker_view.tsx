/*
 * Turns the scroll offset of a row of ticks into a value and reports it to the caller. The scale
 * scrolls between two spacers under a fixed indicator, and the measured width of the first tick
 * converts between offset and value in both directions. Layout first sets the start offset; after
 * that each scroll event updates the selected value, reports it if it is new and restarts an idle
 * timer, which eases the nearest tick under the indicator. Refs hold the gesture and measuring
 * state because changing them must not cause a render.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { logPrint } from '../utils/log_utils';
import { w } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import {
  clampRulerValue,
  isLongTick,
  offsetOfValue,
  rulerBoundsError,
  rulerLineCount,
  tickLabel,
  tickOpacityCss,
  tickValue,
  valueAtOffset,
} from './ruler_rules';

export type RulerPickerViewProps = {
  minValue: number;
  maxValue: number;
  initValue: number;
  onValueChanged: (value: number) => void;
  /** Design units on each side; the ruler spans the frame width minus twice this. */
  marginHorizontal: number;
  /** Spacing parameter of the scale in design units (the titled ruler row gives 30). */
  scaleSpace: number;
};

const LINE = 'rgba(17,31,44,0.12)';
const SNAP_MS = 400;
const IDLE_MS = 120;

/** Horizontal measuring ruler: a tick every 0.1, a label every 0.5, the value under a fixed indicator. */
export function RulerPickerView(props: RulerPickerViewProps) {
  const { minValue, maxValue, marginHorizontal, scaleSpace, onValueChanged } = props;
  const boundsError = rulerBoundsError(minValue, maxValue);
  // With unusable bounds the hooks below still need some number, so the minimum stands in and
  // nothing is drawn.
  const start = boundsError ? minValue : clampRulerValue(minValue, maxValue, props.initValue);
  const scroller = useRef<HTMLDivElement>(null);
  const firstTick = useRef<HTMLDivElement>(null);
  // Width of one tick in real pixels, which is also the scroll distance for 0.1.
  const stepWidth = useRef(0);
  const initialised = useRef(false);
  const fingerDown = useRef(false);
  const idleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Last value the caller knows of; scroll events that stay on the same tick are not reported
  // again.
  const reported = useRef<number | null>(null);
  // Set only during a mouse drag: the pointer's x and the scroll offset at the press.
  const drag = useRef<{ x: number; left: number } | null>(null);
  const [selected, setSelected] = useState(start);
  const changed = useRef(onValueChanged);
  // Runs after every render, so `onScroll` calls the newest callback without any effect depending
  // on it.
  useEffect(() => {
    changed.current = onValueChanged;
  });

  useEffect(() => {
    if (boundsError) logPrint(`RulerPickerView: ${boundsError} (${minValue}, ${maxValue})`);
  }, [boundsError, minValue, maxValue]);

  // Scroll to the start value once the first tick has a width.
  useLayoutEffect(() => {
    const el = scroller.current;
    const tick = firstTick.current;
    if (!el || !tick) return;
    // Measured instead of computed, because the CSS width scales with the frame.
    stepWidth.current = tick.getBoundingClientRect().width;
    // Without a width no offset can be worked out; the scale then stays uninitialised and
    // `onScroll` ignores its events.
    if (stepWidth.current <= 0) return;
    el.scrollLeft = offsetOfValue(minValue, start, stepWidth.current);
    setSelected(start);
    // Set before the scroll event of the line above arrives, so opening the ruler does not report
    // the start value as a change.
    reported.current = start;
    initialised.current = true;
    // Only a new range or start value moves the scale again.
  }, [minValue, maxValue, start]);

  // A timer left running would try to snap after the component is gone.
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  // The scale is drawn once per range: a scroll changes only the selected value the ticks'
  // opacity reads (a CSS variable), so moving a ruler re-renders none of its hundreds of ticks.
  const ticks = useMemo(
    () =>
      boundsError ? null : (
        <Ticks minValue={minValue} maxValue={maxValue} scaleSpace={scaleSpace} firstTick={firstTick} />
      ),
    [boundsError, minValue, maxValue, scaleSpace],
  );

  // Has to come after the hooks, which React needs in the same order on every render.
  if (boundsError) return null;

  const snap = (v: number) => {
    const el = scroller.current;
    if (!el) return;
    const target = offsetOfValue(minValue, v, stepWidth.current);
    // Ends the cycle: the animation's own scroll events start the idle timer again, and this check
    // finds the tick already in place.
    if (Math.abs(el.scrollLeft - target) < 0.5) return;
    animateScroll(el, target, SNAP_MS);
  };

  const onScroll = () => {
    const el = scroller.current;
    // Before the start offset is set the step width may be 0, which would read as the minimum and
    // be reported.
    if (!el || !initialised.current) return;
    // With a minimum of 120 and ticks of 16px, an offset of 483 is 30.2 ticks, rounded to 30, and
    // reads 123.
    const v = valueAtOffset(minValue, maxValue, el.scrollLeft, stepWidth.current);
    setSelected(v);
    if (reported.current !== v) {
      reported.current = v;
      // The clamp can return a bound that lies between ticks: a minimum of 120.04 is reported as
      // 120.
      changed.current(Number(v.toFixed(1)));
    }
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(() => {
      // No snapping under a resting finger; its release calls `onScroll` again, which starts a new
      // wait.
      if (!fingerDown.current) snap(v);
    }, IDLE_MS);
  };

  // Mouse drag for desktop browsers; touch scrolls natively.
  const onPointerDown = (e: React.PointerEvent) => {
    fingerDown.current = true;
    if (e.pointerType === 'mouse' && scroller.current) {
      drag.current = { x: e.clientX, left: scroller.current.scrollLeft };
      // Capture keeps the moves coming when the mouse leaves the ruler during the drag.
      (e.target as Element).setPointerCapture?.(e.pointerId);
    }
  };
  const onPointerMove = (e: React.PointerEvent) => {
    // Computed from the press, so moves do not add up rounding. Dragging left raises the offset
    // and with it the value.
    if (drag.current && scroller.current)
      scroller.current.scrollLeft = drag.current.left - (e.clientX - drag.current.x);
  };
  const onPointerUp = () => {
    fingerDown.current = false;
    drag.current = null;
    // A release without further scrolling fires no scroll event, so the snap has to be scheduled
    // from here.
    onScroll();
  };

  const width = 375 - 2 * marginHorizontal;
  // In units of the ruler's value: a width of 335 and a scale space of 30 give 0.447, so ticks up
  // to 0.4 away stay opaque and one at distance 1 drops to about 0.45.
  const hiddenLength = (width / scaleSpace) * 0.4 * 0.1;
  // Half the ruler less half a tick, so that at offset 0 the centre of the first tick lies under
  // the indicator. `offsetOfValue` relies on this.
  const spacerW = `calc(${w(width / 2)} - (${tickWidth(scaleSpace)}) / 2)`;
  const box: CSSProperties = {
    position: 'relative',
    width: w(width),
    height: 85,
    userSelect: 'none',
    touchAction: 'pan-x',
  };
  return (
    <div
      style={box}
      data-testid="ruler"
      aria-valuenow={selected}
      aria-valuemin={minValue}
      aria-valuemax={maxValue}
      role="slider"
    >
      <div
        ref={scroller}
        className="qv-no-scrollbar"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onTouchStart={() => (fingerDown.current = true)}
        onTouchEnd={() => {
          fingerDown.current = false;
          onScroll();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 32,
          bottom: 0,
          ['--ruler-selected' as string]: selected,
          ['--ruler-hidden' as string]: hiddenLength,
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          overscrollBehaviorX: 'contain',
        }}
      >
        <div style={{ flex: 'none', width: spacerW }} />
        {ticks}
        <div style={{ flex: 'none', width: spacerW }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          transform: 'translateX(-50%)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
          <path d={`M1.5 0 L14.5 0 L8 ${16 / 1.4} Z`} fill={roles.primary} strokeLinejoin="round" />
        </svg>
        <div style={{ height: 4 }} />
        <div style={{ width: 2, height: 44, borderRadius: 1, background: '#FF6F00' }} />
      </div>
    </div>
  );
}

/**
 * Shared by the ticks and the spacers, which must agree for the centring to hold. A scale space of
 * 30 gives 15 scaled units plus 1px.
 */
function tickWidth(scaleSpace: number): string {
  return `calc(${w(scaleSpace / 2)} + 1px)`;
}

/** The ticks of a range, a tick every 0.1 and a label every 0.5; each fades with its distance from the selected value. */
function Ticks({
  minValue,
  maxValue,
  scaleSpace,
  firstTick,
}: {
  minValue: number;
  maxValue: number;
  scaleSpace: number;
  firstTick: React.RefObject<HTMLDivElement | null>;
}) {
  // The line count includes the two spacers, which the parent draws: 120 to 200 gives 803 lines
  // and 801 ticks.
  const count = rulerLineCount(minValue, maxValue) - 2;
  const tickW = tickWidth(scaleSpace);
  const ticks = [];
  for (let i = 0; i < count; i++) {
    const v = tickValue(minValue, i);
    // Counted from the first tick, not by value: a range starting at 120.2 is labelled 120.2,
    // 120.7 and so on.
    const long = isLongTick(i);
    const first = i === 0;
    const last = i === count - 1;
    ticks.push(
      <div
        key={i}
        ref={first ? firstTick : undefined}
        data-value={v}
        style={{
          position: 'relative',
          flex: 'none',
          width: tickW,
          height: '100%',
          opacity: tickOpacityCss(v, '--ruler-selected', '--ruler-hidden'),
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            height: 1,
            background: LINE,
            left: first ? '50%' : 0,
            right: last && long ? '50%' : 0,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 'calc(50% - 0.5px)',
            top: 0,
            width: 1,
            height: long ? 28 : 18,
            borderRadius: 1,
            background: LINE,
          }}
        />
        {long && (
          <span
            style={{
              position: 'absolute',
              left: '50%',
              bottom: 20,
              transform: 'translate(-50%, 100%)',
              fontSize: 14,
              lineHeight: 1,
              color: 'rgba(17,31,44,0.4)',
              whiteSpace: 'nowrap',
            }}
          >
            {tickLabel(v)}
          </span>
        )}
      </div>,
    );
  }
  return <>{ticks}</>;
}

/**
 * Eases with the square of the time, so half the duration covers a quarter of the way. Each write
 * fires a scroll event, which keeps the selected value in step.
 */
function animateScroll(el: HTMLElement, target: number, ms: number) {
  const from = el.scrollLeft;
  const t0 = performance.now();
  const step = (now: number) => {
    // Capped at 1 so the last frame lands on the target itself, however late it comes.
    const t = Math.min(1, (now - t0) / ms);
    // ease-in
    el.scrollLeft = from + (target - from) * t * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
