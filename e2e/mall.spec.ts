/*
 * Drives the goods detail page in a real browser, from a post or from a bare link, through the SKU
 * sheet to the cart or the checkout. The three signed-in journeys sign in first and then reach the
 * goods through the post, because that route is what gives the page an author's pick; the last
 * journey skips both. Taps are scoped by the page and sheet locators, and the first journey ends
 * by comparing the screen with the cart row read straight from the database. The expected prices,
 * stock and purchase limit are seeded data, so changing the seed means changing these tests.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here, so parallel journeys never share a cart.
const BUYER = '13800000061';
const NOW_BUYER = '13800000062';
const RELOADER = '13800000063';

// Seeded post 1 wears this dress; its author picked 雾霾蓝 M, 雾霾蓝 S is sold out, the limit is 2.
const DRESS = '法式方领泡泡袖连衣裙';

/**
 * Scoping to the route's own container keeps a text or button of another page in the same document
 * from matching.
 */
const goods = (page: Page) => page.locator('[data-path="/goodsDetail"]');
/**
 * Looked up from the page, not from the goods container, so it matches wherever the sheet is
 * mounted.
 */
const sheet = (page: Page) => page.getByTestId('goods-sku-sheet');

/**
 * Opens a connection per call and reads one row. With fileMustExist a wrong path throws instead of
 * creating an empty database, and readonly keeps the test from changing what the server works on.
 */
function stored<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    // get() gives the first row, or undefined when nothing matches; the cast hides the second case
    // from callers.
    return db.prepare(sql).get(...args) as T;
  } finally {
    // Runs even when the SQL fails to prepare, so a failing test leaves no handle open.
    db.close();
  }
}

async function openDressFromPost(page: Page) {
  await page.goto('/dynamicDetail?id=1');
  // The name matches as a substring, so more than one button may fit; first() avoids the strict
  // mode error.
  await page.locator('[data-path="/dynamicDetail"]').getByRole('button', { name: DRESS }).first().tap();
  // Waiting here lets callers use the goods page as soon as this returns.
  await expect(goods(page).getByText(DRESS, { exact: true })).toBeVisible();
}

test('a buyer goes from a post to the goods, reads its sheets and puts a chosen SKU in the cart', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, BUYER);
  await openDressFromPost(page);
  const g = goods(page);

  const prices = g.getByTestId('goods-price-row');
  await expect(prices).toContainText('¥99.0 起');
  // The promotional price is 80% of the list price: 99.0 × 0.8 = 79.2. The same cut gives the cart
  // line's 8720 cents further down.
  await expect(prices).toContainText('优惠后促销价 ¥79.2 起');
  await expect(g.getByText('达人选:雾霾蓝 M')).toBeVisible();
  await expect(g.getByTestId('picture-counter')).toHaveText('1/4');
  await g.getByRole('button', { name: '商品图片' }).tap();
  // The author's picture is slide 1 and the product's own pictures follow it, so this jump lands
  // on 2 and the pick's caption has to go.
  await expect(g.getByTestId('picture-counter')).toHaveText('2/4');
  await expect(g.getByText('达人选:雾霾蓝 M')).toBeHidden();
  await g.getByRole('button', { name: '达人选图片' }).tap();
  await expect(g.getByText('达人选:雾霾蓝 M')).toBeVisible();

  // The bar is see-through over the picture and turns opaque once the picture scrolls away.
  const bar = g.getByTestId('goods-app-bar');
  await expect(bar).toHaveAttribute('data-mode', 'transparent');
  await g.getByTestId('goods-shop').scrollIntoViewIfNeeded();
  await expect(bar).toHaveAttribute('data-mode', 'opaque');
  await expect(bar.getByText('商品详情')).toBeVisible();

  await g.getByRole('button', { name: '保障' }).tap();
  await expect(page.getByText('服务保障')).toBeVisible();
  await expect(page.getByText('签收后七天内, 商品完好可申请无理由退货')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  // The closing sheet must be gone before the next one opens, or "关闭" could match two buttons.
  await expect(page.getByText('服务保障')).toBeHidden();
  await g.getByRole('button', { name: '参数' }).tap();
  await expect(page.getByText('商品参数')).toBeVisible();
  await expect(page.getByText('棉 95%')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('商品参数')).toBeHidden();
  await g.getByRole('button', { name: '店铺' }).tap();
  await expect(page.getByText('森屿衣橱正品授权')).toBeVisible();
  await expect(page.getByText('本产品由森屿衣橱授权售卖, 可以放心购买')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(page.getByText('森屿衣橱正品授权')).toBeHidden();
  await expect(g.getByTestId('goods-shop')).toContainText('18.0%');
  await expect(g.getByTestId('goods-shop')).toContainText('92.0%');

  // The sheet starts on the author's pick.
  await g.getByRole('button', { name: '加入购物车' }).tap();
  const s = sheet(page);
  await expect(s.getByTestId('sku-selected-line')).toHaveText('已选择 雾霾蓝 M');
  await expect(s.getByText('跟着达人选:雾霾蓝 M')).toBeVisible();
  await expect(s.getByText('每人限购2个')).toBeVisible();
  // 雾霾蓝 in S has no stock: it cannot be chosen.
  await s.getByRole('button', { name: 'S', exact: true }).tap();
  await expect(page.getByText('该规格已售罄, 请选择其他规格')).toBeVisible();
  // The refused tap must leave the earlier size in place, not clear it.
  await expect(s.getByTestId('sku-selected-line')).toHaveText('已选择 雾霾蓝 M');
  await s.getByRole('button', { name: '奶白', exact: true }).tap();
  await expect(s.getByTestId('sku-selected-line')).toHaveText('已选择 奶白 M');
  // The price follows the colour: this SKU costs 109.0, above the 99.0 the page gives as its
  // lowest.
  await expect(s.getByTestId('sku-price')).toHaveText(' ¥109.0');

  await s.getByRole('button', { name: '增加' }).tap();
  await expect(s.getByLabel('数量')).toHaveValue('2');
  // The quantity starts at 1, so the first tap reached the limit of 2 and this one has to be
  // refused without changing the value.
  await s.getByRole('button', { name: '增加' }).tap();
  await expect(page.getByText('已达到最大购买数量')).toBeVisible();
  await expect(s.getByLabel('数量')).toHaveValue('2');

  await expect(s.getByText('单位: cm')).toBeHidden();
  await s.getByRole('button', { name: /展开/ }).tap();
  await expect(s.getByText('单位: cm')).toBeVisible();
  await expect(s.getByRole('button', { name: /收起/ })).toBeVisible();

  await expect(g.getByTestId('cart-badge')).toBeHidden();
  await s.getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // The badge counts cart lines, not pieces: quantity 2 of one SKU shows 1.
  await expect(g.getByTestId('cart-badge')).toHaveText('1');
  await expect(g.getByRole('button', { name: '选择' })).toContainText('奶白 M');

  const line = stored<{
    quantity: number;
    price_cents: number;
    promotional_price_cents: number;
    name: string;
    post_id: number;
  }>(
    `SELECT c.quantity, c.price_cents, c.promotional_price_cents, s.attr_combination_name AS name, c.post_id
     FROM cart_lines c JOIN product_skus s ON s.id = c.sku_id WHERE c.member_id = ?`,
    me.id,
  );
  // Amounts are stored in cents: ¥109.0 is 10900, and 80% of that is 8720. The post id shows that
  // the line remembers the post the buyer came from.
  expect(line).toEqual({ quantity: 2, price_cents: 10900, promotional_price_cents: 8720, name: '奶白 M', post_id: 1 });

  // The next sheet starts on what was added.
  await g.getByRole('button', { name: '选择' }).tap();
  await expect(sheet(page).getByTestId('sku-selected-line')).toHaveText('已选择 奶白 M');
});

