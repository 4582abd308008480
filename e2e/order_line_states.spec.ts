/*
 * Walks paid orders through shipping, receipt, refund and deletion in a real page, and checks the
 * outcome both on the screen and in the database. Setup goes through the API: a buyer signs in and
 * saves an address, `paidOrder` places and pays against that address, and `ship` and `advance`
 * then act as the shop. The calls depend on that order, since each needs an id the one before it
 * created. The page is opened or reloaded after a shop action, so that it reads the new state
 * before the assertions run.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readDb } from './db';
import { expect, test } from './fixtures';
import { signIn, useSession } from './sign_in';

// An order's life after its lines took different ways: a refund refused, a part shipped and
// received before the rest, every line refunded and the order deleted. Each journey has a buyer
// of its own (new numbers) and places and pays its orders through the API, as checkout does.
const REFUSED = '13900430001';
const IN_PARTS = '13900430002';
const DELETER = '13900430003';

/**
 * `T` is one row and the result is always handled as an array. The row type is the caller's claim:
 * it is erased at run time, so a SELECT and its type have to be changed together.
 */
const read = <T>(sql: string, ...args: unknown[]) => readDb<T[]>(sql, ...args);

/**
 * Scopes a lookup to the element of one route, so a button of the same name elsewhere in the
 * document does not match.
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);
const detail = (page: Page) => at(page, '/orderDetail');
const bar = (page: Page) => detail(page).getByTestId('order-detail-bar');
const list = (page: Page) => at(page, '/orderList');
const card = (page: Page, orderSn: string) => list(page).getByRole('article', { name: `订单 ${orderSn}` });
/**
 * There is no filter on `deleted`, so a deleted order can still be read, which the last journey
 * needs. An unknown number yields undefined, and reading a field of it throws.
 */
const stateOf = (orderSn: string) =>
  read<{ order_status: number; deleted: number; reminder_delivery_status: number }>(
    'SELECT order_status, deleted, reminder_delivery_status FROM orders WHERE order_sn = ?',
    orderSn,
  )[0]!;
/**
 * Sorted by `i.sort`, so the first and second line stay the same ones between calls; the partial
 * shipment picks its lines by position.
 */
const linesOf = (orderSn: string) =>
  read<{ id: number; delivery_status: number; product_attr: string }>(
    `SELECT i.id, i.delivery_status, i.product_attr FROM order_items i JOIN orders o ON o.id = i.order_id
     WHERE o.order_sn = ? ORDER BY i.sort`,
    orderSn,
  );

type Buyer = { token: string; id: number; api: APIRequestContext };

/** A new buyer with an address, signed in on the page. */
async function buyer(page: Page, api: APIRequestContext, phone: string): Promise<Buyer> {
  // The session is put on the page here, before a journey opens its first route.
  const s = await signIn(api, phone);
  await useSession(page, s);
  const r = await api.post('member/platformAddress/saveAddress', {
    headers: { Authorization: s.token },
    data: {
      consignee: '林青',
      phone,
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '',
      address: '文三路8号',
    },
  });
  // The outcome is read from `code` in the JSON body, as after the other API calls of these
  // helpers.
  expect((await r.json()).code).toBe(200);
  return { token: s.token, id: s.id, api };
}

/** An order of one piece of each of `n` goods, paid by WeChat Pay through the sandbox. */
async function paidOrder(b: Buyer, n: number): Promise<string> {
  const [address] = read<{ id: number }>('SELECT id FROM member_addresses WHERE member_id = ?', b.id);
  // `MIN(s.id)` with `GROUP BY p.id` takes one SKU per product, so `n` = 2 gives two lines of
  // different goods rather than two sizes of one. If fewer than `n` products qualify, the order
  // simply has fewer lines.
  const skus = read<{ id: number }>(
    `SELECT MIN(s.id) AS id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 20 AND COALESCE(p.limited_count, 0) = 0
     GROUP BY p.id ORDER BY p.id LIMIT ?`,
    n,
  );
  const headers = { Authorization: b.token };
  const placed = await (
    await b.api.post('order/order/saveOrder', {
      headers,
      data: { addressId: address!.id, postsOrderBOList: skus.map((s) => ({ amount: 1, skuId: s.id })) },
    })
  ).json();
  expect(placed.code).toBe(200);
  const orderSn = placed.data as string;
  const pay = await (
    await b.api.post('order/pay/payment', { headers, data: { orderSn, payType: 1, totalAmount: 0 } })
  ).json();
  // `pay.data` is a JSON string inside the JSON reply, so it is parsed a second time to get
  // `prepayId` and `sign`.
  const wx = JSON.parse(pay.data);
  // The sandbox notification is what marks the order paid. Its reply is not looked at; the status
  // check that follows fails if it had no effect.
  await b.api.post('/pay-sandbox/notify', { data: { id: wx.prepayId, sign: wx.sign, outcome: 'success' } });
  expect(stateOf(orderSn).order_status).toBe(1);
  return orderSn;
}

