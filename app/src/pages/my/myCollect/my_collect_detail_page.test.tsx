/*
 * Runs the folder page, the batch page and the management sheet against an in-process server with
 * a real database, and checks both what is drawn and which requests go out. Most tests sign a
 * member in, create folders directly through SQL, render a screen and wait for it. Spies on
 * NetUtils pass calls through unless a test replaces the answer, while refusals are simulated at
 * CollectBoxApi. The server is started once and shared, and no test deletes the folders it adds.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { letListFootersLoad } from '../../../../test/list_footer_layout';
import { BaseEntity } from '../../../http/net/base_entity';
import { NetUtils } from '../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { CollectBoxApi } from '../../../shared/posts/folders/collect_box_api';
import { ManageMyCollectBoxWidget } from './manage_my_collect_box_widget';
import { ManageMyCollectPage } from './manage_my_collect_page';
import { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';
import { MyCollectDetailPage } from './my_collect_detail_page';
import { MyCollectDetailTopWidget } from './my_collect_detail_top_widget';
import { NewCollectBoxWidget } from '../../../shared/posts/folders/new_collect_box_widget';
import { SHEET_SETTLE_MS } from '../../../components/bottom_sheet_utils';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// Undoes the spies and drops the stored token, so neither a faked answer nor a login reaches the
// next test. Database rows are left alone.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

const VIEWER = 14;
const OWNER = 15;

/** A folder of `owner` holding `n` live posts; returns its record as a folder card hands it over. */
function folderWith(owner: number, n: number, status: 0 | 1 = 0): MyCollectBoxModel {
  // Written straight to the table, so the setup adds no calls to the request spies.
  server.db
    .prepare('INSERT INTO collect_folders (member_id, name, status, created_at) VALUES (?, ?, ?, ?)')
    .run(owner, `夹${n}`, status, Date.now());
  // Ids grow with each insert, so the highest one belongs to the folder just added.
  const { id } = server.db.prepare('SELECT MAX(id) AS id FROM collect_folders').get() as { id: number };
  // Takes the n lowest ids among posts not deleted; a seed with fewer than n would give a smaller
  // folder.
  const posts = server.db.prepare('SELECT id FROM posts WHERE deleted = 0 ORDER BY id LIMIT ?').all(n) as {
    id: number;
  }[];
  const put = server.db.prepare('INSERT INTO folder_entries (folder_id, post_id, created_at) VALUES (?, ?, ?)');
  // The index serves as created_at, which gives the entries distinct, increasing times.
  posts.forEach((p, i) => put.run(id, p.id, i));
  return MyCollectBoxModel.fromJson({ id, name: `夹${n}`, status, createTime: null });
}

/**
 * 'FilesPostList' occurs in both the own and the Others path, so either kind of posts request is
 * caught. Each body is copied into a plain object for toEqual.
 */
const folderCalls = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls
    .filter(([path]) => String(path).includes('FilesPostList'))
    .map(([path, body]) => [path, { ...(body as object) }]);

