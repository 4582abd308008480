/*
 * Sends malformed or extreme input to a seeded server and checks that it is refused with a defined
 * answer or handled normally, and that refused writes leave the tables alone. The groups share one
 * server and one member's token, so rows added by one test remain for the next; checks on stored
 * data therefore compare a count or list taken just before the call with one taken after it. Most
 * calls go through the harness, while raw requests are injected where the exact address or payload
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';

let h: Harness;
let token: string;

beforeAll(async () => {
  h = await makeServer({ seed: true });
  token = await h.signIn('13800000001');
});
afterAll(() => h.close());

describe('paged lists given an absurd page number', () => {
  it.each([
    ['dynamic/posts/queryList', false, {}],
    ['dynamic/postsComments/commentList', false, { postsId: 1 }],
    ['dynamic/postsComments/subsetCommentList', false, { rootId: 1 }],
    ['dynamic/files/queryFiles', true, {}],
    ['dynamic/files/queryFilesCollectPostList', true, {}],
    ['product/category/queryStyle', false, {}],
  ])('%s answers an empty page, not a server error', async (path, member, extra) => {
    // All three pass the signed 64-bit range of an SQLite offset once multiplied by the page size:
    // 2 ** 62 is about 4.6e18, and ten times that exceeds the limit of about 9.2e18. The last one
    // is text, so reading numbers from strings is covered as well.
    for (const pageNo of [1e300, 2 ** 62, '99999999999999999999']) {
      const r = await h.call('POST', path, {
        token: member ? token : undefined,
        body: { ...extra, pageNo, pageSize: 10 },
      });
      expect(r.status).toBe(200);
      expect(r.json.code).toBe(200);
      expect(r.json.data.list).toEqual([]);
      expect(r.json.data.isLastPage).toBe(true);
    }
  });
});

describe('agreement pages named after object built-ins', () => {
  // Plain objects inherit these names from their prototype, so a bare lookup by name would find a
  // value for them even though no such agreement exists.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty.html'])(
    '/agreements/%s is not found',
    async (name) => {
      const r = await h.app.inject({ method: 'GET', url: `/agreements/${name}` });
      expect(r.statusCode).toBe(404);
    },
  );

  it('a real agreement still opens', async () => {
    const r = await h.app.inject({ method: 'GET', url: '/agreements/privacy.html' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('隐私政策');
  });
});

describe('comment pictures stay inside object storage', () => {
  const comment = (img: string) =>
    h.call('POST', 'dynamic/postsComments/addComment', { token, body: { postsId: 1, content: '好看', img } });

  // %2e decodes to a dot and %2f to a slash, so the first address becomes
  // /api/member/userLogin/quit once decoded and resolved, and the third climbs two folders out of
  // member/1.
  it.each([
    '/oss/%2e%2e/api/member/userLogin/quit',
    '/oss/quorvel/%2E%2E/%2E%2E/pay-sandbox/pay',
    '/oss/quorvel/member/1%2f..%2f..%2fx.jpg',
  ])('%s is refused and nothing is stored', async (img) => {
    const before = h.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get() as { n: number };
    const r = await comment(img);
    expect(r.json).toMatchObject({ code: 400, message: '图片地址无效' });
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM post_comments').get()).toEqual(before);
  });

  it('an uploaded picture address is kept as its storage path', async () => {
    // The host is dropped before saving, so the stored value does not depend on the address the
    // picture was uploaded through.
    const r = await comment('http://127.0.0.1:5173/oss/quorvel/member/1/comment/image_1_2.jpg');
    expect(r.json.code).toBe(200);
    const row = h.db.prepare('SELECT img FROM post_comments WHERE id = ?').get(r.json.data.id) as { img: string };
    expect(row.img).toBe('/oss/quorvel/member/1/comment/image_1_2.jpg');
  });
});

describe('profile styles given a very long list', () => {
  // As long a list as the default body limit lets through.
  const ids = Array.from({ length: 8_000 }, (_, i) => i + 1);

  it.each([
    ['an array', ids],
    ['a comma text', ids.join(',')],
  ])('%s of mostly unknown ids is refused and the styles are kept', async (_kind, styleId) => {
    // A function, so that the second call reads the table again after the update.
    const styles = () => h.db.prepare('SELECT style_id FROM member_styles WHERE member_id = 1 ORDER BY sort').all();
    const before = styles();
    const r = await h.call('PUT', 'member/member/updateMemberBasicInfo', {
      token,
      body: { memberSubsidiaryInfoBO: { styleId } },
    });
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code: 500, message: '穿搭风格不存在' });
    expect(styles()).toEqual(before);
  });
});

describe('login with a source object nested too deep', () => {
  it('is refused at once, and the same login with a plain source works', async () => {
    const phone = '13900000077';
    await h.call('POST', 'member/sms/sendSMS', { body: { mobile: phone } });
    // With 3 in place of 5,000 this gives {"a":{"a":{"a":1}}}. It is built as text and sent raw,
    // so no serializer has to walk the nesting first.
    const deep = '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000);
    const r = await h.app.inject({
      method: 'POST',
      url: '/api/member/userLogin/verificationCode',
      headers: { 'content-type': 'application/json' },
      payload: `{"phone":"${phone}","verificationCode":"123456","sourceBO":${deep}}`,
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ code: 400, message: '请求体嵌套过深' });
    // The phone and code are the same as in the refused call, so only the source object can
    // explain the different outcome. This token hides the shared one and belongs to the new phone.
    const token = (
      await h.call('POST', 'member/userLogin/verificationCode', {
        body: { phone, verificationCode: '123456', sourceBO: { appSource: 'appSource' } },
      })
    ).json.data;
    const me = await h.call('GET', 'member/member/queryMyBasicInformation', { token });
    expect(me.json.data.phone).toBe(phone);
  });
});
