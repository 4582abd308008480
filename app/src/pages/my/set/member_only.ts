import { useEffect } from 'react';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppCommonUtils, StorageUtils } from '../../../utils/storage_utils';

/**
 * Whether a member is signed in. A page of the member's own account opened by a link or a
 * reload without a session is replaced by the phone login.
 */
export function useMemberOnly(): boolean {
  const signedIn = AppCommonUtils.isLogin();
  useEffect(() => {
    if (!signedIn) void RouterUtils.pushReplacement('/loginPhone');
  }, [signedIn]);
  return signedIn;
}

/** The stored member's phone number, unmasked; "" until it is read or when none is stored. */
export async function storedPhone(): Promise<string> {
  return (await StorageUtils.getUserinfo())?.phone ?? '';
}
