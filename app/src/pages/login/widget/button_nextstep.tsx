import { loginPageViewProvider } from '../../../shared/account/register_user_info';
import { LoginOrangeMainButton } from '../../../shared/account/widget/login_buttons';

/** The onboarding's next-step button: next page, or the body info page on the last step. */
export function LoginNextStepButton({ onNextPage, onLastStep }: { onNextPage: () => void; onLastStep: () => void }) {
  const enabled = loginPageViewProvider((s) => s.nextStepStatus);
  const haveNext = loginPageViewProvider((s) => s.haveNextPage);
  return (
    <LoginOrangeMainButton
      opacity={enabled ? 1 : 0.4}
      width={343}
      text={haveNext ? '下一步' : '选择身材类型，看看大家怎么穿'}
      onTap={enabled ? () => (haveNext ? onNextPage() : onLastStep()) : undefined}
    />
  );
}
