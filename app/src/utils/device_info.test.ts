import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceCodeKey, DeviceInfo, parseUserAgent } from './device_info';
import { StorageUtils } from './storage_utils';

describe('parseUserAgent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A) AppleWebKit/537.36',
      { brand: 'samsung', model: 'SM-S9180', systemVersion: '13' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36',
      { brand: 'Google', model: 'Pixel 7', systemVersion: '14' },
    ],
    ['Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36', { brand: 'Android', model: 'Android', systemVersion: '12' }],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)',
      { brand: 'Apple', model: 'iPhone', systemVersion: '17.4' },
    ],
    ['', { brand: 'Web', model: 'Web', systemVersion: '' }],
  ])('%s', (ua, want) => {
    expect(parseUserAgent(ua)).toMatchObject(want);
  });
});

describe('DeviceInfo', () => {
  beforeEach(() => StorageUtils.initSharedPreferences());

  it('keeps one device code across reads and builds the device text', async () => {
    await DeviceInfo.appVersion();
    const first = await DeviceInfo.deviceInfo();
    const again = await DeviceInfo.deviceInfo();
    expect(first.uuid).toMatch(/^[0-9a-f]{16,}$/);
    expect(again.uuid).toBe(first.uuid);
    expect(StorageUtils.get(deviceCodeKey)).toBe(first.uuid);
    expect(JSON.parse(DeviceInfo.deviceText!)).toEqual({ brand: first.brand, systemVersion: first.systemVersion });
    expect(DeviceInfo.version).toMatch(/\d/);
  });

  it('never fails: a store that throws and no user agent still give values', async () => {
    StorageUtils.closeSharedPreferences();
    await StorageUtils.initSharedPreferences({
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {},
    });
    const ua = vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => {
      throw new Error('no agent');
    });
    const record = await DeviceInfo.deviceInfo();
    expect(record.uuid).not.toBe('');
    expect(DeviceInfo.brand).toBe('Web Web');
    ua.mockRestore();
  });
});
