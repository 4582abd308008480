import { Userinfo } from '../base/models/userinfo';
import { AppInfoUtils } from './app_info_utils';
import { EventBus, EventEnum } from './event_bus';
import { logPrint } from './log_utils';
import { RouterUtils } from '../navigation/router_utils';

export { AppInfoUtils };

/** The key-value store behind the preferences; `localStorage` in a browser, swappable in a shell. */
export interface PreferencesBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const PrefKeys = {
  accessToken: 'accessToken',
  userinfo: 'userinfo',
  memberId: 'memberId',
  isFirstInstall: 'isFirstInstall',
  registerBodySize: 'registerBodySize',
  selectId: 'selectId',
  unShowRemind: 'unShowRemind',
} as const;

/** A stored value as the app wrote it. */
export type PrefValue = string | number | boolean;

/** The keys kept as integers or truth values; every other key holds a text. */
const prefTypes: Readonly<Record<string, 'int' | 'bool'>> = {
  [PrefKeys.memberId]: 'int',
  [PrefKeys.selectId]: 'int',
  [PrefKeys.unShowRemind]: 'bool',
};

/**
 * The opened store. Texts are kept as they are; integers and truth values as their decimal or
 * "true"/"false" text, read back by the typed getters. Writes take effect at once.
 */
export class SharedPreferences {
  constructor(private readonly backend: PreferencesBackend) {}

  private raw(key: string): string | undefined {
    try {
      return this.backend.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored value of the key's own type ("memberId" 41, "unShowRemind" false), or nothing. */
  get(key: string): PrefValue | undefined {
    const type = prefTypes[key];
    if (type === 'int') return this.getInt(key);
    if (type === 'bool') return this.getBool(key);
    return this.raw(key);
  }

  getString(key: string): string | undefined {
    return this.raw(key);
  }

  getInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || !/^[+-]?\d+$/.test(v.trim())) return undefined;
    return Number.parseInt(v, 10);
  }

  getBool(key: string): boolean | undefined {
    const v = this.raw(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  private write(key: string, value: string): Promise<boolean> {
    try {
      this.backend.setItem(key, value);
      return Promise.resolve(true);
    } catch {
      // A full or blocked store loses the write, as a failed disk write would.
      return Promise.resolve(false);
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    try {
      this.backend.removeItem(key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

let handle: SharedPreferences | undefined;

export const StorageUtils = {
  /** The store handle; absent until `initSharedPreferences` has completed. */
  get sharedPreferences(): SharedPreferences | undefined {
    return handle;
  },

  /** Opens the store (the browser's `localStorage` unless another backend is given). */
  async initSharedPreferences(backend?: PreferencesBackend): Promise<void> {
    handle = new SharedPreferences(backend ?? window.localStorage);
  },

  /** Drops the handle (tests start a run without a store). */
  closeSharedPreferences(): void {
    handle = undefined;
  },

  /** The stored value of the key's type, or nothing. */
  get(key: string): PrefValue | undefined {
    return handle?.get(key);
  },

  setString(key: string, value: string): void {
    void handle?.setString(key, value);
  },

  removeString(key: string): void {
    void handle?.remove(key);
  },

  /** Stores the signed-in member's id under "memberId". */
  setInt(value: number): void {
    void handle?.setInt(PrefKeys.memberId, value);
  },

  getToken(): string {
    return handle?.getString(PrefKeys.accessToken) ?? '';
  },

  /** Runs `callback` when signed in; otherwise opens the login page and drops the action. */
  checkLogin(callback: () => void): void {
    if (StorageUtils.getToken() !== '') {
      callback();
      return;
    }
    void RouterUtils.push('/loginPhone');
  },

  /** The stored profile, or nothing when none is stored or the stored text does not parse. */
  async getUserinfo(): Promise<Userinfo | undefined> {
    const text = handle?.getString(PrefKeys.userinfo);
    if (text === undefined) return undefined;
    try {
      return Userinfo.fromJson(text);
    } catch (e) {
      logPrint(`本地存储的用户信息无法读取：${String(e)}`);
      return undefined;
    }
  },

  async setUserinfo(info: Userinfo): Promise<void> {
    if (!handle) return;
    await handle.setString(PrefKeys.userinfo, info.toJson());
    if (info.id !== undefined && info.id !== null) await handle.setInt(PrefKeys.memberId, info.id);
  },

  getIsFirstInstall(): string {
    return handle?.getString(PrefKeys.isFirstInstall) ?? '';
  },

  setIsFirstInstall(): void {
    void handle?.setString(PrefKeys.isFirstInstall, 'install');
  },
};

/** Login state derived from the preferences, logout and the return to the home tab. */
export const AppCommonUtils = {
  isLogin(): boolean {
    return StorageUtils.getToken() !== '';
  },

  /** True until the user has consented once. */
  getIsFirstInstall(): boolean {
    return StorageUtils.getIsFirstInstall() === '';
  },

  /**
   * Ends the session: the token, the stored profile and member id go, so the next person on this
   * browser finds no trace of the last, and every list hears of it.
   */
  logout(): void {
    StorageUtils.removeString(PrefKeys.accessToken);
    StorageUtils.removeString(PrefKeys.userinfo);
    StorageUtils.removeString(PrefKeys.memberId);
    AppInfoUtils.instance.statureComplete = false;
    EventBus.fire(EventEnum.logout);
  },

  /** Back to "/" and the "首页" tab. */
  rootTabBarIndex(): void {
    RouterUtils.popRoot();
    EventBus.fire(EventEnum.tabBarIndex, 0);
  },

  /** True for no id, or for the stored member's own id. */
  isSelf(memberId: number | string | null | undefined): boolean {
    if (memberId === undefined || memberId === null) return true;
    const own = StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId);
    return own !== undefined && String(own) === String(memberId);
  },
};
