/*
 * Exercises the browsing history through the HTTP routes: posts are opened, the history is read
 * back, and the member's browse setting is switched between. One server serves the whole suite, so
 * each test makes its own members and posts and judges those alone. Where the answer could hide
 * what is stored, the tests count the rows of post_browses directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, type Harness } from '../../../test/harness.js';

let h: Harness;
beforeAll(async () => {
  h = await makeServer({ seed: false });
});
afterAll(() => h.close());

const HISTORY = 'dynamic/postsBrows/queryMyBrowsingHistory';

/**
 * Sends the same start and end time for every view, so the expected order can come only from the
 * order of the calls. The response is returned unchecked.
 */
const view = (token: string, postsId: number) =>
  h.call('POST', 'dynamic/postsBrows/savePostsBrowse', {
    token,
    body: { postsId, durationTime: 3, startTime: '2026-12-01 10:00:00', endTime: '2026-12-01 10:00:03' },
  });

const history = async (token: string, pageNo = 1, pageSize = 10) => {
  const r = await h.call('POST', HISTORY, { token, body: { pageNo, pageSize } });
  expect(r.json.code).toBe(200);
  return r.json.data as { list: { id: number }[]; total: number; pageNum: number; isLastPage: boolean };
};

const setBrowse = (token: string, browse: number) =>
  h.call('PUT', 'member/memberPrivacySettings/uplPrivacySettings', { token, body: { browse } });

/**
 * Counts stored rows, which tells views that were deleted from views merely left out of the list.
 */
const rowsOf = (member: number) =>
  (h.db.prepare('SELECT COUNT(*) AS n FROM post_browses WHERE member_id = ?').get(member) as { n: number }).n;

describe('browsing history', () => {
  it('lists each viewed post once, newest view first, without deleted posts, paged to its end', async () => {
    const author = h.member();
    const me = h.member();
    const [a, b, c, gone] = [1, 2, 3, 4].map(() => h.post(author.id));
    // Post a is opened again after c, so the newest-first order is gone, a, c, b. With gone
    // deleted, pages of two give [a, c] and then [b], and the total is 3 although five views were
    // sent.
    for (const id of [a, b, c, a, gone]) expect((await view(me.token, id)).json.code).toBe(200);
    h.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(gone);

    const first = await history(me.token, 1, 2);
    expect(first.list.map((p) => p.id)).toEqual([a, c]);
    expect(first).toMatchObject({ total: 3, pageNum: 1, isLastPage: false });
    const second = await history(me.token, 2, 2);
    expect(second.list.map((p) => p.id)).toEqual([b]);
    expect(second.isLastPage).toBe(true);
    // Another member's history is their own.
    expect((await history(author.token)).total).toBe(0);
  });

  it('records nothing while turned off, deletes what was kept when turned off, and records again when on', async () => {
    const author = h.member();
    const me = h.member();
    const [a, b] = [1, 2].map(() => h.post(author.id));
    await view(me.token, a);
    await view(author.token, a);
    expect(rowsOf(me.id)).toBe(1);

    expect((await setBrowse(me.token, 1)).json.code).toBe(200);
    expect(rowsOf(me.id)).toBe(0);
    // Another member's history is left alone.
    expect(rowsOf(author.id)).toBe(1);
    // The view is still answered as done, but kept nowhere.
    expect((await view(me.token, b)).json.code).toBe(200);
    expect((await history(me.token)).total).toBe(0);

    await setBrowse(me.token, 0);
    await view(me.token, b);
    // Post a went with the switch-off and the first view of b was not kept, so b is here through
    // its second view alone.
    expect((await history(me.token)).list.map((p) => p.id)).toEqual([b]);
  });

  it('a refused settings write deletes nothing', async () => {
    const author = h.member();
    const me = h.member();
    await view(me.token, h.post(author.id));
    // 2 is not a value of the browse flag, so the body is refused before the handler can clear the
    // history.
    expect((await setBrowse(me.token, 2)).json.code).toBe(400);
    expect(rowsOf(me.id)).toBe(1);
  });

  it('asks a visitor to log in', async () => {
    const r = await h.call('POST', HISTORY, { body: { pageNo: 1, pageSize: 10 } });
    expect(r.status).toBe(401);
  });
});
