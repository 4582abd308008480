/*
 * Checks the ID number rule and the masking as plain functions, then drives the application,
 * review and flag endpoints against a seeded server with the development routes on. The endpoint
 * tests share that server and its database, so each makes fresh members, and the tests that file
 * an application successfully use different seeded ID numbers: a waiting or passed number is bound
 * to its account and would be refused in a later test. Pictures go straight into the object table,
 * because an application is accepted only with photos already stored for that member.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedIdCard } from '../../seed/seed_account.js';
import { makeServer, type Harness } from '../../../test/harness.js';
import { isIdCardNumber, maskIdCard, maskName } from './real_name.js';

const STATE = 'member/memberInfoAuthenticId/queryMemberInfoAuthenticId';
const SUBMIT = 'member/memberInfoAuthenticId/memberInfoAuthenticId';
const FLAG = 'member/memberInfoAuthenticId/checkMemberInfoAuthenticId';
const REVIEW = 'dev/realName/review';
const GOOD_ID = seedIdCard(7);

describe('ID numbers', () => {
  // The second, fourth and fifth rows share their first 17 digits and differ only in the last
  // character, so just the fitting one, 2, passes. The row starting with 0 fails the pattern
  // before any check character is computed.
  it.each([
    [GOOD_ID, true],
    ['110101199003076632', true],
    ['11010119900307002X', true],
    ['11010119900307663X', false],
    ['110101199003076631', false],
    [GOOD_ID.slice(0, 17), false],
    [GOOD_ID + '1', false],
    ['01010119900307663X', false],
    ['1101011990030766a2', false],
    // 30 February, and a birth day still to come.
    ['110101199502300010', false],
    ['110101209901010017', false],
  ])('%s is %s', (id, valid) => {
    // The clock is fixed at 1 December 2026 (months count from 0), so the 2099 birth date stays in
    // the future whenever the tests run.
    expect(isIdCardNumber(id, Date.UTC(2026, 11, 1))).toBe(valid);
  });

  // One of the eleven characters has to fit the 17 digits, so the loop gets past that check and
  // reaches the date. Month 13, day 32 of 1995 rolls over to 1 February 1996 in Date.UTC, and the
  // year no longer matches.
  it('is refused when only the birth date is wrong, whatever the check character', () => {
    // Every check character for a date that does not exist.
    for (const c of '0123456789X') expect(isIdCardNumber(`11010119951332001${c}`)).toBe(false);
  });
});

describe('masked texts', () => {
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '***娜'],
    ['李', '李'],
    ['', ''],
  ])('name %j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown);
    // A masked name has the same length and last character, so masking it again changes nothing.
    expect(maskName(maskName(name))).toBe(shown);
  });

  it.each([
    ['11010119900307002X', '1****************X'],
    ['12', '12'],
    ['123', '1*3'],
  ])('ID %s shows as %s', (id, shown) => {
    expect(maskIdCard(id)).toBe(shown);
  });
});

describe('real-person verification', () => {
  let s: Harness;
  beforeAll(async () => {
    s = await makeServer({ seed: true, config: { devRoutes: true } });
  });
  afterAll(() => s.close());

  // Counts up across all members and folders, so no two stored pictures share a key.
  let serial = 0;
  /** Stores a picture for the member as an upload would, under the given folder. */
  const stored = (memberId: number, folder: string): string => {
    // The key itself starts with the bucket's name, so the address holds it twice:
    // /oss/quorvel/quorvel/member/5/order/image_3.png.
    const key = `quorvel/member/${memberId}/${folder}/image_${++serial}.png`;
    s.db
      .prepare(
        "INSERT INTO oss_objects (bucket, key, content_type, body, size, member_id, updated_at) VALUES ('quorvel', ?, 'image/png', ?, 3, ?, 0)",
      )
      .run(key, Buffer.from('png'), memberId);
    return `http://127.0.0.1:9/oss/quorvel/${key}`;
  };
  // The handler splits this text at the commas and wants exactly three addresses.
  const threePrivate = (memberId: number) => [0, 1, 2].map(() => stored(memberId, 'private/realname')).join(',');
  const submit = (token: string, body: Record<string, string>) => s.call('POST', SUBMIT, { token, body });
  const application = (memberId: number, idCard = GOOD_ID) => {
    const photos = threePrivate(memberId);
    return { ex: photos, idCard, realName: '王小明', result: photos };
  };
  const stateOf = async (token: string) => (await s.call('GET', STATE, { token })).json;

  it('gives no data before an application, and a seeded creator passed with masked texts', async () => {
    const m = s.member();
    expect(await stateOf(m.token)).toEqual({ code: 200, message: '操作成功', data: null });
    const creator = (await stateOf(s.tokenFor(1))).data;
    // Index 17 is the last of the 18 characters, the check character; the 16 between it and the
    // first are stars.
    expect(creator).toEqual({ status: 1, realName: '**鹿', idCard: '1****************' + seedIdCard(1)[17] });
  });

  it('refuses a bad application and stores nothing', async () => {
    const m = s.member();
    const other = s.member();
    const good = application(m.id);
    // Each case spoils one field of a good application, so the checks before it pass and the
    // message belongs to that field. The last case puts an address with nothing stored first and
    // cuts the list back to three, so the count is right and only the lookup fails.
    const cases: [Record<string, string>, string][] = [
      [{ ...good, realName: '   ' }, '请填写真实姓名'],
      [{ ...good, idCard: '110101199003076631' }, '请输入正确的身份证号'],
      [{ ...good, result: good.result.split(',').slice(0, 2).join(',') }, '请上传本人照片和身份证正反面照片'],
      // Pictures of another member, a public folder of one's own, or nothing stored at all.
      [{ ...good, result: threePrivate(other.id) }, '照片未上传成功，请重新上传'],
      [{ ...good, result: [0, 1, 2].map(() => stored(m.id, 'order')).join(',') }, '照片未上传成功，请重新上传'],
      [
        {
          ...good,
          result: `/oss/quorvel/quorvel/member/${m.id}/private/realname/none.png,${good.result}`
            .split(',')
            .slice(0, 3)
            .join(','),
        },
        '照片未上传成功，请重新上传',
      ],
    ];
    for (const [body, message] of cases) {
      expect((await submit(m.token, body)).json).toMatchObject({ code: 500, message });
    }
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM real_name_checks WHERE member_id = ?').get(m.id)).toEqual({ n: 0 });
  });

  it('waits for review, fails with the reason, is sent again and passes; publishing then sees a verified member', async () => {
    const m = s.member();
    // The handler upper-cases the number before checking it, since the pattern takes only a
    // capital X. The stored row must therefore equal the seed's own form.
    expect((await submit(m.token, { ...application(m.id), idCard: seedIdCard(8).toLowerCase() })).json.code).toBe(200);
    expect((await stateOf(m.token)).data).toEqual({ status: 0, realName: '**明', idCard: maskIdCard(seedIdCard(8)) });
    // The ID number is kept as written on the card, and never in a reply.
    const row = s.db.prepare('SELECT id_card AS id FROM real_name_checks WHERE member_id = ?').get(m.id);
    expect(row).toEqual({ id: seedIdCard(8) });
    expect((await submit(m.token, application(m.id, seedIdCard(8)))).json.message).toBe('实名认证审核中，请耐心等待');

    await s.call('POST', REVIEW, { body: { memberId: m.id, pass: false, reason: '身份证照片不清晰' } });
    expect((await stateOf(m.token)).data).toMatchObject({ status: 2, reason: '身份证照片不清晰' });
    expect((await s.call('GET', FLAG, { token: m.token })).json.data).toBe(false);
    // A review touches only a row with status 0. The failed application has status 2, so the
    // update changes nothing and the call is refused.
    expect((await s.call('POST', REVIEW, { body: { memberId: m.id, pass: true } })).json.message).toBe(
      '没有待审核的实名认证',
    );

    // A failed application may be replaced: the same row is overwritten, goes back to status 0 and
    // loses its reason.
    expect((await submit(m.token, application(m.id, seedIdCard(8)))).json.code).toBe(200);
    expect((await stateOf(m.token)).data).toEqual({ status: 0, realName: '**明', idCard: maskIdCard(seedIdCard(8)) });
    await s.call('POST', REVIEW, { body: { memberId: m.id, pass: true } });
    expect((await stateOf(m.token)).data).toMatchObject({ status: 1 });
    expect((await s.call('GET', FLAG, { token: m.token })).json.data).toBe(true);
    expect((await submit(m.token, application(m.id, seedIdCard(8)))).json.message).toBe('您已完成实名认证');
  });

  it('binds one ID number to one account', async () => {
    const first = s.member();
    const second = s.member();
    expect((await submit(first.token, application(first.id, seedIdCard(9)))).json.code).toBe(200);
    // The first application is still waiting, which already binds the number; only a failed one
    // leaves it open to others.
    expect((await submit(second.token, application(second.id, seedIdCard(9)))).json.message).toBe(
      '该身份证已绑定其他账号',
    );
  });

  it('serves a private photo to its owner only', async () => {
    const owner = s.member();
    const other = s.member();
    const path = new URL(stored(owner.id, 'private/realname')).pathname;
    const get = (token?: string) =>
      s.app.inject({ method: 'GET', url: path, headers: token ? { authorization: token } : {} });
    const mine = await get(owner.token);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['cache-control']).toBe('private, no-store');
    // Another member and a visitor without a token get the same 404 as for a missing object, so
    // the answer does not reveal that the photo exists.
    expect((await get(other.token)).statusCode).toBe(404);
    expect((await get()).statusCode).toBe(404);
    // A picture of an ordinary folder stays public.
    const pub = await s.app.inject({ method: 'GET', url: new URL(stored(owner.id, 'order')).pathname });
    expect(pub.statusCode).toBe(200);
  });

  it('has no reviewer switch outside development', async () => {
    // A separate server without the devRoutes setting; it is closed here because afterAll closes
    // only the shared one.
    const plain = await makeServer();
    const m = plain.member();
    const r = await plain.call('POST', REVIEW, { body: { memberId: m.id, pass: true } });
    expect(r.status).toBe(404);
    await plain.close();
  });
});
