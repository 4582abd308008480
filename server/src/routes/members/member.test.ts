/*
 * Checks login, sessions, profile editing, body data, account calls, areas, styles and IP location
 * against a server seeded anew for each test. `s` is the shared server; `signIn` goes through the
 * phone login, while `tokenFor` gives a token for a member id directly. Most tests change
 * something through a call and read it back with `me` or `stature`, turning to `s.db` for what
 * replies do not show, such as the password hash. Several tests rely on seeded members whose phone
 * numbers end in their id.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HARNESS_SMS_CODE, makeServer, type Harness } from '../../../test/harness.js';

/** Whether `stored` ("scrypt$N$r$p$salt$hash") is the hash of `password`. */
function storedHashOf(password: string, stored: string): boolean {
  // The cost numbers and the salt are read from the stored text, so this keeps working if the
  // server changes its scrypt settings.
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt') return false;
  const want = Buffer.from(hash!, 'base64');
  // The key length is taken from the stored hash because `timingSafeEqual` throws when its two
  // buffers differ in length.
  const got = crypto.scryptSync(password, Buffer.from(salt!, 'base64'), want.length, { N: +n!, r: +r!, p: +p! });
  return crypto.timingSafeEqual(want, got);
}

let s: Harness;
// A new server each time keeps a cancelled account or a changed name from reaching the next test.
beforeEach(async () => {
  s = await makeServer({ seed: true });
});
afterEach(() => s.close());

/**
 * A number with no seeded account. Its last four digits show up in the default name 用户0000.
 */
const NEW_PHONE = '13912340000';
const me = (token: string) => s.call('GET', 'member/member/queryMyBasicInformation', { token });
const stature = (token: string) => s.call('GET', 'member/memberStature/queryMemberStature', { token });
/**
 * Takes the body untouched and untyped, so tests can send partial, surplus or wrongly typed
 * fields.
 */
const update = (token: string, body: unknown) => s.call('PUT', 'member/member/updateMemberBasicInfo', { token, body });

/** The body the profile editor sends: every key present, null where nothing changes. */
function editorBody(
  change: Record<string, unknown> = {},
  sub: Record<string, unknown> = {},
  st: Record<string, unknown> = {},
) {
  // The nulls are spread first and the changes after them, so a test names only the fields it
  // sets. The top-level `stature` is the body shape as text; the measurements are in `statureBO`.
  const nulls = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
  return {
    ...nulls([
      'avatar',
      'backgroundImg',
      'birthday',
      'gender',
      'district',
      'height',
      'weight',
      'nickName',
      'signature',
      'stature',
    ]),
    ...change,
    memberSubsidiaryInfoBO: { ...nulls(['complexion', 'standing', 'styleId']), ...sub },
    statureBO: {
      ...nulls([
        'armGirth',
        'armLength',
        'chestCircumference',
        'hipCircumference',
        'legLength',
        'shoulderGirth',
        'thighCircumference',
        'waistline',
      ]),
      ...st,
    },
  };
}

