// Resident identity card numbers: checked by the verification, made up by the demo seed.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The check character that completes the first 17 digits of an ID number. */
export function idCardCheckChar(digits17: string): string {
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(digits17[i]), 0);
  return CHECK_CHARS[sum % 11]!;
}
