/*
 * Sends oversized, malformed and wrongly addressed requests to a seeded server and checks how each
 * is answered; the size and picture-address cases also check that nothing was stored. One server,
 * one member and one folder are set up first and shared by the whole run, so a row left behind by
 * one case is visible to later ones. Stored state is read straight from the database, not from a
 * reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../test/harness.js';

let h: Harness;
let me: { id: number; token: string };
let folder: number;

// The folder starts empty and must stay so, since the size cases count its entries. The public
// origin set here is the one the last test expects in absolute addresses.
beforeAll(async () => {
  h = await makeServer({ seed: true, config: { publicOrigin: 'https://quorvel.example' } });
  me = h.member();
  folder = (await h.call('POST', 'dynamic/files/saveFiles', { token: me.token, body: { name: '夹', status: 0 } })).json
    .data.id;
});
afterAll(() => h.close());

/**
 * Counts from 1: ids(3) is [1, 2, 3].
 */
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Takes the payload as text, so a body that is not valid JSON can be sent unchanged. The token
 * goes into the header bare, without a scheme word.
 */
const raw = (method: 'POST' | 'PUT', url: string, payload: string, token?: string) =>
  h.app.inject({
    method,
    url,
    payload,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
  });

describe('oversized and hostile requests are refused at once', () => {
  // Expected are the HTTP status, then part of the reply body. The two differ for a list that is
  // too long: the request parses, so HTTP stays 200 and the refusal is code 400 in the envelope.
  // Size and nesting are refused before a route handles the body, so there the HTTP status itself
  // is 413 or 400.
  it.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number, object]>([
    [
      'a million post ids for a folder',
      () =>
        raw(
          'POST',
          '/api/dynamic/postsCollect/addToFavoritesFolder',
          JSON.stringify({ filesId: 1, postIds: ids(1e6) }),
          me.token,
        ),
      413,
      { code: 413 },
    ],
    [
      'more post ids than a selection holds',
      () =>
        raw(
          'POST',
          '/api/dynamic/postsCollect/addToFavoritesFolder',
          JSON.stringify({ filesId: folder, postIds: ids(501) }),
          me.token,
        ),
      200,
      { code: 400, message: '参数错误: postIds' },
    ],
    [
      'more post ids than a selection holds, moved between folders',
      () =>
        raw(
          'PUT',
          '/api/dynamic/files/batchUpl',
          JSON.stringify({ type: 1, originalFileId: folder, postIds: ids(501) }),
          me.token,
        ),
      200,
      { code: 400, message: '参数错误: postIds' },
    ],
    [
      'twelve megabytes of nested lists without a login',
      () => raw('POST', '/api/member/userLogin/verificationCode', '['.repeat(12 * 1024 * 1024)),
      413,
      { code: 413 },
    ],
    [
      'a small body nested deeper than any request is',
      () => raw('POST', '/api/member/userLogin/verificationCode', `{"phone":${'['.repeat(40)}1${']'.repeat(40)}}`),
      400,
      { code: 400, message: '请求体嵌套过深' },
    ],
    [
      'a body over the default limit',
      () => raw('POST', '/api/search/search/searchSynthesis', JSON.stringify({ content: 'x'.repeat(100 * 1024) })),
      413,
      { code: 413, message: '请求内容过大' },
    ],
  ])('%s', async (_what, send, status, reply) => {
    // Started before send(), so building the payload, such as a million ids as JSON, counts
    // towards the 3000 ms too.
    const started = Date.now();
    const r = await send();
    expect(r.statusCode).toBe(status);
    expect(r.json()).toMatchObject(reply);
    // The fault this guards against held the server for tens of seconds.
    expect(Date.now() - started).toBeLessThan(3000);
    // Holds after each case because none of them may add an entry, not even the ids up to the
    // limit from a list that is too long.
    expect(h.db.prepare('SELECT COUNT(*) AS n FROM folder_entries WHERE folder_id = ?').get(folder)).toEqual({ n: 0 });
  });
});

