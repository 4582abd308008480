import { create } from 'zustand';
import { readFlag, readNum, readText, type Json } from '../../base/models/json_fields';
import { EventBus, EventEnum } from '../../utils/event_bus';
import { getEighteenYearsAgo, getYMDByDateTime } from './login_static_config';
import { OnboardingSession } from './onboarding_session';

/** The onboarding answers, kept until the body info page sends them. */
export interface RegisterUserInfo {
  readonly openId: string;
  readonly avatar: string;
  readonly nickname: string;
  readonly password: string;
  readonly phone: string | null;
  readonly gender: number;
  readonly birthday: string;
  readonly height: number;
  readonly weight: number;
  readonly bmi: number;
  readonly chooseHeight: boolean;
  readonly chooseWeight: boolean;
  readonly chooseBirthday: boolean;
}

export type RegisterUserInfoChange = Partial<
  Pick<
    RegisterUserInfo,
    'phone' | 'gender' | 'birthday' | 'height' | 'weight' | 'chooseHeight' | 'chooseWeight' | 'chooseBirthday'
  >
>;

function blankRecord(): RegisterUserInfo {
  return {
    openId: '',
    avatar: '',
    nickname: '',
    password: '',
    phone: null,
    gender: 0,
    birthday: '',
    height: 0,
    weight: 0,
    bmi: 0,
    chooseHeight: false,
    chooseWeight: false,
    chooseBirthday: false,
  };
}

export function firstRegisterUserInfo(now: Date = new Date()): RegisterUserInfo {
  return { ...blankRecord(), birthday: getYMDByDateTime(getEighteenYearsAgo(now)), height: 170, weight: 60 };
}

export function changeInfo(info: RegisterUserInfo, change: RegisterUserInfoChange): RegisterUserInfo {
  const next: Record<string, unknown> = { ...info };
  for (const [k, v] of Object.entries(change)) if (v !== undefined && v !== null) next[k] = v;
  return next as unknown as RegisterUserInfo;
}

/** BMI at full precision once both height and weight were chosen; otherwise unchanged. */
export function calBMI(info: RegisterUserInfo): RegisterUserInfo {
  if (!(info.chooseHeight && info.chooseWeight)) return info;
  const m = info.height / 100;
  return { ...info, bmi: info.weight / (m * m) };
}

export const stepTitles = ['请选择你的性别', '请选择你的生日', '请选择你的身高/体重'] as const;
export const stepSubtitles = [
  '标记您的性别，为您推荐个性化内容',
  '请选择你的生日',
  '标记您的身高/体重，为您推荐个性化内容',
] as const;
export const stepCount = stepTitles.length;

/** Whether the next-step button of a step is enabled for a record. */
export function getNextStepStatus(pageIndex: number, info: RegisterUserInfo): boolean {
  switch (pageIndex) {
    case 0:
      return info.gender === 1 || info.gender === 2;
    case 1:
      return info.birthday !== '' && info.chooseBirthday;
    case 2:
      return (
        info.height >= 120 &&
        info.height <= 200 &&
        info.weight >= 30 &&
        info.weight <= 200 &&
        info.chooseHeight &&
        info.chooseWeight
      );
    default:
      return false;
  }
}

export interface LoginPageViewState {
  pageIndex: number;
  nextStepStatus: boolean;
  haveNextPage: boolean;
  userInfo: RegisterUserInfo;
}

function firstPageView(): LoginPageViewState {
  return { pageIndex: 0, nextStepStatus: false, haveNextPage: true, userInfo: blankRecord() };
}

interface RegisterStore {
  info: RegisterUserInfo;
  /** The account (phone) these answers belong to; null until a login claims them. */
  owner: string | null;
}

export const registerUserInfoProvider = create<RegisterStore>(() => ({ info: firstRegisterUserInfo(), owner: null }));

export const loginPageViewProvider = create<LoginPageViewState>(() => firstPageView());

/** Whether all three steps were answered: what the body info page needs before it can send. */
export function basicsChosen(info: RegisterUserInfo): boolean {
  return Array.from({ length: stepCount }, (_, i) => i).every((i) => getNextStepStatus(i, info));
}

