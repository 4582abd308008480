import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { DynamicDetailPage } from './dynamic_detail_page';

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

/** The post as a feed card holds it: read from the real server, signed out. */
async function cardRecord(id: number): Promise<MyPostsListModel> {
  const res = await server.app.inject({
    method: 'GET',
    url: `/api/dynamic/posts/queryPostsDetails?id=${id}`,
    headers: {},
  });
  return MyPostsListModel.fromJson(JSON.parse(res.body).data);
}

/** Records of the server's writes made by this test, by table. */
function counts(postId: number) {
  const n = (sql: string) => (server.db.prepare(sql).get(postId) as { n: number }).n;
  return {
    likes: n('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?'),
    comments: n('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ?'),
  };
}

async function open(id: number) {
  const model = await cardRecord(id);
  await renderApp(<DynamicDetailPage id={id} model={model} />);
  await screen.findByText(model.title ?? '');
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return model;
}

const bar = () => screen.getByText('说点什么...').closest('div')!.parentElement!;

describe('post detail bottom bar, signed out', () => {
  it.each([
    ['like', () => fireEvent.click(screen.getByRole('button', { name: '点赞' }))],
    ['collect', () => fireEvent.click(screen.getByRole('button', { name: '收藏' }))],
    ['comment input', () => fireEvent.click(screen.getByText('说点什么...'))],
  ])('%s opens the login page and writes nothing', async (_, tap) => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const before = counts(2);
    await open(2);
    tap();
    await waitFor(() => expect(push).toHaveBeenCalledWith('/loginPhone'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(screen.queryByPlaceholderText('请输入')).toBeNull();
    expect(screen.queryByText('收藏成功')).toBeNull();
    expect(counts(2)).toEqual(before);
  });

  it('shows zero counts and unselected icons, whatever the card held', async () => {
    const model = await open(2);
    expect(model.likesCount).toBeGreaterThan(0);
    expect(within(bar()).getByRole('button', { name: '点赞' })).toHaveTextContent('0');
    expect(within(bar()).getByRole('button', { name: '收藏' })).toHaveTextContent('0');
  });
});

describe('post detail bottom bar, signed in', () => {
  it('likes and collects without a login page', async () => {
    const reader = server.db
      .prepare(
        'SELECT id FROM members WHERE id > 2 AND id NOT IN (SELECT member_id FROM post_likes WHERE post_id = 2) ORDER BY id LIMIT 1',
      )
      .get() as { id: number };
    server.signInAs(reader.id);
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const before = counts(2);
    await open(2);
    // The counts come from the member's own read of the post.
    await waitFor(() =>
      expect(within(bar()).getByRole('button', { name: '点赞' })).toHaveTextContent(String(before.likes)),
    );
    fireEvent.click(within(bar()).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(counts(2).likes).toBe(before.likes + 1));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText('收藏成功')).toBeTruthy();
    expect(push).not.toHaveBeenCalledWith('/loginPhone');
  });

  /** A signed-in member who has not liked post 2. */
  function freshReader() {
    const reader = server.db
      .prepare(
        'SELECT id FROM members WHERE id > 2 AND id NOT IN (SELECT member_id FROM post_likes WHERE post_id = 2) ORDER BY id LIMIT 1',
      )
      .get() as { id: number };
    server.signInAs(reader.id);
    return reader.id;
  }
  const likeButton = () => within(bar()).getByRole('button', { name: /点赞/ });

  it('shows the like count the server holds after a like and after taking it back', async () => {
    const reader = freshReader();
    const before = counts(2).likes;
    await open(2);
    await waitFor(() => expect(likeButton()).toHaveTextContent(String(before)));
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAccessibleName('取消点赞'));
    expect(likeButton()).toHaveTextContent(String(before + 1));
    expect(counts(2).likes).toBe(before + 1);
    fireEvent.click(likeButton());
    await waitFor(() => expect(likeButton()).toHaveAccessibleName('点赞'));
    expect(likeButton()).toHaveTextContent(String(before));
    expect(counts(2).likes).toBe(before);
    expect(
      server.db.prepare('SELECT 1 FROM post_likes WHERE post_id = 2 AND member_id = ?').get(reader),
    ).toBeUndefined();
  });

  it('keeps the heart and count when the server refuses the like', async () => {
    freshReader();
    const before = counts(2).likes;
    await open(2);
    await waitFor(() => expect(likeButton()).toHaveTextContent(String(before)));
    server.db.prepare('UPDATE posts SET deleted = 1 WHERE id = 2').run();
    try {
      fireEvent.click(likeButton());
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(likeButton()).toHaveAccessibleName('点赞');
      expect(likeButton()).toHaveTextContent(String(before));
    } finally {
      server.db.prepare('UPDATE posts SET deleted = 0 WHERE id = 2').run();
    }
    expect(counts(2).likes).toBe(before);
  });
});
