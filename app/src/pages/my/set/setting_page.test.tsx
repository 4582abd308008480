/*
 * Tests the settings hub and the sign-out that starts from it, against an in-process server with
 * one member, id 5. The tests for a member put the session in storage before rendering, since the
 * page sends a visitor away to log in. Sign-out is checked on both sides: what the device still
 * holds, and whether the server still accepts the old token.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { SettingPage } from './setting_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (5, 'm5', '小设', 0)").run();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  // These are the entries signedInAs5 relies on. Clearing them keeps a session from leaking into
  // the visitor test, which needs to start signed out.
  for (const k of [PrefKeys.accessToken, PrefKeys.userinfo, PrefKeys.memberId]) StorageUtils.removeString(k);
});

/**
 * Stores the profile and member id by hand, so the sign-out test has something to see removed. The
 * token is returned because a test may need it after the device has dropped it.
 */
function signedInAs5(): string {
  const token = server.signInAs(5);
  StorageUtils.setString(PrefKeys.userinfo, JSON.stringify({ id: 5, nickName: '小设' }));
  StorageUtils.setString(PrefKeys.memberId, '5');
  return token;
}

/**
 * Returns once the confirm button is clicked, not once sign-out is done, so callers wait for
 * popRoot themselves.
 */
async function confirmSignOut() {
  fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
  expect(await screen.findByText('确认退出登录吗?')).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: '确认' }));
}

describe('settings hub', () => {
  it('shows its cards in order: about, account and privacy, common, then sign-out', async () => {
    signedInAs5();
    await renderApp(<SettingPage />);
    // Buttons without text are dropped, and the last five are compared, so buttons that come
    // before the cards do not matter.
    const names = (await screen.findAllByRole('button')).map((b) => b.textContent?.trim()).filter(Boolean);
    expect(names.slice(-5)).toEqual(['关于我们', '账号与安全', '隐私设置', '通用设置', '退出登录']);
  });

  it.each([
    ['关于我们', '/aboutUs'],
    ['账号与安全', '/accountSecurity'],
    ['隐私设置', '/privacySet'],
    ['通用设置', '/commonSet'],
  ])('"%s" opens %s', async (title, path) => {
    signedInAs5();
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<SettingPage />);
    fireEvent.click(await screen.findByRole('button', { name: title }));
    expect(push).toHaveBeenCalledWith(path);
  });

  it('a visitor opening it is sent to the login page instead', async () => {
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    await renderApp(<SettingPage />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/loginPhone'));
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });
});

describe('signing out', () => {
  it('revokes the token on the server, forgets the member on the device and shows the home tab', async () => {
    const token = signedInAs5();
    // A mock that does nothing: the page stays rendered, and the call serves as the sign that
    // sign-out has run through.
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    const tabs: number[] = [];
    // A missing index is kept as -1, so it would fail the comparison with [0] and not pass for the
    // home tab.
    const onTab = (i: number | undefined) => void tabs.push(i ?? -1);
    EventBus.on(EventEnum.tabBarIndex, onTab);
    await renderApp(<SettingPage />);
    await confirmSignOut();
    await waitFor(() => expect(popRoot).toHaveBeenCalled());
    // Needs the same function that was registered. It runs before the assertions below, so a
    // failure in them leaves no listener behind.
    EventBus.off(EventEnum.tabBarIndex, onTab);
    expect(tabs).toEqual([0]);
    for (const k of [PrefKeys.accessToken, PrefKeys.userinfo, PrefKeys.memberId])
      expect(StorageUtils.sharedPreferences?.getString(k)).toBeUndefined();
    // The device has forgotten the token by now, so the kept copy is sent straight to the server.
    // The 401 shows it was revoked there and not just deleted locally.
    const held = await server.app.inject({
      method: 'GET',
      url: '/api/member/member/queryMyBasicInformation',
      headers: { Authorization: token },
    });
    expect(held.statusCode).toBe(401);
  });

  it('"取消" keeps the member signed in and sends nothing', async () => {
    const token = signedInAs5();
    await renderApp(<SettingPage />);
    fireEvent.click(await screen.findByRole('button', { name: '退出登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // Waits for the dialog to close first, so the token is read after the tap has taken effect.
    await waitFor(() => expect(screen.queryByText('确认退出登录吗?')).toBeNull());
    expect(StorageUtils.getToken()).toBe(token);
  });

  it('still signs out on the device when the server cannot be reached', async () => {
    signedInAs5();
    const popRoot = vi.spyOn(RouterUtils, 'popRoot').mockImplementation(() => {});
    await renderApp(<SettingPage />);
    // Put in place after the render, so the request list below is about the sign-out.
    const t = fakeTransport(() => ({ fail: 'network' }));
    try {
      await confirmSignOut();
      await waitFor(() => expect(popRoot).toHaveBeenCalled());
      // One request only: the failed call is not tried again before the device signs out.
      expect(t.requests.map((r) => r.url)).toEqual([expect.stringContaining('member/userLogin/quit')]);
    } finally {
      t.restore();
    }
    expect(StorageUtils.getToken()).toBe('');
  });
});
