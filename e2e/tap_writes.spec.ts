import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember, asVisitor } from './sign_in';

// Members and a post used only here.
const LIKER = '13900330001';
const COMMENTER = '13900330002';
const NEWCOMER = '13900330003';
const POST = 11;

const detail = (page: Page) => page.locator('[data-path="/dynamicDetail"]');

async function record(api: APIRequestContext, token: string) {
  const res = await api.get('dynamic/posts/queryPostsDetails', {
    params: { id: POST },
    headers: { Authorization: token },
  });
  return (await res.json()).data as { check: number; likesCount: number; checkCollect: boolean; collectCount: number };
}

/**
 * Holds every request to `path` until `release()` and counts them, so a tap can be made while
 * the write is surely on its way, however slow the machine.
 */
async function holdUntilReleased(page: Page, path: string): Promise<{ count: number; release: () => void }> {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const held = { count: 0, release: () => release() };
  await page.route(`**/api/${path}`, async (route) => {
    held.count++;
    await gate;
    await route.continue();
  });
  return held;
}

/** Holds every request to `path` for `ms` and counts them. */
async function slowDown(page: Page, path: string, ms: number): Promise<{ count: number }> {
  const seen = { count: 0 };
  await page.route(`**/api/${path}`, async (route) => {
    seen.count++;
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
  return seen;
}

test('on a slow network a second tap on ♡ or ☆ sends nothing, and the bar ends where the server is', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, LIKER);
  const likes = await holdUntilReleased(page, 'dynamic/posts/likeOrCancel');
  const collects = await holdUntilReleased(page, 'dynamic/postsCollect/likeOrCancelCollect');
  await page.goto(`/dynamicDetail?id=${POST}`);
  const d = detail(page);
  const before = await record(api, token);
  const heart = d.getByRole('button', { name: '点赞', exact: true });
  await expect(heart).toHaveText(String(before.likesCount));

  await heart.tap();
  await expect(heart).toHaveAttribute('aria-busy', 'true');
  // The second tap comes past the double-tap window, while the write is still held: only the
  // busy state may refuse it.
  await page.waitForTimeout(500);
  await heart.tap();
  // Both taps came while the like was held.
  await expect(heart).toHaveAttribute('aria-busy', 'true');
  likes.release();
  const liked = d.getByRole('button', { name: '取消点赞', exact: true });
  await expect(liked).toHaveText(String(before.likesCount + 1));
  await expect(liked).toHaveAttribute('aria-busy', 'false');
  expect(likes.count).toBe(1);
  expect(await record(api, token)).toMatchObject({ check: 1, likesCount: before.likesCount + 1 });

  const star = d.getByRole('button', { name: '收藏', exact: true });
  await star.tap();
  // Past the double-tap window, the write still held.
  await page.waitForTimeout(500);
  await star.tap();
  await expect(star).toHaveAttribute('aria-busy', 'true');
  collects.release();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(d.getByRole('button', { name: '取消收藏', exact: true })).toHaveText(String(before.collectCount + 1));
  await expect(page.getByText('已取消收藏')).toHaveCount(0);
  expect(collects.count).toBe(1);
  expect(await record(api, token)).toMatchObject({ checkCollect: true, collectCount: before.collectCount + 1 });
});

test('a comment that fails to send stays in the box and goes out on the next tap', async ({ page, api }) => {
  const { token } = await asMember(page, api, COMMENTER);
  let failNext = true;
  await page.route('**/api/dynamic/postsComments/addComment', async (route) => {
    if (failNext) {
      failNext = false;
      await route.abort('internetdisconnected');
    } else await route.continue();
  });
  await page.goto(`/dynamicDetail?id=${POST}`);
  const d = detail(page);
  await d.getByText('说点什么...').tap();
  const box = page.getByPlaceholder('请输入');
  const text = '断网时写的评论😀';
  await box.fill(text);
  await page.getByRole('button', { name: '发布' }).tap();
  // Still open, with the text.
  await expect(page.getByRole('button', { name: '发布' })).toBeEnabled();
  await expect(box).toHaveValue(text);

  // A second try a moment later, past the double-tap window.
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: '发布' }).tap();
  await expect(box).toBeHidden();
  await expect(d.getByTestId('comment-row').filter({ hasText: text })).toBeVisible();
  const list = (
    await (
      await api.post('dynamic/postsComments/commentList', {
        data: { postsId: POST, pageNo: 1, pageSize: 10 },
        headers: { Authorization: token },
      })
    ).json()
  ).data.list as { content: string }[];
  expect(list.filter((c) => c.content === text)).toHaveLength(1);
});

test('three quick taps on 获取验证码 send one code; the phone field keeps digits only', async ({ page }) => {
  await asVisitor(page);
  const sends = await slowDown(page, 'member/sms/sendSMS', 300);
  await page.goto('/loginPhone');
  const phone = page.getByLabel('请输入手机号');
  await phone.fill(`abc${NEWCOMER.slice(0, 5)} ${NEWCOMER.slice(5)}-`);
  await expect(phone).toHaveValue(NEWCOMER);
  const getCode = page.getByRole('button', { name: '获取验证码' });
  const replied = page.waitForResponse((r) => r.url().includes('member/sms/sendSMS'));
  await getCode.tap();
  await page.getByRole('button', { name: /后可再次获取/ }).tap({ force: true });
  await page.getByRole('button', { name: /后可再次获取/ }).tap({ force: true });
  await expect(page.getByRole('button', { name: /后可再次获取/ })).toBeDisabled();
  // The taps came while the first send was held: a second send would have been counted before its reply.
  await replied;
  expect(sends.count).toBe(1);
});
