import type { Userinfo } from '../../../base/models';
import { StorageUtils } from '../../../utils/storage_utils';

let stored: Promise<Userinfo | undefined> | undefined;

/** The stored member record, read once per run (only the login home page reads it). */
export function loginGetUserInfoProvider(): Promise<Userinfo | undefined> {
  return (stored ??= StorageUtils.getUserinfo());
}
