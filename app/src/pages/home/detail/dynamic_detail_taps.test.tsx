/*
 * Runs the real page against an in-process server and compares what the screen shows with what the
 * database holds. The network adapter is wrapped so that like, collect and follow requests are
 * recorded and held back, which leaves time for a second tap. Each row of a table describes one
 * control by how to find it, read it and look up its stored state, and the same test bodies run
 * over the rows. Every test signs in a new member, so no earlier like or follow is in the way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { DioUtils } from '../../../http/net/dio_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { DynamicDetailPage } from './dynamic_detail_page';

// Quick and slow second taps on the post detail's writes: each sends one request, and the screen
// ends where the server is.

const POST = 2;
/**
 * Long enough to tap again while a write is pending: the slow case taps at 150 ms, halfway
 * through.
 */
const WRITE_DELAY_MS = 300;

let server: InProcessServer;
/**
 * Counted up for each sign-in, so that each test gets a member of its own.
 */
let phone = 13700000000;
/**
 * Paths of the delayed requests in the order sent, emptied after each test.
 */
let writes: string[] = [];
let restoreAdapter = () => {};

beforeAll(async () => {
  server = await startInProcessServer();
  // Writes answer slowly, as on a poor network, and are counted.
  const dio = DioUtils.instance.dio;
  const inner = dio.defaults.adapter as AxiosAdapter;
  // Records the path before waiting, so a request counts from the moment it is sent. The pattern
  // has to match the request of each table row, or the length checks would find nothing.
  dio.defaults.adapter = async (config) => {
    const path = config.url ?? '';
    if (/likeOrCancel|followOrCancelFollow/i.test(path)) {
      writes.push(path);
      await new Promise((r) => setTimeout(r, WRITE_DELAY_MS));
    }
    return inner(config);
  };
  restoreAdapter = () => (dio.defaults.adapter = inner);
  // The post's author leaves a root comment, which gives the comment rows something to like.
  const token = server.signInAs(author());
  await server.app.inject({
    method: 'POST',
    url: '/api/dynamic/postsComments/addComment',
    headers: { Authorization: token, 'content-type': 'application/json' },
    payload: JSON.stringify({
      content: '作者的评论',
      img: '',
      parentId: 0,
      postsId: POST,
      rootId: 0,
      targetMemberId: 0,
    }),
  });
});
afterAll(async () => {
  restoreAdapter();
  await server.close();
});
afterEach(() => {
  StorageUtils.removeString(PrefKeys.accessToken);
  writes = [];
});

/**
 * Waits inside act so that React applies the updates that arrive meanwhile.
 */
const sleep = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Gives undefined when no row matches, which the `storedOn` checks turn into false.
 */
const one = <T,>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;

/**
 * A function and not a constant, because the database exists only once beforeAll has run.
 */
const author = () => one<{ member_id: number }>('SELECT member_id FROM posts WHERE id = ?', POST).member_id;

/**
 * The members are functions because a button's label changes with its state, so it has to be
 * looked up again after each tap.
 */
type Write = {
  name: string;
  button: () => HTMLElement;
  /** Whether the button shows the done state ("liked", "collected", "followed"). */
  shownOn: () => boolean;
  /**
   * Left out for follow, which has no number to compare; `agree` then checks the state alone.
   */
  shownCount?: () => string | null;
  storedOn: (me: number) => boolean;
  storedCount?: () => number;
};

const firstComment = () => screen.getAllByTestId('comment-row')[0];
/** The newest root comment of the post, which the list shows first. */
const commentId = () =>
  one<{ id: number }>('SELECT MAX(id) AS id FROM post_comments WHERE post_id = ? AND root_id = 0', POST).id;
/**
 * Limits the search to the bottom bar. The pattern for the post's like would also match the like
 * buttons of the comments.
 */
