/*
 * Drives the wear application pages in a browser as seeded members, and checks what they show
 * against rows read straight from the server's SQLite file. A journey signs in with asMember
 * before its first goto, because the session is stored by an init script that has to run before
 * the app starts. From there a phone tail and a slot give the order number, and that one string
 * finds the card in the list, the page behind a link and the row in the database. Writes go
 * through the pages, while SQL is used for reading, mostly once a message or page has shown that
 * the server answered.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Seeded creators with applications in every state ("2025061" + phone tail + slot: slot 0 two
// lines under review, 1 three lines to ship, 2 shipped, 3 signed for, 4 refused, 6 withdrawn),
// each used by one journey only.
const LISTER = '13800000251';
const REAPPLIER = '13800000252';
const WITHDRAWER = '13800000253';
const DECIDER = '13800000254';
const CENTRE = '13800000255';
const STRANGER = '13800000256';
const RETURNER = '13800000259';
const LINK_DELETER = '13800000257';
/**
 * Joins the prefix, the last three digits of the phone and the slot: sn('13800000251', 3) gives
 * '2025061' + '251' + '3' = '20250612513'. Two members whose phones end in the same three digits
 * would share order numbers, so a new member needs a tail of its own.
 */
const sn = (phone: string, slot: number) => `2025061${phone.slice(-3)}${slot}`;

/**
 * Opens a new read-only connection for one query, so a call sees what the server has committed by
 * then and can't change it. The result is what `all` returns, an array even for a single row, so T
 * has to be an array type; the column names in T are not checked against the query.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T;
  } finally {
    // Runs when the query throws too, so a failed read leaves no open handle on the server's
    // database file.
    db.close();
  }
}
/**
 * A deleted application is still found, since deleting sets the `deleted` column and keeps the
 * row; that is how the journeys can check for `deleted` 1 afterwards. An unknown order number
 * gives undefined despite the `!`, and the caller fails on the first property it reads.
 */
const application = (orderSn: string) =>
  read<
    {
      id: number;
      status: number;
      deleted: number;
      reminder_status: number;
      cancel_reason: string;
      receiver_detail_address: string;
    }[]
  >('SELECT * FROM wear_applications WHERE order_sn = ?', orderSn)[0]!;
/** Two tiles past the first of the sheet for the goods of an application whose SKUs are in stock: a sold-out one is refused. */
const inStockTiles = (orderSn: string): [number, number] => {
  // The row order has to be the order of the tiles on the sheet, because the positions found here
  // are used as tile indexes. The inner query takes the product of one line of the application,
  // and SKUs that are not on sale are left out before counting.
  const skus = read<{ stock: number }[]>(
    `SELECT s.stock FROM product_skus s WHERE s.on_sale = 1 AND s.product_id = (SELECT i.product_id
       FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id WHERE a.order_sn = ? LIMIT 1)
     ORDER BY s.sort, s.id`,
    orderSn,
  );
  // Keeps the index of a SKU in stock and skips index 0 whatever its stock: stocks of 5, 0, 3 and
  // 2 give [2, 3]. The product needs at least two SKUs in stock after its first one, otherwise an
  // index is undefined.
  const [a, b] = skus.flatMap((x, i) => (i > 0 && x.stock > 0 ? [i] : []));
  return [a!, b!];
};
/**
 * Sorted by the line's own `sort`, so an index here can be compared with the position of an
 * apply-line on the page and with the order in which SKUs were chosen.
 */
const linesOf = (orderSn: string) =>
  read<{ sku_id: number; product_attr: string; delivery_status: number }[]>(
    `SELECT i.sku_id, i.product_attr, i.delivery_status FROM wear_application_items i
     JOIN wear_applications a ON a.id = i.application_id WHERE a.order_sn = ? ORDER BY i.sort`,
    orderSn,
  );

/**
 * Takes the last match because the app can hold more than one page in the document at once. The
 * locator is looked up again at each use, so a constant made from it stays good after a reload, a
 * goto or a step back.
 */
const onPage = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();
/**
 * `type` is the number in the panel's test id and not the tab's position: -1 is the panel that
 * holds all of a member's applications, and 6 the cancelled ones.
 */
