import type { APIRequestContext, Page } from '@playwright/test';
import { expect, smsCode, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here.
const ME = '13800000143';
const FAN = '13800000144';
const IDOL = '13800000145';
const MATE = '13800000146';

const auth = (token: string) => ({ headers: { Authorization: token } });
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Reply = { code: number; data: any };

async function post(api: APIRequestContext, token: string, path: string, data: object): Promise<Reply> {
  return (await (await api.post(path, { data, ...auth(token) })).json()) as Reply;
}

/** Signs a member in through the API only. */
async function login(api: APIRequestContext, phone: string) {
  await api.post('member/sms/sendSMS', { data: { mobile: phone } });
  const token = (
    await (await api.post('member/userLogin/verificationCode', { data: { phone, verificationCode: smsCode() } })).json()
  ).data as string;
  const me = (await (await api.get('member/member/queryMyBasicInformation', auth(token))).json()).data;
  return { token, id: me.id as number, nickName: me.nickName as string };
}

const follow = (api: APIRequestContext, token: string, targetMemberId: number, type: 1 | 2 = 1) =>
  post(api, token, 'dynamic/memberFollow/followOrCancelFollow', { targetMemberId, type });

/** The address book the browser's contact picker hands over. */
async function withContacts(page: Page, tel: string[][]) {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'contacts', {
      configurable: true,
      value: { select: async () => list.map((t) => ({ tel: t })) },
    });
  }, tel);
}

test('follows, fans and friends; friends found from the address book only after "通讯录"', async ({ page, api }) => {
  const fan = await login(api, FAN);
  const idol = await login(api, IDOL);
  const mate = await login(api, MATE);
  const me = await asMember(page, api, ME);
  await follow(api, fan.token, me.id);
  await follow(api, me.token, idol.id);
  await follow(api, me.token, mate.id);
  await follow(api, mate.token, me.id);
  // Twelve seeded members' numbers, written as address books write them, and an empty entry.
  const seeded = Array.from({ length: 12 }, (_, i) => `1380000${String(i + 1).padStart(4, '0')}`);
  await withContacts(page, [
    ...seeded.map((n, i) => [i % 2 ? `+86 ${n.slice(0, 3)}-${n.slice(3, 7)}-${n.slice(7)}` : `0086${n}`]),
    [''],
  ]);

  // Opening the page reads no contacts and sends nothing.
  await page.goto('/findFriend');
  const find = page.locator('[data-path="/findFriend"]');
  await expect(find.getByText('授权通讯录发现更多好友')).toBeVisible();
  const discover = () =>
    post(api, me.token, 'member/addressBookMember/queryDiscoverFriends', { pageNo: 1, pageSize: 50 });
  expect((await discover()).data.total).toBe(0);

  await find.getByRole('button', { name: '通讯录' }).tap();
  await expect(page.getByText('通讯录好友查询成功')).toBeVisible();
  const found = (await discover()).data;
  expect(found.total).toBeGreaterThan(10);
  const rows = find.getByRole('link');
  await expect(rows).toHaveCount(10);
  for (let i = 0; i < 10 && (await rows.count()) < found.total; i++) {
    await rows.last().hover();
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(250);
  }
  await expect(rows).toHaveCount(found.total);

  // A suggested member followed at once, and unfollowed at once, without a dialog.
  const first = find.getByRole('link', { name: found.list[0].nickName, exact: true });
  await first.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(first.getByRole('button', { name: '已关注' })).toBeVisible();
  await first.getByRole('button', { name: '已关注' }).tap();
  await expect(first.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The own lists: three tabs, the follows with the suggestions under them.
  await page.goto('/myFriendFans?memberId=null');
  const lists = page.locator('[data-path="/myFriendFans"]');
  await expect(lists.getByRole('tab')).toHaveText(['关注', '粉丝', '朋友']);
  await expect(lists.getByRole('heading', { name: '关注(2)' })).toBeVisible();
  await expect(lists.getByRole('heading', { name: '发现好友' })).toBeVisible();

  // Every own follow asks first; "确认" unfollows.
  const idolRow = lists.getByRole('link', { name: idol.nickName, exact: true });
  await idolRow.getByRole('button', { name: '已关注' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('确认不再关注?')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(lists.getByRole('heading', { name: '关注(1)' })).toBeVisible();
  const mine = await post(api, me.token, 'dynamic/memberFollow/queryMyFollowList', {
    pageNo: 1,
    pageSize: 10,
    type: 1,
  });
  expect(mine.data.list.map((r: { memberVO: { id: number } }) => r.memberVO.id)).toEqual([mate.id]);

  // "回关" follows a fan back at once.
  await lists.getByRole('tab', { name: '粉丝' }).tap();
  await expect(lists.getByRole('heading', { name: '粉丝(2)' })).toBeVisible();
  const fanRow = lists.getByRole('link', { name: fan.nickName, exact: true });
  await fanRow.getByRole('button', { name: '回关' }).tap();
  await expect(fanRow.getByRole('button', { name: '互相关注' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Friends: the mutual follows, each with a "发私信" that does nothing.
  await lists.getByRole('tab', { name: '朋友' }).tap();
  const mateRow = lists.getByRole('link', { name: mate.nickName, exact: true });
  await expect(mateRow.getByRole('button', { name: '发私信' })).toBeVisible();
  await expect(lists.getByRole('link', { name: fan.nickName, exact: true })).toBeVisible();
  await mateRow.getByRole('button', { name: '发私信' }).tap();
  await expect(page.locator('[data-path="/my"]')).toHaveCount(0);

  // Another member's lists have two tabs.
  await page.goto(`/myFriendFans?selectIndex=1&memberId=${mate.id}`);
  await expect(page.locator('[data-path="/myFriendFans"]').getByRole('tab')).toHaveText(['关注', '粉丝']);
});
