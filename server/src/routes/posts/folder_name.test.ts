/*
 * Checks that the limit of 30 counts visible characters, so thirty joined family emoji pass, while
 * thirty-one letters or a blank name throw.
 */
import { describe, expect, it } from 'vitest';
import { folderName } from './folders.js';

describe('folder names count characters as a reader does', () => {
  it.each([
    ['thirty emoji', '😀'.repeat(30), true],
    ['thirty family emoji', '👨‍👩‍👧'.repeat(30), true],
    ['thirty-one letters', 'a'.repeat(31), false],
    ['blanks', '   ', false],
  ])('%s', (_, name, ok) => {
    if (ok) expect(folderName(name)).toBe(name);
    else expect(() => folderName(name)).toThrow();
  });
});
