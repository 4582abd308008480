/*
 * Checks that a button which asks for confirmation, when double clicked, opens one dialog and
 * sends one write. Three tests are written out; the others come from a table whose rows say how to
 * seed the server, reach the button, confirm and judge the result. One loop runs the rows: sign
 * in, seed, open the screen, start counting, double click, confirm, compare. Data is made through
 * the API where the app has a way and written into the database where it has none. Counters see
 * only what follows their start, so they must be set before the double click.
 */
import Database from 'better-sqlite3';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { saveAddress } from './address_book';
import { makeVerifiedCreator, readDb, writeDb } from './db';
import { expect, smsCode, test } from './fixtures';
import { uploadPicture } from './oss_upload';
import { watchReplies } from './replies';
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
  // An object and not a number, so the caller reads the count as it stands later, while the
  // listener goes on adding to it.
  const seen = { n: 0 };
  page.on('request', (r) => {
    // Compares the path without its query string and whatever the method, so a write that carries
    // its parameters in the URL is counted too.
    if (new URL(r.url()).pathname.endsWith(`/api/${path}`)) seen.n++;
  });
  return seen;
}

/** A moment for a second write, were one on its way, to be sent: the counts then prove none was. */
const lateWrites = (page: Page) => page.waitForTimeout(500);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Reply = { code: number; data: any };

async function post(api: APIRequestContext, token: string, path: string, data: unknown): Promise<Reply> {
  const r = (await (await api.post(path, { headers: { Authorization: token }, data })).json()) as Reply;
  // The outcome is in the body's code. Failing here, with the path as the message, keeps broken
  // seeding from looking like a fault of the dialog.
  expect(r.code, path).toBe(200);
  return r;
}

/**
 * Counterpart of post with the parameters in the query. It also serves for seeding, since goods
 * are put in the selection bag with a GET.
 */
async function get(api: APIRequestContext, token: string, path: string, params: Record<string, string | number>) {
  const r = (await (await api.get(path, { headers: { Authorization: token }, params })).json()) as Reply;
  expect(r.code, path).toBe(200);
  return r;
}

/** Writes to the journeys' server database what no path of the app can bring about. */
/** Copies a row of `table` with `changes`; answers the copy's id. */
function copyRow(db: Database.Database, table: string, id: number, changes: Record<string, unknown>): number {
  // The columns are read from the table itself, so the copy follows the schema without a list to
  // maintain. The id is left out for the database to assign. Table and column names go into the
  // SQL as text because identifiers cannot be bound, so callers must pass fixed names.
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>;
  // Tests for the key and not for a truthy value, so a change to 0 counts: on_sale: 0 has to win
  // over the row's 1.
  const values = cols.map((c) => (c in changes ? changes[c] : row[c]));
  // The driver types the new row id as a number or a bigint, hence the conversion.
  return Number(
    db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...values)
      .lastInsertRowid,
  );
}

/** A copy of the goods of `sku` with that one SKU, both off sale. */
function offSaleCopy(sku: { id: number; product_id: number }): { product: number; sku: number } {
  // Opened for writing. Without fileMustExist a wrong path would create an empty database instead
  // of failing here.
  const db = new Database(process.env.E2E_DB!, { fileMustExist: true });
  try {
    // The goods are copied first because the SKU's copy must point to their new id; otherwise it
    // would still belong to goods on sale.
    const product = copyRow(db, 'products', sku.product_id, { on_sale: 0 });
    return { product, sku: copyRow(db, 'product_skus', sku.id, { product_id: product, on_sale: 0 }) };
  } finally {
    db.close();
  }
}

/** A SKU that can be bought and asked for: on sale, in stock, with no limit per buyer. */
const buyableSku = () =>
  readDb<{ id: number; product_id: number }[]>(
    `SELECT s.id, s.product_id FROM product_skus s JOIN products p ON p.id = s.product_id
     WHERE s.on_sale = 1 AND p.on_sale = 1 AND s.stock > 5 AND p.limited_count IS NULL ORDER BY s.id LIMIT 1`,
  )[0]!;

async function placeUnpaid(api: APIRequestContext, token: string): Promise<string> {
  // The order refers to its address by id, so the address has to be saved before it.
  const addressId = await saveAddress(api, token, '双击');
  const r = await post(api, token, 'order/order/saveOrder', {
    addressId,
    postsOrderBOList: [{ amount: 1, skuId: buyableSku().id }],
  });
  return r.data as string;
}

/** An order placed and paid (by a stand-in for the pay service); answers its number and line. */
async function placePaid(api: APIRequestContext, token: string): Promise<{ orderSn: string; itemId: number }> {
  const orderSn = await placeUnpaid(api, token);
  // The status is set directly, without a pay sheet or sandbox. The time is in milliseconds, as
  // Date.now gives it.
  writeDb('UPDATE orders SET order_status = 1, pay_type = 0, paid_at = ? WHERE order_sn = ?', Date.now(), orderSn);
  // One SKU was ordered, so the order has one line and the first row is that line.
  const [line] = readDb<{ id: number }[]>(
    'SELECT i.id FROM order_items i JOIN orders o ON o.id = i.order_id WHERE o.order_sn = ?',
    orderSn,
  );
  return { orderSn, itemId: line!.id };
}

/** A refund asked for on a paid line; answers the case's id. */
async function askRefund(api: APIRequestContext, token: string, o: { orderSn: string; itemId: number }) {
  // The case belongs to a line of the order, so the line's id goes along with the order number.
  // The pictures field takes JSON text, here an empty list, and not an array.
  const r = await post(api, token, 'order/orderAfterSale/saveAfterSale', {
    afterSaleType: '4',
    orderItemId: o.itemId,
    orderSn: o.orderSn,
    reason: '不想要了',
    sourceType: 0,
    pictures: '[]',
  });
  return r.data as number;
}

