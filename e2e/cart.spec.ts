/*
 * Drives the cart page as two separate members and checks the screen against the cart rows in the
 * server's SQLite file. A test signs in, puts four lines in the cart through the API and only then
 * opens the page. Lines are found on screen by product and SKU text, and in the database by member
 * id. The first test is one chain of selection, counts, SKU change, reload and checkout, so its
 * totals depend on the steps before; the second deletes two lines and follows a remaining one to
 * its goods page.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here, so parallel journeys never share a cart.
const SHOPPER = '13800000071';
const MANAGER = '13800000072';

// Seeded post 3 wears the T-shirt sold at ¥19.90 in size S; post 1 the dress limited to 2 a person.
const TEE = '宽松落肩纯棉T恤';
const DRESS = '法式方领泡泡袖连衣裙';

/**
 * Opens a connection per call and closes it even when the query throws. The rows are cast to T
 * unchecked, so the column names in the SELECT must match the type by hand.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T;
  } finally {
    db.close();
  }
}

type Sku = { id: number; product_id: number; name: string };
const skus = (product: string) =>
  read<Sku[]>(
    `SELECT s.id, s.product_id, s.attr_combination_name AS name FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE p.name = ? AND s.stock > 0 ORDER BY s.sort`,
    product,
  );

async function fill(api: APIRequestContext, token: string) {
  // The space belongs to the match: '奶白 S' passes, while a name ending in ' XS' does not.
  const tees = skus(TEE).filter((s) => s.name.endsWith(' S'));
  expect(tees).toHaveLength(3);
  for (const s of tees)
    await api.post('order/cart/saveCart', {
      headers: { Authorization: token },
      data: { quantity: 1, skuId: s.id, productId: s.product_id, postId: 3 },
    });
  const dress = skus(DRESS).find((s) => s.name === '奶白 S')!;
  await api.post('order/cart/saveCart', {
    headers: { Authorization: token },
    data: { quantity: 1, skuId: dress.id, productId: dress.product_id, postId: 1 },
  });
}

/**
 * A T-shirt and a dress can share a SKU name, so '奶白 S' may come back twice; the product is not
 * part of the row.
 */
const held = (member: number) =>
  read<{ name: string; quantity: number }[]>(
    `SELECT s.attr_combination_name AS name, c.quantity FROM cart_lines c JOIN product_skus s ON s.id = c.sku_id
     WHERE c.member_id = ? ORDER BY s.attr_combination_name`,
    member,
  );

const cart = (page: Page) => page.locator('[data-path="/shopCart"]');
/**
 * Both texts are needed: '奶白 S' alone fits a T-shirt line and the dress line, and the T-shirt's
 * name alone fits three lines.
 */
const lineOf = (page: Page, product: string, spec: string) =>
  cart(page).getByTestId('cart-line').filter({ hasText: product }).filter({ hasText: spec });

