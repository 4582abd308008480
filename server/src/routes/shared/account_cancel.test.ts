/*
 * Cancels accounts through the SMS code endpoint and checks what disappears and what stays, by
 * reading both the API and the tables. The first tests cover a member with ties to a friend, then
 * a refused code. The nested group builds one account with a picture in each kind of record,
 * counts its rows, cancels it once in beforeAll and then only reads. All of them share one server,
 * so each uses its own phone number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HARNESS_SMS_CODE, makeServer, type Harness } from '../../../test/harness.js';
import { growOrders } from '../../../test/grow_orders.js';
import { CANCELLED_NICKNAME } from './account_cancel.js';

describe('account cancellation', () => {
  let s: Harness;
  beforeAll(async () => {
    s = await makeServer({ seed: true });
  });
  afterAll(() => s.close());

  // The query has to name its number n, as in COUNT(*) AS n.
  const count = (sql: string, ...args: unknown[]) => (s.db.prepare(sql).get(...args) as { n: number }).n;
  const store = (key: string, member: number) =>
    s.db
      .prepare(
        "INSERT INTO oss_objects (bucket, key, content_type, body, size, member_id, updated_at) VALUES ('quorvel', ?, 'image/png', x'89504e470d0a1a0a', 8, ?, 0)",
      )
      .run(key, member);
  const cancel = async (token: string, phone: string) => {
    // A code again within the minute of the sign-in's: tests need not wait out the resend limit.
    s.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token,
      body: { verificationCode: HARNESS_SMS_CODE },
    });
    // Checked inside the helper, so a refused cancellation stops the setup instead of leaving
    // later tests to look at a live account.
    expect(r.json.code).toBe(200);
  };
  // The page of 200 has to hold the whole feed, or a post beyond it would look as if it had been
  // removed.
  const feedIds = async () => {
    const r = await s.call('POST', 'dynamic/posts/queryList', { body: { pageNo: 1, pageSize: 200, type: 1 } });
    return (r.json.data.list as { id: number }[]).map((p) => p.id);
  };

  it('takes the member out of the feed, lists and counters, and keeps the others as they were', async () => {
    const leaver = s.member({ phone: '13912345601', nickname: '要走的人' });
    const friend = s.member();
    const own = s.post(leaver.id, { title: '我的穿搭' });
    // Likes start at 0, so the two likes below give exactly 2, and the leaver's share can be told
    // from the friend's.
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
    // Follows go both ways, because cancelling must clear rows where the leaver follows and rows
    // where the leaver is followed.
    await act(friend.token, 'POST', 'dynamic/memberFollow/followOrCancelFollow', {
      targetMemberId: leaver.id,
      type: 1,
    });
    expect(await feedIds()).toContain(own);
    const counters = () =>
      s.db.prepare('SELECT likes_count AS likes, collect_count AS collects FROM posts WHERE id = ?').get(theirs);
    expect(counters()).toEqual({ likes: 2, collects: 1 });

    // One key for each outcome to tell apart: the verification photo and the avatar go, and the
    // comment picture stays as long as a live post's thread shows it.
    const keys = ['private/realname/a.png', 'avatar/b.png', 'comment/c.png'].map(
      (k) => `quorvel/member/${leaver.id}/${k}`,
    );
    for (const key of keys) store(key, leaver.id);
    // The picture is written as "/oss/", bucket and key, the form the cancellation compares with
    // stored objects. In another form it would not match, and the picture would be deleted.
    s.db
      .prepare("INSERT INTO post_comments (post_id, member_id, content, img, created_at) VALUES (?, ?, '好看', ?, 0)")
      .run(theirs, leaver.id, `/oss/quorvel/${keys[2]}`);

    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: '13912345601' } });
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token: leaver.token,
      body: { verificationCode: HARNESS_SMS_CODE },
    });
    expect(r.json.code).toBe(200);

    expect(await feedIds()).not.toContain(own);
    expect(await feedIds()).toContain(theirs);
    // The leaver's like and collection are taken back one by one, so 2 likes become 1 and 1
    // collection becomes 0. The friend's like is untouched.
    expect(counters()).toEqual({ likes: 1, collects: 0 });
    expect(count('SELECT COUNT(*) AS n FROM follows WHERE ? IN (follower_id, followee_id)', leaver.id)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM post_likes WHERE member_id = ?', friend.id)).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM tokens WHERE member_id = ?', leaver.id)).toBe(0);
    // The verification and profile pictures go; a comment's picture still shows in its thread.
    const left = s.db.prepare('SELECT key FROM oss_objects WHERE member_id = ?').all(leaver.id) as { key: string }[];
    expect(left.map((r) => r.key)).toEqual([keys[2]]);
    const profile = s.db
      .prepare('SELECT nickname, phone, height, cancelled FROM members WHERE id = ?')
      .get(leaver.id) as Record<string, unknown>;
    expect(profile).toEqual({ nickname: CANCELLED_NICKNAME, phone: null, height: null, cancelled: 1 });
    // Read with the friend's token, since the leaver's tokens were deleted with the account.
    const page = await s.call('GET', 'member/member/queryOthersBasicInformation', {
      token: friend.token,
      query: { memberId: String(leaver.id) },
    });
    // An exact match: any further profile field with a value in the reply would fail the test.
    expect(page.json.data).toEqual({ id: leaver.id, nickName: CANCELLED_NICKNAME, cancelled: true });
  });

  it('refuses a wrong code and changes nothing', async () => {
    const m = s.member({ phone: '13912345602' });
    const post = s.post(m.id);
    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: '13912345602' } });
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token: m.token,
      body: { verificationCode: '000000' },
    });
    expect(r.json).toMatchObject({ code: 500, message: '验证码错误' });
    // The post and the cancelled mark are both looked at, because a refusal has to come before the
    // first write.
    expect(await feedIds()).toContain(post);
    expect(count('SELECT cancelled AS n FROM members WHERE id = ?', m.id)).toBe(0);
  });

  describe('what is left of a cancelled account', () => {
    const phone = '13912345603';
    // Both ids are 0 until beforeAll fills them in. The it.each table below is built before that,
    // so it holds bare file names, and pic() adds the member's id when a test runs.
    let leaver = 0;
    let friendPost = 0;
    const kept: Record<string, number> = {};
    const pic = (name: string) => `quorvel/member/${leaver}/${name}`;
    const sql = (q: string, ...args: unknown[]) => s.db.prepare(q).run(...args);

    beforeAll(async () => {
      // Signing in by phone leaves a row in member_logins, which the test on sign-in records
      // needs.
      const token = await s.signIn(phone);
      leaver = (s.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as { id: number }).id;
      // These four are shown only by records that go or by the member's own post, so their objects
      // are deleted.
      for (const name of ['create/post.png', 'create/library.png', 'create/draft.png', 'comment/own.png'])
        store(pic(name), leaver);
      // These four are shown by records that outlive the account, so their objects stay.
      for (const name of ['comment/thread.png', 'review/r.png', 'afterSale/a.png', 'report/p.png'])
        store(pic(name), leaver);
      const own = s.post(leaver, { pictures: [`/oss/quorvel/${pic('create/post.png')}`] });
      friendPost = s.post(s.member().id);
      sql(
        'INSERT INTO member_photos (member_id, url, created_at) VALUES (?, ?, 0)',
        leaver,
        `/oss/quorvel/${pic('create/library.png')}`,
      );
      sql(
        'INSERT INTO post_drafts (member_id, content, created_at, updated_at) VALUES (?, ?, 0, 0)',
        leaver,
        JSON.stringify({ picture: [`/oss/quorvel/${pic('create/draft.png')}`] }),
      );
      const comment =
        "INSERT INTO post_comments (post_id, member_id, content, img, created_at) VALUES (?, ?, '评论', ?, 0)";
      // The two comments differ only in the post they hang under. Cancelling marks the member's
      // own posts deleted before it collects the pictures to keep; in the reverse order this
      // picture would count as shown in a live thread and stay.
      sql(comment, own, leaver, `/oss/quorvel/${pic('comment/own.png')}`);
      sql(comment, friendPost, leaver, `/oss/quorvel/${pic('comment/thread.png')}`);
      // An order with an after-sale case, and a review of one of its lines.
      const [order] = growOrders(s.db, leaver, 1, 2);
      // The order has two lines: the first gets the review, the second the after-sale case.
      const lines = s.db.prepare('SELECT id, product_id, sku_id FROM order_items WHERE order_id = ?').all(order) as {
        id: number;
        product_id: number;
        sku_id: number;
      }[];
      // Reviews and after-sale cases hold their pictures as a JSON list, unlike a comment's single
      // path. Text that does not parse as a list counts as no pictures, so a bare path here would
      // lose its object.
      sql(
        `INSERT INTO product_comments (member_id, order_item_id, product_id, sku_id, content, img, is_anonymous, created_at)
         VALUES (?, ?, ?, ?, '合身', ?, 0, 0)`,
        leaver,
        lines[0]!.id,
        lines[0]!.product_id,
        lines[0]!.sku_id,
        JSON.stringify([`/oss/quorvel/${pic('review/r.png')}`]),
      );
      sql(
        `INSERT INTO after_sales (member_id, order_id, order_item_id, after_sale_type, status, reason, amount_cents, pictures,
         created_at, updated_at) VALUES (?, ?, ?, 3, 2, '不想要了', 100, ?, 0, 0)`,
        leaver,
        order,
        lines[1]!.id,
        JSON.stringify([`/oss/quorvel/${pic('afterSale/a.png')}`]),
      );
      // The new row's id ties the proof to the report. A proof names no member itself, so
      // cancelling finds it through the report's member_id.
      const report = sql(
        "INSERT INTO reports (member_id, target, target_id, title, content, created_at) VALUES (?, 1, ?, '违规', '', 0)",
        leaver,
        friendPost,
      ).lastInsertRowid;
      sql(
        'INSERT INTO report_proofs (report_id, sort, url) VALUES (?, 0, ?)',
        report,
        `/oss/quorvel/${pic('report/p.png')}`,
      );
      // Counted after the last insert and before the cancellation, so the later comparison is
      // between two different states.
      for (const [name, q] of Object.entries({
        orders: 'SELECT COUNT(*) AS n FROM orders WHERE member_id = ?',
        lines: 'SELECT COUNT(*) AS n FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE member_id = ?)',
        cases: 'SELECT COUNT(*) AS n FROM after_sales WHERE member_id = ?',
        comments: 'SELECT COUNT(*) AS n FROM post_comments WHERE member_id = ?',
        reviews: 'SELECT COUNT(*) AS n FROM product_comments WHERE member_id = ?',
      }))
        kept[name] = count(q, leaver);
      // Shows that there is a sign-in record to delete; without it, the later count of 0 would
      // prove nothing.
      expect(count('SELECT COUNT(*) AS n FROM member_logins WHERE member_id = ?', leaver)).toBe(1);
      await cancel(token, phone);
    });

    it.each([
      ['a post picture', 404, 'create/post.png'],
      ['a photo-library picture', 404, 'create/library.png'],
      ['a draft picture', 404, 'create/draft.png'],
      ['a comment picture under the own deleted post', 404, 'comment/own.png'],
      ['a comment picture in a live thread', 200, 'comment/thread.png'],
      ['a review picture', 200, 'review/r.png'],
      ['an after-sale proof', 200, 'afterSale/a.png'],
      ['a report proof', 200, 'report/p.png'],
    ])('%s answers %i', async (_, status, name) => {
      // No token is sent. The two comment pictures lie in the same folder yet answer 404 and 200,
      // so the difference comes from the object being gone and not from who may read the folder.
      expect((await s.call('GET', `/oss/quorvel/${pic(name)}`)).status).toBe(status);
    });

    it('keeps no sign-in record and no phone number', () => {
      expect(count('SELECT COUNT(*) AS n FROM member_logins WHERE member_id = ?', leaver)).toBe(0);
      // Searches every member's row, not just the leaver's. A NULL column never equals the number,
      // so cleared rows are not counted.
      expect(count('SELECT COUNT(*) AS n FROM members WHERE ? IN (phone, cancelled_phone)', phone)).toBe(0);
      expect(s.db.prepare('SELECT phone, cancelled_phone FROM members WHERE id = ?').get(leaver)).toEqual({
        phone: null,
        cancelled_phone: null,
      });
    });

    it('keeps its orders, after-sale cases, comments and reviews', () => {
      // The two comments include the one under the member's own post, whose row stays because the
      // post is only marked deleted. The number of after-sale cases is left open but must be above
      // 0, so that the comparison below is not merely 0 with 0.
      expect(kept).toEqual({ orders: 1, lines: 2, cases: expect.any(Number), comments: 2, reviews: 1 });
      expect(kept.cases).toBeGreaterThan(0);
      expect({
        orders: count('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?', leaver),
        lines: count(
          'SELECT COUNT(*) AS n FROM order_items WHERE order_id IN (SELECT id FROM orders WHERE member_id = ?)',
          leaver,
        ),
        cases: count('SELECT COUNT(*) AS n FROM after_sales WHERE member_id = ?', leaver),
        comments: count('SELECT COUNT(*) AS n FROM post_comments WHERE member_id = ?', leaver),
        reviews: count('SELECT COUNT(*) AS n FROM product_comments WHERE member_id = ?', leaver),
      }).toEqual(kept);
    });
  });
});
