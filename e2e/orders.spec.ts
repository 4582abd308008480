/*
 * Exercises the order list and order detail pages as seeded buyers, from tabs and paging to
 * payment, cancelling, receipt and tracking. Each test signs in a different buyer, so what one
 * changes does not disturb another's counts. A test usually picks its order from the database by
 * status and line count, or places an unpaid one through the API, then acts on the page and
 * compares the screen with the stored row. The database is opened for reading only; changes go
 * through the page or the API.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Seeded buyers used only here (13800000231..239), each holding the same twelve orders in every
// state after payment; unpaid orders are placed by the journeys themselves.
const TABS = '13800000231';
const CANCELLER = '13800000232';
const PAYER = '13800000233';
const DELETER = '13800000234';
const ADDRESSER = '13800000235';
const RECEIVER = '13800000236';
const TRACKER = '13800000237';
const AGAIN = '13800000238';
const STRANGER = '13800000239';

function read<T>(sql: string, ...args: unknown[]): T[] {
  // `fileMustExist` makes a wrong path throw instead of going on with a new, empty database.
  // `E2E_DB` has to be set before the first call.
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    // A connection lives for one query and is closed even when the query throws, so each call
    // reads what the server has committed by then.
    db.close();
  }
}

/**
 * `items` is not a column but the count from the subquery in `ordersOf`. Together with
 * `order_status` it identifies a seeded order: three lines, for example, is the one sent in two
 * parcels.
 */
type Row = { order_sn: string; order_status: number; items: number };
/** The member's orders newest first, with their line counts. */
const ordersOf = (member: number) =>
  read<Row>(
    `SELECT o.order_sn, o.order_status, (SELECT COUNT(*) FROM order_items i WHERE i.order_id = o.id) AS items
     FROM orders o WHERE o.member_id = ? AND o.deleted = 0 ORDER BY o.created_at DESC, o.id DESC`,
    member,
  );
/**
 * Unlike `ordersOf`, this does not leave out deleted orders, so the delete test can still read the
 * row's flag.
 */
const stateOf = (orderSn: string) =>
  read<{ order_status: number; deleted: number; receiver_name: string; reminder_delivery_status: number }>(
    'SELECT order_status, deleted, receiver_name, reminder_delivery_status FROM orders WHERE order_sn = ?',
    orderSn,
  )[0]!;

const list = (page: Page) => page.locator('[data-path="/orderList"]');
const detail = (page: Page) => page.locator('[data-path="/orderDetail"]');
const card = (page: Page, orderSn: string) => list(page).getByRole('article', { name: `订单 ${orderSn}` });
const bar = (page: Page) => detail(page).getByTestId('order-detail-bar');

/**
 * Places an unpaid order of one piece through the API, as checkout does: of goods without a
 * per-person limit, which the seeded orders of these buyers have reached on some goods.
 */
async function placeUnpaid(api: APIRequestContext, token: string, member: number): Promise<string> {
  // Takes an address the buyer already has; without one the `!` lets undefined through and
  // `address.id` throws.
  const address = read<{ id: number }>('SELECT id FROM member_addresses WHERE member_id = ?', member)[0]!;
  const sku = read<{ id: number }>(
    `SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND COALESCE(p.limited_count, 0) = 0 ORDER BY s.id LIMIT 1`,
  )[0]!;
  const r = await api.post('order/order/saveOrder', {
    headers: { Authorization: token },
    data: { addressId: address.id, postsOrderBOList: [{ amount: 1, skuId: sku.id }] },
  });
  const body = await r.json();
  expect(body.code).toBe(200);
  return body.data as string;
}

