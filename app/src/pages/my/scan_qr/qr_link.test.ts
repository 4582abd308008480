/*
 * Checks both directions of the QR link: which scanned texts the scanner opens, skips or does not
 * recognise, and which link a member's card writes. The last test joins the two, so that a change
 * to the link format on one side alone is noticed.
 */
import { describe, expect, it } from 'vitest';
import { memberLink, readScan } from './qr_link';

describe('scanned texts', () => {
  // Each row is a description, the scanned text and the full result expected. The route is built
  // from the parsed number and not copied from the text, which is why 007 gives memberId=7 and the
  // extra next key disappears.
  it.each([
    ['a member link', 'quorvel://lmck/my?memberId=25', { kind: 'open', route: '/my?memberId=25' }],
    ['any authority', 'quorvel://other/my?memberId=7', { kind: 'open', route: '/my?memberId=7' }],
    [
      'leading zeros are read as the number',
      'quorvel://lmck/my?memberId=007',
      { kind: 'open', route: '/my?memberId=7' },
    ],
    ['extra keys are dropped', 'quorvel://lmck/my?memberId=9&next=/setting', { kind: 'open', route: '/my?memberId=9' }],
    ['an empty text', '', { kind: 'resume' }],
    ['nothing after the authority', 'quorvel://lmck', { kind: 'resume' }],
    ['only a slash after the authority', 'quorvel://lmck/', { kind: 'resume' }],
    ['the scheme in capitals', 'QUORVEL://lmck/my?memberId=25', { kind: 'unknown' }],
    ['another route of the app', 'quorvel://lmck/setting', { kind: 'unknown' }],
    ['a post link', 'quorvel://lmck/dynamicDetail?id=3', { kind: 'unknown' }],
    ['a member link without id', 'quorvel://lmck/my', { kind: 'unknown' }],
    ['the id text null', 'quorvel://lmck/my?memberId=null', { kind: 'unknown' }],
    ['a non-numeric id', 'quorvel://lmck/my?memberId=25abc', { kind: 'unknown' }],
    ['a negative id', 'quorvel://lmck/my?memberId=-3', { kind: 'unknown' }],
    ['the id zero', 'quorvel://lmck/my?memberId=0', { kind: 'unknown' }],
    ['two ids', 'quorvel://lmck/my?memberId=1&memberId=2', { kind: 'unknown' }],
    ['a malformed link', 'quorvel://[::1/my?memberId=5', { kind: 'unknown' }],
    ['a web address', 'https://example.com/my?memberId=5', { kind: 'unknown' }],
    ['plain text', '你好', { kind: 'unknown' }],
  ])('%s', (_what, text, want) => {
    expect(readScan(text)).toEqual(want);
  });
});

describe('the member link of the QR card', () => {
  // An id that is missing or zero gives null and not a link that readScan would turn down.
  it.each([
    [25, 'quorvel://lmck/my?memberId=25'],
    [undefined, null],
    [null, null],
    [0, null],
  ])('member %s writes %s', (id, want) => {
    expect(memberLink(id)).toBe(want);
  });

  it('reads back as the member page it was made for', () => {
    // The non-null assertion holds because 4321 is a positive safe integer.
    expect(readScan(memberLink(4321)!)).toEqual({ kind: 'open', route: '/my?memberId=4321' });
  });
});
