/*
 * Exercises typed reads of the preference store, the stored profile and the login state derived
 * from them. Tests run over `localStorage` through a handle reopened before each one: some plant
 * raw text there and read it through `StorageUtils`, others write through the handle. Login checks
 * depend on what is stored, so tests set up the keys first and then look at callbacks, the spied
 * router or the event bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Userinfo } from '../base/models/userinfo';
import { EventBus, EventEnum } from './event_bus';
import { RouterUtils } from '../navigation/router_utils';
import { AppCommonUtils, AppInfoUtils, PrefKeys, StorageUtils } from './storage_utils';

// Reopening also undoes the `closeSharedPreferences` call of the first test; the returned promise
// makes Vitest wait for it.
beforeEach(() => StorageUtils.initSharedPreferences());
afterEach(() => vi.restoreAllMocks());

describe('before the store is open', () => {
  it('drops writes and reads nothing', () => {
    StorageUtils.closeSharedPreferences();
    StorageUtils.setString(PrefKeys.accessToken, 't');
    // Asks `localStorage` itself, because a closed `StorageUtils` reads nothing even if the write
    // had gone through.
    expect(localStorage.getItem(PrefKeys.accessToken)).toBeNull();
    expect(StorageUtils.getToken()).toBe('');
  });
});

describe('a stored value', () => {
  it.each([
    ['an integer key', PrefKeys.memberId, '41', 41],
    ['an integer key holding no integer', PrefKeys.memberId, 'x1', undefined],
    ['a truth key holding false', PrefKeys.unShowRemind, 'false', false],
    ['a truth key holding true', PrefKeys.unShowRemind, 'true', true],
    ['the chosen home tag', PrefKeys.selectId, '7', 7],
    ['a text key holding digits', PrefKeys.accessToken, '12345', '12345'],
    ['a text key', PrefKeys.isFirstInstall, 'install', 'install'],
  ])('reads back as the type the key is kept in: %s', (_n, key, stored, want) => {
    // Planted past the typed writers, so the row tests reading alone. `prefTypes` picks the
    // getter: "41" under an int key becomes 41, "x1" fails the digit pattern and gives undefined
    // rather than NaN, and "12345" under a key not listed there stays text.
    localStorage.setItem(key, stored);
    expect(StorageUtils.get(key)).toBe(want);
  });

  it('written by the typed writers reads back with its type', async () => {
    // Takes no key: it writes "memberId". The backend is written before the call returns, so there
    // is nothing to await.
    StorageUtils.setInt(41);
    await StorageUtils.sharedPreferences!.setBool(PrefKeys.unShowRemind, false);
    expect(StorageUtils.get(PrefKeys.memberId)).toBe(41);
    // A stored false must not read as a true text.
    expect(StorageUtils.get(PrefKeys.unShowRemind)).toBe(false);
  });
});

describe('the stored profile', () => {
  it('reads back what was stored, with the member id', async () => {
    await StorageUtils.setUserinfo(new Userinfo({ id: 42, nickName: '小林', height: 170 }));
    expect((await StorageUtils.getUserinfo())?.equals(new Userinfo({ id: 42, nickName: '小林', height: 170 }))).toBe(
      true,
    );
    expect(StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId)).toBe(42);
  });

  it.each([
    ['not JSON', '{"id": 4'],
    ['JSON of another shape', '{"id": "four"}'],
    ['a JSON list', '[1]'],
  ])('reads as no profile when the text is %s', async (_n, text) => {
    // `getUserinfo` catches what parsing throws, so a damaged profile resolves to undefined
    // instead of rejecting.
    localStorage.setItem(PrefKeys.userinfo, text);
    await expect(StorageUtils.getUserinfo()).resolves.toBeUndefined();
  });

  it('is absent when nothing is stored', async () => {
    await expect(StorageUtils.getUserinfo()).resolves.toBeUndefined();
  });
});

describe('login state', () => {
  it('checkLogin without a token opens "/loginPhone" and never runs the action', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const action = vi.fn();
    StorageUtils.checkLogin(action);
    await Promise.resolve();
    expect(push).toHaveBeenCalledWith('/loginPhone');
    expect(action).not.toHaveBeenCalled();
  });

  it('checkLogin with a token runs the action at once', () => {
    const push = vi.spyOn(RouterUtils, 'push');
    StorageUtils.setString(PrefKeys.accessToken, 'tok');
    const action = vi.fn();
    StorageUtils.checkLogin(action);
    expect(action).toHaveBeenCalledOnce();
    expect(push).not.toHaveBeenCalled();
  });

  it('logout forgets the token, the stored profile and member id, resets the body flag and fires logout once', async () => {
    await StorageUtils.setUserinfo(new Userinfo({ id: 7 }));
    StorageUtils.setString(PrefKeys.accessToken, 'tok');
    // Set to true first, so that the false checked below has to come from `logout`.
    AppInfoUtils.instance.statureComplete = true;
    const onLogout = vi.fn();
    EventBus.on(EventEnum.logout, onLogout);
    AppCommonUtils.logout();
    // Removed as soon as `logout` returns, so the one call counted below must have arrived while
    // it ran.
    EventBus.off(EventEnum.logout, onLogout);
    expect(AppCommonUtils.isLogin()).toBe(false);
    expect(StorageUtils.get(PrefKeys.userinfo)).toBeUndefined();
    expect(StorageUtils.get(PrefKeys.memberId)).toBeUndefined();
    // The last member's page no longer reads as one's own.
    expect(AppCommonUtils.isSelf(7)).toBe(false);
    expect(await StorageUtils.getUserinfo()).toBeUndefined();
    expect(AppInfoUtils.instance.statureComplete).toBe(false);
    expect(onLogout).toHaveBeenCalledOnce();
  });

  it.each<[string, number | undefined, number | string | undefined, boolean]>([
    ['no id', 7, undefined, true],
    ['the stored id', 7, 7, true],
    ['the stored id as text', 7, '7', true],
    ['another id', 7, 8, false],
    ['an id with nothing stored', undefined, 8, false],
  ])('isSelf of %s', (_n, stored, asked, want) => {
    // Undefined leaves "memberId" unset; a given id then does not count as one's own, while a
    // missing id is accepted without looking at the store. Both ids are compared as text, which is
    // why 7 and "7" match.
    if (stored !== undefined) StorageUtils.setInt(stored);
    expect(AppCommonUtils.isSelf(asked)).toBe(want);
  });

  it('consent is asked until "install" is stored', () => {
    expect(AppCommonUtils.getIsFirstInstall()).toBe(true);
    StorageUtils.setIsFirstInstall();
    expect(AppCommonUtils.getIsFirstInstall()).toBe(false);
  });
});
