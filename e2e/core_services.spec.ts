import fs from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here.
const UPLOADER = '13800000005';
const SAVER = '13800000036';

// A small real PNG: 1x1, one red pixel.
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cfc0f01f0005000201' +
    'a5f6f1a30000000049454e44ae426082',
  'hex',
);

test('a signed-in member uploads an avatar through the object store and sees it back', async ({
  page,
  api,
  request,
}) => {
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

/** A finger held still on a point until `shows` is visible, then lifted. */
async function longPress(page: Page, x: number, y: number, shows: Locator) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 9 }] });
  await expect(shows).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a comment picture opens the photo browser, is saved from the sheet without a second download, and back closes it', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, SAVER);
  // A post no other journey comments on, and a picture nothing else on its page shows.
  const picture = '/oss/quorvel/seed/style/7.svg';
  const added = await api.post('dynamic/postsComments/addComment', {
    data: {
      postsId: 20,
      content: '看看这张',
      img: picture,
      rootId: 0,
      parentId: 0,
      targetMemberId: 0,
      ip: '',
      ipHomePlace: '',
    },
    headers: { Authorization: token },
  });
  expect((await added.json()).code).toBe(200);
  const asked: string[] = [];
  page.context().on('request', (r) => {
    if (r.url().includes(picture)) asked.push(r.url());
  });

  await page.goto('/');
  await page.goto('/dynamicDetail?id=20');
  const d = page.locator('[data-path="/dynamicDetail"]');
  const thumb = d.getByRole('button', { name: '查看评论图片' });
  await expect(thumb.locator('img[src^="blob:"]')).toBeVisible();
  await expect.poll(() => asked.length).toBe(1);
  const address = asked[0]!;

  // The close button: the browser goes, the detail stays on its own history entry.
  await thumb.tap();
  const browser = page.getByRole('dialog', { name: '图片浏览' });
  await expect(browser.getByText('1/1')).toBeVisible();
  await browser.getByRole('button', { name: '关闭' }).tap();
  await expect(browser).toBeHidden();
  await expect(page).toHaveURL(/\/dynamicDetail\?id=20$/);

  // A tap on the picture closes it too.
  await thumb.tap();
  await expect(browser.getByText('1/1')).toBeVisible();
  await browser.getByTestId('photo-pager').tap();
  await expect(browser).toBeHidden();

  await thumb.tap();
  await expect(browser.getByText('1/1')).toBeVisible();
  await expect(browser.locator('img[src^="blob:"]')).toBeVisible();
  const box = (await browser.getByTestId('photo-pager').boundingBox())!;
  const save = page.getByRole('button', { name: '保存图片' });
  await longPress(page, box.x + box.width / 2, box.y + box.height / 2, save);
  await expect(save).toBeVisible();
  // The press that opened the sheet did not close the browser.
  await expect(browser).toBeVisible();

  const download = page.waitForEvent('download');
  await save.tap();
  const file = await download;
  await expect(page.getByText('已保存到相册')).toBeVisible();
  expect(file.suggestedFilename()).toBe('7.svg');
  // Shown once, saved from the cache: the picture was asked for only when first shown.
  expect(asked).toEqual([address]);
  const served = await fetch(address).then(async (r) => Buffer.from(await r.arrayBuffer()));
  expect(fs.readFileSync((await file.path())!).equals(served)).toBe(true);

  // Saving leaves the sheet open; "取消" closes it and the browser stays.
  await expect(save).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(save).toBeHidden();
  await expect(browser).toBeVisible();

  // The browser's back closes it the same way as the close button: the detail stays.
  await page.goBack();
  await expect(browser).toBeHidden();
  await expect(d.getByText('看看这张')).toBeVisible();
  await expect(page).toHaveURL(/\/dynamicDetail\?id=20$/);
  // Every close gave its history entry back: one more back leaves the detail for the feed.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
});
