/*
 * Drives the home screen in a browser, first as a visitor and then as signed-in members, and
 * compares what it shows with what the server holds. Tests sign in before they open the page, act
 * by click, wheel or touch, and read the feed through helpers that measure card positions, since
 * several feeds are mounted side by side. Where the moment before a reply matters, a route handler
 * holds the request on a promise until the test releases it. The helpers take snapshots without
 * waiting, so tests poll them after an action.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { frames, longPressDrag } from './gestures';
import { asMember, asVisitor } from './sign_in';

// Members used here only, so parallel journeys never share likes or home tags.
const LIKER = '13800000031';
/**
 * Adds and saves home tags, so its tab list differs after its test.
 */
const TAGGER = '13800000032';
const FOLLOWER = '13800000033';
/**
 * Shared by two tests, which is fine because both just scroll and open pages, without liking,
 * following or saving anything.
 */
const READER = '13800000034';

/** Texts of the cards of the feed on screen (the other mounted tabs sit beside it, off screen). */
function cardsOnScreenTexts(page: Page): Promise<string[]> {
  // Runs in the browser and judges by horizontal position alone. At a width of 375, a card of the
  // next tab at left 383 fails the right-edge check, while a card scrolled far above or below
  // still counts. The total loaded so far can therefore be read without scrolling back.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="feed-card"]'))
      .filter((c) => {
        const r = c.getBoundingClientRect();
        // The extra pixel allows for fractional column widths that end just past the window's
        // edge.
        return r.left >= 0 && r.right <= window.innerWidth + 1;
      })
      .map((c) => c.textContent ?? ''),
  );
}

const cardsOnScreen = async (page: Page) => (await cardsOnScreenTexts(page)).length;

/** Whether the feed on screen shows its end text. */
function endOnScreen(page: Page): Promise<boolean> {
  // Compares the whole text of each span and, like the card filter, ignores vertical position: the
  // end text counts once it is laid out in the current tab, even below the fold. The width check
  // rules out a span that is in the document but not displayed.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('span')).some((s) => {
      if (s.textContent !== '- 没有更多内容了 -') return false;
      const r = s.getBoundingClientRect();
      return r.width > 0 && r.left >= 0 && r.right <= window.innerWidth + 1;
    }),
  );
}

/** The scroll offset of the feed on screen. */
function feedScrollTop(page: Page): Promise<number> {
  // Finds a card of the current tab, then climbs from its parent to the nearest ancestor whose
  // computed overflowY is auto, which is the element that scrolls. With no card or no such
  // ancestor the result is -1, a value that satisfies none of the polls below, so they keep
  // waiting.
  return page.evaluate(() => {
    const card = Array.from(document.querySelectorAll('[data-testid="feed-card"]')).find((c) => {
      const r = c.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth + 1;
    });
    let el = card?.parentElement ?? null;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    return el?.scrollTop ?? -1;
  });
}

async function scrollFeed(page: Page, dy: number) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
  // feed. The wheel call returns before the scrolling has finished, hence the polling in the
  // callers.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, dy);
}

/** A finger pulling the feed down from near its top. */
async function pullDown(page: Page) {
  // Touch events are sent through the DevTools protocol, which ties this helper to Chromium. The
  // finger lands at y 200, moves to 210 and then on by 15 at a time to 420: fifteen moves and 220
  // pixels in all, so the page sees a gradual drag and not a jump.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  for (let y = 210; y <= 420; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // Held still before lifting, as a pull does.
  await frames(page, 6);
  // The protocol wants an empty point list for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function homeTabNames(page: Page): Promise<string[]> {
  // More than one tab list can be on the page, so the one wanted is picked by its "推荐" tab. The
  // names come back in screen order with "推荐" included, and an absent list gives an empty array
  // instead of a wait.
  return page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: '推荐', exact: true }) })
    .last()
    .getByRole('tab')
    .allInnerTexts();
}

