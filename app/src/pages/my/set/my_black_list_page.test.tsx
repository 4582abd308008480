/*
 * Exercises the black list page against an in-process server: paging to the end, unblocking,
 * double taps and failed first loads. Each case first writes its block rows, then signs in and
 * renders; results are read from the drawn links and, where unblocking matters, from the database
 * as well. Failures are produced by swapping in a fake transport, which has to be restored before
 * the real server can answer again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { letListFootersLoad } from '../../../../test/list_footer_layout';
import { NetUtils } from '../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyBlackListPage } from './my_black_list_page';

const ME = 30;
let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  const add = server.db.prepare('INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, ?, ?, 0)');
  add.run(ME, 'm30', '拉黑者');
  // Members 101 to 111: eleven, one more than the ten that fit on a page, so a second page can be
  // reached.
  for (let i = 1; i <= 11; i++) add.run(100 + i, `b${i}`, `被拉黑${i}`);
});
afterAll(() => server.close());
// The members stay for the whole run; block rows and the session are cleared so that each case
// sets its own count.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM member_blacklist').run();
});

/**
 * block(2) stores 101 with time 999 and 102 with time 998. The count may go up to 11, the number
 * of members prepared above.
 */
function block(count: number) {
  const ins = server.db.prepare('INSERT INTO member_blacklist (member_id, blocked_id, created_at) VALUES (?, ?, ?)');
  // The newest block comes first, so member 101 is on top.
  for (let i = 1; i <= count; i++) ins.run(ME, 100 + i, 1000 - i);
}
const blocked = () =>
  (server.db.prepare('SELECT blocked_id AS id FROM member_blacklist WHERE member_id = ?').all(ME) as { id: number }[])
    .map((r) => r.id)
    .sort();
/**
 * The query variant returns an empty array instead of throwing when no row is drawn yet, so the
 * length checks can simply be retried.
 */
const rows = () => screen.queryAllByRole('link', { name: /^被拉黑/ });

describe('black list page', () => {
  letListFootersLoad();

  it.each([
    [10, 1],
    [11, 2],
  ])('%d blocked members load in %d page(s), then the list ends', async (count, pages) => {
    block(count);
    server.signInAs(ME);
    // A spy without an implementation still calls through, so requests reach the server and are
    // merely recorded.
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<MyBlackListPage />);
    await waitFor(() => expect(rows()).toHaveLength(count));
    // Waiting for the end mark lets paging settle before the requests are counted.
    await screen.findByText('- 没有更多内容了 -');
    const asked = post.mock.calls.filter(([path]) => path === 'member/memberBlacklist/queryList');
    // Compares the page numbers in order: 11 members must give exactly [1, 2], so a repeated or
    // surplus request fails as well.
    expect(asked.map(([, body]) => (body as { pageNo: number }).pageNo)).toEqual(
      Array.from({ length: pages }, (_, i) => i + 1),
    );
  });

  it('"删除" unblocks the member at once; the last one leaves "暂无数据"', async () => {
    block(2);
    server.signInAs(ME);
    await renderApp(<MyBlackListPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first button belongs to member 101, the newest block, which leaves 102.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]!);
    await waitFor(() => expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual(['被拉黑2']));
    expect(blocked()).toEqual([102]);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    await screen.findByText('暂无数据');
    expect(blocked()).toEqual([]);
  });

  it('a double tap on "删除" sends one request; a refused one keeps the member', async () => {
    block(1);
    server.signInAs(ME);
    await renderApp(<MyBlackListPage />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Installed after the list has loaded, because it refuses whatever is sent and would otherwise
    // fail the first page too.
    const t = fakeTransport(() => ({ body: { code: 500, message: '操作失败' } }));
    try {
      const del = screen.getByRole('button', { name: '删除' });
      fireEvent.click(del);
      fireEvent.click(del);
      await waitFor(() => expect(t.requests).toHaveLength(1));
      expect(t.requests[0]!.method.toUpperCase()).toBe('DELETE');
    } finally {
      // Placed in finally so that a failed expectation does not leave the fake transport in place
      // for later cases.
      t.restore();
    }
    expect(rows()).toHaveLength(1);
    expect(blocked()).toEqual([101]);
  });

  // A refusal that still carries an empty page reads as a failure, never as "暂无数据".
  it.each([
    ['does not arrive', { fail: 'network' } as const],
    ['is refused', { body: { code: 500, message: '系统繁忙', data: { list: [], total: 0 } } }],
  ])('a first page that %s offers another try', async (_what, reply) => {
    block(1);
    server.signInAs(ME);
    // Set before rendering, so the very first page request meets the failure.
    const t = fakeTransport(() => reply);
    await renderApp(<MyBlackListPage />);
    await screen.findByText('加载失败');
    // Restored before the retry is tapped, so that the second attempt reaches the server and finds
    // the one blocked member.
    t.restore();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
