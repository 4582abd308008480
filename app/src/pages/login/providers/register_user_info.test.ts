/*
 * Checks the starting record, the rule that enables the next step, the BMI and what a change of
 * account clears. Here the modules are imported once, so the tests share the same stores and the
 * second group puts the record and the page back before each case. Changes go through
 * changeUserInfo and changeSize, and the results are read from the stores that the widgets listen
 * to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { claimOnboardingFor } from './onboarding_owner';
import { UserBodySizeNotifier, registerGoodBodyShapeProvider, userBodySizeProvider } from './body_size_provider';
import {
  changePageIndex,
  changeUserInfo,
  firstRegisterUserInfo,
  getNextStepStatus,
  loginPageViewProvider,
  registerUserInfoProvider,
  type RegisterUserInfo,
} from '../../../shared/account/register_user_info';

/**
 * Months count from 0 in a JavaScript Date, so 4 is May; only the month carries over, giving
 * 2000-05-15.
 */
const base = firstRegisterUserInfo(new Date(2024, 4, 3));

describe('onboarding record', () => {
  it('starts on the 15th of this month in 2000 at 170 cm and 60 kg, nothing chosen', () => {
    expect(base).toMatchObject({
      birthday: '2000-05-15',
      height: 170,
      weight: 60,
      gender: 0,
      bmi: 0,
      chooseBirthday: false,
    });
  });

  // Each row lays a change over the base record and asks for one step: 0 is gender, 1 birthday, 2
  // height and weight. Showing a default is not enough, as the choose flags must be set too, and a
  // set flag does not excuse an empty or out-of-range value.
  it.each<[string, number, Partial<RegisterUserInfo>, boolean]>([
    ['no gender', 0, {}, false],
    ['male', 0, { gender: 1 }, true],
    ['female', 0, { gender: 2 }, true],
    ['birthday shown but never moved', 1, {}, false],
    ['birthday moved', 1, { chooseBirthday: true }, true],
    ['empty birthday', 1, { birthday: '', chooseBirthday: true }, false],
    ['only height moved', 2, { chooseHeight: true }, false],
    ['both moved', 2, { chooseHeight: true, chooseWeight: true }, true],
    ['height on the lower bound', 2, { height: 120, weight: 200, chooseHeight: true, chooseWeight: true }, true],
    ['height below range', 2, { height: 119.9, chooseHeight: true, chooseWeight: true }, false],
    ['weight below range', 2, { weight: 29.9, chooseHeight: true, chooseWeight: true }, false],
    ['no such step', 3, { gender: 1 }, false],
  ])('%s (step %i)', (_label, step, change, enabled) => {
    expect(getNextStepStatus(step, { ...base, ...change })).toBe(enabled);
  });
});

describe('changeUserInfo', () => {
  beforeEach(() => {
    // Writes the store directly, so no owner is left over from an earlier test when an account is
    // claimed.
    registerUserInfoProvider.setState({ info: base, owner: null });
    changePageIndex(0);
  });

  it('computes the BMI only once both rulers were moved', () => {
    // The button state belongs to the current page, so the test moves to the height and weight
    // step first; on step 0 the unset gender would keep it off.
    changePageIndex(2);
    changeUserInfo({ height: 170, chooseHeight: true });
    expect(registerUserInfoProvider.getState().info.bmi).toBe(0);
    expect(loginPageViewProvider.getState().nextStepStatus).toBe(false);
    changeUserInfo({ weight: 60, chooseWeight: true });
    // 60 / 1.7² is about 20.76, shown as 20.8.
    expect(registerUserInfoProvider.getState().info.bmi.toFixed(1)).toBe('20.8');
    expect(loginPageViewProvider.getState().nextStepStatus).toBe(true);
    // Step 2 is the last one, so the button now leads to the body info page.
    expect(loginPageViewProvider.getState().haveNextPage).toBe(false);
  });

  it('keeps the answers of the same account and empties them for another one', () => {
    claimOnboardingFor('13900000001');
    changeUserInfo({ gender: 2 });
    UserBodySizeNotifier.changeSize({
      xiongWei: 92,
      chooseXiongWei: true,
      yaoWei: 70,
      chooseYaoWei: true,
      tunWei: 96,
      jianWei: 95,
    });
    // tunWei and jianWei were given without their choose flags, yet a shape is recommended: the
    // values decide, not the flags.
    expect(registerGoodBodyShapeProvider.getState().id).toBe(3);

    claimOnboardingFor('13900000001');
    expect(registerUserInfoProvider.getState().info.gender).toBe(2);
    expect(userBodySizeProvider.getState().size.chooseXiongWei).toBe(true);

    // The new phone is in the record before the claim, and it must still be there after the old
    // answers are emptied.
    changeUserInfo({ phone: '13900000002' });
    claimOnboardingFor('13900000002');
    const info = registerUserInfoProvider.getState().info;
    expect(info.gender).toBe(0);
    expect(info.phone).toBe('13900000002');
    expect(userBodySizeProvider.getState().size.chooseXiongWei).toBe(false);
    expect(registerGoodBodyShapeProvider.getState().id).toBe(5);
    expect(loginPageViewProvider.getState().pageIndex).toBe(0);
  });
});
