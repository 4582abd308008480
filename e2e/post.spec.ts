/*
 * Runs the post detail page through visitor and member journeys, from reading and liking to
 * reporting, deleting and failed comment loads. Member journeys sign in through asMember, which
 * also gives the token used to ask the API what the server stored. Where the page changes before
 * the server has replied, that question is polled rather than asked once. The detail and feed
 * locators keep lookups inside one screen by its data-path, and journeys that need a failure set
 * up their route before opening the page.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, smsCode, test } from './fixtures';
import { frames } from './gestures';
import { uploadPicture } from './oss_upload';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share likes, collects or follows.
const LIKER = '13800000021';
const COLLECTOR = '13800000022';
const FOLLOWER = '13800000023';
const COMMENTER = '13800000024';
const REPORTER = '13800000025';
const AUTHOR = '13800000026';
const RELOADER = '13800000027';
const COMMENT_REPORTER = '13900270001';
/**
 * Signs in over the API alone and writes the comment that COMMENT_REPORTER then finds as someone
 * else's.
 */
const OTHER_COMMENTER = '13900270002';

/**
 * Locators are looked up at each use, so one taken before a reload or a trip to the login page
 * still works afterwards.
 */
const detail = (page: Page) => page.locator('[data-path="/dynamicDetail"]');
const feed = (page: Page) => page.locator('[data-path="/"]');

/** The feed card with this title and author. */
function card(page: Page, title: string, author: string): Locator {
  // Title and author must both be in the same card. first() avoids a strictness error when several
  // cards match, and the count is still 0 when none does.
  return feed(page).getByTestId('feed-card').filter({ hasText: title }).filter({ hasText: author }).first();
}

/**
 * With a token the record carries that member's own check, checkCollect and checkFollow. Only data
 * is returned, so a caller that needs the reply's code has to make the request itself.
 */
async function detailRecord(api: APIRequestContext, id: number, token?: string) {
  const res = await api.get('dynamic/posts/queryPostsDetails', {
    params: { id },
    headers: token ? { Authorization: token } : {},
  });
  return (await res.json()).data;
}

test('a visitor reads a post from the feed and every member action asks for a login', async ({ page }) => {
  await asVisitor(page);
  await page.goto('/');
  await card(page, '梨形身材的连衣裙', '穿搭小鹿').tap();

  const d = detail(page);
  await expect(d.getByText('1/2')).toBeVisible();
  // A finger swiping the carousel turns the counter.
  const box = (await d.getByAltText('图片1').boundingBox())!;
  // Playwright's touchscreen offers taps only, so the swipe is sent as raw touch events through a
  // CDP session.
  const cdp = await page.context().newCDPSession(page);
  // A touch id of its own: the card tap's touch ended on the page below.
  const at = (x: number) => [{ x, y: box.y + 200, id: 7 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) });
  // Nine moves from 300 down to 60 in steps of 30 carry the finger 260 px to the left of its start
  // at 320, on a screen 375 px wide. Waiting on frames after each move keeps them from arriving in
  // one burst.
  for (let x = 300; x >= 60; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    await frames(page);
  }
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(d.getByText('2/2')).toBeVisible();

  // Without a token the similarity is hidden behind "? %".
  await expect(d.getByRole('button', { name: '身材相似度' })).toContainText('? %');
  await expect(d.getByText('穿搭小鹿', { exact: true })).toBeVisible();
  await expect(d.getByText('梨形身材的连衣裙，分享一下今天的搭配思路。')).toBeVisible();
  await expect(d.getByText('#倒三角形(T型)')).toBeVisible();
  await expect(d.getByText('#法式')).toBeVisible();
  // The seeded post has no products: no product card is drawn.
  await expect(d.getByRole('button', { name: '商品' })).toHaveCount(0);

  await expect(d.getByText('全部评论')).toBeVisible();
  // The comment count brings the comments on screen, no login needed.
  await expect(d.getByTestId('comment-row').first()).not.toBeInViewport();
  // The row was checked to be outside the viewport just before, so seeing it there after the tap
  // proves that the tap scrolled to it.
  await d.getByRole('button', { name: '评论', exact: true }).tap();
  await expect(d.getByTestId('comment-row').first()).toBeInViewport();
  // The step up to the parent reaches the element that holds the root and its replies, so the
  // counts below concern this one thread.
  const thread = d.getByTestId('comment-row').first().locator('..');
  // A folded thread shows one reply while its button counts all of them, so the rows go from 1 to
  // 3 and back to 1.
  await expect(thread.getByTestId('reply-row')).toHaveCount(1);
  await thread.getByRole('button', { name: '展开3条回复' }).tap();
  await expect(thread.getByTestId('reply-row')).toHaveCount(3);
  await thread.getByRole('button', { name: '收起' }).tap();
  await expect(thread.getByTestId('reply-row')).toHaveCount(1);

  const login = page.getByRole('heading', { name: '手机号登录' });
  // The taps are kept as functions so that each runs only when its turn comes, back on the post
  // after the previous login page.
  for (const open of [
    () => d.getByRole('button', { name: '点赞', exact: true }).tap(),
    () => d.getByRole('button', { name: '收藏', exact: true }).tap(),
    () => d.getByText('关注', { exact: true }).tap(),
    () => d.getByText('说点什么...').tap(),
  ]) {
    await open();
    await expect(login).toBeVisible();
    await page.goBack();
    // The login heading has to be gone before the next tap, or the next round could pass on the
    // heading left from this one.
    await expect(login).toBeHidden();
    await expect(d.getByText('全部评论')).toBeVisible();
  }

  // The link alone, without the card's record, shows the same post.
  await page.reload();
  await expect(detail(page).getByText('梨形身材的连衣裙，分享一下今天的搭配思路。')).toBeVisible();
  await expect(detail(page).getByText('穿搭小鹿', { exact: true })).toBeVisible();
});

