/*
 * Checks that the length limits count joined characters once, first on the counting functions
 * alone and then through a running server. The first two groups call `withinLength` and
 * `textLength` directly; the last sends real requests as one member, whose token its tests share.
 * The server cases cover limits set in a schema as well as in a handler, because each kind refuses
 * with its own message.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../test/harness.js';
import { textLength, unitsFor, withinLength } from './text_length.js';

// Text limits count characters as the app does: an emoji, a joined family, a flag or a letter
// with its accent is one.
const FAMILY = '👨‍👩‍👧‍👦';
const ACCENTED = 'e\u0301';
const FLAG = '🇨🇳';

// A family takes 11 UTF-16 units, so twenty take 220, over the limit of 20 but under the 384 that
// `unitsFor(20)` allows, and are then counted. The row of marks has 385 units and is refused
// before any counting.
describe('withinLength', () => {
  it.each([
    ['three families', FAMILY.repeat(3), 20, true],
    ['twenty families', FAMILY.repeat(20), 20, true],
    ['twenty-one families', FAMILY.repeat(21), 20, false],
    ['thirty flags', FLAG.repeat(30), 30, true],
    ['twenty accented letters', ACCENTED.repeat(20), 20, true],
    ['twenty-one accented letters', ACCENTED.repeat(21), 20, false],
    ['one letter with more marks than any text of the length takes', 'e' + '\u0301'.repeat(unitsFor(20)), 20, false],
  ])('%s', (_, text, max, ok) => {
    expect(withinLength(text, max)).toBe(ok);
    // Accepted rows only: the refused row of marks counts far fewer than 20 characters, so the
    // count alone would not explain its refusal.
    if (ok) expect(textLength(text)).toBeLessThanOrEqual(max);
  });
});

describe('textLength of a long text', () => {
  // Read piece by piece: a character cut by a piece's end still counts once.
  const parts = ['a', '字', ACCENTED, FAMILY, FLAG, '👍🏽', '\r\n', '🏴󠁧󠁢󠁥󠁮󠁧󠁿'];
  // With FAMILY paired with itself, the first 256-unit piece ends three units into the 24th
  // family; 23 are counted and reading resumes at unit 253.
  it.each(parts.flatMap((a) => parts.map((b) => [a, b] as const)))('%s and %s, a thousand times each', (a, b) => {
    expect(textLength((a + b).repeat(1000))).toBe(2000);
  });

  it('stops counting past its bound', () => {
    // The first piece adds 255 and the second brings the count to 510, past 300, so it stops
    // there.
    expect(textLength('字'.repeat(100_000), 300)).toBeLessThan(1000);
  });
});

describe('text limits of the server', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await makeServer();
    token = h.member().token;
  });
  afterAll(() => h.close());

  const address = (consignee: string) =>
    h.call('POST', 'member/platformAddress/saveAddress', {
      token,
      body: {
        consignee,
        phone: '13800001234',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        street: '北山街道',
        address: '曙光路12号',
      },
    });
  const folder = (name: string) => h.call('POST', 'dynamic/files/saveFiles', { token, body: { name, status: 0 } });
  const nickname = (nickName: string) =>
    h.call('PUT', 'member/member/updateMemberBasicInfo', { token, body: { nickName } });
  const search = (content: string) =>
    h.call('POST', 'search/search/searchSynthesis', { token, body: { content, type: 0, pageNo: 1, pageSize: 10 } });

  it.each([
    // a limit in a schema
    ['a consignee', address, 20, '参数错误: consignee'],
    ['a search', search, 50, '搜索内容不能超过50个字'],
    // a limit in a handler
    ['a folder name', folder, 30, '收藏夹名称最多30字'],
    ['a nickname', nickname, 18, '名字不能超过18个字'],
  ] as const)('%s of family emoji counts each as one', async (_, send, max, refusal) => {
    for (const text of [FAMILY.repeat(3), FAMILY.repeat(max), ACCENTED.repeat(max)])
      expect((await send(text)).json.code, text).toBe(200);
    // One family more than the limit must fail on length alone, as the same request with `max`
    // families has just passed.
    expect((await send(FAMILY.repeat(max + 1))).json.message).toBe(refusal);
  });

  it('stores the consignee as typed', async () => {
    const r = await address(FAMILY.repeat(3));
    const row = h.db.prepare('SELECT consignee FROM member_addresses WHERE id = ?').get(r.json.data.id);
    expect(row).toEqual({ consignee: FAMILY.repeat(3) });
  });
});
