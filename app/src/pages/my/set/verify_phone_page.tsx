/*
 * Proves the member holds the stored phone by an SMS code, then either cancels the account or
 * moves on to setting a password. The mode comes from pageType and picks the texts, the write key
 * and the server call. The phone is read from storage after the first render, and no code can be
 * asked for until it is there. Cancelling passes through a confirm dialog and ends by clearing the
 * device; the password path hands over to the next page.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmButton } from '../../../components/lm_button';
import { LmDialog } from '../../../components/lm_dialog';
import { StringFormatExtension } from '../../../utils/extension/string_extension';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { TapWrite, tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { MsgCodeTimer } from '../../../shared/account/login_clock';
import { removeBodySizeDraft } from '../../../shared/account/figure/body_size_draft';
import { LoginServiceManager } from '../../../shared/account/service_login';
import { UserCommonVm } from '../../../session/my_info_provider';
import { storedPhone, useMemberOnly } from './member_only';
import { VerifyCodeInputWidget } from './verify_code_input_widget';

/** The page's mode from its "pageType": a whole number other than 0 cancels the account. */
export function verifyPhoneMode(pageType: string): 'cancel' | 'password' {
  // '1' and ' -2 ' give 'cancel'; '', '0', '00', '1.5' and 'abc' give 'password'. Malformed input
  // thus falls to the mode that deletes nothing.
  const t = pageType.trim();
  return /^[+-]?\d+$/.test(t) && Number(t) !== 0 ? 'cancel' : 'password';
}

const MODES = {
  cancel: { title: '注销账号', button: '确认注销账号' },
  password: { title: '密码设置', button: '下一步' },
} as const;

/**
 * After the server cancelled the account: the device forgets it through the sign-out path
 * (token, profile, member id, the body-size draft and every held answer), and the page stack
 * goes back to the home tab, so back cannot reach the account's pages.
 */
export async function forgetCancelledAccount(): Promise<void> {
  // Awaited, so the logout and the return to the home tab start only when the draft's removal has
  // finished.
  await removeBodySizeDraft();
  AppCommonUtils.logout();
  AppCommonUtils.rootTabBarIndex();
}

/** "手机号验证": an SMS code to the stored phone, then the account is cancelled or a password set. */
export function VerifyPhonePage({ pageType = '' }: { pageType?: string }) {
  const signedIn = useMemberOnly();
  const mode = verifyPhoneMode(pageType);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The cancel key is also passed to the dialog as writeKey in press; change the two together.
  const { busy, run } = useTapWrite(tapWriteKeys.save(mode === 'cancel' ? 'cancelAccount' : 'checkCode'));

  useEffect(() => {
    // Guards against the page closing before the phone arrives: the late answer is then dropped
    // and sets no state.
    let live = true;
    void storedPhone().then((p) => live && setPhone(p));
    return () => {
      live = false;
    };
  }, []);
  // Has to come after the hooks above, which must run in each render.
  if (!signedIn) return null;

  // Runs under its own key, apart from the one for cancelling or checking.
  const getCode = () => void TapWrite.run(tapWriteKeys.smsCode(), () => LoginServiceManager.getMsgCode(phone));

  const cancelAccount = () =>
    void run(async () => {
      const body = { phone, verificationCode: code };
      // The device is cleared only after the server has agreed; otherwise the session, the page
      // and the typed code stay as they are.
      if (await UserCommonVm.memberCancelAccount(body)) await forgetCancelledAccount();
    });

  const checkCode = () =>
    void run(async () => {
      // A code that is not accepted ends here, leaving the member on the page to correct it.
      if (!(await UserCommonVm.checkVerificationCode({ phone, verificationCode: code }))) return;
      MsgCodeTimer.stopCountDown();
      // Replaces this page in the stack, so going back from the password page does not return to
      // the code entry.
      void RouterUtils.pushReplacement('/setPassword');
    });

  const press = () => {
    // A password change checks the code at once. Cancelling sends nothing yet: cancelAccount is
    // handed to the dialog as its confirm action.
    if (mode === 'password') return checkCode();
    LmDialog.doubleItem('注销后,您将失去账号内的所有信息和权益,无法再使用该账号, 是否确认注销?', cancelAccount, {
      title: '注销提醒',
      cancel: '取消',
      confirm: '确认',
      writeKey: tapWriteKeys.save('cancelAccount'),
    }).showAlert();
  };

  // The body's side margins leave the screen's width less 40.
  const width = '100%';
  // The button at the bottom opens at exactly six characters, the limit the code field also uses.
  // Five keep it shut, and so does a write still running.
  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title={MODES[mode].title} />
      <div style={{ padding: `0 ${w(20)}` }}>
        <div style={{ height: h(30) }} />
        <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 600, color: roles.surface }}>手机号验证</h2>
        <div style={{ height: h(30) }} />
        <div style={{ fontSize: sp(14), color: roles.onSurface, textAlign: 'left' }}>
          {` 发送验证码至手机号 ${StringFormatExtension.toSecurityPhone(phone)} 进行验证`}
        </div>
        <div style={{ height: h(10) }} />
        <VerifyCodeInputWidget
          width={width}
          color={roles.primary}
          value={code}
          onChange={setCode}
          onGetCode={getCode}
          disabled={phone === ''}
        />
        <div style={{ height: h(40) }} />
        <LmButton
          title={MODES[mode].button}
          width={width}
          height={w(40)}
          shape={w(20)}
          backgroundColor={roles.primary}
          titleColor={roles.onPrimary}
          isEnabled={code.length === 6 && !busy}
          onTap={press}
        />
      </div>
    </div>
  );
}
