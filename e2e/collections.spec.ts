/*
 * Exercises collection folders through the API and on the page. The first test prepares a folder
 * and three collected posts with API calls, then works on them through the add sheet, the bulk
 * page and the edit sheet, comparing the screen with what the API lists. Its steps form one chain:
 * the folder goes from one post to three, to one, to none, and is then renamed and deleted, so
 * they cannot be reordered freely. The second test opens another member's private folder by its
 * link and expects to be told that it does not exist.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, smsCode, test } from './fixtures';
import { asMember } from './sign_in';

// Members used only here.
const OWNER = '13800000141';
const STRANGER = '13800000142';

const auth = (token: string) => ({ headers: { Authorization: token } });
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
type Reply = { code: number; data: any };

async function post(api: APIRequestContext, token: string, path: string, data: object): Promise<Reply> {
  // The reply is returned whatever its code; judging it is left to the caller.
  return (await (await api.post(path, { data, ...auth(token) })).json()) as Reply;
}

/**
 * Reads one page of 50, far more than the three posts used here. The ids come in the server's
 * order, so a caller comparing several of them has to sort first.
 */
async function folderPostIds(api: APIRequestContext, token: string, filesId: number): Promise<number[]> {
  const r = await post(api, token, 'dynamic/files/queryFilesPostList', { filesId, pageNo: 1, pageSize: 50 });
  return (r.data.list as { id: number }[]).map((p) => p.id);
}

/**
 * Should more than one copy of the page be mounted, last() takes the latest in document order and
 * keeps the locator from matching two.
 */
const detail = (page: Page) => page.locator('[data-path="/myCollectDetail"]').last();
const manage = (page: Page) => page.locator('[data-path="/manageMyCollect"]').last();

