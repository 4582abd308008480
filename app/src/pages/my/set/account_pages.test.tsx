/*
 * Runs the account security, phone verification and password pages against a server in the same
 * process, so the checks cover the screen, the device's storage and the server's database. Each
 * test that needs a member creates its own, and codes go through the server's real request paths.
 * Navigation is either replaced by spies, to see which route was asked for, or run on a real stack
 * where going back matters. Storage, the page stack and the code countdown are shared by the tests
 * and reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, testSmsCode, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp, renderStack } from '../../../../test/render';
import { resetStack } from '../../../navigation/nav_stack';
import { route } from '../../../navigation/route_kit';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { MsgCodeTimer } from '../../../shared/account/login_clock';
import { LoginServiceManager } from '../../../shared/account/service_login';
import { AccountSecurityPage } from './account_security_page';
import { SetPasswordPage } from './set_password_page';
import { VerifyPhonePage, verifyPhoneMode } from './verify_phone_page';

let server: InProcessServer;
/**
 * The server and its database last for the whole run, so each member takes the next number,
 * starting with 61, to keep ids and phones unique.
 */
let nextId = 60;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  resetStack();
  // The countdown is shared and outlives a page; left running, it would reach into the next test.
  MsgCodeTimer.clearTimeCallback();
  for (const k of Object.values(PrefKeys)) StorageUtils.removeString(k);
});

/** A member with a phone, signed in on the device with the stored profile. */
function signedIn(): { id: number; phone: string } {
  const id = ++nextId;
  // Member 61 gets 13900000161. Ids of two digits keep the phone at eleven digits, which the
  // masked patterns below rely on.
  const phone = `139000001${String(id).padStart(2, '0')}`;
  server.db
    .prepare('INSERT INTO members (id, member_code, phone, nickname, created_at) VALUES (?, ?, ?, ?, 0)')
    .run(id, `c${id}`, phone, `会员${id}`);
  server.signInAs(id);
  // The device's copy matches the row just inserted, so the pages find the same id, phone and name
  // on both sides.
  StorageUtils.setString(PrefKeys.userinfo, JSON.stringify({ id, phone, nickName: `会员${id}` }));
  StorageUtils.setString(PrefKeys.memberId, String(id));
  return { id, phone };
}

const typeCode = (code: string) => fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
const button = (name: string) => screen.getByRole('button', { name });
/** A button takes no second tap within half a second of the first, as on the device. */
const afterTapLock = () => act(() => new Promise((r) => setTimeout(r, 550)));

/** The toasts shown from now on. */
function toasts(): string[] {
  const shown: string[] = [];
  // The replaced function only records, so no toast is rendered. The returned array keeps growing,
  // and tests compare it whole to catch an extra toast as well.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void shown.push(t));
  return shown;
}
/** Waits until the server has sent the number its code. */
const codeSent = (phone: string) =>
  waitFor(() => expect(server.db.prepare('SELECT 1 FROM sms_codes WHERE phone = ?').get(phone)).toBeTruthy());
/**
 * Reads the flag straight from the database, so the test does not depend on what the page claims.
 */
const cancelled = (id: number) =>
  (server.db.prepare('SELECT cancelled AS c FROM members WHERE id = ?').get(id) as { c: number }).c;

describe('the page type', () => {
  // Whole numbers other than zero select cancelling, negative ones included. Zero, an empty text,
  // words and fractions select the password mode.
  it.each([
    ['1', 'cancel'],
    ['2', 'cancel'],
    ['-1', 'cancel'],
    ['0', 'password'],
    ['', 'password'],
    ['abc', 'password'],
    ['1.5', 'password'],
  ] as const)('%j is the %s mode', (pageType, mode) => {
    expect(verifyPhoneMode(pageType)).toBe(mode);
  });
});

describe('account security', () => {
  it('shows the masked phone, a kept-login switch that cannot claim to turn off, and opens its rows', async () => {
    signedIn();
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<AccountSecurityPage />);
    // For 13900000161 the mask keeps the first three and the last four digits and gives
    // 139****0161.
    expect(await screen.findByText(/^139\*\*\*\*01\d\d$/)).toBeInTheDocument();
    const keep = screen.getByRole('switch', { name: '保存登录信息' });
    // The switch is on and disabled, so the page never suggests that the login could be dropped
    // here.
    expect(keep).toHaveAttribute('aria-checked', 'true');
    expect(keep).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: /^实名认证/ }));
    fireEvent.click(button('注销账号'));
    // The spy keeps the page in place, so both rows can be tapped in one render and their routes
    // compared in order. Page type 1 asks for the cancelling mode.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/realNameCheck', '/verifyPhone?pageType=1']);
  });

  it('sends a visitor to the login', async () => {
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    await renderApp(<AccountSecurityPage />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/loginPhone'));
  });
});

