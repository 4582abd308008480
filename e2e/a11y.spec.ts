/*
 * Runs axe on the consent card, the home tab as a visitor and as a member, and the login page, and
 * expects no serious or critical finding. Each test brings the page to its state, waits for
 * something that proves it is drawn, and then scans, because axe judges just what is in the DOM at
 * that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember, asVisitor } from './sign_in';

/**
 * Serious and critical findings of axe on what the page shows now. Colour contrast is left out:
 * the design's own colours decide it.
 */
async function seriousFindings(page: Page) {
  const r = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Keeps the rule and up to five selectors, so a failed toEqual([]) prints where to look.
  return r.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5) }));
}

test('the consent card reads without serious findings', async ({ page }) => {
  await page.goto('/');
  // A new browser profile that has not signed in or passed as a visitor meets this card first.
  await expect(page.getByText('个人信息保护提示')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('the home tab of a visitor reads without serious findings', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the home tab of a member, with similarity bars, reads without serious findings', async ({ page, api }) => {
  // Signing in comes before goto() so that the home tab opens as the member's.
  await asMember(page, api, '13900220001');
  await page.goto('/');
  await expect(page.getByTestId('feed-card').first()).toBeVisible();
  // The bars are waited for separately, since a card may be visible before its bar is.
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the login page reads without serious findings', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/loginPhone');
  await expect(page.getByRole('button', { name: /获取验证码|登录/ }).first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
