/*
 * Takes a new login password twice and sends it for the phone in the stored profile. The button
 * opens when both entries have the full length and no write is running; confirm then compares them
 * before anything is sent. Success leaves the page, while a refusal keeps it open with both
 * entries in place.
 */
import { useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmButton } from '../../../components/lm_button';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, r, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { UserCommonVm } from '../../../session/my_info_provider';
import { useMemberOnly } from './member_only';
import { PasswordInputWidget } from './password_input_widget';

/**
 * Used both as the fields' maxLength and in the ready check; the "6" in the first hint is separate
 * text and must be kept in step.
 */
const LENGTH = 6;

/** "密码设置": a new six-character login password, typed twice. */
export function SetPasswordPage() {
  const signedIn = useMemberOnly();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const { busy, run } = useTapWrite(tapWriteKeys.save('setPassword'));
  // Stands after the hooks, because React needs the same hooks to run in each render.
  if (!signedIn) return null;

  // Spreading counts code points, not UTF-16 units: an emoji with length 2 counts as one character
  // here.
  const ready = [...first].length === LENGTH && [...second].length === LENGTH;
  const confirm = () => {
    // '123456' against '123457' ends here with a toast: no write starts and both entries stay for
    // correction.
    if (first !== second) {
      ToastUtils.showToast('两次输入密码不一致');
      return;
    }
    void run(async () => {
      // Read at the time of the tap; with no stored profile or phone the request carries null.
      const info = await StorageUtils.getUserinfo();
      const ok = await UserCommonVm.userSetLoginPassword({
        password: second,
        toPassword: first,
        phone: info?.phone ?? null,
      });
      if (ok) RouterUtils.leaveAfterWrite({ orElse: '/accountSecurity' });
    });
  };

  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title="密码设置" />
      <div
        style={{
          margin: `${h(10)} ${w(12)}`,
          padding: `0 ${w(16)} ${h(24)}`,
          background: roles.primaryContainer,
          borderRadius: r(8),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PasswordInputWidget
          label="新密码"
          hint="请输入6位新密码"
          maxLength={LENGTH}
          value={first}
          onChange={setFirst}
        />
        <PasswordInputWidget
          label="确认新密码"
          hint="请再次输入新密码"
          maxLength={LENGTH}
          value={second}
          onChange={setSecond}
        />
        <div style={{ height: h(30) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <LmButton
            title="确认设置"
            width={w(300)}
            height={w(50)}
            shape={w(25)}
            fontWeight={600}
            backgroundColor={roles.primary}
            titleColor={roles.onPrimary}
            isEnabled={ready && !busy}
            onTap={confirm}
          />
        </div>
      </div>
    </div>
  );
}
