/*
 * Drives the app in a real browser to check that leaving a page uncovers the one beneath it,
 * whether by the browser's back, by the app's 返回 or by finishing a form. Each test signs a member
 * in, builds the rows it needs through API calls and a few direct table reads and writes, then
 * works the screens by tapping. Pages are found by their data-path attribute, so a count of zero
 * means that page has left the DOM, not merely been covered. Tests that delete, save or submit
 * something finish by reading the tables, so that a screen which only looks right does not pass.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { saveAddress } from './address_book';
import { readDb, writeDb } from './db';
import { expect, test } from './fixtures';
import { uploadPicture } from './oss_upload';
import { asMember } from './sign_in';

// New members made by these journeys only.
const ROWS = '13900430001';
/**
 * One member per test keeps the table checks exact: the address test expects exactly one consignee
 * for its member, and the post test takes the first post row found for its own. Sharing a member
 * between tests would let rows from one change the result of another.
 */
const DELETER = '13900430002';
const ADDRESSER = '13900430003';
const LINKED = '13900430004';
const POSTER = '13900430005';
const REVIEWER = '13900430006';
const REFUNDER = '13900430007';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Reply = { code: number; data: any };

/**
 * DELETE carries its data in the query string, so those values must be flat strings; other methods
 * send it as the request body. The code inside the JSON reply is asserted here, with the path as
 * the failure message, so a broken setup step stops the test at the call that caused it and
 * callers need no check of their own.
 */
async function call(api: APIRequestContext, token: string, method: string, path: string, data?: unknown) {
  const r = await api.fetch(path, {
    method,
    headers: { Authorization: token },
    ...(method === 'DELETE' ? { params: data as Record<string, string> } : { data }),
  });
  const body = (await r.json()) as Reply;
  expect(body.code, path).toBe(200);
  return body;
}

/** An unpaid order of one piece, placed as checkout does; answers its number. */
async function placeOrder(api: APIRequestContext, token: string): Promise<string> {
  const address = { id: await saveAddress(api, token, '导航') };
  // Both the SKU and its product must be on sale, with more than 5 in stock and no limited_count,
  // so that several one-piece orders can be placed from the same row. The lowest id makes the
  // choice repeatable. The data must hold at least one such row, otherwise reading sku.id throws
  // before any order is sent.
  const sku = readDb<{ id: number }[]>(
    `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND p.limited_count IS NULL ORDER BY s.id LIMIT 1`,
  )[0]!;
  const r = await call(api, token, 'POST', 'order/order/saveOrder', {
    addressId: address.id,
    postsOrderBOList: [{ amount: 1, skuId: sku.id }],
  });
  return r.data as string;
}

/** An order paid (by a stand-in for the pay service) and shipped by the shop; delivered when asked. */
async function shippedOrder(api: APIRequestContext, token: string, delivered: boolean): Promise<string> {
  const orderSn = await placeOrder(api, token);
  // The paid state is written straight to the table, between placing and shipping, so no pay
  // request is made. Delivery is a separate last step: the review test asks for it, the refund
  // test stops at shipped.
  writeDb('UPDATE orders SET order_status = 1, pay_type = 0, paid_at = ? WHERE order_sn = ?', Date.now(), orderSn);
  await call(api, token, 'POST', 'dev/order/ship', { orderSn });
  if (delivered) await call(api, token, 'POST', 'dev/order/deliver', { orderSn });
  return orderSn;
}

/**
 * Matches the path without its query: the page opened as /dynamicDetail?id=5 is found as
 * "/dynamicDetail". A locator is looked up again at each use, so it can be made before the page
 * exists and still serve to check that it has gone.
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);
const drawerOf = (page: Page) => page.getByRole('navigation', { name: '会员菜单' });
const myTab = (page: Page) => at(page, '/').getByTestId('my-page');
/**
 * Drops the query as well, so /orderDetail?orderSn=1 reads as "/orderDetail".
 */