test('the six tabs list the orders of their state with banners and buttons, paging to the end', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, TABS);
  const all = ordersOf(me.id);
  await page.goto('/orderList');
  await expect(list(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // Ten on the first page, the last two after a scroll to the end.
  await expect(list(page).getByTestId('order-card')).toHaveCount(10);
  const cards = list(page).getByTestId('order-card');
  // `cards.last()` is resolved again on each poll, so the scroll goes to whatever card is last at
  // that moment. It starts at the tenth, and once the next page has been added it reaches the
  // twelfth and the count settles at 12.
  await expect
    .poll(async () => {
      await cards.last().scrollIntoViewIfNeeded();
      return cards.count();
    })
    .toBe(12);
  // The end: scrolling again asks for nothing more.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);

  const twoParcels = all.find((o) => o.items === 3)!;
  const c = card(page, twoParcels.order_sn);
  await expect(c.getByTestId('order-banner-title')).toHaveText('部分已签收');
  // An array of texts has to match in number and order, so an extra button would fail this too.
  await expect(c.getByTestId('order-buttons').getByRole('button')).toHaveText(['查看物流', '延长收货', '确认收货']);

  const cases: [string, number, string][] = [
    ['待付款', 0, ''],
    ['待发货', 4, '待发货'],
    ['待收货', 4, ''],
    ['退款/售后', 2, ''],
    ['评价', 2, ''],
  ];
  for (const [tab, count] of cases) {
    await list(page).getByRole('tab', { name: tab }).tap();
    // With nothing to list, a count of 0 would pass before the tab had loaded, so the empty text
    // is awaited first.
    if (count === 0) await expect(list(page).getByText('暂无订单')).toBeVisible();
    await expect(list(page).getByTestId('order-card')).toHaveCount(count);
  }
  // The after-sale tab tells the case of the first line and offers its detail.
  await list(page).getByRole('tab', { name: '退款/售后' }).tap();
  await expect(list(page).getByTestId('order-banner-title')).toHaveText(['退货完成', '退款中']);
  await expect(list(page).getByRole('button', { name: '查看详情' })).toHaveCount(2);
  // Two cards but one delete button: being in the after-sale tab is not enough for an order to be
  // deletable.
  await expect(list(page).getByRole('button', { name: '删除订单' })).toHaveCount(1);
});

test('an unpaid order counts down on the browser clock and is paid through the sandbox', async ({ page, api }) => {
  const me = await asMember(page, api, PAYER);
  const orderSn = await placeUnpaid(api, me.token, me.id);
  // The clock is replaced before the page loads, so that the countdown starts on the controlled
  // clock.
  await page.clock.install();
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  await expect(detail(page).getByText('待付款').first()).toBeVisible();
  const pay = bar(page).getByRole('button', { name: /^去支付/ });
  // Accepts 29:50 to 29:59 or 30:00, which leaves about ten seconds for the time between placing
  // the order and showing it.
  await expect(pay).toHaveText(/^去支付(29:5\d|30:00)$/);
  // Fires a minute's worth of timers without waiting for it. The same window moves down by 60
  // seconds, to 28:50 to 29:00.
  await page.clock.runFor(60_000);
  await expect(pay).toHaveText(/^去支付(28:5\d|29:00)$/);
  // The pay button is matched by its beginning because the time in its label keeps changing.
  await expect(bar(page).getByRole('button')).toHaveText(['取消订单', '修改地址', /^去支付/]);
  await pay.tap();
  const sheet = page.getByRole('dialog', { name: '确认支付' });
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  // The sandbox is in an iframe, whose content page locators do not reach, so the button is looked
  // up through the frame.
  await page.frameLocator('iframe[title="支付沙箱"]').getByRole('button', { name: '支付成功' }).tap();
  await expect(detail(page).getByText('待发货').first()).toBeVisible();
  expect(stateOf(orderSn).order_status).toBe(1);
});

test('cancel asks first: "我再想想" keeps the order, "确认" cancels it', async ({ page, api }) => {
  const me = await asMember(page, api, CANCELLER);
  const orderSn = await placeUnpaid(api, me.token, me.id);
  await page.goto('/orderList');
  await list(page).getByRole('tab', { name: '待付款' }).tap();
  const c = card(page, orderSn);
  await c.getByRole('button', { name: '取消订单' }).tap();
  await page.getByRole('button', { name: '我再想想' }).tap();
  expect(stateOf(orderSn).order_status).toBe(0);
  // Tapping the same button again also shows that declining left the card in place.
  await c.getByRole('button', { name: '取消订单' }).tap();
  // `exact` is needed because a name given as a string otherwise matches any button containing it,
  // such as 确认收货.
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  // `stateOf` reads once and does not retry, so the page is awaited before the row is checked. The
  // tab empties because the order placed above is the buyer's only unpaid one.
  await expect(list(page).getByText('暂无订单')).toBeVisible();
  expect(stateOf(orderSn).order_status).toBe(6);
});