describe('login', () => {
  it('answers whether a number has an account, and a new number gets one at its first login', async () => {
    // `data` tells whether the number already has an account. The same call issues the code that
    // the login needs.
    expect((await s.call('POST', 'member/sms/sendSMS', { body: { mobile: '13800000001' } })).json.data).toBe(true);
    expect((await s.call('POST', 'member/sms/sendSMS', { body: { mobile: NEW_PHONE } })).json.data).toBe(false);
    // Seeded ids run from 1 without gaps, so the next member's id is the current count plus one.
    const before = (s.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;
    const r = await s.call('POST', 'member/userLogin/verificationCode', {
      body: {
        phone: NEW_PHONE,
        verificationCode: HARNESS_SMS_CODE,
        shareId: 0,
        sourceBO: { appSource: 'appSource', brand: 'Pixel 8' },
      },
      headers: { 'App-User-Agent': '{"brand":"Pixel","systemVersion":"14"}' },
    });
    expect(r.json.code).toBe(200);
    expect(typeof r.json.data).toBe('string');
    const info = (await me(r.json.data)).json.data;
    expect(info).toMatchObject({ id: before + 1, phone: NEW_PHONE, nickName: '用户0000', gender: null, height: null });
    expect(info.memberStatureVO).toMatchObject({ shoulderGirth: null, heightStatus: 0 });
    const login = s.db
      .prepare('SELECT user_agent, source FROM member_logins WHERE member_id = ?')
      .get(info.id) as Record<string, string>;
    // The header is kept exactly as it was sent, while the `sourceBO` object is stored as JSON
    // text and has to be parsed.
    expect(login.user_agent).toBe('{"brand":"Pixel","systemVersion":"14"}');
    expect(JSON.parse(login.source)).toMatchObject({ brand: 'Pixel 8' });
    // From now on the number has an account.
    s.db.prepare('DELETE FROM sms_codes').run();
    expect((await s.call('POST', 'member/sms/sendSMS', { body: { mobile: NEW_PHONE } })).json.data).toBe(true);
  });

  it('signs an existing number in as its member without creating another', async () => {
    const token = await s.signIn('13800000001');
    expect((await me(token)).json.data).toMatchObject({ id: 1, nickName: '穿搭小鹿', memberCode: '10000010' });
    // Counts the members with this phone number, since a second account for the same number is
    // what must not appear.
    expect(
      (s.db.prepare("SELECT COUNT(*) AS n FROM members WHERE phone = '13800000001'").get() as { n: number }).n,
    ).toBe(1);
  });

  it('refuses a wrong code without creating a member', async () => {
    // A code is requested first so that the refusal is about a wrong code and not about a missing
    // one, which has a different message.
    await s.call('POST', 'member/sms/sendSMS', { body: { mobile: NEW_PHONE } });
    const r = await s.call('POST', 'member/userLogin/verificationCode', {
      body: { phone: NEW_PHONE, verificationCode: '999999' },
    });
    expect(r.json).toMatchObject({ code: 500, message: '验证码错误' });
    expect(s.db.prepare('SELECT id FROM members WHERE phone = ?').get(NEW_PHONE)).toBeUndefined();
  });

  it('quit revokes only the token it is called with', async () => {
    // Both tokens belong to member 2. After `quit` the first gets 401 and the second still works,
    // so sessions end by token and not by member.
    const a = await s.signIn('13800000002');
    const b = s.tokenFor(2);
    expect((await s.call('GET', '/member/userLogin/quit', { token: a })).json.code).toBe(200);
    expect((await me(a)).status).toBe(401);
    expect((await me(b)).status).toBe(200);
  });
});

describe('member paths without a valid token', () => {
  // Some paths start with a slash and some do not; both forms must reach the route.
  const paths: [string, string][] = [
    ['GET', 'member/member/queryMyBasicInformation'],
    ['GET', '/member/memberStature/queryMemberStature'],
    ['GET', 'member/memberStature/checkMemberStature'],
    ['GET', 'member/memberInfoAuthenticId/checkMemberInfoAuthenticId'],
    ['PUT', '/member/member/updateMemberBasicInfo'],
    ['POST', 'member/userLogin/checkVerificationCode'],
    ['POST', 'member/userLogin/setPassword'],
    ['PUT', 'member/member/cancelAccount'],
  ];
  it.each(paths)('%s %s answers HTTP 401 with the logout form', async (method, path) => {
    for (const token of [undefined, 'not-a-token']) {
      // The empty body lacks what several of these routes need, so a 401 shows that the token is
      // checked before the fields are.
      const r = await s.call(method as 'GET', path, { token, body: method === 'GET' ? undefined : {} });
      expect(r.status).toBe(401);
      // An exact match: the text sits in `data` and there is no `message` key, unlike the other
      // refusals in these tests.
      expect(r.json).toEqual({ code: 401, data: '请先登录' });
    }
  });
});

describe('own profile and body data', () => {
  it('gives the owner every value, hidden ones included, as numbers', async () => {
    // Member 7 hides chest and waist, marked by status 1. Hiding applies to other viewers, so the
    // owner still receives both as numbers.
    const token = s.tokenFor(7);
    const info = (await me(token)).json.data;
    expect(info).toMatchObject({ id: 7, gender: 2, memberSubsidiaryInfoVO: { dressingStyle: ['韩系', '街头'] } });
    const vo = (await stature(token)).json.data;
    expect(vo).toMatchObject({ memberId: 7, chestCircumferenceStatus: 1, waistlineStatus: 1, shoulderGirthStatus: 0 });
    for (const k of ['shoulderGirth', 'chestCircumference', 'waistline', 'hipCircumference'])
      expect(typeof vo[k]).toBe('number');
  });

  it.each([
    [1, true],
    [39, false],
  ])('the stature check of member %i is %s', async (id, complete) => {
    expect((await s.call('GET', 'member/memberStature/checkMemberStature', { token: s.tokenFor(id) })).json.data).toBe(
      complete,
    );
  });
});

describe('profile update', () => {
  it('changes only the fields that carry a value', async () => {
    const token = s.tokenFor(1);
    const before = (await me(token)).json.data;
    expect((await update(token, editorBody({ district: '浙江省杭州市' }))).json.code).toBe(200);
    const after = (await me(token)).json.data;
    // Comparing the whole profile shows that none of the null fields sent along overwrote a stored
    // value.
    expect(after).toEqual({ ...before, district: '浙江省杭州市' });
    // An absent key is the same as null.
    expect((await update(token, { signature: '新的简介' })).json.code).toBe(200);
    expect((await me(token)).json.data).toEqual({ ...after, signature: '新的简介' });
  });

  // The gender may arrive as `gender` or as `sex`. A null key counts as absent, and `gender` wins
  // when both have a value, so sex 2 with gender 1 stores 1. The last case stores 0, so 0 has to
  // be treated as a value and not as missing.
  it.each([
    ['onboarding sends sex', { sex: 1 }, 1],
    ['the editor sends gender', { gender: 1 }, 1],
    ['the editor with sex null', { gender: 1, sex: null }, 1],
    ['onboarding with gender null', { gender: null, sex: 1 }, 1],
    ['both, the editor wins', { sex: 2, gender: 1 }, 1],
    ['not chosen', { sex: 0 }, 0],
  ])('stores the gender when %s', async (_n, body, gender) => {
    const token = s.tokenFor(5);
    expect((await update(token, body)).json.code).toBe(200);
    expect((await me(token)).json.data.gender).toBe(gender);
  });

  it('saves the onboarding body data, measurements as numbers, and the stature check follows', async () => {
    // A member created by this login has no measurements yet, so the check starts out false.
    const token = await s.signIn(NEW_PHONE);
    const check = async () => (await s.call('GET', 'member/memberStature/checkMemberStature', { token })).json.data;
    expect(await check()).toBe(false);
    // All eight measurements are given, some whole and some with decimals, and they must come back
    // as the same numbers.
    const statureBO = {
      armGirth: 30.5,
      armLength: 66,
      chestCircumference: 86.2,
      hipCircumference: 92,
      legLength: 100,
      shoulderGirth: 96,
      thighCircumference: 51,
      waistline: 66.4,
    };
    const r = await update(token, {
      avatar: '',
      birthday: '2000-06-15',
      height: 165.5,
      nickName: '',
      sex: 2,
      stature: '沙漏形(X型)',
      statureBO,
      weight: 52.3,
    });
    expect(r.json.code).toBe(200);
    const info = (await me(token)).json.data;
    // The empty name and avatar of the first upload keep the defaults.
    expect(info).toMatchObject({
      nickName: '用户0000',
      avatar: '',
      birthday: '2000-06-15',
      height: 165.5,
      weight: 52.3,
      gender: 2,
    });
    expect((await stature(token)).json.data).toMatchObject(statureBO);
    expect(await check()).toBe(true);
    // A measurement sent as 0 means "not given": it is cleared and the data is incomplete again.
    await update(token, editorBody({}, {}, { waistline: 0 }));
    // Clearing one measurement out of eight is enough to turn the completeness check back to
    // false.
    expect((await stature(token)).json.data.waistline).toBeNull();
    expect(await check()).toBe(false);
  });

  it('saves the wear profile with the styles in the order sent, and an empty list clears them', async () => {
    const token = s.tokenFor(1);
    // Style 205 is sent before 201 and comes back as 简约, 通勤. Ordering by id would reverse them, so
    // the sent order has to be stored.
    await update(token, editorBody({}, { complexion: '自然-3', standing: '职场', styleId: '205,201' }));
    expect((await me(token)).json.data.memberSubsidiaryInfoVO).toMatchObject({
      complexion: '自然-3',
      standing: '职场',
      dressingStyle: ['简约', '通勤'],
    });
    expect((await me(token)).json.data.complexion).toBe('自然-3');
    // An empty string clears the styles, whereas the null that `editorBody` fills in by default
    // leaves them alone.
    await update(token, editorBody({}, { styleId: '' }));
    expect((await me(token)).json.data.memberSubsidiaryInfoVO.dressingStyle).toEqual([]);
  });

  it('stores an uploaded picture by its object path, so it follows the host', async () => {
    const token = s.tokenFor(1);
    // Scheme, host and port are cut off and the part from /oss/ on is kept, so the picture still
    // resolves when the server runs under another address.
    await update(token, editorBody({ avatar: 'http://127.0.0.1:5173/oss/quorvel/quorvel/member/1/avatar/a.jpg' }));
    expect((s.db.prepare('SELECT avatar FROM members WHERE id = 1').get() as { avatar: string }).avatar).toBe(
      '/oss/quorvel/quorvel/member/1/avatar/a.jpg',
    );
  });

  // Each body breaks one rule. 2001 was not a leap year, so it had no 30 February (nor a 29th);
  // the style list 201,999 begins with a valid id; and the name has 19 characters, one over the
  // limit.
  it.each([
    ['a measurement as text', { statureBO: { waistline: '66' } }],
    ['a height as text', { height: '170' }],
    ['a height out of range', { height: 900 }],
    ['an impossible birthday', { birthday: '2001-02-30' }],
    ['a birthday in the future', { birthday: '2999-01-01' }],
    ['an unknown gender', { gender: 3 }],
    ['an unknown style', { memberSubsidiaryInfoBO: { styleId: '201,999' } }],
    ['a style id that is not a number', { memberSubsidiaryInfoBO: { styleId: '201,abc' } }],
    ['a name over 18 characters', { nickName: '一二三四五六七八九十一二三四五六七八九' }],
  ])('refuses %s and changes nothing', async (_n, body) => {
    const token = s.tokenFor(1);
    const before = (await me(token)).json.data;
    // A valid district change goes along with each bad field. If the update saved fields one at a
    // time before finding the bad one, the comparison below would show the new district.
    const r = await update(token, { district: 'changed', ...body });
    expect(r.json.code).not.toBe(200);
    expect(r.json.message).toBeTruthy();
    expect((await me(token)).json.data).toEqual(before);
  });

  it("changes only the token's member", async () => {
    const other = (await me(s.tokenFor(2))).json.data;
    // The ids in the body name member 2, but the member comes from the token, so the new name goes
    // to member 1.
    await update(s.tokenFor(1), { id: 2, memberId: 2, nickName: '改名' });
    expect((await me(s.tokenFor(1))).json.data.nickName).toBe('改名');
    expect((await me(s.tokenFor(2))).json.data).toEqual(other);
  });
});

describe('account calls', () => {
  const sendTo = (phone: string) => s.call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });

  it('answers the real-person check with a flag: a seeded creator is verified, others not', async () => {
    const path = '/member/memberInfoAuthenticId/checkMemberInfoAuthenticId';
    const r = await s.call('GET', path, { token: s.tokenFor(4) });
    // Not being verified is a normal answer of false with code 200, not an error.
    expect(r.json).toEqual({ code: 200, message: '操作成功', data: false });
    expect((await s.call('GET', path, { token: s.tokenFor(3) })).json).toMatchObject({ data: true });
  });

  it("check a code and set a password use the code of the token's own phone", async () => {
    const token = s.tokenFor(3);
    // A code sent to another number does not prove member 3's phone, whatever the body says.
    await sendTo('13800000004');
    // The code went to member 4's phone and the body names that phone, yet the server looks for a
    // code sent to member 3's own number and finds none.
    const wrongPhone = await s.call('POST', 'member/userLogin/checkVerificationCode', {
      token,
      body: { phone: '13800000004', verificationCode: HARNESS_SMS_CODE },
    });
    expect(wrongPhone.json.message).toBe('请先获取验证码');
    // A password can be set only after a code check has succeeded, and the attempt above did not.
    const early = await s.call('POST', 'member/userLogin/setPassword', {
      token,
      body: { password: 'abc123', toPassword: 'abc123' },
    });
    expect(early.json.message).toBe('请先验证手机号');

    await sendTo('13800000003');
    // The body still names the other phone, but a code has now gone to member 3's own number, so
    // the check passes.
    const ok = await s.call('POST', 'member/userLogin/checkVerificationCode', {
      token,
      body: { phone: '13800000004', verificationCode: HARNESS_SMS_CODE },
    });
    expect(ok.json.code).toBe(200);
    // Two different passwords are refused without using up the code check, since the next call
    // succeeds with no new code.
    const mismatch = await s.call('POST', 'member/userLogin/setPassword', {
      token,
      body: { password: 'abc123', toPassword: 'abc124' },
    });
    expect(mismatch.json.message).toBe('两次输入密码不一致');
    const set = await s.call('POST', 'member/userLogin/setPassword', {
      token,
      body: { password: 'abc123', toPassword: 'abc123', phone: '13800000004' },
    });
    expect(set.json.code).toBe(200);
    const rows = s.db.prepare('SELECT id, password_hash AS h FROM members WHERE password_hash IS NOT NULL').all() as {
      id: number;
      h: string;
    }[];
    // No seeded member has a password, so this one row shows that the change reached member 3 and
    // that the phone in the body was ignored.
    expect(rows.map((r) => r.id)).toEqual([3]);
    expect(rows[0].h).not.toContain('abc123');
    expect(storedHashOf('abc123', rows[0].h)).toBe(true);
    // A wrong password has to fail as well; otherwise a helper that accepts anything would pass
    // the line above.
    expect(storedHashOf('abc124', rows[0].h)).toBe(false);
    // One check allows one password change.
    const again = await s.call('POST', 'member/userLogin/setPassword', {
      token,
      body: { password: 'xyz789', toPassword: 'xyz789' },
    });
    expect(again.json.message).toBe('请先验证手机号');
  });

  it('cancelling needs the code of the own phone, ends every session and frees the number', async () => {
    // Two sessions for one member, to show that cancelling ends both and not just the one making
    // the call.
    const token = s.tokenFor(6);
    const second = s.tokenFor(6);
    await sendTo('13800000009');
    // Both the code and the body belong to member 9's phone. The call is refused because member
    // 6's own number has received no code.
    const other = await s.call('PUT', 'member/member/cancelAccount', {
      token,
      body: { phone: '13800000009', verificationCode: HARNESS_SMS_CODE },
    });
    expect(other.json.code).not.toBe(200);
    expect((await me(s.tokenFor(9))).status).toBe(200);

    await sendTo('13800000006');
    // The body still names member 9's phone, but the code was sent to member 6's, and it is member
    // 6 who is cancelled. Member 9's session is checked again afterwards.
    const r = await s.call('PUT', 'member/member/cancelAccount', {
      token,
      body: { phone: '13800000009', verificationCode: HARNESS_SMS_CODE },
    });
    expect(r.json.code).toBe(200);
    expect((await me(token)).status).toBe(401);
    expect((await me(second)).status).toBe(401);
    expect((await me(s.tokenFor(9))).status).toBe(200);
    s.db.prepare('DELETE FROM sms_codes').run();
    // False means that the number no longer has an account, so signing in with it creates a new
    // member instead of reviving number 6.
    expect((await sendTo('13800000006')).json.data).toBe(false);
    const fresh = await s.signIn('13800000006');
    expect((await me(fresh)).json.data.id).not.toBe(6);
  });
});

