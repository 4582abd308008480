/*
 * Drives the real post page against a server running in the test process, to check that a comment
 * which fails to send is kept and can be sent again. Requests pass through a wrapped adapter that
 * can cut off addComment alone, and rows in the server's database prove what was stored. The
 * server, the offline flag and the post are shared by the tests, so each one is followed by a
 * reset.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, type AxiosAdapter } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { DioUtils } from '../../../http/net/dio_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { DynamicDetailPage } from './dynamic_detail_page';

const POST = 2;
let server: InProcessServer;
let offline = false;
let restoreAdapter = () => {};

beforeAll(async () => {
  server = await startInProcessServer();
  const dio = DioUtils.instance.dio;
  const inner = dio.defaults.adapter as AxiosAdapter;
  // Throws before the inner adapter is called, so an offline comment never reaches the server,
  // while other requests still pass.
  dio.defaults.adapter = async (config) => {
    if (offline && config.url?.includes('addComment'))
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    return inner(config);
  };
  restoreAdapter = () => (dio.defaults.adapter = inner);
});
afterAll(async () => {
  restoreAdapter();
  await server.close();
});
// One database serves all the tests: a post left deleted or a flag left on would make the next
// test fail.
afterEach(() => {
  offline = false;
  server.db.prepare('UPDATE posts SET deleted = 0 WHERE id = ?').run(POST);
  StorageUtils.removeString(PrefKeys.accessToken);
});

const stored = (content: string) =>
  server.db.prepare('SELECT COUNT(*) AS n FROM post_comments WHERE post_id = ? AND content = ?').get(POST, content) as {
    n: number;
  };
// Sheets closed by an earlier test may still be in the page, hidden: the newest is the open one.
const box = () => screen.getAllByPlaceholderText('请输入').at(-1) as HTMLTextAreaElement;
const sendButton = () => screen.getAllByRole('button', { name: '发布' }).at(-1)!;

async function openBox() {
  server.signInAs(3);
  await renderApp(<DynamicDetailPage id={POST} />);
  await screen.findByRole('button', { name: /点赞/ });
  // Counted before the tap because hidden sheets may remain; one more than before proves that a
  // new box opened.
  const before = screen.queryAllByPlaceholderText('请输入').length;
  fireEvent.click(await screen.findByText('说点什么...'));
  await waitFor(() => expect(screen.queryAllByPlaceholderText('请输入')).toHaveLength(before + 1));
  return box();
}

describe('a comment that fails to send', () => {
  it.each([
    ['refused by the server', () => server.db.prepare('UPDATE posts SET deleted = 1 WHERE id = ?').run(POST)],
    ['sent offline', () => (offline = true)],
  ])('%s stays in the open box and goes out on the next tap', async (_, fail) => {
    const open = await openBox();
    const text = `没发出去的评论 ${Math.random()}`;
    fireEvent.change(box(), { target: { value: text } });
    // Breaks sending only now, after the page has loaded and the text is typed.
    fail();
    fireEvent.click(sendButton());
    // Gives the send time to fail. Right after the tap the text would still be there and nothing
    // stored, so the checks below would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(box().value).toBe(text);
    expect(stored(text).n).toBe(0);

    offline = false;
    server.db.prepare('UPDATE posts SET deleted = 0 WHERE id = ?').run(POST);
    // A while later, as a person taps again (the button refuses taps for half a second).
    await act(() => new Promise((r) => setTimeout(r, 600)));
    fireEvent.click(sendButton());
    await waitFor(() => expect(open).not.toBeVisible());
    // Exactly one row: the failed attempt left none behind, and the retry added one.
    expect(stored(text).n).toBe(1);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the comment box counts as the server does', () => {
  it('keeps 200 of 205 joined emoji, and the server takes all 200', async () => {
    // Three emoji held together by two joiners: one visible character but 8 UTF-16 units, so the
    // 200 kept have a string length of 1600.
    const family = '👨‍👩‍👧';
    const open = await openBox();
    fireEvent.change(box(), { target: { value: family.repeat(205) } });
    expect(box().value).toBe(family.repeat(200));
    fireEvent.click(sendButton());
    await waitFor(() => expect(open).not.toBeVisible());
    expect(stored(family.repeat(200)).n).toBe(1);
  });
});
