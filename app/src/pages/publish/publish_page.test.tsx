/*
 * Drives the publish editor through its buttons and fields against one server running in the test
 * process, then checks the screen, the navigation stack and the server's own tables. The server
 * and its database last for all tests here, so a test that counts drafts deletes the member's rows
 * first. Spies, stack and access token are reset after each test, but the chosen tags in
 * publishChooseTagNotifierProvider are not, and one test plants a leftover choice there on
 * purpose.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { renderApp, renderStack } from '../../../test/render';
import { resetStack } from '../../navigation/nav_stack';
import { route } from '../../navigation/route_kit';
import { RouterUtils } from '../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { MyDraftModel } from './models/my_draft_model';
import { PublishBean, PublishRecommendTagModel } from './models/publish_tag_models';
import { publishChooseTagNotifierProvider } from './publish_choose_tag_provider';
import { PublishApi } from './publish_api';
import { PublishPage } from './publish_page';
import type { GoodsPicker } from '../../shared/posts/goods_picker';

/**
 * Assigned in beforeAll, so helpers that use it may run only inside a test, not while the tests
 * are being declared.
 */
let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());
// Spies go back to the real functions, and the stack and stored token are emptied, so that no test
// starts from the page or session of the one before.
afterEach(() => {
  vi.restoreAllMocks();
  resetStack();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * The editor signs in as this member and drafts() reads this member's rows; with two different ids
 * a saved draft would not be found.
 */
const MEMBER = 12;
/**
 * Queries the table again on each call, so it can be polled inside waitFor; the oldest draft comes
 * first.
 */
const drafts = () =>
  server.db.prepare('SELECT id, content FROM post_drafts WHERE member_id = ? ORDER BY id').all(MEMBER) as {
    id: number;
    content: string;
  }[];
// The shell hands the editor the mall's goods sheet; these tests never reach it.
const goodsSheet: GoodsPicker = () => <div role="dialog" aria-label="选择商品" />;
const title = () => screen.getByPlaceholderText('精彩的标题更吸引人哦~');

/**
 * Signs in before rendering, since the page may send requests as soon as it is up. The given args
 * come last and so override the complete body profile set here. Waiting for the heading role tells
 * the page title apart from the button, which is also named 发布.
 */
async function openEditor(args: Partial<Parameters<typeof PublishPage>[0]> = {}) {
  server.signInAs(MEMBER);
  await renderApp(<PublishPage isCompleteStature goodsPicker={goodsSheet} {...args} />);
  await screen.findByRole('heading', { name: '发布' });
}

describe('publish editor drafts', () => {
  it('saves a new draft once, then edits that same draft', async () => {
    // The test expects exactly one row after the first save, so drafts already stored for the
    // member have to go.
    server.db.prepare('DELETE FROM post_drafts WHERE member_id = ?').run(MEMBER);
    await openEditor();
    fireEvent.change(title(), { target: { value: '第一版' } });
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    await waitFor(() => expect(drafts()).toHaveLength(1));
    // Kept to prove below that the second save changed this row: the editor remembers the id the
    // first save returned and edits from then on.
    const [{ id }] = drafts();
    fireEvent.change(title(), { target: { value: '第二版' } });
    // The button is free again once the first save has its answer.
    await waitFor(() => expect(screen.getByRole('button', { name: '存草稿' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    // The row already exists, so its text is polled until the edit lands. The stored map holds the
    // title alone because empty fields get no key.
    await waitFor(() => expect(JSON.parse(drafts()[0].content)).toEqual({ title: '第二版' }));
    expect(drafts().map((d) => d.id)).toEqual([id]);
  });

  it('an empty post is never saved', async () => {
    await openEditor();
    // The empty draft map makes the editor return with a toast before it reaches the API, which
    // the spy confirms.
    const save = vi.spyOn(PublishApi, 'saveDraft');
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    expect(await screen.findByText('保存内容不能为空')).toBeInTheDocument();
    expect(save).not.toHaveBeenCalled();
  });

  // Opened from the tabs, the editor has a page below it and goes back there. Opened by its link
  // it has none, so after the save it ends on the drafts page, with the tabs below.
  it.each([
    { from: 'the tabs', opened: '/', pushed: ['/publish'], after: ['/'] },
    { from: 'its link', opened: '/publish', pushed: [], after: ['/', '/myDrafts'] },
  ])('opened from $from: after a failed save, leaving still asks; after a good one it leaves', async (c) => {
    server.signInAs(MEMBER);
    const routes = [
      route('/', 'tab', () => <p>tabs</p>),
      route('/myDrafts', '草稿箱', () => <p>drafts</p>),
      route('/publish', '发布', () => <PublishPage isCompleteStature goodsPicker={goodsSheet} />),
    ];
    const { paths } = await renderStack(routes, { opened: c.opened, pushed: c.pushed });
    await screen.findByRole('heading', { name: '发布' });
    fireEvent.change(title(), { target: { value: '没存上' } });
    // Only the first call fails; later calls reach the real method and the server. An undefined id
    // is what the editor takes for a failed save.
    const save = vi.spyOn(PublishApi, 'saveDraft').mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    // The enabled button shows that the failed save has run to its end, so the back tap meets a
    // settled editor.
    await waitFor(() => expect(screen.getByRole('button', { name: '存草稿' })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('是否保存当前内容至草稿箱?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '立即保存' }));
    await waitFor(() => expect(paths()).toEqual(c.after));
    // The failed save left no draft id, so the second attempt creates a draft through saveDraft
    // again instead of editing one.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('restores a stored draft and closes at once when nothing changed', async () => {
    // The pop is stubbed, so the page stays mounted and leaving shows up as a call on the spy.
    const pop = vi.spyOn(RouterUtils, 'pop').mockImplementation(() => {});
    const draft = MyDraftModel.fromJson({
      id: 5,
      json: JSON.stringify({
        title: '旧草稿',
        tagList: [{ id: 201, name: '通勤', tagType: 'style', isSelect: true }],
      }),
    });
    await openEditor({ draft });
    // A leave prompt of an earlier test may still be fading out (drawn at opacity 0) or arrive late.
    const prompt = '是否保存当前内容至草稿箱?';
    const promptShown = () =>
      screen.queryAllByText(prompt).some((el) => {
        // Opacity set on an ancestor hides the text too, so the walk goes from the element up to
        // the root; one inline 0 on the way means not shown.
        for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.opacity === '0') return false;
        return true;
      });
    // Clearing is repeated on each poll, which also catches a prompt that arrives after the first
    // clear.
    await waitFor(() => {
      act(() => Dialog.clear());
      expect(promptShown()).toBe(false);
    });
    expect(title()).toHaveValue('旧草稿');
    expect(screen.getByTestId('tag-line')).toHaveTextContent('#通勤');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // A prompt opening now would be past its first frames by then.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(promptShown()).toBe(false);
  });
});

describe('publish editor tags', () => {
  // Stands in for the tag picker by writing the shared choice directly; act lets a mounted editor
  // redraw first. For example, pick(['通勤', 201]) leaves one style tag with id 201.
  const pick = (...tags: [string, number][]) =>
    act(() =>
      publishChooseTagNotifierProvider
        .getState()
        .updateProviderModel(tags.map(([name, id]) => new PublishBean(PublishRecommendTagModel.of('style', name, id)))),
    );

  it("a new editor shows none of an earlier editor's tags, and a draft keeps the tags it shows", async () => {
    server.db.prepare('DELETE FROM post_drafts WHERE member_id = ?').run(MEMBER);
    // An earlier editor left its choice behind.
    pick(['通勤', 201], ['甜美', 202]);
    await openEditor();
    expect(screen.queryByTestId('tag-line')).toBeNull();
    // The editor emptied the store itself during its first render, so the old choice is neither
    // displayed nor able to get into a draft.
    expect(publishChooseTagNotifierProvider.getState().list).toEqual([]);
    fireEvent.change(title(), { target: { value: '带标签' } });
    pick(['通勤', 201]);
    expect(await screen.findByTestId('tag-line')).toHaveTextContent('#通勤');
    fireEvent.click(screen.getByRole('button', { name: '存草稿' }));
    await waitFor(() => expect(drafts()).toHaveLength(1));
    expect(JSON.parse(drafts()[0].content).tagList).toEqual([
      { id: 201, name: '通勤', tagType: 'style', isSelect: false },
    ]);
  });
});

describe('publish editor checks', () => {
  // Only an empty title is refused. Three blanks pass that check, so the second case gets as far
  // as the missing photo.
  it.each([
    ['no title', '', '请输入标题'],
    ['a title but no photo', '   ', '请添加图片'],
  ])('with %s it says so and sends nothing', async (_, text, toast) => {
    // Compared with the later count, because the posts table may already hold rows.
    const before = (server.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    await openEditor();
    fireEvent.change(title(), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect((server.db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n).toBe(before);
  });

  it('an incomplete body profile shows the banner and stops "添加商品链接" with its dialog', async () => {
    // The stub records the path, so no route for the profile page is needed.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await openEditor({ isCompleteStature: false });
    expect(screen.getByText('完善身材信息,分享真好物,获取准确穿搭')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '添加商品链接' }));
    expect(await screen.findByText(/添加商品链接前, 需完善/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '前往完善' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/editMyInfo'));
    expect(push).not.toHaveBeenCalledWith('/goodsBag', expect.anything());
  });
});
