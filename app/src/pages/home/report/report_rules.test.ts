/*
 * Pins the pure report helpers: the dictionary code of a type, the body that is sent and the route
 * to the mark page.
 */
import { describe, expect, it } from 'vitest';
import { reportBody, reportDictCode, reportMarkPath } from './report_rules';

describe('report rules', () => {
  // Types 0 and 9 name no target and fall back to the member dictionary.
  it.each<[number, string]>([
    [1, 'MEMBER_REPORT_TYPE'],
    [2, 'DYNAMIC_REPORT_TYPE'],
    [3, 'COMMENTS_REPORT_TYPE'],
    [0, 'MEMBER_REPORT_TYPE'],
    [9, 'MEMBER_REPORT_TYPE'],
  ])('type %s reads %s', (type, code) => expect(reportDictCode(type)).toBe(code));

  it.each<[string, string[]]>([
    ['no pictures', []],
    ['pictures in upload order', ['http://h/oss/a.png', 'http://h/oss/b.png']],
  ])('%s: proof and imgs hold the same addresses, argument the reason', (_, proofs) => {
    const body = reportBody({ target: 2, targetId: 9, title: '低俗色情', content: '  ', proofs });
    expect(body).toEqual({
      target: 2,
      targetId: 9,
      title: '低俗色情',
      content: '  ',
      proof: proofs,
      imgs: proofs,
      argument: '低俗色情',
    });
    // Equal but separate arrays, so changing one leaves the other alone.
    expect(body.proof).not.toBe(body.imgs);
  });

  it('puts the reason in the mark route whole', () => {
    // Unencoded, the & would cut the title short and the # would start a fragment. The base is
    // only there because URL cannot parse a bare path.
    const q = new URL(reportMarkPath(5, 3, '引战 & 辱骂#1'), 'http://x').searchParams;
    expect([q.get('id'), q.get('type'), q.get('title')]).toEqual(['5', '3', '引战 & 辱骂#1']);
  });
});
