import { resetUserBodySize } from './body_size_provider';
import { claimRegisterUserInfo } from '../../account/register_user_info';

/**
 * Onboarding answers belong to the account that signed in to give them: a different
 * account starts from empty gender, birthday, height, weight and body size.
 */
export function claimOnboardingFor(phone: string): void {
  if (claimRegisterUserInfo(phone)) resetUserBodySize();
}
