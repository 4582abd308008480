/*
 * Runs the posts grid of another member against an in-process server and compares the screen with
 * its database. The server, the viewer and the author are set up once and shared, so likes written
 * by one test remain for the next. Each test signs in for itself or stays a visitor, then loads
 * the grid through a common helper.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { EventBus, EventEnum, type PostLikeState } from '../../../utils/event_bus';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import * as router from '../../../navigation/router_utils';
import { MyTimelinePage } from './my_timeline_page';

let server: InProcessServer;
let author: number;
let viewer: number;
// The order matters: the viewer is looked up as the highest member id right after signing in. The
// author is the lowest member id that has posts.
beforeAll(async () => {
  server = await startInProcessServer();
  await server.signIn('13900006666');
  viewer = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
  author = (
    server.db.prepare('SELECT member_id AS id FROM posts GROUP BY member_id ORDER BY id LIMIT 1').get() as {
      id: number;
    }
  ).id;
});
afterAll(() => server.close());
// The visitor test does not sign in or clear the token itself, so a token left by an earlier test
// has to be removed here.
afterEach(() => {
  StorageUtils.removeString(PrefKeys.accessToken);
  vi.restoreAllMocks();
});

/**
 * Counts the viewer's like rows for a post straight from the database, so 0 means no like was
 * stored, whatever the screen shows.
 */
const likedRow = (postId: number) =>
  (
    server.db
      .prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ? AND member_id = ?')
      .get(postId, viewer) as {
      n: number;
    }
  ).n;

async function authorGrid() {
  await renderApp(<MyTimelinePage type={1} memberId={author} />);
  const cards = await screen.findAllByTestId('timeline-card');
  const first = cards[0];
  // Takes the first block of the card's lower part. That is the title only because this grid shows
  // the similarity chip; a tag row would come before it.
  const title = first.querySelector('div:last-child > div')?.textContent ?? '';
  // The card does not expose its post id, so the post is found by author and title. The like count
  // read here is the value before any tap.
  const post = server.db
    .prepare('SELECT id, likes_count AS n FROM posts WHERE member_id = ? AND title = ? AND deleted = 0')
    .get(author, title) as { id: number; n: number };
  // A function, so each call looks the button up again after a render. The pattern matches both
  // the label for liking and the one for taking a like back.
  const heart = () => within(first).getByRole('button', { name: /点赞/ });
  return { cards, first, post, heart };
}

describe("another member's posts grid", () => {
  it('shows every post of the member with the similarity chip and without tags', async () => {
    server.signInAs(viewer);
    const { cards } = await authorGrid();
    const total = (
      server.db.prepare('SELECT COUNT(*) AS n FROM posts WHERE member_id = ? AND deleted = 0').get(author) as {
        n: number;
      }
    ).n;
    // The expected number comes from the database, so the test follows the seeded posts.
    expect(cards).toHaveLength(total);
    expect(within(cards[0]).getByRole('button', { name: /身材相似度/ })).toBeVisible();
    expect(screen.getByText('- 没有更多内容了 -')).toBeInTheDocument();
  });

  it('likes only after the server accepted, then tells the other lists the new state', async () => {
    server.signInAs(viewer);
    const heard: PostLikeState[] = [];
    const l = (s?: PostLikeState) => s && heard.push(s);
    EventBus.on(EventEnum.likePost, l);
    try {
      const { post, heart } = await authorGrid();
      expect(heart()).toHaveAccessibleName('点赞');
      fireEvent.click(heart());
      // A second tap while the first is on its way sends nothing.
      fireEvent.click(heart());
      await waitFor(() => expect(heart()).toHaveAccessibleName('取消点赞'));
      expect(likedRow(post.id)).toBe(1);
      // Exactly one event is expected, so a second like or an undo caused by the double tap would
      // fail here.
      expect(heard).toEqual([{ id: post.id, check: 1, likesCount: post.n + 1 }]);
      expect(within(heart()).getByText(String(post.n + 1))).toBeInTheDocument();
    } finally {
      // Removed even when an expectation fails, so the listener does not go on hearing later
      // tests.
      EventBus.off(EventEnum.likePost, l);
    }
  });

  it('asks a visitor to log in and sends no like', async () => {
    const push = vi.spyOn(router.RouterUtils, 'push').mockResolvedValue(undefined);
    const { post, heart } = await authorGrid();
    const before = [likedRow(post.id), heart().getAttribute('aria-label')];
    fireEvent.click(heart());
    expect(push).toHaveBeenCalledWith('/loginPhone');
    // An absent request cannot be awaited, so a short pause gives a like sent by mistake time to
    // reach the database before the comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect([likedRow(post.id), heart().getAttribute('aria-label')]).toEqual(before);
  });
});