const address = (page: Page) => new URL(page.url()).pathname;

async function openDrawer(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await myTab(page).getByRole('button', { name: '更多' }).tap();
  await expect(drawerOf(page)).toBeVisible();
}

/** A page of the drawer, and a page a tap there pushes over it. */
type Row = { title: string; path: string; next: (p: Locator) => Locator; nextPath: string };
/**
 * Each next target needs something to tap, so the rows rely on the read post, the order and the
 * address made before the drawer opens. A row's nextPath must differ from its path, because the
 * loop expects the first to be gone while the second is visible. /myQr may be pushed by one row
 * and opened by another, since each row ends with its pages removed.
 */
const rows: Row[] = [
  {
    title: '添加好友',
    path: '/findFriend',
    next: (p) => p.getByRole('button', { name: '我的二维码' }),
    nextPath: '/myQr',
  },
  {
    title: '浏览记录',
    path: '/myBrowsingHistory',
    next: (p) => p.getByTestId('timeline-card').first(),
    nextPath: '/dynamicDetail',
  },
  {
    title: '我的二维码',
    path: '/myQr',
    next: (p) => p.getByRole('button', { name: '扫一扫' }),
    nextPath: '/scanQrCode',
  },
  { title: '商品城', path: '/mall', next: (p) => p.getByRole('article').first(), nextPath: '/shopDetail' },
  { title: '我的订单', path: '/orderList', next: (p) => p.getByTestId('order-card').first(), nextPath: '/orderDetail' },
  {
    title: '收货地址',
    path: '/goodsAdress',
    next: (p) => p.getByRole('button', { name: '修改' }).first(),
    nextPath: '/addAdress',
  },
  {
    title: '设置',
    path: '/setting',
    next: (p) => p.getByRole('button', { name: '账号与安全' }),
    nextPath: '/accountSecurity',
  },
];

test.describe('with the camera allowed', () => {
  // The scanner page is reached twice, from the QR row and from the drawer itself. Granting the
  // permission up front keeps a browser prompt out of the way, and the describe block limits the
  // grant to this test.
  test.use({ permissions: ['camera'] });

  test('every page of the drawer and a page pushed from it go back one at a time, the drawer still open beneath', async ({
    page,
    api,
  }) => {
    const me = await asMember(page, api, ROWS);
    // Something in every list the rows lead to: a post read, an order, an address.
    await call(api, me.token, 'POST', 'dynamic/postsBrows/savePostsBrowse', {
      postsId: 11,
      startTime: '2026-01-01 10:00:00',
      endTime: '2026-01-01 10:01:00',
      durationTime: 60,
    });
    // Placing the order also saves an address, which is what the 收货地址 row later finds to edit.
    await placeOrder(api, me.token);
    await openDrawer(page);

    // The drawer is opened once, before the loop, so each pass depends on the one before leaving
    // it open. For 添加好友 the address goes from / to /findFriend to /myQr, back to /findFriend by
    // the browser, then back to / by the app's own button.
    for (const row of rows) {
      await drawerOf(page).getByRole('button', { name: row.title }).tap();
      const first = at(page, row.path);
      await expect(first).toBeVisible();
      await row.next(first).tap();
      await expect(at(page, row.nextPath)).toBeVisible();
      // The browser's back: the pushed page goes, the row's page shows again.
      await page.goBack();
      await expect(at(page, row.nextPath)).toHaveCount(0);
      await expect(first).toBeVisible();
      expect(address(page)).toBe(row.path);
      // The app's 返回: the row's page goes, the drawer is still open over the tabs.
      await first.getByRole('button', { name: '返回' }).first().tap();
      await expect(first).toHaveCount(0);
      await expect(drawerOf(page)).toBeVisible();
      expect(address(page)).toBe('/');
    }

    // The avatar's profile editor and a field page pushed from it.
    await drawerOf(page).getByRole('button', { name: '头像' }).tap();
    const editor = at(page, '/editMyInfo');
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: '简介' }).tap();
    await expect(page.getByLabel('编辑简介')).toBeVisible();
    await page.goBack();
    await expect(page.getByLabel('编辑简介')).toHaveCount(0);
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: '返回' }).first().tap();
    await expect(editor).toHaveCount(0);
    await expect(drawerOf(page)).toBeVisible();

    // The scanner and the help sheet; back then closes the drawer and stays on the tabs.
    await drawerOf(page).getByRole('button', { name: '扫一扫' }).tap();
    await expect(at(page, '/scanQrCode')).toBeVisible();
    await page.goBack();
    await expect(at(page, '/scanQrCode')).toHaveCount(0);
    await drawerOf(page).getByRole('button', { name: '帮助与客服' }).tap();
    await expect(page.getByText('联系我们')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('联系我们')).toHaveCount(0);
    await expect(drawerOf(page)).toBeVisible();
    // With the sheet closed, the next step back takes away only the drawer. The drawer therefore
    // uses up a step of its own although the address stays at / while it is open.
    await page.goBack();
    await expect(drawerOf(page)).toBeHidden();
    await expect(myTab(page)).toBeVisible();
  });
});