/** The paths of the replies refused (any code but 200) from now on. */
function refusals(page: Page): () => Promise<string[]> {
  // The callback answers null for an accepted reply and the path with its code for another, so a
  // failing check names the request that was refused.
  return watchReplies(page, (r, text) => {
    let code: unknown;
    try {
      code = (JSON.parse(text) as { code?: unknown }).code;
    } catch {
      // A body that is not JSON has no code. It ends up undefined, which is not 200, and is
      // therefore reported like a refusal.
      code = undefined;
    }
    return code === 200 ? null : `${new URL(r.url()).pathname} ${code}`;
  });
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
  // Started after the cart has loaded and the line is ticked, immediately before the double click.
  const deletes = count(page, 'order/cart/del');
  await doubleTap(c.getByRole('button', { name: '删除' }));
  // Two open dialogs would show two of these buttons, and the tap below would then fail for
  // matching both.
  await expect(page.getByRole('button', { name: '确认删除' })).toHaveCount(1);
  await page.getByRole('button', { name: '确认删除' }).tap();
  await expect(c.getByTestId('cart-line')).toHaveCount(0);
  await lateWrites(page);
  expect(deletes.n).toBe(1);
  // A second dialog hidden beneath the first would come to light once the first has been
  // confirmed.
  await expect(dialogs(page)).toHaveCount(0);
  expect(readDb<unknown[]>('SELECT id FROM cart_lines WHERE member_id = ?', me.id)).toEqual([]);
});

test('取消订单 tapped twice quickly asks once, cancels once and says nothing of a refusal', async ({ page, api }) => {
  const me = await asMember(page, api, CANCELLER);
  const orderSn = await placeUnpaid(api, me.token);
  await page.goto('/orderList');
  const list = page.locator('[data-path="/orderList"]');
  await list.getByRole('tab', { name: '待付款' }).tap();
  // The card is found by the order number in its accessible name, not by its place in the list.
  const card = list.getByRole('article', { name: `订单 ${orderSn}` });
  const cancels = count(page, 'order/order/cancellationOrder');
  await doubleTap(card.getByRole('button', { name: '取消订单' }));
  // This is the dialog's other button, so counting it counts the dialogs.
  await expect(page.getByRole('button', { name: '我再想想' })).toHaveCount(1);
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  // The member has this one order, so cancelling it must leave the 待付款 tab empty.
  await expect(list.getByText('暂无订单')).toBeVisible();
  await lateWrites(page);
  expect(cancels.n).toBe(1);
  // This is the text a refused cancellation would bring up, the sign that a second one had been
  // sent for the same order.
  await expect(page.getByText('该订单不能取消')).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
  // The order is kept with status 6, so cancelling changes the row and does not remove it.
  expect(readDb<{ s: number }[]>('SELECT order_status AS s FROM orders WHERE order_sn = ?', orderSn)).toEqual([
    { s: 6 },
  ]);
});

