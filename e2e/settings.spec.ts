import type { Page } from '@playwright/test';
import { expect, smsCode, test } from './fixtures';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share their settings.
const LEAVER = '13800000261';
const PRIVATE = '13800000262';
const ONLOOKER = '13800000263';
const FIGURE = '13800000264';

const settings = (page: Page) => page.locator('[data-path="/setting"]');

test('a visitor opening the settings lands on the phone login', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/setting');
  await expect(page).toHaveURL(/\/loginPhone$/);
  await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
});

test('signing out from the settings: home tab, nothing of the member kept, the token dead', async ({ page, api }) => {
  const { token } = await asMember(page, api, LEAVER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-path="/"]').getByTestId('my-page').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('navigation', { name: '会员菜单' }).getByRole('button', { name: '设置' }).tap();
  const hub = settings(page);
  await expect(hub.getByRole('heading', { name: '设置' })).toBeVisible();

  await hub.getByRole('button', { name: '退出登录' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('确认退出登录吗?')).toHaveCount(0);
  await expect(hub).toBeVisible();

  await hub.getByRole('button', { name: '退出登录' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(settings(page)).toHaveCount(0);
  // The drawer that showed the member went with them.
  await expect(page.getByRole('navigation', { name: '会员菜单' })).toBeHidden();
  const kept = await page.evaluate(() => ['accessToken', 'userinfo', 'memberId'].map((k) => localStorage.getItem(k)));
  expect(kept).toEqual([null, null, null]);
  const me = await (
    await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })
  ).json();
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
  const login = await (
    await api.post('member/userLogin/verificationCode', { data: { phone: ONLOOKER, verificationCode: smsCode() } })
  ).json();
  const as = { headers: { Authorization: login.data as string } };
  const follow = await api.post('dynamic/memberFollow/followOrCancelFollow', {
    data: { targetMemberId: id, type: 1 },
    ...as,
  });
  expect((await follow.json()).code).toBe(200);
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
  const put = page.waitForResponse((r) => r.url().includes('uplPrivacySettings'));
  await heightTag.tap();
  await put;
  await expect(heightTag).not.toBeChecked();

  await privacy.getByRole('button', { name: '关注与粉丝列表' }).tap();
  const fans = () => page.locator('[data-path="/focusFansListSet"]').getByRole('switch', { name: '隐藏我的粉丝列表' });
  await expect(fans()).not.toBeChecked();
  const put2 = page.waitForResponse((r) => r.url().includes('uplPrivacySettings'));
  await fans().tap();
  await put2;

  // Still so after a reload, on both pages.
  await page.reload();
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
  await expect(body().getByRole('switch', { name: '全部公开' })).not.toBeChecked();

  await page.reload();
  await expect(body().getByRole('switch', { name: '胸围' })).not.toBeChecked();
  await expect(body().getByRole('switch', { name: '身高' })).toBeChecked();
  const held = await (
    await api.get('member/memberStature/queryFigureMatching', { headers: { Authorization: token } })
  ).json();
  expect(held.data).toMatchObject({ chestCircumferenceStatus: 1, heightStatus: 0 });
});
