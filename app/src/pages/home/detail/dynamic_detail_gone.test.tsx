import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { DynamicDetailApi } from '../../../shared/posts/dynamic_detail_api';
import { DynamicDetailPage } from './dynamic_detail_page';
import { DynamicCommitApi } from './dynamic_commit_api';
import { ToastUtils } from '../../../utils/toast_utils';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  localStorage.clear();
});

const browses = () => (server.db.prepare('SELECT COUNT(*) AS n FROM post_browses').get() as { n: number }).n;

/** Only the way back and the reason are left: nothing that acts on the post. */
async function expectGonePage(reason = '帖子不存在或已删除') {
  await waitFor(() => expect(screen.queryByText('全部评论')).toBeNull(), { timeout: 5000 });
  // The comment list may say the same in a toast; the page's own text is under its title bar.
  expect(screen.getAllByText(reason).length).toBeGreaterThan(0);
  expect(screen.getByRole('heading', { name: '动态详情' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  for (const name of ['更多', '点赞', '收藏', '身材相似度']) expect(screen.queryByRole('button', { name })).toBeNull();
  expect(screen.queryByText('说点什么...')).toBeNull();
  expect(screen.queryByText('全部评论')).toBeNull();
}

describe('a post that does not exist', () => {
  it.each([
    ['a visitor', false, 999999],
    ['a member', true, 999999],
  ])('opened from a link by %s shows only the reason and the way back', async (_n, signedIn, id) => {
    if (signedIn) server.signInAs(3);
    const before = browses();
    const { unmount } = await renderApp(<DynamicDetailPage id={id} />);
    await expectGonePage();
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(browses()).toBe(before);
  });

  // 0 is what a link without an id, or with a malformed one, reads as.
  it.each([
    ['a visitor', false],
    ['a member', true],
  ])('opened by %s from a link without its id says so and asks nothing', async (_n, signedIn) => {
    if (signedIn) server.signInAs(3);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const asked: string[] = [];
    const inject = server.app.inject.bind(server.app);
    server.app.inject = (o) => {
      asked.push(o.url);
      return inject(o);
    };
    try {
      const { unmount } = await renderApp(<DynamicDetailPage id={0} />);
      await expectGonePage('链接缺少帖子, 无法查看动态详情');
      unmount();
      await act(() => new Promise((r) => setTimeout(r, 0)));
    } finally {
      server.app.inject = inject;
    }
    expect(asked.filter((u) => u.includes('/dynamic/'))).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('deleted after its card was read, is shown as gone to a member', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/dynamic/posts/queryPostsDetails?id=3',
      headers: {},
    });
    const card = MyPostsListModel.fromJson(JSON.parse(res.body).data);
    const author = card.memberVO?.id ?? card.memberId!;
    const del = await server.app.inject({
      method: 'DELETE',
      url: '/api/dynamic/posts/delPosts?id=3',
      headers: { authorization: server.signInAs(author) },
    });
    expect(JSON.parse(del.body).code).toBe(200);
    server.signInAs(author === 1 ? 2 : 1);
    await renderApp(<DynamicDetailPage id={3} model={card} />);
    await expectGonePage();
    await waitFor(() => expect(screen.queryByText(card.title ?? '')).toBeNull());
  });
});

describe('a post deleted by its author from its page', () => {
  it('reports no browse of it on the way out', async () => {
    const { id, member_id, title } = server.db
      .prepare('SELECT id, member_id, title FROM posts WHERE deleted = 0 AND id <> 3 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; member_id: number; title: string };
    server.signInAs(member_id);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, member_id);
    // The server refuses a browse of a deleted post, so only the request tells.
    const reported = vi.spyOn(DynamicDetailApi, 'saveBrowse');
    try {
      const { unmount } = await renderApp(<DynamicDetailPage id={id} />);
      // Known as the viewer's own once loaded.
      expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
      fireEvent.click(await screen.findByRole('button', { name: '更多' }));
      fireEvent.click(await screen.findByRole('button', { name: '删除' }));
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
      await waitFor(() =>
        expect(server.db.prepare('SELECT deleted FROM posts WHERE id = ?').get(id)).toEqual({ deleted: 1 }),
      );
      unmount();
      expect(reported).not.toHaveBeenCalled();
    } finally {
      server.db.prepare('UPDATE posts SET deleted = 0 WHERE id = ?').run(id);
    }
  });
});

describe('a post between two members on either side of a block', () => {
  const post = () =>
    server.db.prepare('SELECT id, member_id, title FROM posts WHERE deleted = 0 ORDER BY id LIMIT 1').get() as {
      id: number;
      member_id: number;
      title: string;
    };
  afterEach(() => server.db.prepare('DELETE FROM member_blacklist').run());

  it.each([
    ['the blocked member', 'author blocks', '对方已将您拉黑, 无法查看TA的内容', false],
    ['the blocker', 'reader blocks', '您已拉黑对方, 无法查看TA的内容', false],
    ['the blocked member from a card read before the block', 'author blocks', '对方已将您拉黑, 无法查看TA的内容', true],
  ])('shows %s only who blocked and the way back', async (_n, who, text, fromCard) => {
    const p = post();
    const reader = p.member_id === 1 ? 2 : 1;
    const card = fromCard
      ? MyPostsListModel.fromJson(
          JSON.parse(
            (
              await server.app.inject({
                method: 'GET',
                url: `/api/dynamic/posts/queryPostsDetails?id=${p.id}`,
                headers: {},
              })
            ).body,
          ).data,
        )
      : undefined;
    const [blocker, blocked] = who === 'author blocks' ? [p.member_id, reader] : [reader, p.member_id];
    server.db
      .prepare('INSERT INTO member_blacklist (member_id, blocked_id, created_at) VALUES (?, ?, 0)')
      .run(blocker, blocked);
    server.signInAs(reader);
    const before = browses();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const roots = vi.spyOn(DynamicCommitApi, 'fetchRoots');
    const { unmount } = await renderApp(<DynamicDetailPage id={p.id} model={card} />);
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(1), { timeout: 5000 });
    // Said once: the comment list's refusal is not toasted beside it.
    await waitFor(() => expect(roots).toHaveBeenCalled());
    await expect(roots.mock.results[0].value).rejects.toThrow(text);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: '动态详情' })).toBeInTheDocument();
    for (const name of ['更多', '点赞', '收藏', '身材相似度', '关注'])
      expect(screen.queryByRole('button', { name })).toBeNull();
    for (const shown of [p.title, '全部评论', '说点什么...']) expect(screen.queryByText(shown)).toBeNull();
    unmount();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(browses()).toBe(before);
  });
});
