import { create } from 'zustand';
import { getEighteenYearsAgo, getYMDByDateTime } from './login_static_config';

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

export function changePageIndex(index: number): void {
  const s = loginPageViewProvider.getState();
  loginPageViewProvider.setState({
    pageIndex: index,
    haveNextPage: index < stepCount - 1,
    nextStepStatus: getNextStepStatus(index, s.userInfo),
  });
}

/** The one way the steps and the login page change the onboarding record. */
export function changeUserInfo(change: RegisterUserInfoChange): void {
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
  const { owner, info } = registerUserInfoProvider.getState();
  if (owner === phone) return false;
  registerUserInfoProvider.setState({ info: { ...firstRegisterUserInfo(), phone: info.phone }, owner: phone });
  loginPageViewProvider.setState(firstPageView());
  return true;
}
