/*
 * Checks the creator's side of the mall: browsing and searching the catalogue, a shop's home, the
 * selection detail, putting SKUs in the selection bag and sharing a product into the post editor.
 * Expected values mostly come from the same API the app calls, read beside the browser, so the
 * tests compare the screen with the server instead of with fixed lists. Journeys that write sign
 * in as a member of their own, act through a bottom sheet, wait for the toast and then read the
 * bag back with that member's token. The last journey goes furthest: it publishes a post and waits
 * for the cooperation row in the database.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { makeVerifiedCreator, readDb } from './db';
import { asMember, asVisitor } from './sign_in';
import { wheelToEnd } from './gestures';

const mall = (page: Page) => page.locator('[data-path="/mall"]');
/**
 * The type in the test id is the same number the list request sends, so tab, list and request can
 * be matched: 0 is "全部" and 2 is "热销".
 */
const list = (page: Page, type: number) => mall(page).getByTestId(`mall-list-${type}`);
const cards = (box: Locator) => box.getByRole('article');
/**
 * The element that scrolls is the list's first direct child div, not the list itself; setting
 * scrollTop on the outer box would do nothing.
 */
const scrollBox = (box: Locator) => box.locator('> div').first();

const scrollToEnd = (page: Page, box: Locator) =>
  wheelToEnd(page, box, cards(box), box.getByText('- 没有更多内容了 -'), 2000);

type Row = { name: string };
/**
 * Collects a whole list from the server as the yardstick for what the page shows. It asks for
 * pages of 10 until the running count reaches total: with 23 rows it holds 10, 20 and then 23, and
 * stops after page 3.
 */
async function catalogue(page: Page, type: number, content: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageNo = 1; ; pageNo++) {
    const r = await page.request.post('/api/product/product/queryProductList', {
      data: { pageNo, pageSize: 10, type, content },
    });
    const d = (await r.json()).data as { list: Row[]; total: number };
    rows.push(...d.list);
    // The empty-page test ends the loop when total promises more rows than the server hands out;
    // without it the loop would run forever. An empty list returns after the first request.
    if (d.list.length === 0 || rows.length >= d.total) return rows;
  }
}

test('the catalogue: three tabs, paging to the end, a search every list follows, and the tab kept across the bar', async ({
  page,
}) => {
  await asVisitor(page);
  const asked: { type: number; content: string; pageNo: number }[] = [];
  // Registered before the page opens, so the first list request is caught too. Calls made through
  // page.request do not raise this event, so the catalogue helper's own requests stay out of the
  // record.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/product/product/queryProductList')) asked.push(r.postDataJSON());
  });
  await page.goto('/mall');
  const m = mall(page);
  await expect(m.getByRole('tab')).toHaveText(['全部', '最新', '热销']);
  await expect(m.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');

  const all = await catalogue(page, 0, '');
  const first = cards(list(page, 0)).first();
  // The card's accessible name is the product name, which makes the order on screen comparable
  // with the server's order.
  await expect(first).toHaveAccessibleName(all[0].name);
  await expect(first).toContainText(/月销\d+/);
  await expect(first).toContainText(/好评\d+%/);
  await expect(first).toContainText(/佣金¥[\d.]+/);
  await expect(first).toContainText(/售价\(¥[\d.]+/);

  await scrollToEnd(page, list(page, 0));
  // Equal counts show that paging neither skipped nor repeated a page, and that earlier cards stay
  // in the document while later ones load.
  await expect(cards(list(page, 0))).toHaveCount(all.length);

  // A search reloads the lists from page 1 with the text.
  asked.length = 0;
  const box = m.getByRole('searchbox', { name: '搜索商品' });
  await box.fill('裙');
  // The keyboard's search action sends it and takes the keyboard down.
  await box.press('Enter');
  await expect(box).not.toBeFocused();
  const skirts = await catalogue(page, 0, '裙');
  // Both bounds are needed: with no hits, or with every product a hit, the checks below could not
  // tell a working search from a broken one.
  expect(skirts.length).toBeGreaterThan(0);
  expect(skirts.length).toBeLessThan(all.length);
  // This retries until the list has settled; the name check after it reads the cards once. The
  // full count is expected without scrolling, so the matching products have to fit what the list
  // loads by itself.
  await expect(cards(list(page, 0))).toHaveCount(skirts.length);
  for (const name of await cards(list(page, 0)).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))))
    expect(name).toContain('裙');
  // The whole body has to match, which proves that the search starts again at page 1 and does not
  // go on from the last page scrolled to.
  expect(asked).toContainEqual({ pageNo: 1, pageSize: 10, type: 0, content: '裙' });

  // The best sellers start with the searched text, in their own order.
  await m.getByRole('tab', { name: '热销' }).tap();
  const hot = await catalogue(page, 2, '裙');
  // No scrolling happens here, so at most one page is shown: 14 hits would give 10 cards, 6 hits
  // would give 6.
  await expect(cards(list(page, 2))).toHaveCount(Math.min(10, hot.length));
  await expect(cards(list(page, 2)).first()).toHaveAccessibleName(hot[0].name);
  // A request for this list with an empty text, sent before the searched one, would be in the
  // record and fail here.
  expect(asked.filter((a) => a.type === 2).every((a) => a.content === '裙')).toBe(true);

  // Away to "我的" and back: the tab, the text and the scroll position are as they were.
  await scrollBox(list(page, 2)).evaluate((el) => el.scrollTo({ top: 300 }));
  await m.getByRole('button', { name: '我的' }).tap();
  // Waiting for the list to hide proves that the tab really changed before the way back is tested.
  await expect(list(page, 2)).toBeHidden();
  await m.getByRole('button', { name: '商城' }).tap();
  await expect(m.getByRole('tab', { name: '热销' })).toHaveAttribute('aria-selected', 'true');
  await expect(m.getByRole('searchbox', { name: '搜索商品' })).toHaveValue('裙');
  // Read once, without retry; the two checks before it give the page time to return.
  expect(await scrollBox(list(page, 2)).evaluate((el) => el.scrollTop)).toBe(300);

  // A card opens the product's selection detail.
  await cards(list(page, 2)).first().getByText(hot[0].name).tap();
  await expect(page).toHaveURL(/\/shopDetail\?id=\d+/);
});

