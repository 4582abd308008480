/*
 * Pays orders through the order detail page's sandbox iframe and compares what the pages show with
 * the rows in the worker's database. Each journey signs in over the API, places an unpaid order
 * with that token, and hands the same session to the browser page, since openSandbox needs an
 * order still shown as 待付款. One journey holds two pay pages open for one order; the other ages the
 * order while its pay page is open. The database reads do not retry, so they come after a wait for
 * the outcome on the page.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { readDb as read } from './db';
import { expect, test } from './fixtures';
import { signIn, useSession } from './sign_in';

// Members of their own, so no other journey pays, lists or expires these orders.
const PAYER = '13700009301';
const LATE_PAYER = '13700009302';

const detail = (page: Page) => page.locator('[data-path="/orderDetail"]');
const bar = (page: Page) => detail(page).getByTestId('order-detail-bar');
/**
 * A frame locator is looked up again at each use, so it needs no renewing when the iframe is
 * opened a second time.
 */
const sandbox = (page: Page) => page.frameLocator('iframe[title="支付沙箱"]');

/** An unpaid order of one piece of goods without a per-person limit, placed as checkout does. */
async function placeUnpaid(api: APIRequestContext, token: string): Promise<string> {
  const headers = { Authorization: token };
  const saved = await api.post('member/platformAddress/saveAddress', {
    headers,
    data: {
      consignee: '林夏',
      phone: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      address: '文三路1号',
    },
  });
  // An error reply does not make api.post throw, so the body's code is checked here; otherwise a
  // failed save would only surface as a missing list[0] below.
  expect((await saved.json()).code).toBe(200);
  const address = (await (await api.post('member/platformAddress/queryList', { headers, data: {} })).json()).data
    .list[0].id as number;
  // Sku and product must both be on sale, and a null limited_count passes as 0 while a limit of 2
  // is left out. With no matching row, reading sku.id throws.
  const sku = read<{ id: number }[]>(
    `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
  )[0]!;
  const r = await (
    await api.post('order/order/saveOrder', {
      headers,
      data: { addressId: address, postsOrderBOList: [{ amount: 1, skuId: sku.id }] },
    })
  ).json();
  expect(r.code).toBe(200);
  return r.data as string;
}

/** Opens the order's detail and its sandbox page through 去支付. */
async function openSandbox(page: Page, orderSn: string) {
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  await expect(detail(page).getByText('待付款').first()).toBeVisible();
  // The pattern is anchored only at its start, so the button may carry more text after 去支付.
  await bar(page)
    .getByRole('button', { name: /^去支付/ })
    .tap();
  await page.getByRole('dialog', { name: '确认支付' }).getByRole('button', { name: '确认支付' }).tap();
  await expect(sandbox(page).getByRole('button', { name: '支付成功' })).toBeVisible();
}

test('two tabs pay one order: the earlier pay page is closed, one payment is kept, the list shows one paid order', async ({
  page,
  api,
}) => {
  const session = await signIn(api, PAYER);
  const orderSn = await placeUnpaid(api, session.token);
  const second = await page.context().newPage();
  await useSession(page, session);
  await useSession(second, session);

  // The order of these two calls decides the outcome: the request opened last is the one that can
  // be paid.
  await openSandbox(page, orderSn);
  await openSandbox(second, orderSn);
  // Asking again closed the first tab's request: its page pays nothing.
  await sandbox(page).getByRole('button', { name: '支付成功' }).tap();
  await expect(sandbox(page).getByRole('status')).toHaveText('支付已关闭');
  expect(read<{ order_status: number }[]>('SELECT order_status FROM orders WHERE order_sn = ?', orderSn)).toEqual([
    { order_status: 0 },
  ]);
  // The first tab reads the order again and still offers to pay it.
  await expect(bar(page).getByRole('button', { name: /^去支付/ })).toBeVisible();

  await sandbox(second).getByRole('button', { name: '支付成功' }).tap();
  await expect(detail(second).getByText('待发货').first()).toBeVisible();
  const requests = read<{ id: string; status: string }[]>(
    'SELECT id, status FROM pay_requests WHERE order_ref = ? ORDER BY rowid',
    orderSn,
  );
  // Ordering by rowid lists the requests as they were inserted, so index 0 belongs to the first
  // tab and index 1 to the second, whose id the order must hold.
  expect(requests.map((r) => r.status)).toEqual(['closed', 'paid']);
  expect(read('SELECT pay_id FROM orders WHERE order_sn = ?', orderSn)).toEqual([{ pay_id: requests[1]!.id }]);
  // The closed request took no money, so there is nothing to give back.
  expect(read('SELECT * FROM pay_refunds WHERE order_ref = ?', orderSn)).toEqual([]);

  // The first tab, asked to pay once more, hears the order is paid; the list holds it once, paid.
  await bar(page)
    .getByRole('button', { name: /^去支付/ })
    .tap();
  await page.getByRole('dialog', { name: '确认支付' }).getByRole('button', { name: '确认支付' }).tap();
  await expect(page.getByText('订单已支付')).toBeVisible();
  await page.goto('/orderList');
  const list = page.locator('[data-path="/orderList"]');
  await list.getByRole('tab', { name: '待发货' }).tap();
  await expect(list.getByRole('article', { name: `订单 ${orderSn}` })).toHaveCount(1);
  // The member places just this order, so an empty 待付款 tab shows that it has left the unpaid ones.
  await list.getByRole('tab', { name: '待付款' }).tap();
  await expect(list.getByText('暂无订单')).toBeVisible();
});

test('a success after the order can no longer be paid is given back, and the order shows as the server holds it', async ({
  page,
  api,
}) => {
  const session = await signIn(api, LATE_PAYER);
  const orderSn = await placeUnpaid(api, session.token);
  await useSession(page, session);
  await openSandbox(page, orderSn);
  // Its window passes while the pay page is open.
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  // Takes 31 * 60000 = 1860000 off created_at, which makes the order overdue at once instead of
  // after a real wait.
  try {
    db.prepare('UPDATE orders SET created_at = created_at - 31 * 60000 WHERE order_sn = ?').run(orderSn);
  } finally {
    db.close();
  }
  await sandbox(page).getByRole('button', { name: '支付成功' }).tap();
  await expect(sandbox(page).getByRole('status')).toHaveText('订单已无法支付，款项已原路退回');
  await expect(detail(page).getByText('已过期').first()).toBeVisible();
  // SQLite gives 1 for a true comparison, so the check holds whatever the picked sku costs.
  expect(read('SELECT amount_cents > 0 AS given, reason FROM pay_refunds WHERE order_ref = ?', orderSn)).toEqual([
    { given: 1, reason: '订单已超时关闭' },
  ]);
  // The late payment must leave no trace on the order itself: pay_id stays null.
  expect(read('SELECT order_status, pay_id FROM orders WHERE order_sn = ?', orderSn)).toEqual([
    { order_status: 5, pay_id: null },
  ]);
});