/** The basics as the update sends them: a value the person never set is left out (null). */
export function chosenBasics(info: RegisterUserInfo | null): {
  birthday: string | null;
  height: number | null;
  sex: number | null;
  weight: number | null;
} {
  return {
    birthday: info?.chooseBirthday && info.birthday !== '' ? info.birthday : null,
    height: info?.chooseHeight ? info.height : null,
    sex: info?.gender === 1 || info?.gender === 2 ? info.gender : null,
    weight: info?.chooseWeight ? info.weight : null,
  };
}

function savedBasics(json: Json | undefined): RegisterStore | undefined {
  if (!json) return undefined;
  try {
    const change: RegisterUserInfoChange = {
      phone: readText(json, 'phone'),
      gender: readNum(json, 'gender'),
      birthday: readText(json, 'birthday'),
      height: readNum(json, 'height'),
      weight: readNum(json, 'weight'),
      chooseHeight: readFlag(json, 'chooseHeight'),
      chooseWeight: readFlag(json, 'chooseWeight'),
      chooseBirthday: readFlag(json, 'chooseBirthday'),
    };
    const owner = readText(json, 'owner') ?? null;
    return { info: calBMI(changeInfo(firstRegisterUserInfo(), change)), owner };
  } catch {
    return undefined;
  }
}

function basicsJson({ info, owner }: RegisterStore): Json {
  const { phone, gender, birthday, height, weight, chooseHeight, chooseWeight, chooseBirthday } = info;
  return { owner, phone, gender, birthday, height, weight, chooseHeight, chooseWeight, chooseBirthday };
}

let restored = false;

/**
 * Takes back the answers this tab's session holds, once per run and before anything changes
 * the record; from then on every change is stored again.
 */
export function restoreRegisterUserInfo(): void {
  if (restored) return;
  restored = true;
  const saved = savedBasics(OnboardingSession.read('basics'));
  if (saved) registerUserInfoProvider.setState(saved);
  registerUserInfoProvider.subscribe((s) => OnboardingSession.write('basics', basicsJson(s)));
}

export function changePageIndex(index: number): void {
  restoreRegisterUserInfo();
  const s = loginPageViewProvider.getState();
  loginPageViewProvider.setState({
    pageIndex: index,
    haveNextPage: index < stepCount - 1,
    nextStepStatus: getNextStepStatus(index, s.userInfo),
  });
}

/** The one way the steps and the login page change the onboarding record. */
export function changeUserInfo(change: RegisterUserInfoChange): void {
  restoreRegisterUserInfo();
  let info = changeInfo(registerUserInfoProvider.getState().info, change);
  registerUserInfoProvider.setState({ info });
  if (info.chooseHeight && info.chooseWeight) {
    info = calBMI(info);
    registerUserInfoProvider.setState({ info });
  }
  const view = loginPageViewProvider.getState();
  loginPageViewProvider.setState({ userInfo: info, nextStepStatus: getNextStepStatus(view.pageIndex, info) });
}

/**
 * Onboarding answers belong to the account that gave them: when another account signs in,
 * start from the first record (keeping the phone the login page just handed over).
 */
export function claimRegisterUserInfo(phone: string): boolean {
  restoreRegisterUserInfo();
  const { owner, info } = registerUserInfoProvider.getState();
  if (owner === phone) return false;
  registerUserInfoProvider.setState({ info: { ...firstRegisterUserInfo(), phone: info.phone }, owner: phone });
  loginPageViewProvider.setState(firstPageView());
  return true;
}

/**
 * The sign-up ended (its upload was taken) or the person signed out: its answers go, from the
 * session too, and the next sign-in starts afresh.
 */
export function clearOnboardingAnswers(): void {
  restoreRegisterUserInfo();
  registerUserInfoProvider.setState({ info: firstRegisterUserInfo(), owner: null });
  loginPageViewProvider.setState(firstPageView());
  OnboardingSession.clear();
}

EventBus.on(EventEnum.logout, clearOnboardingAnswers);
