import { roles } from '../../../base/theme/component_colors';
import { digitsOnly } from '../../../shared/account/widget/login_phone_input';
import { useMsgCodeCountdown } from '../../../shared/account/use_msg_code_countdown';
import { r, sp, w } from '../../../utils/screen_utils';
import { BareInput } from '../../../components/bare_input';

export interface VerifyCodeInputProps {
  width: string;
  /** Colour of "验证码" while no countdown runs. */
  color: string;
  value: string;
  onChange: (code: string) => void;
  onGetCode: () => void;
  /** No code can be asked yet (the number it goes to is not known). */
  disabled?: boolean;
}

/** The six-digit code field with its get-code button and the shared resend countdown. */
export function VerifyCodeInputWidget(p: VerifyCodeInputProps) {
  const { seconds, counting, start } = useMsgCodeCountdown();
  return (
    <div
      style={{
        width: p.width,
        height: w(48),
        boxSizing: 'border-box',
        borderRadius: r(12),
        background: roles.primaryContainer,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}`,
      }}
    >
      <BareInput
        aria-label="验证码"
        placeholder="请输入验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        value={p.value}
        onChange={(e) => p.onChange(digitsOnly(e.target.value, 6))}
      />
      <button
        type="button"
        disabled={counting || p.disabled}
        onClick={() => {
          start();
          p.onGetCode();
        }}
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          whiteSpace: 'nowrap',
          fontSize: sp(13),
          color: counting || p.disabled ? roles.surfaceTint : p.color,
        }}
      >
        {counting ? `${seconds}后可再次获取` : '验证码'}
      </button>
    </div>
  );
}
