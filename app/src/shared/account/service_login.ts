import { MemberStatureVo, Userinfo } from '../../base/models';
import { NetUtils } from '../../http/net/net_utils';
import { EventBus, EventEnum } from '../../utils/event_bus';
import { AppCommonUtils, PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { DeviceInfo } from '../../utils/device_info';
import { LmDialog } from '../../components/lm_dialog';
import type { QueryClient } from '@tanstack/react-query';
import { chosenSizeValues, type UserBodySize } from './figure/user_body_size';
import { shapeText, undecidedShape } from './figure/body_shape_config';
import { buildBodySizeDraft, saveBodySizeDraft } from './figure/body_size_draft';
import { chosenBasics, clearOnboardingAnswers, type RegisterUserInfo } from './register_user_info';
import { asJsonObject } from '../../base/models/json_fields';

// Get-code answers by phone number: whether a number has an account is only ever taken
// from the answer for that very number.
const accountFlags = new Map<string, boolean>();

/** The login, profile fetch and first profile upload calls. */
export const LoginServiceManager = {
  /** Whether the last get-code answer for this number said it has an account. */
  isExistingAccount(phone: string): boolean {
    return accountFlags.get(phone) === true;
  },

  async getMsgCode(phone: string): Promise<boolean> {
    const res = await NetUtils.post(
      'member/sms/sendSMS',
      { mobile: phone },
      { isLoading: true, isToastErrorMsg: false },
    );
    if (res.code === 200) {
      const flag = res.data === true;
      accountFlags.set(phone, flag);
      return flag;
    }
    if (res.code === 100) {
      new LmDialog(
        '账号异常',
        '您的账号存在异常, 请发送邮件联系我们\n感谢您的理解和支持',
        ['取消', '确认'],
        () => {},
      ).showAlert();
    }
    return false;
  },

  async userLogin(qc: QueryClient, phone: string, code: string, onSuccess: () => void | Promise<void>): Promise<void> {
    const res = await NetUtils.post(
      'member/userLogin/verificationCode',
      {
        phone,
        verificationCode: code,
        shareId: 0,
        sourceBO: {
          appSource: 'appSource',
          appVersion: DeviceInfo.version ?? null,
          brand: DeviceInfo.brand ?? null,
          equipmentType: 'Android',
          storeName: 'storeName',
        },
      },
      { isLoading: true, isToastErrorMsg: true },
    );
    if (res.code !== 200 || typeof res.data !== 'string' || res.data === '') return;
    StorageUtils.setString('accessToken', res.data);
    // Always take the signed-in member's own record, so nothing of a previous account stays.
    await LoginServiceManager.getMyInfo(qc);
    await onSuccess();
  },

  /** Stores the signed-in member's record; every query is asked again for the new member. */
  async getMyInfo(qc: QueryClient): Promise<void> {
    const info = await NetUtils.get('/member/member/queryMyBasicInformation', { isLoading: false });
    if (info.data == null) return;
    const stature = await NetUtils.get('/member/memberStature/queryMemberStature', { isLoading: false });
    const user = Userinfo.fromMap(asJsonObject('Userinfo', info.data));
    user.memberStatureVO = MemberStatureVo.fromMap(asJsonObject('MemberStatureVo', stature.data ?? {}));
    await StorageUtils.setUserinfo(user);
    await qc.invalidateQueries();
  },

  async userExit(): Promise<void> {
    await NetUtils.get('/member/userLogin/quit', { isLoading: false });
  },

  /**
   * The first profile upload at the end of onboarding. `complete` false ("跳过") sends the
   * basics and keeps the body size as a draft; true ("下一步") sends everything. Either way
   * it goes home only after the server took it, and answers whether it did; the sign-up's
   * answers are then forgotten.
   */
  async editInfo(
    qc: QueryClient,
    record: RegisterUserInfo | null,
    size: UserBodySize | null,
    complete: boolean,
  ): Promise<boolean> {
    const stature = size && size.chooseBodyShape ? shapeText(size.bodyShape) : shapeText(undecidedShape);
    const values = chosenSizeValues(size);
    const statureBO = {
      armGirth: values.armGirth,
      armLength: values.armLength,
      chestCircumference: values.chestCircumference,
      hipCircumference: values.hipCircumference,
      legLength: values.legLength,
      shoulderGirth: values.shoulderGirth,
      thighCircumference: values.thighCircumference,
      waistline: values.waistline,
    };
    // A basic the person never set goes as null, which the server leaves alone.
    const { birthday, height, sex, weight } = chosenBasics(record);
    const body = complete
      ? { avatar: '', birthday, height, nickName: '', sex, stature, statureBO, weight }
      : { birthday, height, sex, weight };
    const res = await NetUtils.put('/member/member/updateMemberBasicInfo', body, { isLoading: true });
    if (res.code !== 200) return false;
    await LoginServiceManager.getMyInfo(qc);
    if (!complete)
      await saveBodySizeDraft(
        buildBodySizeDraft(stature, values),
        StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId),
      );
    AppCommonUtils.rootTabBarIndex();
    clearOnboardingAnswers();
    return true;
  },

  /** Fires the login event and shows the home tab (an existing member's return). */
  finishExistingLogin(): void {
    EventBus.fire(EventEnum.login);
    AppCommonUtils.rootTabBarIndex();
  },
};
