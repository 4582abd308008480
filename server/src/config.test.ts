/*
 * Checks that a setting given in seconds becomes milliseconds or is refused.
 */
import { describe, expect, it } from 'vitest';
import { secondsSetting } from './config.js';

describe('a seconds setting', () => {
  // Empty text counts as unset, but '0' must stay 0: a real value, not a missing one.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', 0],
    ['45', 45_000],
  ])('%j gives %j milliseconds', (v, ms) => expect(secondsSetting('X', v)).toBe(ms));

  it.each(['-1', '1.5', 'soon'])('%j is refused with the setting named', (v) => {
    expect(() => secondsSetting('QUORVEL_SMS_RESEND_SECONDS', v)).toThrow(/QUORVEL_SMS_RESEND_SECONDS/);
  });
});
