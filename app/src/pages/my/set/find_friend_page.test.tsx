/*
 * Checks how friend discovery handles the address book, with a fake contact source and a mocked
 * permission in front of an in-process server. The cases follow one tap on "通讯录" through reading,
 * uploading and the toast, and through the ways it can stop early. Contact source, mocks and
 * session are reset after each case, while uploaded numbers stay in the database.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { NetUtils } from '../../../http/net/net_utils';
import { ContactBook } from '../../../utils/contact_reader';
import { PermissionUtils } from '../../../components/permission_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import * as Toast from '../../../utils/toast_utils';
import { FindFriendPage } from './find_friend_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  // ContactBook holds its source outside the mocks, so restoreAllMocks does not remove it.
  ContactBook.set(undefined);
  StorageUtils.removeString(PrefKeys.accessToken);
});

const ME = 21;
/**
 * Sorted by phone, so the expected list does not depend on the order in which the numbers were
 * stored.
 */
const shared = () =>
  (
    server.db.prepare('SELECT phone FROM address_book_phones WHERE member_id = ? ORDER BY phone').all(ME) as {
      phone: string;
    }[]
  ).map((r) => r.phone);
/**
 * The page sends other requests through the same post method, so the calls are narrowed to the
 * upload path.
 */
const uploads = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.filter(([p]) => p === 'member/addressBookMember/saveAddressBookMember');

describe('friend discovery', () => {
  it('reads and sends nothing on opening; "通讯录" sends the numbers and toasts once they are stored', async () => {
    server.signInAs(ME);
    // Three contacts give two numbers: "+86 138-0000-0003" is stored as 13800000003, the blank one
    // is dropped, and "0086 13800000004" loses its prefix.
    const read = vi.fn(async () => [{ tel: ['+86 138-0000-0003'] }, { tel: [''] }, { tel: ['0086 13800000004'] }]);
    ContactBook.set({ available: () => true, readAll: read });
    vi.spyOn(PermissionUtils, 'requestContactsPermission').mockResolvedValue(true);
    const toast = vi.spyOn(Toast.ToastUtils, 'showToast');
    await renderApp(<FindFriendPage />);
    expect(await screen.findByText('授权通讯录发现更多好友')).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '通讯录' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('通讯录好友查询成功'));
    expect(shared()).toEqual(['13800000003', '13800000004']);
    // The stored numbers' members are suggested.
    expect(await screen.findAllByRole('link')).toHaveLength(2);
  });

  it('shows the "权限使用说明" card while the address book is being read, and takes it away after', async () => {
    server.signInAs(ME);
    // Starts as a placeholder and is replaced by the promise's resolver once readAll runs, so the
    // read lasts until the test ends it.
    let answer: (v: { tel: string[] }[]) => void = () => {};
    ContactBook.set({ available: () => true, readAll: () => new Promise((r) => (answer = r)) });
    vi.spyOn(PermissionUtils, 'requestContactsPermission').mockResolvedValue(true);
    await renderApp(<FindFriendPage />);
    fireEvent.click(await screen.findByRole('button', { name: '通讯录' }));
    const card = await screen.findByLabelText('权限使用说明');
    expect(card).toHaveTextContent('访问您的通讯录权限');
    // An empty book ends the flow without an upload, and the card has to disappear on that path
    // too.
    answer([]);
    await waitFor(() => expect(screen.queryByLabelText('权限使用说明')).toBeNull());
  });

  it.each([
    ['the server refuses the upload', true, [{ tel: ['13800000005'] }], 1],
    ['the address book has no number', true, [{ tel: ['', ' '] }, {}], 0],
    ['the browser cannot read contacts', false, [{ tel: ['13800000006'] }], 0],
  ])('no toast when %s', async (_what, allowed, contacts, sent) => {
    server.signInAs(ME);
    ContactBook.set({ available: () => allowed, readAll: async () => contacts });
    vi.spyOn(PermissionUtils, 'requestContactsPermission').mockResolvedValue(allowed);
    // Must be taken before the spy is installed; afterwards NetUtils.post is the mock, and
    // forwarding to it would call itself without end.
    const original = NetUtils.post.bind(NetUtils);
    const post = vi
      .spyOn(NetUtils, 'post')
      .mockImplementation(async (path, ...rest) =>
        path === 'member/addressBookMember/saveAddressBookMember'
          ? { code: 500, message: '服务繁忙' }
          : original(path, ...rest),
      );
    const toast = vi.spyOn(Toast.ToastUtils, 'showToast');
    await renderApp(<FindFriendPage />);
    fireEvent.click(await screen.findByRole('button', { name: '通讯录' }));
    // Nothing visible marks the end of these flows, so a fixed wait leaves room for a wrong
    // request or toast.
    await new Promise((r) => setTimeout(r, 100));
    // The refused case expects one upload, showing that the flow got as far as the server; the
    // other two must stop before sending.
    expect(uploads(post)).toHaveLength(sent);
    expect(toast).not.toHaveBeenCalledWith('通讯录好友查询成功');
  });
});