test('删除订单 on an order reached through the drawer goes back to the list, and the list back to the drawer', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, DELETER);
  const kept = await placeOrder(api, me.token);
  const gone = await placeOrder(api, me.token);
  // Only this order is cancelled; the other stays as placed. The final list check can then tell
  // one removed card from a list that came back empty.
  await call(api, me.token, 'DELETE', 'order/order/cancellationOrder', { orderSn: gone });
  await openDrawer(page);
  await drawerOf(page).getByRole('button', { name: '我的订单' }).tap();
  const list = at(page, '/orderList');
  await list.getByRole('article', { name: `订单 ${gone}` }).tap();
  const detail = at(page, '/orderDetail');
  // Waiting starts before the tap, because a reply that arrives before the wait begins would be
  // missed. The promise is awaited only after the confirmation.
  const deleted = page.waitForResponse((r) => r.url().includes('/api/order/order/del'));
  await detail.getByTestId('order-detail-bar').getByRole('button', { name: '删除订单' }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  expect((await (await deleted).json()).code).toBe(200);
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
  expect(address(page)).toBe('/orderList');
  await expect(list.getByRole('article', { name: `订单 ${gone}` })).toHaveCount(0);
  await expect(list.getByRole('article', { name: `订单 ${kept}` })).toBeVisible();
  // Deletion keeps the row and sets its flag. Comparing the whole result also fails if the row has
  // vanished.
  expect(readDb<{ deleted: number }[]>('SELECT deleted FROM orders WHERE order_sn = ?', gone)).toEqual([
    { deleted: 1 },
  ]);
  await list.getByRole('button', { name: '返回' }).first().tap();
  await expect(list).toHaveCount(0);
  await expect(drawerOf(page)).toBeVisible();
});

test('保存 on an address reached through 更多 → 收货地址 goes back to the list showing it, then to the drawer', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, ADDRESSER);
  await saveAddress(api, me.token, '旧名字');
  await openDrawer(page);
  await drawerOf(page).getByRole('button', { name: '收货地址' }).tap();
  const list = at(page, '/goodsAdress');
  await list.getByRole('button', { name: '修改' }).first().tap();
  const form = at(page, '/addAdress');
  await form.getByLabel('收货人').fill('新名字');
  const saved = page.waitForResponse((r) => r.url().includes('/api/member/platformAddress/'));
  await form.getByRole('button', { name: '保存' }).tap();
  expect((await (await saved).json()).code).toBe(200);
  await expect(form).toHaveCount(0);
  await expect(list.getByTestId('address-row').filter({ hasText: '新名字' })).toBeVisible();
  expect(address(page)).toBe('/goodsAdress');
  // Exactly one row with the new name shows that saving changed the existing address rather than
  // adding a second.
  expect(readDb<{ consignee: string }[]>('SELECT consignee FROM member_addresses WHERE member_id = ?', me.id)).toEqual([
    { consignee: '新名字' },
  ]);
  await page.goBack();
  await expect(list).toHaveCount(0);
  await expect(drawerOf(page)).toBeVisible();
});

