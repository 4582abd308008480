/*
 * Browser journeys through finding things and people: search and its history, the category pages,
 * the figure comparison and reporting a post. Each signs in as a visitor or a member, acts through
 * the page, and often confirms the outcome beside it, through the API with the member's token or
 * by reading the server's database. Pages are addressed by their path, so that equal labels on
 * different pages do not mix. Members are split between the journeys because several of them
 * expect exact histories or report counts.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expect, test } from './fixtures';
import { wheelToEnd } from './gestures';
import { asMember, asVisitor } from './sign_in';

// Members used only here, so parallel journeys never share history, follows or reports.
const SEARCHER = '13900001501';
const FOLLOWER = '13900001502';
const MATCHER = '13900001503';
const REPORTER = '13900001504';
/**
 * Separate from REPORTER because both report journeys expect exactly one stored report for their
 * member.
 */
const PROOF_REPORTER = '13800000332';
/**
 * Separate from SEARCHER because its journey ends by expecting an empty history on the server.
 */
const BLANK_SEARCHER = '13900001505';

/**
 * Limits a lookup to one page of the app. The path is given without its query: "/searchResult"
 * also finds the page opened as "/searchResult?keyWord=...".
 */
const at = (page: Page, path: string) => page.locator(`[data-path="${path}"]`);

/**
 * The member's search texts in the order the server returns them. It asks the API and not the
 * page, so it shows what was really stored.
 */
async function history(api: APIRequestContext, token: string): Promise<string[]> {
  const res = await api.get('member/historySearch/queryHistorySearchList', { headers: { Authorization: token } });
  return ((await res.json()).data as { content: string }[]).map((e) => e.content);
}

/**
 * Replaces whatever the field holds and submits with Enter. It does not wait for an outcome,
 * because callers expect different ones: results, a toast or no change at all.
 */
async function submitSearch(page: Page, path: string, text: string) {
  const field = at(page, path).getByRole('searchbox', { name: '搜索' });
  await field.fill(text);
  await field.press('Enter');
}

