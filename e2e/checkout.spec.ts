/*
 * Takes purchases from the cart or a goods page through the confirmation page, the pay sheet and
 * the sandbox frame, then compares the result with the orders table. Each test has its own member,
 * with an address saved through the API before the page opens. The sandbox button pressed decides
 * the end: the success page with a paid order, or the order list with an unpaid one. In the
 * checks, order status 0 is unpaid and 1 is paid; the database holds cents while the screen shows
 * yuan.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here, so parallel journeys never share a cart or an order.
const CART_BUYER = '13800000201';
const NOW_BUYER = '13800000202';
const CANCELLER = '13800000203';
const DOUBLE_CLICKER = '13800000212';

// Seeded post 3 wears the T-shirt at ¥19.90; post 1 the dress limited to 2 a person.
const TEE = '宽松落肩纯棉T恤';
const DRESS = '法式方领泡泡袖连衣裙';

/**
 * A new connection per call sees what the server has committed up to that moment. The result is an
 * array of rows even for a single match, so T must be an array type and callers take the first row
 * themselves.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T;
  } finally {
    db.close();
  }
}

type Order = { order_sn: string; order_status: number; total_cents: number; pay_type: number | null; remark: string };
/**
 * Oldest first, so the one order a test places is at index 0. An empty list means that no order
 * has been written yet, which the double click test relies on.
 */
const ordersOf = (member: number) =>
  read<Order[]>(
    'SELECT order_sn, order_status, total_cents, pay_type, remark FROM orders WHERE member_id = ? ORDER BY id',
    member,
  );

async function addAddress(api: APIRequestContext, token: string, consignee: string, address: string) {
  const r = await api.post('member/platformAddress/saveAddress', {
    headers: { Authorization: token },
    data: { consignee, phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', street: '', address },
  });
  // The outcome is in the body's code. Without this check a refused address would only show up
  // later, as a confusing failure on the confirmation page.
  expect((await r.json()).code).toBe(200);
}

const confirm = (page: Page) => page.locator('[data-path="/submitOrder"]');
const paySheet = (page: Page) => page.getByRole('dialog', { name: '确认支付' });
/**
 * The pay buttons live in an iframe, which ordinary page locators do not enter.
 */
const sandbox = (page: Page) => page.frameLocator('iframe[title="支付沙箱"]');

test('from the cart: another address, a higher count and a note, one order for a double tap, paid by Alipay', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, CART_BUYER);
  await addAddress(api, me.token, '林夏', '文三路1号');
  await addAddress(api, me.token, '周末', '解放路9号');
  // The stock condition leaves room for the two pieces bought below, and the fixed sort makes the
  // same SKU come first on each run with the same data.
  const tee = read<{ id: number; product_id: number }[]>(
    `SELECT s.id, s.product_id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE p.name = ? AND s.stock > 5 AND s.attr_combination_name LIKE '% S' ORDER BY s.sort LIMIT 1`,
    TEE,
  )[0];
  await api.post('order/cart/saveCart', {
    headers: { Authorization: me.token },
    data: { quantity: 1, skuId: tee.id, productId: tee.product_id, postId: 3 },
  });
  // A forged client total must not change what is asked for.
  await page.route('**/api/order/pay/payment', async (route) => {
    const body = route.request().postDataJSON();
    // Only the total is replaced; the rest of the page's own body goes on unchanged. The 3980
    // cents checked later therefore cannot have come from this request.
    await route.continue({ postData: JSON.stringify({ ...body, totalAmount: 0.01 }) });
  });

  await page.goto('/shopCart');
  const cart = page.locator('[data-path="/shopCart"]');
  // The cart's own line is there before it is chosen, so the tap lands on the loaded cart.
  await expect(cart.getByTestId('cart-line').filter({ hasText: TEE })).toHaveCount(1);
  await cart.getByTestId('cart-group').filter({ hasText: TEE }).getByRole('checkbox', { name: /^全选/ }).tap();
  await expect(cart.getByTestId('cart-selected-count')).toHaveText('已选1件');
  await cart.getByRole('button', { name: '结算' }).tap();
  const c = confirm(page);
  await expect(c.getByText('确认订单')).toBeVisible();
  await expect(c.getByRole('button', { name: '收货地址' })).toContainText('林夏');
  await c.getByRole('button', { name: '收货地址' }).tap();
  await page.getByTestId('address-row').filter({ hasText: '周末' }).tap();
  await page.getByRole('button', { name: '确认地址' }).tap();
  await expect(c.getByRole('button', { name: '收货地址' })).toContainText('周末');

  await expect(c.getByTestId('order-line')).toHaveCount(1);
  await expect(c.getByTestId('order-line')).toContainText(TEE);
  await c.getByTestId('order-line').getByRole('button', { name: '增加' }).tap();
  // Given a string, toHaveText collapses white space on both sides, so the leading blanks here do
  // not have to match exactly.
  await expect(c.getByTestId('order-pieces')).toHaveText('  共2件商品');
  // 2 × 19.9 = 39.8, shown without a trailing zero.
  await expect(c.getByTestId('order-total')).toHaveText('¥39.8');

  await c.getByRole('button', { name: '订单留言' }).tap();
  await page.getByPlaceholder('请输入备注(选填)').fill('请周五前发货');
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(c.getByRole('button', { name: '订单留言' })).toContainText('请周五前发货');

  // Two taps before the sheet is drawn open one sheet.
  await c.getByRole('button', { name: '提交订单' }).evaluate((b: HTMLElement) => {
    // Both clicks run in one script inside the page. Two separate taps would each be a round trip,
    // with time for the page to redraw between them.
    b.click();
    b.click();
  });
  const sheet = paySheet(page);
  await expect(sheet).toHaveCount(1);
  await expect(sheet.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  await expect(sheet.getByTestId('pay-sheet-money')).toHaveText('¥39.8');
  await sheet.getByRole('button', { name: '确认支付' }).tap();

  await sandbox(page).getByRole('button', { name: '支付成功' }).tap();
  await expect(page).toHaveURL(/\/submitOrderSuccess$/);
  const orders = ordersOf(me.id);
  // A single element shows that the double tap made one order. 3980 is 2 × 1990 cents, not the
  // 0.01 sent along, and pay_type 0 goes with Alipay.
  expect(orders).toEqual([
    {
      order_sn: expect.stringMatching(/^\d{22}$/),
      order_status: 1,
      total_cents: 3980,
      pay_type: 0,
      remark: '请周五前发货',
    },
  ]);
  // The amount asked of the pay service is stored apart from the order, so it is checked by
  // itself. One row also means one pay request.
  expect(read('SELECT amount_cents FROM pay_requests WHERE order_ref = ?', orders[0].order_sn)).toEqual([
    { amount_cents: 3980 },
  ]);
  // The address picked on the confirmation page, not the one it opened with, must end up in the
  // order.
  expect(read('SELECT receiver_name FROM orders WHERE order_sn = ?', orders[0].order_sn)).toEqual([
    { receiver_name: '周末' },
  ]);
  // The member had just this one line, so an empty cart shows that the purchase took it out.
  expect(read('SELECT id FROM cart_lines WHERE member_id = ?', me.id)).toEqual([]);
  await expect(page.getByTestId('paid-amount')).toHaveText('¥39.8');
  await page.getByRole('button', { name: '去商城逛逛' }).tap();
  await expect(page).toHaveURL(/\/$/);
  // Counting zero also rules out a hidden copy: the success page must be gone from the DOM, not
  // merely covered by the home page.
  await expect(page.locator('[data-path="/submitOrderSuccess"]')).toHaveCount(0);
});

