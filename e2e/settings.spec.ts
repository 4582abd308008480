/*
 * Drives the settings screens by tapping and then checks the outcome on the page and, in the tests
 * that change something, by asking the server directly. Screens are found by their `data-path`,
 * which keeps controls of stacked screens apart. Where a tap or a step back triggers a save, the
 * wait for its response is set up beforehand and awaited afterwards, so that reloads and server
 * queries see the stored state. The tests expect their members in the seeded state, for example
 * with no fans, no blocked members and no history.
 */
import type { Page } from '@playwright/test';
import { steadyTempBytes, tempBytes } from './device_files';
import { expect, smsCode, test } from './fixtures';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share their settings.
const LEAVER = '13800000261';
const PRIVATE = '13800000262';
/**
 * Acts through the API alone, as the other person who looks at the first one's data; no page is
 * opened for this member.
 */
const ONLOOKER = '13800000263';
const FIGURE = '13800000264';

const settings = (page: Page) => page.locator('[data-path="/setting"]');

test('a visitor opening the settings lands on the phone login', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/setting');
  // The pattern is tied to the end of the address, so a login address with a query after it would
  // not match.
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
});

test('signing out from the settings: home tab, nothing of the member kept, the token dead', async ({ page, api }) => {
  // The token is kept because the browser's copy should be gone by the time it is tried against
  // the server.
  const { token } = await asMember(page, api, LEAVER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-path="/"]').getByTestId('my-page').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('navigation', { name: '会员菜单' }).getByRole('button', { name: '设置' }).tap();
  const hub = settings(page);
  await expect(hub.getByRole('heading', { name: '设置' })).toBeVisible();

  // First round: cancelling must close the question and leave the settings open. The second round
  // below confirms.
  await hub.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toHaveCount(0);
  await expect(hub).toBeVisible();

  await hub.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Zero matches means the settings screen has left the document, not merely that another screen
  // lies over it.
  await expect(settings(page)).toHaveCount(0);
  // The drawer that showed the member went with them.
  await expect(page.getByRole('navigation', { name: '会员菜单' })).toBeHidden();
  // `getItem` gives null only for a key that does not exist, so a key left behind with an empty
  // value would fail the comparison.
  const kept = await page.evaluate(() => ['accessToken', 'userinfo', 'memberId'].map((k) => localStorage.getItem(k)));
  expect(kept).toEqual([null, null, null]);
  const me = await (
    await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })
  ).json();
  // This is the code inside the JSON reply, not the HTTP status.
  expect(me.code).toBe(401);

  // Signed out, "我的" asks for a login again.
  await page.getByRole('tab', { name: '我的' }).tap();
  await expect(page).toHaveURL(/\/loginPhone$/);
});

test('privacy switches: set from the settings, kept over a reload, in force for another member', async ({
  page,
  api,
}) => {
  const { id } = await asMember(page, api, PRIVATE);
  await api.post('member/sms/sendSMS', { data: { mobile: ONLOOKER } });
  // The code is read only after the send request has been answered, as the arguments are evaluated
  // after the awaited line above.
  const login = await (
    await api.post('member/userLogin/verificationCode', { data: { phone: ONLOOKER, verificationCode: smsCode() } })
  ).json();
  const as = { headers: { Authorization: login.data as string } };
  // Gives the member exactly one fan. Without it the list would be empty from the start, and the
  // zero expected at the end would prove nothing about the switch.
  const follow = await api.post('dynamic/memberFollow/followOrCancelFollow', {
    data: { targetMemberId: id, type: 1 },
    ...as,
  });
  expect((await follow.json()).code).toBe(200);
  // Asks as the onlooker, not as the owner, since hiding concerns what others get. It is called
  // before and after the change and must go from 1 to 0.
  const fansSeen = async () =>
    (
      await (
        await api.post('dynamic/memberFollow/queryMyFollowList', {
          data: { pageNo: 1, pageSize: 10, type: 2, memberId: id },
          ...as,
        })
      ).json()
    ).data.list.length;
  expect(await fansSeen()).toBe(1);

  await page.goto('/setting');
  await settings(page).getByRole('button', { name: '隐私设置' }).tap();
  const privacy = page.locator('[data-path="/privacySet"]');
  const heightTag = privacy.getByRole('switch', { name: '展示身高/体重标签' });
  await expect(heightTag).toBeChecked();
  // Playwright reports only responses that arrive after this call, so it has to come before the
  // tap; a quick reply would otherwise be missed and the wait would time out.
  const put = page.waitForResponse((r) => r.url().includes('uplPrivacySettings'));
  await heightTag.tap();
  await put;
  await expect(heightTag).not.toBeChecked();

  await privacy.getByRole('button', { name: '关注与粉丝列表' }).tap();
  const fans = () => page.locator('[data-path="/focusFansListSet"]').getByRole('switch', { name: '隐藏我的粉丝列表' });
  await expect(fans()).not.toBeChecked();
  // Both switches save through the same endpoint, so the second tap needs a wait of its own.
  const put2 = page.waitForResponse((r) => r.url().includes('uplPrivacySettings'));
  await fans().tap();
  await put2;

  // Still so after a reload, on both pages.
  await page.reload();
  // The reload happens on the fans page, whose address is the current one; the height and weight
  // switch is checked after opening its own page.
  await expect(fans()).toBeChecked();
  await page.goto('/privacySet');
  await expect(
    page.locator('[data-path="/privacySet"]').getByRole('switch', { name: '展示身高/体重标签' }),
  ).not.toBeChecked();

  // The other member no longer sees the fans nor the height and weight tag's values.
  expect(await fansSeen()).toBe(0);
  const seen = (
    await (await api.get('member/member/queryOthersBasicInformation', { params: { memberId: id }, ...as })).json()
  ).data;
  // One switch covers both values, so both must come back as null.
  expect([seen.height, seen.weight]).toEqual([null, null]);
});