test('a member likes a post and the feed card shows it after going back', async ({ page, api }) => {
  const { token } = await asMember(page, api, LIKER);
  await page.goto('/');
  const first = feed(page).getByTestId('feed-card').first();
  // The journey needs a card this member has not liked yet, as the tap on the detail page would
  // otherwise take a like away.
  await expect(first.getByRole('button', { name: '点赞', exact: true })).toBeVisible();
  // The pattern matches both 点赞 and 取消点赞, so the locator still finds the count after the button
  // has changed its name.
  const likes = first.getByRole('button', { name: /点赞/ }).locator('xpath=following-sibling::span');
  // The count is read from the card rather than fixed here: if it shows 12 now, it must show 13
  // after going back.
  const before = Number(await likes.innerText());
  await first.tap();

  const d = detail(page);
  await d.getByRole('button', { name: '点赞', exact: true }).tap();
  await expect(d.getByRole('button', { name: '取消点赞', exact: true })).toBeVisible();
  // Which post comes first in the feed is not fixed, so its id is taken from the address the tap
  // led to.
  const id = Number(new URL(page.url()).searchParams.get('id'));
  // The heart turns before the reply: the server's record is waited for.
  await expect.poll(async () => (await detailRecord(api, id, token)).check).toBe(1);

  await d.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/$/);
  await expect(first.getByRole('button', { name: '取消点赞', exact: true })).toBeVisible();
  await expect(likes).toHaveText(String(before + 1));
});