test.describe('visitor', () => {
  test('sees the two titles, skeleton cells, then two columns of cards with "? %" chips', async ({ page }) => {
    await asVisitor(page);
    // The exclamation mark is needed because TypeScript can't tell that a promise runs its
    // executor at once, so release is set before anything calls it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Registered before the page opens, so that even the first feed request is held and the
    // skeleton stays up long enough to be checked.
    await page.route('**/api/dynamic/posts/queryList', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: '关注' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '推荐' }).first()).toBeVisible();
    await expect(page.getByTestId('feed-skeleton').first()).toBeVisible();
    // count() does not wait, so it comes after the visibility check above has seen the first cell.
    expect(await page.getByTestId('feed-skeleton').count()).toBeGreaterThanOrEqual(6);
    release();

    const first = page.getByTestId('feed-card').first();
    await expect(first).toBeVisible();
    await expect(page.getByTestId('feed-skeleton')).toHaveCount(0);
    await expect(first.getByRole('button', { name: '身材相似度' })).toContainText('? %');
    // Two columns: the cards stand at two left edges, side by side.
    const lefts = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="feed-card"]'))
        .map((c) => Math.round(c.getBoundingClientRect().left))
        .filter((x) => x >= 0 && x < window.innerWidth),
    );
    // Duplicate edges collapse to one entry per column. The comparator matters: the default sort
    // compares as text and would put 191 before 8.
    const columns = [...new Set(lefts)].sort((x, y) => x - y);
    expect(columns).toHaveLength(2);
    // Half of a 375 pixel screen less 20 is 167.5, so the second column has to begin near or past
    // the middle.
    expect(columns[1]).toBeGreaterThan(375 / 2 - 20);
  });

  test('scrolling loads page after page until "- 没有更多内容了 -"', async ({ page, api }) => {
    await asVisitor(page);
    // The expected number is taken from the server with the query of the "推荐" feed, category 0, so
    // the test doesn't depend on the size of the seed.
    const total = (
      await (
        await api.post('dynamic/posts/queryList', { data: { categoryId: 0, type: 1, pageNo: 1, pageSize: 10 } })
      ).json()
    ).data.total as number;
    // More than 30 posts at ten a page need at least four pages, enough to show that loading goes
    // on after the second.
    expect(total).toBeGreaterThan(30);
    await page.goto('/');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    // The whole block is retried: each round scrolls further, which brings in another page, until
    // the end text appears or 30 seconds pass.
    await expect(async () => {
      await scrollFeed(page, 3000);
      expect(await endOnScreen(page)).toBe(true);
    }).toPass({ timeout: 30_000 });
    // Equality catches both a page that was skipped and a page that was added twice.
    expect(await cardsOnScreen(page)).toBe(total);
  });

  test('pull-down reloads page 1 and keeps the old cards until the new ones arrive', async ({ page }) => {
    await asVisitor(page);
    await page.goto('/');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    await scrollFeed(page, 3000);
    // More than ten cards means a second page has arrived. Without it, the drop back to ten at the
    // end would prove nothing.
    await expect.poll(() => cardsOnScreen(page)).toBeGreaterThan(10);
    await page.evaluate(() => window.scrollTo(0, 0));
    await scrollFeed(page, -100000);
    // The pull has to start with the feed at its very top, and the wheel's scrolling ends some
    // time after the call.
    await expect.poll(() => feedScrollTop(page)).toBe(0);

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked: number[] = [];
    // Set up after the first pages have loaded, so the requests recorded from here on come from
    // the pull or later.
    await page.route('**/api/dynamic/posts/queryList', async (route) => {
      const body = route.request().postDataJSON();
      // Only the "推荐" feed's pages: the other category tabs load theirs on their own time.
      if (body.categoryId === 0) {
        // Noted before the wait, so the test can see that page 1 was asked for while the reply is
        // still held back.
        asked.push(body.pageNo);
        await held;
      }
      await route.continue();
    });
    await pullDown(page);
    await expect.poll(() => asked).toEqual([1]);
    // Still waiting for the reply: the cards on screen stay.
    expect(await cardsOnScreen(page)).toBeGreaterThan(10);
    await expect(page.getByTestId('feed-skeleton')).toHaveCount(0);
    release();
    // Ten cards are page 1 alone: the reply replaced the old list and was not appended to it.
    await expect.poll(() => cardsOnScreen(page)).toBe(10);
  });

  // Each row pairs a label for the test's name with the tap to try. The loop below turns every row
  // into a test of its own, so one failing action doesn't hide the others.
  const askLogin: [string, (p: Page) => Promise<void>][] = [
    ['"关注"', (p) => p.getByRole('tab', { name: '关注' }).click()],
    ['a like', (p) => p.getByTestId('feed-card').first().getByRole('button', { name: '点赞' }).click()],
    ['the tag menu', (p) => p.getByRole('button', { name: '标签菜单' }).click()],
  ];
  for (const [what, tap] of askLogin)
    test(`${what} asks for a login`, async ({ page }) => {
      await asVisitor(page);
      // Stays empty unless a like request leaves the page, which shows that the login page comes
      // up instead of the call and not after it.
      const likes: string[] = [];
      page.on('request', (r) => r.url().includes('likeOrCancel') && likes.push(r.url()));
      await page.goto('/');
      await expect(page.getByTestId('feed-card').first()).toBeVisible();
      await tap(page);
      await expect(page.getByRole('heading', { name: '手机号登录' })).toBeVisible();
      expect(likes).toEqual([]);
      // Going back must land on the home tab as it was, with "推荐" still selected and no tag menu
      // opened by the refused tap.
      await page.goBack();
      await expect(page.getByRole('tab', { name: '推荐' }).first()).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('dialog', { name: '首页标签' })).toHaveCount(0);
    });
});

