import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share their settings.
const LEAVER = '13800000261';

const settings = (page: Page) => page.locator('[data-path="/setting"]');

test('a visitor opening the settings lands on the phone login', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/setting');
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
});

test('signing out from the settings: home tab, nothing of the member kept, the token dead', async ({ page, api }) => {
  const { token } = await asMember(page, api, LEAVER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-path="/"]').getByTestId('my-page').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('navigation', { name: '会员菜单' }).getByRole('button', { name: '设置' }).tap();
  const hub = settings(page);
  await expect(hub.getByRole('heading', { name: '设置' })).toBeVisible();

  await hub.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toHaveCount(0);
  await expect(hub).toBeVisible();

  await hub.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(settings(page)).toHaveCount(0);
  // The drawer that showed the member went with them.
  await expect(page.getByRole('navigation', { name: '会员菜单' })).toBeHidden();
  const kept = await page.evaluate(() => ['accessToken', 'userinfo', 'memberId'].map((k) => localStorage.getItem(k)));
  expect(kept).toEqual([null, null, null]);
  const me = await (
    await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })
  ).json();
  expect(me.code).toBe(401);

  // Signed out, "我的" asks for a login again.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page).toHaveURL(/\/loginPhone$/);
});
