import type { APIRequestContext, Locator, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect, smsCode, test } from './fixtures';
import { wheelToEnd } from './gestures';
import { asMember } from './sign_in';

// Members used only here, one set per journey so journeys running side by side never share one.
const ME = '13800000143';
const FAN = '13800000144';
const IDOL = '13800000145';
const MATE = '13800000146';
const CARD_OWNER = '13800000147';
const SAVER = '13800000148';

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
  // Every tile's icon is a picture that loaded.
  for (const name of ['通讯录', '扫一扫', '我的二维码']) {
    const icon = find.getByRole('button', { name }).locator('img');
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  }
  const discover = () =>
    post(api, me.token, 'member/addressBookMember/queryDiscoverFriends', { pageNo: 1, pageSize: 50 });
  expect((await discover()).data.total).toBe(0);

  await find.getByRole('button', { name: '通讯录' }).tap();
  await expect(page.getByText('通讯录好友查询成功')).toBeVisible();
  const found = (await discover()).data;
  expect(found.total).toBeGreaterThan(10);
  const rows = find.getByRole('link');
  await expect(rows).toHaveCount(10);
  // The list has no end text: its last row stands for it.
  await wheelToEnd(page, rows.last(), rows, rows.nth(found.total - 1));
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

test.describe('with the camera allowed', () => {
  // Allowed, "扫一扫" goes straight to the scanner; a browser without a camera device still scans pictures.
  test.use({ permissions: ['camera'] });

  test('the QR card shows the member code; a picture of it in the scanner opens the member page', async ({
    page,
    api,
  }) => {
    const me = await asMember(page, api, CARD_OWNER);
    await page.goto('/myQr');
    const card = page.locator('[data-path="/myQr"]');
    const code = card.getByRole('img', { name: '二维码' });
    await expect(code).toHaveAttribute('data-link', `quorvel://lmck/my?memberId=${me.id}`);
    await expect(card.getByRole('button', { name: '保存至相册' })).toBeVisible();
    const shot = await code.screenshot();

    // A picture of the card from the album opens that member's page in place of the scanner.
    await card.getByRole('button', { name: '扫一扫' }).tap();
    const scanner = page.locator('[data-path="/scanQrCode"]');
    await expect(scanner.getByText('扫一扫')).toBeVisible();
    let chooser = page.waitForEvent('filechooser');
    await scanner.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: shot });
    await expect(page.locator('[data-path="/my"]')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/my\\?memberId=${me.id}$`));
    await expect(page.locator('[data-path="/scanQrCode"]')).toHaveCount(0);

    // A code of another kind opens nothing.
    await page.goto('/scanQrCode');
    const other = await QRCode.toBuffer('https://example.com/my?memberId=5', { width: 300 });
    chooser = page.waitForEvent('filechooser');
    await page.locator('[data-path="/scanQrCode"]').getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'other.png', mimeType: 'image/png', buffer: other });
    const overlay = page.getByRole('alert').filter({ hasText: '没有识别出相关功能' });
    await expect(overlay).toBeVisible();
    await expect(overlay).toContainText('点击屏幕继续扫描');
    await overlay.tap();
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('[data-path="/my"]')).toHaveCount(0);
  });
});

test('without the camera the scanner asks once, stays open when the notice closes, and its album still scans', async ({
  page,
  api,
}) => {
  const me = await asMember(page, api, '13800000333');
  await page.goto('/myQr');
  const card = page.locator('[data-path="/myQr"]');
  const code = card.getByRole('img', { name: '二维码' });
  await expect(code).toHaveAttribute('data-link', `quorvel://lmck/my?memberId=${me.id}`);
  const shot = await code.screenshot();

  await card.getByRole('button', { name: '扫一扫' }).tap();
  const scanner = page.locator('[data-path="/scanQrCode"]');
  await expect(scanner.getByText('扫一扫')).toBeVisible();
  const notice = page.getByRole('dialog').filter({ hasText: '权限提醒' });
  await expect(notice).toHaveCount(1);
  // A second notice would arrive late: give it the time.
  await page.waitForTimeout(500);
  await expect(notice).toHaveCount(1);
  await notice.getByRole('button', { name: '取消' }).tap();
  await expect(notice).toHaveCount(0);
  await expect(page).toHaveURL(/\/scanQrCode$/);
  await expect(scanner).toBeVisible();

  const album = scanner.getByRole('button', { name: '相册' });
  const box = (await album.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  expect(
    await album.evaluate(
      (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe(true);
  const chooser = page.waitForEvent('filechooser');
  await album.tap();
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: shot });
  await expect(page).toHaveURL(new RegExp(`/my\\?memberId=${me.id}$`));
  // Back from the member page returns to the card, not past it.
  await page.goBack();
  await expect(card).toBeVisible();
});

/** The lightest pixel's luminance (0-255) of what the element shows on screen. */
async function lightest(page: Page, target: Locator): Promise<number> {
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let max = 0;
    for (let i = 0; i < d.length; i += 4) max = Math.max(max, 0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2]);
    return max;
  }, png);
}

test('the wallet hides its amount until the eye is tapped, and again on a second tap', async ({ page, api }) => {
  await asMember(page, api, SAVER);
  await page.goto('/myWallet');
  const wallet = page.locator('[data-path="/myWallet"]');
  // On the clear bar over the dark header the back and settings icons are light.
  await expect(wallet.locator('[data-bar="clear"]')).toBeVisible();
  for (const name of ['返回', '钱包设置']) {
    const button = wallet.locator('[data-bar="clear"]').getByRole('button', { name });
    await expect.poll(() => lightest(page, button)).toBeGreaterThan(200);
  }
  const amount = wallet.getByTestId('wallet-amount');
  await expect(amount).toHaveText('******');
  await wallet.getByRole('button', { name: '显示金额' }).tap();
  await expect(amount).toHaveText('¥ 0.0');
  await wallet.getByRole('button', { name: '隐藏金额' }).tap();
  await expect(amount).toHaveText('******');
  // The entries have no action yet: tapping them leaves the page as it is.
  await wallet.getByRole('button', { name: '我的银行卡' }).tap();
  await wallet.getByRole('button', { name: '去提现' }).tap();
  await expect(page).toHaveURL(/\/myWallet$/);
});
