import { resetUserBodySize, restoreUserBodySize } from './body_size_provider';
import { claimRegisterUserInfo, restoreRegisterUserInfo } from '../../../shared/account/register_user_info';

/**
 * Onboarding answers belong to the account that signed in to give them: a different
 * account starts from empty gender, birthday, height, weight and body size.
 */
export function claimOnboardingFor(phone: string): void {
  if (claimRegisterUserInfo(phone)) resetUserBodySize();
}

/** The answers of this sign-up kept in the tab's session, taken back before a page reads them. */
export function restoreOnboarding(): void {
  restoreRegisterUserInfo();
  restoreUserBodySize();
}
