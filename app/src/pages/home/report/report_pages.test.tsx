/*
 * Drives the two report pages from the choice of a reason to the leave after sending. The reason
 * test feeds a fake transport, while the sending tests run against one seeded in-process server
 * and count rows in its reports table. That server is shared by the whole run, so the tests sign
 * in as different members to keep their counts apart. Stack paths are compared after each flow,
 * because where the user lands matters as much as what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTransport } from '../../../../test/fake_adapter';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp, renderStack } from '../../../../test/render';
import { resetStack } from '../../../navigation/nav_stack';
import { route } from '../../../navigation/route_kit';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ReportMarkPage, ReportReasonPage } from './report_pages';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: true });
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  // An access token left in storage would carry over into the next test.
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * Reads the table directly, so a duplicate report shows up even when the page looks right. Tests
 * that expect an exact number rely on the seed holding no report by that member.
 */
const reports = (member: number) =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM reports WHERE member_id = ?').get(member) as { n: number }).n;

describe('report reasons', () => {
  it('every reason can be chosen, the hundredth included', async () => {
    // One more than a hundred, so 理由100 sits at index 99 and is neither the first nor the last
    // row.
    const titles = Array.from({ length: 101 }, (_, i) => `理由${i + 1}`);
    const { restore } = fakeTransport(() => ({ body: { code: 200, message: 'ok', data: titles } }));
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    try {
      await renderApp(<ReportReasonPage id={4} type={2} />);
      const next = screen.getByRole('button', { name: '下一步' });
      await screen.findByRole('radio', { name: '理由100' });
      expect(next).toHaveAttribute('aria-disabled', 'true');
      // aria-disabled does not stop a click, so the handler itself has to ignore a tap while
      // nothing is chosen.
      fireEvent.click(next);
      expect(push).not.toHaveBeenCalled();

      fireEvent.click(screen.getByRole('radio', { name: '理由100' }));
      expect(screen.getByRole('radio', { name: '理由100' })).toHaveAttribute('aria-checked', 'true');
      expect(next).toHaveAttribute('aria-disabled', 'false');
      fireEvent.click(next);
      // The Chinese part of the title is percent-encoded and the digits stay plain, so 理由100 ends
      // in B1100.
      expect(push).toHaveBeenCalledWith('/reportMarkPage?id=4&type=2&title=%E7%90%86%E7%94%B1100');
    } finally {
      restore();
    }
  });
});

const routes = [
  route('/', 'tab', () => <p>tabs</p>),
  route('/dynamicDetail', '帖子', ({ query }) => <p>post {query.get('id')}</p>),
  route('/my', '主页', ({ query }) => <p>member {query.get('memberId')}</p>),
  route('/reportReasonPage', '举报', () => <p>reasons</p>),
  route('/reportMarkPage', '举报描述', ({ query }) => (
    <ReportMarkPage id={Number(query.get('id'))} type={Number(query.get('type'))} title={query.get('title') ?? ''} />
  )),
];
const mark = (id: number, type: number, title: string) => `/reportMarkPage?id=${id}&type=${type}&title=${title}`;

/**
 * Returns as soon as the success toast shows, which leaves the caller inside the half second
 * before the page closes.
 */
async function send(text: string) {
  await userEvent.type(await screen.findByRole('textbox'), text);
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  expect(await screen.findByText('举报成功, 等待处理')).toBeTruthy();
}

