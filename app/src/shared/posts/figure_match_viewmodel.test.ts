/*
 * Checks on plain model objects that withComplexion sets the colour whatever the starting record
 * holds, and that it copies instead of writing in place.
 */
import { describe, expect, it } from 'vitest';
import { MemberSubsidiaryInfoVo } from '../../base/models/member_subsidiary_info_vo';
import { Userinfo } from '../../base/models/userinfo';
import { withComplexion } from './figure_match_viewmodel';

describe('a saved skin colour on my record', () => {
  it.each<[string, Userinfo | null]>([
    [
      'a record with its subsidiary object',
      new Userinfo({
        id: 3,
        memberSubsidiaryInfoVO: new MemberSubsidiaryInfoVo({ complexion: '自然-3', standing: '职场' }),
      }),
    ],
    ['a record without one', new Userinfo({ id: 3 })],
    ['no record at all', null],
  ])('%s shows it at once', (_, record) => {
    const next = withComplexion(record, '麦色-1');
    expect(next.memberSubsidiaryInfoVO?.complexion).toBe('麦色-1');
    // With null the helper starts from an empty Userinfo, so there is no id; otherwise id 3 must
    // survive the copy.
    expect(next.id).toBe(record ? 3 : undefined);
  });

  it('keeps the other subsidiary fields and leaves the given record untouched', () => {
    const record = new Userinfo({
      memberSubsidiaryInfoVO: new MemberSubsidiaryInfoVo({ complexion: '自然-3', standing: '职场' }),
    });
    const next = withComplexion(record, '古铜-2');
    expect(next.memberSubsidiaryInfoVO?.standing).toBe('职场');
    // The caller passes in the record held by the query cache, so the nested object must not be
    // changed under its watchers.
    expect(record.memberSubsidiaryInfoVO?.complexion).toBe('自然-3');
  });
});
