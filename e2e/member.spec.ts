/*
 * Checks the member page in its three roles: the member's own tab, another member's page, and what
 * a visitor without a session gets to see. The same page content appears as a tab of the home page
 * and under its own route, so two locators tell these apart. Tests prepare and verify through the
 * API with the member's token while acting in the browser, which shows that a tap reached the
 * server and not just the screen. The visitor tests work the other way round: they record the
 * page's requests or replies and expect that nothing forbidden was asked or sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readDb } from './db';
import { expect, smsCode, test } from './fixtures';
import { wheelToEnd } from './gestures';
import { watchReplies } from './replies';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share likes, follows or blocks.
const OWNER = '13800000013';
/**
 * Each signed-in journey has its own number, so a follow or block made in one cannot change the
 * counts another expects.
 */
const DRAWER = '13800000015';
const VISITOR_OF_AUTHOR = '13800000016';
const LEAVER = '13800000017';
// Signs in through the login page a visitor's "/my" gives.
const RETURNER = '13800000038';

/**
 * The member's own page as it sits inside the home route, next to the other tabs.
 */
const myTab = (page: Page) => page.locator('[data-path="/"]').getByTestId('my-page');
/**
 * The page under its own route. last() takes the newest one if several are in the document.
 */
const memberPage = (page: Page) => page.locator('[data-path="/my"]').last();
/**
 * Shaped to be spread into request options beside data or params. The token goes into the header
 * as it is, with no scheme in front.
 */
const auth = (token: string) => ({ headers: { Authorization: token } });

/**
 * Returns the parsed reply without looking at the HTTP status or the code, so a refused call shows
 * up later, as missing data in the caller.
 */
async function post(api: APIRequestContext, token: string, path: string, data: object) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely
  return (await (await api.post(path, { data, ...auth(token) })).json()) as { code: number; data: any };
}

/** Scrolls a grid's own scroll box to its end until the end-of-list text shows. */
const scrollToEnd = (page: Page, box: ReturnType<Page['locator']>) =>
  wheelToEnd(page, box, box.getByTestId('timeline-card'), box.getByText('- 没有更多内容了 -'));

