import { expect, type Locator, type Page } from '@playwright/test';

/** Resolves after `n` painted frames of the page: the pace of a finger's moves. */
export async function frames(page: Page, n = 1): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * Resolves once `target` stands still: its place on screen and its children's places and scroll
 * offsets stay the same for `quietMs` (a sheet sliding in, a wheel's spring, a ruler's snap).
 */
export async function atRest(target: Locator, quietMs = 250): Promise<void> {
  const still = await target.evaluate(
    (el, quiet) =>
      new Promise<boolean>((resolve) => {
        const shape = () =>
          [el, ...Array.from(el.children)]
            .map((n) => {
              const r = n.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${n.scrollLeft},${n.scrollTop}`;
            })
            .join(';');
        const started = performance.now();
        let last = shape();
        let since = started;
        const tick = () => {
          const now = performance.now();
          const next = shape();
          if (next !== last) {
            last = next;
            since = now;
          }
          if (now - since >= quiet) resolve(true);
          else if (now - started > 10_000) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    quietMs,
  );
  expect(still, 'the element kept moving').toBe(true);
}

/**
 * A finger drag across the middle of `target` (positive dx right, positive dy down), as a person
 * does it: once the element stands still and takes touches there, moving a step per frame, held
 * still before lifting (no fling), then waiting for what it moved to come to rest.
 */
export async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await atRest(target);
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // A sheet that has just slid in takes no touches for a moment; the finger lands once it does.
  await expect
    .poll(() => target.evaluate((el, [px, py]) => el.contains(document.elementFromPoint(px!, py!)), [x, y]))
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py, id: 3 }],
    });
  await touch('touchStart', x, y);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await frames(page);
  }
  // Still for longer than the scroller's velocity window, so the lift starts no fling.
  await frames(page, 6);
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
  await atRest(target);
}
