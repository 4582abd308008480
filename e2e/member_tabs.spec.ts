import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { wheelToEnd } from './gestures';
import { asMember } from './sign_in';

// A member used only here: no posts of its own, 35 liked and 35 collected posts (four pages
// each) and ten folders.
const MEMBER = '13900340011';

const auth = (token: string) => ({ headers: { Authorization: token } });
const myTab = (page: Page) => page.locator('[data-path="/"]').getByTestId('my-page');

async function prepare(api: APIRequestContext, token: string) {
  const feed = await (
    await api.post('dynamic/posts/queryList', {
      data: { pageNo: 1, pageSize: 50, type: 1, categoryId: 0 },
      ...auth(token),
    })
  ).json();
  const posts = (feed.data.list as { id: number }[]).slice(0, 35);
  expect(posts).toHaveLength(35);
  for (const p of posts) {
    await api.put('dynamic/posts/likeOrCancel', { data: { id: p.id, type: 1 }, ...auth(token) });
    await api.post('dynamic/postsCollect/likeOrCancelCollect', { data: { id: p.id, type: 1 }, ...auth(token) });
  }
  for (let i = 1; i <= 10; i++)
    await api.post('dynamic/files/saveFiles', { data: { name: `衣橱${i}`, status: 0 }, ...auth(token) });
}

/** The member post pages asked from now on, as "type/pageNo". */
function pagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/api/dynamic/posts/queryMyPostsList')) return;
    const b = r.postDataJSON() as { type: number; pageNo: number };
    asked.push(`${b.type}/${b.pageNo}`);
  });
  return asked;
}

/** Turns the wheel over `target` until the page's scroll box has scrolled to its end. */
async function wheelToBottom(page: Page, target: Locator, box: Locator, dy: number) {
  const left = () => box.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop));
  for (let i = 0; i < 8 && (await left()) > 0; i++) {
    const before = await left();
    await target.hover();
    await page.mouse.wheel(0, dy);
    await expect.poll(left).toBeLessThan(before);
  }
  expect(await left()).toBe(0);
}

test('member tabs: the bar stays pinned, each tab scrolls and pages on its own, the folder pill is on screen', async ({
  page,
  api,
}) => {
  const { token } = await asMember(page, api, MEMBER);
  await prepare(api, token);
  const asked = pagesAsked(page);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).tap();
  const my = myTab(page);
  const box = my.getByTestId('tab-page-scroll');
  const bar = my.getByRole('tablist').first();
  await expect(my.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
  const own = my.locator('.adm-swiper-item').first();
  await expect(own.getByText('暂无数据')).toBeVisible();
  // The neighbour tab has built and shows its first page.
  await expect(my.locator('.adm-swiper-item').nth(1).getByTestId('timeline-card')).toHaveCount(10);
  const top = (await box.boundingBox())!.y;
  const header = (await bar.boundingBox())!.y - top;

  // The short 动态 tab: the header goes, the bar stays at the top, and nothing scrolls further.
  await wheelToBottom(page, own, box, 800);
  expect(Math.round((await bar.boundingBox())!.y)).toBe(Math.round(top));
  const scroll = await box.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  expect(scroll.max).toBeLessThanOrEqual(Math.ceil(header) + 1);
  expect(scroll.top).toBe(scroll.max);
  await expect(own.getByText('暂无数据')).toBeInViewport();
  // The hidden tabs asked no later page while 动态 scrolled.
  expect(asked.filter((a) => !a.endsWith('/1'))).toEqual([]);

  // 赞过 pages by itself to its end; the hidden 收藏 asks nothing past its first page.
  await my.getByRole('tab', { name: '赞过' }).tap();
  const liked = my.locator('.adm-swiper-item').nth(1);
  await expect(liked.getByTestId('timeline-card')).toHaveCount(10);
  const end = liked.getByText('- 没有更多内容了 -');
  await wheelToEnd(page, liked, liked.getByTestId('timeline-card'), end);
  await expect(liked.getByTestId('timeline-card')).toHaveCount(35);
  expect(Math.round((await bar.boundingBox())!.y)).toBe(Math.round(top));
  expect(asked.filter((a) => a.startsWith('2/')).sort()).toEqual(['2/1', '2/2', '2/3', '2/4']);
  expect(asked.filter((a) => a.startsWith('3/') && !a.endsWith('/1'))).toEqual([]);

  // 收藏, its folders: the pill floats on screen with the header shown and with the list scrolled.
  await my.getByRole('tab', { name: '收藏', exact: true }).tap();
  const collect = my.locator('.adm-swiper-item').nth(2);
  await collect.getByRole('tab', { name: '我的收藏夹' }).tap();
  await expect(collect.getByTestId('folder-card')).toHaveCount(10);
  const pill = my.getByRole('button', { name: '+ 新建收藏夹' });
  await box.evaluate((el) => (el.scrollTop = 0));
  await expect(pill).toBeInViewport();
  expect((await pill.boundingBox())!.y + (await pill.boundingBox())!.height).toBeLessThanOrEqual(812);
  await wheelToBottom(page, collect, box, 600);
  await expect(pill).toBeInViewport();
  await expect(bar).toBeInViewport();
});
