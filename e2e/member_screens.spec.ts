import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { uploadPicture } from './oss_upload';
import { asMember } from './sign_in';

// A member used only here: twelve library photos and three drafts, the newest without a cover.
const KEEPER = '13900003301';

const post = (api: APIRequestContext, token: string, path: string, data: unknown) =>
  api.post(path, { data, headers: { Authorization: token } }).then((r) => r.json());

test('the own page and the drafts box read whole, and 全选 answers a tap on its word', async ({ page, api }) => {
  const { token, id } = await asMember(page, api, KEEPER);
  const urls: string[] = [];
  for (let i = 0; i < 12; i++) urls.push(new URL(await uploadPicture(api, token, id, 'create')).pathname);
  for (const part of [urls.slice(0, 6), urls.slice(6)])
    expect((await post(api, token, 'dynamic/mapStorage/saveMapStorage', { urls: part })).code).toBe(200);
  for (const [title, picture] of [
    ['草稿一', [urls[0]]],
    ['草稿二', [urls[1]]],
    ['草稿三', []],
  ] as const)
    await post(api, token, 'dynamic/memberPostsDraft/saveDraft', { content: JSON.stringify({ picture, title }) });

  await page.goto('/my');
  const my = page.locator('[data-path="/my"]');
  // With "12张图片" the three shortcuts still fit: the cart's count is whole and on screen.
  await expect(my.getByText('12张图片')).toBeVisible();
  const row = my.getByTestId('shortcut-row');
  expect(await row.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  const cart = my.getByRole('button', { name: /购物车/ });
  const box = (await cart.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(375 - 16 + 0.5);
  await expect(cart).toContainText('0个商品');

  // The draft cell fills its column, whatever its cover.
  const cell = my.getByTestId('draft-cell').first();
  await expect(cell).toBeVisible();
  const column = await cell.evaluate((el) => el.parentElement!.parentElement!.getBoundingClientRect().width);
  expect((await cell.boundingBox())!.width).toBeCloseTo(column, 0);

  await cell.click();
  const drafts = page.locator('[data-path="/myDrafts"]');
  await expect(drafts.getByTestId('draft-card')).toHaveCount(3);
  // The box is opaque: the page beneath does not show through as grey shapes.
  expect(await drafts.getByTestId('drafts-page').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(255, 255, 255)',
  );

  await drafts.getByRole('button', { name: '管理' }).click();
  await drafts.getByText('全选', { exact: true }).tap();
  await expect(drafts.getByRole('button', { name: '删除(3)' })).toBeVisible();
  await drafts.getByText('全选', { exact: true }).tap();
  await expect(drafts.getByRole('button', { name: '删除(0)' })).toBeVisible();
});