describe('folder page', () => {
  letListFootersLoad();

  it('an own folder of exactly one page asks once, by the plain path, and offers "管理"', async () => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    // Ten posts equal the page size, the boundary case: after page one the rows held already reach
    // the total of 10, so no second page may be asked.
    const folder = folderWith(VIEWER, 10);
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<MyCollectDetailPage collectBoxModel={folder} />);
    await waitFor(() => expect(screen.getAllByTestId('timeline-card')).toHaveLength(10));
    expect(screen.getByTestId('folder-info')).toHaveTextContent('10·公开');
    expect(screen.getByRole('button', { name: '管理' })).toBeInTheDocument();
    // Absence cannot be waited for, so this pause gives an unwanted second request time to appear
    // before the calls are compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(folderCalls(post)).toEqual([
      ['dynamic/files/queryFilesPostList', { filesId: folder.id, pageNo: 1, pageSize: 10, memberId: null }],
    ]);
  });

  it('another member\'s folder asks the Others path with that member on every page, without "管理"', async () => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    // Twelve posts make two pages, 10 and then 2, which shows that memberId is carried on to the
    // second request.
    const folder = folderWith(OWNER, 12);
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<MyCollectDetailPage collectBoxModel={folder} memberId={OWNER} />);
    // The footer is in view, so the refresher asks the second page by itself.
    await waitFor(() => expect(screen.getAllByTestId('timeline-card')).toHaveLength(12));
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    expect(folderCalls(post)).toEqual(
      [1, 2].map((pageNo) => [
        'dynamic/files/queryOthersFilesPostList',
        { filesId: folder.id, pageNo, pageSize: 10, memberId: OWNER },
      ]),
    );
  });

  // The id comes from a function because the table is built while tests are collected, before
  // beforeAll has started the server that folderWith needs.
  it.each<[string, number | undefined, () => number]>([
    ["another member's private folder", OWNER, () => folderWith(OWNER, 3, 1).id as number],
    ['an own folder that does not exist', undefined, () => 999_999],
  ])('%s opened from a link says it is not there, with no header and no "管理"', async (_, memberId, id) => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<MyCollectDetailPage memberId={memberId} filesId={id()} />);
    expect(await screen.findByText('收藏夹不存在')).toBeInTheDocument();
    expect(screen.queryByTestId('folder-info')).toBeNull();
    expect(screen.queryByRole('button', { name: '管理' })).toBeNull();
    // The missing record stops the page before it asks for posts.
    expect(folderCalls(post)).toEqual([]);
  });

  it('shows no count in the header until the posts came, and a failed load says it failed', async () => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    const folder = folderWith(VIEWER, 2, 1);
    // Bound before the spy is installed; taken afterwards, it would be the spy itself and the mock
    // would call itself endlessly.
    const post = NetUtils.post.bind(NetUtils);
    // Holds the resolver of the delayed reply and also marks that the first posts request has been
    // caught.
    let answer: ((r: BaseEntity) => void) | undefined;
    vi.spyOn(NetUtils, 'post').mockImplementation((path, data, opts) => {
      // Only the first posts request is held back. Other calls, and the retry once answer is set,
      // go to the real server.
      if (!String(path).includes('FilesPostList') || answer) return post(path, data, opts);
      return new Promise((r) => (answer = r));
    });
    await renderApp(<MyCollectDetailPage collectBoxModel={folder} />);
    await waitFor(() => expect(answer).toBeDefined());
    // The anchored pattern matches the whole text, so even a leading '0·' would fail.
    expect(screen.getByTestId('folder-info')).toHaveTextContent(/^不公开$/);
    answer!(new BaseEntity(1003, '服务器异常，请稍后重试！'));
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    // Checked right after the click, before the retry can answer: the count must still be missing
    // instead of showing 0.
    expect(screen.getByTestId('folder-info')).toHaveTextContent(/^不公开$/);
    await waitFor(() => expect(screen.getByTestId('folder-info')).toHaveTextContent(/^2·不公开$/));
    expect(screen.getAllByTestId('timeline-card')).toHaveLength(2);
  });

  it('an own folder opened from a reload finds its record by id, beyond the first page of folders', async () => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    // Eleven other folders plus the wanted one make twelve, more than one page of ten can hold.
    for (let i = 0; i < 11; i++) folderWith(VIEWER, 0);
    const folder = folderWith(VIEWER, 2);
    await renderApp(<MyCollectDetailPage filesId={folder.id} />);
    await waitFor(() => expect(screen.getByTestId('folder-info')).toHaveTextContent('2·公开'));
    expect(screen.getByTestId('folder-name')).toHaveTextContent('夹2');
    expect(screen.getByRole('button', { name: '管理' })).toBeInTheDocument();
  });

  it.each([
    ['a reload with the folder id', true],
    ['a bare link', false],
  ])('folder management opened from %s loads the folder or says it is not there', async (_, withId) => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    const folder = folderWith(VIEWER, 2);
    // Without a record or an id, useFolderRecord answers 'missing' at once and its query stays
    // disabled.
    await renderApp(<ManageMyCollectPage filesId={withId ? folder.id : undefined} />);
    if (withId) {
      await waitFor(() => expect(screen.getAllByTestId('timeline-card')).toHaveLength(2));
      expect(screen.getByTestId('folder-name')).toHaveTextContent('夹2');
    } else {
      expect(await screen.findByText('收藏夹不存在')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: '移除' })).toBeNull();
    }
  });
});

