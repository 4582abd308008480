/*
 * Walks two members through account security in the browser: one sets a password after an SMS
 * code, the other cancels the account. What the screens say is checked against the server's own
 * state, read straight from its SQLite file or asked through the API with the member's token. Each
 * test signs in first through asMember, whose id and token the later checks rely on.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, smsCode, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here.
const PASSWORD_SETTER = '13800000267';
/**
 * This account is destroyed by its test, so it cannot share a number with the password test.
 */
const LEAVER = '13800000268';

/**
 * Limits a lookup to one route's screen, so an equal label on another screen still in the DOM does
 * not match.
 */
const screenOf = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);

/**
 * Returns the first row of a query. A new read-only connection for each call sees what the server
 * has committed by then and cannot change it. With no matching row get() gives undefined, and the
 * helpers below would throw on it.
 */
function read<T>(sql: string, ...args: unknown[]): T {
  const db = new Database(process.env.E2E_DB!, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...args) as T;
  } finally {
    db.close();
  }
}
/**
 * Null until the member has set a password.
 */
const passwordHash = (member: number) =>
  read<{ h: string | null }>('SELECT password_hash AS h FROM members WHERE id = ?', member).h;
const likesOf = (member: number) =>
  read<{ n: number }>('SELECT COUNT(*) AS n FROM post_likes WHERE member_id = ?', member).n;

test('account security shows the masked phone; a checked code lets the member set a password', async ({
  page,
  api,
}) => {
  const { id } = await asMember(page, api, PASSWORD_SETTER);
  await page.goto('/setting');
  await screenOf(page, '/setting').getByRole('button', { name: '账号与安全' }).tap();
  const security = screenOf(page, '/accountSecurity');
  await expect(security.getByText('138****0267')).toBeVisible();
  // The session is kept on the device until sign-out; the switch says so and cannot be turned off.
  const keep = security.getByRole('switch', { name: '保存登录信息' });
  await expect(keep).toBeChecked();
  await expect(keep).toBeDisabled();

  // The password mode is opened by its address.
  await page.goto('/verifyPhone');
  const verify = screenOf(page, '/verifyPhone');
  await expect(verify.getByRole('heading', { name: '密码设置' })).toBeVisible();
  const next = verify.getByRole('button', { name: '下一步' });
  // The wait is set up before the tap, or a fast reply could be missed.
  const sent = page.waitForResponse((r) => r.url().includes('member/sms/sendSMS'));
  await verify.getByRole('button', { name: '验证码' }).tap();
  await expect(verify.getByText(/^\d+后可再次获取$/)).toBeVisible();
  await sent;
  // With just five characters of the code the button must stay disabled.
  await verify.getByLabel('验证码').fill(smsCode().slice(0, 5));
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await verify.getByLabel('验证码').fill(smsCode());
  await next.tap();

  const set = screenOf(page, '/setPassword');
  await expect(page).toHaveURL(/\/setPassword$/);
  // Seven characters go in and the field keeps six, so the password from here on is Qv#202.
  await set.getByLabel('新密码', { exact: true }).fill('Qv#2026');
  await expect(set.getByLabel('新密码', { exact: true })).toHaveValue('Qv#202');
  // Differs from Qv#202 in the last character alone, which must be enough to refuse it.
  await set.getByLabel('确认新密码').fill('Qv#203');
  await set.getByRole('button', { name: '确认设置' }).tap();
  await expect(page.getByText('两次输入密码不一致')).toBeVisible();
  // The refusal must leave the database untouched, not merely show a toast.
  expect(passwordHash(id)).toBeNull();

  await set.getByLabel('确认新密码').fill('Qv#202');
  // The button takes a new tap once the first one's toast has gone.
  await expect(page.getByText('两次输入密码不一致')).toHaveCount(0);
  await set.getByRole('button', { name: '确认设置' }).tap();
  await expect(page.getByText('登录密码设置成功')).toBeVisible();
  await expect(set).toHaveCount(0);
  // The prefix shows that a scrypt hash is stored and not the password itself.
  expect(passwordHash(id)).toMatch(/^scrypt\$/);
});

test('cancelling the account: the server forgets it, the device keeps nothing and back stays on home', async ({
  page,
  api,
}) => {
  const { token, id } = await asMember(page, api, LEAVER);
  const as = { headers: { Authorization: token } };
  // Gives the member one like, so that the count of 0 after cancelling proves a deletion.
  await api.put('dynamic/posts/likeOrCancel', { data: { id: 1, type: 1 }, ...as });
  expect(likesOf(id)).toBe(1);

  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-path="/"]').getByTestId('my-page').getByRole('button', { name: '更多' }).tap();
  await page.getByRole('navigation', { name: '会员菜单' }).getByRole('button', { name: '设置' }).tap();
  await screenOf(page, '/setting').getByRole('button', { name: '账号与安全' }).tap();
  await screenOf(page, '/accountSecurity').getByRole('button', { name: '注销账号' }).tap();

  const verify = screenOf(page, '/verifyPhone');
  await expect(verify.getByRole('heading', { name: '注销账号' })).toBeVisible();
  await expect(verify.getByText('发送验证码至手机号 138****0268 进行验证')).toBeVisible();
  const sent = page.waitForResponse((r) => r.url().includes('member/sms/sendSMS'));
  await verify.getByRole('button', { name: '验证码' }).tap();
  await sent;
  await verify.getByLabel('验证码').fill(smsCode());
  await verify.getByRole('button', { name: '确认注销账号' }).tap();
  await expect(page.getByText('注销提醒')).toBeVisible();
  // Backing out of the reminder must cancel nothing: the token still gets code 200 afterwards.
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByText('注销提醒')).toHaveCount(0);
  expect((await (await api.get('member/member/queryMyBasicInformation', as)).json()).code).toBe(200);

  await verify.getByRole('button', { name: '确认注销账号' }).tap();
  // exact is needed because 确认 is also part of the label 确认注销账号 on the screen beneath.
  await page.getByRole('button', { name: '确认', exact: true }).tap();
  await expect(page.getByText('账户注销成功')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // getItem() gives null for a missing key, so four nulls mean that all four entries are gone.
  const kept = await page.evaluate(() =>
    ['accessToken', 'memberId', 'userinfo', 'registerBodySize'].map((k) => localStorage.getItem(k)),
  );
  expect(kept).toEqual([null, null, null, null]);
  // Back does not lead into the cancelled account's pages.
  await page.goBack();
  await expect(screenOf(page, '/verifyPhone')).toHaveCount(0);
  await expect(screenOf(page, '/accountSecurity')).toHaveCount(0);

  // The token that worked after backing out is now refused with HTTP 401.
  expect((await api.get('member/member/queryMyBasicInformation', as)).status()).toBe(401);
  expect(likesOf(id)).toBe(0);
  // Asked without a token, as a stranger would see the account.
  const cancelled = await (
    await api.get('member/member/queryOthersBasicInformation', { params: { memberId: id } })
  ).json();
  // Its page is a cancelled account's: the id and the cancelled name, nothing of what it was.
  expect(cancelled.data).toEqual({ id, nickName: '已注销用户', cancelled: true });
  // The number is free: signing in again makes a new account.
  await api.post('member/sms/sendSMS', { data: { mobile: LEAVER } });
  // The login reply's data is the new token, used as the Authorization header in the next request.
  const again = await (
    await api.post('member/userLogin/verificationCode', { data: { phone: LEAVER, verificationCode: smsCode() } })
  ).json();
  const fresh = (
    await (await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: again.data } })).json()
  ).data;
  // Same phone, different id: the old account was not brought back.
  expect(fresh.id).not.toBe(id);
});