test('buying at once with WeChat Pay: a failed payment leaves the order unpaid on the order list, paid later', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, NOW_BUYER);
  await addAddress(api, me.token, '陈一', '湖墅路8号');
  await page.goto('/dynamicDetail?id=1');
  await page.locator('[data-path="/dynamicDetail"]').getByRole('button', { name: DRESS }).first().tap();
  const g = page.locator('[data-path="/goodsDetail"]');
  await g.getByRole('button', { name: '立即购买' }).tap();
  // The goods page and its sheet both have a button with this label, so the second tap is limited
  // to the sheet.
  await page.getByTestId('goods-sku-sheet').getByRole('button', { name: '立即购买' }).tap();

  const c = confirm(page);
  await expect(c.getByTestId('order-line')).toHaveCount(1);
  // The dress stops at its limit of 2.
  const plus = c.getByTestId('order-line').getByRole('button', { name: '增加' });
  await plus.tap();
  await plus.tap();
  await expect(page.getByText('已达到最大购买数量')).toBeVisible();
  await expect(c.getByTestId('order-pieces')).toHaveText('  共2件商品');

  // The page's own choice is WeChat Pay; the sheet starts from it.
  await c.getByRole('radio', { name: '微信支付' }).tap();
  await c.getByRole('button', { name: '提交订单' }).tap();
  // In the cart test the sheet came up with Alipay chosen, so WeChat Pay here shows that the
  // choice made on the page was carried over.
  await expect(paySheet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true');
  await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
  await sandbox(page).getByRole('button', { name: '支付失败' }).tap();
  await expect(page).toHaveURL(/\/orderList\?isEnableBackUp=1$/);
  const [order] = ordersOf(me.id);
  // A failed payment keeps the order, and pay_type stays null because no way of paying has gone
  // through.
  expect(order).toMatchObject({ order_status: 0, pay_type: null });
  expect(order.total_cents).toBeGreaterThan(0);

  // The order is still there to pay: a new pay request for it succeeds on the sandbox's notice.
  const again = await (
    await api.post('order/pay/payment', {
      headers: { Authorization: me.token },
      data: { orderSn: order.order_sn, payType: 1, totalAmount: 0.01 },
    })
  ).json();
  // The reply's data is itself JSON text, so it is parsed a second time to get at the prepay id
  // and the signature.
  const wx = JSON.parse(again.data);
  // The leading slash resolves from the root of the host, unlike the other API paths here, which
  // are relative to the base URL.
  await api.post('/pay-sandbox/notify', { data: { id: wx.prepayId, sign: wx.sign, outcome: 'success' } });
  // The same order moves from status 0 to 1 and its pay_type from null to 1, without a second
  // order being placed.
  expect(ordersOf(me.id)[0]).toMatchObject({ order_status: 1, pay_type: 1 });
});