describe('folder rename', () => {
  // Waits out the sheet's settling time plus 50 ms, so the next step does not act on a sheet still
  // opening or closing.
  const settle = () => new Promise((r) => setTimeout(r, SHEET_SETTLE_MS + 50));

  it('keeps its sheet open with the typed name while the change is refused, and closes once it is taken', async () => {
    server.signInAs(VIEWER);
    StorageUtils.sharedPreferences?.setInt(PrefKeys.memberId, VIEWER);
    const folder = folderWith(VIEWER, 1);
    await renderApp(<MyCollectDetailPage collectBoxModel={folder} />);
    fireEvent.click(await screen.findByRole('button', { name: '管理' }));
    await settle();
    fireEvent.click(await screen.findByText('编辑收藏夹'));
    await settle();
    const field = await screen.findByPlaceholderText('输入收藏夹名称');
    fireEvent.change(field, { target: { value: '新名字😀😀😀' } });
    // Refuses one change only, standing in for the server's answer.
    const change = vi.spyOn(CollectBoxApi, 'change').mockResolvedValueOnce(false);
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(change).toHaveBeenCalledTimes(1));
    // Gives the sheet time to close if it wrongly would; checking at once could pass while it was
    // still on its way out.
    await settle();
    expect(screen.getByPlaceholderText('输入收藏夹名称')).toHaveValue('新名字😀😀😀');
    expect(screen.getByTestId('folder-name')).toHaveTextContent('夹1');

    // Restores the real call, so the second confirmation reaches the server and the new name can
    // show in the header.
    change.mockRestore();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('folder-name')).toHaveTextContent('新名字😀😀😀'));
    await waitFor(() => expect(screen.queryByPlaceholderText('输入收藏夹名称')).toBeNull());
  });

  it('counts an emoji as one character of the thirty', async () => {
    await renderApp(<NewCollectBoxWidget onSure={() => true} />);
    const field = screen.getByPlaceholderText('输入收藏夹名称');
    // Each of these emoji takes two UTF-16 units, so 31 of them have length 62. A limit on string
    // length would keep 15; counting characters keeps 30.
    fireEvent.change(field, { target: { value: '😀'.repeat(31) } });
    expect(field).toHaveValue('😀'.repeat(30));
  });
});

describe('folder header selection line', () => {
  it('"全选" flips its own mark and reports each new state, whatever the count says', async () => {
    const onSelectAll = vi.fn();
    // selectedCount equals postTotal on purpose: all 4 are selected, yet the box starts unchecked
    // because its mark is not derived from the counts.
    await renderApp(<MyCollectDetailTopWidget selectedCount={4} postTotal={4} onSelectAll={onSelectAll} />);
    const all = screen.getByRole('checkbox', { name: '全选' });
    expect(screen.getByText('已选 4')).toBeInTheDocument();
    expect(all).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(all);
    expect(all).toHaveAttribute('aria-checked', 'false');
    expect(onSelectAll.mock.calls).toEqual([[true], [false]]);
  });

  it('without a folder it reads public with the open lock and no time', async () => {
    await renderApp(<MyCollectDetailTopWidget selectedCount={0} postTotal={0} />);
    expect(screen.getByTestId('folder-info')).toHaveTextContent('0·公开');
    expect(screen.getByTestId('folder-lock')).toHaveAttribute('data-lock', 'assets/image/my/lock_open_icon.png');
    // getByText matches an element's full text, so a time following the word in the same element
    // would fail here.
    expect(screen.getByText('创建')).toBeInTheDocument();
    // No onSelectAll is passed, and the header then draws no select-all box.
    expect(screen.queryByRole('checkbox', { name: '全选' })).toBeNull();
  });
});

describe('folder management sheet', () => {
  it('"公开收藏夹" sends the status of its new position and goes back when the server refuses', async () => {
    server.signInAs(VIEWER);
    folderWith(VIEWER, 1);
    const get = vi.spyOn(NetUtils, 'get');
    await renderApp(<ManageMyCollectBoxWidget />);
    const all = await screen.findByRole('switch', { name: '公开收藏夹' });
    // The switch depends on the settings query, so the test waits for it to read on before
    // tapping; otherwise the tap could send the opposite status.
    await waitFor(() => expect(all).toHaveAttribute('aria-checked', 'true'));
    fireEvent.click(all);
    // Turning the switch off means private, so status 1 must be sent.
    await waitFor(() =>
      expect(get.mock.calls.some(([p, o]) => p === 'dynamic/files/uplBatch' && o?.queryParameters?.status === 1)).toBe(
        true,
      ),
    );
    await waitFor(() => expect(all).toHaveAttribute('aria-checked', 'false'));
    // DISTINCT folds all of the member's folders into one row per status, so a single row proves
    // that every one of them was changed, including those from earlier tests.
    expect(server.db.prepare('SELECT DISTINCT status FROM collect_folders WHERE member_id = ?').all(VIEWER)).toEqual([
      { status: 1 },
    ]);

    // From here the batch change is refused: the tap asks for public, status 0, and the switch
    // must return to off.
    vi.spyOn(CollectBoxApi, 'batchPrivacy').mockResolvedValue(false);
    fireEvent.click(all);
    await waitFor(() => expect(CollectBoxApi.batchPrivacy).toHaveBeenCalledWith(0));
    await waitFor(() => expect(all).toHaveAttribute('aria-checked', 'false'));
  });
});
