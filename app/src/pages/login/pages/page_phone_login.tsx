/*
 * Signs a member in with a phone number and an SMS code. Number and code are local state, while
 * the agreement tick is shared with the brand page. Login passes the agreement check, then a guard
 * against repeated taps, then the server call; its success callback settles the shared state
 * before choosing where to go. A new number continues to onboarding, an existing one finishes its
 * login directly.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { RouterUtils } from '../../../navigation/router_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { sp, w } from '../../../utils/screen_utils';
import { AppAgreement } from '../../../base/constants/app_agreement';
import { MsgCodeTimer } from '../../../shared/account/login_clock';
import { agreementProvider } from '../../../shared/account/agreement_provider';
import { claimOnboardingFor } from '../providers/onboarding_owner';
import { changeUserInfo } from '../../../shared/account/register_user_info';
import { LoginServiceManager } from '../../../shared/account/service_login';
import { LoginAgreementButton, checkAgreementState } from '../../../shared/account/widget/login_agreement_button';
import { LoginHomeBigButton } from '../../../shared/account/widget/login_buttons';
import { LoginPhoneInput } from '../../../shared/account/widget/login_phone_input';

/** The login button is on with an 11-character number and any code. */
export function loginButtonEnabled(phone: string, code: string): boolean {
  // Counts characters without looking at them, so eleven letters would pass as well; a
  // one-character code is enough.
  return phone.length === 11 && code !== '';
}

/**
 * Names the user agreement first and the privacy one second, the order in which openAgreements
 * returns its handlers; change both together. The brand page uses the pair too.
 */
export const agreementText = '我已阅读并同意《用户协议》和《隐私协议》';

/**
 * Returns one handler per agreement. Nothing opens until a handler is called, and void drops the
 * promise of the navigation.
 */
export function openAgreements(): (() => void)[] {
  return [
    () => void RouterUtils.push('/webViewPage', { extra: AppAgreement.userAgreement }),
    () => void RouterUtils.push('/webViewPage', { extra: AppAgreement.privacyServiceAgreement }),
  ];
}

/** SMS-code login; a new number goes on to onboarding, an existing one home. */
export function PhoneLoginPage({ phoneNumber = '' }: { phoneNumber?: string }) {
  const qc = useQueryClient();
  const [phone, setPhone] = useState('');
  const [msgCode, setMsgCode] = useState('');
  const agreed = agreementProvider((s) => s.checked);
  const setAgreed = agreementProvider((s) => s.set);

  // Prefills the field just after mount, and again if the route's number changes, replacing what
  // was typed. The text 'null' means no number, and anything beyond 11 characters is cut. The
  // cleanup cancels a fill that hasn't run yet.
  useEffect(() => {
    const t = setTimeout(() => setPhone(phoneNumber === 'null' ? '' : phoneNumber.slice(0, 11)));
    return () => clearTimeout(t);
  }, [phoneNumber]);

  const canClick = loginButtonEnabled(phone, msgCode);

  // The number is put into the register answers before the request, so onboarding has it even
  // though its own steps never ask for one. The key makes quick repeated taps send a single SMS.
  const getCode = () => {
    changeUserInfo({ phone });
    void TapWrite.run(tapWriteKeys.smsCode(), () => LoginServiceManager.getMsgCode(phone));
  };

  // The inner function runs only with the agreement accepted; without it a toast appears and no
  // request goes out.
  const login = () =>
    checkAgreementState(() => {
      // Holds the number as it was at this tap, so editing the field during the request can't
      // change which account the callback works with.
      const number = phone;
      // One sign-in however often 登录 is tapped while it is on its way.
      void TapWrite.run(tapWriteKeys.save('login'), () =>
        LoginServiceManager.userLogin(qc, number, msgCode, () => {
          // Runs on success. The countdown ends first, as the code has been used. Onboarding is
          // then claimed for this number before either exit, because the page at /collectBodyInfo
          // restores onboarding state as soon as it renders.
          MsgCodeTimer.stopCountDown();
          claimOnboardingFor(number);
          // An existing account fires the login event and returns home; a new one fires no event
          // here and goes on to the gender step.
          if (LoginServiceManager.isExistingAccount(number)) LoginServiceManager.finishExistingLogin();
          else void RouterUtils.push('/collectBodyInfo');
        }),
      );
    });

  // Passing no onTap is what disables the login button, so there is no separate flag to keep in
  // step. The code field also receives the current number, since its button has to check that
  // before asking for a code.
  return (
    <div
      style={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.primaryContainer,
      }}
    >
      <CommonAppBar isBack brightness="dark" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `0 ${w(32)}`, overflow: 'hidden' }}>
        <h1 style={{ margin: `${w(24)} 0 ${w(8)}`, fontSize: sp(28), fontWeight: 600, color: roles.surface }}>
          手机号登录
        </h1>
        <div style={{ fontSize: sp(12), color: roles.onSurface, marginBottom: w(32) }}>
          未注册的手机号验证后自动创建账号
        </div>
        <LoginPhoneInput
          maxLength={11}
          hint="请输入手机号"
          inputMode="tel"
          value={phone}
          onChange={setPhone}
          isCode={false}
        />
        <div style={{ height: w(16) }} />
        <LoginPhoneInput
          maxLength={6}
          hint="请填写验证码"
          inputMode="numeric"
          value={msgCode}
          onChange={setMsgCode}
          isCode
          onGetCode={getCode}
          phoneToCheck={phone}
        />
        <div style={{ height: w(40) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LoginHomeBigButton text="登录" primary elevation={0} onTap={canClick ? login : undefined} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ marginBottom: w(44) }}>
          <LoginAgreementButton
            text={agreementText}
            checked={agreed}
            onChange={setAgreed}
            actions={openAgreements()}
            borderColor={roles.onSurface}
            textStyle={{ fontSize: sp(12), color: roles.onSurface }}
            linkStyle={{ fontSize: sp(12), color: roles.primary }}
          />
        </div>
      </div>
    </div>
  );
}

export default PhoneLoginPage;