describe('cancelling the account', () => {
  // Goes through the ways cancelling can stop short, in the order a member would meet them, and
  // checks after each that the account still exists.
  it('needs six digits, asks first, keeps the account on "取消" and on a wrong code', async () => {
    const me = signedIn();
    const shown = toasts();
    await renderApp(<VerifyPhonePage pageType="1" />);
    expect(await screen.findByRole('heading', { name: '注销账号' })).toBeInTheDocument();
    // Built from the same phone by hand: three digits, four stars, then everything from the eighth
    // digit on.
    const masked = `${me.phone.slice(0, 3)}****${me.phone.slice(7)}`;
    expect(await screen.findByText(`发送验证码至手机号 ${masked} 进行验证`)).toBeInTheDocument();
    fireEvent.click(button('验证码'));
    expect(await screen.findByText(/^\d+后可再次获取$/)).toBeInTheDocument();
    // The request runs in the background, so the test waits for the stored code before it tries a
    // wrong one.
    await codeSent(me.phone);

    typeCode('12345');
    expect(button('确认注销账号')).toHaveAttribute('aria-disabled', 'true');
    // The field drops the letter and whatever goes past six digits, so 1234567a becomes 123456.
    typeCode('1234567a');
    expect(screen.getByLabelText('验证码')).toHaveValue('123456');
    // Six digits are enough to enable the button; that the code is wrong only shows when the
    // server checks it.
    typeCode('654321');
    fireEvent.click(button('确认注销账号'));
    expect(await screen.findByText('注销提醒')).toBeInTheDocument();
    fireEvent.click(button('取消'));
    await waitFor(() => expect(screen.queryByText('注销提醒')).toBeNull());
    expect(cancelled(me.id)).toBe(0);
    // The confirm button was tapped a moment ago and is needed again, so the lock has to run out
    // first.
    await afterTapLock();

    fireEvent.click(button('确认注销账号'));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    await waitFor(() => expect(shown).toEqual(['验证码错误']));
    expect(cancelled(me.id)).toBe(0);
    // After the refusal the typed code stays in the field and the member stays signed in.
    expect(screen.getByLabelText('验证码')).toHaveValue('654321');
    expect(StorageUtils.getToken()).not.toBe('');
  });

  it('with the right code: the server cancels, the device forgets the account and the home tab shows', async () => {
    const me = signedIn();
    // Two entries that belong to the account and one that belongs to the device; the first two
    // must disappear and the third must remain.
    StorageUtils.setString('registerBodySize', '{}');
    StorageUtils.setString('registerBodySizeOwner', String(me.id));
    StorageUtils.setString(PrefKeys.isFirstInstall, 'install');
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    const tabs: unknown[] = [];
    // One named function is used for subscribing and unsubscribing, so that off can find the
    // listener again.
    const onTab = (i: unknown) => void tabs.push(i);
    const onLogout = vi.fn();
    EventBus.on(EventEnum.tabBarIndex, onTab);
    EventBus.on(EventEnum.logout, onLogout);
    await renderApp(<VerifyPhonePage pageType="1" />);
    // Waits for the last four digits to appear, since the code button cannot be used before the
    // page knows the number.
    await screen.findByText(new RegExp(me.phone.slice(7)));
    fireEvent.click(button('验证码'));
    await codeSent(me.phone);
    typeCode(testSmsCode);
    fireEvent.click(button('确认注销账号'));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
    // The call to popRoot shows that the page has gone through the cancellation, so the listeners
    // can be removed and the results read.
    await waitFor(() => expect(popRoot).toHaveBeenCalled());
    EventBus.off(EventEnum.tabBarIndex, onTab);
    EventBus.off(EventEnum.logout, onLogout);
    expect(cancelled(me.id)).toBe(1);
    // Exactly one tab event with index 0 and one logout event; a repeated event would fail here
    // too.
    expect(tabs).toEqual([0]);
    expect(onLogout).toHaveBeenCalledTimes(1);
    const prefs = StorageUtils.sharedPreferences!;
    for (const k of ['accessToken', 'memberId', 'userinfo', 'registerBodySize', 'registerBodySizeOwner'])
      expect(prefs.getString(k)).toBeUndefined();
    // What is not the account's stays.
    expect(prefs.getString(PrefKeys.isFirstInstall)).toBe('install');
  });
});