describe('sending a report', () => {
  afterEach(() => resetStack());

  it('a quick double tap sends one report, then the two report pages go, back to the post', async () => {
    server.signInAs(30);
    const before = reports(30);
    const { paths } = await renderStack(routes, {
      pushed: ['/dynamicDetail?id=4', '/reportReasonPage?id=4&type=2', mark(4, 2, '虚假广告')],
    });
    // The first tap comes with an empty description: it must be refused on the page, before a
    // request adds a row.
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    expect(await screen.findByText('请输入举报描述')).toBeTruthy();
    expect(reports(30)).toBe(before);

    await userEvent.type(screen.getByRole('textbox'), '像是广告');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The name is a pattern here because the label turns into 提交中… once the first tap is taken;
    // the exact name 提交 would no longer match.
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    expect(await screen.findByText('举报成功, 等待处理')).toBeTruthy();
    expect(reports(30)).toBe(before + 1);
    // The page leaves on a half-second timer, which a loaded machine runs late.
    await waitFor(() => expect(paths()).toEqual(['/', '/dynamicDetail?id=4']), { timeout: 5000 });
    // The browser address has to follow the stack, or a reload would open a page that was already
    // left.
    expect(window.location.pathname + window.location.search).toBe('/dynamicDetail?id=4');
  });

  it('a tap after the answer, while the page waits to close, sends nothing', async () => {
    server.signInAs(32);
    const { paths } = await renderStack(routes, {
      pushed: ['/dynamicDetail?id=4', '/reportReasonPage?id=4&type=2', mark(4, 2, '虚假广告')],
    });
    await send('又是广告');
    // Past the button's own tap lock, inside the half second before the page closes.
    fireEvent.click(screen.getByRole('button', { name: /提交/ }));
    await waitFor(() => expect(paths()).toEqual(['/', '/dynamicDetail?id=4']), { timeout: 5000 });
    // Counted after the pages are gone, which gives a second request time to land. Member 32
    // reports only in this test, so the total is exact.
    expect(reports(32)).toBe(1);
  });

  it('a back within the half second is the only leave: the page below stays', async () => {
    server.signInAs(33);
    const { paths } = await renderStack(routes, {
      pushed: ['/dynamicDetail?id=4', '/reportReasonPage?id=4&type=2', mark(4, 2, '虚假广告')],
    });
    await send('还是广告');
    // Removes the mark page while its leave timer is still running.
    act(() => window.history.back());
    await waitFor(() => expect(paths()).toEqual(['/', '/dynamicDetail?id=4', '/reportReasonPage?id=4&type=2']));
    // 800 ms outlasts the 500 ms timer, so a leave that still fired would have taken the reason
    // page off the stack by now.
    await act(() => new Promise((r) => setTimeout(r, 800)));
    expect(paths()).toEqual(['/', '/dynamicDetail?id=4', '/reportReasonPage?id=4&type=2']);
  });

  // Picks a comment written by someone other than member 34, who files the report, and brings
  // along the post id that the expected path needs.
  const comment = () =>
    server.db.prepare('SELECT id, post_id FROM post_comments WHERE member_id <> 34 ORDER BY id LIMIT 1').get() as {
      id: number;
      post_id: number;
    };
  // The links and targets are functions because this table is built while tests are collected,
  // before beforeAll has started the server that comment() queries.
  it.each([
    { what: 'a post', link: () => mark(4, 2, '虚假广告'), to: () => '/dynamicDetail?id=4&memberId=null&userId=null' },
    { what: 'a member', link: () => mark(5, 1, '冒充他人'), to: () => '/my?memberId=5' },
    {
      what: 'a comment, to the post it is under',
      link: () => mark(comment().id, 3, '垃圾广告'),
      to: () => `/dynamicDetail?id=${comment().post_id}&memberId=null&userId=null`,
    },
  ])('reported by its link, $what: the report gives way to what it was about', async ({ link, to }) => {
    server.signInAs(34);
    // Opened instead of pushed: no reason page or post lies below, so the leave has to fall back
    // on the path of the reported thing.
    const { paths } = await renderStack(routes, { opened: link() });
    await send('举报一下');
    await waitFor(() => expect(paths()).toEqual(['/', to()]), { timeout: 5000 });
  });

  it('a refusal shows its message once and keeps the description for another try', async () => {
    server.signInAs(31);
    // A reason the post kind does not have: the server refuses it.
    const { paths } = await renderStack(routes, { pushed: ['/dynamicDetail?id=4', mark(4, 2, '冒充他人')] });
    await userEvent.type(await screen.findByRole('textbox'), '理由不对');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByText('请选择举报理由');
    // Leaves time for a second toast to appear, so that the count of one below means something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByText('请选择举报理由')).toHaveLength(1);
    expect(screen.getByRole('textbox')).toHaveValue('理由不对');
    // The button must be free again, since a refusal releases the lock that a sent report keeps.
    expect(screen.getByRole('button', { name: '提交' })).toHaveAttribute('aria-busy', 'false');
    expect(reports(31)).toBe(0);
    // The title was pushed raw but the stack gives it back percent-encoded, hence the encoding in
    // the expected path.
    expect(paths()).toEqual(['/', '/dynamicDetail?id=4', mark(4, 2, encodeURIComponent('冒充他人'))]);
  });
});