test('延长收货 tapped twice quickly asks once and extends once, with one toast', async ({ page, api }) => {
  const me = await asMember(page, api, EXTENDER);
  // Paid, then shipped by the shop.
  const { orderSn } = await placePaid(api, me.token);
  // The shop's part is played through a dev route. Its code is checked because the extend button
  // is looked for on an order that has been shipped.
  expect(
    (await (await api.post('dev/order/ship', { headers: { Authorization: me.token }, data: { orderSn } })).json()).code,
  ).toBe(200);
  await page.goto(`/orderDetail?orderSn=${orderSn}`);
  const bar = page.locator('[data-path="/orderDetail"]').getByTestId('order-detail-bar');
  // The underscore is there because extends is a reserved word.
  const extends_ = count(page, 'order/order/orderExtendReceipt');
  await doubleTap(bar.getByRole('button', { name: '延长收货' }));
  await expect(page.getByRole('button', { name: '确认', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(page.getByText('您已申请延长收货')).toBeVisible();
  // After one extension the button goes away, so the page itself offers no second one.
  await expect(bar.getByRole('button', { name: '延长收货' })).toHaveCount(0);
  await lateWrites(page);
  expect(extends_.n).toBe(1);
  await expect(page.getByText('每笔订单只能延长一次哦')).toHaveCount(0);
  await expect(dialogs(page)).toHaveCount(0);
});

type Me = { token: string; id: number };
/**
 * Takes the latest copy in document order, in case the same page is mounted more than once.
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();
const detailOfCase = (o: { orderSn: string; itemId: number }) =>
  `/returnMoneyDetail?orderSn=${o.orderSn}&orderItemId=${o.itemId}`;
/**
 * Deleting an order sets a flag and keeps the row. An unknown number has no row at all, and
 * reading the flag then throws.
 */
const orderDeleted = (orderSn: string) =>
  readDb<{ deleted: number }[]>('SELECT deleted FROM orders WHERE order_sn = ?', orderSn)[0]!.deleted;
/**
 * One table serves two lists, told apart by source: the checks below read 0 for the selection bag
 * and 1 for cooperations.
 */
const bagRows = (member: number, source: number) =>
  readDb<{ id: number; sku_id: number; status: number }[]>(
    'SELECT id, sku_id, status FROM product_selects WHERE member_id = ? AND source = ? ORDER BY id',
    member,
    source,
  );
/** A seeded member the rows below follow and then unfollow, with the nickname shown for them. */
const seededMember = () =>
  readDb<{ id: number; nickname: string }[]>("SELECT id, nickname FROM members WHERE nickname = '穿搭小鹿'")[0]!;
/**
 * The length serves as a yes or no: 1 while the follow exists, 0 once it is gone.
 */
const follows = (me: number, target: number) =>
  readDb<unknown[]>('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?', me, target).length;

/** A post of the member with one picture of their own, linking `skuIds`; answers its id. */
async function publish(api: APIRequestContext, me: Me, title: string, skuIds: number[] = []): Promise<number> {
  // The picture is uploaded first, because the post is saved with what the upload returns.
  const picture = await uploadPicture(api, me.token, me.id, 'create');
  // Linked SKUs travel as one comma-separated text, so [7, 9] is sent as '7,9'.
  await post(api, me.token, 'dynamic/posts/savePosts', {
    picture: [picture],
    title,
    categoryId: '',
    superiorsId: '',
    styleId: '',
    productId: skuIds.join(','),
  });
  // The new id is looked up by member and title. A member with two posts of the same title would
  // get whichever row comes first, so titles must differ.
  return readDb<{ id: number }[]>('SELECT id FROM posts WHERE member_id = ? AND title = ?', me.id, title)[0]!.id;
}

/** A cooperation on a SKU, started after a post linking it; its bag row (if any) is promoted with it. */
async function cooperate(api: APIRequestContext, me: Me, skuId: number): Promise<number> {
  // The steps build on each other: the member becomes a verified creator, publishes a post linking
  // the SKU, and then starts the cooperation on that same SKU.
  makeVerifiedCreator(me.id);
  await publish(api, me, '合作作品', [skuId]);
  await post(api, me.token, 'product/productSelect/saveStartCollaboration', { skuId });
  // Looks among the rows with source 1. If the cooperation was not created, find gives undefined
  // and reading its id fails the seeding on the spot.
  return bagRows(me.id, 1).find((r) => r.sku_id === skuId)!.id;
}

/** A try-on application of one SKU; answers its number. */
async function applyToWear(api: APIRequestContext, me: Me): Promise<string> {
  makeVerifiedCreator(me.id);
  const addressId = await saveAddress(api, me.token, '双击');
  // A try-on application goes through the same path as an order; orderType 3 sets it apart, and
  // the number returned is the one its row is found by.
  const r = await post(api, me.token, 'order/order/saveOrder', {
    orderType: 3,
    addressId,
    postsOrderBOList: [{ amount: 1, skuId: buyableSku().id }],
  });
  return r.data as string;
}
/**
 * Status and deleted flag are read together because one row checks a withdrawal and another a
 * deletion.
 */
const application = (orderSn: string) =>
  readDb<{ status: number; deleted: number }[]>(
    'SELECT status, deleted FROM wear_applications WHERE order_sn = ?',
    orderSn,
  )[0]!;

/** Two addresses; answers the one that is not the default (which cannot be deleted). */
async function secondAddress(api: APIRequestContext, me: Me) {
  // Two addresses are saved so that one is not the default. Which of them that is gets read from
  // the flag and not assumed from the order of saving.
  await saveAddress(api, me.token, '甲');
  await saveAddress(api, me.token, '乙');
  // The server marks the default with is_default 0, so 1 is the other one.
  const [other] = readDb<{ id: number }[]>(
    'SELECT id FROM member_addresses WHERE member_id = ? AND is_default = 1',
    me.id,
  );
  // Wrapped in an object so that the function can serve as a row's seed and hand the id on.
  return { id: other!.id };
}

/**
 * One row of the table. What seed returns is passed on to reach, ends and stored, which is how an
 * id made on the server gets to the later steps. The values are typed loosely as text or numbers,
 * so those functions convert them back where it matters.
 */
type Case = {
  /** The screen and the opener. */
  name: string;
  /**
   * Each row has a member of its own. The checks that expect no rows left for a member depend on
   * that.
   */
  phone: string;
  /** What the row needs on the server, made through the API where a path makes it. */
  seed: (api: APIRequestContext, me: Me) => Promise<Record<string, string | number>>;
  /** Opens the screen and answers the opener. */
  reach: (page: Page, held: Record<string, string | number>) => Promise<Locator>;
  /** The dialog's confirm button. */
  confirm: string;
  /** Steps between the confirm and the write (a sheet asking for a reason). */
  thenAsk?: (page: Page) => Promise<void>;
  /** The write's path. */
  write: string;
  /** The screen on the server's answer. */
  ends: (page: Page, held: Record<string, string | number>) => Promise<void>;
  /** What the server holds then. */
  stored?: (me: Me, held: Record<string, string | number>) => void;
};

/**
 * In a row, confirm must equal the label of the dialog's button exactly, and write is the path
 * after /api/. Fields marked optional are skipped by the loop when a row leaves them out.
 */
const CASES: Case[] = [
  {
    name: 'order list 删除订单 on a cancelled order',
    phone: '13900350001',
    seed: async (api, me) => {
      const orderSn = await placeUnpaid(api, me.token);
      // The order gets into its cancelled state by the app's own path, a DELETE request with the
      // number in the query.
      const r = await (
        await api.delete('order/order/cancellationOrder', { headers: { Authorization: me.token }, params: { orderSn } })
      ).json();
      expect(r.code).toBe(200);
      return { orderSn };
    },
    reach: async (page, { orderSn }) => {
      await page.goto('/orderList');
      return at(page, '/orderList')
        .getByRole('article', { name: `订单 ${orderSn}` })
        .getByRole('button', { name: '删除订单' });
    },
    confirm: '确认',
    write: 'order/order/del',
    ends: async (page, { orderSn }) => {
      await expect(at(page, '/orderList').getByRole('article', { name: `订单 ${orderSn}` })).toHaveCount(0);
    },
    // The row stays in the table with its flag set to 1, while the card has left the list.
    stored: (_, { orderSn }) => expect(orderDeleted(String(orderSn))).toBe(1),
  },
  {
    name: 'after-sale detail 撤销申请 on a waiting refund',
    phone: '13900350002',
    seed: async (api, me) => {
      const o = await placePaid(api, me.token);
      // The order number and line id open the detail screen; the case id is added for the database
      // check at the end.
      return { ...o, caseId: await askRefund(api, me.token, o) };
    },
    reach: async (page, o) => {
      await page.goto(detailOfCase(o as { orderSn: string; itemId: number }));
      return at(page, '/returnMoneyDetail').getByRole('button', { name: '撤销申请' });
    },
    confirm: '确认',
    write: 'order/orderAfterSale/cancelAfterSale',
    ends: async (page) => {
      await expect(page.getByText('取消申请成功!')).toBeVisible();
      // Opened by its link, the detail stays and says no application runs.
      await expect(at(page, '/returnMoneyDetail').getByRole('heading', { name: '暂无售后申请' })).toBeVisible();
    },
    // A withdrawn case keeps its row, with status 3.
    stored: (_, { caseId }) =>
      expect(readDb<{ status: number }[]>('SELECT status FROM after_sales WHERE id = ?', caseId)).toEqual([
        { status: 3 },
      ]),
  },
  {
    name: 'after-sale detail 删除订单 once refunded',
    phone: '13900350003',
    seed: async (api, me) => {
      const o = await placePaid(api, me.token);
      const id = await askRefund(api, me.token, o);
      // The order of the two moves matters: the refund is accepted first and paid back second,
      // each reply being checked before the next is sent.
      for (const action of ['accept', 'refund'])
        expect((await (await api.post('dev/afterSale/advance', { data: { id, action } })).json()).code).toBe(200);
      return o;
    },
    reach: async (page, o) => {
      await page.goto(detailOfCase(o as { orderSn: string; itemId: number }));
      return at(page, '/returnMoneyDetail').getByRole('button', { name: '删除订单' });
    },
    confirm: '确认',
    write: 'order/order/del',
    ends: async (page) => {
      await expect(page.getByText('订单删除成功!')).toBeVisible();
      // The detail must be gone from the DOM and not merely covered by the order list.
      await expect(page.locator('[data-path="/returnMoneyDetail"]')).toHaveCount(0);
      // Opened by its link, it gives way to the orders, not the home feed.
      await expect(page).toHaveURL(/\/orderList\?/);
    },
    stored: (_, { orderSn }) => expect(orderDeleted(String(orderSn))).toBe(1),
  },
  {
    name: 'cart 清空 of the invalid goods',
    phone: '13900350004',
    seed: async (api, me) => {
      // Kept in a variable, so the cart line and the copy made below start from the same SKU and
      // goods.
      const sku = buyableSku();
      await post(api, me.token, 'order/cart/saveCart', {
        quantity: 1,
        skuId: sku.id,
        productId: sku.product_id,
        postId: 0,
      });
      // Its goods went off sale since: no path of the app takes goods off sale, and goods other
      // journeys of this server show must stay on sale, so the line moves to a copy taken off sale.
      const off = offSaleCopy(sku);
      // The update goes by member alone, which is enough because this member's cart holds one
      // line.
      writeDb('UPDATE cart_lines SET sku_id = ?, product_id = ? WHERE member_id = ?', off.sku, off.product, me.id);
      // Nothing has to be handed on: the screen shows the signed-in member's cart, and the final
      // check goes by member id.
      return {};
    },
    reach: async (page) => {
      await page.goto('/shopCart');
      return at(page, '/shopCart').getByRole('button', { name: '清空' });
    },
    confirm: '确认清空',
    write: 'order/cart/del',
    ends: async (page) => {
      await expect(at(page, '/shopCart').getByTestId('cart-line')).toHaveCount(0);
    },
    stored: (me) => expect(readDb<unknown[]>('SELECT id FROM cart_lines WHERE member_id = ?', me.id)).toEqual([]),
  },
  {
    name: 'selection bag 删除 of a ticked row',
    phone: '13900350005',
    seed: async (api, me) => {
      // The SKU's id is enough here; the row it creates is the single card expected on the bag
      // page.
      await get(api, me.token, 'product/productSelect/saveProductSelect', { id: buyableSku().id });
      return {};
    },
    reach: async (page) => {
      await page.goto('/goodsBag');
      const bag = at(page, '/goodsBag');
      // The card has to be loaded before manage mode is entered and the card ticked.
      await expect(bag.getByTestId('bag-card')).toHaveCount(1);
      await bag.getByRole('button', { name: '管理' }).tap();
      await bag.getByTestId('bag-card').getByRole('checkbox').tap();
      // Limited to the bar of the bag, so the opener is the action for the ticked rows.
      return bag.getByTestId('bag-bar').getByRole('button', { name: '删除' });
    },
    confirm: '确认删除',
    write: 'product/productSelect/delProductSelect',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(at(page, '/goodsBag').getByTestId('bag-card')).toHaveCount(0);
    },
    stored: (me) => expect(bagRows(me.id, 0)).toEqual([]),
  },
  {
    name: 'selection bag 取消带货 of a promoted row',
    phone: '13900350006',
    seed: async (api, me) => {
      // The same SKU id is used twice on purpose: the cooperation promotes the bag row only if it
      // is about the same SKU, so the row has to be put in the bag first.
      const sku = buyableSku().id;
      await get(api, me.token, 'product/productSelect/saveProductSelect', { id: sku });
      await cooperate(api, me, sku);
      return {};
    },
    reach: async (page) => {
      await page.goto('/goodsBag');
      const bag = at(page, '/goodsBag');
      await bag.getByRole('tab', { name: '正在带货' }).tap();
      return bag.getByTestId('bag-card').getByRole('button', { name: '取消带货' });
    },
    confirm: '确认取消',
    write: 'product/productSelect/cancelShipping',
    ends: async (page) => {
      await expect(at(page, '/goodsBag').getByRole('button', { name: '取消带货' })).toHaveCount(0);
    },
    // The row is still there with status 0, so cancelling ends the promotion and keeps the goods
    // in the bag.
    stored: (me) => expect(bagRows(me.id, 0).map((r) => r.status)).toEqual([0]),
  },
  {
    name: 'cooperation detail 暂停合作',
    phone: '13900350007',
    seed: async (api, me) => {
      await cooperate(api, me, buyableSku().id);
      return {};
    },
    reach: async (page) => {
      await page.goto('/cooperatePage');
      // The detail is entered from the list and not by a link, which leaves the list mounted
      // behind it for the status check at the end.
      await at(page, '/cooperatePage').getByTestId('coop-card').first().getByTestId('coop-status').tap();
      return at(page, '/cooperateDetailPage').getByRole('button', { name: '暂停合作' });
    },
    confirm: '确认',
    write: 'product/productSelect/uplSuspendProductSelect',
    ends: async (page) => {
      await expect(page.getByText('合作已暂停')).toBeVisible();
      // The card in the list must follow the change made on the detail page.
      await expect(at(page, '/cooperatePage').getByTestId('coop-status').first()).toHaveText('已暂停');
    },
    // Status 3 in the cooperation's own row is the paused state that the card shows as 已暂停.
    stored: (me) => expect(bagRows(me.id, 1).map((r) => r.status)).toEqual([3]),
  },
  {
    name: 'cooperation list 删除动态 of an ended cooperation',
    phone: '13900350008',
    seed: async (api, me) => {
      const id = await cooperate(api, me, buyableSku().id);
      // The shop ended it: no path of the app does.
      writeDb('UPDATE product_selects SET status = 2 WHERE id = ?', id);
      return {};
    },
    reach: async (page) => {
      await page.goto('/cooperatePage');
      return at(page, '/cooperatePage').getByTestId('coop-card').first().getByRole('button', { name: '删除动态' });
    },
    confirm: '确认',
    write: 'dynamic/posts/delProductPostsList',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
    },
    // Posts are flagged and not erased, so the query asks for those not deleted. Seeding published
    // one post, and none may be left.
    stored: (me) =>
      expect(readDb<unknown[]>('SELECT id FROM posts WHERE member_id = ? AND deleted = 0', me.id)).toEqual([]),
  },
  {
    name: 'try-on list 取消申请 of a waiting application, with its reason',
    phone: '13900350009',
    seed: async (api, me) => ({ orderSn: await applyToWear(api, me) }),
    reach: async (page, { orderSn }) => {
      await page.goto('/mallMyApply');
      const list = at(page, '/mallMyApply');
      await list.getByRole('tab', { name: '待审核', exact: true }).tap();
      // The search stays inside the panel of the chosen tab. The number in the panel's test id
      // matches the application's status: 0 for waiting here, 4 for refused in a later row.
      return list
        .getByTestId('apply-tab-0')
        .getByRole('article', { name: `申请 ${orderSn}` })
        .getByRole('button', { name: '取消申请' });
    },
    confirm: '确认',
    // Confirming the dialog does not send the write yet: a sheet asks for a reason first, and its
    // own 确认 sends it. The button is looked up inside the sheet because the dialog uses the same
    // label.
    thenAsk: async (page) => {
      const sheet = page.getByTestId('bottom-sheet-box').last();
      await sheet.getByRole('radio', { name: '商品拍错了（规格/尺码/颜色/数量等）' }).tap();
      await sheet.getByRole('button', { name: '确认' }).tap();
    },
    write: 'order/productCooperation/withdraw',
    ends: async (page) => {
      await expect(page.getByText('取消成功')).toBeVisible();
      await expect(at(page, '/mallMyApply').getByTestId('apply-tab-0').getByRole('article')).toHaveCount(0);
    },
    // A withdrawn application keeps its row, with status 6.
    stored: (_, { orderSn }) => expect(application(String(orderSn)).status).toBe(6),
  },
  {
    name: 'try-on list 删除订单 of a refused application',
    phone: '13900350010',
    seed: async (api, me) => {
      const orderSn = await applyToWear(api, me);
      // Refusing is the shop's move, so it goes through a dev route; status 4 puts the application
      // under 已拒绝.
      const r = await api.post('dev/productCooperation/merchantMove', {
        data: { orderSn, status: 4, examineMsg: '尺码不全' },
      });
      expect((await r.json()).code).toBe(200);
      return { orderSn };
    },
    reach: async (page, { orderSn }) => {
      await page.goto('/mallMyApply');
      const list = at(page, '/mallMyApply');
      await list.getByRole('tab', { name: '已拒绝', exact: true }).tap();
      return list
        .getByTestId('apply-tab-4')
        .getByRole('article', { name: `申请 ${orderSn}` })
        .getByRole('button', { name: '删除订单' });
    },
    confirm: '确认',
    write: 'order/productCooperation/del',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(at(page, '/mallMyApply').getByTestId('apply-tab-4').getByRole('article')).toHaveCount(0);
    },
    // Deletion is a flag beside the status, so the row is still found by its number.
    stored: (_, { orderSn }) => expect(application(String(orderSn)).deleted).toBe(1),
  },
  {
    name: 'folder detail 删除收藏夹 from its 管理 sheet',
    phone: '13900350011',
    // The member's id is handed on together with the folder's, since the link to the folder page
    // carries both.
    seed: async (api, me) => ({
      me: me.id,
      folder: (await post(api, me.token, 'dynamic/files/saveFiles', { name: '双击夹', status: 0 })).data.id,
    }),
    reach: async (page, { me, folder }) => {
      await page.goto(`/myCollectDetail?memberId=${me}&filesId=${folder}`);
      await at(page, '/myCollectDetail').getByRole('button', { name: '管理' }).tap();
      // The button sits in the sheet opened by the tap above, so it is looked up from the whole
      // page and not from the folder page.
      return page.getByRole('button', { name: '删除收藏夹' });
    },
    confirm: '确认',
    write: 'dynamic/files/del',
    ends: async (page) => {
      await expect(page.locator('[data-path="/myCollectDetail"]')).toHaveCount(0);
    },
    // This member made one folder, so no row may remain. Unlike orders and posts, a folder is
    // really removed.
    stored: (me) => expect(readDb<unknown[]>('SELECT id FROM collect_folders WHERE member_id = ?', me.id)).toEqual([]),
  },
  {
    name: 'folder posts 移除 of a ticked post',
    phone: '13900350012',
    seed: async (api, me) => {
      const folder = (await post(api, me.token, 'dynamic/files/saveFiles', { name: '移除夹', status: 0 })).data.id;
      const feed = await post(api, me.token, 'dynamic/posts/queryList', {
        pageNo: 1,
        pageSize: 10,
        type: 1,
        categoryId: 0,
      });
      // Any post will do, so the first of the feed is taken, and it becomes the folder's one
      // entry.
      const id = feed.data.list[0].id as number;
      await post(api, me.token, 'dynamic/postsCollect/likeOrCancelCollect', { id, type: 1 });
      await post(api, me.token, 'dynamic/postsCollect/addToFavoritesFolder', { filesId: folder, postIds: [id] });
      return { folder };
    },
    reach: async (page, { folder }) => {
      await page.goto(`/manageMyCollect?filesId=${folder}`);
      const m = at(page, '/manageMyCollect');
      // No first() is needed: the folder holds one post, and the tap would fail if there were
      // more.
      await m.getByTestId('timeline-card').tap();
      // The tick must have registered before the opener is used, because 移除 with nothing chosen
      // shows a notice and asks nothing.
      await expect(m.getByText('已选 1')).toBeVisible();
      return m.getByRole('button', { name: '移除' });
    },
    confirm: '确认',
    write: 'dynamic/files/batchUpl',
    ends: async (page) => {
      await expect(at(page, '/manageMyCollect').getByTestId('timeline-card')).toHaveCount(0);
    },
    stored: (_, { folder }) =>
      expect(readDb<unknown[]>('SELECT post_id FROM folder_entries WHERE folder_id = ?', folder)).toEqual([]),
  },
  {
    name: 'drafts 删除 of every draft',
    phone: '13900350013',
    seed: async (api, me) => {
      // The draft's content is JSON text inside the request and not a nested object.
      await post(api, me.token, 'dynamic/memberPostsDraft/saveDraft', {
        content: JSON.stringify({ picture: [], title: '双击草稿' }),
      });
      return {};
    },
    reach: async (page) => {
      await page.goto('/myDrafts');
      const d = at(page, '/myDrafts');
      await expect(d.getByTestId('draft-card')).toHaveCount(1);
      await d.getByRole('button', { name: '管理' }).tap();
      await d.getByRole('checkbox', { name: '全选' }).tap();
      // The number in the label also confirms that 全选 has taken the one draft.
      return d.getByRole('button', { name: '删除(1)' });
    },
    confirm: '确认删除',
    write: 'dynamic/memberPostsDraft/allDel',
    ends: async (page) => {
      await expect(at(page, '/myDrafts').getByTestId('draft-card')).toHaveCount(0);
    },
    stored: (me) => expect(readDb<unknown[]>('SELECT id FROM post_drafts WHERE member_id = ?', me.id)).toEqual([]),
  },
  {
    name: 'photo library 删除 of a ticked photo',
    phone: '13900350014',
    seed: async (api, me) => {
      // Saving to the library takes a list, even for a single uploaded picture.
      const urls = [await uploadPicture(api, me.token, me.id, 'create')];
      await post(api, me.token, 'dynamic/mapStorage/saveMapStorage', { urls });
      return {};
    },
    reach: async (page) => {
      await page.goto('/myPhotoLibrary');
      const lib = at(page, '/myPhotoLibrary');
      await lib.getByRole('button', { name: '管理' }).tap();
      await lib.getByTestId('library-photo').tap();
      // An exact match keeps out longer labels that contain 删除, such as one with a count.
      return lib.getByRole('button', { name: '删除', exact: true });
    },
    confirm: '确认删除',
    write: 'dynamic/mapStorage/delMapStorage',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(at(page, '/myPhotoLibrary').getByTestId('library-photo')).toHaveCount(0);
    },
    stored: (me) => expect(readDb<unknown[]>('SELECT id FROM member_photos WHERE member_id = ?', me.id)).toEqual([]),
  },
  {
    name: 'address list 删除 of a second address',
    phone: '13900350015',
    seed: secondAddress,
    reach: async (page) => {
      await page.goto('/goodsAdress');
      // The row without the 默认 tag is the address that may be deleted; there is one of each kind.
      return at(page, '/goodsAdress')
        .getByTestId('address-row')
        .filter({ hasNot: page.getByText('默认', { exact: true }) })
        .getByRole('button', { name: '删除' });
    },
    confirm: '确认',
    write: 'member/platformAddress/del',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      // One row stays, the default address.
      await expect(at(page, '/goodsAdress').getByTestId('address-row')).toHaveCount(1);
    },
    // The row itself must be gone, and it is looked up by the id that seeding found.
    stored: (_, { id }) => expect(readDb<unknown[]>('SELECT id FROM member_addresses WHERE id = ?', id)).toEqual([]),
  },
  {
    name: 'address form 删除 of a second address',
    phone: '13900350016',
    seed: secondAddress,
    reach: async (page) => {
      await page.goto('/goodsAdress');
      // The form is reached through the list, so when it closes the list behind it can be checked
      // for the remaining address.
      await at(page, '/goodsAdress')
        .getByTestId('address-row')
        .filter({ hasNot: page.getByText('默认', { exact: true }) })
        .getByRole('button', { name: '修改' })
        .tap();
      return at(page, '/addAdress').getByRole('button', { name: '删除' });
    },
    confirm: '确认',
    write: 'member/platformAddress/del',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(page.locator('[data-path="/addAdress"]')).toHaveCount(0);
      await expect(at(page, '/goodsAdress').getByTestId('address-row')).toHaveCount(1);
    },
    stored: (_, { id }) => expect(readDb<unknown[]>('SELECT id FROM member_addresses WHERE id = ?', id)).toEqual([]),
  },
  {
    name: 'follows list 已关注 (unfollow)',
    phone: '13900350017',
    seed: async (api, me) => {
      const idol = seededMember();
      // Type 1 follows the member. The button later sends its unfollow to this same path, so the
      // path alone does not tell the two apart.
      await post(api, me.token, 'dynamic/memberFollow/followOrCancelFollow', { targetMemberId: idol.id, type: 1 });
      return { idol: idol.id };
    },
    reach: async (page) => {
      // With the text null as member id the page shows the follows of the signed-in member, which
      // is where the seeded follow must appear.
      await page.goto('/myFriendFans?memberId=null');
      return at(page, '/myFriendFans')
        .getByRole('link', { name: seededMember().nickname, exact: true })
        .getByRole('button', { name: '已关注' });
    },
    confirm: '确认',
    write: 'dynamic/memberFollow/followOrCancelFollow',
    ends: async (page) => {
      await expect(page.getByText('取消关注成功')).toBeVisible();
      // The member follows one person, so the list has to be empty after the unfollow.
      await expect(at(page, '/myFriendFans').getByText('暂无关注')).toBeVisible();
    },
    // The seeded id comes back typed as text or number, hence the conversion before the query.
    stored: (me, { idol }) => expect(follows(me.id, Number(idol))).toBe(0),
  },
  {
    name: 'post detail 已关注 (unfollow the author)',
    phone: '13900350018',
    seed: async (api, me) => {
      // Takes the oldest post still standing that somebody else wrote, so that there is an author
      // to follow.
      const [p] = readDb<{ id: number; member_id: number }[]>(
        'SELECT id, member_id FROM posts WHERE deleted = 0 AND member_id <> ? ORDER BY id LIMIT 1',
        me.id,
      );
      await post(api, me.token, 'dynamic/memberFollow/followOrCancelFollow', { targetMemberId: p!.member_id, type: 1 });
      return { post: p!.id, idol: p!.member_id };
    },
    // Renamed to id while it is taken apart, so that the post helper is not shadowed.
    reach: async (page, { post: id }) => {
      await page.goto(`/dynamicDetail?id=${id}`);
      return at(page, '/dynamicDetail').getByRole('button', { name: '已关注', exact: true });
    },
    confirm: '确认',
    write: 'dynamic/memberFollow/followOrCancelFollow',
    ends: async (page) => {
      // The exact match matters: 已关注 contains 关注, so a loose one would already be satisfied before
      // the unfollow.
      await expect(at(page, '/dynamicDetail').getByRole('button', { name: '关注', exact: true })).toBeVisible();
    },
    stored: (me, { idol }) => expect(follows(me.id, Number(idol))).toBe(0),
  },
  {
    name: 'search members 已关注 (unfollow)',
    phone: '13900350019',
    seed: async (api, me) => {
      const idol = seededMember();
      await post(api, me.token, 'dynamic/memberFollow/followOrCancelFollow', { targetMemberId: idol.id, type: 1 });
      return { idol: idol.id };
    },
    reach: async (page) => {
      const name = seededMember().nickname;
      // The nickname is not plain ASCII, so it is encoded before it goes into the query.
      await page.goto('/searchResult?keyWord=' + encodeURIComponent(name));
      const r = at(page, '/searchResult');
      await r.getByRole('button', { name: '用户' }).tap();
      // The results may list several members, so the button is taken from the entry that carries
      // the nickname.
      return r.getByRole('listitem').filter({ hasText: name }).getByRole('button', { name: '已关注' });
    },
    confirm: '确认',
    write: 'dynamic/memberFollow/followOrCancelFollow',
    ends: async (page) => {
      const row = at(page, '/searchResult').getByRole('listitem').filter({ hasText: seededMember().nickname });
      await expect(row.getByRole('button', { name: '关注', exact: true })).toBeVisible();
    },
    stored: (me, { idol }) => expect(follows(me.id, Number(idol))).toBe(0),
  },
  {
    name: 'own post detail 删除 from its 更多 sheet',
    phone: '13900350020',
    // The member's own post is used, since the deletion is offered to its author.
    seed: async (api, me) => ({ post: await publish(api, me, '双击删帖') }),
    reach: async (page, { post: id }) => {
      await page.goto(`/dynamicDetail?id=${id}`);
      await at(page, '/dynamicDetail').getByRole('button', { name: '更多' }).tap();
      // The sheet with this button is drawn apart from the post page, so the search starts at the
      // whole page.
      return page.getByRole('button', { name: '删除', exact: true });
    },
    confirm: '确认',
    write: 'dynamic/posts/delPosts',
    ends: async (page) => {
      await expect(page.getByText('删除成功')).toBeVisible();
      await expect(page.locator('[data-path="/dynamicDetail"]')).toHaveCount(0);
    },
    // The post's row is kept and flagged, just as with a deleted order.
    stored: (_, { post: id }) =>
      expect(readDb<{ deleted: number }[]>('SELECT deleted FROM posts WHERE id = ?', id)).toEqual([{ deleted: 1 }]),
  },
  {
    name: 'search 清除历史记录',
    phone: '13900350021',
    seed: async (api, me) => {
      // One stored search term is enough for the clear button to have something to clear.
      await post(api, me.token, 'member/historySearch/addHistorySearch', { content: '双击' });
      return {};
    },
    reach: async (page) => {
      await page.goto('/search');
      return at(page, '/search').getByRole('button', { name: '清除历史记录' });
    },
    confirm: '确认',
    write: 'member/historySearch/delHistorySearchBatch',
    ends: async (page) => {
      await expect(at(page, '/search').getByText('暂无搜索历史')).toBeVisible();
    },
    stored: (me) => expect(readDb<unknown[]>('SELECT id FROM search_history WHERE member_id = ?', me.id)).toEqual([]),
  },
  {
    name: 'settings 退出登录',
    phone: '13900350022',
    // Being signed in is all this row needs, and it has no stored check: the effect looked at is
    // the token in the browser.
    seed: async () => ({}),
    reach: async (page) => {
      await page.goto('/setting');
      return at(page, '/setting').getByRole('button', { name: '退出登录' });
    },
    confirm: '确认',
    write: 'member/userLogin/quit',
    ends: async (page) => {
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('[data-path="/setting"]')).toHaveCount(0);
      // A missing key and an empty one both count as signed out, because null is turned into an
      // empty text first.
      expect(await page.evaluate(() => localStorage.getItem('accessToken') ?? '')).toBe('');
    },
  },
  {
    name: 'account 确认注销账号 after the code',
    phone: '13900350023',
    seed: async () => ({}),
    reach: async (page) => {
      await page.goto('/verifyPhone?pageType=1');
      const verify = at(page, '/verifyPhone');
      // The wait is set up before the tap; started afterwards, it could miss a reply that had
      // already come.
      const sent = page.waitForResponse((r) => r.url().includes('member/sms/sendSMS'));
      await verify.getByRole('button', { name: '验证码' }).tap();
      await sent;
      // The code is read after the reply to the request for it has arrived, not before.
      await verify.getByLabel('验证码').fill(smsCode());
      return verify.getByRole('button', { name: '确认注销账号' });
    },
    confirm: '确认',
    write: 'member/member/cancelAccount',
    ends: async (page) => {
      await expect(page.getByText('账户注销成功')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    },
    // Closing the account flags the member's row and keeps it.
    stored: (me) =>
      expect(readDb<unknown[]>('SELECT cancelled FROM members WHERE id = ?', me.id)).toEqual([{ cancelled: 1 }]),
  },
];

