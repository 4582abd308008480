/*
 * Tests the payment success page from the inside out: how it reads its map, when its outfit list
 * stops paging, and the whole page against an in-process server with a real database. The page
 * tests share one seed of twelve posts tied to a single SKU. Deletions are only announced on the
 * event bus and leave the database alone, so the paging test can still count twelve after an
 * earlier test removed a card.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { letListFootersLoad } from '../../../../test/list_footer_layout';
import { NetUtils } from '../../../http/net/net_utils';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel, Paging } from '../../../base/models';
import { PayTypeEnum } from '../constants/enum';
import { dressNextPage } from './how_to_everyone_dress_vm';
import { SubmitOrderSuccessPage, successFacts } from './submit_order_success_page';

// In the last case each value is close but wrong: a numeric string, a number as order number, the
// payment type's display name instead of the enum member, and a category id of 0. All fall back as
// if absent.
describe('what the success page reads of its map', () => {
  it.each([
    ['no map', undefined, { money: null, orderSn: null, payName: '支付宝', args: { id: null, skuId: null } }],
    [
      'a WeChat payment',
      { money: 3980, orderSn: '2026', payType: PayTypeEnum.wx, skuId: 7, categoryId: 3 },
      { money: 3980, orderSn: '2026', payName: '微信支付', args: { id: 3, skuId: 7 } },
    ],
    [
      'values of the wrong kind',
      { money: '39.8', orderSn: 2026, payType: '微信支付', skuId: '7', categoryId: 0 },
      { money: null, orderSn: null, payName: '支付宝', args: { id: null, skuId: null } },
    ],
  ])('%s', (_, map, want) => expect(successFacts(map)).toEqual(want));
});

describe('where the outfit list ends', () => {
  // Builds a reply of n rows through the real page reader; leaving out total gives the reply
  // without one.
  const page = (n: number, total?: number) =>
    Paging.readPage({ list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })), total }, MyPostsListModel.fromJson);
  // Each row holds the search ids, the pages loaded so far and the page number expected next. With
  // 10 and 2 rows of 12 the list is complete. An empty second page ends it at 10 of 30, as
  // otherwise the same gap would keep it asking.
  it.each<[string, { id?: number | null; skuId?: number | null }, MyPostsListModel[][], number | undefined]>([
    ['more to come', { skuId: 5 }, [page(10, 25)], 2],
    ['everything held', { skuId: 5 }, [page(10, 12), page(2, 12)], undefined],
    [
      'a later page came back empty while fewer than the total are held',
      { skuId: 5 },
      [page(10, 30), page(0, 30)],
      undefined,
    ],
    ['a reply without a total goes on', { id: 3 }, [page(10)], 2],
    ['nothing to look for', {}, [page(10, 30)], undefined],
  ])('%s', (_, args, pages, next) => expect(dressNextPage(args)(pages.at(-1)!, pages, pages.length)).toBe(next));
});

let server: InProcessServer;
/**
 * Viewer and author differ because the page is to show the outfits of other members.
 */
const VIEWER = 1;
const AUTHOR = 2;
const SKU = 90001;
let posts: number[];
// Product and SKU go in before the posts, whose product rows refer to both.
beforeAll(async () => {
  server = await startInProcessServer();
  const db = server.db;
  db.prepare(
    "INSERT INTO products (id, shop_id, name, created_at) VALUES (9000, (SELECT MIN(id) FROM shops), '测试开衫', 0)",
  ).run();
  db.prepare(
    `INSERT INTO product_skus (id, product_id, sku_sn, attr_combination, attr_combination_name, price_cents,
     promotional_price_cents, stock) VALUES (?, 9000, 'sn', '', '', 100, 90, 5)`,
  ).run(SKU);
  // Dates rise with the index, so posts[11], titled 开衫穿搭12, is the newest. Each post starts with 3
  // likes, the base for the counts checked below.
  posts = Array.from({ length: 12 }, (_, i) => {
    const id = Number(
      (
        db
          .prepare('INSERT INTO posts (member_id, title, likes_count, created_at) VALUES (?, ?, 3, ?)')
          .run(AUTHOR, `开衫穿搭${i + 1}`, Date.UTC(2030, 0, 1 + i)) as { lastInsertRowid: number }
      ).lastInsertRowid,
    );
    db.prepare(
      "INSERT INTO post_pictures (post_id, sort, url, width, height) VALUES (?, 0, '/oss/quorvel/seed/post/1.svg', 540, 720)",
    ).run(id);
    // This row links the post to the SKU, the key the page searches by in these tests.
    db.prepare('INSERT INTO post_products (post_id, sort, product_id, sku_id) VALUES (?, 0, 9000, ?)').run(id, SKU);
    return id;
  });
});
afterAll(() => server.close());
// Removing the token signs the viewer out, and restoring the mocks ends the spies on NetUtils, so
// neither carries over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * The queryAll form returns an empty list where getAll would throw, which the test without cards
 * relies on.
 */