test('own page: header, ID copy, profile edit and back, the three tabs paged to the end', async ({ page, api }) => {
  const { token } = await asMember(page, api, OWNER);
  // Twelve liked posts: more than one page of the "赞过" grid.
  const feed = await post(api, token, 'dynamic/posts/queryList', { pageNo: 1, pageSize: 30, type: 1, categoryId: 0 });
  // The feed must leave at least 23 posts after this filter: the first 12 are liked and the next
  // 11 collected, and both grids need more than 10 to reach a second page.
  const others = (feed.data.list as { id: number; memberId: number; check: number }[]).filter((p) => p.memberId !== 13);
  for (const p of others.slice(0, 12)) {
    // A post that already reads as liked is skipped, so the like is not sent again when the test
    // runs on used data.
    if (p.check !== 1) await api.put('dynamic/posts/likeOrCancel', { data: { id: p.id, type: 1 }, ...auth(token) });
  }
  // Eleven collected posts: more than one page of the "收藏" grid.
  for (const p of others.slice(12, 23)) {
    await post(api, token, 'dynamic/postsCollect/likeOrCancelCollect', { id: p.id, type: 1 });
  }
  const me = (await (await api.get('member/member/queryMyBasicInformation', auth(token))).json()).data;
  const liked = await post(api, token, 'dynamic/posts/queryMyPostsList', { pageNo: 1, pageSize: 10, type: 2 });
  // With 10 or fewer the grid would fit one page, and scrolling to its end would prove nothing
  // about paging.
  expect(liked.data.total).toBeGreaterThan(10);

  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = myTab(page);
  await expect(my.getByRole('heading', { name: me.nickName })).toBeVisible();
  await expect(my.getByText(`ID号：${me.memberCode}`)).toBeVisible();
  await expect(my.getByRole('button', { name: `${me.memberSubsidiaryInfoVO.followCount} 关注` })).toBeVisible();
  await expect(my.getByText('图片库')).toBeVisible();
  // Relies on this member having an empty cart, which holds as long as no other test buys with
  // this number.
  await expect(my.getByRole('button', { name: '购物车 0个商品' })).toBeVisible();

  await my.getByText(`ID号：${me.memberCode}`).tap();
  await expect(page.getByText(`已复制 ID号：${me.memberCode}`)).toBeVisible();

  // The profile editor and back: the change shows on the page.
  await my.getByRole('button', { name: /^编辑资料 \d+%$/ }).tap();
  const editor = page.locator('[data-path="/editMyInfo"]');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: '简介' }).tap();
  await page.getByLabel('编辑简介').fill('每天一套通勤搭配');
  await page.getByRole('button', { name: '保存' }).tap();
  await expect(editor.getByTestId('value-简介')).toHaveText('每天一套通勤搭配');
  await page.goBack();
  // Waits until the editor has left the document, so the text found next is on the member page and
  // not in the editor.
  await expect(editor).toHaveCount(0);
  await expect(my.getByText('每天一套通勤搭配')).toBeVisible();
  // Asked from the server as well, because the page could be showing the new text from its own
  // state.
  expect((await (await api.get('member/member/queryMyBasicInformation', auth(token))).json()).data.signature).toBe(
    '每天一套通勤搭配',
  );

  // "动态": the member's own posts; "赞过": every liked post, page after page.
  await expect(my.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
  const ownPosts = await post(api, token, 'dynamic/posts/queryMyPostsList', { pageNo: 1, pageSize: 10, type: 1 });
  // Counted without scrolling, so the member's own posts have to fit what the grid loads by
  // itself.
  await expect(my.locator('.adm-swiper-item').first().getByTestId('timeline-card')).toHaveCount(ownPosts.data.total);

  await my.getByRole('tab', { name: '赞过' }).tap();
  // The three grids are slides of one swiper and stay in the document together. The index follows
  // the order of the tabs, and without it the counts would mix cards of several grids.
  const likedGrid = my.locator('.adm-swiper-item').nth(1);
  await expect(likedGrid.getByTestId('timeline-card').first()).toBeVisible();
  await scrollToEnd(page, likedGrid);
  await expect(likedGrid.getByTestId('timeline-card')).toHaveCount(liked.data.total);

  // The header has scrolled away: the top bar shows the small avatar.
  await expect(my.getByTestId('bar-avatar')).toHaveAttribute('aria-hidden', 'false');

  // exact is needed because names match as substrings, and "我的收藏夹" contains this word too.
  await my.getByRole('tab', { name: '收藏', exact: true }).tap();
  const collect = my.locator('.adm-swiper-item').nth(2);
  await expect(collect.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  const collected = await post(api, token, 'dynamic/posts/queryMyPostsList', { pageNo: 1, pageSize: 10, type: 3 });
  // The same guard as for the likes: 11 collected posts are just enough to need a second page.
  expect(collected.data.total).toBeGreaterThan(10);
  await scrollToEnd(page, collect);
  await expect(collect.getByTestId('timeline-card')).toHaveCount(collected.data.total);
  await collect.getByRole('tab', { name: '我的收藏夹' }).tap();
  // The member must start without folders, as the final check expects the new one to be the whole
  // list.
  await expect(collect.getByText('暂无收藏夹')).toBeVisible();
  // A new public folder shows as a card with its count and status.
  await my.getByRole('button', { name: '+ 新建收藏夹' }).tap();
  await page.getByPlaceholder('输入收藏夹名称').fill('上班穿');
  await page.getByRole('switch', { name: '设置为公开' }).tap();
  await page.getByText('确定', { exact: true }).tap();
  const card = collect.getByTestId('folder-card').filter({ hasText: '上班穿' });
  await expect(card).toBeVisible();
  // This zero is the number of posts in the folder. The 0 in the server's list below is something
  // else: the status that goes with a public folder.
  await expect(card.getByText('0·公开')).toBeVisible();
  const folders = await post(api, token, 'dynamic/files/queryFiles', { pageNo: 1, pageSize: 10 });
  expect(folders.data.list.map((f: { name: string; status: number }) => [f.name, f.status])).toEqual([['上班穿', 0]]);
});

