import { describe, expect, it } from 'vitest';
import { collectSettingOn, collectSettingValue } from './collect_privacy';

describe('the public-folders setting', () => {
  it.each([
    [undefined, true],
    [null, true],
    [2, true],
    [3, true],
    [0, false],
    // 1 is no value the server writes; it reads as private, as the server reads it.
    [1, false],
  ])('value %s means public: %s', (value, on) => {
    expect(collectSettingOn(value)).toBe(on);
  });

  it.each([true, false])('a switch turned %s reads back as itself', (on) => {
    expect(collectSettingOn(collectSettingValue(on))).toBe(on);
  });
});