const bar = () => screen.getByText('说点什么...').closest('div')!.parentElement!;
const writesTable: Write[] = [
  {
    name: 'like',
    // The pattern fits both the plain and the cancel label, while `shownOn` asks for the exact
    // cancel label.
    button: () => within(bar()).getByRole('button', { name: /点赞/ }),
    shownOn: () => within(bar()).queryByRole('button', { name: '取消点赞' }) !== null,
    shownCount: () => within(bar()).getByRole('button', { name: /点赞/ }).textContent,
    storedOn: (me) => !!one('SELECT 1 FROM post_likes WHERE post_id = ? AND member_id = ?', POST, me),
    storedCount: () => one<{ n: number }>('SELECT likes_count AS n FROM posts WHERE id = ?', POST).n,
  },
  {
    name: 'collect',
    button: () => within(bar()).getByRole('button', { name: /收藏/ }),
    shownOn: () => within(bar()).queryByRole('button', { name: '取消收藏' }) !== null,
    shownCount: () => within(bar()).getByRole('button', { name: /收藏/ }).textContent,
    storedOn: (me) => !!one('SELECT 1 FROM post_collects WHERE post_id = ? AND member_id = ?', POST, me),
    storedCount: () => one<{ n: number }>('SELECT collect_count AS n FROM posts WHERE id = ?', POST).n,
  },
  {
    name: 'comment like',
    button: () => within(firstComment()).getByRole('button', { name: /点赞评论/ }),
    shownOn: () => within(firstComment()).queryByRole('button', { name: '取消点赞评论' }) !== null,
    shownCount: () => within(firstComment()).getByRole('button', { name: /点赞评论/ }).textContent,
    storedOn: (me) => !!one('SELECT 1 FROM comment_likes WHERE comment_id = ? AND member_id = ?', commentId(), me),
    storedCount: () =>
      one<{ n: number }>('SELECT COUNT(*) AS n FROM comment_likes WHERE comment_id = ?', commentId()).n,
  },
  {
    name: 'follow',
    // Anchored at both ends, so only a button with exactly one of the two labels is found.
    button: () => screen.getByRole('button', { name: /^(关注|已关注)$/ }),
    shownOn: () => screen.queryByRole('button', { name: '已关注' }) !== null,
    storedOn: (me) => !!one('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?', me, author()),
  },
];

/** A new member on the post, with the record loaded. */
async function openAsNewMember(): Promise<number> {
  await server.signIn(String(phone++));
  // The highest id belongs to the member just created, which holds because the phone number is
  // new.
  const me = one<{ id: number }>('SELECT MAX(id) AS id FROM members').id;
  // The card is fetched without a token, so it carries nothing of the new member's own state.
  const card = MyPostsListModel.fromJson(
    JSON.parse(
      (await server.app.inject({ method: 'GET', url: `/api/dynamic/posts/queryPostsDetails?id=${POST}`, headers: {} }))
        .body,
    ).data,
  );
  await renderApp(<DynamicDetailPage id={POST} model={card} />);
  await screen.findByRole('button', { name: '关注' });
  await waitFor(() => expect(within(bar()).getByRole('button', { name: '点赞' })).toBeTruthy());
  await screen.findByText('作者的评论');
  return me;
}

/**
 * Waits for the screen first, then reads the database once: the record on screen changes after the
 * server has accepted, so the stored state must be there by then.
 */
async function agree(w: Write, me: number, on: boolean) {
  await waitFor(() => expect(w.shownOn()).toBe(on));
  expect(w.storedOn(me)).toBe(on);
  if (w.shownCount && w.storedCount) expect(w.shownCount()).toBe(String(w.storedCount()));
}

describe.each(writesTable)('$name, second tap', (w) => {
  it.each([
    ['at once', 0],
    ['while the first is on its way', WRITE_DELAY_MS / 2],
  ])('%s sends nothing; the control is busy until the answer', async (_, gap) => {
    const me = await openAsNewMember();
    fireEvent.click(w.button());
    expect(w.button()).toHaveAttribute('aria-busy', 'true');
    if (gap) await sleep(gap);
    fireEvent.click(w.button());
    // 600 ms outlasts the first answer and would also show a second request that had merely been
    // delayed.
    await sleep(WRITE_DELAY_MS * 2);
    expect(writes).toHaveLength(1);
    await agree(w, me, true);
    expect(w.button()).toHaveAttribute('aria-busy', 'false');
  });
});

// Follow is left out because its second tap opens a confirmation dialog and does not write
// directly.
describe.each(writesTable.filter((w) => w.name !== 'follow'))('$name, tap after the answer', (w) => {
  it('takes the write back; screen and server agree after each', async () => {
    const me = await openAsNewMember();
    fireEvent.click(w.button());
    await agree(w, me, true);
    // Without this wait the next tap could fall into the guarded time and send nothing.
    await waitFor(() => expect(w.button()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(w.button());
    await agree(w, me, false);
    expect(writes).toHaveLength(2);
  });
});