const tab = (page: Page, type: number) => onPage(page, '/mallMyApply').getByTestId(`apply-tab-${type}`);
const card = (page: Page, type: number, orderSn: string) =>
  tab(page, type).getByRole('article', { name: `申请 ${orderSn}` });
/**
 * The last sheet in the document, so that with one sheet opened over another the steps act on the
 * newer one. Call it again after a sheet has been replaced; the lookup follows what is open.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet-box').last();

// The order of the steps matters: the counts and buttons by state are checked while the seeded
// applications are untouched, and the reminder, the withdraw and the delete come after. The
// shipped application in slot 2 has to stay as it is, since the address card journey reads it too.
test('the list by state: banners and buttons, a reminder sent once, a withdraw with its reason, a delete after the confirm', async ({
  page,
  api,
}) => {
  await asMember(page, api, LISTER);
  // Collects the part of the URL after '/api/', so a reminder is kept as
  // 'order/order/reminderDelivery'. The listener is attached before the first goto, and the filter
  // further down compares the whole string, so a query string on that call would stop it from
  // matching.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/order/')) sent.push(r.url().split('/api/')[1]!);
  });
  await page.goto('/mallMyApply');
  const list = onPage(page, '/mallMyApply');
  await expect(tab(page, -1).getByRole('article')).toHaveCount(6);

  // Tab → its one card with the state's banner and buttons.
  for (const [name, type, slot, banner, buttons] of [
    ['待审核', 0, 0, '待审核', ['取消申请']],
    ['待发货', 1, 1, '待发货', ['提醒发货', '取消申请']],
    ['待收货', 2, 2, '待收货', ['查看物流', '开始合作']],
    ['待决策', 3, 3, '已签收', ['退换商品', '开始合作']],
    ['已拒绝', 4, 4, '已拒绝', ['删除订单', '再次申请']],
    ['已取消', 6, 5, '已取消', ['删除订单', '再次申请']],
  ] as const) {
    await list.getByRole('tab', { name, exact: true }).tap();
    await expect(tab(page, type).getByRole('article')).toHaveCount(1);
    const c = card(page, type, sn(LISTER, slot));
    await expect(c.getByTestId('apply-banner')).toContainText(banner);
    // Given a list, toHaveText asks for exactly these buttons in this order, so an extra button
    // fails the check as well as a missing one.
    await expect(c.getByRole('button')).toHaveText([...buttons]);
  }

  // A goods line opens the application alone: one page, and back is the list again.
  await list.getByRole('tab', { name: '待发货', exact: true }).tap();
  const toShip = card(page, 1, sn(LISTER, 1));
  await expect(toShip.getByTestId('apply-line').first()).toContainText('售价¥');
  await toShip.getByTestId('apply-line').first().tap();
  await expect(onPage(page, '/applyWearProcessPage')).toBeVisible();
  // Comes after the application page is seen, because a count of zero would also hold in the
  // moment before the tap took effect.
  await expect(page.locator('[data-path="/shopDetail"]')).toHaveCount(0);
  await page.goBack();
  await expect(toShip).toBeVisible();
  // Asks for no such element at all, not a hidden one: going back has to take the application page
  // out of the document.
  await expect(page.locator('[data-path="/applyWearProcessPage"]')).toHaveCount(0);
  // The shop row opens the shop only from its name: its count opens the application.
  await toShip.getByText('共3件').tap();
  await expect(onPage(page, '/applyWearProcessPage')).toBeVisible();
  await expect(page.locator('[data-path="/shopHome"]')).toHaveCount(0);
  await page.goBack();
  await expect(toShip).toBeVisible();

  // Remind twice: the second tap only says the shop is on it.
  await expect(toShip.getByText('共3件')).toBeVisible();
  await toShip.getByRole('button', { name: '提醒发货' }).tap();
  await expect(page.getByText('已提醒小哥加紧备货,请耐心等待哦')).toBeVisible();
  await toShip.getByRole('button', { name: '提醒发货' }).tap();
  await expect(page.getByText('小哥在加紧备货啦,在加紧备货啦')).toBeVisible();
  // Counted once the second tap's message is on screen, so a request sent ahead of that message
  // would already be in the list.
  expect(sent.filter((s) => s === 'order/order/reminderDelivery')).toHaveLength(1);
  expect(application(sn(LISTER, 1)).reminder_status).toBe(1);

  // Withdrawing before shipping is worded for it; "再等等" keeps the application.
  await toShip.getByRole('button', { name: '取消申请' }).tap();
  await expect(page.getByText('商品即将发货，是否确认取消申请？')).toBeVisible();
  await page.getByRole('button', { name: '再等等' }).tap();
  await expect(page.getByText('商品即将发货，是否确认取消申请？')).toHaveCount(0);
  expect(application(sn(LISTER, 1)).status).toBe(1);

  // Withdraw: the confirm, a reason asked for, then sent with it.
  await list.getByRole('tab', { name: '待审核', exact: true }).tap();
  await card(page, 0, sn(LISTER, 0)).getByRole('button', { name: '取消申请' }).tap();
  await expect(page.getByText('商家审核中, 是否确认取消申请?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  // The first 确认 on the sheet is tapped with no reason chosen. The prompt then has to stand in two
  // places at once, and the sheet has to stay open, since the next steps choose a reason on it and
  // confirm again.
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('请选择取消原因')).toHaveCount(2);
  await sheet(page).getByRole('radio', { name: '商品拍错了（规格/尺码/颜色/数量等）' }).tap();
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(tab(page, 0).getByRole('article')).toHaveCount(0);
  await expect(tab(page, 0).getByText('暂无订单')).toBeVisible();
  expect(application(sn(LISTER, 0))).toMatchObject({ status: 6, cancel_reason: '商品拍错了（规格/尺码/颜色/数量等）' });

  // Delete asks first; "我再想想" keeps it.
  await list.getByRole('tab', { name: '已拒绝', exact: true }).tap();
  const refused = card(page, 4, sn(LISTER, 4));
  await refused.getByRole('button', { name: '删除订单' }).tap();
  await page.getByRole('button', { name: '我再想想' }).tap();
  // Reads the row once, without retrying, between the refusal and the second try: a delete sent in
  // spite of 我再想想 and stored by then would show as 1.
  expect(application(sn(LISTER, 4)).deleted).toBe(0);
  await refused.getByRole('button', { name: '删除订单' }).tap();
  await expect(page.getByText('此订单删除后将无法恢复, 确认删除吗')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(tab(page, 4).getByRole('article')).toHaveCount(0);
  expect(application(sn(LISTER, 4)).deleted).toBe(1);
});

/** Picks the second and third SKU of the open apply sheet with a remark and sends it; answers their names. */
async function applyForTwo(page: Page, remark: string, [a, b] = [1, 2]): Promise<string[]> {
  // The sheet has to be open before the call. The tile indexes count from zero, so the default [1,
  // 2] means the second and third tile, and both SKUs must be in stock for the application to go
  // through.
  const s = sheet(page);
  const tiles = s.getByRole('checkbox');
  await expect(tiles.nth(b)).toBeVisible();
  // The names are read before the taps and kept in tap order. That order is checked twice, in the
  // sheet's list joined by commas and later against `product_attr` of the stored lines.
  const names = [(await tiles.nth(a).getAttribute('aria-label'))!, (await tiles.nth(b).getAttribute('aria-label'))!];
  await expect(s.getByText('请选择 颜色分类 尺码')).toBeVisible();
  await tiles.nth(a).tap();
  await tiles.nth(b).tap();
  await expect(s.getByTestId('chosen-skus')).toHaveText(names.join(','));
  await s.getByRole('button', { name: '达人备注' }).tap();
  await page.getByRole('textbox').last().fill(remark);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(s.getByText(remark)).toBeVisible();
  // The address has to be filled in without anyone choosing it. It is the one expected for
  // REAPPLIER, the one member this helper is used for; a journey with another member would need
  // its own address here.
  await expect(s.getByRole('button', { name: '收货地址' })).toContainText('宜山路2号');
  await s.getByRole('button', { name: '提交申请' }).tap();
  await expect(page.getByText('下单成功')).toBeVisible();
  return names;
}

