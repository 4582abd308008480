/*
 * Renders the member page, its route and its parts against an in-process server and checks what
 * each kind of viewer sees and what reaches the server. Four fixed members cover the cases: the
 * viewer, one who blocked them, a cancelled account and an ordinary one. Every test starts signed
 * out and without follows, so a test that needs a member signs in itself. Spies on `NetUtils` and
 * `RouterUtils` are set before rendering, since the page sends requests and redirects as soon as
 * it mounts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { renderApp } from '../../../test/render';
import { SHEET_SETTLE_MS } from '../../components/bottom_sheet_utils';
import { BaseEntity } from '../../http/net/base_entity';
import { NetUtils } from '../../http/net/net_utils';
import { RouterUtils } from '../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { MyFansPage } from './myFriend/my_friend_fans_page';
import { MyPage, MyRoutePage } from './my_page';
import { MyTopWidget } from './widgets/my_top_widget';

// Member 1 signs in; 2 has blocked 1; 3 cancelled the account; 4 is anyone.
let server: InProcessServer;
// With `seed: false` the members below are inserted by hand, so their ids and names are known to
// the tests.
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  const add = server.db.prepare(
    'INSERT INTO members (id, member_code, nickname, cancelled, created_at) VALUES (?, ?, ?, ?, 0)',
  );
  add.run(1, 'QV0001', '访客', 0);
  add.run(2, 'QV0002', '拉黑者', 0);
  add.run(3, 'QV0003', '已注销用户', 1);
  add.run(4, 'QV0004', '路人', 0);
  // `member_id` is the one who blocks: member 2 blocks member 1, not the other way round. This row
  // stays for the whole file.
  server.db.prepare('INSERT INTO member_blacklist (member_id, blocked_id, created_at) VALUES (2, 1, 0)').run();
});
afterAll(() => server.close());
// Removing the token turns the next test into a visitor's; the sign-in tests at the end depend on
// it. Follows are cleared here, the block of member 2 is not.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM follows').run();
});

/** Every path asked of the server, by either method. */
function requests() {
  // Both methods are only watched and still reach the server. The returned function reads the
  // calls when it is invoked, listing all gets before all posts rather than in the order they were
  // sent.
  const get = vi.spyOn(NetUtils, 'get');
  const post = vi.spyOn(NetUtils, 'post');
  return () => [...get.mock.calls, ...post.mock.calls].map(([path]) => String(path));
}

