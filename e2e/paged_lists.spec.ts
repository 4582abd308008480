import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frames } from './gestures';
import { asMember } from './sign_in';

// A seeded buyer of twelve orders (read only here, as the order journey's tab test does), and
// members used only here.
const BUYER = '13800000231';
const COLLECTOR = '13800000311';
const PICKER = '13800000312';

/** A finger on the screen moving from one height to another, then lifting. */
async function fingerDrag(page: Page, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  const step = fromY < toY ? 15 : -15;
  for (let y = fromY + step; step > 0 ? y <= toY : y >= toY; y += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // Held still before lifting, as a pull does.
  await frames(page, 6);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The pages of `path` the app asks for, with a switch that answers chosen pages {"code":500}
 * (through the browser's request routing) until it is turned off.
 */
async function pagedRoute(page: Page, path: string) {
  const asked: number[] = [];
  const refused = new Set<number>();
  // The list's total as its last answered first page gave it.
  const held = { total: undefined as number | undefined };
  await page.route(`**/api/${path}`, async (route) => {
    const pageNo = Number(route.request().postDataJSON()?.pageNo);
    asked.push(pageNo);
    if (refused.has(pageNo)) return route.fulfill({ json: { code: 500, message: '服务繁忙' } });
    const response = await route.fetch();
    if (pageNo === 1) held.total = (await response.json())?.data?.total;
    await route.fulfill({ response });
  });
  return { asked, refused, held };
}

/** Scrolls the list under the point to its end with the wheel, as a pull-up would reach it. */
async function scrollToEnd(page: Page) {
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 20000);
}

/**
 * A finger pulls down the list holding `rows` from its top. The header must first be done with
 * the last refresh's outcome: a pull while it still shows one is ignored.
 */
async function pullDown(page: Page, rows: Locator) {
  await expect(page.getByText(/^(刷新完成|刷新失败，下拉重试)$/)).toHaveCount(0);
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, -20000);
  const top = () =>
    rows.first().evaluate((row) => {
      let box = row.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      return box?.scrollTop;
    });
  await expect.poll(top).toBe(0);
  await fingerDrag(page, 200, 420);
}

/** The faults every list takes, checked on the rows it shows and the pages it asks. */
async function runFaults(page: Page, rows: Locator, path: string, firstPage: number, all: number | 'total') {
  const r = await pagedRoute(page, path);
  r.refused.add(2);
  await expect(rows).toHaveCount(firstPage);
  // A list other journeys of this worker may add to counts by the total its first page gave.
  const allRows = all === 'total' ? r.held.total! : all;
  expect(allRows).toBeGreaterThan(firstPage);

  // A refused later page: the footer says so and nothing more is sent by itself.
  await scrollToEnd(page);
  await expect(page.getByText('加载失败，上拉重试')).toBeVisible();
  // A moment for a retry sent by itself to show: none may.
  await page.waitForTimeout(500);
  expect(r.asked).toEqual([1, 2]);
  await expect(rows).toHaveCount(firstPage);

  // The next pull-up asks that page once more, and it comes.
  r.refused.clear();
  await fingerDrag(page, 650, 350);
  await expect(rows).toHaveCount(allRows);
  expect(r.asked).toEqual([1, 2, 2]);

  // A refused pull-down keeps every row shown, and says it failed.
  r.refused.add(1);
  await pullDown(page, rows);
  await expect(page.getByText('刷新失败，下拉重试')).toBeVisible();
  await expect.poll(() => r.asked).toEqual([1, 2, 2, 1]);
  await expect(rows).toHaveCount(allRows);
  return r;
}

test('the order list asks a refused later page again on the next pull-up and keeps its cards on a refused refresh', async ({
  page,
  api,
}) => {
  await asMember(page, api, BUYER);
  await page.goto('/orderList');
  const cards = page.locator('[data-path="/orderList"]').getByTestId('order-card');
  await runFaults(page, cards, 'order/order/queryList', 10, 12);
  await expect(page.getByText('暂无订单')).toHaveCount(0);
});

test('the outfits under an order ask a refused later page again on the next pull-up and keep their posts on a refused refresh', async ({
  page,
  api,
}) => {
  // The buyer's last order: eleven other members' posts wear its line's goods (more once another
  // journey of this worker publishes one). No journey deletes any of them (the first order's goods
  // are worn by a post the cooperation journey deletes with its ended cooperation).
  await asMember(page, api, BUYER);
  await page.goto('/orderDetail?orderSn=2025060404000000001011');
  const screen = page.locator('[data-path="/orderDetail"]');
  const posts = screen.getByRole('article');
  const r = await runFaults(page, posts, 'dynamic/posts/queryHowDoEveryoneDressUpList', 10, 'total');
  await expect(screen.getByRole('heading', { name: '看看大家怎么穿' })).toBeVisible();

  // The footer sits above the order's button bar, where a finger reaches it.
  await scrollToEnd(page);
  const footer = screen.getByText('- 没有更多内容了 -');
  await expect(footer).toBeVisible();
  const bar = await screen.getByTestId('order-detail-bar').boundingBox();
  expect((await footer.boundingBox())!.y + 20).toBeLessThanOrEqual(bar!.y);

  // A pull-down reads the order again too, and ends once both answered.
  r.refused.clear();
  const order = page.waitForRequest('**/api/order/order/queryOrderDetails**', { timeout: 10_000 });
  await pullDown(page, posts);
  await order;
  await expect(page.getByText('刷新完成')).toBeVisible();
  await expect.poll(() => r.asked).toEqual([1, 2, 2, 1, 1]);
  await expect(posts).toHaveCount(10);
});

async function post(api: APIRequestContext, token: string, path: string, data: object) {
  const r = await api.post(path, { data, headers: { Authorization: token } });
  return (await r.json()) as { code: number; data: { id?: number; list?: { id: number }[] } };
}

test('a folder asks a refused later page again on the next pull-up and keeps its posts on a refused refresh', async ({
  page,
  api,
}) => {
  const { token, id } = await asMember(page, api, COLLECTOR);
  const folder = (await post(api, token, 'dynamic/files/saveFiles', { name: '分页', status: 0 })).data.id!;
  const ids: number[] = [];
  for (const pageNo of [1, 2]) {
    const feed = await post(api, token, 'dynamic/posts/queryList', { pageNo, pageSize: 10, type: 1, categoryId: 0 });
    ids.push(...(feed.data.list ?? []).map((p) => p.id));
  }
  const postIds = ids.slice(0, 14);
  expect(postIds).toHaveLength(14);
  for (const pid of postIds) await post(api, token, 'dynamic/postsCollect/likeOrCancelCollect', { id: pid, type: 1 });
  await post(api, token, 'dynamic/postsCollect/addToFavoritesFolder', { filesId: folder, postIds });

  await page.goto(`/myCollectDetail?memberId=${id}&filesId=${folder}`);
  const posts = page.locator('[data-path="/myCollectDetail"]').getByTestId('timeline-card');
  await runFaults(page, posts, 'dynamic/files/queryFilesPostList', 10, 14);
  await expect(page.getByText('收藏夹内容为空')).toHaveCount(0);
});

test('the folder picker pages past its first ten folders, asks a refused page again on a pull-up and adds into a folder of page 2', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, PICKER);
  for (let i = 1; i <= 12; i++) await post(api, token, 'dynamic/files/saveFiles', { name: `衣橱${i}`, status: 0 });
  const second = await post(api, token, 'dynamic/files/queryFiles', { pageNo: 2, pageSize: 10 });
  const target = (second.data.list as unknown as { id: number; name: string }[])[0]!;

  await page.goto('/dynamicDetail?id=2&memberId=2');
  const r = await pagedRoute(page, 'dynamic/files/queryFiles');
  r.refused.add(2);
  await page.locator('[data-path="/dynamicDetail"]').getByRole('button', { name: '收藏', exact: true }).tap();
  await page.getByText('加入收藏夹').tap();
  const picker = page.getByRole('list', { name: '收藏夹' });
  await expect(picker.getByRole('listitem')).toHaveCount(10);

  // The box of six rows scrolls to its end under the finger. The sheet's title waits for the sheet
  // to stand still; a hover on the list itself would scroll it, asking page 2 before the wheel.
  await page.getByText('选择收藏夹').hover();
  const box = (await picker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(0, 20000);
  await expect(page.getByText('加载失败，上拉重试')).toBeVisible();
  // A moment for a retry sent by itself to show: none may.
  await page.waitForTimeout(500);
  expect(r.asked).toEqual([1, 2]);
  r.refused.clear();
  await fingerDrag(page, box.y + 300, box.y + 100);
  await expect(picker.getByRole('listitem')).toHaveCount(12);
  expect(r.asked).toEqual([1, 2, 2]);
  await expect(page.getByText('- 没有更多内容了 -')).toBeVisible();

  await picker.getByText(target.name, { exact: true }).tap();
  await expect(page.getByText('选择收藏夹')).toBeHidden();
  const held = await post(api, token, 'dynamic/files/queryFilesPostList', {
    filesId: target.id,
    pageNo: 1,
    pageSize: 10,
  });
  expect((held.data.list ?? []).map((p) => p.id)).toEqual([2]);
});