test('figure matching: a body value hidden from the privacy page stays hidden after a reload', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, FIGURE);
  await page.goto('/privacySet');
  await page.locator('[data-path="/privacySet"]').getByRole('button', { name: '身材匹配管理' }).tap();
  const body = () => page.locator('[data-path="/myBodyManageSet"]');
  await expect(body().getByRole('switch', { name: '全部公开' })).toBeChecked();
  const put = page.waitForResponse((r) => r.url().includes('uplFigureMatching'));
  await body().getByRole('switch', { name: '胸围' }).tap();
  await put;
  // Hiding a single value is enough to take the switch for all of them off.
  await expect(body().getByRole('switch', { name: '全部公开' })).not.toBeChecked();

  await page.reload();
  await expect(body().getByRole('switch', { name: '胸围' })).not.toBeChecked();
  await expect(body().getByRole('switch', { name: '身高' })).toBeChecked();
  const held = await (
    await api.get('member/memberStature/queryFigureMatching', { headers: { Authorization: token } })
  ).json();
  // In this reply 1 goes with the switch turned off and 0 with the one left on.
  expect(held.data).toMatchObject({ chestCircumferenceStatus: 1, heightStatus: 0 });
});

const BLOCKER = '13800000265';
const READER = '13800000266';

/** A finger dragging from the middle of `box` towards the start edge, as a row is swiped open. */
async function swipeToStart(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) });
  // The finger goes down 20 pixels inside the right edge and moves left in steps of 20. For a row
  // at x = 0 and 390 wide it starts at 370 and moves through 350, 330 and so on to 50, the last
  // step not below 40.
  for (let x = box.x + box.width - 40; x >= box.x + 40; x -= 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  // The protocol wants an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a member blocked from their page is unblocked by a swipe on the black list', async ({ page, api }) => {
  const { token } = await asMember(page, api, BLOCKER);
  const auth = { headers: { Authorization: token } };
  // The name is fetched before the block is made, and later identifies the row on the black list.
  const target = (
    await (await api.get('member/member/queryOthersBasicInformation', { params: { memberId: 2 }, ...auth })).json()
  ).data as { nickName: string };
  const blackList = async () =>
    (await (await api.post('member/memberBlacklist/queryList', { data: { pageNo: 1, pageSize: 10 }, ...auth })).json())
      .data as { total: number; list: { id: number }[] };

  await page.goto('/my?memberId=2');
  const m = page.locator('[data-path="/my"]').last();
  await m.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('button', { name: '拉黑', exact: true }).tap();
  await expect(m.getByText('您已拉黑对方, 无法查看TA的内容')).toBeVisible();
  // The server must hold exactly this one entry, which also requires that the list was empty
  // before.
  expect((await blackList()).list.map((r) => r.id)).toEqual([2]);

  await page.goto('/setting');
  await settings(page).getByRole('button', { name: '隐私设置' }).tap();
  await page.locator('[data-path="/privacySet"]').getByRole('button', { name: '黑名单用户' }).tap();
  const list = page.locator('[data-path="/myBlackList"]');
  await expect(list.getByRole('heading', { name: '黑名单用户' })).toBeVisible();
  const row = list.getByRole('link', { name: target.nickName });
  await expect(row).toBeVisible();
  // The closing line shows that the list has finished loading. The swipe uses fixed coordinates,
  // so the row should not move after it is measured.
  await expect(list.getByText('- 没有更多内容了 -')).toBeVisible();

  await swipeToStart(page, (await row.boundingBox())!);
  const del = list.getByRole('button', { name: '删除' });
  // Being visible would not be enough here, as Playwright also calls a button visible when it lies
  // outside the viewport.
  await expect(del).toBeInViewport();
  await del.tap();
  await expect(list.getByText('暂无数据')).toBeVisible();
  expect((await blackList()).total).toBe(0);
});