test('a member collects into a new folder made in the sheet, then uncollects', async ({ page, api }) => {
  const { token } = await asMember(page, api, COLLECTOR);
  await page.goto('/dynamicDetail?id=2&memberId=2');
  const d = detail(page);
  // Names match by substring unless exact is set, and 收藏 is also part of 取消收藏, so without it the
  // two states could not be told apart.
  await d.getByRole('button', { name: '收藏', exact: true }).tap();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await page.getByText('加入收藏夹').tap();
  await expect(page.getByText('选择收藏夹')).toBeVisible();
  await page.getByText('新建收藏夹').tap();
  await page.getByPlaceholder('输入收藏夹名称').fill('周末出门');
  await page.getByText('确定', { exact: true }).tap();
  await page.getByText('周末出门').tap();
  await expect(page.getByText('选择收藏夹')).toBeHidden();

  // The sheet closes before the reply: what the server stored is waited for.
  const inFolder = async () => {
    const folders = (
      await (await api.post('dynamic/files/queryFiles', { data: {}, headers: { Authorization: token } })).json()
    ).data;
    const made = folders.list.find((f: { name: string }) => f.name === '周末出门');
    // Gives an empty list while the folder is missing or holds nothing, so the poll below tries
    // again instead of failing on undefined.
    return (made?.postsVOS ?? []).map((p: { id: number }) => p.id);
  };
  await expect.poll(inFolder).toContain(2);
  expect((await detailRecord(api, 2, token)).checkCollect).toBe(true);

  await d.getByRole('button', { name: '取消收藏', exact: true }).tap();
  await expect(page.getByText('已取消收藏')).toBeVisible();
  await expect(d.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  // The offer to choose a folder goes with collecting, so it must not stay or come back once the
  // post is uncollected.
  await expect(page.getByText('加入收藏夹')).toBeHidden();
  await expect.poll(async () => (await detailRecord(api, 2, token)).checkCollect).toBe(false);
});

test('a member follows the author and unfollows after the confirm', async ({ page, api }) => {
  const { token } = await asMember(page, api, FOLLOWER);
  await page.goto('/dynamicDetail?id=3&memberId=3');
  const d = detail(page);
  // 关注 is contained in 已关注, so the exact match is what separates not followed from followed, here
  // and in the last check of the page.
  await d.getByText('关注', { exact: true }).tap();
  await expect(d.getByText('已关注', { exact: true })).toBeVisible();
  await expect.poll(async () => (await detailRecord(api, 3, token)).checkFollow).toBe(true);

  await d.getByText('已关注', { exact: true }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要取消关注吗?' });
  // Refusing the confirm first shows that opening the dialog alone changes nothing; only the
  // second round, with 确认, ends the follow.
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(d.getByText('已关注', { exact: true })).toBeVisible();

  await d.getByText('已关注', { exact: true }).tap();
  await page.getByRole('dialog').filter({ hasText: '确定要取消关注吗?' }).getByRole('button', { name: '确认' }).tap();
  await expect(d.getByText('关注', { exact: true })).toBeVisible();
  await expect.poll(async () => (await detailRecord(api, 3, token)).checkFollow).toBe(false);
});

test('a member comments, replies, sees a reply picture in the photo browser and likes a comment', async ({
  page,
  api,
}) => {
  const { token, id } = await asMember(page, api, COMMENTER);
  await page.goto('/dynamicDetail?id=6&memberId=6');
  const d = detail(page);
  // The journey relies on post 6 starting without comments: the reply count and the like count
  // checked later are built up entirely by its own steps.
  await expect(d.getByText('暂无评论')).toBeVisible();

  await d.getByText('说点什么...').tap();
  const input = page.getByPlaceholder('请输入');
  await input.fill('这件外套哪里买的');
  await page.getByRole('button', { name: '发布' }).tap();
  const root = d.getByTestId('comment-row').filter({ hasText: '这件外套哪里买的' });
  await expect(root).toBeVisible();

  // The comment and the reply are typed into inputs with the same placeholder, so the first must
  // be gone before the next fill looks for one.
  await expect(input).toBeHidden();
  // Tapping the comment's text opens the input for a reply to it, which is why the next text lands
  // in a reply-row and not in a new comment-row.
  await root.getByText('这件外套哪里买的').tap();
  await page.getByPlaceholder('请输入').fill('我也想知道');
  await page.getByRole('button', { name: '发布' }).tap();
  await expect(d.getByTestId('reply-row').filter({ hasText: '我也想知道' })).toBeVisible();

  // A reply with a picture stored through the object-storage stand-in.
  const list = (
    await (
      await api.post('dynamic/postsComments/commentList', { data: { postsId: 6, pageNum: 1, pageSize: 10 } })
    ).json()
  ).data.list;
  // The comment was written through the page, which does not reveal its id, so the id is found by
  // its text in the list the API gives.
  const rootId = list.find((c: { content: string }) => c.content === '这件外套哪里买的').id;
  const img = await uploadPicture(api, token, id);
  // rootId and parentId are the same because the picture answers the root comment directly, and
  // the target is this member, who wrote that root.
  const added = await api.post('dynamic/postsComments/addComment', {
    data: { postsId: 6, content: '上身图', img, rootId, parentId: rootId, targetMemberId: id, ip: '', ipHomePlace: '' },
    headers: { Authorization: token },
  });
  expect((await added.json()).code).toBe(200);
  await page.reload();
  // The page learns of the reply added over the API by the reload. The count of 2 is the typed
  // reply plus the one with the picture.
  await d.getByRole('button', { name: '展开2条回复' }).tap();
  await d.getByRole('button', { name: '查看评论图片' }).tap();
  const browser = page.getByRole('dialog', { name: '图片浏览' });
  await expect(browser.getByText('1/1')).toBeVisible();
  await browser.getByRole('button', { name: '关闭' }).tap();
  await expect(browser).toBeHidden();

  const rootRow = d.getByTestId('comment-row').filter({ hasText: '这件外套哪里买的' });
  await rootRow.getByRole('button', { name: '点赞评论' }).tap();
  await expect(rootRow.getByRole('button', { name: '取消点赞评论' })).toHaveText('1');
  // Asked with the token this time, as checked tells whether the asking member has liked the
  // comment, while praiseCount is the total.
  const after = (
    await (
      await api.post('dynamic/postsComments/commentList', {
        data: { postsId: 6, pageNum: 1, pageSize: 10 },
        headers: { Authorization: token },
      })
    ).json()
  ).data.list;
  expect(after.find((c: { id: number }) => c.id === rootId)).toMatchObject({ praiseCount: 1, checked: 1 });
});

test("a member reports someone else's post", async ({ page, api }) => {
  await asMember(page, api, REPORTER);
  await page.goto('/dynamicDetail?id=4&memberId=4');
  const d = detail(page);
  await d.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByText('删除', { exact: true })).toHaveCount(0);
  await page.getByText('举报', { exact: true }).tap();
  // A reported post goes to the reason page with type=2; the comment journey below ends on the
  // same page with type=3.
  await expect(page).toHaveURL(/\/reportReasonPage\?id=4&type=2$/);
});

test("a member holds a finger on someone else's comment and reports it from the sheet", async ({ page, api }) => {
  // Another member comments on post 8 through the API.
  await api.post('member/sms/sendSMS', { data: { mobile: OTHER_COMMENTER } });
  // The code can only be read after sendSMS has been answered. The login reply's data is the token
  // itself, sent as it is in the Authorization header.
  const other = (
    await (
      await api.post('member/userLogin/verificationCode', {
        data: { phone: OTHER_COMMENTER, verificationCode: smsCode() },
      })
    ).json()
  ).data as string;
  const added = await (
    await api.post('dynamic/postsComments/addComment', {
      data: { postsId: 8, content: '按住这条评论' },
      headers: { Authorization: other },
    })
  ).json();
  expect(added.code).toBe(200);

  await asMember(page, api, COMMENT_REPORTER);
  await page.goto('/dynamicDetail?id=8&memberId=8');
  const text = detail(page).getByTestId('comment-row').getByText('按住这条评论');
  await expect(text).toBeVisible();
  // boundingBox gives viewport coordinates, so any scrolling has to happen before the box is
  // measured, or the finger would land beside the text.
  await text.scrollIntoViewIfNeeded();
  const box = (await text.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: box.x + 10, y: box.y + box.height / 2, id: 1 }];
  // No touchEnd follows until the sheet is visible, so the hold lasts as long as the page needs
  // and not a fixed time.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  const report = page.getByText('举报', { exact: true });
  // The finger lifts once the sheet shows.
  await expect(report).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The sheet stays once the finger lifts, and no reply input opened: a moment for a close or an
  // input the lift might cause to show.
  await page.waitForTimeout(500);
  await expect(report).toBeVisible();
  // A plain tap on a comment opens the reply input, so its absence shows that the lift was not
  // taken for a tap.
  await expect(page.getByPlaceholder('请输入')).toHaveCount(0);
  await report.tap();
  // The id comes from the reply that created the comment, which ties the report to that comment.
  // The doubled backslash leaves an escaped question mark in the pattern.
  await expect(page).toHaveURL(new RegExp(`/reportReasonPage\\?id=${added.data.id}&type=3$`));
});

