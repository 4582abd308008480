/*
 * Browser journeys through the app's first start and its login gate. A start with empty storage
 * meets the consent card, whose links, refusal and giving up are walked through one by one.
 * Journeys that need the tabs go through agree first, which leaves the page on the home tab. The
 * rest check which entries demand a phone login, which headers requests carry, and how a deep link
 * behaves. Each test starts from its own page and assumes that no consent has been stored yet.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const consentTitle = '个人信息保护提示';

/**
 * Needs storage without a stored consent, or the card never shows and the first wait fails. The
 * exact match matters because "不同意" contains "同意" and would match as well. Waiting for the home
 * tab means callers go on only once the consent has been taken.
 */
async function agree(page: Page) {
  await page.goto('/');
  await expect(page.getByText(consentTitle)).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

test('first start asks for consent; an agreement opens above the card and back returns to it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(consentTitle)).toBeVisible();
  await expect(page.getByText('欢迎来到Quorvel！')).toBeVisible();
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect(page).toHaveURL(/\/webViewPage$/);
  // The bar shows the route's title first, then the loaded page's own title.
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText(consentTitle)).toBeVisible();
  await page.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(consentTitle)).toBeVisible();
});

test('refusing shows the reminder, which a tap outside does not close; agreeing from it shows the tabs and sticks', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  const alert = page.getByRole('dialog', { name: '温馨提示' });
  await expect(alert).toBeVisible();
  await expect(page.getByText(consentTitle)).toBeHidden();
  // Mouse and touch are both tried, near the left edge and so outside the dialog, since a backdrop
  // may react to one and not the other.
  await page.mouse.click(8, 8);
  await page.touchscreen.tap(8, 800);
  await expect(alert).toBeVisible();
  // The links work from the reminder too, and back returns to it.
  await alert.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible();
  await page.goBack();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '同意并继续' }).click();
  await expect(alert).toBeHidden();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => localStorage.getItem('isFirstInstall'))).toBe('install');
  await page.reload();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByText(consentTitle)).toBeHidden();
});

test('giving up stores nothing, so the next start asks again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await page.getByRole('button', { name: '放弃使用' }).click();
  // Storage belongs to an origin, so it cannot be read from the blank page; the app is opened
  // again before the count.
  await expect(page).toHaveURL('about:blank');
  await page.goto('/');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await expect(page.getByText(consentTitle)).toBeVisible();
});

test('logged out: "分类" switches at once; "消息", "我的" and publish open the phone login', async ({ page }) => {
  await agree(page);
  await page.getByRole('tab', { name: '分类' }).click();
  await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/$/);
  // The openers are functions so that each click happens in its own turn. Every round begins and
  // ends on the "分类" tab, which shows that being sent to the login does not move the selection.
  for (const open of [
    () => page.getByRole('tab', { name: '消息' }).click(),
    () => page.getByRole('tab', { name: '我的' }).click(),
    () => page.getByRole('button', { name: '发布' }).last().click(),
  ]) {
    await open();
    await expect(page).toHaveURL(/\/loginPhone$/);
    await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  }
});

test('requests carry the app headers and a server error message shows as a toast', async ({ page }) => {
  // Waiting starts before agree because the tabs may ask for the tags as soon as they show; a wait
  // set up later could miss that request.
  const tagList = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/api/member/memberHomeTag/'));
  await agree(page);
  // A request without a body carries the JSON type too.
  expect((await tagList).headers()['content-type']).toBe('application/json');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/loginPhone$/);
  await page.getByPlaceholder('请输入手机号').fill('13900001234');
  await page.getByPlaceholder('请填写验证码').fill('123456');
  await page.getByRole('checkbox').click();
  const request = page.waitForRequest((r) => r.url().includes('/api/member/userLogin/verificationCode'));
  // Exact, because the heading "手机号登录" contains the same word.
  await page.getByText('登录', { exact: true }).click();
  const headers = (await request).headers();
  expect(headers['content-type']).toBe('application/json');
  expect(headers['app-version']).toBeTruthy();
  expect(headers['app-build']).toBeTruthy();
  // At least one character, and nothing beyond ASCII letters, digits, underscore, dot and hyphen.
  expect(headers['app-device-code']).toMatch(/^[\w.-]+$/);
  // No code was asked for this number: the server's message is shown.
  await expect(page.getByText('请先获取验证码')).toBeVisible();
});

test('a deep link opens its page above the tabs, and back returns to them', async ({ page }) => {
  await agree(page);
  // The keyword is percent-encoded UTF-8 and must arrive in the search field decoded, as "连衣裙".
  await page.goto('/searchResult?keyWord=%E8%BF%9E%E8%A1%A3%E8%A3%99');
  await expect(page.getByRole('searchbox', { name: '搜索' })).toHaveValue('连衣裙');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
});