// Registers one test per row. Playwright refuses two tests with the same title in a file, so the
// names must differ.
for (const c of CASES) {
  test(`${c.name}: tapped twice quickly, it asks once and writes once`, async ({ page, api }) => {
    const me = await asMember(page, api, c.phone);
    // Seeding comes after the sign-in, because it needs the member's token and id, and before the
    // page is opened, so that the first load shows the data.
    const held = await c.seed(api, me);
    const opener = await c.reach(page, held);
    await expect(opener).toBeVisible();
    // Counting starts with the opener on screen, so requests made while the page was being reached
    // are left out.
    const writes = count(page, c.write);
    // Neither the write nor a read after it is refused: no second write, no reload of what is gone.
    const refused = refusals(page);
    await doubleTap(opener);
    // A double click that opened two dialogs would fail here, before anything is confirmed.
    await expect(dialogs(page)).toHaveCount(1);
    // The label is searched inside the dialog, since the screen beneath may have a button with the
    // same text.
    await dialogs(page).getByRole('button', { name: c.confirm, exact: true }).tap();
    // Rows without an extra step have no thenAsk, and the optional call does nothing for them.
    await c.thenAsk?.(page);
    await c.ends(page, held);
    await lateWrites(page);
    expect(writes.n).toBe(1);
    // Read after the pause, so refusals that arrive late are in the list, and an unexpected one
    // shows its path and code.
    expect(await refused()).toEqual([]);
    await expect(dialogs(page)).toHaveCount(0);
    // The database is read last, when the screen and the counters have shown that the write is
    // done.
    c.stored?.(me, held);
  });
}