test('a shop home: scores, the cooperation card, the bar icon after a short scroll and the goods to their end', async ({
  page,
}) => {
  await asVisitor(page);
  await page.goto('/mall');
  const first = cards(list(page, 0)).first();
  // Relies on the catalogue's first card belonging to this shop, whose id is then expected in the
  // URL.
  await first.getByRole('button', { name: '森屿衣橱' }).tap();
  await expect(page).toHaveURL(/\/shopHome\?id=1$/);
  const shop = page.locator('[data-path="/shopHome"]');
  const record = (await (await page.request.get('/api/product/shop/queryId?id=1')).json()).data;
  await expect(shop.getByRole('heading', { name: '森屿衣橱' })).toBeVisible();
  // The scores as the server sends them (points out of 5).
  await expect(shop.getByTestId('shop-scores')).toHaveText(
    `商品体验 ${record.experience}物流体验 ${record.logisticsExperience}商家服务 ${record.merchantService}`,
  );
  // Guards the scale. Page and server would still agree if the scores came as percentages, so the
  // comparison above could not notice it.
  expect(record.experience).toBeLessThanOrEqual(5);
  const card = shop.getByRole('region', { name: '近30日合作推广' });
  await expect(card).toContainText(`${record.salesVolume}合作商品销量`);
  await expect(card).toContainText(`${record.avgCommissionRate}%平均佣金率`);
  // Just the label is checked here; the other three figures are compared with the record.
  await expect(card).toContainText('合作达人数');
  await expect(card).toContainText(`${record.mark}合作评分`);

  // The shop's goods fit one page: the end shows at once.
  const goods = (
    await (
      await page.request.post('/api/product/shop/queryShopProductList', {
        data: { pageNo: 1, pageSize: 10, shopId: 1 },
      })
    ).json()
  ).data;
  // Holds while the shop has no more than the 10 goods of one page; with more, the end text below
  // would need scrolling.
  await expect(shop.getByRole('article')).toHaveCount(goods.list.length);
  await expect(shop.getByText('- 没有更多内容了 -')).toBeAttached();

  // Found by its place in the markup, the first div inside the block after the header, so wrapping
  // either element breaks this line.
  const box = shop.locator('header + div > div').first();
  await expect(shop.getByTestId('shop-bar-icon')).toHaveCount(0);
  // The icon's limit is pinned from both sides: a scroll of 60 pixels shows it, 59 takes it away
  // again.
  await box.evaluate((el) => el.scrollTo({ top: 60 }));
  await expect(shop.getByTestId('shop-bar-icon')).toBeVisible();
  await box.evaluate((el) => el.scrollTo({ top: 59 }));
  await expect(shop.getByTestId('shop-bar-icon')).toHaveCount(0);

  await shop.getByRole('article').first().getByRole('link').tap();
  // The closing $ matters: without it the id 1 would also accept a URL ending in 12.
  await expect(page).toHaveURL(new RegExp(`/shopDetail\\?id=${goods.list[0].id}$`));
});