test('a shopper changes counts and a SKU in the cart, totals the chosen lines and checks out', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, SHOPPER);
  await fill(api, me.token);
  await page.goto('/shopCart');
  const c = cart(page);
  await expect(c.getByTestId('cart-group')).toHaveCount(2);
  await expect(c.getByTestId('cart-line')).toHaveCount(4);

  // The T-shirt group alone: three lines of ¥19.9.
  await c
    .getByTestId('cart-group')
    .nth(await groupIndex(page, TEE))
    .getByRole('checkbox', { name: /^全选/ })
    .tap();
  await expect(c.getByTestId('cart-selected-count')).toHaveText('已选3件');
  await expect(c.getByTestId('cart-total')).toHaveText(/¥59\.7$/);

  // The dress stops at its limit of 2.
  const dress = lineOf(page, DRESS, '奶白 S');
  await dress.getByRole('button', { name: '增加' }).tap();
  await expect(dress.getByLabel('数量')).toHaveValue('2');
  await dress.getByRole('button', { name: '增加' }).tap();
  await expect(page.getByText('已达到最大购买数量')).toBeVisible();
  await expect(dress.getByLabel('数量')).toHaveValue('2');

  // A fast run of taps ends with the server holding what the screen shows.
  const tee = lineOf(page, TEE, '奶白 S');
  for (let i = 0; i < 5; i++) await tee.getByRole('button', { name: '增加' }).tap({ noWaitAfter: true });
  await expect(tee.getByLabel('数量')).toHaveValue('6');
  // Two rows are called '奶白 S'. The dress stands at 2, so leaving out quantity 2 picks the
  // T-shirt. It is polled because the write may reach the database after the screen has changed.
  await expect.poll(() => held(me.id).find((l) => l.name === '奶白 S' && l.quantity !== 2)?.quantity).toBe(6);
  // One line of 6 and two of 1 make 8 × 19.9 = 159.2; the dress was not chosen and adds nothing.
  await expect(c.getByTestId('cart-total')).toHaveText(/¥159\.2$/);

  // Another size for one T-shirt line, confirmed in the mall's SKU sheet.
  await lineOf(page, TEE, '燕麦色 S').getByRole('button', { name: '修改规格' }).tap();
  const sheet = page.getByTestId('goods-sku-sheet');
  await sheet.getByRole('group', { name: '尺码' }).getByRole('button', { name: 'M', exact: true }).tap();
  await expect(sheet.getByTestId('sku-selected-line')).toHaveText('已选择 燕麦色 M');
  await sheet.getByRole('button', { name: '确认规格' }).tap();
  await expect(lineOf(page, TEE, '燕麦色 M')).toBeVisible();
  await expect.poll(() => held(me.id).map((l) => l.name)).toContain('燕麦色 M');

  // Reloading shows what the server holds.
  await page.reload();
  await expect(lineOf(page, TEE, '奶白 S').getByLabel('数量')).toHaveValue('6');
  await expect(lineOf(page, DRESS, '奶白 S').getByLabel('数量')).toHaveValue('2');

  await lineOf(page, DRESS, '奶白 S').getByRole('checkbox').tap();
  // The count is of pieces, not lines: one dress line of 2 gives 2. It also shows that the
  // T-shirts ticked before the reload are no longer chosen.
  await expect(c.getByTestId('cart-selected-count')).toHaveText('已选2件');
  await c.getByRole('button', { name: '结算' }).tap();
  await expect(page).toHaveURL(/\/submitOrder$/);
});

/**
 * Looks the group up by its text, so the order of the groups does not matter. The groups are
 * counted once without waiting, so the caller must first see them loaded. Throwing beats returning
 * -1, which nth would take as the last group.
 */
async function groupIndex(page: Page, product: string): Promise<number> {
  const groups = cart(page).getByTestId('cart-group');
  const n = await groups.count();
  for (let i = 0; i < n; i++) if ((await groups.nth(i).textContent())?.includes(product)) return i;
  throw new Error(`no group holds ${product}`);
}

test('manage mode deletes two lines after the confirm, and the goods detail badge agrees', async ({ page, api }) => {
  const me = await asMember(page, api, MANAGER);
  await fill(api, me.token);
  await page.goto('/shopCart');
  const c = cart(page);
  await expect(c.getByTestId('cart-line')).toHaveCount(4);
  await c.getByRole('button', { name: '管理' }).tap();
  await expect(c.getByRole('button', { name: '删除' })).toBeVisible();
  await c.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('请选择要删除的商品')).toBeVisible();
  await lineOf(page, TEE, '奶白 S').getByRole('checkbox').tap();
  await lineOf(page, DRESS, '奶白 S').getByRole('checkbox').tap();
  await expect(c.getByTestId('cart-selected-count')).toHaveText('已选2件');
  await c.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(c.getByTestId('cart-line')).toHaveCount(2);
  // Both sides are sorted the same way, so this compares which lines are left and not their order.
  expect(
    held(me.id)
      .map((l) => l.name)
      .sort(),
  ).toEqual(['墨黑 S', '燕麦色 S'].sort());

  await c.getByRole('button', { name: '完成' }).tap();
  await c.getByTestId('cart-line').first().getByText(TEE, { exact: true }).tap();
  const goods = page.locator('[data-path="/goodsDetail"]');
  await expect(goods.getByText(TEE, { exact: true })).toBeVisible();
  await expect(goods.getByTestId('cart-badge')).toHaveText('2');
});
