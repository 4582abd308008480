/*
 * Runs the menu against an in-process server with a signed-in member, and spies on NetUtils to
 * count the requests. One test follows an accepted save through to the callback and the new read;
 * the other refuses the chosen list and then lets the retry succeed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { NetUtils } from '../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { homeTagKeys, MenuListModel } from './home_tag_api';
import { PopMenuView } from './pop_menu_view';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// Spies and the stored access token would otherwise carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const TAGS = 'member/memberHomeTag/queryTagList';
/**
 * Counts only reads of the chosen list; the sections' chips come from other paths and do not
 * disturb the number.
 */
const tagReads = (get: { mock: { calls: unknown[][] } }) => get.mock.calls.filter((c) => c[0] === TAGS).length;

describe('the home tag menu', () => {
  it('saves the chosen tags, hands them to the home page and asks for the chosen list again', async () => {
    const memberId = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    server.signInAs(memberId);
    const get = vi.spyOn(NetUtils, 'get');
    const post = vi.spyOn(NetUtils, 'post');
    const saved = vi.fn<(l: MenuListModel[]) => void>();
    const onClose = vi.fn();
    const { queryClient } = await renderApp(<PopMenuView selectCallBack={saved} onClose={onClose} />);
    const style = await screen.findByRole('region', { name: '风格' });
    // Looks for a chip that is not chosen yet, because a tap on a chosen one would take the tag
    // out instead of adding it.
    const chip = await waitFor(() => {
      const c = within(style)
        .getAllByRole('button')
        .find((b) => b.getAttribute('aria-pressed') === 'false');
      expect(c).toBeDefined();
      return c!;
    });
    const name = chip.textContent;
    // Chips are disabled until the chosen list has arrived. Waiting here also means the opening
    // read is already counted in readsBefore, so one more read can only follow the save.
    await waitFor(() => expect(chip).not.toBeDisabled());
    const readsBefore = tagReads(get);
    fireEvent.click(chip);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));

    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(saved.mock.calls[0][0].map((r) => r.name)).toContain(name);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(post.mock.calls.filter((c) => c[0] === 'member/memberHomeTag/saveOrUpl')).toHaveLength(1);
    // The save is followed by a fresh read of the chosen list, not by a list written in by the menu.
    await waitFor(() => expect(tagReads(get)).toBe(readsBefore + 1));
    // onClose is a mock, so the menu stays mounted and its query stays observed. Without that,
    // gcTime 0 would let the cached list go.
    const stored = queryClient.getQueryData<MenuListModel[]>(homeTagKeys.menu());
    expect(stored?.map((r) => r.name)).toContain(name);
  });

  it("a refused chosen list says so, saves nothing over the member's tags, and the retry shows them", async () => {
    const memberId = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
    server.signInAs(memberId);
    // Counts rows in the database itself, so the check does not depend on what the menu shows.
    const stored = () =>
      (
        server.db.prepare('SELECT COUNT(*) AS n FROM member_home_tags WHERE member_id = ?').get(memberId) as {
          n: number;
        }
      ).n;
    const before = stored();
    // Taken before the spy is installed; a call to NetUtils.get inside the mock would call the
    // mock again.
    const real = NetUtils.get.bind(NetUtils);
    let refuse = true;
    // Only the chosen list is refused, and refuse is read on each call, so clearing it later lets
    // the retry through to the real request.
    vi.spyOn(NetUtils, 'get').mockImplementation(async (path, opts) =>
      path === TAGS && refuse ? { code: 500, message: '系统繁忙', data: null } : real(path, opts),
    );
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<PopMenuView selectCallBack={vi.fn()} onClose={vi.fn()} />);

    const retry = await screen.findByRole('button', { name: '重试' });
    expect(screen.queryAllByTestId('chosen-tag')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '保存' })).toBeDisabled();
    // A click on the disabled button must send nothing, which the post count and the row count
    // then confirm.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(post.mock.calls.filter((c) => c[0] === 'member/memberHomeTag/saveOrUpl')).toHaveLength(0);
    expect(stored()).toBe(before);

    refuse = false;
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getAllByTestId('chosen-tag').length).toBeGreaterThan(0));
    expect(screen.getByRole('button', { name: '保存' })).not.toBeDisabled();
  });
});
