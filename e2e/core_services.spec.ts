import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here.
const UPLOADER = '13800000005';

// A small real PNG: 1x1, one red pixel.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201' +
    'a5f6f1a30000000049454e44ae426082',
  'hex',
);

test('a signed-in member uploads an avatar through the object store and sees it back', async ({ page, api, request }) => {
  await asMember(page, api, UPLOADER);
  await page.goto('/editMyInfo');
  const avatar = page.getByTestId('avatar');
  await expect(page.getByText('ID账号')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  await expect(avatar).toHaveAttribute('data-src', /\/oss\/quorvel\/quorvel\/member\/\d+\/avatar\/image_\d+_\d+\.jpg$/);
  const src = (await avatar.getAttribute('data-src'))!;
  const stored = await request.get(src);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/png');
  expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true);
  await expect(avatar.locator('img')).toBeVisible();

  // The server kept it: a reload reads the profile afresh and shows the same picture.
  await page.reload();
  await expect(avatar).toHaveAttribute('data-src', src);
  await expect(avatar.locator('img')).toBeVisible();
});