test.describe('search', () => {
  test('a visitor searches without history and meets the login guard', async ({ page }) => {
    await asVisitor(page);
    await page.goto('/');
    await page.getByRole('button', { name: '搜索' }).first().tap();
    await expect(page).toHaveURL(/\/loginPhone/);
    await page.goBack();

    // The search button sends a visitor to the login, so the search page is opened by its address.
    await page.goto('/search');
    const s = at(page, '/search');
    await expect(s.getByText('暂无搜索历史')).toBeVisible();
    await expect(s.getByText('暂无数据')).toBeVisible();
    await expect(s.getByRole('button', { name: '清除历史记录' })).toHaveCount(0);
    await s.getByRole('button', { name: '换一换' }).tap();
    await expect(page).toHaveURL(/\/loginPhone/);
    await page.goBack();

    await submitSearch(page, '/search', '风衣');
    const r = at(page, '/searchResult');
    await expect(r.getByTestId('post-card').first()).toBeVisible();
    await expect(r.getByTestId('post-card').first()).toContainText('风衣');
  });

  test('the search field stops at 50 characters as typed, and the results bar reaches 15 from the right edge', async ({
    page,
  }) => {
    await asVisitor(page);
    await page.goto('/search');
    const field = at(page, '/search').getByRole('searchbox', { name: '搜索' });
    // An emoji takes two UTF-16 units but counts as one character here. The input is 48 + 3 = 51
    // characters, so one emoji is dropped and 48 + 2 = 50 stay. Counting units would reach 50
    // after the first emoji already.
    await field.fill('风'.repeat(48) + '😀😀😀');
    await expect(field).toHaveValue('风'.repeat(48) + '😀😀');
    await expect(page.getByText('搜索内容不能超过50个字').last()).toBeVisible();
    await field.press('Enter');
    const results = at(page, '/searchResult');
    await expect(results.getByRole('searchbox', { name: '搜索' })).toHaveValue('风'.repeat(48) + '😀😀');
    const box = await results.getByRole('search').boundingBox();
    expect(box).not.toBeNull();
    // The bar's right edge should lie at 375 - 15 = 360; one pixel either way is allowed for
    // rounding.
    expect(Math.abs(375 - 15 - (box!.x + box!.width))).toBeLessThanOrEqual(1);
  });

  test('a member searches, sorts, pages and clears the history', async ({ page, api }) => {
    const { token } = await asMember(page, api, SEARCHER);
    await page.goto('/search');
    const s = at(page, '/search');
    await expect(s.getByText('暂无搜索历史')).toBeVisible();

    // Enter in the untouched field: the toast shows and the page stays. The exact history check
    // further down also proves that this stored nothing.
    await s.getByRole('searchbox', { name: '搜索' }).press('Enter');
    await expect(page.getByText('请输入搜索内容').last()).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);

    // A text with "&", "+" and "#" is searched whole.
    const odd = '春&夏+秋#冬';
    await submitSearch(page, '/search', odd);
    const r = at(page, '/searchResult');
    await expect(r.getByRole('searchbox', { name: '搜索' })).toHaveValue(odd);
    await expect(r.getByText('暂无数据')).toBeVisible();
    // Polled, because the history entry may reach the server later than the results reach the
    // page.
    await expect.poll(() => history(api, token)).toEqual([odd]);

    // Searching again from the results page: posts of every sort, paged to their end.
    await submitSearch(page, '/searchResult', '搭配');
    await expect(r.getByTestId('post-card').first()).toBeVisible();
    // Results come in pages of ten. Bringing the last card into view loads the next page, which is
    // added below, making twenty.
    await expect(r.getByTestId('post-card')).toHaveCount(10);
    await r.getByTestId('post-card').last().scrollIntoViewIfNeeded();
    await expect(r.getByTestId('post-card')).toHaveCount(20);

    await r.getByRole('button', { name: '排序' }).tap();
    await r.getByRole('dialog', { name: '排序依据' }).getByRole('button', { name: '最热' }).tap();
    await expect(r.getByRole('button', { name: '最热' })).toBeVisible();
    // Back from twenty to ten: a new sort drops the loaded pages and starts again, where appending
    // would have left more cards.
    await expect(r.getByTestId('post-card')).toHaveCount(10);
    // The same search asked of the server directly. The expected first card comes from this
    // answer, so the test does not depend on a fixed title in the seed data.
    const hottest = await api.post('search/search/searchSynthesis', {
      data: { content: '搭配', type: 2, pageNo: 0, pageSize: 10 },
    });
    const firstTitle = (await hottest.json()).data.searchVOS[0].title as string;
    await expect(r.getByTestId('post-card').first()).toContainText(firstTitle);

    // History lists the newest first; clearing asks first.
    await page.goBack();
    // "搭配" was searched second and so comes first. Both entries must be there, the one sent from
    // the results bar included.
    await expect.poll(() => history(api, token)).toEqual(['搭配', odd]);
    await page.goto('/search');
    const s2 = at(page, '/search');
    const chips = s2.getByRole('region', { name: '历史搜索' }).getByRole('button');
    // The history has two entries but they sit at positions 1 and 2, because another button of the
    // region comes before them.
    await expect(chips.nth(1)).toHaveText('搭配');
    await expect(chips.nth(2)).toHaveText(odd);
    await s2.getByRole('button', { name: '清除历史记录' }).tap();
    await expect(page.getByText('是否确认清除历史记录?')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(s2.getByText('暂无搜索历史')).toBeVisible();
    // Read once without polling: the page shows its empty text only after the clearing, so the
    // server must already have nothing left.
    expect(await history(api, token)).toEqual([]);
  });

  test('a text of blanks only is an empty search in both bars: the toast, nothing sent, no page left', async ({
    page,
    api,
  }) => {
    const { token } = await asMember(page, api, BLANK_SEARCHER);
    const sent: string[] = [];
    // Collects both calls a search can cause, the one that stores the history entry and the one
    // that fetches results, so an empty list means neither was sent.
    page.on('request', (req) => {
      if (/historySearch\/addHistorySearch|search\/searchSynthesis/.test(req.url())) sent.push(req.url());
    });
    await page.goto('/search');
    await submitSearch(page, '/search', '   ');
    await expect(page.getByText('请输入搜索内容').last()).toBeVisible();
    await expect(page).toHaveURL(/\/search$/);
    await expect(at(page, '/searchResult')).toHaveCount(0);

    // The wait is set up before the page opens, so a quick answer is not missed. Once it has
    // ended, the link's own search is already in the list and the reset below removes it; without
    // the wait it could arrive after the reset and fail the check.
    const first = page.waitForResponse('**/api/search/search/searchSynthesis');
    await page.goto('/searchResult?keyWord=' + encodeURIComponent('风衣'));
    await first;
    const r = at(page, '/searchResult');
    await expect(r.getByTestId('post-card').first()).toContainText('风衣');
    // Emptied in place, because the listener keeps pushing to this same array.
    sent.length = 0;
    // Full-width spaces around a plain one, as a Chinese keyboard types them; these count as
    // blanks too.
    await submitSearch(page, '/searchResult', '\u3000 \u3000');
    await expect(page.getByText('请输入搜索内容').last()).toBeVisible();
    // The address still ends in the encoded "风衣", so the refused text replaced neither the keyword
    // nor the results.
    await expect(page).toHaveURL(/keyWord=%E9%A3%8E%E8%A1%A3$/);
    await expect(r.getByTestId('post-card').first()).toContainText('风衣');
    expect(sent).toEqual([]);
    // Opening a results link leaves no history entry either: "风衣" was searched by address and is
    // not listed.
    expect(await history(api, token)).toEqual([]);

    // A link whose keyword is blanks only searches as an empty keyword does.
    const blank = page.waitForRequest('**/api/search/search/searchSynthesis');
    // In a query string a plus sign stands for a space, so this keyword is three blanks. The
    // request must carry an empty text, not the blanks.
    await page.goto('/searchResult?keyWord=+++');
    expect((await blank).postDataJSON()).toMatchObject({ content: '', pageNo: 0 });
    await expect(at(page, '/searchResult').getByRole('searchbox', { name: '搜索' })).toHaveValue('');
  });

  test('a search in the results bar becomes the address: a reload shows it, and no history entry is added', async ({
    page,
  }) => {
    await asVisitor(page);
    await page.goto('/searchResult?keyWord=' + encodeURIComponent('衬衫'));
    const r = at(page, '/searchResult');
    await expect(r.getByTestId('post-card').first()).toContainText('衬衫');
    // This function runs in the browser, where the name means the window's session history and not
    // the helper above.
    const depth = await page.evaluate(() => history.length);

    await submitSearch(page, '/searchResult', '连衣裙');
    await expect(r.getByTestId('post-card').first()).toContainText('连衣裙');
    await expect(page).toHaveURL('/searchResult?keyWord=' + encodeURIComponent('连衣裙'));
    // An equal depth means the address was replaced and not pushed, so back leaves the results
    // page instead of stepping through earlier keywords.
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await page.reload();
    await expect(r.getByRole('searchbox', { name: '搜索' })).toHaveValue('连衣裙');
    await expect(r.getByTestId('post-card').first()).toContainText('连衣裙');
  });

  test('a member follows another from the members tab, and unfollowing asks first', async ({ page, api }) => {
    const { token } = await asMember(page, api, FOLLOWER);
    await page.goto('/searchResult?keyWord=' + encodeURIComponent('穿搭小鹿'));
    const r = at(page, '/searchResult');
    await r.getByRole('button', { name: '用户' }).tap();
    const row = r.getByRole('listitem').filter({ hasText: '穿搭小鹿' });
    await row.getByRole('button', { name: '关注' }).tap();
    await expect(row.getByRole('button', { name: '已关注' })).toBeVisible();
    // Whether the server counts the account as followed, seen with this member's token. It takes
    // the first member found, so the keyword has to bring the wanted account to the top. Each call
    // asks again.
    const followed = async () =>
      (
        await (
          await api.post('search/search/searchSynthesis', {
            data: { content: '穿搭小鹿', type: 3, pageNo: 0, pageSize: 10 },
            headers: { Authorization: token },
          })
        ).json()
      ).data.memberVOS[0].check as boolean;
    expect(await followed()).toBe(true);

    await row.getByRole('button', { name: '已关注' }).tap();
    await expect(page.getByText('确定要取消关注吗?')).toBeVisible();
    // Cancelling must leave the follow in place on the server, which the next line checks; only
    // the second round confirms.
    await page.getByRole('button', { name: '取消' }).tap();
    expect(await followed()).toBe(true);
    await row.getByRole('button', { name: '已关注' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(row.getByRole('button', { name: '关注' })).toBeVisible();
    expect(await followed()).toBe(false);
  });
});

test.describe('categories', () => {
  test("the category page opened by its link shares the tab's selection and opens the search", async ({ page }) => {
    await asVisitor(page);
    await page.goto('/classify');
    const c = at(page, '/classify');
    await c.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '男装' }).tap();
    await expect(c.getByRole('group', { name: '分区' }).getByRole('button', { name: '上衣' })).toBeVisible();
    await c.getByRole('button', { name: '搜索' }).tap();
    await expect(at(page, '/search').getByText('暂无搜索历史')).toBeVisible();
    // The first back leaves the search for the category page, the second leaves that page for the
    // tabs.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: '分类' }).tap();
    // "男装" was tapped on the page opened by its link, yet it is pressed in the tab: both show one
    // shared selection.
    await expect(
      at(page, '/').getByRole('navigation', { name: '分类' }).getByRole('button', { name: '男装' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('fixed rows, a category whose chips follow the scroll, and a cell paged to the end', async ({ page }) => {
    await asVisitor(page);
    await page.goto('/');
    await page.getByRole('tab', { name: '分类' }).tap();
    const tab = at(page, '/');
    const left = tab.getByRole('navigation', { name: '分类' });
    await expect(left.getByRole('button', { name: '热搜品类' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('button', { name: '牛仔裤' })).toBeVisible();

    await left.getByRole('button', { name: '风格' }).tap();
    await expect(left.getByRole('button', { name: '风格' })).toHaveAttribute('aria-pressed', 'true');
    await expect(left.getByRole('button', { name: '热搜品类' })).toHaveAttribute('aria-pressed', 'false');
    await expect(tab.getByRole('button', { name: '法式' })).toBeVisible();

    await left.getByRole('button', { name: '女装' }).tap();
    const chips = tab.getByRole('group', { name: '分区' });
    await expect(chips.getByRole('button', { name: '上衣' })).toHaveAttribute('aria-pressed', 'true');
    const list = tab.getByTestId('section-list');
    // Sections are numbered from 0, so this is the second one. The list stands at its top, and
    // scrolling by the section's offset plus 5 pixels puts the upper edge just inside it and not
    // on the border between two sections.
    await list.evaluate((el) => el.scrollBy(0, (el.querySelector('[data-section="1"]') as HTMLElement).offsetTop + 5));
    await expect(chips.getByRole('button', { name: '裙装' })).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.getByRole('button', { name: '上衣' })).toHaveAttribute('aria-pressed', 'false');
    // Scrolling back has to move the mark back as well, so the chips follow in both directions.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(chips.getByRole('button', { name: '上衣' })).toHaveAttribute('aria-pressed', 'true');

    // A chip scrolls the sections to its own, which then marks it.
    await chips.getByRole('button', { name: '外套' }).tap();
    await expect(chips.getByRole('button', { name: '外套' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByRole('region', { name: '外套' })).toBeInViewport();

    // The pop-up lists every section under the category's name.
    await tab.getByRole('button', { name: '全部分区' }).tap();
    const pop = page.getByRole('dialog', { name: '全部分类' });
    await expect(pop.getByText('女装')).toBeVisible();
    await pop.getByRole('button', { name: '裙装' }).tap();
    // Choosing a section closes the pop-up and marks the chip in the list behind it.
    await expect(pop).toHaveCount(0);
    await expect(chips.getByRole('button', { name: '裙装' })).toHaveAttribute('aria-pressed', 'true');

    await tab.getByRole('region', { name: '裙装' }).getByRole('button', { name: '连衣裙' }).tap();
    const l = at(page, '/classifyList');
    // The cell passes its id and its name to the list page; the encoded part of the address is
    // "连衣裙".
    await expect(page).toHaveURL(/\/classifyList\?id=101&name=%E8%BF%9E%E8%A1%A3%E8%A3%99&source=2/);
    await expect(l.getByText('连衣裙').first()).toBeVisible();
    await expect(l.getByTestId('post-card')).toHaveCount(10);
    const end = l.getByText('- 没有更多内容了 -');
    await wheelToEnd(page, l, l.getByTestId('post-card'), end);
    const total = await l.getByTestId('post-card').count();
    // The first page held ten cards, so twenty or more by the end text proves that further pages
    // were loaded.
    expect(total).toBeGreaterThanOrEqual(20);

    // Another sort starts again from its first page.
    await l.getByRole('button', { name: '排序' }).tap();
    await l.getByRole('dialog', { name: '排序依据' }).getByRole('button', { name: '最热' }).tap();
    await expect(l.getByTestId('post-card')).toHaveCount(10);
    // The end text has to go too: with only the first page loaded again, there is more to fetch.
    await expect(end).toHaveCount(0);
  });
});

/** A new member with a full figure but no skin colour yet, signed in as the app would be. */
async function memberWithFigure(page: Page, api: APIRequestContext, phone: string) {
  const { token } = await asMember(page, api, phone);
  // The skin colour is left out, so the comparison page has to ask for it. The chest value of 84.5
  // is the one the match journey later expects in its own column.
  const body = {
    height: 163,
    weight: 50,
    stature: '梨形(O型)',
    statureBO: {
      shoulderGirth: 92,
      armLength: 62,
      armGirth: 30,
      chestCircumference: 84.5,
      waistline: 66,
      hipCircumference: 90,
      legLength: 98,
      thighCircumference: 50,
    },
  };
  const put = await api.put('member/member/updateMemberBasicInfo', { data: body, headers: { Authorization: token } });
  expect((await put.json()).code).toBe(200);
  const me = (
    await (await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })).json()
  ).data;
  // The stored profile is the one after the figure was filled in, as the app keeps it.
  await page.addInitScript((info) => {
    // An init script runs on every page load. The flag in session storage outlives reloads of the
    // tab, so the profile is written once; otherwise each load would put this older copy over what
    // the app saved since, such as a newly chosen skin colour.
    if (sessionStorage.getItem('figured')) return;
    localStorage.setItem('userinfo', info);
    sessionStorage.setItem('figured', '1');
  }, JSON.stringify(me));
  return { token };
}

/** A post of the seed member 7, who hides chest, waist and hip. */
async function postOfMember7(api: APIRequestContext, token: string) {
  // Looks through at most 7 pages of 10 posts and takes the first match. The list is asked with
  // the member's token, since the similarity depends on who is looking.
  for (let pageNo = 1; pageNo <= 7; pageNo++) {
    const res = await api.post('dynamic/posts/queryList', {
      data: { pageNo, pageSize: 10, type: 1, categoryId: 0 },
      headers: { Authorization: token },
    });
    const hit = ((await res.json()).data.list as { id: number; title: string; memberVO: { id: number } }[]).find(
      (p) => p.memberVO.id === 7,
    );
    if (hit) return hit as { id: number; title: string; similarity?: number };
  }
  // Fails here with a clear reason instead of letting the journey time out later on a card that
  // never appears.
  throw new Error('no post of member 7');
}

test.describe('figure match', () => {
  test('from a card chip: the similarity, a hidden measure as "--", and a skin colour chosen and kept', async ({
    page,
    api,
  }) => {
    const { token } = await memberWithFigure(page, api, MATCHER);
    const post = await postOfMember7(api, token);
    await page.goto('/searchResult?keyWord=' + encodeURIComponent(post.title));
    const r = at(page, '/searchResult');
    // The title may find other posts as well, so the card is picked by its author's name.
    const card = r.getByTestId('post-card').filter({ hasText: '通勤女王Coco' }).first();
    // Read before the tap, because the tap leaves for the comparison page; the two percentages are
    // compared there.
    const chipText = await card.getByRole('button', { name: '身材相似度' }).innerText();
    await card.getByRole('button', { name: '身材相似度' }).tap();

    const f = at(page, '/figureMatch');
    // The server gives a fraction and the page a whole percentage: 0.874 would show as 87%. A post
    // without a similarity would be expected to show 0%.
    const percent = `${Math.round((post.similarity ?? 0) * 100)}%`;
    await expect(f.getByTestId('similarity')).toHaveText(percent);
    expect(chipText).toContain(percent);
    await expect(f.getByText(/^对比时间: \d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await expect(f.getByText('完善身材信息, 获得精准分析')).toBeVisible();

    const chest = f.getByRole('table', { name: '上身对比' }).getByRole('row').filter({ hasText: '胸围' });
    // The first cell is the member's own value, the last one that of the post's author.
    await expect(chest.getByRole('cell').first()).toHaveText('84.5cm');
    await expect(chest.getByRole('cell').last()).toHaveText('--');
    // With one side hidden there is nothing to subtract, so the row must show no difference at
    // all, not even a zero.
    await expect(chest.getByTestId('difference')).toHaveCount(0);
    const shoulder = f.getByRole('table', { name: '上身对比' }).getByRole('row').filter({ hasText: '肩围' });
    // The shoulder is not among the hidden measures, so it shows a number. This proves that "--"
    // stands for a hidden value and not for a column that failed to load.
    await expect(shoulder.getByRole('cell').last()).toHaveText(/^\d+(\.\d+)?cm$/);
    const waist = f.getByRole('table', { name: '下身对比' }).getByRole('row').filter({ hasText: '腰围' });
    await expect(waist.getByRole('cell').last()).toHaveText('--');

    await f.getByRole('tab', { name: '肤色对比' }).tap();
    await expect(f.getByRole('group', { name: 'TA的肤色' })).not.toContainText('暂无肤色信息');
    await f.getByRole('button', { name: '请选择你的肤色' }).tap();
    await page.getByRole('button', { name: '麦色', exact: true }).tap();
    // Choosing the colour group selects its first shade at once, so confirming straight away
    // stores "麦色-1". The names are matched exactly because "麦色" is also part of every "麦色-…" name.
    await expect(page.getByRole('button', { name: '麦色-1', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '确定' }).tap();
    const mine = f.getByRole('group', { name: '我的肤色' });
    await expect(mine.getByText('麦色-1')).toBeVisible();
    await expect(f.getByRole('button', { name: '请选择你的肤色' })).toHaveCount(0);
    // Read from the server, since the page could show the new colour without having saved it.
    const stored = await (
      await api.get('member/member/queryMyBasicInformation', { headers: { Authorization: token } })
    ).json();
    expect(stored.data.memberSubsidiaryInfoVO.complexion).toBe('麦色-1');

    // Opened again from the card, the chosen colour is kept.
    await page.goBack();
    await card.getByRole('button', { name: '身材相似度' }).tap();
    await at(page, '/figureMatch').getByRole('tab', { name: '肤色对比' }).tap();
    await expect(at(page, '/figureMatch').getByRole('group', { name: '我的肤色' }).getByText('麦色-1')).toBeVisible();

    // A reload has no comparison to show, and says so.
    await page.reload();
    await expect(at(page, '/figureMatch').getByRole('status')).toHaveText('没有可对比的对象, 请返回后重新打开');
  });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4GBgYGJAQoAAB4KAf+Yd7zLAAAAAElFTkSuQmCC',
  'base64',
);

/** What the server stored, read straight from its database file. */
function storedReports(memberId: number) {
  // Opened read-only, so the check cannot change the data of the server under test; a wrong path
  // throws instead of creating an empty database.
  const db = new Database(process.env.E2E_DB_FILE!, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare('SELECT id, target, target_id, title, content FROM reports WHERE member_id = ?')
      .all(memberId) as { id: number; target: number; target_id: number; title: string; content: string }[];
    // Each report gets the addresses of its proofs as a plain list in their sort order; a report
    // without proofs gets an empty list.
    return rows.map((r) => ({
      ...r,
      proofs: (
        db.prepare('SELECT url FROM report_proofs WHERE report_id = ? ORDER BY sort').all(r.id) as { url: string }[]
      ).map((p) => p.url),
    }));
  } finally {
    // Closed even when a query throws, so no handle to the server's file is left open.
    db.close();
  }
}

test.describe('reports', () => {
  test('a member reports a post with a reason, a description and three proofs, and is back on the post', async ({
    page,
    api,
  }) => {
    const { id } = await asMember(page, api, REPORTER);
    await page.goto('/dynamicDetail?id=4&memberId=4');
    await at(page, '/dynamicDetail').getByRole('button', { name: '更多' }).tap();
    await page.getByText('举报', { exact: true }).tap();

    const reasons = at(page, '/reportReasonPage');
    const next = reasons.getByRole('button', { name: '下一步' });
    await expect(reasons.getByRole('radio')).toHaveCount(6);
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    // Still tappable, as a finger would; with no reason chosen it does nothing.
    await next.tap({ force: true });
    await expect(page).toHaveURL(/\/reportReasonPage/);
    await reasons.getByRole('radio', { name: '其他' }).tap();
    await reasons.getByRole('radio', { name: '虚假广告' }).tap();
    await expect(reasons.getByRole('radio', { name: '虚假广告' })).toHaveAttribute('aria-checked', 'true');
    // The reasons exclude one another: choosing the second has cleared the first.
    await expect(reasons.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'false');
    await next.tap();

    const mark = at(page, '/reportMarkPage');
    await expect(mark.getByText('举报理由: 虚假广告')).toBeVisible();
    // Submitting without a description must only bring up the reminder; that nothing was stored
    // shows at the end, where exactly one report is expected.
    await mark.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('请输入举报描述')).toBeVisible();

    // Each upload is awaited by its own numbered delete button, and the sheet has to be gone
    // before the next round taps the upload button beneath it.
    for (let i = 1; i <= 3; i++) {
      await mark.getByRole('button', { name: '上传证据' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).tap();
      await (await chooser).setFiles({ name: `proof${i}.png`, mimeType: 'image/png', buffer: PNG });
      await expect(mark.getByRole('button', { name: `删除图片${i}` })).toBeVisible();
      await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
    }
    // Three proofs are the limit: the upload button disappears instead of refusing a fourth.
    await expect(mark.getByRole('button', { name: '上传证据' })).toHaveCount(0);

    await mark.getByRole('textbox').fill('图片和商品不符，像是广告');
    // The counter takes the full-width comma as one character like the others: 7 before it, the
    // comma and 4 after it make 12.
    await expect(mark.getByText('12/200')).toBeVisible();
    await mark.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('举报成功, 等待处理')).toBeVisible();
    await expect(page).toHaveURL(/\/dynamicDetail\?id=4/);
    // Both report pages are gone and not just covered, so the post is on top again.
    await expect(at(page, '/reportMarkPage')).toHaveCount(0);
    await expect(at(page, '/reportReasonPage')).toHaveCount(0);

    const stored = storedReports(id);
    expect(stored).toHaveLength(1);
    // The target id is the post's id from the address opened at the start, and the title is the
    // chosen reason.
    expect(stored[0]).toMatchObject({
      target: 2,
      target_id: 4,
      title: '虚假广告',
      content: '图片和商品不符，像是广告',
    });
    expect(stored[0].proofs).toHaveLength(3);
    // The proofs are stored as addresses below a folder that carries the reporting member's own
    // id.
    for (const u of stored[0].proofs) expect(u).toMatch(new RegExp(`^/oss/quorvel/quorvel/member/${id}/order/`));
  });

  test('an upload says why it was refused and sends nothing; a proof opens in the browser; a tap after sending sends no second report', async ({
    page,
    api,
  }) => {
    const { id } = await asMember(page, api, PROOF_REPORTER);
    const puts: string[] = [];
    // Notes the address of each PUT to the object store when it is sent, not when it succeeds, so
    // a failed attempt would be counted too.
    page.on('request', (r) => r.method() === 'PUT' && r.url().includes('/oss/') && puts.push(r.url()));
    await page.goto(`/reportMarkPage?id=4&type=2&title=${encodeURIComponent('虚假广告')}`);
    const mark = at(page, '/reportMarkPage');
    await expect(mark.getByText('举报理由: 虚假广告')).toBeVisible();

    // Picks one file the way a member would. The wait for the file chooser has to start before the
    // tap that opens it, or the event could be missed.
    const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await mark.getByRole('button', { name: '上传证据' }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相册' }).tap();
      await (await chooser).setFiles(file);
      // The sheet slides away before the next pick opens another.
      await expect(page.getByRole('button', { name: '相册' })).toHaveCount(0);
    };
    // A label, the file and the message it must bring. The first file has a picture's name and
    // type but text inside, so the content decides. The second starts as a real picture and is
    // padded with 11 MB to pass the limit.
    const refusals: [string, { name: string; mimeType: string; buffer: Buffer }, string][] = [
      [
        'a text file named .jpg',
        { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('不是图片') },
        '所选文件不是图片',
      ],
      [
        'a picture above 10 MB',
        { name: 'big.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]) },
        '图片不能超过10MB',
      ],
    ];
    for (const [, file, text] of refusals) {
      await choose(file);
      await expect(page.getByText(text)).toBeVisible();
      // The message must go away before the next pick, so that a leftover toast cannot be taken
      // for the new one.
      await expect(page.getByText(text)).toBeHidden();
    }
    await page.context().setOffline(true);
    await choose({ name: 'ok.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('网络异常，请检查你的网络！')).toBeVisible();
    await page.context().setOffline(false);
    // Covers the three refusals together, the text file, the oversized picture and the offline
    // try: none of them got as far as an upload.
    expect(puts).toEqual([]);
    await expect(mark.getByRole('button', { name: '删除图片1' })).toHaveCount(0);

    // The same picture that was refused offline now goes through, so the earlier failure did not
    // block the page.
    await choose({ name: 'ok.png', mimeType: 'image/png', buffer: PNG });
    await expect(mark.getByRole('button', { name: '删除图片1' })).toBeVisible();
    expect(puts).toHaveLength(1);
    await mark.getByRole('button', { name: '查看图片证据1' }).tap();
    const browser = page.getByRole('dialog', { name: '图片浏览' });
    await expect(browser).toBeVisible();
    await browser.getByRole('button', { name: '关闭' }).tap();
    await expect(browser).toHaveCount(0);

    await mark.getByRole('textbox').fill('图片和商品不符');
    const submit = mark.getByRole('button', { name: /提交/ });
    await submit.tap();
    await expect(page.getByText('举报成功, 等待处理')).toBeVisible();
    // Tapped again while the page waits to close.
    await submit.tap({ force: true, timeout: 400 }).catch(() => undefined);
    await expect(at(page, '/reportMarkPage')).toHaveCount(0);
    // Counted after the page has closed, so a second report sent by the extra tap would show up
    // here.
    expect(storedReports(id)).toHaveLength(1);
  });
});
