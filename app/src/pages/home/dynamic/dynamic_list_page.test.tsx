import { InfiniteQueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { createQueryClient } from '../../../session/query_client';
import { DynamicListPage } from './dynamic_list_page';
import { dynamicPostsKeys } from '../../../shared/posts/dynamic_posts_api';

/** Renders of each card, by the post it shows. */
const cardRenders = vi.hoisted(() => new Map<number | undefined, number>());
vi.mock('../../../shared/posts/common_quorvel_list_item', async (real) => {
  const m = await real<typeof import('../../../shared/posts/common_quorvel_list_item')>();
  return {
    ...m,
    CommonQuorvelListItem: (p: Parameters<typeof m.CommonQuorvelListItem>[0]) => {
      cardRenders.set(p.model?.id, (cardRenders.get(p.model?.id) ?? 0) + 1);
      return m.CommonQuorvelListItem(p);
    },
  };
});

let server: InProcessServer;
let reader: number;
beforeAll(async () => {
  server = await startInProcessServer();
  // A new member, who has liked nothing, so every card starts with an empty heart.
  await server.signIn('13900007777');
  reader = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
});
afterAll(() => server.close());
afterEach(() => {
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('UPDATE posts SET deleted = 0').run();
});

const liked = (postId: number) =>
  server.db.prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ? AND member_id = ?').get(postId, reader) as {
    n: number;
  };
const likesCount = (postId: number) =>
  (server.db.prepare('SELECT likes_count AS n FROM posts WHERE id = ?').get(postId) as { n: number }).n;

/** The first card of the recommended feed, with the id of the post it shows. */
async function firstCard() {
  server.signInAs(reader);
  await renderApp(<DynamicListPage id={0} />);
  const card = (await screen.findAllByTestId('feed-card'))[0];
  const title = card.querySelector('article > div:last-child > div')!.textContent!;
  const post = server.db
    .prepare('SELECT id FROM posts WHERE title = ? AND deleted = 0 ORDER BY created_at DESC, id DESC')
    .get(title) as { id: number };
  const heart = () => within(card).getByRole('button', { name: /点赞/ });
  const count = () => heart().parentElement!.textContent;
  return { card, postId: post.id, heart, count };
}

describe('feed card like', () => {
  it('shows the like the server stored', async () => {
    const { postId, heart, count } = await firstCard();
    const before = likesCount(postId);
    expect(count()).toBe(String(before));
    fireEvent.click(heart());
    await waitFor(() => expect(heart()).toHaveAccessibleName('取消点赞'));
    await waitFor(() => expect(liked(postId).n).toBe(1));
    expect(count()).toBe(String(before + 1));
    expect(likesCount(postId)).toBe(before + 1);
  });

  it('is put back on screen when the server refuses it', async () => {
    const { postId, heart, count } = await firstCard();
    const [name, shown, held] = [heart().getAttribute('aria-label'), count(), liked(postId).n];
    // Deleted meanwhile: the server answers that the post is gone.
    server.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(postId);
    fireEvent.click(heart());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await waitFor(() => expect(heart()).toHaveAccessibleName(name!));
    expect(count()).toBe(shown);
    expect(liked(postId).n).toBe(held);
  });
});

describe('feed cards when the list changes', () => {
  it('appending a page draws only the new cards; a like redraws only its own card', async () => {
    server.signInAs(reader);
    const queryClient = createQueryClient();
    await renderApp(<DynamicListPage id={0} />, { queryClient });
    await screen.findAllByTestId('feed-card');
    // The feed the page shows: the list query it observes.
    const query = queryClient
      .getQueryCache()
      .findAll({ queryKey: dynamicPostsKeys.lists() })
      .find((q) => q.getObserversCount() > 0)!;
    const firstIds = [...cardRenders.keys()].filter((id) => id !== undefined);
    await waitFor(() => expect(firstIds.length).toBeGreaterThan(1));
    const before = new Map(cardRenders);

    await act(async () => {
      await new InfiniteQueryObserver(queryClient, query.options as never).fetchNextPage();
    });
    await waitFor(() => expect(screen.getAllByTestId('feed-card').length).toBeGreaterThan(firstIds.length));
    for (const id of firstIds) expect(cardRenders.get(id), `card ${id}`).toBe(before.get(id));

    const card = screen.getAllByTestId('feed-card')[0]!;
    const heart = within(card).getByRole('button', { name: /点赞/ });
    const [liked, other] = firstIds as number[];
    const rendersOfOther = cardRenders.get(other);
    fireEvent.click(heart);
    await waitFor(() => expect(heart).toHaveAccessibleName('取消点赞'));
    expect(cardRenders.get(liked)).toBeGreaterThan(before.get(liked)!);
    expect(cardRenders.get(other)).toBe(rendersOfOther);
  });
});