/** The progress page the application opened on, under review, with what the server stored. */
async function expectUnderReview(page: Page, names: string[], remark: string) {
  // The URL is read after the heading has shown, because before that it may still be the address
  // of the page the application was sent from.
  const progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '审核中' })).toBeVisible();
  await expect(progress.getByTestId('review-by')).toContainText(/预计 \d\d月\d\d日 前商家确认审核申请/);
  const orderSn = new URL(page.url()).searchParams.get('id')!;
  // Twenty digits tell a newly created application from a seeded one, whose number has eleven.
  // After applying again from the refused application, this shows that the page moved on to a new
  // order number.
  expect(orderSn).toMatch(/^\d{20}$/);
  expect(linesOf(orderSn).map((l) => l.product_attr)).toEqual(names);
  expect(
    read<{ remark: string }[]>('SELECT remark FROM wear_applications WHERE order_sn = ?', orderSn)[0]!.remark,
  ).toBe(remark);
  await expect(progress.getByTestId('info-订单编号')).toHaveText(orderSn);
}

test('applying from a selection detail at once, and again from a refused application', async ({ page, api }) => {
  await asMember(page, api, REAPPLIER);
  await page.goto('/shopDetail?id=20');
  // The application sheet opens straight away, without the notice.
  await onPage(page, '/shopDetail').getByRole('button', { name: '申请试穿' }).tap();
  await expect(sheet(page).getByText('申请须知')).toHaveCount(0);
  const first = await applyForTwo(page, '想拍一组通勤穿搭');
  await expectUnderReview(page, first, '想拍一组通勤穿搭');

  await page.goto(`/applyWearOtherPage?id=${sn(REAPPLIER, 4)}&isFromMall=0`);
  const ended = onPage(page, '/applyWearOtherPage');
  await expect(ended.getByText('申请已拒绝')).toBeVisible();
  await expect(ended.getByTestId('ended-reason')).toHaveText('拒绝原因 该商品试穿名额已满');
  await ended.getByRole('button', { name: '再次申请' }).tap();
  // The tiles come from the database here, since the refused application's product can have
  // sold-out SKUs among its first tiles. The first application, for product 20, counts on the
  // default tiles instead.
  const again = await applyForTwo(page, '周末穿', inStockTiles(sn(REAPPLIER, 4)));
  await expectUnderReview(page, again, '周末穿');
});