test('an author deletes an own post opened by its link: the page gives way to the own page, the card leaves the feed', async ({
  page,
  api,
}) => {
  // Member 26 wrote post 26, which no other journey opens.
  const { id } = await asMember(page, api, AUTHOR);
  // The ids in the address below are written out as 26, so a change in the seeded members stops
  // the journey here rather than at a confusing later step.
  expect(id).toBe(26);
  await page.goto(`/dynamicDetail?id=26&memberId=26&userId=26`);
  const d = detail(page);
  await expect(d.getByText('白T万岁', { exact: true })).toBeVisible();
  await d.getByRole('button', { name: '更多' }).tap();
  // The menu is the reverse of the one on someone else's post: it offers 删除 and no 举报.
  await expect(page.getByText('举报', { exact: true })).toHaveCount(0);
  await page.getByText('删除', { exact: true }).tap();
  const dialog = page.getByRole('dialog').filter({ hasText: '是否确删除该帖子?' });
  await dialog.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page).toHaveURL(/\/my$/);
  await expect(page.locator('[data-path="/dynamicDetail"]')).toHaveCount(0);
  // Going back from the own page must lead to the feed and not to the address of the deleted post.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(card(page, '显高秘籍风衣一衣多穿', '白T万岁')).toHaveCount(0);
  // The refusal is read from the body's code. detailRecord would not serve here, because it drops
  // that code.
  expect((await (await api.get('dynamic/posts/queryPostsDetails', { params: { id: 26 } })).json()).code).toBe(404);
});

