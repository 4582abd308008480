/*
 * Writes privacy and figure-matching settings over HTTP and checks them from two sides: what the
 * owner reads back, and what another member can then see. Refused writes are followed by a read to
 * show that nothing was kept. The server is shared by the whole suite, so each test works with new
 * members, and body values are put into the database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

let h: Harness;
beforeAll(async () => {
  h = await makeServer({ seed: false });
});
afterAll(() => h.close());

const put = (path: string, token: string, body: unknown) => h.call('PUT', path, { token, body });
const PRIVACY = 'member/memberPrivacySettings/uplPrivacySettings';
const FIGURE = 'member/memberStature/uplFigureMatching';

/**
 * Chest and waist live in member_statures, height and weight in members, so both tables are
 * written. The upsert works whether or not the member already has a statures row. The default
 * values are unusual enough to be searched for in a response later.
 */
function withFigure(id: number, chest = 88.5, waist = 70.25) {
  h.db
    .prepare(
      `INSERT INTO member_statures (member_id, chest_circumference, waistline, created_at, updated_at)
       VALUES (?, ?, ?, 0, 0)
       ON CONFLICT (member_id) DO UPDATE SET chest_circumference = excluded.chest_circumference,
         waistline = excluded.waistline`,
    )
    .run(id, chest, waist);
  h.db.prepare('UPDATE members SET height = 168, weight = 52 WHERE id = ?').run(id);
}

describe('privacy settings write', () => {
  // Each row gives a title, the body, the expected code and what must be stored. The last one is
  // used twice: as values to read back and as the exact set of keys in the table.
  it.each<[string, object, number, Record<string, number>]>([
    ['both tag keys of a row', { age: 0, sex: 0 }, 200, { age: 0, sex: 0 }],
    ['the inverted browse key', { browse: 1 }, 200, { browse: 1 }],
    ['collect made private', { collect: 0 }, 200, { collect: 0 }],
    ['collect made public writes 2', { collect: 2 }, 200, { collect: 2 }],
    ['the reload mark travels and is not stored', { hiddenFollow: 1, isReload: true }, 200, { hiddenFollow: 1 }],
    ['a flag outside 0 and 1', { followComments: 2 }, 400, {}],
    ['collect 1 is no public or private value', { collect: 1 }, 400, {}],
    ['a key kept by the server', { personalLetter: 1 }, 400, {}],
    ['an empty body', {}, 400, {}],
  ])('%s', async (_, body, code, stored) => {
    const m = h.member();
    expect((await put(PRIVACY, m.token, body)).json.code).toBe(code);
    const read = (await h.call('GET', 'member/memberPrivacySettings/queryPrivacySettings', { token: m.token })).json
      .data;
    expect(read).toMatchObject(stored);
    // For a refused body the expected object is empty and the match above would accept anything,
    // so the table itself has to show that no row was written. It also shows that isReload is not
    // kept as a setting.
    const rows = h.db.prepare('SELECT key FROM member_privacy WHERE member_id = ? ORDER BY key').all(m.id) as {
      key: string;
    }[];
    expect(rows.map((r) => r.key)).toEqual(Object.keys(stored).sort());
  });

  it("a hidden tag and a hidden fan list are then missing from another member's view", async () => {
    const owner = h.member();
    const viewer = h.member();
    withFigure(owner.id);
    // The viewer is the owner's one fan, so the fan list goes from 1 to 0 once hidden.
    h.db
      .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, 0)')
      .run(viewer.id, owner.id);
    const view = async () =>
      (
        await h.call('GET', 'member/member/queryOthersBasicInformation', {
          token: viewer.token,
          query: { memberId: String(owner.id) },
        })
      ).json.data;
    const fans = async () =>
      (
        await h.call('POST', 'dynamic/memberFollow/queryMyFollowList', {
          token: viewer.token,
          body: { pageNo: 1, pageSize: 10, type: 2, memberId: owner.id },
        })
      ).json.data.list.length;
    expect((await view()).height).toBe(168);
    expect(await fans()).toBe(1);
    // The two kinds of key run in opposite directions: 0 hides height and weight, while 1 hides
    // the fan list.
    await put(PRIVACY, owner.token, { height: 0, weight: 0, hiddenVermicelli: 1 });
    const after = await view();
    expect([after.height, after.weight]).toEqual([null, null]);
    expect(await fans()).toBe(0);
  });
});

describe('figure matching', () => {
  it('reads every status as public for a member who never changed one', async () => {
    const m = h.member();
    const r = (await h.call('GET', 'member/memberStature/queryFigureMatching', { token: m.token })).json.data;
    // One entry for each figure status column, present even when nothing was ever written.
    expect(Object.keys(r)).toHaveLength(10);
    expect(new Set(Object.values(r))).toEqual(new Set([0]));
  });

  it("a hidden value leaves the other member's view and their similarity", async () => {
    const owner = h.member();
    const viewer = h.member();
    withFigure(owner.id);
    // Apart only in the two values the owner then hides.
    withFigure(viewer.id, 104, 92);
    const stature = async () =>
      (
        await h.call('GET', 'member/memberStature/queryOthersStature', {
          token: viewer.token,
          query: { memberId: String(owner.id) },
        })
      ).json.data;
    const similarity = async () =>
      (
        await h.call('GET', 'member/member/queryOthersBasicInformation', {
          token: viewer.token,
          query: { memberId: String(owner.id) },
        })
      ).json.data.similarity;
    const before = await similarity();
    expect((await stature()).chestCircumference).toBe(88.5);
    expect(
      (await put(FIGURE, owner.token, { chestCircumferenceStatus: 1, waistlineStatus: 1, isReload: true })).json.code,
    ).toBe(200);
    const s = await stature();
    // Here a hidden value loses its key altogether, unlike the height and weight of the basic
    // information, which turn null.
    expect(s).not.toHaveProperty('chestCircumference');
    expect(s).not.toHaveProperty('waistline');
    // Searches the whole answer, so the numbers cannot slip through under another key either.
    expect(JSON.stringify(s)).not.toMatch(/88\.5|70\.25/);
    expect(await similarity()).not.toBe(before);
    const mine = (await h.call('GET', 'member/memberStature/queryFigureMatching', { token: owner.token })).json.data;
    // heightStatus was not in the body and must stay 0: a write touches the named statuses and no
    // others.
    expect(mine).toMatchObject({ chestCircumferenceStatus: 1, waistlineStatus: 1, heightStatus: 0 });
  });

  // The two bodies fail at different points. A status of 2 breaks the schema, whereas isReload
  // alone satisfies it and is refused by the handler for naming no setting.
  it.each<[string, object]>([
    ['a status outside 0 and 1', { heightStatus: 2 }],
    ['no known key', { isReload: true }],
  ])('refuses %s and stores nothing', async (_, body) => {
    const m = h.member();
    expect((await put(FIGURE, m.token, body)).json.code).toBe(400);
    const r = (await h.call('GET', 'member/memberStature/queryFigureMatching', { token: m.token })).json.data;
    expect(new Set(Object.values(r))).toEqual(new Set([0]));
  });
});