/** The shop ships the lines named (every line waiting when none is). */
async function ship(b: Buyer, orderSn: string, orderItemIds?: number[]) {
  // When `orderItemIds` is undefined, JSON serialization leaves the key out of the request.
  const r = await b.api.post('dev/order/ship', {
    headers: { Authorization: b.token },
    data: { orderSn, orderItemIds },
  });
  expect((await r.json()).code).toBe(200);
}

/**
 * `id` is the after-sale's id, not the order line's. The actions run one after another in the
 * order given, so 'accept' has finished before 'refund' is sent.
 */
async function advance(api: APIRequestContext, id: number, ...actions: string[]) {
  for (const action of actions) {
    const r = await api.post('dev/afterSale/advance', { data: { id, action } });
    expect((await r.json()).code).toBe(200);
  }
}

/** Ticks every line the confirm-receipt sheet offers and confirms them; its button may be behind 更多. */
async function confirmReceipt(page: Page, lines: number, behindMore = false) {
  if (behindMore) {
    await bar(page).getByRole('button', { name: '更多' }).tap();
    await page.getByRole('menuitem', { name: '确认收货' }).tap();
  } else await bar(page).getByRole('button', { name: '确认收货' }).tap();
  const sheet = page.getByRole('dialog', { name: '确认收到货了吗' });
  const offered = sheet.getByTestId('receive-line');
  // Waiting for the count first lets the sheet fill before the loop taps, and proves that no other
  // line is offered: an order of two lines with one shipped must offer 1.
  await expect(offered).toHaveCount(lines);
  for (let i = 0; i < lines; i++) await offered.nth(i).tap();
  // Looked up inside the sheet because the button that opened it has the same name.
  await sheet.getByRole('button', { name: '确认收货' }).tap();
  await expect(page.getByText('确认收货成功!')).toBeVisible();
}

test('a refund the shop refused gives the line back: 确认收货 then completes the order', async ({ page, api }) => {
  const me = await buyer(page, api, REFUSED);
  const orderSn = await paidOrder(me, 1);
  await ship(me, orderSn);
  const [line] = linesOf(orderSn);

  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  await detail(page).getByTestId('detail-goods-row').getByRole('button', { name: '申请退款' }).tap();
  await page.getByRole('dialog', { name: '选择售后类型' }).getByRole('button', { name: /^退款/ }).tap();
  const form = at(page, '/returnGoodsApply');
  await form.getByRole('button', { name: /^退款原因/ }).tap();
  const reasons = page.getByRole('dialog', { name: '请选择取消原因' });
  await reasons.getByRole('radio', { name: '不想要了' }).tap();
  await reasons.getByRole('button', { name: '确定' }).tap();
  await expect(form.getByText('不想要了')).toBeVisible();
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('退款申请提交成功')).toBeVisible();
  // Back on the order: while the shop decides, the line can only be followed.
  await expect(detail(page).getByTestId('goods-row-status')).toHaveText('退款中');
  // An array compares the whole set of buttons in order, so this also proves that 确认收货 and 延长收货
  // are absent while the refund is open.
  await expect(bar(page).getByRole('button')).toHaveText(['查看物流']);
  // The page does not give the after-sale's id, so it is found through the order line; `advance`
  // needs it. Status 0 is the application before the shop's decision.
  const [application] = read<{ id: number; status: number }>(
    'SELECT id, status FROM after_sales WHERE order_item_id = ?',
    line!.id,
  );
  expect(application!.status).toBe(0);

  await advance(api, application!.id, 'refuse');
  // The buyer pulls the order down to read it again.
  await page.reload();
  await expect(detail(page).getByTestId('goods-row-status')).toHaveText('退款被拒绝');
  await expect(bar(page).getByRole('button', { name: '延长收货' })).toBeVisible();
  await confirmReceipt(page, 1);
  await expect(detail(page).getByRole('heading', { name: '已完成' })).toBeVisible();
  expect(stateOf(orderSn).order_status).toBe(3);
  expect(linesOf(orderSn)[0]!.delivery_status).toBe(2);
  // Received, the line is to be reviewed, and the order may go.
  await expect(bar(page).getByRole('button', { name: '去评价' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '删除订单' })).toBeVisible();
});