test('"/my" opened by its link opens its drawer over itself; its pages go back to it', async ({ page, api }) => {
  await asMember(page, api, LINKED);
  await page.goto('/my');
  const my = at(page, '/my');
  await my.getByRole('button', { name: '更多' }).tap();
  const drawer = my.getByRole('navigation', { name: '会员菜单' });
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: '设置' }).tap();
  await expect(at(page, '/setting')).toBeVisible();
  await page.goBack();
  await expect(at(page, '/setting')).toHaveCount(0);
  await expect(drawer).toBeVisible();
  // Back closes the drawer, and only then leaves "/my" for the tabs.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(my).toBeVisible();
  await page.goBack();
  await expect(my).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // Reloaded, the page still opens it.
  await page.goto('/my');
  await page.reload();
  await at(page, '/my').getByRole('button', { name: '更多' }).tap();
  await expect(at(page, '/my').getByRole('navigation', { name: '会员菜单' })).toBeVisible();
  // Counted over the whole page rather than inside /my, so a second drawer mounted by another page
  // would fail here.
  await expect(drawerOf(page)).toHaveCount(1);
});

test('deleting an own post opened by its link lands on "/my", whose ☰ opens the drawer', async ({ page, api }) => {
  const me = await asMember(page, api, POSTER);
  const picture = await uploadPicture(api, me.token, me.id, 'create');
  await call(api, me.token, 'POST', 'dynamic/posts/savePosts', {
    picture: [picture],
    title: '要删的一条',
    categoryId: '',
    superiorsId: '',
    styleId: '',
    productId: '',
  });
  // The id comes from the table, without an ORDER BY, so this member must own no other post.
  const post = readDb<{ id: number }[]>('SELECT id FROM posts WHERE member_id = ?', me.id)[0]!;
  await page.goto(`/dynamicDetail?id=${post.id}`);
  const detail = at(page, '/dynamicDetail');
  await detail.getByRole('button', { name: '更多' }).tap();
  await page.getByRole('button', { name: '删除' }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  const my = at(page, '/my');
  await expect(my).toBeVisible();
  await expect(detail).toHaveCount(0);
  expect(readDb<{ deleted: number }[]>('SELECT deleted FROM posts WHERE id = ?', post.id)).toEqual([{ deleted: 1 }]);
  await my.getByRole('button', { name: '更多' }).tap();
  await expect(my.getByRole('navigation', { name: '会员菜单' })).toBeVisible();
});

/** Two taps at the middle of `target`, `gap` ms apart, as a quick finger gives them. */
async function doubleTapAt(page: Page, target: Locator, gap: number) {
  // The point is measured once, before the first tap, so the second lands on the same spot even if
  // the button has gone by then; a locator tap would look for the button again. A box at x 16, 343
  // wide, is tapped at 187.5. These raw taps neither scroll nor wait, so the target must already
  // be in view and uncovered.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The gap between the two taps is the finger's, not a wait for the app.
  await page.waitForTimeout(gap);
  await page.touchscreen.tap(x, y);
}

/** Waits until the browser has drawn two more frames: whatever a tap opened is on screen by then. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** From now on, the page (by its path) that each tap lands in; "" for none. */
async function tapsLandIn(page: Page): Promise<() => Promise<string[]>> {
  // The listener runs in the capture phase on the document, so it records a click before handlers
  // further down can stop it. The list lives on window and a full page load would lose it, so call
  // this after goto and before the taps.
  await page.evaluate(() => {
    const w = window as unknown as { landed: string[] };
    w.landed = [];
    document.addEventListener(
      'click',
      (e) => w.landed.push((e.target as Element).closest('[data-path]')?.getAttribute('data-path') ?? ''),
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { landed: string[] }).landed);
}

test('two quick taps on 提交 of the review send it once; the order detail uncovered takes neither', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, REVIEWER);
  const orderSn = await shippedOrder(api, me.token, true);
  const detailRecord = (await call(api, me.token, 'POST', 'order/order/queryOrderDetails', { orderSn })).data;
  // The details are fetched after shipping because the receipt confirmation needs the line's
  // deliverySn. The order holds one SKU, so the first line is the only one.
  const line = detailRecord.orderItemVOS[0];
  await call(api, me.token, 'PUT', 'order/order/orderConfirmHarvest', [
    { orderSn, orderItemId: line.id, deliverySn: line.deliverySn },
  ]);
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  const detail = at(page, '/orderDetail');
  await detail.getByTestId('order-detail-bar').getByRole('button', { name: '去评价' }).tap();
  const review = at(page, '/orderComment');
  await review.getByRole('textbox', { name: '评价内容' }).fill('很合身');
  const sent = page.waitForResponse((r) => r.url().includes('/api/product/productComments/saveProductComments'));
  const landed = await tapsLandIn(page);
  await doubleTapAt(page, review.getByRole('button', { name: '提交' }), 150);
  expect((await (await sent).json()).code).toBe(200);
  await expect(review).toHaveCount(0);
  await expect(detail).toBeVisible();
  // The checks for absence that follow would pass at once if a stray tap's dialog had not been
  // drawn yet, so the frames come first.
  await twoFrames(page);
  await expect(page.getByText('此订单删除后将无法恢复', { exact: false })).toHaveCount(0);
  expect(await landed()).not.toContain('/orderDetail');
  expect(readDb<unknown[]>('SELECT 1 FROM product_comments WHERE order_item_id = ?', line.id)).toHaveLength(1);
});

