import type { InternalAxiosRequestConfig } from 'axios';
import { DeviceInfo } from '../../utils/device_info';
import { StorageUtils } from '../../utils/storage_utils';

/** The SMS-code login: the only request that carries the device text. */
export const loginPath = 'member/userLogin/verificationCode';

/**
 * A browser will not let a page set "User-Agent", so the device text goes in this header;
 * the local server reads it in its place.
 */
export const deviceTextHeader = 'App-User-Agent';

/** Paths are written with or without a leading "/"; both mean the same request. */
export function normalisePath(path: string | undefined): string {
  return (path ?? '').replace(/^\/+/, '');
}

// Header values must be Latin-1: escape anything else the JSON way, which keeps it valid JSON.
function latin1Json(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export const AuthInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = StorageUtils.getToken();
    if (token !== '') config.headers.set('Authorization', token);
    if (DeviceInfo.build !== undefined) config.headers.set('App-build', DeviceInfo.build);
    if (DeviceInfo.version !== undefined) config.headers.set('App-version', DeviceInfo.version);
    // The default headers are fixed when the client is first made; a device code read later still goes out.
    if (DeviceInfo.deviceCode && !config.headers.get('App-Device-Code'))
      config.headers.set('App-Device-Code', DeviceInfo.deviceCode);
    if (normalisePath(config.url) === loginPath && DeviceInfo.deviceText !== undefined) {
      config.headers.set(deviceTextHeader, latin1Json(DeviceInfo.deviceText));
    }
    return config;
  },
};