test('a member reloading the detail link sees the same post, not taken for an own one', async ({ page, api }) => {
  await asMember(page, api, RELOADER);
  // A bare link: no author or viewer in the query.
  await page.goto('/dynamicDetail?id=5');
  const d = detail(page);
  await expect(d.getByText('旅行随拍卫衣不臃肿', { exact: true })).toBeVisible();
  await page.reload();
  await expect(d.getByText('旅行随拍卫衣不臃肿', { exact: true })).toBeVisible();
  await expect(d.getByText('全部评论')).toBeVisible();
  // The menu tells how the page regards the post: 举报 means it belongs to someone else, even though
  // the address names neither author nor viewer.
  await d.getByRole('button', { name: '更多' }).tap();
  await expect(page.getByText('举报', { exact: true })).toBeVisible();
});

test('a link to a post that does not exist shows why, with only the way back', async ({ page }) => {
  await asVisitor(page);
  // Opening the feed first puts an entry in the history, so the back button at the end has
  // somewhere to return to.
  await page.goto('/');
  await page.goto('/dynamicDetail?id=999999');
  const d = detail(page);
  await expect(d.getByText('帖子不存在或已删除')).toBeVisible();
  // The parts of a normal post must be absent, so the reason shown does not stand beside comments,
  // an input or a menu for nothing.
  await expect(d.getByText('全部评论')).toHaveCount(0);
  await expect(d.getByText('说点什么...')).toHaveCount(0);
  await expect(d.getByRole('button', { name: '更多' })).toHaveCount(0);
  await d.getByRole('button', { name: '返回' }).tap();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('a comment load that fails', () => {
  test('a refused first page of comments says so with a retry, and the retry shows them', async ({ page }) => {
    await asVisitor(page);
    // The handler reads this flag at each request, so setting it to false later lets the retry
    // through without removing the route.
    let refuse = true;
    await page.route('**/api/dynamic/postsComments/commentList', async (route) => {
      if (refuse) await route.fulfill({ json: { code: 500, message: '服务繁忙' } });
      else await route.continue();
    });
    // The wait is set up before goto, as a response that arrives before anyone listens is missed.
    // Replies made by route.fulfill count as responses too.
    const refused = page.waitForResponse('**/api/dynamic/postsComments/commentList');
    await page.goto('/dynamicDetail?id=11');
    await refused;
    const d = detail(page);
    await expect(d.getByText('加载失败')).toBeVisible();
    // Both the empty text and the end-of-list text would claim that the comments had been loaded,
    // so neither may appear beside the failure.
    await expect(d.getByText('暂无评论')).toHaveCount(0);
    await expect(d.getByText('- 没有更多内容了 -')).toHaveCount(0);

    // The flag has to change before the tap, or the retry would be refused as well.
    refuse = false;
    await d.getByRole('button', { name: '重试' }).tap();
    await expect(d.getByTestId('comment-row').filter({ hasText: '颜色很显白' })).toBeVisible();
    await expect(d.getByText('加载失败')).toHaveCount(0);
  });

  test('a root whose replies were refused keeps its place without them', async ({ page }) => {
    await asVisitor(page);
    // Only the replies' path is refused, and for the whole journey; the root comments still come
    // from the server.
    await page.route('**/api/dynamic/postsComments/subsetCommentList', (route) =>
      route.fulfill({ json: { code: 500, message: '服务繁忙' } }),
    );
    const replies = page.waitForResponse('**/api/dynamic/postsComments/subsetCommentList');
    await page.goto('/dynamicDetail?id=1');
    await replies;
    const d = detail(page);
    await expect(d.getByTestId('comment-row').filter({ hasText: '这套好好看！' })).toBeVisible();
    // Refused replies make no noise: the thread shows none, and neither the empty text nor the
    // failure text of the whole list appears.
    await expect(d.getByTestId('reply-row')).toHaveCount(0);
    await expect(d.getByText('暂无评论')).toHaveCount(0);
    await expect(d.getByText('加载失败')).toHaveCount(0);
  });
});
