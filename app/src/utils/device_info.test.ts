/*
 * Checks how a user-agent text becomes brand, model, system version and build id, and how
 * DeviceInfo stores these at start-up. The two parsers are tested on plain texts, while the
 * DeviceInfo cases replace the navigator's userAgent getter. DeviceInfo is one shared object, so
 * its fields keep their values from one case to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildIdOf, DeviceInfo, parseUserAgent } from './device_info';
import { StorageUtils } from './storage_utils';

describe('parseUserAgent', () => {
  // The iPhone agent also contains "Mac OS X", so it yields iPhone just because the iOS pattern is
  // tried before the Mac one. Without a model, as in the Android 12 row, both brand and model fall
  // back to "Android".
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

describe('buildIdOf', () => {
  // The order of the patterns decides: the iPhone agent has Version/17.4 too, but its Mobile/
  // build is looked for first. The Android id ends at the semicolon, which leaves "; wv" out.
  it.each([
    [
      'an Android web view',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36',
      'TP1A.220624.014',
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      '15E148',
    ],
    [
      'a desktop Chrome',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0.6367.78 Safari/537.36',
      '124.0.6367.78',
    ],
    ['no agent', '', 'unknown'],
  ])('%s', (_n, ua, want) => {
    expect(buildIdOf(ua)).toBe(want);
  });
});

describe('DeviceInfo', () => {
  beforeEach(() => StorageUtils.initSharedPreferences());

  it('takes the device code from the system and keeps no preference for it', async () => {
    // Seeds the retired preference, so that the empty storage checked below proves deviceInfo
    // removed it.
    localStorage.setItem('appDeviceCode', 'left-by-an-old-build');
    const ua = vi
      .spyOn(navigator, 'userAgent', 'get')
      .mockReturnValue('Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36');
    await DeviceInfo.appVersion();
    const record = await DeviceInfo.deviceInfo();
    ua.mockRestore();
    expect(DeviceInfo.deviceCode).toBe('TP1A.220624.014');
    expect(record.uuid).toBe('TP1A.220624.014');
    expect(localStorage.getItem('appDeviceCode')).toBeNull();
    expect(localStorage.length).toBe(0);
    // The login text leaves the model out; toEqual would fail on an additional key.
    expect(JSON.parse(DeviceInfo.deviceText!)).toEqual({ brand: 'samsung', systemVersion: '13' });
    expect(DeviceInfo.version).toMatch(/\d/);
  });

  it('never fails: a store that throws and no user agent still give values', async () => {
    // The store opened by beforeEach is closed first, then one whose reads and writes throw takes
    // its place.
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
    expect(record.uuid).toBe('unknown');
    // The throwing getter leaves an empty agent, for which brand and model are both "Web", joined
    // by one blank.
    expect(DeviceInfo.brand).toBe('Web Web');
    ua.mockRestore();
  });
});