describe('areas', () => {
  it('lists the provinces with their codes as ids', async () => {
    const list = (await s.call('GET', '/member/areas/queryListProvinces')).json.data;
    // The ids are the numeric area codes, such as 11 for Beijing and 45 for Guangxi, and not
    // positions in the list.
    expect(list).toHaveLength(31);
    expect(list[0]).toMatchObject({ id: 11, fullName: '北京市', shortName: '北京', levelType: 1 });
    expect(list.find((p: { id: number }) => p.id === 45)).toMatchObject({
      fullName: '广西壮族自治区',
      shortName: '广西',
    });
  });

  // The parent can be given by code or by name. A municipality has no cities below it, so Beijing
  // lists itself as its one entry. Province 41 includes 济源市 directly among its 18 entries.
  it.each([
    ['a province by code', '33', '杭州市', 11],
    ['a province by its URL-encoded name', encodeURIComponent('浙江省'), '杭州市', 11],
    ['a municipality, whose one entry is itself', '11', '北京市', 1],
    ['a province with directly administered counties', '41', '济源市', 18],
  ])('gives the lower level of %s', async (_n, id, includes, count) => {
    // The id is written into the URL as given, so the encoded name reaches the server as percent
    // escapes that it must decode.
    const r = await s.app.inject({ url: `/api/member/areas/queryLowerLevel?id=${id}` });
    const list = r.json().data as { fullName: string; levelType: number }[];
    expect(list.map((c) => c.fullName)).toContain(includes);
    expect(list).toHaveLength(count);
    // Grouping entries such as 市辖区, or names containing 直辖, are not real places to choose and must
    // not appear in the list.
    expect(list.every((c) => c.levelType === 2 && !c.fullName.includes('直辖') && c.fullName !== '市辖区')).toBe(true);
  });

  it('refuses an unknown area', async () => {
    // An unknown code is an error with a message, not an empty list.
    expect((await s.call('GET', 'member/areas/queryLowerLevel', { query: { id: '99' } })).json).toMatchObject({
      code: 500,
      message: '地区不存在',
    });
  });
});