test('the progress page: withdraw one line of three, change the address, withdraw the last line to the cancelled page', async ({
  page,
  api,
}) => {
  await asMember(page, api, WITHDRAWER);
  await page.goto(`/applyWearProcessPage?id=${sn(WITHDRAWER, 1)}&isFromMall=0`);
  let progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '待发货' })).toBeVisible();
  await expect(progress.getByTestId('apply-line')).toHaveCount(3);
  // nth counts from zero, so this is the middle line of three. linesOf keeps the same order, which
  // is why the expected states [0, 3, 0] have the withdrawn line's 3 at index 1 while its
  // neighbours stay at 0.
  await progress.getByTestId('apply-line').nth(1).getByRole('button', { name: '取消申请' }).tap();
  await expect(page.getByText('商品即将发货，是否确认取消申请？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).tap();
  await sheet(page).getByRole('radio', { name: '佣金太低了' }).tap();
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消成功')).toBeVisible();
  expect(linesOf(sn(WITHDRAWER, 1)).map((l) => l.delivery_status)).toEqual([0, 3, 0]);
  await expect(progress.getByTestId('line-veil')).toHaveCount(1);

  // Under review: another address from the book, then both lines withdrawn one by one.
  await page.goto(`/applyWearProcessPage?id=${sn(WITHDRAWER, 0)}&isFromMall=0`);
  progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '审核中' })).toBeVisible();
  await progress.getByRole('button', { name: '修改收货地址' }).tap();
  await page.getByText('文三路3号').tap();
  await page.getByRole('button', { name: '确认地址' }).tap();
  await expect(page.getByText('收货地址修改成功')).toBeVisible();
  await expect(progress.getByTestId('receiver-detail')).toHaveText('文三路3号');
  expect(application(sn(WITHDRAWER, 0)).receiver_detail_address).toBe('文三路3号');

  // The same locator serves both rounds: a withdrawn line loses its 取消申请 button, so `first` lands
  // on the remaining line in the second round. Looking inside the lines keeps the bar's button for
  // the whole application out of it. The ended page then shows the second reason, the one given
  // with the last line.
  for (const reason of ['多拍/拍错/不喜欢', '暂时不想带货']) {
    await progress.getByTestId('apply-line').getByRole('button', { name: '取消申请' }).first().tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await sheet(page).getByRole('radio', { name: reason }).tap();
    await sheet(page).getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('取消成功')).toBeVisible();
    // Waits for the message to go away. If it were still up, the second round's check for 取消成功
    // would be met by the first round's message, before the second withdraw was answered.
    await expect(page.getByText('取消成功')).toHaveCount(0);
  }
  const ended = onPage(page, '/applyWearOtherPage');
  await expect(ended.getByText('申请已取消')).toBeVisible();
  await expect(ended.getByTestId('ended-reason')).toHaveText('取消原因: 暂时不想带货');
  await expect(ended.getByTestId('info-取消时间')).not.toBeEmpty();
  // No step withdrew the application as a whole: withdrawing its last open line has to move the
  // application itself to status 6.
  expect(application(sn(WITHDRAWER, 0)).status).toBe(6);
  // Its back leaves past the progress page it came from.
  await ended.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/$/);
});

