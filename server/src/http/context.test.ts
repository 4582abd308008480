/*
 * Checks that absoluteOss puts an origin in front of "/oss/" paths held by picture fields and
 * leaves every other text alone. Each check turns a value into JSON text, rewrites that text and
 * parses it back, so values are compared rather than spacing. Fixed cases cover the known shapes
 * and awkward escapes, one test bounds the time on long lists, and the last compares the text scan
 * with byObject, a plain walk over the object, on generated values.
 */
import { describe, expect, it } from 'vitest';
import { absoluteOss, PICTURE_FIELDS } from './context.js';

const base = 'https://q.example';
const at = (path: string) => `${base}${path}`;

describe('absoluteOss', () => {
  // Each row is a name, the value sent and the value wanted; null as the third entry means the
  // value must come back unchanged.
  it.each([
    ['a picture field', { avatar: '/oss/a.svg' }, { avatar: at('/oss/a.svg') }],
    [
      'a list of pictures',
      { pictures: ['/oss/a.svg', 'x', '/oss/b.svg'] },
      { pictures: [at('/oss/a.svg'), 'x', at('/oss/b.svg')] },
    ],
    [
      'a list whose first picture is already an address',
      { pictures: ['http://x/a.svg', '/oss/b.svg', '/oss/c.svg'] },
      { pictures: ['http://x/a.svg', at('/oss/b.svg'), at('/oss/c.svg')] },
    ],
    [
      'nested records and lists',
      { list: [{ memberVO: { avatar: '/oss/a' }, skuVOS: [{ picUrl: '/oss/b', pictures: ['/oss/c'] }] }] },
      { list: [{ memberVO: { avatar: at('/oss/a') }, skuVOS: [{ picUrl: at('/oss/b'), pictures: [at('/oss/c')] }] }] },
    ],
    [
      'records in a list of pictures',
      { pictures: [{ url: '/oss/a', name: '/oss/b' }] },
      { pictures: [{ url: at('/oss/a'), name: '/oss/b' }] },
    ],
    ['a picture with quotes and backslashes', { icon: '/oss/a"b\\c.svg' }, { icon: at('/oss/a"b\\c.svg') }],
    [
      'a list item after a text ending in a backslash',
      { pictures: ['a\\', '/oss/b', 'c\\"', '/oss/d'] },
      { pictures: ['a\\', at('/oss/b'), 'c\\"', at('/oss/d')] },
    ],
    [
      'texts of other fields',
      { nickName: '/oss/x', personalSignature: '/oss/看我', content: '/oss/quorvel/评论' },
      null,
    ],
    ['a list of texts', { tags: ['/oss/a', 'b', '/oss/c'], searchWords: ['x', '/oss/y'] }, null],
    [
      'a text that spells a picture field',
      { nickName: '","avatar":"/oss/x', title: '{"pictures":["/oss/y"]}', remark: '\\",\\"icon\\":\\"/oss/z' },
      null,
    ],
    ['a key spelling a picture field after an escaped quote', { 'x"avatar': '/oss/a', 'a\\': ['/oss/b'] }, null],
    ['a path inside a text or a JSON text', { avatar: 'see /oss/a.svg', pictures: '["/oss/a.svg"]' }, null],
    ['other addresses and paths', { avatar: 'http://x/oss/a.svg', icon: '/assets/a.svg', url: '/ossx' }, null],
    ['keys', { '/oss/a.svg': 1, b: { pictures: ['z'], '/oss/c': '/oss/d' } }, null],
    ['a list of more than texts', { list: [1, '/oss/y'], tags: [{ a: 1 }, '/oss/z'] }, null],
    ['a bare text and a bare list', '/oss/a.svg', null],
    ['numbers, flags and nulls', { n: 1, f: false, z: null, e: '', avatar: null }, null],
  ])('%s', (_name, value, want) => {
    expect(JSON.parse(absoluteOss(JSON.stringify(value), base))).toEqual(want ?? value);
  });

  it('makes every picture field absolute, alone and as a list', () => {
    // The cases come from PICTURE_FIELDS itself, so a field added there is covered at once, but
    // one removed from it goes unnoticed here.
    const value = Object.fromEntries(
      PICTURE_FIELDS.map((k) => [k, { one: { [k]: '/oss/a' }, list: { [k]: ['/oss/a'] } }]),
    );
    const want = Object.fromEntries(
      PICTURE_FIELDS.map((k) => [k, { one: { [k]: at('/oss/a') }, list: { [k]: [at('/oss/a')] } }]),
    );
    expect(JSON.parse(absoluteOss(JSON.stringify(value), base))).toEqual(want);
  });

  it('writes the origin as a JSON text', () => {
    // The quotes and the final backslash would end the avatar text early and add a second nickName
    // if the origin were pasted in unescaped.
    const json = absoluteOss(JSON.stringify({ avatar: '/oss/a', nickName: 'n' }), 'http://a","nickName":"pwned\\');
    expect(JSON.parse(json)).toEqual({ avatar: 'http://a","nickName":"pwned\\/oss/a', nickName: 'n' });
    // "$&" has a meaning in a String.replace replacement text; here it must come through as typed.
    expect(absoluteOss('{"url":"/oss/a"}', 'http://h$&')).toBe('{"url":"http://h$&/oss/a"}');
  });

  it('goes over long lists once, whatever their texts', () => {
    // Walking back to the "[" from every item would take about n²/2, or 200 million, steps per
    // list. Remembering the last item found keeps it to one step each, for the unchanged tags list
    // too.
    const n = 20_000;
    const value = {
      pictures: Array.from({ length: n }, (_, i) => `/oss/${i}`),
      tags: Array.from({ length: n }, () => '/oss/t'),
    };
    const started = performance.now();
    const out = JSON.parse(absoluteOss(JSON.stringify(value), base)) as typeof value;
    expect(performance.now() - started).toBeLessThan(1000);
    expect(out.pictures[n - 1]).toBe(at(`/oss/${n - 1}`));
    expect(out.tags.every((t) => t === '/oss/t')).toBe(true);
  });

  // The same change made on the reply object, field by field, is the reference.
  const byObject = (v: unknown, key?: string): unknown => {
    // Without a key, as for a bare text at the top, nothing counts as a picture.
    const isPicture = key !== undefined && PICTURE_FIELDS.includes(key);
    const text = (s: unknown) => (isPicture && typeof s === 'string' && s.startsWith('/oss/') ? base + s : s);
    // Texts directly in a list take the list's key; records and inner lists start again without
    // one.
    if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? text(x) : byObject(x)));
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, byObject(x, k)]));
    return text(v);
  };

  it('agrees with the change made field by field on generated replies', () => {
    let seed = 7;
    const rnd = (n: number) => {
      // A fixed seed gives the same values on every run, so a failure repeats: 7 becomes 337897,
      // and rnd(5) then gives 2. The product stays below 2^53, so it is exact.
      seed = (seed * 48271) % 2147483647;
      return seed % n;
    };
    const keys = [...PICTURE_FIELDS, 'nickName', 'content', 'tags', '/oss/k', 'a"avatar', 'x\\'];
    const texts = [
      '/oss/a',
      '/oss/"',
      '/oss/\\',
      'a\\',
      '"',
      '\\"/oss/',
      ',"/oss/',
      '["/oss/',
      'http://h/oss/a',
      '',
      '/oss/',
    ];
    const make = (depth: number): unknown => {
      // Below depth 3 only texts, numbers, nulls and lists of texts are made, which ends the
      // recursion.
      const kind = rnd(depth > 3 ? 3 : 5);
      if (kind === 0) return texts[rnd(texts.length)];
      if (kind === 1) return rnd(2) ? rnd(100) : null;
      // Lists hold only texts here and only records in the next kind; mixed lists are left to the
      // fixed cases.
      if (kind === 2) return Array.from({ length: rnd(4) }, () => texts[rnd(texts.length)]);
      if (kind === 3) return Array.from({ length: rnd(4) }, () => record(depth + 1));
      return record(depth);
    };
    const record = (depth: number): unknown =>
      Object.fromEntries(Array.from({ length: rnd(5) }, () => [keys[rnd(keys.length)], make(depth + 1)]));
    for (let i = 0; i < 2000; i++) {
      const value = make(0);
      expect(JSON.parse(absoluteOss(JSON.stringify(value), base))).toEqual(byObject(value));
    }
  });
});
