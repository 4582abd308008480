/*
 * Plays a tab reload by loading the onboarding modules twice over the same browser storage. A
 * first run fills in the answers; a second run gets new stores and has to rebuild them from
 * sessionStorage through restoreOnboarding. The token sits in localStorage and the answers under
 * `onboardingAnswers`, so each case can spoil one of them between the runs. The cases cover a full
 * restore, storage that must be ignored, and a logout that has to wipe both the live stores and
 * the kept text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each run loads the modules afresh, as a reload of the tab does; the tab's session and the
// preferences (the token) outlive it.
async function run() {
  // Clears the module cache, so module state such as the `restored` flag and the zustand stores
  // starts over. Without it the second run would get the first run's stores and pass without
  // reading the session. This is also why the modules are imported dynamically here.
  vi.resetModules();
  const { StorageUtils } = await import('../../../utils/storage_utils');
  await StorageUtils.initSharedPreferences();
  const { EventBus, EventEnum } = await import('../../../utils/event_bus');
  const owner = await import('./onboarding_owner');
  const record = await import('../../../shared/account/register_user_info');
  const body = await import('./body_size_provider');
  const { bodyShapeConfigs } = await import('../../../shared/account/figure/body_shape_config');
  return { EventBus, EventEnum, ...owner, ...record, ...body, bodyShapeConfigs };
}

const PHONE = '13900000071';
const signedIn = () => localStorage.setItem('accessToken', 'token-71');

/** Gender, birthday, a height with a decimal, a weight, 梨形 and four measures. */
async function answer() {
  const r = await run();
  r.claimOnboardingFor(PHONE);
  r.changeUserInfo({ gender: 2, birthday: '2000-12-15', chooseBirthday: true });
  r.changeUserInfo({ height: 170.4, chooseHeight: true, weight: 52.5, chooseWeight: true });
  r.UserBodySizeNotifier.changeSize({ bodyShape: r.bodyShapeConfigs[2], chooseBodyShape: true });
  r.UserBodySizeNotifier.changeSize({ jianWei: 95, chooseJianWei: true, xiongWei: 92, chooseXiongWei: true });
  r.UserBodySizeNotifier.changeSize({ yaoWei: 70, chooseYaoWei: true, tunWei: 96, chooseTunWei: true });
  // The shape picked by hand is bodyShapeConfigs[2], while 95/92/70/96 classify as 3, so a
  // recommendation mixed up with the choice would show.
  expect(r.registerGoodBodyShapeProvider.getState().id).toBe(3);
  return r;
}

// The token is set again for each test because one case removes it and another signs out.
beforeEach(() => {
  sessionStorage.clear();
  signedIn();
});
afterEach(() => sessionStorage.clear());

describe('onboarding answers across a reload', () => {
  it('a reload takes back the basics and the body size as chosen', async () => {
    await answer();
    const r = await run();
    r.restoreOnboarding();
    const { info, owner } = r.registerUserInfoProvider.getState();
    expect(owner).toBe(PHONE);
    expect(info).toMatchObject({
      gender: 2,
      birthday: '2000-12-15',
      height: 170.4,
      weight: 52.5,
      chooseBirthday: true,
      chooseHeight: true,
      chooseWeight: true,
    });
    // 52.5 / 1.704² is about 18.08, which rounds to 18.1.
    expect(info.bmi.toFixed(1)).toBe('18.1');
    expect(r.basicsChosen(info)).toBe(true);
    const size = r.userBodySizeProvider.getState().size;
    expect(size).toMatchObject({ chooseBodyShape: true, jianWei: 95, chooseXiongWei: true, tunWei: 96 });
    expect(size.bodyShape.name).toBe('梨形');
    // A measure that was never touched must come back as not chosen, not merely as present.
    expect(size.chooseBiChang).toBe(false);
    // The recommendation is the kept values' own, so the page offers only on a new one.
    expect(r.registerGoodBodyShapeProvider.getState().id).toBe(3);

    // The same account signing in again keeps them; another starts afresh.
    r.claimOnboardingFor(PHONE);
    expect(r.registerUserInfoProvider.getState().info.height).toBe(170.4);
    // Another phone makes claimRegisterUserInfo report a change, which is what triggers
    // resetUserBodySize as well.
    r.claimOnboardingFor('13900000072');
    expect(r.registerUserInfoProvider.getState().info.chooseHeight).toBe(false);
    expect(r.userBodySizeProvider.getState().size.chooseBodyShape).toBe(false);
  });

  // Each row's function runs after valid answers were stored. The second text lacks its last
  // closing brace, so it fails to parse; the third parses, but holds gender as text and
  // chooseHeight as a number.
  it.each<[string, () => void | Promise<void>]>([
    ['no one is signed in any more', () => localStorage.removeItem('accessToken')],
    ['what was stored does not read', () => sessionStorage.setItem('onboardingAnswers', '{"basics":{"gender":"女"}')],
    [
      'a field has the wrong kind',
      () => sessionStorage.setItem('onboardingAnswers', JSON.stringify({ basics: { gender: '2', chooseHeight: 1 } })),
    ],
  ])('starts from the first record when %s', async (_label, spoil) => {
    await answer();
    await spoil();
    const r = await run();
    r.restoreOnboarding();
    // Height 170 is the starting value; 170.4 here would mean that the stored answer got through.
    expect(r.registerUserInfoProvider.getState()).toMatchObject({
      owner: null,
      info: { gender: 0, height: 170, chooseHeight: false, chooseBirthday: false },
    });
    expect(r.basicsChosen(r.registerUserInfoProvider.getState().info)).toBe(false);
  });

  it('a sign-out forgets them in this run and after a reload', async () => {
    const r = await answer();
    // The bus must come from the same run as the stores, since each run has its own module
    // instances and listeners.
    r.EventBus.fire(r.EventEnum.logout);
    expect(sessionStorage.getItem('onboardingAnswers')).toBeNull();
    expect(r.registerUserInfoProvider.getState()).toMatchObject({ owner: null, info: { gender: 0 } });
    // Signing in again makes sure that the empty record below comes from the logout's clean-up and
    // not from a missing token.
    signedIn();
    const next = await run();
    next.restoreOnboarding();
    expect(next.registerUserInfoProvider.getState().info.chooseHeight).toBe(false);
    expect(next.userBodySizeProvider.getState().size.chooseBodyShape).toBe(false);
  });
});