test('at 待决策: a line into the selection bag, shared to the publish route with its SKU, and returned', async ({
  page,
  api,
}) => {
  await asMember(page, api, DECIDER);
  await page.goto(`/applyWearProcessPage?id=${sn(DECIDER, 3)}&isFromMall=0`);
  const progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '待决策' })).toBeVisible();
  // The line with an after-sale running has no return button.
  await expect(progress.getByRole('button', { name: '退换商品' })).toHaveCount(1);

  // Into the selection bag: opened by its link, the page stays; the same SKU again is already there.
  const [first] = linesOf(sn(DECIDER, 3));
  // The first round adds the SKU, the second tries the same one again and closes the question with
  // 取消, so that the steps after the loop start from the plain progress page.
  for (const again of [false, true]) {
    await progress.getByRole('button', { name: '开始合作' }).tap();
    await sheet(page).getByRole('checkbox').tap();
    await sheet(page).getByRole('button', { name: '加入选品袋' }).tap();
    if (again) {
      await expect(page.getByText('该商品已在选品袋,您可以选择去分享带货哦~')).toBeVisible();
      await page.getByRole('button', { name: '取消' }).tap();
    } else {
      await expect(page.getByText('加入选品袋成功')).toBeVisible();
      await expect(page).toHaveURL(/applyWearProcessPage/);
      await expect(progress.getByRole('heading', { name: '待决策' })).toBeVisible();
    }
  }
  // Two tries have to leave a single row. The member's id is taken from the application, as the
  // journey knows its member by phone and order number.
  expect(
    read<{ n: number }[]>(
      'SELECT COUNT(*) AS n FROM product_selects WHERE sku_id = ? AND member_id = (SELECT member_id FROM wear_applications WHERE order_sn = ?)',
      first!.sku_id,
      sn(DECIDER, 3),
    )[0]!.n,
  ).toBe(1);

  await progress.getByRole('button', { name: '开始合作' }).tap();
  const s = sheet(page);
  // Only the application's line without an after-sale may be promoted.
  await expect(s.getByRole('checkbox')).toHaveCount(1);
  // Tapped with nothing chosen first: the sheet has to ask for a product and stay open, and the
  // tap repeated after choosing a line is the one that leaves for the publish page.
  await s.getByRole('button', { name: '去分享带货' }).tap();
  await expect(page.getByText('请选择商品')).toBeVisible();
  await s.getByRole('checkbox').tap();
  await s.getByRole('button', { name: '去分享带货' }).tap();
  await expect(page).toHaveURL(/\/publish\?/);
  const q = new URL(page.url()).searchParams;
  // `orderId` carries the numeric id of the application, not its order number, so it is compared
  // with the id from the row. The numbers are turned into strings because search parameters are
  // strings.
  expect([q.get('orderId'), q.get('skuId')]).toEqual([String(application(sn(DECIDER, 3)).id), String(first!.sku_id)]);
  await page.goBack();

  // A return: the after-sale sheet offers only the return, which opens its form.
  await progress.getByRole('button', { name: '退换商品' }).tap();
  const kinds = page.getByRole('dialog', { name: '选择售后类型' });
  await expect(kinds.getByRole('button', { name: /退货申请/ })).toBeVisible();
  // The name is anchored at its start, so it means an entry that begins with 退款. It is checked
  // after the return entry is visible, when the dialog has its content.
  await expect(kinds.getByRole('button', { name: /^退款/ })).toHaveCount(0);
  await kinds.getByRole('button', { name: /退货申请/ }).tap();
  await expect(page).toHaveURL(/\/returnGoodsApply/);
});

