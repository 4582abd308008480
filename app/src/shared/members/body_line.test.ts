/*
 * Checks that absent, null, empty and zero values drop out of a member's body line together with
 * their separators.
 */
import { describe, expect, it } from 'vitest';
import { bodyLine } from './body_line';

describe('the body line of a member row joins only the parts there', () => {
  // A missing member reads as an empty line, and decimals such as 59.5 stay unrounded.
  it.each([
    [{ stature: '梨形(A型)', height: 165, weight: 50 }, '梨形(A型) | 165cm/50kg'],
    [{ height: 161, weight: 59.5 }, '161cm/59.5kg'],
    [{ stature: null, height: 161, weight: 59.5 }, '161cm/59.5kg'],
    [{ stature: '梨形(A型)', height: null, weight: null }, '梨形(A型)'],
    [{ stature: '梨形(A型)', weight: 50 }, '梨形(A型) | 50kg'],
    [{ stature: '', height: 165 }, '165cm'],
    [{ height: 0, weight: 0 }, ''],
    [undefined, ''],
  ])('%j reads %j', (m, line) => expect(bodyLine(m)).toBe(line));
});