test('a cancelled Alipay payment ends on the order list and the order stays unpaid', async ({ page, api }) => {
  const me = await asMember(page, api, CANCELLER);
  await addAddress(api, me.token, '许诺', '天目山路3号');
  await page.goto('/dynamicDetail?id=1');
  await page.locator('[data-path="/dynamicDetail"]').getByRole('button', { name: DRESS }).first().tap();
  await page.locator('[data-path="/goodsDetail"]').getByRole('button', { name: '立即购买' }).tap();
  await page.getByTestId('goods-sku-sheet').getByRole('button', { name: '立即购买' }).tap();
  const c = confirm(page);
  await c.getByRole('switch', { name: '号码保护' }).tap();
  // One tap turns the switch off, so it starts switched on. The phone_protect of 0 read below is
  // this choice stored with the order.
  await expect(c.getByRole('switch', { name: '号码保护' })).toHaveAttribute('aria-checked', 'false');
  await c.getByRole('button', { name: '提交订单' }).tap();
  await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
  await sandbox(page).getByRole('button', { name: '取消支付' }).tap();
  await expect(page).toHaveURL(/\/orderList\?isEnableBackUp=1$/);
  // One element with status 0: cancelling the payment neither removes the order nor adds another.
  expect(ordersOf(me.id).map((o) => o.order_status)).toEqual([0]);
  expect(read('SELECT phone_protect FROM orders WHERE member_id = ?', me.id)).toEqual([{ phone_protect: 0 }]);
  // Back leads to the goods, never to the confirmation again.
  await page.goBack();
  await expect(page).toHaveURL(/\/goodsDetail/);
});

test('a real double click on 提交订单 keeps the confirmation page and one pay sheet, and paying still works', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, DOUBLE_CLICKER);
  await addAddress(api, me.token, '钱多', '莫干山路5号');
  await page.goto('/dynamicDetail?id=1');
  await page.locator('[data-path="/dynamicDetail"]').getByRole('button', { name: DRESS }).first().tap();
  await page.locator('[data-path="/goodsDetail"]').getByRole('button', { name: '立即购买' }).tap();
  await page.getByTestId('goods-sku-sheet').getByRole('button', { name: '立即购买' }).tap();
  const c = confirm(page);
  await expect(c.getByTestId('order-line')).toHaveCount(1);
  // The second click lands where the sheet's 确认支付 opens: it must neither pay nor close it.
  await c.getByRole('button', { name: '提交订单' }).dblclick();
  await expect(paySheet(page)).toHaveCount(1);
  // The page, the address bar and the orders are looked at after the sheet has settled, so an
  // effect of the second click has had time to show.
  await expect(page.locator('.qv-sheet [data-settled="true"]')).toHaveCount(1);
  await expect(page).toHaveURL(/\/submitOrder/);
  await expect(c.getByText('确认订单')).toBeVisible();
  // Submitting by itself opens the sheet and writes nothing; the order appears after 确认支付 is
  // tapped.
  expect(ordersOf(me.id)).toEqual([]);
  await paySheet(page).getByRole('button', { name: '确认支付' }).tap();
  await sandbox(page).getByRole('button', { name: '支付成功' }).tap();
  await expect(page).toHaveURL(/\/submitOrderSuccess$/);
  const [order] = ordersOf(me.id);
  expect(order.order_status).toBe(1);

  // The success page: the amount paid, the way, and other members' outfits in the dress.
  const done = page.locator('[data-path="/submitOrderSuccess"]');
  // The price is taken from the order, so the test does not depend on it. Dividing by 100 prints
  // no padding: 3980 cents would read ¥39.8.
  await expect(done.getByTestId('paid-amount')).toHaveText(`¥${order.total_cents / 100}`);
  await expect(done.getByTestId('paid-by')).toHaveText('支付宝  付款');
  await expect(done.getByRole('heading', { name: '看看大家怎么穿' })).toBeVisible();
  const card = done.getByRole('article').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '点赞' }).tap();
  await expect(card.getByRole('button', { name: '取消点赞' })).toBeVisible();
  // COUNT(*) gives a row even when nothing matches, so a lost like would read n: 0 and not an
  // empty list.
  expect(read('SELECT COUNT(*) AS n FROM post_likes WHERE member_id = ?', me.id)).toEqual([{ n: 1 }]);
  await done.getByRole('button', { name: '查看订单' }).tap();
  // The closing $ pins the whole order number. The question mark needs a double backslash because
  // the pattern is built from a string.
  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?orderSn=${order.order_sn}$`));
  // The order detail replaced the success page: back leaves it for the goods.
  await page.goBack();
  await expect(page).toHaveURL(/\/goodsDetail/);
});
