/*
 * Checks what one member may see of another after a block or after hiding their figure. Each test
 * prepares its members and a post through the API, then opens the pages as the reader. Something
 * that must be visible is awaited before absent texts are checked, because an empty page would
 * pass those checks too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readDb } from './db';
import { expect, test } from './fixtures';
import { uploadPicture } from './oss_upload';
import { signIn, useSession, type Session } from './sign_in';

// Members used only here: authors who block or hide their figure, and their readers.
const BLOCKER = '13900390071';
const BLOCKED = '13900390072';
const HIDER = '13900390171';
const READER = '13900390172';

/**
 * Takes the last match, since more than one screen with the same path may be in the document.
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`).last();
const auth = (token: string) => ({ headers: { Authorization: token } });

/**
 * For 'get' the data becomes the query string, for the others the body. A reply whose `code` is
 * not 200 fails the test and names the path and message, so calls expected to be refused cannot go
 * through here.
 */
async function call(
  api: APIRequestContext,
  token: string,
  method: 'get' | 'post' | 'put',
  path: string,
  data?: object,
) {
  const r =
    method === 'get'
      ? await api.get(path, { params: data as Record<string, string>, ...auth(token) })
      : await api[method](path, { data, ...auth(token) });
  const json = (await r.json()) as { code: number; message: string; data?: unknown };
  expect(json.code, `${path}: ${json.message}`).toBe(200);
  return json;
}

/** A post of the member with one picture of their own; answers its id. */
async function publish(api: APIRequestContext, me: Session, title: string, stature = ''): Promise<number> {
  const picture = await uploadPicture(api, me.token, me.id, 'create');
  await call(api, me.token, 'post', 'dynamic/posts/savePosts', {
    picture: [picture],
    title,
    categoryId: '',
    superiorsId: '',
    styleId: '',
    productId: '',
    stature,
  });
  // The id is looked up by author and title and the first row is taken, so a title must be new for
  // its member.
  return readDb<{ id: number }[]>('SELECT id FROM posts WHERE member_id = ? AND title = ?', me.id, title)[0]!.id;
}

test('a blocked member opening the blocker’s post by its link reads only who blocked', async ({ page, api }) => {
  const blocker = await signIn(api, BLOCKER);
  const blocked = await signIn(api, BLOCKED);
  const title = '拉黑之后的通勤穿搭';
  const postId = await publish(api, blocker, title);
  // Written before the block, so the test can show it hidden from the blocked member yet kept for
  // others.
  await call(api, blocked.token, 'post', 'dynamic/postsComments/addComment', {
    postsId: postId,
    content: '拉黑前写下的评论',
  });
  // The direction matters: the token is the blocker's and the id is the blocked member's. The id
  // is sent as text because it travels in the query.
  await call(api, blocker.token, 'get', 'member/memberBlacklist/saveBlacklist', { id: String(blocked.id) });

  await useSession(page, blocked);
  // Listens before the page loads, as the reply may arrive before `goto` returns. The 403 is read
  // from the body's `code`.
  const detail = page.waitForResponse((r) => r.url().includes('queryPostsDetails'));
  await page.goto(`/dynamicDetail?id=${postId}&memberId=${blocker.id}`);
  expect((await (await detail).json()).code).toBe(403);
  const d = at(page, '/dynamicDetail');
  await expect(d.getByText('对方已将您拉黑, 无法查看TA的内容')).toBeVisible();
  await expect(d.getByRole('heading', { name: '动态详情' })).toBeVisible();
  for (const text of [title, '全部评论', '拉黑前写下的评论', '说点什么...'])
    await expect(d.getByText(text)).toHaveCount(0);
  for (const name of ['关注', '点赞', '收藏', '身材相似度'])
    await expect(d.getByRole('button', { name })).toHaveCount(0);

  // A reload says the same.
  await page.reload();
  await expect(at(page, '/dynamicDetail').getByText('对方已将您拉黑, 无法查看TA的内容')).toBeVisible();

  // The comment written before the block stays under the post for everyone else.
  const seen = await (
    await api.post('dynamic/postsComments/commentList', { data: { postsId: postId, pageNo: 1, pageSize: 10 } })
  ).json();
  // This list was asked for without a token, so it shows what a reader who is not signed in gets.
  expect(seen.data.list.map((c: { content: string }) => c.content)).toEqual(['拉黑前写下的评论']);
});

test('height, weight and shape a member hides read "--" or nothing on their post and in figure match', async ({
  page,
  api,
}) => {
  const hider = await signIn(api, HIDER);
  // The odd values 151 and 44 are what the absence checks later search for, so they should not
  // turn up elsewhere on the page.
  await call(api, hider.token, 'put', 'member/member/updateMemberBasicInfo', {
    height: 151,
    weight: 44,
    stature: '梨形(O型)',
    statureBO: { shoulderGirth: 86, waistline: 62 },
  });
  const title = '藏起身材的周末穿搭';
  // The post carries the shape itself, so hiding it has to work on the post and not just on the
  // profile.
  const postId = await publish(api, hider, title, '梨形(O型)');
  // 展示身高/体重标签 and 展示体型标签 switched off, as the privacy page sends them.
  await call(api, hider.token, 'put', 'member/memberPrivacySettings/uplPrivacySettings', { height: 0, weight: 0 });
  await call(api, hider.token, 'put', 'member/memberPrivacySettings/uplPrivacySettings', { bodyType: 0 });

  const reader = await signIn(api, READER);
  await useSession(page, reader);
  await page.goto(`/dynamicDetail?id=${postId}&memberId=${hider.id}`);
  const d = at(page, '/dynamicDetail');
  await expect(d.getByText(title).first()).toBeVisible();
  for (const text of [/151/, /44kg/, /O型/, /梨形/]) await expect(d.getByText(text)).toHaveCount(0);

  // Figure match from the post's chip: the hidden values read "--"; the measures still compare.
  await d.getByRole('button', { name: '身材相似度' }).tap();
  const f = at(page, '/figureMatch');
  const theirs = f.getByRole('group', { name: 'TA的身材' });
  // The two dashes stand for height and weight; the shape has its own group and is checked
  // separately.
  await expect(theirs.getByText('--')).toHaveCount(2);
  await expect(theirs).not.toContainText('0.0');
  await expect(f.getByRole('group', { name: 'TA的体型' })).toHaveText('--');
  // Waist is not among the hidden values, so the 62 set above must still appear, shown with one
  // decimal as 62.0cm.
  const waist = f.getByRole('table', { name: '下身对比' }).getByRole('row').filter({ hasText: '腰围' });
  await expect(waist.getByRole('cell').last()).toHaveText('62.0cm');

  // From the member page's chip the same values read "--", not "0.0kg / 0.0cm / 未知形 (?型)".
  await page.goto(`/my?memberId=${hider.id}`);
  const m = at(page, '/my');
  await m
    .getByRole('region', { name: '会员信息' })
    .getByRole('button', { name: /^身材相似度/ })
    .tap();
  const g = at(page, '/figureMatch');
  // Waits for this mark before reading the card, so the dashes are checked on a filled page.
  await expect(g.getByText('(已更新)')).toBeVisible();
  const card = g.getByRole('group', { name: 'TA的身材' });
  await expect(card.getByText('--')).toHaveCount(2);
  await expect(card).not.toContainText('0.0');
  await expect(g.getByRole('group', { name: 'TA的体型' })).toHaveText('--');
});
