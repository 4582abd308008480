/*
 * Runs the settings page against an in-process server and checks both of its rows. The browse
 * switch is followed from the stored value to the screen and, after a tap, back into the database;
 * the cache row is driven through mocked CacheUtils calls whose finish the test controls. One
 * server and one member serve all cases, so the privacy rows and the session are removed after
 * each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { CacheUtils } from '../../../utils/cache_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { CommonSetPage } from './common_set_page';

const ME = 31;
let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (?, 'm31', '通用', 0)").run(ME);
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM member_privacy').run();
});

const browse = () => screen.getByRole('switch', { name: '浏览历史' });
const cacheRow = () => screen.getByRole('button', { name: /清理缓存/ });
/**
 * Gives undefined when the member has no browse row, which is different from a stored 0.
 */
const storedBrowse = () =>
  (
    server.db.prepare("SELECT value FROM member_privacy WHERE member_id = ? AND key = 'browse'").get(ME) as
      { value: number } | undefined
  )?.value;

describe('common settings page', () => {
  it.each([
    ['never changed (browse 0)', null, true],
    ['turned off (browse 1)', 1, false],
  ])('the browse switch of a member whose history is %s', async (_, stored, on) => {
    // The null case inserts no row, so it covers a member for whom nothing was ever stored.
    if (stored !== null) server.db.prepare("INSERT INTO member_privacy VALUES (?, 'browse', ?)").run(ME, stored);
    vi.spyOn(CacheUtils, 'total').mockResolvedValue('');
    server.signInAs(ME);
    await renderApp(<CommonSetPage />);
    await waitFor(() => expect(browse().getAttribute('aria-checked')).toBe(String(on)));
    fireEvent.click(browse());
    // The stored value is inverted: 1 means off. A switch that starts on must write 1 when tapped,
    // and one that starts off must write 0.
    await waitFor(() => expect(storedBrowse()).toBe(on ? 1 : 0));
    expect(browse().getAttribute('aria-checked')).toBe(String(!on));
  });

  it('shows the cache size, and says it is cleared only once clearing has finished, clearing once', async () => {
    vi.spyOn(CacheUtils, 'total').mockResolvedValue('1.00K');
    let finish = () => {};
    // The promise stays pending until finish() is called, which holds the page in the middle of
    // clearing.
    const clear = vi.spyOn(CacheUtils, 'clear').mockReturnValue(new Promise<void>((done) => (finish = done)));
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    server.signInAs(ME);
    await renderApp(<CommonSetPage />);
    await waitFor(() => expect(cacheRow()).toHaveTextContent('1.00K'));
    fireEvent.click(cacheRow());
    fireEvent.click(cacheRow());
    // An absent toast cannot be waited for, so a short pause gives a premature one time to appear
    // before the checks.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast).not.toHaveBeenCalled();
    expect(cacheRow()).toHaveTextContent('1.00K');
    finish();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('缓存清除成功'));
    expect(cacheRow()).not.toHaveTextContent('1.00K');
    // Two taps were made while clearing was pending, yet one clear and one toast may result.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