test('a cancelled order is deleted from the list after its confirm', async ({ page, api }) => {
  const me = await asMember(page, api, DELETER);
  const cancelled = ordersOf(me.id).find((o) => o.order_status === 6)!;
  await page.goto('/orderList');
  const c = card(page, cancelled.order_sn);
  await expect(c.getByTestId('order-banner-title')).toHaveText('订单已取消');
  await c.getByRole('button', { name: '删除订单' }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(c).toHaveCount(0);
  // Deletion sets a flag and keeps the row; the list leaves the order out while the database still
  // has it.
  expect(stateOf(cancelled.order_sn).deleted).toBe(1);
});

/**
 * Two characters ten times make 20, long enough to be cut on the address card.
 */
const LONG_NAME = '周末'.repeat(10);

test('a paid order changes its address from the address book; a second reminder sends nothing', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, ADDRESSER);
  await api.post('member/platformAddress/saveAddress', {
    headers: { Authorization: me.token },
    data: {
      consignee: LONG_NAME,
      phone: '13912340000',
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      street: '',
      address: '中山路2号',
    },
  });
  const paid = ordersOf(me.id).find((o) => o.order_status === 1 && o.items === 2)!;
  await page.goto(`/orderDetail?orderSn=${paid.order_sn}&type=0`);
  await expect(bar(page).getByRole('button')).toHaveText(['提醒发货', '修改地址']);
  await bar(page).getByRole('button', { name: '修改地址' }).tap();
  // The text filter picks the address just saved, as the book also holds the seeded one.
  await page.getByTestId('address-row').filter({ hasText: '周末' }).tap();
  await page.getByRole('button', { name: '确认地址' }).tap();
  await expect(detail(page).getByTestId('address-detail')).toHaveText('中山路2号');
  // The order keeps all 20 characters; the cut is a matter of display.
  expect(stateOf(paid.order_sn).receiver_name).toBe(LONG_NAME);
  // The long name is cut; the phone stays whole inside the card.
  const receiver = detail(page).getByTestId('address-receiver');
  await expect(receiver).toContainText('139****0000');
  // From here `card` is the rectangle of the address card and hides the helper of that name for
  // the rest of this test.
  const card = await detail(page).getByRole('region', { name: '收货地址' }).boundingBox();
  const phone = await receiver.getByText('139****0000').boundingBox();
  // Compares right edges: a card from x = 10 with a width of 300 ends at 310, and the phone may
  // not end beyond that. The height limit below keeps the number from wrapping onto a second line.
  expect(phone!.x + phone!.width).toBeLessThanOrEqual(card!.x + card!.width);
  expect(phone!.height).toBeLessThan(30);

  let reminders = 0;
  // The counter goes up only when the URL matches, as `&&` stops before it otherwise. It is
  // registered before the first tap so that both taps are counted.
  page.on('request', (r) => r.url().includes('order/order/reminderDelivery') && reminders++);
  await bar(page).getByRole('button', { name: '提醒发货' }).tap();
  await expect(page.getByText('小哥在加紧备货啦, 在加紧备货啦')).toBeVisible();
  // The second tap is answered with a different message and no request, which is why the count
  // stays at 1.
  await bar(page).getByRole('button', { name: '提醒发货' }).tap();
  await expect(page.getByText('已提醒小哥加紧备货, 请耐心等待哦')).toBeVisible();
  expect(reminders).toBe(1);
  expect(stateOf(paid.order_sn).reminder_delivery_status).toBe(1);
});