test.describe('member', () => {
  test('chips show percentages; a like shows at once and survives a reload', async ({ page, api }) => {
    await asMember(page, api, LIKER);
    await page.goto('/');
    const card = page.getByTestId('feed-card').first();
    await expect(card.getByRole('button', { name: '身材相似度' })).toContainText(/^\d{1,3}%/);
    await expect(page.getByText('? %')).toHaveCount(0);

    // The title is found by its place in the card and kept as the key for finding the same post
    // after the reload, when it need not be first any more.
    const title = (await card.locator('article > div').nth(1).locator('div').first().innerText()).trim();
    const button = card.getByRole('button', { name: /点赞/ });
    // The starting state is read, not assumed, so the test works in both directions: an unliked
    // post with 12 likes must show 13, a liked one 11.
    const wasLiked = (await button.getAttribute('aria-pressed')) === 'true';
    const count = Number(await button.locator('xpath=following-sibling::span').innerText());

    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/dynamic/posts/likeOrCancel', async (route) => {
      await held;
      await route.continue();
    });
    await button.click();
    // Shown before the server has answered.
    await expect(button).toHaveAttribute('aria-pressed', String(!wasLiked));
    await expect(button.locator('xpath=following-sibling::span')).toHaveText(String(count + (wasLiked ? -1 : 1)));
    // The wait begins before the request is released, or a quick reply could pass unnoticed.
    // Reloading after this reply means the server has dealt with the like by then.
    const answered = page.waitForResponse('**/api/dynamic/posts/likeOrCancel');
    release();
    await answered;
    await page.unroute('**/api/dynamic/posts/likeOrCancel');

    await page.reload();
    const again = page.getByTestId('feed-card').filter({ hasText: title }).first();
    await expect(again.getByRole('button', { name: /点赞/ })).toHaveAttribute('aria-pressed', String(!wasLiked));
  });

  test('the tag menu adds, drags and removes tags, saves, and the home tabs follow', async ({ page, api }) => {
    const { token } = await asMember(page, api, TAGGER);
    await page.goto('/');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    const before = await homeTabNames(page);
    expect(before[0]).toBe('推荐');

    await page.getByRole('button', { name: '标签菜单' }).click();
    const menu = page.getByRole('dialog', { name: '首页标签' });
    const chosen = menu.getByTestId('chosen-tag');
    // "推荐" is a home tab but no chosen tag, so it is cut off. A list given to toHaveText checks
    // number and order as well as the words.
    await expect(chosen).toHaveText(before.slice(1));
    // Counts the tags present at the start, and so is also the index of the first one added. With
    // three home tabs it is 2: 衬衫 stands at 2, 西装 at 3 and 风衣 at 4, and the drag goes from 4 to 2.
    const locked = before.length - 1;
    for (const name of ['衬衫', '西装', '风衣'])
      await menu.getByRole('region', { name: '超火穿搭' }).getByRole('button', { name, exact: true }).click();
    // 衬衫 is offered under "热搜品类" too: it is shown chosen there and is not added twice.
    await expect(
      menu.getByRole('region', { name: '热搜品类' }).getByRole('button', { name: '衬衫', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(chosen).toHaveText([...before.slice(1), '衬衫', '西装', '风衣']);

    // Long press on 风衣 and drop it on 衬衫.
    await longPressDrag(page, chosen.nth(locked + 2), chosen.nth(locked));
    await expect(chosen).toHaveText([...before.slice(1), '风衣', '衬衫', '西装']);

    // A locked tag has no delete mark.
    await expect(menu.getByRole('button', { name: `删除${before[1]}`, exact: true })).toHaveCount(0);
    await menu.getByRole('button', { name: '删除西装', exact: true }).click();
    await expect(chosen).toHaveText([...before.slice(1), '风衣', '衬衫']);

    await menu.getByRole('button', { name: '保存' }).click();
    await expect(menu).toHaveCount(0);
    const after = [...before, '风衣', '衬衫'];
    await expect.poll(() => homeTabNames(page)).toEqual(after);
    // Asks the server directly with the member's token, so the check doesn't rest on what the page
    // keeps in memory.
    const stored = (
      await (await api.get('member/memberHomeTag/queryTagList', { headers: { Authorization: token } })).json()
    ).data;
    expect(stored.map((r: { name: string }) => r.name)).toEqual(after.slice(1));

    await page.reload();
    await expect.poll(() => homeTabNames(page)).toEqual(after);
    await page.getByRole('tab', { name: '风衣' }).click();
    await expect(page.getByRole('tab', { name: '风衣' })).toHaveAttribute('aria-selected', 'true');
  });

  test('"关注" shows the posts of the members followed', async ({ page, api }) => {
    const { token } = await asMember(page, api, FOLLOWER);
    const auth = { headers: { Authorization: token } };
    // The demo seed has member 33 follow members 36, 39, 2, 5 and 8.
    const names: string[] = [];
    for (const memberId of [36, 39, 2, 5, 8])
      names.push(
        (await (await api.get('member/member/queryOthersBasicInformation', { ...auth, params: { memberId } })).json())
          .data.nickName,
      );
    await page.goto('/');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    const recommended = await cardsOnScreenTexts(page);
    // Makes sure the recommended feed has at least one card by somebody not followed. Otherwise
    // the check on "关注" could pass with the same feed still showing.
    expect(recommended.some((t) => !names.some((n) => t.includes(n)))).toBe(true);

    await page.getByRole('tab', { name: '关注' }).click();
    await expect(page.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => {
        const texts = await cardsOnScreenTexts(page);
        // The length check is needed because every() is true for an empty list, which is what the
        // tab gives before its cards arrive.
        return texts.length > 0 && texts.every((t) => names.some((n) => t.includes(n)));
      })
      .toBe(true);
  });

  test("switching home tabs and coming back keeps each tab's scroll position", async ({ page, api }) => {
    await asMember(page, api, READER);
    await page.goto('/');
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    const tabs = await homeTabNames(page);
    expect(tabs.length).toBeGreaterThanOrEqual(2);
    await scrollFeed(page, 900);
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(500);
    const first = await feedScrollTop(page);

    await page.getByRole('tab', { name: tabs[1], exact: true }).click();
    // Zero shows two things: the second tab's feed is now the one on screen, and it did not take
    // over the first one's offset.
    await expect.poll(() => feedScrollTop(page)).toBe(0);
    await scrollFeed(page, 400);
    await expect.poll(() => feedScrollTop(page)).toBeGreaterThan(200);
    const second = await feedScrollTop(page);

    await page.getByRole('tab', { name: '推荐', exact: true }).last().click();
    // Both offsets are compared exactly, one after the other, so returning to one tab must not
    // disturb what the other remembers.
    await expect.poll(() => feedScrollTop(page)).toBe(first);
    await page.getByRole('tab', { name: tabs[1], exact: true }).click();
    await expect.poll(() => feedScrollTop(page)).toBe(second);
  });

  test('the message tab shows its three entries, each opening its empty page', async ({ page, api }) => {
    await asMember(page, api, READER);
    await page.goto('/');
    await page.getByRole('tab', { name: '消息' }).click();
    await expect(page.getByText('我的消息')).toBeVisible();
    await expect(page.getByText('活动通知: 分享真好物, 获得大V称号')).toBeVisible();
    for (const title of ['赞和收藏', '新增关注', '评论和@']) {
      await page.getByRole('button', { name: title }).click();
      // The entry just tapped bears the same words as the page it opens, so the last match in
      // document order is taken.
      const appBar: Locator = page.getByText(title, { exact: true }).last();
      await expect(appBar).toBeVisible();
      await expect(page.getByText('暂无消息')).toBeVisible();
      await page.goBack();
      await expect(page.getByText('我的消息')).toBeVisible();
    }
  });
});
