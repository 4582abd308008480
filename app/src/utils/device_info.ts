import { StorageUtils } from './storage_utils';

// An earlier build kept a generated code under this preference; nothing reads it any more.
const retiredDeviceCodeKey = 'appDeviceCode';

export interface DeviceRecord {
  deviceModel: string;
  brand: string;
  systemVersion: string;
  Platform: string;
  isPhysicalDevice: boolean;
  uuid: string;
  incremental: string;
}

const brandByModel: [RegExp, string][] = [
  [/^SM-|^Galaxy/i, 'samsung'],
  [/^Pixel/i, 'Google'],
  [/^(Redmi|MI |Mi |M2\d|2\d{3}|XIAOMI)/i, 'Xiaomi'],
  [/^(HUAWEI|HarmonyOS|ALN-|NOH-|LIO-)/i, 'HUAWEI'],
  [/^(HONOR|PGT-)/i, 'HONOR'],
  [/^(OPPO|PCAM|PEGM|CPH)/i, 'OPPO'],
  [/^(vivo|V\d{4})/i, 'vivo'],
  [/^(OnePlus|PJ\w\d)/i, 'OnePlus'],
];

/** Reads model, brand and system version from a user-agent text; never throws. */
export function parseUserAgent(ua: string): { model: string; brand: string; systemVersion: string; platform: string } {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/i.exec(ua);
  if (android) {
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/i, '').trim();
    const brand = brandByModel.find(([re]) => re.test(model))?.[1] ?? (model.split(/\s+/)[0] || 'Android');
    return { model: model || 'Android', brand, systemVersion: android[1], platform: 'Android' };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/i.exec(ua);
  if (ios) return { model: ios[1], brand: 'Apple', systemVersion: ios[2].replaceAll('_', '.'), platform: 'iOS' };
  const mac = /Mac OS X\s+([\d_.]+)/i.exec(ua);
  if (mac) return { model: 'Mac', brand: 'Apple', systemVersion: mac[1].replaceAll('_', '.'), platform: 'macOS' };
  const win = /Windows NT\s+([\d.]+)/i.exec(ua);
  if (win) return { model: 'PC', brand: 'Windows', systemVersion: win[1], platform: 'Windows' };
  return { model: 'Web', brand: 'Web', systemVersion: '', platform: 'Web' };
}

/**
 * The build identifier of the system the app runs on, as its user agent carries it: Android's
 * "Build/…" id (a web view's agent has it), iOS's "Mobile/…" build, else the browser's version.
 * "unknown" when the agent tells none.
 */
export function buildIdOf(ua: string): string {
  const found =
    /\bBuild\/([\w.-]+)/.exec(ua) ??
    /\b(?:iPhone|iPad|iPod)\b.*?\bMobile\/(\w+)/.exec(ua) ??
    /\b(?:HeadlessChrome|Chrome|CriOS|Firefox|FxiOS|Version)\/([\d.]+)/.exec(ua);
  return found?.[1] || 'unknown';
}

/**
 * The app's version and the device values read at start-up. Every read falls back to a default,
 * so start-up never waits on a failure.
 */
export const DeviceInfo = {
  version: undefined as string | undefined,
  build: undefined as string | undefined,
  /** Device brand and model joined by one blank. */
  brand: undefined as string | undefined,
  deviceCode: undefined as string | undefined,
  systemVersion: undefined as string | undefined,
  /** JSON text {"brand", "systemVersion"} sent with the SMS-code login. */
  deviceText: undefined as string | undefined,

  async appVersion(): Promise<void> {
    try {
      DeviceInfo.version = import.meta.env.VITE_APP_VERSION || '1.0.0';
      DeviceInfo.build = import.meta.env.VITE_APP_BUILD || '1';
    } catch {
      DeviceInfo.version = '1.0.0';
      DeviceInfo.build = '1';
    }
  },

  async deviceInfo(): Promise<DeviceRecord> {
    let ua = '';
    try {
      ua = typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
    } catch {
      ua = '';
    }
    const p = parseUserAgent(ua);
    const code = buildIdOf(ua);
    StorageUtils.removeString(retiredDeviceCodeKey);
    DeviceInfo.brand = `${p.brand} ${p.model}`;
    DeviceInfo.deviceCode = code;
    DeviceInfo.systemVersion = p.systemVersion;
    DeviceInfo.deviceText = JSON.stringify({ brand: p.brand, systemVersion: p.systemVersion });
    return {
      deviceModel: p.model,
      brand: p.brand,
      systemVersion: p.systemVersion,
      Platform: p.platform,
      isPhysicalDevice: true,
      uuid: code,
      incremental: '',
    };
  },
};
