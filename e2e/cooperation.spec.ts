/*
 * Drives the cooperation pages through a browser and checks what they show against rows read
 * straight from the database. Each test signs in as its own seeded member, takes its expected
 * labels, statuses and counts from coopsOf or livePosts, and then taps through the pages. Page
 * assertions retry until they hold, while the database helpers read once, so a visible result such
 * as a toast or a closed dialog is awaited before each read that follows a change. The first two
 * tests alter stored rows, so they depend on the seeded starting state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { readDb } from './db';
import { asMember } from './sign_in';

// Seeded creators with cooperations in every state, each used by one journey only.
const LISTER = '13800000181';
const PAUSER = '13800000182';
const SHARER = '13800000183';

/**
 * label is the product name, a space and the SKU's attribute combination; it has to equal the
 * card's aria-label because cardOf finds cards by it.
 */
type Coop = { sku_id: number; status: number; label: string; product: string; shop: string; order_id: number };
/**
 * Rows come back in id order, which lets a caller treat index 0 as the member's first cooperation.
 * The inner joins drop a selection whose product, SKU or shop row is absent.
 */
const coopsOf = (member: number) =>
  readDb<Coop[]>(
    `SELECT s.sku_id, s.status, s.order_id, p.name AS product, p.name || ' ' || k.attr_combination_name AS label,
            h.name AS shop
     FROM product_selects s JOIN products p ON p.id = s.product_id JOIN product_skus k ON k.id = s.sku_id
     JOIN shops h ON h.id = p.shop_id
     WHERE s.member_id = ? AND s.source = 1 ORDER BY s.id`,
    member,
  );
/**
 * Queries again on each call, so it gives the current status rather than the one in an earlier
 * snapshot. A SKU the member has no row for throws here.
 */
const statusOf = (member: number, sku: number) => coopsOf(member).find((c) => c.sku_id === sku)!.status;
/**
 * EXISTS counts a post once even when several of its product links carry the same SKU; a plain
 * join would count it once per link.
 */
const livePosts = (member: number, sku: number) =>
  readDb<{ n: number }[]>(
    `SELECT COUNT(*) AS n FROM posts p WHERE p.member_id = ? AND p.deleted = 0
     AND EXISTS (SELECT 1 FROM post_products pp WHERE pp.post_id = p.id AND pp.sku_id = ?)`,
    member,
    sku,
  )[0].n;

/**
 * Locators are scoped by data-path so that text or buttons present on both the list and the detail
 * page resolve to the intended one.
 */
const list = (page: Page) => page.locator('[data-path="/cooperatePage"]');
const detail = (page: Page) => page.locator('[data-path="/cooperateDetailPage"]');
const tab = (page: Page, type: number) => list(page).getByTestId(`coop-tab-${type}`);
/**
 * The attribute match is exact and the label goes into the selector unescaped, so a label
 * containing a double quote would break it.
 */
const cardOf = (page: Page, type: number, label: string) =>
  tab(page, type).locator(`[data-testid="coop-card"][aria-label="${label}"]`);