describe('another member’s page', () => {
  it('tells a blocked member plainly, with nothing to follow and no content', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={2} />);
    await screen.findByText('对方已将您拉黑, 无法查看TA的内容');
    expect(screen.getByRole('heading', { name: '拉黑者' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    // That button belongs to the opposite case, where the viewer did the blocking; here the viewer
    // has nothing to undo.
    expect(screen.queryByText('解除拉黑')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows a cancelled account as cancelled: no follow, no empty ID line, no similarity', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={3} />);
    await screen.findByText('该账号已注销');
    expect(screen.getByRole('heading', { name: '已注销用户' })).toBeTruthy();
    expect(screen.queryByText(/ID号/)).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    // The tabs hold the member's lists, so their absence also means that no list is mounted to
    // load anything.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('says plainly that a member the server does not know is not there', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={999} />);
    // `MyPage` gives this notice when the record is refused, or when it comes back as null and the
    // opener handed over no record.
    expect(await screen.findByRole('status')).toHaveTextContent('用户不存在');
    expect(screen.queryByText(/ID号/)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('follows from the header before any record has arrived', async () => {
    server.signInAs(1);
    await renderApp(<MyTopWidget memberId={4} />);
    // Clicked straight after rendering, without waiting for a name: the id from the props has to
    // be enough to follow.
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() =>
      expect(server.db.prepare('SELECT follower_id AS f, followee_id AS t FROM follows').all()).toEqual([
        { f: 1, t: 4 },
      ]),
    );
  });
});

describe('one message for a member who is not there', () => {
  it.each([
    ['a cancelled account', 3, '该账号已注销'],
    ['an id the server does not know', 999, '用户不存在'],
  ])('%s says so once: no toast, and none of the member’s lists is asked', async (_, memberId, text) => {
    server.signInAs(1);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const asked = requests();
    await renderApp(<MyPage memberId={memberId} />);
    await screen.findByText(text);
    // Gives a late toast or list request time to happen; without the pause the checks below could
    // pass too early.
    await new Promise((r) => setTimeout(r, 200));
    expect(toast).not.toHaveBeenCalled();
    // The exact array also rules out a second request for the same record.
    expect(asked()).toEqual(['member/member/queryOthersBasicInformation']);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a record that did not arrive says the load failed with a retry, not that nobody is there', async () => {
    server.signInAs(1);
    // Taken before the spy replaces the method, so the mock can pass calls on to the real one
    // instead of calling itself. `bind` keeps `this` intact.
    const get = NetUtils.get.bind(NetUtils);
    let failOnce = true;
    vi.spyOn(NetUtils, 'get').mockImplementation(async (path, opts) => {
      // Only the first request for the record fails; the flag is cleared at once, so the retry
      // gets the server's real answer.
      if (failOnce && path.includes('queryOthersBasicInformation')) {
        failOnce = false;
        return new BaseEntity(1002, '网络异常，请检查你的网络！');
      }
      return get(path, opts);
    });
    await renderApp(<MyPage memberId={4} />);
    // The button comes from `LoadFailed` and refetches the record. The name and the tabs that
    // follow show that the page recovers without being opened again.
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '路人' })).toBeTruthy();
    expect(await screen.findByRole('tab', { name: '动态' })).toBeTruthy();
    expect(screen.queryByText('用户不存在')).toBeNull();
  });
});

describe('"/my" opened as a route', () => {
  it('sends a visitor’s own page to the sign-in in its place, asking nothing of the server', async () => {
    // Mocked so that no navigation takes place and the redirect is only recorded.
    const replace = vi.spyOn(RouterUtils, 'pushReplacement').mockResolvedValue(undefined);
    const asked = requests();
    await renderApp(<MyRoutePage />);
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/loginPhone'));
    // `OwnRoutePage` draws nothing for a visitor, so `MyPage` never mounts and its queries never
    // start.
    expect(screen.queryByTestId('my-page')).toBeNull();
    expect(asked()).toEqual([]);
  });

  it.each([
    ['a visitor', false],
    ['a member', true],
  ])('tells %s that an id that is no number names nobody', async (_, signedIn) => {
    if (signedIn) server.signInAs(1);
    const replace = vi.spyOn(RouterUtils, 'pushReplacement');
    const asked = requests();
    // `noSuchMember` is tested before anything else in `MyRoutePage`, so a visitor gets the notice
    // too and is not sent to the sign-in.
    await renderApp(<MyRoutePage noSuchMember />);
    expect(screen.getByRole('status')).toHaveTextContent('用户不存在');
    expect(replace).not.toHaveBeenCalled();
    expect(asked()).toEqual([]);
  });

  it('shows a member their own page', async () => {
    server.signInAs(1);
    await renderApp(<MyRoutePage />);
    expect(await screen.findByRole('heading', { name: '访客' })).toBeTruthy();
    // This tab exists only on the own page, so it shows that the route without an id took the own
    // branch.
    expect(screen.getByRole('tab', { name: '赞过' })).toBeTruthy();
  });
});

describe('a visitor on a member’s page', () => {
  // Waits slightly longer than the sheet needs to come to rest before a row in it is tapped.
  const settle = () => new Promise((r) => setTimeout(r, SHEET_SETTLE_MS + 50));
  // Counts anew at each call. Blocks by member 2 are left out because the setup inserted one, so
  // an untouched database gives 0 for both.
  const written = () => ({
    follows: server.db.prepare('SELECT COUNT(*) AS n FROM follows').get(),
    blocks: server.db.prepare('SELECT COUNT(*) AS n FROM member_blacklist WHERE member_id <> 2').get(),
  });

  it('signs in before following from the header', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await renderApp(<MyPage memberId={4} />);
    await screen.findByRole('heading', { name: '路人' });
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(push).toHaveBeenCalledWith('/loginPhone');
    // A follow sent by mistake would reach the table only after a moment, so the count is taken
    // after a short wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(written()).toEqual({ follows: { n: 0 }, blocks: { n: 0 } });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each(['关注', '拉黑', '举报'])('signs in before "%s" of the member sheet', async (row) => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<MyPage memberId={4} />);
    await screen.findByRole('heading', { name: '路人' });
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    await settle();
    // Looked up at each call, since the last step expects it to be gone. Searching within it
    // matters as well: the header behind has a button with the same name "关注".
    const sheet = () => document.querySelector<HTMLElement>('.qv-sheet');
    fireEvent.click(within(sheet()!).getByRole('button', { name: row }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/loginPhone'));
    // `waitFor` passes at the first matching call, so a doubled redirect needs this separate
    // check.
    expect(push).toHaveBeenCalledTimes(1);
    expect(written()).toEqual({ follows: { n: 0 }, blocks: { n: 0 } });
    // The sheet has to close as well; the long limit leaves room for its closing, beyond the
    // default of one second.
    await waitFor(() => expect(sheet()).toBeNull(), { timeout: 10_000 });
  });

  it('signs in before following from the member’s fan list', async () => {
    // Makes member 1 a fan of member 4, so the list has one row with a button to tap.
    server.db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (1, 4, 0)').run();
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<MyFansPage memberId={4} />);
    await screen.findByText('访客');
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    expect(push).toHaveBeenCalledWith('/loginPhone');
    await new Promise((r) => setTimeout(r, 100));
    // The one row is the follow inserted above; a count of 1 means the visitor's tap neither added
    // nor removed any.
    expect(written().follows).toEqual({ n: 1 });
  });
});