test('the mall page "我的": the figure line and its three entries', async ({ page, api }) => {
  await asMember(page, api, CENTRE);
  await page.goto('/mall');
  // A role name matches as a part of the text, so 我的 alone would also fit the 我的申请 entry. Looking
  // inside the navigation bar leaves the tab itself.
  await page.getByRole('navigation', { name: '商品城' }).getByRole('button', { name: '我的' }).tap();
  await expect(page.getByText('试穿达人5号')).toBeVisible();
  await expect(page.getByTestId('figure-line')).toHaveText('梨形 | 163.0cm/47.5kg');
  await page.getByRole('button', { name: '我的申请' }).tap();
  await expect(tab(page, -1).getByRole('article')).toHaveCount(6);
  await page.goBack();
  await page.getByRole('button', { name: '合作商品' }).tap();
  await expect(page).toHaveURL(/\/cooperatePage/);
  await page.goBack();
  await page.getByRole('button', { name: '设置' }).tap();
  await expect(page).toHaveURL(/\/setting/);
});

test('a malformed number or another member’s application shows an honest page, not a crash', async ({ page, api }) => {
  await asMember(page, api, STRANGER);
  await page.goto('/applyWearProcessPage?id=12abc');
  await expect(onPage(page, '/applyWearProcessPage').getByText('申请不存在')).toBeVisible();
  // This application belongs to LISTER, whose own journey deletes it. The expected text covers
  // both a missing and a deleted application.
  await page.goto(`/applyWearOtherPage?id=${sn(LISTER, 4)}&isFromMall=0`);
  await expect(onPage(page, '/applyWearOtherPage').getByText('申请不存在或已删除')).toBeVisible();
});