test('a member manages a folder: adds posts, removes and moves them in bulk, edits and deletes it', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, OWNER);
  // Status 0 is shown as 公开 and 1 as 不公开, as the header checks further down confirm.
  const commute = (await post(api, token, 'dynamic/files/saveFiles', { name: '通勤', status: 0 })).data.id as number;
  const weekend = (await post(api, token, 'dynamic/files/saveFiles', { name: '周末', status: 1 })).data.id as number;
  const feed = await post(api, token, 'dynamic/posts/queryList', { pageNo: 1, pageSize: 10, type: 1, categoryId: 0 });
  const ids = (feed.data.list as { id: number }[]).slice(0, 3).map((p) => p.id);
  // All three posts are collected but one goes into the folder, which leaves 3 − 1 = 2 for the add
  // sheet to offer.
  for (const id of ids) await post(api, token, 'dynamic/postsCollect/likeOrCancelCollect', { id, type: 1 });
  await post(api, token, 'dynamic/postsCollect/addToFavoritesFolder', { filesId: commute, postIds: [ids[0]] });

  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = page.locator('[data-path="/"]').getByTestId('my-page');
  await my.getByRole('tab', { name: '收藏', exact: true }).tap();
  // The index starts at 0, so this is the third pane of the swiper. Staying inside it keeps cards
  // in the other panes out of the later matches.
  const collect = my.locator('.adm-swiper-item').nth(2);
  await collect.getByRole('tab', { name: '我的收藏夹' }).tap();
  await collect.getByTestId('folder-card').filter({ hasText: '通勤' }).tap();

  const d = detail(page);
  await expect(d.getByTestId('folder-name')).toHaveText('通勤');
  await expect(d.getByTestId('folder-info')).toHaveText('1·公开');
  await expect(d.getByTestId('timeline-card')).toHaveCount(1);

  // "添加动态": the two collected posts outside any folder; "确定" does nothing until one is chosen.
  await d.getByRole('button', { name: '管理' }).tap();
  await page.getByRole('button', { name: '添加动态' }).tap();
  // The manage sheet is still fading out while the add-posts sheet opens.
  await expect(page.getByTestId('bottom-sheet-box')).toHaveCount(1);
  const sheet = page.getByTestId('bottom-sheet-box');
  await expect(sheet.getByTestId('timeline-card')).toHaveCount(2);
  await expect(sheet.getByRole('button', { name: '确定' })).toHaveAttribute('aria-disabled', 'true');
  // A normal tap waits for the button to be enabled. With force it is sent regardless, and the
  // sheet staying open shows that nothing was submitted.
  await sheet.getByRole('button', { name: '确定' }).tap({ force: true });
  await expect(sheet).toBeVisible();
  // all() takes the cards present at that moment without waiting, so the count of two has to be
  // confirmed before it.
  for (const card of await sheet.getByTestId('timeline-card').all()) await card.tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(d.getByTestId('timeline-card')).toHaveCount(3);
  await expect(d.getByTestId('folder-info')).toHaveText('3·公开');
  // Sorting works in place, hence the copy of ids. Both sides use the same sort, so this compares
  // membership and not order.
  expect((await folderPostIds(api, token, commute)).sort()).toEqual([...ids].sort());

  // "批量管理": an empty selection only says so.
  await d.getByRole('button', { name: '管理' }).tap();
  await page.getByRole('button', { name: '批量管理' }).tap();
  const m = manage(page);
  await m.getByRole('button', { name: '移除' }).tap();
  await expect(page.getByText('所选数据为空')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await m.getByRole('button', { name: '移至' }).tap();
  await expect(page.getByText('移至收藏夹')).toHaveCount(0);

  // "全选" takes every shown post; unticking one leaves the other two.
  await m.getByRole('checkbox', { name: '全选' }).tap();
  await expect(m.getByText('已选 3')).toBeVisible();
  // A tap on a ticked card unticks it: 3 − 1 = 2 chosen, and the first card is the one that must
  // survive the removal.
  await m.getByTestId('timeline-card').first().tap();
  await expect(m.getByText('已选 2')).toBeVisible();
  await m.getByRole('button', { name: '移除' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('是否确认移除所选动态, 该操作不可撤回')).toBeVisible();
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(m.getByText('已选 0')).toBeVisible();
  await expect(m.getByTestId('timeline-card')).toHaveCount(1);
  // The survivor's id is read back from the server, because the first card on screen need not be
  // the first post of the feed.
  const [kept] = await folderPostIds(api, token, commute);

  // "移至": the current folder is marked and takes no tap; another folder asks "确认移至".
  await m.getByTestId('timeline-card').first().tap();
  await m.getByRole('button', { name: '移至' }).tap();
  const picker = page.getByRole('list', { name: '收藏夹' });
  const current = picker.getByRole('listitem').filter({ hasText: '通勤' });
  await expect(current.getByText('当前收藏夹')).toBeVisible();
  await current.tap();
  await expect(page.getByText('确认移至')).toHaveCount(0);
  await picker.getByRole('listitem').filter({ hasText: '周末' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await expect(m.getByText('收藏夹内容为空')).toBeVisible();
  expect(await folderPostIds(api, token, commute)).toEqual([]);
  // The target started empty, so together with the empty source this catches a post that was lost
  // as well as one that was copied.
  expect(await folderPostIds(api, token, weekend)).toEqual([kept]);

  // Back on the folder page, which shares the folder's list.
  await m.getByRole('button', { name: '取消' }).tap();
  await expect(d.getByText('收藏夹内容为空')).toBeVisible();

  // "编辑收藏夹": the name is trimmed and the header changes without a reload.
  await d.getByRole('button', { name: '管理' }).tap();
  await page.getByRole('button', { name: '编辑收藏夹' }).tap();
  // The folder was created with status 0, so the switch starts on, and the tap below makes it
  // private.
  await expect(page.getByRole('switch', { name: '设置为公开' })).toBeChecked();
  await page.getByPlaceholder('输入收藏夹名称').fill('  上班  ');
  await page.getByRole('switch', { name: '设置为公开' }).tap();
  await page.getByText('确定', { exact: true }).tap();
  await expect(d.getByTestId('folder-name')).toHaveText('上班');
  await expect(d.getByTestId('folder-info')).toHaveText('0·不公开');
  // Polled because the header may change before the server has stored the edit. The folder is
  // looked up by id, since its name is what changed.
  await expect
    .poll(async () => {
      const folders = await post(api, token, 'dynamic/files/queryFiles', { pageNo: 1, pageSize: 10 });
      return folders.data.list.find((f: { id: number }) => f.id === commute);
    })
    .toMatchObject({ name: '上班', status: 1 });

  // "删除收藏夹": "取消" keeps the page, "确认" closes it and the card leaves the tab.
  await d.getByRole('button', { name: '管理' }).tap();
  await page.getByRole('button', { name: '删除收藏夹' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
  await expect(d.getByTestId('folder-name')).toHaveText('上班');
  await d.getByRole('button', { name: '管理' }).tap();
  await page.getByRole('button', { name: '删除收藏夹' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
  await expect(page.locator('[data-path="/myCollectDetail"]')).toHaveCount(0);
  // Seeing the other folder first proves that the list is loaded; on an empty list the next check
  // would pass for the wrong reason.
  await expect(collect.getByTestId('folder-card').filter({ hasText: '周末' })).toBeVisible();
  await expect(collect.getByTestId('folder-card').filter({ hasText: '上班' })).toHaveCount(0);
});

test("another member's private folder is not reachable by a crafted link", async ({ page, api }) => {
  // The stranger works through the API only; the page belongs to the owner.
  await api.post('member/sms/sendSMS', { data: { mobile: STRANGER } });
  // A code must be requested before this login. The reply's data is the token itself, not an
  // object.
  const login = await (
    await api.post('member/userLogin/verificationCode', { data: { phone: STRANGER, verificationCode: smsCode() } })
  ).json();
  const token = login.data as string;
  const stranger = (await (await api.get('member/member/queryMyBasicInformation', auth(token))).json()).data;
  const hidden = (await post(api, token, 'dynamic/files/saveFiles', { name: '私藏', status: 1 })).data.id as number;
  const feed = await post(api, token, 'dynamic/posts/queryList', { pageNo: 1, pageSize: 10, type: 1, categoryId: 0 });
  // The folder gets a post so that a leak would show as a card; with an empty folder, zero cards
  // would prove nothing.
  await post(api, token, 'dynamic/postsCollect/addToFavoritesFolder', {
    filesId: hidden,
    postIds: [feed.data.list[0].id],
  });

  await asMember(page, api, OWNER);
  // Both ids in the link are real, so the folder can be hidden only because of who is asking.
  await page.goto(`/myCollectDetail?memberId=${stranger.id}&filesId=${hidden}`);
  const d = detail(page);
  // Waiting for this message first means the page has its answer before the absence of cards, name
  // and button is checked.
  await expect(d.getByText('收藏夹不存在')).toBeVisible();
  await expect(d.getByTestId('timeline-card')).toHaveCount(0);
  await expect(d.getByTestId('folder-name')).toHaveCount(0);
  await expect(d.getByRole('button', { name: '管理' })).toHaveCount(0);
});
