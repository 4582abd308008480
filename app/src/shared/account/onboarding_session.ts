import { objectOf, type Json } from '../../base/models/json_fields';
import { AppCommonUtils } from '../../utils/storage_utils';

// A sign-up in progress keeps its answers in this tab's session, so a reload (or a link opened
// in the same tab) finds them again; another tab starts without them.
const KEY = 'onboardingAnswers';

/** The two halves of a sign-up: the basics of the first page and the body size of the second. */
export type OnboardingPart = 'basics' | 'bodySize';

function session(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

function readAll(): Json {
  try {
    return objectOf(JSON.parse(session()?.getItem(KEY) ?? '')) ?? {};
  } catch {
    return {};
  }
}

export const OnboardingSession = {
  /** The stored part; nothing when none was stored or no one is signed in any more. */
  read(part: OnboardingPart): Json | undefined {
    if (!AppCommonUtils.isLogin()) {
      OnboardingSession.clear();
      return undefined;
    }
    return objectOf(readAll()[part]);
  },

  write(part: OnboardingPart, value: Json): void {
    try {
      session()?.setItem(KEY, JSON.stringify({ ...readAll(), [part]: value }));
    } catch {
      // A full or refused storage only costs the answers on a reload.
    }
  },

  clear(): void {
    try {
      session()?.removeItem(KEY);
    } catch {
      // Nothing stored then.
    }
  },
};
