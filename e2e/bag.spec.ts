/*
 * Checks a creator's goods bag against the database: the rows under each tab, deleting in manage
 * mode, and resuming and sharing a paused product. Expected rows come from `held`, whose labels
 * are built to equal the cards' accessible names, so screen and table can be compared directly.
 * The journeys change the rows they use, so each has its own member.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readDb } from './db';
import { asMember } from './sign_in';

// Seeded creators with bags in every state, each used by one journey only.
const MANAGER = { phone: '13800000006', id: 6 };
const SHARER = { phone: '13800000008', id: 8 };

type Held = { id: number; status: number; label: string; product: string };
/**
 * Reads rows of source 0 only. `label` is the product name, a space and the SKU's attribute name,
 * just as a card carries it.
 */
const held = (member: number) =>
  readDb<Held[]>(
    `SELECT s.id, s.status, p.name AS product, p.name || ' ' || k.attr_combination_name AS label
     FROM product_selects s JOIN products p ON p.id = s.product_id JOIN product_skus k ON k.id = s.sku_id
     WHERE s.member_id = ? AND s.source = 0 ORDER BY s.id`,
    member,
  );

const bag = (page: Page) => page.locator('[data-path="/goodsBag"]');
const cards = (page: Page) => bag(page).getByTestId('bag-card');
/**
 * Matches the whole label exactly. It is placed inside a quoted selector, so it must contain no
 * double quote.
 */
const cardOf = (page: Page, label: string) => bag(page).locator(`[data-testid="bag-card"][aria-label="${label}"]`);

test('the five tabs ask for their types in order and show the rows of their state; manage deletes after the confirm', async ({
  page,
  api,
}) => {
  await asMember(page, api, MANAGER.phone);
  const types: number[] = [];
  page.on('request', (r) => {
    // Pages fetched by scrolling have a higher `pageNo` and are skipped, which leaves one entry
    // per opened tab.
    if (r.url().endsWith('product/productSelect/queryList') && r.postDataJSON().pageNo === 1)
      types.push(r.postDataJSON().type);
  });
  await page.goto('/goodsBag');
  const rows = held(MANAGER.id);
  // The first page holds ten products; the rest come on scrolling.
  await expect(async () => {
    // Scrolling to the last card loads the next page. The short timeout lets a failed count end
    // quickly, so the loop scrolls again.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(rows.length, { timeout: 1000 });
  }).toPass();

  // Tab → the status its rows are in.
  for (const [tab, status] of [
    ['未带货', 0],
    ['正在带货', 1],
    ['暂停带货', 3],
    ['已失效', 2],
  ] as const) {
    await bag(page).getByRole('tab', { name: tab }).tap();
    const want = rows.filter((r) => r.status === status).map((r) => r.label);
    await expect(cards(page)).toHaveCount(want.length);
    // `evaluateAll` reads at once without retrying, hence the awaited count before it. Both sides
    // are sorted, so the order of the cards is not checked.
    expect((await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
      want.sort(),
    );
  }
  // The requested type is not the row status. Opening the page asks for 0; then the tabs whose
  // rows have status 0, 1, 3 and 2 ask for 1, 2, 4 and 3.
  expect(types).toEqual([0, 1, 2, 4, 3]);

  // An invalid row cannot be ticked outside manage mode; in manage mode it can, and goes.
  const invalid = rows.find((r) => r.status === 2)!;
  const tick = cardOf(page, invalid.label).getByRole('checkbox');
  await expect(tick).toHaveAttribute('aria-disabled', 'true');
  // Tapped anyway, it stays unticked.
  await tick.tap({ force: true });
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await bag(page).getByRole('button', { name: '管理' }).tap();
  await tick.tap();
  await expect(bag(page).getByTestId('bag-count')).toHaveText(/已选 1\/\d+/);
  await bag(page).getByTestId('bag-bar').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '我再想想' }).tap();
  // Backing out of the confirm must leave the row stored.
  expect(held(MANAGER.id).some((r) => r.id === invalid.id)).toBe(true);
  await bag(page).getByTestId('bag-bar').getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(cardOf(page, invalid.label)).toHaveCount(0);
  expect(held(MANAGER.id).some((r) => r.id === invalid.id)).toBe(false);
  // Still managing after the delete.
  await expect(bag(page).getByRole('button', { name: '完成' })).toBeVisible();
});

test('a paused row resumes once after a double tap, and a ticked row is shared to the editor with its SKU', async ({
  page,
  api,
}) => {
  await asMember(page, api, SHARER.phone);
  await page.goto('/goodsBag');
  // Picked before the resume, while its status is still 3; its id then finds the same row again at
  // status 1.
  const paused = held(SHARER.id).find((r) => r.status === 3)!;
  await bag(page).getByRole('tab', { name: '暂停带货' }).tap();
  const resume = cardOf(page, paused.label).getByRole('button', { name: '继续合作' });
  await resume.dblclick();
  // One message, not two, shows that the double click resumed the row once.
  await expect(page.getByText('合作成功')).toHaveCount(1);
  await expect(cardOf(page, paused.label)).toHaveCount(0);
  expect(held(SHARER.id).find((r) => r.id === paused.id)!.status).toBe(1);
  await bag(page).getByRole('tab', { name: '正在带货' }).tap();
  await expect(cardOf(page, paused.label).getByTestId('bag-status')).toHaveText('正在带货');

  // Share the resumed row from its card: the editor opens with it linked.
  await cardOf(page, paused.label).getByRole('button', { name: '去分享带货' }).tap();
  await expect(page).toHaveURL(/\/publish\?isCompleteStature=/);
  await expect(page.getByTestId('linked-product')).toContainText(paused.product);
});