/**
 * One member for each writing journey: the bag checks below compare the complete bag, so a SKU
 * added by another test would break them.
 */
const ADDER = '13800000171';
const SELECTOR = '13800000172';
const BROWSER = '13800000173';
const SHARER = '13800000174';
const STYLER = '13800000175';

/**
 * Reads the first ten bag entries of the token's owner. An entry is a product with its SKUs nested
 * inside, so two styles of one dress would be one entry with two skuVOS. The path has no leading
 * slash and is resolved against the api fixture's base URL, whereas page.request calls spell out
 * /api.
 */
const bagOf = async (api: APIRequestContext, token: string) =>
  (
    await (
      await api.post('product/productSelect/queryList', {
        headers: { Authorization: token },
        data: { pageNo: 1, pageSize: 10, type: 0, source: 0 },
      })
    ).json()
  ).data.list as { productId: number; skuVOS: { skuId: number; attrCombinationName: string }[] }[];

/** The sheet that is open (one closing may still be in the page). */
const openSheet = (page: Page) => page.getByTestId('select-sku-sheet').last();

test('a shop product into the selection bag, the same again offers to share it, and the share opens the editor', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, ADDER);
  await page.goto('/shopHome?id=1');
  const shop = page.locator('[data-path="/shopHome"]');
  const card = shop.getByRole('article', { name: '法式方领泡泡袖连衣裙' });
  await card.getByRole('button', { name: '加入选品袋' }).tap();
  let sheet = openSheet(page);
  await expect(sheet.getByTestId('sku-selected-line')).toHaveText('已选择 奶白 S');
  // Changing the colour keeps the size, so 奶白 S becomes 雾霾蓝 S. The buyer's sheet refuses that SKU
  // as sold out, yet the selection bag has to take it.
  await sheet.getByRole('group', { name: '颜色' }).getByRole('button', { name: '雾霾蓝' }).tap();
  await expect(sheet.getByTestId('sku-selected-line')).toHaveText('已选择 雾霾蓝 S');
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  await expect(page.getByText('加入选品袋成功')).toBeVisible();
  await expect(sheet).toBeHidden();
  // objectContaining ignores the other fields, but the arrays must match in length: exactly one
  // product with exactly one SKU.
  expect(await bagOf(api, me.token)).toEqual([
    expect.objectContaining({ productId: 1, skuVOS: [expect.objectContaining({ attrCombinationName: '雾霾蓝 S' })] }),
  ]);

  // The same SKU again: the dialog, and its "去分享带货" opens the editor with the product.
  await card.getByRole('button', { name: '加入选品袋' }).tap();
  sheet = openSheet(page);
  await sheet.getByRole('group', { name: '颜色' }).getByRole('button', { name: '雾霾蓝' }).tap();
  await expect(sheet.getByTestId('sku-selected-line')).toHaveText('已选择 雾霾蓝 S');
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '该商品已在选品袋 !' });
  await expect(dialog).toContainText('该商品已在选品袋,您可以选择去分享带货哦~');
  await dialog.getByRole('button', { name: '去分享带货' }).tap();
  // Sharing from this dialog puts no product or SKU in the link, unlike the share from the
  // selection detail, so the linked product below is the proof that the editor still received it.
  await expect(page).toHaveURL(/\/publish\?isCompleteStature=0$/);
  await expect(page.getByTestId('linked-product')).toContainText('法式方领泡泡袖连衣裙');
  // The refused second add must not have stored the SKU twice.
  expect((await bagOf(api, me.token))[0].skuVOS).toHaveLength(1);
});

