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

/**
 * Turns the mouse wheel over `over` until a paged list shows its end text: after each turn it
 * waits for the turn's effect (the rows moved, a next page came, or the end shows).
 */
export async function wheelToEnd(page: Page, over: Locator, rows: Locator, end: Locator, dy = 1500): Promise<void> {
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
    const shown = await rows.count();
    const at = (await rows.last().boundingBox())?.y;
    await over.hover();
    await page.mouse.wheel(0, dy);
    await expect
      .poll(
        async () =>
          (await end.isVisible()) || (await rows.count()) > shown || (await rows.last().boundingBox())?.y !== at,
      )
      .toBe(true);
  }
  await expect(end).toBeVisible();
}

/** A cell's place in its sortable grid, counted from 1 as the grid announces it. */
const gridPlace = (cell: Locator) =>
  cell.evaluate((el) => {
    const c = el.closest('[aria-roledescription]')!;
    return Array.from(c.parentElement!.children).indexOf(c) + 1;
  });

/**
 * Long press on `from` with the mouse, drag it onto `to` and drop it, each step once the sortable
 * grid has announced it (picked up, then over the target), however late a busy machine gets there.
 */
export async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const [i, j] = [await gridPlace(from), await gridPlace(to)];
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const [ax, ay, bx, by] = [a.x + a.width / 2, a.y + a.height / 2, b.x + b.width / 2, b.y + b.height / 2];
  // A closing sheet's mask may still lie over the grid while it fades: press once the cell is on top.
  await expect
    .poll(() => from.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [ax, ay]))
    .toBe(true);
  const announced = page.getByRole('status');
  await page.mouse.move(ax, ay);
  await page.mouse.down();
  await expect(
    announced.filter({ hasText: new RegExp(`^(已拿起第${i}项。|第${i}项移到第\\d+项的位置。)$`) }),
  ).toHaveCount(1);
  for (let k = 1; k <= 10; k++) {
    await page.mouse.move(ax + ((bx - ax) * k) / 10, ay + ((by - ay) * k) / 10);
    await frames(page);
  }
  await expect(announced.filter({ hasText: `第${i}项移到第${j}项的位置。` })).toHaveCount(1);
  await page.mouse.up();
}