describe('avatar and background addresses', () => {
  const update = (body: object) => h.call('PUT', 'member/member/updateMemberBasicInfo', { token: me.token, body });
  // Reads the raw columns; a reply could show the address in another form than the stored one.
  const stored = () => h.db.prepare('SELECT avatar, background FROM members WHERE id = ?').get(me.id);

  // The fourth address has the shape accepted in the next test but names the folder of member 999,
  // and the fifth hides its ".." behind percent-encoding.
  it.each([
    'javascript:alert(1)',
    'https://tracker.example/pixel.gif',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '/oss/quorvel/quorvel/member/999/avatar/a.jpg',
    '/oss/quorvel/%2e%2e/api/x',
  ])('%s is refused for both and nothing changes', async (address) => {
    const before = stored();
    // One field per request, so a refusal of the avatar cannot hide a background that is let
    // through.
    for (const key of ['avatar', 'backgroundImg']) {
      expect((await update({ [key]: address })).json).toEqual({ code: 400, message: '图片地址无效' });
    }
    expect(stored()).toEqual(before);
  });

  it('takes a picture of the own folder and a demo picture, kept as storage paths', async () => {
    // The host differs from the configured origin on purpose: only the path from /oss/ on is
    // expected in the row.
    const own = `http://127.0.0.1:9/oss/quorvel/quorvel/member/${me.id}/avatar/image_1_2.jpg`;
    expect((await update({ avatar: own, backgroundImg: '/oss/quorvel/seed/bg/3.svg' })).json.code).toBe(200);
    expect(stored()).toEqual({
      avatar: `/oss/quorvel/quorvel/member/${me.id}/avatar/image_1_2.jpg`,
      background: '/oss/quorvel/seed/bg/3.svg',
    });
  });
});

describe('payment notices', () => {
  it.each([
    ['a sign that is an object', { id: 'SBX1', sign: { a: 1 }, outcome: 'success' }],
    ['an id that is a number', { id: 7, sign: 'x', outcome: 'success' }],
    ['a list as the body', [1, 2]],
    ['an unknown outcome', { id: 'SBX1', sign: 'x', outcome: 'maybe' }],
  ])('%s is a 400', async (_what, body) => {
    // The cast is for the type checker only; objects and the list are both sent as JSON.
    const r = await h.app.inject({ method: 'POST', url: '/pay-sandbox/notify', payload: body as object });
    expect(r.statusCode).toBe(400);
  });
});

describe('replies', () => {
  // "as const" keeps each method a literal type, which inject needs; the paths lie both under
  // /api/ and outside it.
  it.each([
    ['GET', '/api/no/such/path'],
    ['POST', '/api/no/such/path'],
    ['DELETE', '/nothing-here'],
  ] as const)('%s %s is the 404 envelope', async (method, url) => {
    const r = await h.app.inject({ method, url });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 404, message: '未找到' });
  });

  it('the own profile is never stored by a browser, and no other site may frame a reply', async () => {
    const r = await h.app.inject({
      url: '/api/member/member/queryMyBasicInformation',
      headers: { authorization: me.token },
    });
    // The server adds no-store only to /api/ replies that have not set their own Cache-Control.
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(r.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  // Both requests carry a foreign Host header; an address built from it would send the app to that
  // host.
  it('absolute addresses use the configured public origin, whatever the Host header says', async () => {
    const r = await h.app.inject({
      url: '/api/member/member/queryOthersBasicInformation?memberId=1',
      headers: { host: 'evil.example' },
    });
    expect(r.json().data.avatar).toMatch(/^https:\/\/quorvel\.example\/oss\//);
    const cfg = await h.app.inject({ url: '/api/member/configure/queryConfig', headers: { host: 'evil.example' } });
    expect(cfg.json().data.value).toBe('https://quorvel.example/api/ip/location');
  });
});