test('the selection detail: pictures, commission range, detail pictures, the bag badge, the chosen style and a share', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, SELECTOR);
  const record = (await (await api.get('product/product/queryCommodityCityProductDetails?id=1')).json()).data;
  await page.goto('/shopHome?id=1');
  await page
    .locator('[data-path="/shopHome"]')
    .getByRole('article', { name: '法式方领泡泡袖连衣裙' })
    .getByRole('link')
    .tap();
  await expect(page).toHaveURL(/\/shopDetail\?id=1$/);
  const detail = page.locator('[data-path="/shopDetail"]');
  await expect(detail.getByTestId('picture-counter')).toHaveText(`1/${record.pictures.length}`);
  // The range runs from the smallest to the largest commission, whatever order the server lists
  // them in: 12, 8, 20 reads "¥8 - 20".
  const [low, high] = [Math.min(...record.commissionList), Math.max(...record.commissionList)];
  await expect(detail.getByTestId('commission-range')).toHaveText(`预估佣金 ¥${low} - ${high}`);
  // detailHtml arrives as a JSON string holding an array, and one picture is expected for each
  // entry.
  await expect(detail.getByTestId('detail-picture')).toHaveCount(JSON.parse(record.detailHtml).length);
  // An empty bag draws no badge at all, not a badge with 0.
  await expect(detail.getByTestId('bag-badge')).toHaveCount(0);

  // The top bar turns opaque once the header has scrolled away, and back.
  const bar = detail.getByTestId('selection-app-bar');
  await expect(bar).toHaveAttribute('data-mode', 'transparent');
  // The scrolling element has no handle of its own, so it is taken as the parent of the
  // pull-to-refresh block.
  const box = detail.locator('.adm-pull-to-refresh').locator('..');
  await box.evaluate((el) => el.scrollTo({ top: 400 }));
  await expect(bar).toHaveAttribute('data-mode', 'opaque');
  await expect(bar).toContainText('商品详情');
  await box.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bar).toHaveAttribute('data-mode', 'transparent');

  // Add through the style row: the toast, the badge from the server's count and the chosen style.
  await detail.getByRole('button', { name: '推荐颜色/尺码' }).tap();
  // last() picks the newest sheet, as one that is still sliding away may remain in the document.
  let sheet = page.getByTestId('bottom-sheet-box').last();
  await sheet.getByRole('checkbox', { name: '奶白 M' }).tap();
  await expect(sheet).toContainText('已选择 奶白 M');
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  await expect(page.getByText('加入选品袋成功')).toBeVisible();
  // This waits for the page's refreshed count, so the bag read below happens after the add is
  // done.
  await expect(detail.getByTestId('bag-badge')).toHaveText('1');
  await expect(detail.getByRole('button', { name: '已选' })).toContainText('奶白 M');
  const bag = await bagOf(api, me.token);
  // Comparing nested lists fixes both levels at once: one product in the bag, and one style under
  // it.
  expect(bag.map((b) => b.skuVOS.map((s) => s.attrCombinationName))).toEqual([['奶白 M']]);

  // Share the chosen SKU: the editor with the SKU in its link and the product linked.
  await detail.getByRole('button', { name: '加入选品袋' }).tap();
  sheet = page.getByTestId('bottom-sheet-box').last();
  await expect(sheet.getByRole('checkbox', { name: '奶白 M' })).toHaveAttribute('aria-checked', 'true');
  // The row already reads as checked, and the link below must still carry its SKU id, so this tap
  // may not clear the choice.
  await sheet.getByRole('checkbox', { name: '奶白 M' }).tap();
  await sheet.getByRole('button', { name: '去分享带货' }).tap();
  // The SKU id is taken from the bag the server returned, which ties the link to what was really
  // added.
  await expect(page).toHaveURL(
    new RegExp(`/publish\\?isCompleteStature=0&orderId=0&productId=1&skuId=${bag[0].skuVOS[0].skuId}$`),
  );
  await expect(page.getByTestId('linked-product')).toContainText('法式方领泡泡袖连衣裙');
});

