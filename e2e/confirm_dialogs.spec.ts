import Database from 'better-sqlite3';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { readDb } from './db';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here: a quick double tap on a button that asks first opens one dialog and
// sends one write.
const CART_OWNER = '13900340001';
const CANCELLER = '13900340002';
const EXTENDER = '13900340003';

/**
 * A quick double tap: the second click comes before the dialog the first opened has drawn (two
 * separate taps give it time to draw, and then the second lands on its mask).
 */
const doubleTap = (target: Locator) => target.dblclick();

/** Counts the requests to `path` from now on. */
function count(page: Page, path: string): { n: number } {
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) seen.n++;
  });
  return seen;
}

async function placeUnpaid(api: APIRequestContext, token: string, phone: string): Promise<string> {
  const auth = { Authorization: token };
  await api.post('member/platformAddress/saveAddress', {
    headers: auth,
    data: {
      consignee: '双击',
      phone: '13912340001',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '',
      address: '文一路1号',
    },
  });
  const [address] = readDb<{ id: number }[]>(
    'SELECT a.id FROM member_addresses a JOIN members m ON m.id = a.member_id WHERE m.phone = ?',
    phone,
  );
  const [sku] = readDb<{ id: number }[]>(
    `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND p.limited_count IS NULL ORDER BY s.id LIMIT 1`,
  );
  const r = await (
    await api.post('order/order/saveOrder', {
      headers: auth,
      data: { addressId: address!.id, postsOrderBOList: [{ amount: 1, skuId: sku!.id }] },
    })
  ).json();
  expect(r.code).toBe(200);
  return r.data as string;
}

/** The dialogs on screen now. */
const dialogs = (page: Page) => page.locator('.qv-dialog .adm-center-popup-wrap:visible');

test('cart 删除 tapped twice quickly asks once and deletes once', async ({ page, api }) => {
  const me = await asMember(page, api, CART_OWNER);
  const [sku] = readDb<{ id: number; product_id: number }[]>(
    'SELECT id, product_id FROM product_skus WHERE on_sale = 1 AND stock > 5 ORDER BY id LIMIT 1',
  );
  await api.post('order/cart/saveCart', {
    headers: { Authorization: me.token },
    data: { quantity: 1, skuId: sku!.id, productId: sku!.product_id, postId: 0 },
  });
  await page.goto('/shopCart');
  const c = page.locator('[data-path="/shopCart"]');
  await expect(c.getByTestId('cart-line')).toHaveCount(1);
  await c.getByRole('button', { name: '管理' }).tap();
  await c.getByTestId('cart-line').getByRole('checkbox').tap();
  const deletes = count(page, 'order/cart/del');
  await doubleTap(c.getByRole('button', { name: '删除' }));
  await expect(page.getByRole('button', { name: '确认删除' })).toHaveCount(1);
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(c.getByTestId('cart-line')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(deletes.n).toBe(1);
  await expect(dialogs(page)).toHaveCount(0);
  expect(readDb<unknown[]>('SELECT id FROM cart_lines WHERE member_id = ?', me.id)).toEqual([]);
});

test('取消订单 tapped twice quickly asks once, cancels once and says nothing of a refusal', async ({ page, api }) => {
  const me = await asMember(page, api, CANCELLER);
  const orderSn = await placeUnpaid(api, me.token, CANCELLER);
  await page.goto('/orderList');
  const list = page.locator('[data-path="/orderList"]');
  await list.getByRole('tab', { name: '待付款' }).tap();
  const card = list.getByRole('article', { name: `订单 ${orderSn}` });
  const cancels = count(page, 'order/order/cancellationOrder');
  await doubleTap(card.getByRole('button', { name: '取消订单' }));
  await expect(page.getByRole('button', { name: '我再想想' })).toHaveCount(1);
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(list.getByText('暂无订单')).toBeVisible();
  await page.waitForTimeout(500);
  expect(cancels.n).toBe(1);
  await expect(page.getByText('该订单不能取消')).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
  expect(readDb<{ s: number }[]>('SELECT order_status AS s FROM orders WHERE order_sn = ?', orderSn)).toEqual([
    { s: 6 },
  ]);
});

test('延长收货 tapped twice quickly asks once and extends once, with one toast', async ({ page, api }) => {
  const me = await asMember(page, api, EXTENDER);
  const orderSn = await placeUnpaid(api, me.token, EXTENDER);
  // Paid, then shipped by the shop.
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    db.prepare('UPDATE orders SET order_status = 1, pay_type = 0, paid_at = ? WHERE order_sn = ?').run(
      Date.now(),
      orderSn,
    );
  } finally {
    db.close();
  }
  expect(
    (await (await api.post('dev/order/ship', { headers: { Authorization: me.token }, data: { orderSn } })).json()).code,
  ).toBe(200);
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  const bar = page.locator('[data-path="/orderDetail"]').getByTestId('order-detail-bar');
  const extends_ = count(page, 'order/order/orderExtendReceipt');
  await doubleTap(bar.getByRole('button', { name: '延长收货' }));
  await expect(page.getByRole('button', { name: '确认', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(page.getByText('您已申请延长收货')).toBeVisible();
  await expect(bar.getByRole('button', { name: '延长收货' })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(extends_.n).toBe(1);
  await expect(page.getByText('每笔订单只能延长一次哦')).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
});
