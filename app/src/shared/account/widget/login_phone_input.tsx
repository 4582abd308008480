/*
 * Renders one input row that serves as either the phone field or the SMS-code field, chosen by
 * isCode. Typed text passes through digitsOnly before it reaches the caller, who owns the value.
 * In the code field, the button checks the phone number, starts the shared countdown and then asks
 * the caller to send the code.
 */
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { StringMatchExtension } from '../../../utils/extension/string_extension';
import { sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { useMsgCodeCountdown } from '../use_msg_code_countdown';
import { BareInput } from '../../../components/bare_input';

export interface LoginPhoneInputProps {
  maxLength: number;
  hint: string;
  inputMode: 'tel' | 'numeric';
  value: string;
  onChange: (text: string) => void;
  isCode: boolean;
  /**
   * Called after the phone check passes and the countdown has started.
   */
  onGetCode?: () => void;
  /**
   * The number typed in the other field, needed by a code field because its own value is the code.
   */
  phoneToCheck?: string;
}

/** Phone numbers and SMS codes are digits: anything else typed or pasted is dropped. */
export function digitsOnly(text: string, maxLength: number): string {
  // Stripping comes before cutting, so separators do not use up the length: "12-34" with a maximum
  // of 3 gives "123".
  return text.replace(/[^0-9]/g, '').slice(0, maxLength);
}

/** The phone or SMS-code field; a code field drives and shows the shared countdown. */
export function LoginPhoneInput(p: LoginPhoneInputProps) {
  // Runs for the phone field too, because a hook may not be called conditionally.
  const { seconds, counting, start } = useMsgCodeCountdown();

  const getCode = () => {
    if (!StringMatchExtension.isPhone(p.phoneToCheck ?? '')) {
      ToastUtils.showToast('请输入正确的手机号');
      return;
    }
    if (counting) return;
    // Marks the count as running before the caller is told, so the button is disabled without
    // waiting for the request.
    start();
    p.onGetCode?.();
  };

  const icon = p.isCode ? 'assets/image/login/login_safe_icon.svg' : 'assets/image/login/login_phone_icon.svg';
  // The icon of an empty code field is dimmed to 0.4 and turns solid with the first digit.
  return (
    <div
      style={{
        width: '100%',
        height: w(48),
        boxSizing: 'border-box',
        padding: `0 ${w(12)}`,
        borderRadius: w(12),
        background: 'rgba(17,31,44,0.04)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        style={{ width: w(20), height: w(20), opacity: p.isCode && p.value === '' ? 0.4 : 1, marginRight: w(8) }}
      />
      {!p.isCode && (
        <span style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: roles.surface }}>
          +86
          <svg width="8" height="6" style={{ marginLeft: 4 }} aria-hidden>
            <polygon points="0,0 8,0 4,6" fill={roles.surface} />
          </svg>
          <span style={{ margin: `0 ${w(8)}`, color: roles.surfaceTint }}>|</span>
        </span>
      )}
      <BareInput
        aria-label={p.hint}
        placeholder={p.hint}
        inputMode={p.inputMode}
        type={p.isCode ? 'text' : 'tel'}
        value={p.value}
        onChange={(e) => p.onChange(digitsOnly(e.target.value, p.maxLength))}
        onKeyDown={(e) => {
          // Enter does not submit from here; it only shows a hint when the code is not six digits
          // long.
          if (p.isCode && e.key === 'Enter' && p.value.length !== 6) ToastUtils.showToast('请输入六位的验证码');
        }}
      />
      {p.isCode && (
        <button
          type="button"
          disabled={counting}
          onClick={getCode}
          style={{
            border: 'none',
            background: 'transparent',
            color: roles.primary,
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            padding: 0,
          }}
        >
          {counting ? `${seconds}后可再次获取` : '获取验证码'}
        </button>
      )}
    </div>
  );
}
