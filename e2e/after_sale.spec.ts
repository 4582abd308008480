/*
 * Runs the after-sale journeys of a shop in the browser: refund, return with pick-up, withdrawal,
 * service review and product review. The tests sign in a seeded buyer, read that buyer's order
 * lines from the database and act through the pages or the API. They then check the screen and the
 * stored rows together, so a success message alone does not pass. Steps that belong to the shop's
 * side, such as accepting or refunding, go through a dev endpoint, after which the page is loaded
 * again to show them. The tests leave their applications and reviews behind, which is why no two
 * of them share a buyer.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember } from './sign_in';

// Seeded buyers used only here; each holds a paid two-line order (241, 243, 245… paid by
// Alipay, 242, 244… by WeChat Pay). Buyers 242 and 244 received theirs; buyer 245's first line is refunded and waits for its service review.
const REFUNDER = '13800000241';
/**
 * Needs two lines free of applications: the first is returned from the address book, the second
 * from the order's own address.
 */
const RETURNER = '13800000242';
/**
 * Needs two lines as well: one application is withdrawn while waiting, the other is refunded first
 * and then refuses the withdraw.
 */
const WITHDRAWER = '13800000243';
const REVIEWER = '13800000244';
const SERVICE_REVIEWER = '13800000245';
const UNSHIPPED_REFUNDER = '13800000246';
const LINK_WITHDRAWER = '13800000247';

/**
 * Kept in memory so that uploads need no file on disk; the same bytes are sent under different
 * file names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAB4KAf+Yd7zLAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Opens a fresh read-only connection for one query, so it sees what the server has committed by
 * then and cannot change it. `T` is an unchecked cast over the list of rows, so callers pass an
 * array type whose fields match the selected columns. E2E_DB must be set: the `!` only quiets the
 * compiler.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...args) as T;
  } finally {
    // Runs also when the query throws, so a failed read leaves no open handle on the server's
    // database.
    db.close();
  }
}

/**
 * `id` is the order item's id, not the order's; the page links need it together with the order
 * number.
 */
type Line = { id: number; order_sn: string };
/**
 * The sort by order and then by `sort` makes `[first, second]` mean the same lines on each run. An
 * unknown phone gives an empty list, and the `line!` of the callers then fails on its first
 * property.
 */
const linesOf = (phone: string) =>
  read<Line[]>(
    `SELECT i.id, o.order_sn FROM order_items i JOIN orders o ON o.id = i.order_id JOIN members m ON m.id = o.member_id
     WHERE m.phone = ? ORDER BY o.id, i.sort`,
    phone,
  );
/**
 * Raw columns of an application. The tests meet status 0 right after applying and 3 after a
 * withdraw; type 4 for a refund from the apply page, 0 for a return and 3 for a line not yet
 * shipped. `pictures` is a JSON list kept as text.
 */
type Stored = {
  id: number;
  after_sale_type: number;
  status: number;
  reason: string;
  pictures: string;
  call_time: string | null;
};
/**
 * Oldest first, and empty when nothing was stored. Checks on its exact length show that a refused
 * form saved nothing and that a double tap saved one row.
 */
const applicationsOf = (itemId: number) =>
  read<Stored[]>(
    'SELECT id, after_sale_type, status, reason, pictures, call_time FROM after_sales WHERE order_item_id = ? ORDER BY id',
    itemId,
  );

/**
 * Narrows a search to one screen of the app. Several screens can be in the document together, and
 * the same button name may occur on more than one of them.
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);
const form = (page: Page) => at(page, '/returnGoodsApply');
const detail = (page: Page) => at(page, '/returnMoneyDetail');
/**
 * The `type` of the link is not the type that is stored: link type 0 ends as `after_sale_type` 4,
 * and link type 1 ends as 0.
 */
const applyLink = (type: number, l: Line) => `/returnGoodsApply?type=${type}&orderSn=${l.order_sn}&orderItemId=${l.id}`;
const detailLink = (l: Line) => `/returnMoneyDetail?orderSn=${l.order_sn}&orderItemId=${l.id}`;