describe('setting a password', () => {
  it('offers no code before it knows the number: nothing is sent and no countdown starts', async () => {
    const me = signedIn();
    // Overwrites the stored profile with one that has no phone, so the page has no number to send
    // a code to.
    StorageUtils.setString(PrefKeys.userinfo, JSON.stringify({ id: me.id, nickName: `会员${me.id}` }));
    const send = vi.spyOn(LoginServiceManager, 'getMsgCode');
    await renderApp(<VerifyPhonePage pageType="" />);
    expect(await screen.findByRole('heading', { name: '密码设置' })).toBeInTheDocument();
    expect(button('验证码')).toBeDisabled();
    // The click is sent although the button is disabled, to show that neither the countdown nor
    // the request starts.
    fireEvent.click(button('验证码'));
    expect(MsgCodeTimer.instance.counting).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('checks the code first, then opens the password page in place of this one', async () => {
    const me = signedIn();
    const shown = toasts();
    // Replacing and not pushing matters: going back from the password page must not return to a
    // code that is already used.
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    await renderApp(<VerifyPhonePage pageType="" />);
    expect(await screen.findByRole('heading', { name: '密码设置' })).toBeInTheDocument();
    await screen.findByText(new RegExp(me.phone.slice(7)));
    fireEvent.click(button('验证码'));
    await screen.findByText(/后可再次获取$/);
    await codeSent(me.phone);
    // A well-formed but wrong code has to be turned down by the server before the page may move
    // on.
    typeCode('000000');
    fireEvent.click(button('下一步'));
    await waitFor(() => expect(shown).toEqual(['验证码错误']));
    expect(replace).not.toHaveBeenCalled();
    await afterTapLock();
    typeCode(testSmsCode);
    fireEvent.click(button('下一步'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/setPassword'));
    // The countdown ends with the accepted code, so it does not carry over to another page that
    // asks for one.
    expect(MsgCodeTimer.instance.counting).toBe(false);
  });

  it('needs six characters in both fields, refuses two different ones and sets letters and symbols', async () => {
    const me = signedIn();
    const shown = toasts();
    // Reads the stored hash anew at each call, so the same helper serves before and after the
    // password is set.
    const hash = () =>
      (server.db.prepare('SELECT password_hash AS h FROM members WHERE id = ?').get(me.id) as { h: string | null }).h;
    // A real stack with a page underneath, so the test can see that success removes just the
    // password page.
    const routes = [
      route('/', 'tab', () => <p>tabs</p>),
      route('/accountSecurity', '账号与安全', () => <p>account</p>),
      route('/setPassword', '设置密码', () => <SetPasswordPage />),
    ];
    const { paths } = await renderStack(routes, { pushed: ['/accountSecurity', '/setPassword'] });
    await screen.findByLabelText('新密码');
    const typeIn = (label: string, text: string) =>
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    // Five characters in one field and six in the other: one short field is enough to keep the
    // button disabled.
    typeIn('新密码', 'ab#1$');
    typeIn('确认新密码', 'ab#1$z');
    expect(button('确认设置')).toHaveAttribute('aria-disabled', 'true');
    // The seventh character is cut off, so the field holds the six characters ab#1$z.
    typeIn('新密码', 'ab#1$zQ');
    expect(screen.getByLabelText('新密码')).toHaveValue('ab#1$z');
    // Differs from the first field only in its last character, so the length rule passes and the
    // comparison has to catch it.
    typeIn('确认新密码', 'ab#1$y');
    fireEvent.click(button('确认设置'));
    // Checked without waiting, because the two texts are compared on the page before any request
    // is made.
    expect(shown).toEqual(['两次输入密码不一致']);

    // Without a checked code the server refuses, and the page keeps both texts.
    typeIn('确认新密码', 'ab#1$z');
    await afterTapLock();
    fireEvent.click(button('确认设置'));
    await waitFor(() => expect(shown).toEqual(['两次输入密码不一致', '请先验证手机号']));
    expect(paths()).toEqual(['/', '/accountSecurity', '/setPassword']);
    expect(screen.getByLabelText('确认新密码')).toHaveValue('ab#1$z');
    // The refused attempt has left no password behind.
    expect(hash()).toBeNull();

    // Sends the code and checks it by calling the server directly, which stands in for the phone
    // page. The order matters: a code must have been sent before it can be checked.
    await act(async () => {
      await server.app.inject({
        method: 'POST',
        url: '/api/member/sms/sendSMS',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ mobile: me.phone }),
      });
      // The token in the header ties the checked code to the member who then sets the password.
      await server.app.inject({
        method: 'POST',
        url: '/api/member/userLogin/checkVerificationCode',
        headers: { 'content-type': 'application/json', authorization: StorageUtils.getToken() },
        payload: JSON.stringify({ verificationCode: testSmsCode }),
      });
    });
    // The same button was tapped for the refused attempt, so the test waits before it taps again.
    await afterTapLock();
    fireEvent.click(await screen.findByRole('button', { name: '确认设置' }));
    // One page is taken off and the account page is on top again.
    await waitFor(() => expect(paths()).toEqual(['/', '/accountSecurity']));
    expect(shown.at(-1)).toBe('登录密码设置成功');
    // The prefix shows that an scrypt hash is stored and not the typed text.
    expect(hash()).toMatch(/^scrypt\$/);
  });
});
