import { steadyTempBytes } from './device_files';
import { expect, test } from './fixtures';

test('pictures shown once come from the disk cache after a reload', async ({ page, context }) => {
  const pictures: string[] = [];
  context.on('request', (r) => {
    if (r.url().includes('/oss/quorvel/seed/post/')) pictures.push(r.url());
  });
  await page.addInitScript(() => localStorage.setItem('isFirstInstall', 'install'));
  await page.goto('/');
  const firstCard = page.getByTestId('feed-card').first().locator('img[src^="blob:"]').first();
  await expect(firstCard).toBeVisible();
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  // The disk writes follow the first paint: wait until the folder stops growing.
  await steadyTempBytes(page);
  const shown = new Set(pictures);
  const drawn = page.getByTestId('feed-card').locator('img[src^="blob:"]');
  const drawnBefore = await drawn.count();

  pictures.length = 0;
  await page.reload();
  // Every picture drawn before is drawn again, and none of them was asked of the network.
  await expect.poll(() => drawn.count()).toBeGreaterThanOrEqual(drawnBefore);
  expect(pictures.filter((u) => shown.has(u))).toEqual([]);
});

test('pictures whose files were removed are fetched again and still show', async ({ page, context }) => {
  const pictures: string[] = [];
  context.on('request', (r) => {
    if (r.url().includes('/oss/quorvel/seed/post/')) pictures.push(r.url());
  });
  await page.addInitScript(() => localStorage.setItem('isFirstInstall', 'install'));
  await page.goto('/');
  await expect(page.getByTestId('feed-card').first().locator('img[src^="blob:"]').first()).toBeVisible();
  // The disk writes follow the first paint: wait until the folder stops growing.
  await steadyTempBytes(page);
  // Empty the temporary folder behind the cache's back, as clearing it does.
  await page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };
    const wipe = async (d: Dir) => {
      for await (const h of d.values()) {
        if (h.kind === 'file') await d.removeEntry(h.name).catch(() => undefined);
        else await wipe(h as Dir);
      }
    };
    const root = await navigator.storage.getDirectory();
    await wipe((await root.getDirectoryHandle('tmp')) as Dir);
  });
  pictures.length = 0;
  await page.reload();
  await expect(page.getByTestId('feed-card').first().locator('img[src^="blob:"]').first()).toBeVisible();
  expect(pictures.length).toBeGreaterThan(0);
  for (let i = 0; i < 4; i++) {
    await expect(page.getByTestId('feed-card').nth(i).locator('img[src^="blob:"]').first()).toBeVisible();
  }
});