test.describe('with the camera allowed', () => {
  // "扫一扫" asks for the camera first; allowed, it goes straight on to the scanner.
  test.use({ permissions: ['camera'] });

  test('the drawer opens each of its nine pages and the help sheet', async ({ page, api }) => {
    await asMember(page, api, DRAWER);
    await page.goto('/');
    await page.getByRole('tab', { name: '我的' }).tap();
    const entries: [string, string][] = [
      ['添加好友', '/findFriend'],
      ['浏览记录', '/myBrowsingHistory'],
      ['扫一扫', '/scanQrCode'],
      ['我的二维码', '/myQr'],
      ['商品城', '/mall'],
      ['我的订单', '/orderList'],
      ['收货地址', '/goodsAdress'],
      ['设置', '/setting'],
    ];
    const drawer = page.getByRole('navigation', { name: '会员菜单' });
    for (const [title, path] of entries) {
      // Coming back from a page may leave the drawer open or closed, so it is opened just when
      // needed. isVisible answers at once without waiting, which is why each round first lets the
      // page it opened disappear.
      if (!(await drawer.isVisible())) await myTab(page).getByRole('button', { name: '更多' }).tap();
      await drawer.getByRole('button', { name: title }).tap();
      await expect(page.locator(`[data-path="${path}"]`)).toBeVisible();
      await page.goBack();
      // The page must be out of the document before the next round, so that its elements cannot
      // get in the way of the drawer.
      await expect(page.locator(`[data-path="${path}"]`)).toHaveCount(0);
    }
    if (!(await drawer.isVisible())) await myTab(page).getByRole('button', { name: '更多' }).tap();
    await drawer.getByRole('button', { name: '帮助与客服' }).tap();
    await expect(page.getByText('联系我们')).toBeVisible();
    await expect(page.getByText('复制邮箱地址')).toBeVisible();
  });
});