test('a shipped order extends its receipt once and confirms the lines that arrived', async ({ page, api }) => {
  const me = await asMember(page, api, RECEIVER);
  const shipped = ordersOf(me.id).find((o) => o.order_status === 2 && o.items === 1)!;
  await page.goto(`/orderDetail?orderSn=${shipped.order_sn}`);
  await bar(page).getByRole('button', { name: '延长收货' }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(page.getByText('您已申请延长收货')).toBeVisible();
  // Nothing left to extend: the button goes.
  await expect(bar(page).getByRole('button', { name: '延长收货' })).toHaveCount(0);
  // Comparing the whole result also checks that the order has exactly one line, as it was chosen
  // for.
  expect(
    read(
      'SELECT extended_receipt_status AS e FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_sn = ?',
      shipped.order_sn,
    ),
  ).toEqual([{ e: 1 }]);

  await bar(page).getByRole('button', { name: '确认收货' }).tap();
  const sheet = page.getByRole('dialog', { name: '确认收到货了吗' });
  // Confirming with nothing ticked brings a prompt and leaves the sheet open, so the same sheet is
  // used for the real confirmation.
  await sheet.getByRole('button', { name: '确认收货' }).tap();
  await expect(page.getByText('请勾选收货的商品')).toBeVisible();
  await sheet.getByTestId('receive-line').tap();
  await sheet.getByRole('button', { name: '确认收货' }).tap();
  await expect(page.getByText('确认收货成功!')).toBeVisible();
  await expect(detail(page).getByText('已完成').first()).toBeVisible();
  expect(stateOf(shipped.order_sn).order_status).toBe(3);
});

test('an order in two parcels shows their chips and each parcel tracking in the sheet', async ({ page, api }) => {
  const me = await asMember(page, api, TRACKER);
  const order = ordersOf(me.id).find((o) => o.items === 3)!;
  await page.goto('/orderList');
  // From the list this button opens the order's detail, while the one of the same name in the
  // detail's bar, used further down, opens the sheet.
  await card(page, order.order_sn).getByRole('button', { name: '查看物流' }).tap();
  const chips = detail(page).getByRole('tablist', { name: '包裹' }).getByRole('tab');
  await expect(chips).toHaveCount(2);
  await expect(chips.first()).toContainText('包裹1');
  // The first parcel is the one selected on arrival. `nth` counts from zero, so `nth(1)` then
  // selects the second, and the status has to change with it.
  await expect(detail(page).getByTestId('address-status')).toHaveText('已签收');
  await chips.nth(1).tap();
  await expect(detail(page).getByTestId('address-status')).toHaveText('运输中');
  // The courier's phone in the tracking text is a call link of its digits; the rest stays text.
  await expect(detail(page).getByTestId('address-tracking').getByRole('link')).toHaveAttribute(
    'href',
    'tel:13912345678',
  );
  await bar(page).getByRole('button', { name: '查看物流' }).tap();
  const sheet = page.getByRole('dialog', { name: '物流信息' });
  await expect(sheet.getByText(/^中通快递: ZT/)).toBeVisible();
  await expect(sheet.getByTestId('logistics-steps').getByRole('listitem')).toHaveCount(2);
});

test('"再来一单" on a cancelled order goes to checkout through the SKU sheet', async ({ page, api }) => {
  const me = await asMember(page, api, AGAIN);
  const cancelled = ordersOf(me.id).find((o) => o.order_status === 6)!;
  await page.goto(`/orderDetail?orderSn=${cancelled.order_sn}`);
  await expect(detail(page).getByTestId('goods-row-status')).toHaveText('已取消');
  // Others' outfits wearing the goods follow the order's sections.
  await expect(detail(page).getByRole('heading', { name: '看看大家怎么穿' })).toBeVisible();
  await detail(page).getByRole('button', { name: '再来一单' }).tap();
  const sheet = page.getByTestId('goods-sku-sheet');
  // The sheet reads the goods' SKUs itself: the line's own SKU is chosen once they came.
  await expect(sheet.getByText(/^已选择/)).toBeVisible();
  // Tapped only after 已选择 has appeared; before the SKUs arrive there is no chosen one to buy.
  await sheet.getByRole('button', { name: '立即购买' }).tap();
  const confirm = page.locator('[data-path="/submitOrder"]');
  await expect(confirm.getByText('确认订单')).toBeVisible();
  await expect(confirm.getByTestId('order-line')).toHaveCount(1);
  // The pattern is anchored at its end, so `isAgain=0` must be the last thing in the URL.
  await expect(page).toHaveURL(/\/submitOrder\?isAgain=0$/);
});

test("another member's order number in the detail link shows nothing of it", async ({ page, api }) => {
  const owner = read<{ id: number }>('SELECT id FROM members WHERE phone = ?', CANCELLER)[0]!;
  // `ordersOf` leaves deleted orders out, so this number belongs to an order its owner can still
  // see. The message below therefore comes from asking as someone else, not from a missing order.
  const theirs = ordersOf(owner.id)[0]!;
  await asMember(page, api, STRANGER);
  await page.goto(`/orderDetail?orderSn=${theirs.order_sn}`);
  // Awaited before the two counts of 0, which would otherwise also pass on a page that is still
  // loading. `last()` picks one element, since a locator matching several would fail the
  // assertion.
  await expect(detail(page).getByText('订单不存在').last()).toBeVisible();
  await expect(detail(page).getByText(theirs.order_sn)).toHaveCount(0);
  await expect(detail(page).getByTestId('order-detail-bar')).toHaveCount(0);
});
