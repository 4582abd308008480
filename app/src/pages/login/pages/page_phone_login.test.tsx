/*
 * Covers the SMS login page from its prefilled number to the navigation after sign-in, talking to
 * an in-process server. Navigation is stubbed where a login could leave the page, while network
 * calls are only watched and still go through. Token, agreement tick, countdown and event
 * listeners are shared between cases, so whatever a case changes is put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/render';
import { startInProcessServer, testSmsCode, type InProcessServer } from '../../../../test/in_process_server';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { NetUtils } from '../../../http/net/net_utils';
import { MsgCodeTimer } from '../../../shared/account/login_clock';
import { agreementProvider } from '../../../shared/account/agreement_provider';
import { PhoneLoginPage, loginButtonEnabled } from './page_phone_login';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// A countdown left running would keep the code button disabled in the next case, and a leftover
// tick would let a login pass the agreement check.
afterEach(() => {
  vi.restoreAllMocks();
  MsgCodeTimer.clearTimeCallback();
  agreementProvider.setState({ checked: false });
});

// Only the length of the number counts here: ten digits fail, eleven letters pass. One character
// is enough for the code.
describe('login button rule', () => {
  it.each([
    ['13900000001', '1', true],
    ['1390000000', '123456', false],
    ['13900000001', '', false],
    ['abcdefghijk', '9', true],
  ])('phone %s with code "%s"', (phone, code, on) => {
    expect(loginButtonEnabled(phone, code)).toBe(on);
  });
});

/**
 * The page fills its number from a zero-delay timer after mounting. Waiting one timer turn lets
 * that happen first; otherwise it would overwrite what a case types.
 */
async function open(phoneNumber = '') {
  await renderApp(<PhoneLoginPage phoneNumber={phoneNumber} />);
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const phoneField = () => screen.getByLabelText('请输入手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('请填写验证码') as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('PhoneLoginPage', () => {
  it.each([
    ['', ''],
    ['null', ''],
    ['13800000001', '13800000001'],
  ])('opens with phoneNumber "%s" showing "%s", login disabled', async (arg, shown) => {
    // The text 'null' stands for no number in the route and must not appear in the field. Even a
    // full prefilled number leaves login off, because the code is still empty.
    await open(arg);
    expect(phoneField().value).toBe(shown);
    expect(loginButton()).toBeDisabled();
  });

  it('refuses a malformed number and a login without the agreement', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const post = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await open();
    fireEvent.change(phoneField(), { target: { value: '12345' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    // A refused number must not start the countdown, so the member can correct it and ask again at
    // once.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();

    fireEvent.change(phoneField(), { target: { value: '13911110001' } });
    fireEvent.change(codeField(), { target: { value: testSmsCode } });
    // Number and code are both filled in, so the button is on and the missing agreement is the
    // only thing left to refuse the login.
    fireEvent.click(loginButton());
    expect(toast).toHaveBeenLastCalledWith('请先阅读相关协议');
    expect(post).not.toHaveBeenCalled();
    expect(StorageUtils.getToken()).toBe('');
  });

  it.each([
    ['a new number goes on to onboarding without a login event', '13911110002', false],
    ['an existing number fires the login event and goes home', '13800000005', true],
  ])('%s', async (_label, phone, existing) => {
    // Both exits are stubbed, so the page stays mounted and the row's flag decides which of the
    // two is expected.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    const logins = vi.fn();
    EventBus.on(EventEnum.login, logins);
    await open();
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    fireEvent.change(codeField(), { target: { value: testSmsCode } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(loginButton());
    // The token is stored before navigation happens, so the two are awaited one after the other.
    await waitFor(() => expect(StorageUtils.getToken()).not.toBe(''));
    await waitFor(() => expect(existing ? popRoot : push).toHaveBeenCalled());
    expect(logins).toHaveBeenCalledTimes(existing ? 1 : 0);
    if (!existing) expect(push).toHaveBeenCalledWith('/collectBodyInfo');
    // The stored record is always the member who just signed in.
    expect(JSON.parse(String(StorageUtils.get('userinfo') ?? '{}')).phone).toBe(phone);
    // Shared state is undone by hand: with the token left in place, a later case waiting for a
    // non-empty one would pass before its own login had finished.
    EventBus.off(EventEnum.login, logins);
    StorageUtils.removeString('accessToken');
  });

  it('three quick taps on 获取验证码 send one request; the button turns to the countdown at the first', async () => {
    // Spied on without a replacement, so requests still reach the server and can be counted.
    const post = vi.spyOn(NetUtils, 'post');
    await open();
    fireEvent.change(phoneField(), { target: { value: '13911110003' } });
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    // Checked without waiting: the button has to change within the first click itself, not when
    // the server answers.
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent('60后可再次获取');
    fireEvent.click(button);
    fireEvent.click(button);
    // Leaves time for a second or third request to show up, so the count of one isn't merely taken
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(post.mock.calls.filter(([path]) => path === 'member/sms/sendSMS')).toHaveLength(1);
  });

  it('a double tap on 登录 signs in once', async () => {
    vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    const post = vi.spyOn(NetUtils, 'post');
    await open();
    fireEvent.change(phoneField(), { target: { value: '13911110009' } });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    // The code request has to be out before the login is sent, as the server is asked to accept
    // that code.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    fireEvent.change(codeField(), { target: { value: testSmsCode } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(loginButton());
    // Follows in the same turn, while the first sign-in is still on its way.
    fireEvent.click(loginButton());
    await waitFor(() => expect(StorageUtils.getToken()).not.toBe(''));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(post.mock.calls.filter(([path]) => path === 'member/userLogin/verificationCode')).toHaveLength(1);
    StorageUtils.removeString('accessToken');
  });

  it.each([
    ['abc12 3-4', '1234'],
    ['+86 139-0000-00011', '86139000000'],
    ['一三九', ''],
  ])('the phone field keeps the digits of "%s": "%s"', async (typed, kept) => {
    // Non-digits are dropped first and the rest is cut to 11, so the 14 digits of the second row
    // lose their last three and keep the leading 86. Chinese numerals don't count as digits.
    await open();
    fireEvent.change(phoneField(), { target: { value: typed } });
    expect(phoneField().value).toBe(kept);
  });
});