test("another member's page from a post's author: follow, block, report and public folders", async ({ page, api }) => {
  const { token } = await asMember(page, api, VISITOR_OF_AUTHOR);
  await page.goto('/');
  // Title and author are both required, as either text alone could fit other cards of the feed;
  // first() settles what is left.
  await page
    .locator('[data-path="/"]')
    .getByTestId('feed-card')
    .filter({ hasText: '梨形身材的连衣裙' })
    .filter({ hasText: '穿搭小鹿' })
    .first()
    .tap();
  await page.locator('[data-path="/dynamicDetail"]').getByText('穿搭小鹿', { exact: true }).tap();

  const m = memberPage(page);
  await expect(m.getByRole('heading', { name: '穿搭小鹿' })).toBeVisible();
  await expect(
    m.getByRole('region', { name: '会员信息' }).getByRole('button', { name: /^身材相似度 \d+%$/ }),
  ).toBeVisible();
  // These absences mean something because the heading and the similarity chip were awaited first.
  await expect(m.getByRole('tab', { name: '赞过' })).toHaveCount(0);
  await expect(m.getByText('编辑资料', { exact: false })).toHaveCount(0);

  // Follow and unfollow from the header; the server holds each answer.
  const followed = async () =>
    (
      await (
        await api.get('member/member/queryOthersBasicInformation', { params: { memberId: 1 }, ...auth(token) })
      ).json()
    ).data;
  // exact separates this button from "已关注" and from the header's count, which both contain the
  // same word.
  await m.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(m.getByRole('button', { name: '已关注', exact: true })).toBeVisible();
  // Read once after the toast and the changed button, when the server's answer is already in. In
  // this reply check is a boolean, while in the feed it is compared with the number 1.
  expect((await followed()).check).toBe(true);
  await m.getByRole('button', { name: '已关注', exact: true }).tap();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(m.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  expect((await followed()).check).toBe(false);

  // "收藏": the public folder only.
  await m.getByRole('tab', { name: '收藏', exact: true }).tap();
  await m.getByRole('tab', { name: '收藏夹', exact: true }).tap();
  await expect(m.getByText('日常通勤')).toBeVisible();
  // The private folder is checked after the public one has appeared, so the list is known to be
  // loaded.
  await expect(m.getByText('私藏穿搭')).toHaveCount(0);

  // Block from the member sheet: the lists go, and the feed no longer serves the member's posts.
  await m.getByRole('button', { name: '更多操作' }).tap();
  // The sheet is searched on the page, since it need not sit inside the member page's container.
  await page.getByRole('button', { name: '拉黑', exact: true }).tap();
  await expect(m.getByText('您已拉黑对方, 无法查看TA的内容')).toBeVisible();
  // Blocking removes the whole tab row, not just the cards under it.
  await expect(m.getByRole('tab')).toHaveCount(0);
  await expect(m.getByRole('button', { name: '关注', exact: true })).toHaveCount(0);
  // The feed is asked again with this member's token, because the block has to work on the server
  // and not just hide things on this page. The check covers the first 30 rows.
  const rows = await post(api, token, 'dynamic/posts/queryList', { pageNo: 1, pageSize: 30, type: 1, categoryId: 0 });
  const byAuthor = (rows.data.list as { memberId: number }[]).filter((p) => p.memberId === 1);
  expect(byAuthor).toEqual([]);

  // Lifting the block must bring the tabs back without a reload, and the server must agree on the
  // next line.
  await m.getByRole('button', { name: '解除拉黑' }).tap();
  await expect(m.getByRole('tab', { name: '动态' })).toBeVisible();
  expect((await followed()).checkBlock).toBe(false);

  // "举报" opens the report of a member.
  await m.getByRole('button', { name: '更多操作' }).tap();
  await page.getByRole('button', { name: '举报', exact: true }).tap();
  // The id is the member's, the same 1 the queries above use, and the end anchor rules out longer
  // ids and further parameters.
  await expect(page).toHaveURL(/\/reportReasonPage\?id=1&type=1$/);
});

test("a session ended by the server leaves the next visitor no trace of the member's own page", async ({
  page,
  api,
}) => {
  const { token, id } = await asMember(page, api, LEAVER);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  // The nickname is read while the token still works; after the sign-out below this call would be
  // refused.
  const me = (await (await api.get('member/member/queryMyBasicInformation', auth(token))).json()).data;
  await expect(myTab(page).getByRole('heading', { name: me.nickName })).toBeVisible();

  // Signed out elsewhere: the next request is refused and the app lets the session go.
  await api.get('member/userLogin/quit', auth(token));
  // The reload makes the app start with the stored token that the server no longer accepts.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).tap();
  // Polled because the app clears its storage only after the refusal has come back, while evaluate
  // looks just once.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
  // The token alone is not enough: a member id or profile left behind could make the page treat
  // this visitor as its owner.
  expect(await page.evaluate(() => [localStorage.getItem('userinfo'), localStorage.getItem('memberId')])).toEqual([
    null,
    null,
  ]);

  // The page of that member's id is now another member's page to this visitor.
  await page.goto(`/my?memberId=${id}`);
  const m = memberPage(page);
  await expect(m.getByRole('heading', { name: me.nickName })).toBeVisible();
  // The owner's controls have to be missing although the address names the member who was signed
  // in a moment ago.
  await expect(m.getByRole('button', { name: /^编辑资料/ })).toHaveCount(0);
  await expect(m.getByRole('tab', { name: '赞过' })).toHaveCount(0);
  await expect(m.getByRole('button', { name: '返回' })).toBeVisible();
});

test.describe('a visitor on the member pages', () => {
  test('reads "? %" on the chips as the feed shows it, and the follow list asks nothing a visitor may not', async ({
    page,
  }) => {
    await asVisitor(page);
    const asked: string[] = [];
    // Attached before the page opens, so the very first API calls are recorded as well.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) asked.push(r.url());
    });
    // The callback returns a URL to keep a reply and null to drop it. Both forms of refusal count,
    // a 401 status and a body that asks for sign-in, since the second may arrive with another
    // status.
    const refusals = watchReplies(page, (r, body) =>
      r.status() === 401 || body.includes('请先登录') ? r.url() : null,
    );

    await page.goto('/my?memberId=2');
    const m = memberPage(page);
    await expect(m.getByRole('heading', { name: '晴天穿搭日记' })).toBeVisible();
    // The header's chip and every card's: there is no figure of a visitor to compare with.
    const unknown = m.getByRole('button', { name: '身材相似度 ? %' });
    // Index 1 is the second match, so this needs at least two such chips: one in the header and
    // one on a card.
    await expect(unknown.nth(1)).toBeVisible();
    await expect(m.getByRole('button', { name: /^身材相似度 \d+%$/ })).toHaveCount(0);

    // The anchors fit the count button alone; the plain follow button carries no number.
    await m.getByRole('button', { name: /^\d+ 关注$/ }).tap();
    await expect(page).toHaveURL(/\/myFriendFans\?memberId=2$/);
    const lists = page.locator('[data-path="/myFriendFans"]').last();
    await expect(
      lists.getByRole('region', { name: '关注列表' }).getByRole('heading', { name: /^关注\(\d+\)$/ }),
    ).toBeVisible();
    // The list (the first tab) ends with the follows: no suggestions from an address book a visitor does not have.
    await expect(lists.getByText('- 没有更多内容了 -').first()).toBeVisible();
    await expect(lists.getByRole('region', { name: '发现好友' })).toHaveCount(0);
    expect(asked.filter((u) => u.includes('queryDiscoverFriends'))).toEqual([]);
    // Awaited last, after the lists have loaded, so late replies are covered too.
    expect(await refusals()).toEqual([]);
  });

  test('"/my" is the sign-in, an id that is no number names nobody, and after signing in the member goes on', async ({
    page,
  }) => {
    await asVisitor(page);
    const refusals = watchReplies(page, (r, body) => (body.includes('请先登录') ? r.url() : null));

    await page.goto('/my?memberId=abc');
    const m = memberPage(page);
    await expect(m.getByRole('status')).toHaveText('用户不存在');
    // After a reload the page has nothing but the address to go by, and the answer must be the
    // same.
    await page.reload();
    await expect(memberPage(page).getByRole('status')).toHaveText('用户不存在');

    await page.goto('/my');
    await expect(page).toHaveURL(/\/loginPhone$/);
    await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    // The heading above proves that the sign-in is drawn, so a count of zero is not just a page
    // still loading.
    await expect(page.getByTestId('my-page')).toHaveCount(0);

    await page.getByLabel('请输入手机号').fill(RETURNER);
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The countdown shows that the request for a code went through; the code is read after it, not
    // before.
    await expect(page.getByRole('button', { name: /\d+后可再次获取/ })).toBeDisabled();
    await page.getByLabel('请填写验证码').fill(smsCode());
    const agreement = page.getByRole('checkbox');
    // A tap toggles the box, so it is tapped just when unchecked; a blind tap could withdraw the
    // agreement.
    if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap();
    await page.getByRole('button', { name: '登录' }).tap();

    // Signed in, the member is on the home tab with the tab bar, and their own page is one tap away.
    await expect(page).toHaveURL(/\/$/);
    await page.getByRole('tab', { name: '我的' }).tap();
    // This member signs in through the form, so the test holds no token or id, and the nickname is
    // looked up by phone number. The ! is for the type checker: a missing row would make the read
    // throw.
    const [me] = readDb<{ nickname: string }[]>('SELECT nickname FROM members WHERE phone = ?', RETURNER);
    await expect(myTab(page).getByRole('heading', { name: me!.nickname })).toBeVisible();
    await expect(myTab(page).getByRole('button', { name: /^编辑资料 \d+%$/ })).toBeVisible();
    expect(await refusals()).toEqual([]);
  });

  test("a member page's follow, block and report open the sign-in and send nothing", async ({ page }) => {
    await asVisitor(page);
    // Collects whatever a visitor should not cause. The pattern is tested against the complete URL
    // without regard to case, so a request for anything with "report" in its address would count
    // too.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (/followOrCancelFollow|memberBlacklist|report/i.test(r.url())) writes.push(r.url());
    });
    await page.goto('/my?memberId=2');
    const m = memberPage(page);
    await expect(m.getByRole('heading', { name: '晴天穿搭日记' })).toBeVisible();

    await m.getByRole('button', { name: '关注', exact: true }).tap();
    await expect(page).toHaveURL(/\/loginPhone$/);
    await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
    // Going back has to land on the member page again, from where the loop opens its sheet.
    await page.goBack();

    // Both rows of the sheet take the same path: open it, tap the row, meet the sign-in, go back.
    for (const row of ['拉黑', '举报']) {
      // The sheet tapped before the sign-in has finished sliding away.
      await expect(page.getByRole('button', { name: '取消', exact: true })).toHaveCount(0);
      await memberPage(page).getByRole('button', { name: '更多操作' }).tap();
      await page.getByRole('button', { name: row, exact: true }).tap();
      await expect(page).toHaveURL(/\/loginPhone$/);
      await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
      await page.goBack();
      // Each round ends with the member page in view, so the next one does not start in the middle
      // of the navigation.
      await expect(memberPage(page).getByRole('heading', { name: '晴天穿搭日记' })).toBeVisible();
    }
    await expect(page.getByText('请先登录')).toHaveCount(0);
    // Checked after all three attempts, so one list covers the follow, the block and the report.
    expect(writes).toEqual([]);
  });
});