test('the four tabs show their cooperations; an ended one opens nothing and its posts go after the confirm', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, LISTER);
  const rows = coopsOf(me.id);
  await page.goto('/cooperatePage');
  await expect(tab(page, 0).getByTestId('coop-card')).toHaveCount(rows.length);
  // The tab number is not the status: here it is one higher, so status 2 is looked up in tab 3.
  // Tab 0 holds every status.
  for (const [name, type, status] of [
    ['合作中', 2, 1],
    ['已失效', 3, 2],
    ['已暂停', 4, 3],
  ] as const) {
    await list(page).getByRole('tab', { name }).tap();
    const want = rows.filter((r) => r.status === status).map((r) => r.label);
    await expect(tab(page, type).getByTestId('coop-card')).toHaveCount(want.length);
    for (const label of want) await expect(cardOf(page, type, label).getByTestId('coop-status')).toHaveText(name);
  }

  const ended = rows.find((r) => r.status === 2)!;
  await list(page).getByRole('tab', { name: '已失效' }).tap();
  const card = cardOf(page, 3, ended.label);
  await card.getByText(ended.product).tap();
  await expect(page).toHaveURL(/\/cooperatePage$/);
  // Creator 189 wears the same SKU; only the caller's posts go.
  const theirs = readDb<{ id: number }[]>("SELECT id FROM members WHERE phone = '13800000189'")[0].id;
  // Fixes the starting counts, so the final [0, 1] shows that two posts went and the other
  // member's one stayed.
  expect([livePosts(me.id, ended.sku_id), livePosts(theirs, ended.sku_id)]).toEqual([2, 1]);
  await card.getByRole('button', { name: '删除动态' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
  // Cancelling must leave both posts in place; the dialog has to be gone before the single
  // database read.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(livePosts(me.id, ended.sku_id)).toBe(2);
  await card.getByRole('button', { name: '删除动态' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  expect([livePosts(me.id, ended.sku_id), livePosts(theirs, ended.sku_id)]).toEqual([0, 1]);
});

test('pause then resume from the detail: the address and posts show, and the server holds what the list shows after a double tap', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, PAUSER);
  // The seed's first cooperation of a creator is running and has its posts.
  const running = coopsOf(me.id)[0];
  expect(running.status).toBe(1);
  const address = readDb<{ a: string }[]>(
    `SELECT receiver_province || receiver_city || receiver_area || receiver_detail_address AS a FROM wear_applications WHERE id = ?`,
    running.order_id,
  )[0].a;
  await page.goto('/cooperatePage');
  await list(page).getByRole('tab', { name: '合作中' }).tap();
  await cardOf(page, 2, running.label).getByText(running.product).tap();

  await expect(detail(page).getByText('正在合作中!')).toBeVisible();
  await expect(detail(page).getByRole('region', { name: '订单信息' }).getByText(address)).toBeVisible();
  const posts = detail(page).getByRole('region', { name: '动态列表' });
  const count = livePosts(me.id, running.sku_id);
  await expect(posts.getByText(`共${count}条`)).toBeVisible();
  // The section starts with two posts and shows the full count only after 查看全部, while its 共…条
  // total covers all of them from the start.
  await expect(posts.getByTestId('coop-post')).toHaveCount(2);
  await posts.getByRole('button', { name: '查看全部' }).tap();
  await expect(posts.getByTestId('coop-post')).toHaveCount(count);

  await detail(page).getByRole('button', { name: '暂停合作' }).tap();
  // Inside this dialog 继续合作 declines the pause, so the status stays 1. The detail page of a paused
  // cooperation has a button with the same text that resumes it, hence the dialog scope.
  await page.getByRole('dialog').getByRole('button', { name: '继续合作' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(statusOf(me.id, running.sku_id)).toBe(1);
  await detail(page).getByRole('button', { name: '暂停合作' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('合作已暂停')).toBeVisible();
  await expect(page).toHaveURL(/\/cooperatePage$/);
  // The row switched in place in the tab that holds it, and in 全部.
  await expect(cardOf(page, 2, running.label).getByTestId('coop-status')).toHaveText('已暂停');
  expect(statusOf(me.id, running.sku_id)).toBe(3);

  await cardOf(page, 2, running.label).getByText(running.product).tap();
  // Exact matching rules out longer strings that contain these words, and first() avoids a strict
  // mode error if several elements match.
  await expect(detail(page).getByText('已暂停合作', { exact: true }).first()).toBeVisible();
  // Two quick clicks must act as one resume and one step back; a second step back would leave the
  // list and fail the URL check below.
  await detail(page).getByRole('button', { name: '继续合作' }).dblclick();
  await expect(page.getByText('合作成功')).toBeVisible();
  // One pop for the double tap: the list is still there.
  await expect(page).toHaveURL(/\/cooperatePage$/);
  await expect(cardOf(page, 2, running.label).getByTestId('coop-status')).toHaveText('合作中');
  expect(statusOf(me.id, running.sku_id)).toBe(1);
  await list(page).getByRole('tab', { name: '全部' }).tap();
  await expect(cardOf(page, 0, running.label).getByTestId('coop-status')).toHaveText('合作中');
});

test('a card shares its product to the editor, and its shop row opens the brand shop with a search', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, SHARER);
  const running = coopsOf(me.id).find((r) => r.status === 1)!;
  await page.goto('/cooperatePage');
  await cardOf(page, 0, running.label)
    .getByRole('button', { name: `店铺 ${running.shop}` })
    .tap();
  const shop = page.locator('[data-path="/cooperateShopPage"]');
  await expect(shop.getByRole('heading', { name: running.shop })).toBeVisible();
  await expect(shop.getByTestId('shop-goods').first()).toBeVisible();
  const field = shop.getByRole('searchbox');
  await field.fill(running.product);
  await field.press('Enter');
  // This assertion retries until the first result matches the search. It has to precede the loop,
  // because allTextContents reads whatever is rendered at that moment without waiting.
  await expect(shop.getByTestId('shop-goods').first()).toContainText(running.product);
  for (const name of await shop.getByTestId('shop-goods').allTextContents()) expect(name).toContain(running.product);
  // A term that matches no product checks the empty state.
  await field.fill('没有这个商品');
  await field.press('Enter');
  await expect(shop.getByText('暂无商品')).toBeVisible();
  await shop.getByRole('button', { name: '返回' }).tap();

  await expect(page).toHaveURL(/\/cooperatePage$/);
  await cardOf(page, 0, running.label).getByRole('button', { name: '去分享带货' }).tap();
  // Either flag value is accepted, but the end anchor rejects any further query parameters.
  await expect(page).toHaveURL(/\/publish\?isCompleteStature=[01]$/);
  await expect(page.getByTestId('linked-product')).toContainText(running.product);
});
