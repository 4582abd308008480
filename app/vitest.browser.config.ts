// Component tests that need real layout and real input (drags, long presses, pulls) run in
// the Chromium found on PATH, never a downloaded one.
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';
import { defineConfig } from 'vitest/config';
// @ts-expect-error plain script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

type Point = [number, number];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function boxOf(ctx: Parameters<BrowserCommand<[]>>[0], selector: string) {
  const frame = await ctx.frame();
  const box = await frame.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing laid out for ${selector}`);
  return box;
}

/**
 * Mouse: press at `from` (px inside the element), hold `holdMs`, move through `path` (px
 * relative to the press point) and release.
 */
const mouseDrag: BrowserCommand<[selector: string, from: Point, path: Point[], holdMs?: number]> = async (
  ctx,
  selector,
  from,
  path,
  holdMs = 0,
) => {
  const box = await boxOf(ctx, selector);
  const x0 = box.x + from[0];
  const y0 = box.y + from[1];
  const mouse = ctx.page.mouse;
  await mouse.move(x0, y0);
  await mouse.down();
  if (holdMs) await sleep(holdMs);
  for (const [dx, dy] of path) {
    await mouse.move(x0 + dx, y0 + dy, { steps: 4 });
    await sleep(16);
  }
  await mouse.up();
};

// A press held across commands, so a test can wait on the page between press, moves and release.
const pressedAt = new WeakMap<object, Point>();

/** Mouse: press at `from` (px inside the element) and keep the button down. */
const mousePress: BrowserCommand<[selector: string, from: Point]> = async (ctx, selector, from) => {
  const box = await boxOf(ctx, selector);
  const at: Point = [box.x + from[0], box.y + from[1]];
  pressedAt.set(ctx.page, at);
  await ctx.page.mouse.move(at[0], at[1]);
  await ctx.page.mouse.down();
};

/** Moves the pressed mouse through `path` (px relative to the press point), then releases it. */
const mouseRelease: BrowserCommand<[path: Point[]]> = async (ctx, path) => {
  const at = pressedAt.get(ctx.page);
  if (!at) throw new Error('mouseRelease without mousePress');
  for (const [dx, dy] of path) {
    await ctx.page.mouse.move(at[0] + dx, at[1] + dy, { steps: 4 });
    await sleep(16);
  }
  pressedAt.delete(ctx.page);
  await ctx.page.mouse.up();
};

type Ctx = Parameters<BrowserCommand<[]>>[0];
type Cdp = Awaited<ReturnType<Ctx['context']['newCDPSession']>>;
// One session per page: a touch begun in one session cannot be ended from another.
const sessions = new WeakMap<object, Promise<Cdp>>();
function cdpOf(ctx: Ctx): Promise<Cdp> {
  let s = sessions.get(ctx.page);
  if (!s) {
    s = ctx.context.newCDPSession(ctx.page);
    sessions.set(ctx.page, s);
  }
  return s;
}

/** One finger: touch at `from` inside the element, move through `path` (relative), lift unless `hold`. */
const touchDrag: BrowserCommand<[selector: string, from: Point, path: Point[], hold?: boolean]> = async (
  ctx,
  selector,
  from,
  path,
  hold = false,
) => {
  const box = await boxOf(ctx, selector);
  const x0 = box.x + from[0];
  const y0 = box.y + from[1];
  const cdp = await cdpOf(ctx);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await send('touchStart', x0, y0);
  let last: Point = [x0, y0];
  for (const [dx, dy] of path) {
    last = [x0 + dx, y0 + dy];
    await send('touchMove', last[0], last[1]);
    await sleep(16);
  }
  if (!hold) await send('touchEnd', last[0], last[1]);
};

/** Lifts a finger left down by `touchDrag(..., true)`. */
const touchLift: BrowserCommand<[]> = async (ctx) => {
  const cdp = await cdpOf(ctx);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

const executablePath: string | null = findChromium();
const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--no-first-run',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  plugins: [react()],
  // Bundled up front: found mid-run, they make Vite reload the page with a second React.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'antd-mobile',
      '@dnd-kit/core',
      '@dnd-kit/sortable',
      '@dnd-kit/utilities',
      '@testing-library/react',
    ],
  },
  test: {
    name: 'components-chromium',
    root: 'app',
    include: ['src/**/*.browser.test.{ts,tsx}'],
    setupFiles: ['test/setup_browser.ts'],
    globals: true,
    browser: {
      enabled: true,
      headless: true,
      screenshotFailures: false,
      provider: playwright({
        launchOptions: { executablePath: executablePath ?? undefined, args },
        // Room for the 375 by 812 frame at scale 1, so input moves map 1:1 onto the page.
        contextOptions: { hasTouch: true, viewport: { width: 900, height: 1000 } },
      }),
      instances: [{ browser: 'chromium', viewport: { width: 375, height: 812 } }],
      commands: { mouseDrag, mousePress, mouseRelease, touchDrag, touchLift },
    },
  },
});