test('browsing history: a viewed post is listed, turning it off on the common settings deletes it; the cache is cleared', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, READER);
  const auth = { headers: { Authorization: token } };
  const history = async () =>
    (
      await (
        await api.post('dynamic/postsBrows/queryMyBrowsingHistory', { data: { pageNo: 1, pageSize: 10 }, ...auth })
      ).json()
    ).data as { total: number; list: { id: number; title: string }[] };

  await page.goto('/');
  // A locator is resolved anew at each use, so the same constant serves again after the home page
  // is reopened further down.
  const card = page.locator('[data-path="/"]').getByTestId('feed-card').first();
  await expect(card.locator('img[src^="blob:"]').first()).toBeVisible();
  await card.tap();
  const detail = page.locator('[data-path="/dynamicDetail"]');
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  // The view is reported when the post is left, not when it is opened, so the wait is placed
  // before going back.
  const saved = page.waitForResponse((r) => r.url().includes('savePostsBrowse'));
  await page.goBack();
  await saved;
  await expect.poll(async () => (await history()).total).toBe(1);
  const viewed = (await history()).list[0]!;

  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-path="/"]').getByTestId('my-page').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('navigation', { name: '会员菜单' }).getByRole('button', { name: '浏览记录' }).tap();
  const shown = page.locator('[data-path="/myBrowsingHistory"]');
  await expect(shown.getByTestId('timeline-card')).toHaveCount(1);
  await expect(shown.getByTestId('timeline-card')).toContainText(viewed.title);

  // The feed's pictures went through the cache, so it has a size to show and clear.
  await page.goto('/commonSet');
  const common = page.locator('[data-path="/commonSet"]');
  // The pattern leaves the end open because the button's text also carries the size, which
  // disappears after clearing.
  const cache = common.getByRole('button', { name: /清理缓存/ });
  // Expects two decimals and one unit letter, as in "清理缓存 1.25M".
  await expect(cache).toHaveText(/清理缓存\s*\d+\.\d\d[BKMG]/);
  // Let the pictures' disk writes end before clearing.
  await steadyTempBytes(page);
  await cache.tap();
  await expect(page.getByText('缓存清除成功')).toBeVisible();
  await expect(cache).toHaveText(/^清理缓存$/);
  // Checks the stored files themselves, as the label losing its size does not show that they are
  // gone.
  expect(await tempBytes(page)).toBe(0);

  const browse = common.getByRole('switch', { name: '浏览历史' });
  await expect(browse).toBeChecked();
  const put = page.waitForResponse((r) => r.url().includes('uplPrivacySettings'));
  await browse.tap();
  await put;
  await expect(browse).not.toBeChecked();
  // The earlier entry must be gone as well, so switching off deletes history and does not just
  // stop recording.
  expect((await history()).total).toBe(0);
  await page.reload();
  await expect(common.getByRole('switch', { name: '浏览历史' })).not.toBeChecked();

  // Off: a post read now leaves no trace, though the app still reports the view.
  await page.goto('/');
  await card.tap();
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  const reported = page.waitForResponse((r) => r.url().includes('savePostsBrowse'));
  await page.goBack();
  // The server still accepts the report with 200; that nothing was recorded shows only in the
  // empty list and the zero total below.
  expect((await (await reported).json()).code).toBe(200);
  await page.goto('/myBrowsingHistory');
  await expect(page.locator('[data-path="/myBrowsingHistory"]').getByText('暂无浏览记录')).toBeVisible();
  expect((await history()).total).toBe(0);
});
