/**
 * Design-unit lengths. The app root sets --w (frame width / 375), --h (frame height / 812) and
 * --r (the smaller) as pixel lengths; these helpers give CSS lengths on them, so every size
 * follows the frame without a re-render.
 */
const unit = (v: string, n: number) => `calc(var(${v}, 1px) * ${n})`;

/** Width-scaled length. */
export const w = (n: number): string => unit('--w', n);
/** Height-scaled length. */
export const h = (n: number): string => unit('--h', n);
/** Length scaled by the smaller of the two factors. */
export const r = (n: number): string => unit('--r', n);
/** Text size, scaled like the width. */
export const sp = (n: number): string => unit('--w', n);

/** Widest frame the app draws in; wider screens centre a frame of this width. */
export const maxFrameWidth = 480;

const defaultSize = { width: 375, height: 812 } as const;

let cache: Record<string, number> | undefined;

function insets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function measures(): Record<string, number> {
  if (cache) return cache;
  const hasWindow = typeof window !== 'undefined';
  const screenWidth = hasWindow ? Math.min(window.innerWidth || defaultSize.width, maxFrameWidth) : defaultSize.width;
  const screenHeight = hasWindow ? window.innerHeight || defaultSize.height : defaultSize.height;
  const { top, bottom } = insets();
  cache = {
    screenWidth,
    screenHeight,
    pixelRatio: hasWindow ? window.devicePixelRatio || 0 : 0,
    statusBarHeight: top,
    bottomBarHeight: bottom,
    navigationBarHeight: top + 56,
  };
  return cache;
}

/** Fixed screen measures in logical pixels, read once on first use. */
export const AppScreenUtil = {
  defaultSize,
  get screenWidth() {
    return measures().screenWidth;
  },
  get screenHeight() {
    return measures().screenHeight;
  },
  get pixelRatio() {
    return measures().pixelRatio;
  },
  get statusBarHeight() {
    return measures().statusBarHeight;
  },
  get bottomBarHeight() {
    return measures().bottomBarHeight;
  },
  get navigationBarHeight() {
    return measures().navigationBarHeight;
  },
  /** Width factor as a number, for code that needs pixels (canvas, gestures). */
  get scaleWidth() {
    return measures().screenWidth / defaultSize.width;
  },
  get scaleHeight() {
    return measures().screenHeight / defaultSize.height;
  },
  w,
  h,
  r,
  sp,
  /** Design units to logical pixels on the width factor. */
  wPx: (n: number): number => n * (measures().screenWidth / defaultSize.width),
  /** Forgets the measures (tests, or a frame resize the caller wants to see). */
  reset(): void {
    cache = undefined;
  },
};
