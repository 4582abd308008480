/*
 * Drives the text input page through its save button against an in-process server, with the
 * profile editor stubbed below it on the stack. Both cases pass the real saveNickName wrapper as
 * onSave, so a click runs through the page, the blank check, MyInfo.editInfo and the server's
 * database. The outcome is judged in two places: the stack paths tell whether the page closed, and
 * the members row tells whether the name was written.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderStack } from '../../../../../test/render';
import { resetStack } from '../../../../navigation/nav_stack';
import { route } from '../../../../navigation/route_kit';
import { NavigatorUtils } from '../../../../navigation/router_utils';
import { EditInfoInputPage } from './edit_info_input_page';
import { MyInfo } from '../../../../session/my_info_provider';
import { createQueryClient } from '../../../../session/query_client';
import { saveNickName } from './edit_my_info_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

// The navigation stack outlives a test, so pages left open by the refused-name cases would
// otherwise carry over into the next one.
afterEach(() => resetStack());

/** The page pushed without a path over the profile editor, as the editor opens it. */
async function openOverProfile(queryClient: QueryClient, page: ReactElement) {
  // Stub screens are enough here; the text "profile" later shows which screen is back on top.
  const routes = [route('/', 'tab', () => <p>tabs</p>), route('/editMyInfo', '编辑资料', () => <p>profile</p>)];
  const view = await renderStack(routes, { pushed: ['/editMyInfo'], queryClient });
  act(() => NavigatorUtils.push(page));
  await screen.findByRole('button', { name: '保存' });
  return view;
}

/**
 * Reads the row directly, so the check does not depend on what the client has cached.
 */
const storedName = () => (server.db.prepare('SELECT nickname AS n FROM members WHERE id = 1').get() as { n: string }).n;

describe('the name page', () => {
  it.each([
    ['an emptied name', ''],
    ['a name of blanks', '   '],
  ])('keeps %s open with a message and the old name', async (_n, typed) => {
    server.signInAs(1);
    const before = storedName();
    const queryClient = createQueryClient();
    // The page's own save, on the screen's query client.
    const save = saveNickName((a) => MyInfo.editInfo(a, queryClient));
    // The field starts from the stored name, so the typed blanks count as a change and the save
    // button is enabled.
    const { paths } = await openOverProfile(
      queryClient,
      <EditInfoInputPage
        title="编辑名字"
        maxLength={18}
        tip="七天内可修改一次名字"
        initialText={before}
        onSave={save}
      />,
    );
    fireEvent.change(screen.getByLabelText('编辑名字'), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('名字不能为空')).toBeInTheDocument();
    // Gives a wrong close or a late write 50 ms to happen before checking that nothing moved.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A page pushed without a path reports the path of the screen below it, hence '/editMyInfo'
    // twice while the input page is open.
    expect(paths()).toEqual(['/', '/editMyInfo', '/editMyInfo']);
    expect(screen.getByLabelText('编辑名字')).toHaveValue(typed);
    expect(storedName()).toBe(before);
  });

  it('saves a new name and closes', async () => {
    server.signInAs(1);
    const queryClient = createQueryClient();
    // The page's own save, on the screen's query client.
    const save = saveNickName((a) => MyInfo.editInfo(a, queryClient));
    const { paths } = await openOverProfile(
      queryClient,
      <EditInfoInputPage title="编辑名字" maxLength={18} tip="七天内可修改一次名字" initialText="" onSave={save} />,
    );
    fireEvent.change(screen.getByLabelText('编辑名字'), { target: { value: '新名字' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(paths()).toEqual(['/', '/editMyInfo']));
    expect(await screen.findByText('profile')).toBeVisible();
    expect(storedName()).toBe('新名字');
  });
});