test('申请试穿 on the selection detail opens the application sheet on the chosen style', async ({ page, api }) => {
  await asMember(page, api, STYLER);
  await page.goto('/shopDetail?id=1');
  const detail = page.locator('[data-path="/shopDetail"]');
  await detail.getByRole('button', { name: '推荐颜色/尺码' }).tap();
  let sheet = page.getByTestId('bottom-sheet-box').last();
  await sheet.getByRole('checkbox', { name: '奶白 M' }).tap();
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  // Awaited before applying, because the application sheet is expected to open on this style.
  await expect(detail.getByRole('button', { name: '已选' })).toContainText('奶白 M');
  await detail.getByRole('button', { name: '申请试穿' }).tap();
  sheet = page.getByTestId('bottom-sheet-box').last();
  await expect(sheet.getByRole('checkbox', { name: '奶白 M', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Comes after the sheet's row has been found; before the sheet opens a count of zero would prove
  // nothing.
  await expect(page.getByText('申请须知')).toHaveCount(0);
});

test('a catalogue card adds a product to the bag through the one-SKU sheet', async ({ page, api }) => {
  const me = await asMember(page, api, BROWSER);
  await page.goto('/mall');
  // Picked by its text instead of its position, so the order of the catalogue does not matter.
  const card = cards(list(page, 0)).filter({ hasText: '法式方领泡泡袖连衣裙' });
  // The right button reads "去分享带货" and adds to the bag.
  await card.getByRole('button', { name: '去分享带货' }).tap();
  let sheet = page.getByTestId('bottom-sheet-box').last();
  // Nothing goes to the bag before a SKU is chosen.
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  // The refusal leaves the sheet open: the next tap works in the same one.
  await expect(page.getByText('请选择商品')).toBeVisible();
  await sheet.getByRole('checkbox', { name: '奶白 S' }).tap();
  await expect(sheet).toContainText('已选择 奶白 S');
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  await expect(page.getByText('加入选品袋成功')).toBeVisible();
  expect((await bagOf(api, me.token)).map((b) => b.skuVOS.map((s) => s.attrCombinationName))).toEqual([['奶白 S']]);
  // Adding it again only shows the dialog.
  await card.getByRole('button', { name: '去分享带货' }).tap();
  sheet = page.getByTestId('bottom-sheet-box').last();
  await sheet.getByRole('checkbox', { name: '奶白 S' }).tap();
  await sheet.getByRole('button', { name: '加入选品袋' }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '该商品已在选品袋 !' });
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(dialog).toBeHidden();
  expect((await bagOf(api, me.token))[0].skuVOS).toHaveLength(1);
});

test.describe('sharing from the catalogue', () => {
  // The editor's photo comes from the camera.
  test.use({ permissions: ['camera'] });

  test('a catalogue share publishes the post, closes the editor and starts the cooperation', async ({ page, api }) => {
    const me = await asMember(page, api, SHARER);
    // Written to the database before the app loads, so its first reads already see the new
    // standing. The link below then carries isCompleteStature=1, where the members without this
    // step get 0.
    makeVerifiedCreator(me.id);
    await page.goto('/mall');
    const card = cards(list(page, 0)).filter({ hasText: '法式方领泡泡袖连衣裙' });
    await card.getByRole('button', { name: '去分享带货' }).tap();
    const sheet = page.getByTestId('bottom-sheet-box').last();
    await sheet.getByRole('checkbox', { name: '奶白 S' }).tap();
    await sheet.getByRole('button', { name: '去分享带货' }).tap();
    // The id is looked up by the style's name, so the test does not depend on how the seed numbers
    // its SKUs. If the name were missing, sku would be undefined and reading its id would throw.
    const [sku] = readDb<{ id: number; product_id: number }[]>(
      "SELECT id, product_id FROM product_skus WHERE product_id = 1 AND attr_combination_name = '奶白 S'",
    );
    await expect(page).toHaveURL(new RegExp(`/publish\\?isCompleteStature=1&orderId=0&productId=1&skuId=${sku.id}$`));
    const ed = page.locator('[data-path="/publish"]').last();
    await expect(ed.getByTestId('linked-product')).toContainText('法式方领泡泡袖连衣裙');

    // The wait starts before the tap that raises the chooser and is not awaited yet: awaiting here
    // would block for an event that cannot come, and starting later could miss it.
    const chooser = page.waitForEvent('filechooser');
    await ed.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相机', exact: true }).last().click();
    // The picture is handed over from memory, so the test needs no file on disk.
    await (
      await chooser
    ).setFiles({
      name: 'share.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    await expect(ed.getByTestId('strip-photo')).toHaveCount(1);
    // The time in the title keeps posts of repeated runs apart.
    await ed.getByPlaceholder('精彩的标题更吸引人哦~').fill(`带货 ${Date.now()}`);
    await ed.getByRole('button', { name: '发布', exact: true }).tap();
    await expect(page.getByText('发布成功')).toBeVisible();
    // The editor is gone and the mall is back; no draft question, no error.
    await expect(page.locator('[data-path="/publish"]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/mall$/);
    await expect(page.getByText(/参数错误/)).toHaveCount(0);
    // Polled, since the row may appear a moment after the toast. The array comparison also demands
    // a single row for this member and SKU.
    await expect
      .poll(() =>
        readDb<{ product_id: number; status: number }[]>(
          'SELECT product_id, status FROM post_cooperations WHERE member_id = ? AND sku_id = ?',
          me.id,
          sku.id,
        ),
      )
      .toEqual([{ product_id: 1, status: 1 }]);
  });
});