test('two quick taps on 提交 of the refund form send it once; the order detail uncovered takes neither', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, REFUNDER);
  const orderSn = await shippedOrder(api, me.token, false);
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  const detail = at(page, '/orderDetail');
  await detail.getByTestId('detail-goods-row').first().getByRole('button', { name: '申请退款' }).tap();
  // The name must begin with 退款, which leaves out the 申请退款 button that was just tapped.
  await page.getByRole('button', { name: /^退款/ }).tap();
  const form = at(page, '/returnGoodsApply');
  await form.getByRole('button', { name: /^退款原因/ }).tap();
  const sheet = page.getByRole('dialog', { name: '请选择取消原因' });
  await sheet.getByRole('radio', { name: '不想要了' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // The sheet has to be gone before the double tap, since taps by coordinate would hit whatever
  // still covers 提交.
  await expect(sheet).toHaveCount(0);
  const sent = page.waitForResponse((r) => r.url().includes('/api/order/orderAfterSale/saveAfterSale'));
  const landed = await tapsLandIn(page);
  // At 40 ms the second tap follows much sooner than the 150 ms used for the review, so the two
  // tests try different moments of the page's closing.
  await doubleTapAt(page, form.getByRole('button', { name: '提交' }), 40);
  expect((await (await sent).json()).code).toBe(200);
  await expect(form).toHaveCount(0);
  await twoFrames(page);
  expect(await landed()).not.toContain('/orderDetail');
  await expect(page.locator('.adm-center-popup-wrap:visible')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // After-sales rows are reached through the order's items, so a second request for any item of
  // this order would make the count two.
  expect(
    readDb<unknown[]>(
      `SELECT a.id FROM after_sales a JOIN order_items i ON i.id = a.order_item_id JOIN orders o ON o.id = i.order_id
       WHERE o.order_sn = ?`,
      orderSn,
    ),
  ).toHaveLength(1);
});
