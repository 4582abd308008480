/*
 * Tests the browsing history page against a seeded in-process server. Views are written straight
 * into the database for the signed-in member, then the page is rendered and its cards and page
 * requests are checked. One member and one set of posts serve the whole file, while the views are
 * cleared after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pullDown } from '../../../../test/pull_gesture';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { letListFootersLoad } from '../../../../test/list_footer_layout';
import { NetUtils } from '../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyBrowsingHistoryPage } from './my_browsing_history_page';

let server: InProcessServer;
let me: number;
let posts: number[];
beforeAll(async () => {
  server = await startInProcessServer();
  await server.signIn('13900002661');
  // Takes the highest id as the member who just signed in, so no other member may be added between
  // the two steps.
  me = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
  // Twelve posts do not fit on one page, which the expected requests `[1, 2]` below depend on.
  posts = (
    server.db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id LIMIT 12').all() as { id: number }[]
  ).map((r) => r.id);
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  // Clears this member's views, so the empty-list test holds in whatever order the tests run.
  server.db.prepare('DELETE FROM post_browses WHERE member_id = ?').run(me);
});

function viewed(ids: number[]) {
  const ins = server.db.prepare(
    `INSERT INTO post_browses (member_id, post_id, start_time, end_time, duration_seconds, created_at)
     VALUES (?, ?, '2026-12-01 10:00:00', '2026-12-01 10:00:05', 5, 0)`,
  );
  for (const id of ids) ins.run(me, id);
}
const cards = () => screen.queryAllByTestId('timeline-card');
/**
 * The page numbers asked of the history endpoint, in call order; other posts caught by the spy are
 * left out.
 */
const historyPages = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls
    .filter(([path]) => path === 'dynamic/postsBrows/queryMyBrowsingHistory')
    .map(([, body]) => (body as { pageNo: number }).pageNo);

describe('browsing history page', () => {
  letListFootersLoad();

  it('shows "暂无浏览记录" before anything was viewed', async () => {
    server.signInAs(me);
    await renderApp(<MyBrowsingHistoryPage />);
    expect(await screen.findByText('暂无浏览记录')).toBeInTheDocument();
  });

  it('pages the viewed posts to their end; after a pull-down the next page asked for is 2 again', async () => {
    viewed(posts);
    server.signInAs(me);
    // Set before rendering so that the request for page 1 is caught. The spy still calls the real
    // method, so the server answers as usual.
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<MyBrowsingHistoryPage />);
    await waitFor(() => expect(cards()).toHaveLength(12));
    await screen.findByText('- 没有更多内容了 -');
    expect(historyPages(post)).toEqual([1, 2]);
    // No similarity chip on these cards.
    expect(screen.queryByRole('button', { name: /身材相似度/ })).toBeNull();

    await pullDown(cards()[0]!, 400);
    // The second 1, 2 shows that the pull-down starts the paging over: a page counter left at its
    // old place would not ask for 2 again.
    await waitFor(() => expect(historyPages(post)).toEqual([1, 2, 1, 2]));
    await waitFor(() => expect(cards()).toHaveLength(12));
  });
});