const cards = () => screen.queryAllByRole('article');
/**
 * Titles come in document order, which runs down the first column: 12 and then 10, with 11 heading
 * the second column.
 */
const titles = () => cards().map((c) => within(c).queryByText(/^开衫穿搭/)?.textContent);

describe('the payment success page', () => {
  it('shows the amount and the way of payment, others’ outfits with likes, and drops a deleted post', async () => {
    // Signing in comes before rendering, so the first request already carries the viewer.
    server.signInAs(VIEWER);
    await renderApp(
      <SubmitOrderSuccessPage map={{ money: 3980, orderSn: '20260101', payType: PayTypeEnum.wx, skuId: SKU }} />,
    );
    // The map holds cents: 3980 is drawn as 39.8, without a trailing zero.
    expect(screen.getByTestId('paid-amount')).toHaveTextContent('¥39.8');
    expect(screen.getByTestId('paid-by').textContent).toBe('微信支付  付款');
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
    // Ten of the twelve seeded posts, which is one page at the page size of 10.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(screen.getByRole('heading', { name: '看看大家怎么穿' })).toBeInTheDocument();
    // Newest first: the grid fills its two columns by position.
    expect(titles().slice(0, 2)).toEqual(['开衫穿搭12', '开衫穿搭10']);

    const newest = cards().find((c) => within(c).queryByText('开衫穿搭12'))!;
    fireEvent.click(within(newest).getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(within(newest).getByRole('button', { name: '取消点赞' })).toBeInTheDocument());
    // The 3 seeded likes plus the viewer's own.
    expect(newest).toHaveTextContent('4');
    // Shows that the like reached the database and was not only drawn.
    expect(
      server.db
        .prepare('SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ? AND member_id = ?')
        .get(posts[11], VIEWER),
    ).toEqual({ n: 1 });

    act(() => EventBus.fire(EventEnum.deletePost, { id: posts[11] }));
    // An id that is not in the list must change nothing: ten cards become nine, not eight.
    act(() => EventBus.fire(EventEnum.deletePost, { id: 999999 }));
    await waitFor(() => expect(cards()).toHaveLength(9));
    expect(titles()).not.toContain('开衫穿搭12');
    // A like made elsewhere shows with the state it carries.
    act(() => EventBus.fire(EventEnum.likePost, { id: posts[10], check: 1, likesCount: 8 }));
    // posts[10] is 开衫穿搭11. No button is pressed on it; the event alone turns its like on and
    // replaces the count of 3 with 8.
    const second = cards().find((c) => within(c).queryByText('开衫穿搭11'))!;
    await waitFor(() => expect(within(second).getByRole('button', { name: '取消点赞' })).toBeInTheDocument());
    expect(second).toHaveTextContent('8');
  });

  describe('paging', () => {
    letListFootersLoad();
    it('loads the later page and ends at the total without asking past it', async () => {
      // The spy records calls and still lets them through, so the rows come from the server.
      const post = vi.spyOn(NetUtils, 'post');
      await renderApp(<SubmitOrderSuccessPage map={{ money: 100, orderSn: '1', skuId: SKU }} />);
      await waitFor(() => expect(cards()).toHaveLength(12));
      await screen.findByText('- 没有更多内容了 -');
      const asked = post.mock.calls.filter(([path]) => path === 'dynamic/posts/queryHowDoEveryoneDressUpList');
      // Page 1 brings 10 rows and page 2 the last 2. That meets the total of 12, so page 3 is not
      // requested.
      expect(asked.map(([, body]) => (body as { pageNo: number }).pageNo)).toEqual([1, 2]);
    });
  });

  it('without keys asks once with both ids null, shows no title, and names 支付宝', async () => {
    const post = vi.spyOn(NetUtils, 'post');
    await renderApp(<SubmitOrderSuccessPage />);
    expect(screen.getByTestId('paid-by').textContent).toBe('支付宝  付款');
    // The ids are sent as explicit nulls, not left out of the body.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith(
        'dynamic/posts/queryHowDoEveryoneDressUpList',
        { categoryId: null, skuId: null, pageNo: 1, pageSize: 10 },
        { isLoading: false },
      ),
    );
    expect(screen.queryByRole('heading', { name: '看看大家怎么穿' })).toBeNull();
    expect(cards()).toHaveLength(0);
    // Without an order number there is no order to open.
    expect(screen.queryByRole('button', { name: '查看订单' })).toBeNull();
    expect(screen.getByRole('button', { name: '去商城逛逛' })).toBeInTheDocument();
  });
});
