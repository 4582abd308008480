import { describe, expect, it } from 'vitest';
import { absoluteOss } from './context.js';

describe('absoluteOss', () => {
  const base = 'https://q.example';
  it.each([
    ['a value', { avatar: '/oss/a.svg' }, { avatar: `${base}/oss/a.svg` }],
    ['list items', ['/oss/a.svg', '/oss/b.svg', 'x'], [`${base}/oss/a.svg`, `${base}/oss/b.svg`, 'x']],
    ['the whole data', '/oss/a.svg', `${base}/oss/a.svg`],
    ['nested lists and objects', { l: [{ p: ['/oss/a.svg'] }] }, { l: [{ p: [`${base}/oss/a.svg`] }] }],
    ['a value with quotes and backslashes', { a: '/oss/a"b\\c.svg' }, { a: `${base}/oss/a"b\\c.svg` }],
    ['a path inside a text is left alone', { t: 'see /oss/a.svg', j: '{"icon":"/oss/a.svg"}' }, null],
    ['other addresses and paths are left alone', { a: 'http://x/oss/a.svg', b: '/assets/a.svg', c: '/ossx' }, null],
    [
      'keys are left alone',
      { '/oss/a.svg': 1, b: { '/oss/c': '/oss/d' } },
      { '/oss/a.svg': 1, b: { '/oss/c': `${base}/oss/d` } },
    ],
    ['numbers, flags and nulls', { n: 1, f: false, z: null, e: '' }, null],
  ])('%s', (_name, value, want) => {
    expect(JSON.parse(absoluteOss(JSON.stringify(value), base))).toEqual(want ?? value);
  });

  it('keeps a "$" in the origin as it is', () => {
    expect(absoluteOss('["/oss/a"]', 'http://h$&')).toBe('["http://h$&/oss/a"]');
  });
});
