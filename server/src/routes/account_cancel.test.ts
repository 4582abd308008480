/*
 * Cancels accounts through the real endpoints and checks what remains, reading partly from replies
 * and partly from the tables. The first test builds ties between a leaver and a friend, cancels
 * the leaver, and compares both sides; the second shows that a wrong code leaves the account
 * alone. Both run on one seeded server, so each creates its own member with a separate phone
 * number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_SMS_CODE, makeServer, type Harness } from '../../test/harness.js';
import { CANCELLED_NICKNAME } from './account_cancel.js';

describe('account cancellation', () => {
  let s: Harness;
  beforeAll(async () => {
    s = await makeServer({ seed: true });
  });
  afterAll(() => s.close());

  // The SQL must name its single result column `n`; the last test also uses this to read a plain
  // column.
  const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;
  // Asks without a token, so the feed can be read the same way before and after the leaver's
  // sessions end. The page of 200 leaves room for the seeded posts beside the test's own.
  const feedIds = async () => {
    const r = await s.call('POST', 'dynamic/posts/queryList', { body: { pageNo: 1, pageSize: 200, type: 1 } });
    return (r.json.data.list as { id: number }[]).map((p) => p.id);
  };

  it('takes the member out of the feed, lists and counters, and keeps the others as they were', async () => {
    const leaver = s.member({ phone: '13912345601', nickname: '要走的人' });
    const friend = s.member();
    const own = s.post(leaver.id, { title: '我的穿搭' });
    // Starting from zero likes makes the later totals exact: two likes and one collection before
    // the cancellation, one like and none after.
    const theirs = s.post(friend.id, { title: '朋友的穿搭', likesCount: 0 });
    const act = (token: string, method: 'POST' | 'PUT', path: string, body: unknown) =>
      s.call(method, path, { token, body });
    await act(leaver.token, 'PUT', 'dynamic/posts/likeOrCancel', { id: theirs, type: 1 });
    await act(friend.token, 'PUT', 'dynamic/posts/likeOrCancel', { id: theirs, type: 1 });
    await act(leaver.token, 'POST', 'dynamic/postsCollect/likeOrCancelCollect', { id: theirs, type: 1 });
    await act(leaver.token, 'POST', 'dynamic/memberFollow/followOrCancelFollow', {
      targetMemberId: friend.id,
      type: 1,
    });
    await act(friend.token, 'POST', 'dynamic/memberFollow/followOrCancelFollow', {
      targetMemberId: leaver.id,
      type: 1,
    });
    expect(await feedIds()).toContain(own);
    const counters = () =>
      s.db.prepare('SELECT likes_count AS likes, collect_count AS collects FROM posts WHERE id = ?').get(theirs);
    expect(counters()).toEqual({ likes: 2, collects: 1 });

    // One key for each outcome: `private/` and `avatar/` match the patterns `cancelAccount`
    // deletes by, while `comment/` matches none of them.
    const keys = ['private/realname/a.png', 'avatar/b.png', 'comment/c.png'].map(
      (k) => `quorvel/member/${leaver.id}/${k}`,
    );
    for (const key of keys) {
      s.db
        .prepare(
          "INSERT INTO oss_objects (bucket, key, content_type, body, size, member_id, updated_at) VALUES ('quorvel', ?, 'image/png', x'00', 1, ?, 0)",
        )
        .run(key, leaver.id);
    }

    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: '13912345601' } });
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token: leaver.token,
      body: { verificationCode: HARNESS_SMS_CODE },
    });
    expect(r.json.code).toBe(200);

    expect(await feedIds()).not.toContain(own);
    expect(await feedIds()).toContain(theirs);
    // Only the leaver's marks are taken back, so likes go from 2 to 1 and the friend's like keeps
    // its row.
    expect(counters()).toEqual({ likes: 1, collects: 0 });
    // Each had followed the other, so this fails if only one direction is deleted.
    expect(count('SELECT COUNT(*) AS n FROM follows WHERE ? IN (follower_id, followee_id)', leaver.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM post_likes WHERE member_id = ?', friend.id)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM tokens WHERE member_id = ?', leaver.id)).toBe(0);
    // The verification and profile pictures go; a comment's picture still shows in its thread.
    const left = s.db.prepare('SELECT key FROM oss_objects WHERE member_id = ?').all(leaver.id) as { key: string }[];
    expect(left.map((r) => r.key)).toEqual([keys[2]]);
    const profile = s.db
      .prepare('SELECT nickname, phone, height, cancelled FROM members WHERE id = ?')
      .get(leaver.id) as Record<string, unknown>;
    // A null phone is what frees the number for a new account.
    expect(profile).toEqual({ nickname: CANCELLED_NICKNAME, phone: null, height: null, cancelled: 1 });
    // Read with the friend's token, since the leaver's tokens are gone. `toEqual` also fails on
    // extra fields, so no other profile data may come back.
    const page = await s.call('GET', 'member/member/queryOthersBasicInformation', {
      token: friend.token,
      query: { memberId: String(leaver.id) },
    });
    expect(page.json.data).toEqual({ id: leaver.id, nickName: CANCELLED_NICKNAME, cancelled: true });
  });

  it('refuses a wrong code and changes nothing', async () => {
    const m = s.member({ phone: '13912345602' });
    const post = s.post(m.id);
    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: '13912345602' } });
    // The case depends on `HARNESS_SMS_CODE` being different from this code.
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token: m.token,
      body: { verificationCode: '000000' },
    });
    expect(r.json).toMatchObject({ code: 500, message: '验证码错误' });
    // Checks both the post and the member row, because `cancelAccount` changes them in separate
    // statements of one transaction.
    expect(await feedIds()).toContain(post);
    expect(count('SELECT cancelled AS n FROM members WHERE id = ?', m.id)).toBe(0);
  });
});