test('an order shipped in parts stays to ship, remindable and under 待发货 after its first part was received', async ({
  page,
  api,
}) => {
  const me = await buyer(page, api, IN_PARTS);
  const orderSn = await paidOrder(me, 2);
  const [first, second] = linesOf(orderSn);
  await ship(me, orderSn, [first!.id]);
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  await expect(detail(page).getByRole('heading', { name: '部分已发货' })).toBeVisible();
  // The second line has not been shipped, so one line is offered, and the button sits behind 更多 in
  // this state.
  await confirmReceipt(page, 1, true);
  await expect(detail(page).getByRole('heading', { name: '部分已收货' })).toBeVisible();
  expect(stateOf(orderSn).order_status).toBe(9);

  const reminders: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/order/order/reminderDelivery')) reminders.push(r.url());
  });
  // Starts listening before the tap; a quick reply could otherwise arrive before anyone waits for
  // it.
  const reply = page.waitForResponse((r) => r.url().includes('/api/order/order/reminderDelivery'));
  await bar(page).getByRole('button', { name: '提醒发货' }).tap();
  expect((await (await reply).json()).code).toBe(200);
  await expect(page.getByText('小哥在加紧备货啦, 在加紧备货啦')).toBeVisible();
  expect(stateOf(orderSn).reminder_delivery_status).toBe(1);
  expect(reminders).toHaveLength(1);

  // Listed to ship, not to receive: nothing of it is on its way.
  await page.goto('/orderList');
  await list(page).getByRole('tab', { name: '待发货' }).tap();
  await expect(card(page, orderSn)).toBeVisible();
  await list(page).getByRole('tab', { name: '待收货' }).tap();
  // The empty text is awaited first, because a count of 0 would also hold while the tab is still
  // loading. It appears only if this buyer has no other order to receive.
  await expect(list(page).getByText('暂无订单')).toBeVisible();
  await expect(card(page, orderSn)).toHaveCount(0);

  // The shop ships the rest: now it is to receive.
  await ship(me, orderSn, [second!.id]);
  await page.reload();
  await list(page).getByRole('tab', { name: '待收货' }).tap();
  await expect(card(page, orderSn)).toBeVisible();
  await list(page).getByRole('tab', { name: '待发货' }).tap();
  await expect(list(page).getByText('暂无订单')).toBeVisible();
  await expect(card(page, orderSn)).toHaveCount(0);
});

test('an order whose lines were all refunded, deleted on an after-sale detail, leaves every page of it', async ({
  page,
  api,
}) => {
  const me = await buyer(page, api, DELETER);
  const refundAll = async (orderSn: string) => {
    // Each line gets an after-sale of its own, which is accepted and refunded before the next is
    // applied for. The order is expected at status 4 once the loop has gone through them all.
    for (const l of linesOf(orderSn)) {
      const applied = await (
        await api.post('order/orderAfterSale/saveAfterSale', {
          headers: { Authorization: me.token },
          data: { afterSaleType: 3, orderItemId: l.id, orderSn, reason: '不想要了', sourceType: 0 },
        })
      ).json();
      expect(applied.code).toBe(200);
      await advance(api, applied.data as number, 'accept', 'refund');
    }
    expect(stateOf(orderSn).order_status).toBe(4);
  };
  const fromList = await paidOrder(me, 2);
  const byLink = await paidOrder(me, 2);
  await refundAll(fromList);
  await refundAll(byLink);

  const deleteOnAfterSale = async (orderSn: string) => {
    // Both lines offer 售后详情. The first is enough, as deleting from there removes the whole order.
    await detail(page).getByTestId('detail-goods-row').first().getByRole('button', { name: '售后详情' }).tap();
    const afterSale = at(page, '/returnMoneyDetail');
    await afterSale.getByRole('button', { name: '删除订单' }).tap();
    await expect(page.getByText('此订单删除后将无法恢复, 确认删除吗')).toBeVisible();
    await page.getByRole('button', { name: '确认', exact: true }).tap();
    await expect(page.getByText('订单删除成功!')).toBeVisible();
    // A count of 0 means the pages have left the document, not that they are merely hidden behind
    // another one.
    await expect(afterSale).toHaveCount(0);
    await expect(detail(page)).toHaveCount(0);
    expect(stateOf(orderSn).deleted).toBe(1);
  };

  // From the list: back on the list, without the order.
  await page.goto('/orderList');
  await card(page, fromList).tap();
  await expect(detail(page).getByRole('heading', { name: '已关闭' })).toBeVisible();
  await deleteOnAfterSale(fromList);
  await expect(page).toHaveURL(/\/orderList$/);
  await expect(card(page, fromList)).toHaveCount(0);
  // The other order still being listed shows that the list has loaded and lost just the deleted
  // one.
  await expect(card(page, byLink)).toBeVisible();

  // The order's detail opened by its link: the order list takes its place.
  await page.goto(`/orderDetail?orderSn=${byLink}`);
  await expect(detail(page).getByRole('heading', { name: '已关闭' })).toBeVisible();
  await deleteOnAfterSale(byLink);
  await expect(page).toHaveURL(/\/orderList\?isEnableBackUp=1$/);
  // Both of this buyer's orders are deleted by now, so the list is empty.
  await expect(list(page).getByText('暂无订单')).toBeVisible();
  // Back from the list goes home, not to the deleted order.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(detail(page)).toHaveCount(0);
});
