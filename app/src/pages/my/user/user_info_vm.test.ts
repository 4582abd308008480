/*
 * Checks how a post-shaped summary is built from the member record held in a query cache: with no
 * record, with a full one and after a failed load. Each test uses its own client, so no record
 * carries over.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { Userinfo } from '../../../base/models/userinfo';
import { toMemberVo, userInfoKeys } from '../../../session/user_info_vm';

describe('toMemberVo', () => {
  it('answers only the member id when no record is held', async () => {
    const m = await toMemberVo(new QueryClient(), 8);
    expect(m).toMatchObject({ memberId: 8, isSelect: false });
    expect(m.similarity).toBeUndefined();
    // The two missing fields differ: complexion falls back to an empty string, while the nickname
    // stays undefined.
    expect(m.memberVO).toMatchObject({ id: 8, complexion: '' });
    expect(m.memberVO?.nickName).toBeUndefined();
  });

  it('copies the held record into the post-shaped summary', async () => {
    const qc = new QueryClient();
    qc.setQueryData(
      userInfoKeys.detail(8),
      Userinfo.fromMap({
        id: 8,
        nickName: '小鹿',
        similarity: 0.9,
        height: 165,
        stature: '沙漏(X型)',
        memberSubsidiaryInfoVO: { complexion: '暖白' },
      }),
    );
    const m = await toMemberVo(qc, 8);
    expect(m).toMatchObject({ memberId: 8, similarity: 0.9, height: 165, stature: '沙漏(X型)' });
    expect(m.memberVO).toMatchObject({ id: 8, nickName: '小鹿', complexion: '暖白' });
  });

  it('fails when the only load failed', async () => {
    const qc = new QueryClient();
    // prefetchQuery does not reject; it leaves the error in the cache, which is the state needed
    // here. Turning retries off makes it settle after one attempt.
    await qc.prefetchQuery({
      queryKey: userInfoKeys.detail(8),
      queryFn: () => Promise.reject(new Error('bad')),
      retry: false,
    });
    await expect(toMemberVo(qc, 8)).rejects.toThrow('bad');
  });
});