describe('wear styles and the IP home place', () => {
  it('lists the styles in order with their fields', async () => {
    const r = (await s.call('POST', '/product/category/queryStyle', { body: { pageNo: 1, pageSize: 10 } })).json.data;
    expect(r).toMatchObject({ total: 8, isLastPage: true });
    // `toEqual` fixes the exact set of fields, and the icon must be a full URL on the requesting
    // host. With eight styles and ten to a page, the first page is also the last.
    expect(r.list[0]).toEqual({
      id: 201,
      name: '通勤',
      description: '干练得体，上班也好看',
      hierarchy: 1,
      superiorsId: 0,
      icon: 'http://localhost:80/oss/quorvel/seed/style/201.svg',
    });
  });

  it('echoes the address, names the location service on the same origin and places an address', async () => {
    // This reply is the bare object, without the usual `code` and `data` wrapper.
    expect((await s.call('GET', 'ip/echo', { query: { format: 'json' } })).json).toEqual({ ip: '127.0.0.1' });
    const cfg = (await s.call('GET', 'member/configure/queryConfig')).json.data;
    // The service address is built on the origin of the request, so clients look up locations on
    // the same server.
    expect(cfg.value).toBe('http://localhost:80/api/ip/location');
    const local = (await s.call('GET', 'ip/location', { query: { ip: '127.0.0.1' } })).json.data;
    expect(local).toEqual({ ip: '127.0.0.1', prov: '浙江省', city: '杭州市' });
    const a = (await s.call('GET', 'ip/location', { query: { ip: '36.152.44.96' } })).json.data;
    const b = (await s.call('GET', 'ip/location', { query: { ip: '36.152.44.96' } })).json.data;
    // The same address must give the same place each time. Which province that is stays open; the
    // next check looks only at how the name ends.
    expect(a).toEqual(b);
    expect(a.prov).toMatch(/(省|市|自治区)$/);
    // Text that is not an IP address is refused instead of being given a place.
    expect((await s.call('GET', 'ip/location', { query: { ip: '<script>' } })).json.code).toBe(500);
  });
});