/**
 * Moves an application on from the shop's side, without a member's token. The actions are awaited
 * one after another because their order counts: 'accept' comes before 'refund' or 'pickUp'. An
 * open page is not told of the change, so callers reload or navigate afterwards.
 */
async function advance(api: APIRequestContext, id: number, ...actions: string[]) {
  for (const action of actions) {
    const r = await api.post('dev/afterSale/advance', { data: { id, action } });
    expect((await r.json()).code).toBe(200);
  }
}

/**
 * Expects the apply form to be open. `title` is the start of the button's name, so '退款' looks for
 * a name beginning with 退款原因. Without the `^` it would also match 退货退款原因. The title goes into the
 * pattern unescaped and must hold no regular expression signs.
 */
async function chooseReason(page: Page, title: string, reason: string) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${title}原因`) })
    .tap();
  const sheet = page.getByRole('dialog', { name: '请选择取消原因' });
  await sheet.getByRole('radio', { name: reason }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  // Waiting for the sheet to go keeps the caller's next tap from landing on it; the line after
  // then proves that the choice reached the form.
  await expect(sheet).toHaveCount(0);
  await expect(form(page).getByText(reason)).toBeVisible();
}

test('a refund with a reason and proof pictures goes through to refunded, and both pages survive a reload', async ({
  page,
  api,
}) => {
  // The session is kept for its id, which names the folder the uploaded pictures must land in.
  const me = await asMember(page, api, REFUNDER);
  const [line] = linesOf(REFUNDER);
  await page.goto(applyLink(0, line!));
  await expect(form(page).getByRole('heading', { name: '申请退款' })).toBeVisible();
  await expect(form(page).getByText('未收到货')).toBeVisible();
  // Without a reason the button is dim.
  await expect(form(page).getByRole('button', { name: '提交' })).toHaveAttribute('aria-disabled', 'true');

  await chooseReason(page, '退款', '不想要了');
  for (let i = 1; i <= 2; i++) {
    await form(page).getByRole('button', { name: '上传凭证', exact: true }).tap();
    // Started before the tap that opens the chooser and awaited after it. Awaiting it here would
    // hang, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: `proof${i}.png`, mimeType: 'image/png', buffer: PNG });
    await expect(form(page).getByRole('button', { name: `删除第${i}张` })).toBeVisible();
    // The source sheet is gone before the next one opens: two at once would offer two "相册".
    await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
  }
  await form(page).getByRole('textbox', { name: '补充描述' }).fill('颜色和图片差别很大');
  await page.getByText('退货信息').tap();
  // Two quick clicks stand for an impatient buyer; the check for exactly one stored application
  // below shows that the second sent nothing more.
  await form(page).getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('退款申请提交成功')).toBeVisible();
  await expect(form(page)).toHaveCount(0);

  const stored = applicationsOf(line!.id);
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ after_sale_type: 4, status: 0, reason: '不想要了' });
  const pictures = JSON.parse(stored[0]!.pictures) as string[];
  expect(pictures).toHaveLength(2);
  // The stored paths must lie in the signed-in member's own order folder. The file name is left
  // open, as the pattern ends at the folder.
  for (const p of pictures) expect(p).toMatch(new RegExp(`^/oss/quorvel/quorvel/member/${me.id}/order/`));

  await page.goto(detailLink(line!));
  await expect(detail(page).getByRole('heading', { name: '退款详情' })).toBeVisible();
  await expect(detail(page).getByRole('heading', { name: '退款处理中' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toBeVisible();

  // Accepted and refunded behind the page's back, hence the reload before the new state is looked
  // for.
  await advance(api, stored[0]!.id, 'accept', 'refund');
  await page.reload();
  await expect(detail(page).getByRole('heading', { name: '退款成功' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '售后服务评价' })).toBeVisible();
  // The channel comes from the server's order: buyer 241 paid by Alipay.
  await expect(detail(page).getByText('退回支付宝').first()).toBeVisible();
  await detail(page).getByRole('button', { name: '查看全部' }).tap();
  await expect(detail(page).getByText('不想要了')).toBeVisible();
});

test('a return books a pick-up slot from the pinned clock and is refused without one; another goes from the order’s address', async ({
  page,
  api,
}) => {
  await asMember(page, api, RETURNER);
  const [line] = linesOf(RETURNER);
  // After 17:00 today has no slot left.
  await page.clock.setFixedTime(new Date('2026-12-26T17:30:00+08:00'));
  // The clock is fixed before the page loads, so its first reading of the time is already the
  // pinned one. The +08:00 offset keeps the instant the same whatever the time zone of the
  // machine. Only the browser's clock is pinned, not the server's.
  await page.goto(applyLink(1, line!));
  await expect(form(page).getByRole('heading', { name: '申请退货退款' })).toBeVisible();
  await expect(form(page).getByText('退货件数')).toBeVisible();
  await chooseReason(page, '退货退款', '尺码不合适');

  await form(page)
    .getByRole('button', { name: /^我的寄件地址/ })
    .tap();
  await page.getByTestId('address-row').filter({ hasText: '售后买家2' }).tap();
  await page.getByRole('button', { name: '确认地址' }).tap();
  await expect(form(page).getByText('文一西路101号')).toBeVisible();

  await form(page)
    .getByRole('button', { name: /^上门时间/ })
    .tap();
  let sheet = page.getByRole('dialog', { name: '选择上门时间段' });
  await expect(sheet.getByText('今天 12月26日')).toBeVisible();
  // A slot reads like 11:00-13:00, so ':00-' occurs in any such label; its absence means the wheel
  // offers no slot for today.
  await expect(sheet.getByTestId('slot-wheel')).not.toContainText(':00-');
  // Confirming with no slot to pick closes the sheet but chooses nothing, which is why the form
  // still reads 请选择 and the submit is refused.
  await sheet.getByRole('button', { name: '请选择时间' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(form(page).getByRole('button', { name: /^上门时间/ })).toContainText('请选择');
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请选择上门时间')).toBeVisible();
  // The refusal must come before anything is saved; a row here would also spoil the successful
  // submit that follows on the same line.
  expect(applicationsOf(line!.id)).toHaveLength(0);

  // At 10:30 today starts with the 11:00 slot.
  await page.clock.setFixedTime(new Date('2026-12-26T10:30:00+08:00'));
  // The sheet is opened anew so that it works out the slots from the new time. At 10:30 the
  // 09:00-11:00 slot has already begun and is left out, and 11:00-13:00 is the next one.
  await form(page)
    .getByRole('button', { name: /^上门时间/ })
    .tap();
  sheet = page.getByRole('dialog', { name: '选择上门时间段' });
  await expect(sheet.getByTestId('slot-wheel')).toContainText('11:00-13:00');
  await expect(sheet.getByTestId('slot-wheel')).not.toContainText('09:00-11:00');
  await sheet.getByRole('button', { name: '12月26日 11:00-13:00' }).tap();
  await expect(form(page).getByRole('button', { name: /^上门时间/ })).toContainText('12月26日 11:00-13:00');
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('退货退款申请提交成功')).toBeVisible();
  // Comparing the whole list, not just its first entry, also proves that the refused attempt above
  // added no row.
  expect(applicationsOf(line!.id)).toEqual([
    expect.objectContaining({ after_sale_type: 0, status: 0, call_time: '12月26日 11:00-13:00' }),
  ]);

  const id = applicationsOf(line!.id)[0]!.id;
  await advance(api, id, 'accept');
  await page.goto(detailLink(line!));
  await expect(detail(page).getByRole('heading', { name: '等待上门取货' })).toBeVisible();
  await expect(detail(page).getByText('12月26日 11:00-13:00')).toBeVisible();
  // The pick-up is a separate step from accepting: the page first waits for the courier and shows
  // the booked slot, and only after this reads as sent.
  await advance(api, id, 'pickUp');
  await page.reload();
  await expect(detail(page).getByRole('heading', { name: '已寄件' })).toBeVisible();
  await detail(page).getByRole('button', { name: '寄件详情' }).tap();
  // The logistics sheet of the orders, for the return: waybill with its copy, then the steps.
  const tracking = page.getByRole('dialog', { name: '物流信息' });
  await expect(tracking.getByText('快递员已上门取件')).toBeVisible();
  await expect(tracking).toContainText('顺丰速运: SF');
  await expect(tracking.getByRole('button', { name: '复制' })).toBeVisible();

  // The order's other line goes back from the address the order shows, the book left alone.
  const other = linesOf(RETURNER)[1]!;
  // A new load of the form, so the address picked for the first line is not carried over from the
  // page's memory.
  await page.goto(applyLink(1, other));
  await expect(form(page).getByRole('button', { name: /^我的寄件地址/ })).toContainText('文一西路101号');
  // In the book nothing is ticked yet: the default is not marked chosen, and 确认地址 says so and stays.
  await form(page)
    .getByRole('button', { name: /^我的寄件地址/ })
    .tap();
  const book = page.getByTestId('address-row').first();
  // The rows must be on screen before the count of ticks is read, or zero would hold simply
  // because the list had not loaded.
  await expect(book).toBeVisible();
  await expect(page.getByLabel('已选择')).toHaveCount(0);
  await page.getByRole('button', { name: '确认地址' }).tap();
  await expect(page.getByText('请选择地址')).toBeVisible();
  // The address row still being there shows that the refused confirmation did not close the book.
  await expect(book).toBeVisible();
  // Takes the last match in the document, as more than one back button may be present. Leaving
  // without a choice must keep the address the form had.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(form(page).getByRole('button', { name: /^我的寄件地址/ })).toContainText('文一西路101号');

  await chooseReason(page, '退货退款', '尺码不合适');
  await form(page)
    .getByRole('button', { name: /^上门时间/ })
    .tap();
  // The clock is still pinned at 10:30 from the first return, so the same slot is on offer.
  await page
    .getByRole('dialog', { name: '选择上门时间段' })
    .getByRole('button', { name: '12月26日 11:00-13:00' })
    .tap();
  await form(page).getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('退货退款申请提交成功')).toBeVisible();
  // The pick-up address is stored as one string, with province, city, district, street and house
  // number joined without separators. The single row expected also rules out a second application
  // for this line.
  expect(
    read<{ pickup_name: string; pickup_address: string }[]>(
      'SELECT pickup_name, pickup_address FROM after_sales WHERE order_item_id = ?',
      other.id,
    ),
  ).toEqual([{ pickup_name: '售后买家2', pickup_address: '浙江省杭州市西湖区文新街道文一西路101号' }]);
});

/** A return application of `l` made by the buyer of `token`, through the API; its id. */
async function applyFor(api: APIRequestContext, token: string, l: Line): Promise<number> {
  // Skips the form for tests that are about what happens afterwards. It sends '4', the type the
  // refund form ends up storing, and an empty JSON list as text in place of pictures.
  const r = await api.post('order/orderAfterSale/saveAfterSale', {
    headers: { Authorization: token },
    data: {
      afterSaleType: '4',
      orderItemId: l.id,
      orderSn: l.order_sn,
      reason: '不想要了',
      sourceType: 0,
      pictures: '[]',
    },
  });
  const json = await r.json();
  // The outcome is read from `code` in the body; `data` then holds the new application's id.
  expect(json.code).toBe(200);
  return json.data as number;
}

/** Withdraws the application the after-sale detail shows, after its confirm. */
async function withdrawShown(page: Page) {
  // Needs the detail open on an application that can still be withdrawn. It stops at the success
  // message, because what is shown next depends on how the detail was opened; the callers check
  // that themselves.
  await detail(page).getByRole('button', { name: '撤销申请' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消申请成功!')).toBeVisible();
}

test('an application is withdrawn while it waits, and not once refunded', async ({ page, api }) => {
  const me = await asMember(page, api, WITHDRAWER);
  const [first, second] = linesOf(WITHDRAWER);
  const apply = (l: Line) => applyFor(api, me.token, l);
  const waiting = await apply(first!);
  await page.goto(detailLink(first!));
  await withdrawShown(page);
  // Opened by its link, the detail stays and says no application runs.
  await expect(detail(page).getByRole('heading', { name: '暂无售后申请' })).toBeVisible();
  // A withdraw keeps the row and changes its status to 3, so the same id must still be found.
  expect(applicationsOf(first!.id)).toEqual([expect.objectContaining({ id: waiting, status: 3 })]);

  const done = await apply(second!);
  await advance(api, done, 'accept', 'refund');
  await page.goto(detailLink(second!));
  await expect(detail(page).getByRole('heading', { name: '退款成功' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '删除订单' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  // Asks the server directly, since a missing button alone does not show that the withdraw is
  // refused there too.
  const refused = await api.get('order/orderAfterSale/cancelAfterSale', {
    headers: { Authorization: me.token },
    params: { id: done },
  });
  expect((await refused.json()).message).toBe('已退款的售后申请不能撤销');
});

test('the after-sale service is reviewed once, and the detail then offers no review', async ({ page, api }) => {
  await asMember(page, api, SERVICE_REVIEWER);
  const [line] = linesOf(SERVICE_REVIEWER);
  await page.goto(detailLink(line!));
  await expect(detail(page).getByRole('heading', { name: '退款成功' })).toBeVisible();
  // Named from the server's order on a page opened by its link.
  await expect(detail(page).getByText('退回支付宝').first()).toBeVisible();
  await detail(page).getByRole('button', { name: '售后服务评价' }).tap();

  const review = page.getByTestId('after-sale-comment');
  await expect(review.getByText('评价售后服务')).toBeVisible();
  // Sent empty on purpose: the form must ask for text and stay open for the steps below.
  await review.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请输入评价内容')).toBeVisible();
  const stars = review.getByRole('slider', { name: '商品体验' });
  // Measured after the form is visible, because an element that is not shown has no box.
  const box = (await stars.boundingBox())!;
  // Taps a point, since a plain tap on the slider would hit its centre. At 0.7 of the width, five
  // equal stars give 0.7 × 5 = 3.5, which lies in the fourth, so the value must be 4.
  await page.touchscreen.tap(box.x + box.width * 0.7, box.y + box.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '4');
  await review.getByRole('textbox', { name: '评价内容' }).fill('处理很快，客服耐心');
  await review.getByRole('checkbox', { name: '匿名评价' }).tap();
  // Clicked twice to show that one review is stored: the query below must return a single row.
  await review.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('售后服务评价成功')).toBeVisible();
  await expect(review).toHaveCount(0);
  await expect(detail(page).getByRole('button', { name: '删除订单' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '售后服务评价' })).toHaveCount(0);
  expect(
    read<{ evaluate: number; content: string; is_anonymity: number }[]>(
      `SELECT e.evaluate, e.content, e.is_anonymity FROM after_sale_evaluations e JOIN after_sales a ON a.id = e.after_sale_id
       WHERE a.order_item_id = ?`,
      line!.id,
    ),
  ).toEqual([{ evaluate: 4, content: '处理很快，客服耐心', is_anonymity: 1 }]);

  await page.reload();
  await expect(detail(page).getByRole('button', { name: '售后服务评价' })).toHaveCount(0);
});

test('both lines of an order are reviewed with stars, a picture and anonymity, sent once after a double tap', async ({
  page,
  api,
}) => {
  await asMember(page, api, REVIEWER);
  const lines = linesOf(REVIEWER);
  await page.goto(`/orderComment?orderSn=${lines[0]!.order_sn}`);
  const screen = at(page, '/orderComment');
  // One block per order line. The blocks are taken to stand in the order `linesOf` gives, as the
  // stored texts are later matched to `lines[0]` and `lines[1]`.
  const blocks = screen.getByRole('region', { name: '商品评价' });
  await expect(blocks).toHaveCount(2);

  // A second line without text stops the whole submission.
  await blocks.nth(0).getByRole('textbox', { name: '评价内容' }).fill('面料很舒服，版型好看');
  await screen.getByRole('button', { name: '提交' }).tap();
  await expect(page.getByText('请输入评论内容')).toBeVisible();
  // Neither line may be saved, not even the first, whose text was complete.
  expect(
    read<unknown[]>('SELECT 1 FROM product_comments WHERE order_item_id IN (?, ?)', lines[0]!.id, lines[1]!.id),
  ).toHaveLength(0);

  // Sets the three ratings of the block to 5, so it has to come before the single star tap. That
  // tap lowers the service rating alone: 0.3 × 5 = 1.5 lies in the second star, giving 2, while
  // the other two are stored as 5.
  await blocks.nth(0).getByRole('button', { name: '好评' }).tap();
  const service = blocks.nth(0).getByRole('slider', { name: '服务态度' });
  const box = (await service.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height / 2);
  await expect(service).toHaveAttribute('aria-valuenow', '2');
  await blocks.nth(0).getByRole('button', { name: '上传图片' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).tap();
  await (await chooser).setFiles({ name: 'look.png', mimeType: 'image/png', buffer: PNG });
  await expect(blocks.nth(0).getByRole('button', { name: '删除第1张' })).toBeVisible();

  // This block gets text but no stars, which must be stored as null ratings rather than as zero or
  // a default.
  await blocks.nth(1).getByRole('textbox', { name: '评价内容' }).fill('颜色正');
  await screen.getByRole('checkbox', { name: '匿名评价' }).tap();
  // The anonymity box and the submit button belong to the whole screen, so one press sends both
  // reviews and marks both anonymous.
  await screen.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('评价成功!')).toBeVisible();
  await expect(screen).toHaveCount(0);

  type Review = {
    order_item_id: number;
    content: string;
    img: string;
    is_anonymous: number;
    product_experience: number | null;
    service_attitude: number | null;
    expert_recommendation: number | null;
  };
  // Sorted by item id, while the expected list follows `linesOf`, which sorts by `sort`; the two
  // agree as long as the ids rise in that same order.
  const stored = read<Review[]>(
    `SELECT order_item_id, content, img, is_anonymous, product_experience, service_attitude, expert_recommendation
     FROM product_comments WHERE order_item_id IN (?, ?) ORDER BY order_item_id`,
    lines[0]!.id,
    lines[1]!.id,
  );
  // The list of pictures is reduced to its length, so the comparison does not depend on the path
  // an upload was given.
  expect(stored.map(({ img, ...r }) => ({ ...r, pictures: (JSON.parse(img) as string[]).length }))).toEqual([
    {
      order_item_id: lines[0]!.id,
      content: '面料很舒服，版型好看',
      is_anonymous: 1,
      product_experience: 5,
      service_attitude: 2,
      expert_recommendation: 5,
      pictures: 1,
    },
    {
      order_item_id: lines[1]!.id,
      content: '颜色正',
      is_anonymous: 1,
      product_experience: null,
      service_attitude: null,
      expert_recommendation: null,
      pictures: 0,
    },
  ]);
  // One mark per reviewed line: two rows for two lines, even after the double click.
  expect(
    read<unknown[]>('SELECT 1 FROM order_item_evaluated WHERE order_item_id IN (?, ?)', lines[0]!.id, lines[1]!.id),
  ).toHaveLength(2);

  // Reviewed lines are no longer offered, also after a reload.
  await page.goto(`/orderComment?orderSn=${lines[0]!.order_sn}`);
  await expect(at(page, '/orderComment').getByText('暂无待评价的商品')).toBeVisible();
});

test('"申请退款" on a line not shipped takes a reason, says the application was submitted and leads to its detail', async ({
  page,
  api,
}) => {
  await asMember(page, api, UNSHIPPED_REFUNDER);
  const [line] = linesOf(UNSHIPPED_REFUNDER);
  await page.goto(`/orderDetail?orderSn=${line!.order_sn}`);
  // The first row shown is taken to be the first line of `linesOf`, whose application is checked
  // below.
  const row = at(page, '/orderDetail').getByTestId('detail-goods-row').first();
  await row.getByRole('button', { name: '申请退款' }).tap();
  const reasons = page.getByRole('dialog', { name: '请选择取消原因' });
  await reasons.getByRole('radio', { name: '拍错/多拍' }).tap();
  await reasons.getByRole('button', { name: '确定' }).dblclick();
  const done = page.getByRole('dialog', { name: '退款申请已提交' });
  await expect(done.getByText('退款申请已提交')).toBeVisible();
  // Buyer 246 paid by WeChat Pay.
  await expect(done.getByText('退款至微信')).toBeVisible();
  // A line not yet shipped is stored as type 3, unlike the type 4 of a refund asked for through
  // the apply page. The one row also covers the double click above.
  expect(applicationsOf(line!.id)).toEqual([
    expect.objectContaining({ after_sale_type: 3, status: 0, reason: '拍错/多拍' }),
  ]);

  await done.getByRole('button', { name: '查看退款明细' }).tap();
  await expect(detail(page).getByRole('heading', { name: '退款详情' })).toBeVisible();
  await expect(detail(page).getByRole('list', { name: '退款进度' })).toContainText('微信受理');
  // A refund of a line not shipped is never withdrawn here: it has no bar.
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  // After the reload nothing from the dialog is left in memory, so the page has to rebuild the
  // refund from its link.
  await page.reload();
  await expect(detail(page).getByRole('heading', { name: '退款详情' })).toBeVisible();
  await expect(detail(page).getByRole('list', { name: '退款进度' })).toContainText('Quorvel退款');
});

test('a withdraw on a detail opened by its link or reloaded stays on it; opened from the order it goes back to the order', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, LINK_WITHDRAWER);
  const [first, second] = linesOf(LINK_WITHDRAWER);
  const withdraws: string[] = [];
  // Counts the cancel requests the page sends, from before the first load, so that a withdraw sent
  // twice would show up even if the server ignored the second.
  page.on('request', (r) => {
    if (r.url().includes('/api/order/orderAfterSale/cancelAfterSale')) withdraws.push(r.url());
  });

  // A fresh page on the detail's link, reloaded: nothing but the home feed lies below it.
  const waiting = await applyFor(api, me.token, first!);
  await page.goto(detailLink(first!));
  await page.reload();
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toBeVisible();
  await withdrawShown(page);
  await expect(detail(page).getByRole('heading', { name: '暂无售后申请' })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0);
  // The `\\?` becomes an escaped question mark in the pattern. The end is left open, so further
  // parameters after the order number are allowed.
  await expect(page).toHaveURL(new RegExp(`/returnMoneyDetail\\?orderSn=${first!.order_sn}`));
  // Also passes when the home screen is not in the document; what matters is that the withdraw did
  // not fall back to it.
  await expect(at(page, '/')).toBeHidden();
  expect(withdraws).toHaveLength(1);
  expect(applicationsOf(first!.id)).toEqual([expect.objectContaining({ id: waiting, status: 3 })]);

  // From the order by its link: the detail is pushed over it, and the withdraw returns there.
  await applyFor(api, me.token, second!);
  // The application exists before the order loads, so the line's row offers 售后详情 instead of a new
  // refund.
  await page.goto(`/orderDetail?orderSn=${second!.order_sn}`);
  const order = at(page, '/orderDetail');
  // The order has two lines, so the second one's row is found by the attributes stored for it, not
  // by its position.
  const [{ product_attr: attr }] = read<{ product_attr: string }[]>(
    'SELECT product_attr FROM order_items WHERE id = ?',
    second!.id,
  );
  const row = order.getByTestId('detail-goods-row').filter({ hasText: attr });
  await row.getByRole('button', { name: '售后详情' }).tap();
  await withdrawShown(page);
  // The detail must be gone from the document, not merely covered by the order.
  await expect(detail(page)).toHaveCount(0);
  await expect(order).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orderDetail\\?orderSn=${second!.order_sn}`));
  // The order reloaded on the withdraw: the line offers a refund again.
  await expect(row.getByRole('button', { name: '申请退款' })).toBeVisible();
  // The running total over both withdraws: one request for each.
  expect(withdraws).toHaveLength(2);
});
