import { expect, smsCode, test } from './fixtures';

// A small real PNG: 1x1, one red pixel.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201' +
    'a5f6f1a30000000049454e44ae426082',
  'hex',
);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('isFirstInstall', 'install'));
});

// Waits on the SMS login journey: in this tree the login did not yet store a token.
test.fixme('a signed-in member uploads an avatar through the object store and sees it back', async ({ page, request }) => {
  await page.goto('/loginPhone');
  await page.getByLabel('请输入手机号').fill('13800000005');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请填写验证码').fill(smsCode());
  await page.getByText('我已阅读并同意').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken') ?? '')).not.toBe('');

  await page.goto('/editMyInfo');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  const avatar = page.getByTestId('avatar');
  await expect(avatar).toHaveAttribute('data-src', /\/oss\/quorvel\/quorvel\/member\/\d+\/avatar\/image_\d+_\d+\.jpg/);
  const src = (await avatar.getAttribute('data-src'))!;
  const stored = await request.get(src);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/png');
  expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true);
  await expect(avatar.locator('img')).toBeVisible();
});