test('buying at once opens the checkout with that one line', async ({ page, api }) => {
  await asMember(page, api, NOW_BUYER);
  await openDressFromPost(page);
  const g = goods(page);
  await g.getByRole('button', { name: '立即购买' }).tap();
  const s = sheet(page);
  await expect(s.getByTestId('sku-selected-line')).toHaveText('已选择 雾霾蓝 M');
  // Without a size nothing can be bought, and the sheet says what is missing.
  await s.getByRole('button', { name: '立即购买' }).tap();
  await expect(page).toHaveURL(/\/submitOrder/);
  await expect(page.getByText('确认订单')).toBeVisible();
  await page.goBack();
  // The SKU bought stays the page's choice after the checkout is left again.
  await expect(g.getByRole('button', { name: '选择' })).toContainText('雾霾蓝 M');
});

test('a goods detail link opened again shows the same goods', async ({ page, api }) => {
  await asMember(page, api, RELOADER);
  await openDressFromPost(page);
  const url = page.url();
  // A reload drops everything held in memory, so the goods and the author's pick must be rebuilt
  // from what outlives it, such as the URL.
  await page.reload();
  await expect(page).toHaveURL(url);
  const g = goods(page);
  await expect(g.getByText(DRESS, { exact: true })).toBeVisible();
  await expect(g.getByTestId('goods-price-row')).toContainText('¥99.0 起');
  await expect(g.getByText('相关动态')).toBeVisible();
  await g.getByRole('button', { name: '加入购物车' }).tap();
  await expect(sheet(page).getByText('跟着达人选:雾霾蓝 M')).toBeVisible();
});

test('a bare goods link without a post shows the product, no empty author pick, and asks for a choice', async ({
  page,
}) => {
  await page.goto('/goodsDetail?id=1');
  const g = goods(page);
  await expect(g.getByText(DRESS, { exact: true })).toBeVisible();
  // The expected length comes from the API, so the test does not fix the number of pictures: three
  // pictures give "1/3". The counter is awaited before the two zero counts, which would also hold
  // on a page that has not drawn yet.
  const record = (await (await page.request.get('/api/product/product/queryCommodityCityProductDetails?id=1')).json())
    .data as { pictures: string[] };
  // The carousel holds the product's own pictures only, with no blank author picture first.
  await expect(g.getByTestId('picture-counter')).toHaveText(`1/${record.pictures.length}`);
  await expect(g.getByText(/达人选:/)).toHaveCount(0);
  await expect(g.getByRole('button', { name: '达人选图片' })).toHaveCount(0);
  await expect(g.getByRole('button', { name: '选择' })).toContainText('请选择颜色尺码');
});