test('at 待决策 a line goes back: the form with a pick-up slot, the stored return, its detail, and a withdraw', async ({
  page,
  api,
}) => {
  await asMember(page, api, RETURNER);
  const number = sn(RETURNER, 3);
  const [first] = read<{ id: number }[]>(
    `SELECT i.id FROM wear_application_items i JOIN wear_applications a ON a.id = i.application_id
     WHERE a.order_sn = ? ORDER BY i.sort`,
    number,
  );
  // A function, because the same line is read once after the return is sent and again after it is
  // withdrawn. Limiting it to the first line's id keeps out the return seeded on the second line.
  const returnsOf = () =>
    read<
      { id: number; status: number; source_type: number; amount_cents: number; call_time: string; reason: string }[]
    >('SELECT * FROM after_sales WHERE wear_item_id = ? ORDER BY id', first!.id);
  // Fixes the date the page sees, while timers go on running. At 10:30 on 26 December the slot
  // 12月26日 11:00-13:00 chosen below still lies ahead, and its label is the same on any day the
  // test runs. It has to be set before the goto, so that the app starts with this time.
  await page.clock.setFixedTime(new Date('2026-12-26T10:30:00+08:00'));
  await page.goto(`/applyWearProcessPage?id=${number}&isFromMall=0`);
  const progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '待决策' })).toBeVisible();
  // The seeded second line is already on its way back.
  await expect(progress.getByRole('button', { name: '售后详情' })).toHaveCount(1);
  await progress.getByRole('button', { name: '退换商品' }).tap();
  await page
    .getByRole('dialog', { name: '选择售后类型' })
    .getByRole('button', { name: /退货申请/ })
    .tap();

  const form = onPage(page, '/returnGoodsApply');
  await expect(form.getByRole('heading', { name: '申请退货退款' })).toBeVisible();
  // Free samples: no money rows; the pick-up starts at the application's receiver.
  await expect(form.getByText('申请退款金额')).toHaveCount(0);
  // The second round reloads the form, so the address has to be found again without the progress
  // page having just opened it.
  for (const reload of [false, true]) {
    if (reload) await page.reload();
    await expect(form.getByRole('button', { name: /^我的寄件地址/ })).toContainText('宜山路');
  }
  await form.getByRole('button', { name: /^退货退款原因/ }).tap();
  const reasons = page.getByRole('dialog', { name: '请选择取消原因' });
  await reasons.getByRole('radio', { name: '尺码不合适' }).tap();
  await reasons.getByRole('button', { name: '确定' }).tap();
  // The next field is on the form beneath this dialog, so the dialog has to be gone before the
  // tap.
  await expect(reasons).toHaveCount(0);
  await form.getByRole('button', { name: /^上门时间/ }).tap();
  const slots = page.getByRole('dialog', { name: '选择上门时间段' });
  await slots.getByRole('button', { name: '12月26日 11:00-13:00' }).tap();
  await expect(form.getByRole('button', { name: /^上门时间/ })).toContainText('12月26日 11:00-13:00');
  await form.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('退货退款申请提交成功')).toBeVisible();
  // Asks for exactly one row, so a return stored twice would fail. The amount is 0 because the
  // goods are free samples, and the slot is stored as the label that was tapped.
  expect(returnsOf()).toEqual([
    expect.objectContaining({
      status: 0,
      source_type: 1,
      amount_cents: 0,
      call_time: '12月26日 11:00-13:00',
      reason: '尺码不合适',
    }),
  ]);

  // The progress page shows the line under return; its detail follows it and withdraws it.
  await page.goto(`/applyWearProcessPage?id=${number}&isFromMall=0`);
  await expect(progress.getByRole('button', { name: '退换商品' })).toHaveCount(0);
  // Both lines now have a 售后详情 button. The first belongs to the line just returned, the second to
  // the seeded return.
  await progress.getByRole('button', { name: '售后详情' }).first().tap();
  const detail = onPage(page, '/returnMoneyDetail');
  await expect(detail.getByRole('heading', { name: '退货退款详情' })).toBeVisible();
  await page.reload();
  await expect(detail.getByRole('heading', { name: '退货退款详情' })).toBeVisible();
  // No money went out, so the steps end at the goods being back.
  await expect(detail.getByRole('list', { name: '售后步骤' })).toContainText('退货完成');
  // Withdrawn from the detail opened on the progress page, which then offers the return again.
  await page.goto(`/applyWearProcessPage?id=${number}&isFromMall=0`);
  await progress.getByRole('button', { name: '售后详情' }).first().tap();
  await detail.getByRole('button', { name: '撤销申请' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消申请成功!')).toBeVisible();
  await expect(progress.getByRole('button', { name: '退换商品' })).toHaveCount(1);
  // One row with status 3 means that withdrawing changed the stored return in place, neither
  // removing it nor adding another.
  expect(returnsOf().map((r) => r.status)).toEqual([3]);
  // Its detail opened again from the link: no application, nothing in progress, nothing to withdraw.
  await page.goto(`/returnMoneyDetail?orderSn=${number}&orderItemId=${first!.id}&sourceType=1`);
  await expect(detail.getByRole('heading', { name: '暂无售后申请' })).toBeVisible();
  await expect(detail.getByText(/处理中/)).toHaveCount(0);
  await expect(detail.getByRole('button', { name: '撤销申请' })).toHaveCount(0);
});

test('the 待收货 application shows the order’s address card: state and time, the latest step, the masked phone, the tracking sheet', async ({
  page,
  api,
}) => {
  // Only reads: the list journey's member holds the seeded shipped application.
  await asMember(page, api, LISTER);
  // Finds the parcel through the delivery number on the application's lines and takes its step
  // with the highest `sort`, the latest one. Several lines in one parcel would repeat that step,
  // and LIMIT 1 brings it back to a single row.
  const [parcel] = read<{ delivery_sn: string; context: string }[]>(
    `SELECT p.delivery_sn, s.context FROM parcels p JOIN parcel_steps s ON s.delivery_sn = p.delivery_sn
     JOIN wear_application_items i ON i.delivery_sn = p.delivery_sn JOIN wear_applications a ON a.id = i.application_id
     WHERE a.order_sn = ? ORDER BY s.sort DESC LIMIT 1`,
    sn(LISTER, 2),
  );
  await page.goto('/mallMyApply');
  await onPage(page, '/mallMyApply').getByRole('tab', { name: '待收货', exact: true }).tap();
  await card(page, 2, sn(LISTER, 2)).getByRole('button', { name: '查看物流' }).tap();
  const address = onPage(page, '/applyWearProcessPage').getByRole('region', { name: '收货地址' });
  await expect(address.getByTestId('address-status')).toHaveText('运输中');
  await expect(address).toContainText(/运输中\s+2025-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(address.getByTestId('address-tracking')).toHaveText(parcel!.context);
  await expect(address).toContainText('送至 宜山路1号');
  await expect(address.getByText('号码保护中')).toBeVisible();
  // The mask keeps the first three and the last four digits. The number is the receiver's,
  // starting with 139, and not the phone the member signs in with, which starts with 138.
  await expect(address.getByTestId('address-receiver')).toHaveText('林1  139****0251');
  await address.getByRole('button', { name: '查看物流' }).tap();
  const tracking = page.getByRole('dialog', { name: '物流信息' });
  await expect(tracking).toContainText(`顺丰速运: ${parcel!.delivery_sn}`);
  await expect(tracking).toContainText(parcel!.context);
});

test('an ended application deleted on its page opened by a link goes to the applications, never the home feed', async ({
  page,
  api,
}) => {
  await asMember(page, api, LINK_DELETER);
  const removes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/order/productCooperation/del')) removes.push(r.url());
  });
  // Deletes the ended application on screen and checks where that leads. The list has to be
  // visible first; then the URL must end in /mallMyApply with no query, and the ended page must be
  // gone from the document. Each call sends one delete, which the count at the end of the test
  // relies on.
  const deleteShown = async () => {
    const ended = onPage(page, '/applyWearOtherPage');
    await ended.getByRole('button', { name: '删除订单' }).tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '此订单删除后将无法恢复, 确认删除吗' });
    await confirm.getByRole('button', { name: '确认' }).tap();
    await expect(onPage(page, '/mallMyApply')).toBeVisible();
    await expect(page).toHaveURL(/\/mallMyApply$/);
    await expect(page.locator('[data-path="/applyWearOtherPage"]')).toHaveCount(0);
  };

  // The refused application by its link.
  await page.goto(`/applyWearOtherPage?id=${sn(LINK_DELETER, 4)}&isFromMall=0`);
  await expect(onPage(page, '/applyWearOtherPage').getByText('申请已拒绝')).toBeVisible();
  await deleteShown();
  await expect(tab(page, -1).getByRole('article', { name: `申请 ${sn(LINK_DELETER, 4)}` })).toHaveCount(0);
  expect(application(sn(LINK_DELETER, 4)).deleted).toBe(1);

  // The progress page by its link, withdrawn whole: the ended page comes over it, and its delete
  // leaves both for the applications.
  await page.goto(`/applyWearProcessPage?id=${sn(LINK_DELETER, 1)}&isFromMall=0`);
  const progress = onPage(page, '/applyWearProcessPage');
  await expect(progress.getByRole('heading', { name: '待发货' })).toBeVisible();
  // The bar's 取消申请 (the whole application) comes after the lines' own.
  await progress.getByRole('button', { name: '取消申请' }).last().tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await sheet(page).getByRole('radio', { name: '佣金太低了' }).tap();
  await sheet(page).getByRole('button', { name: '确认' }).tap();
  await expect(onPage(page, '/applyWearOtherPage').getByText('申请已取消')).toBeVisible();
  await deleteShown();
  await expect(page.locator('[data-path="/applyWearProcessPage"]')).toHaveCount(0);
  // Withdrawing and deleting are stored apart: the status stays 6 after the delete, which sets its
  // own column.
  expect(application(sn(LINK_DELETER, 1))).toMatchObject({ status: 6, deleted: 1 });
  expect(removes).toHaveLength(2);
});
