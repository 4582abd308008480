/*
 * Runs the goods detail page against an in-process server with a real database, so a tap is
 * followed through the request to the stored row and back to the screen. One server and one
 * signed-in member serve all the cases, and the cleanup after each case removes the sheets, spies,
 * token, cart lines and likes it left. Toasts are caught in a list, so a case can prove both what
 * was said and that nothing more was said. Navigation is replaced in the one case that checks what
 * is handed to the order page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { OverlayHost } from '../../../components/overlay_host';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { ShopCartModel } from '../shopCart/shop_cart_model';
import { GoodsDetailPage } from './goods_detail_page';

// Seeded post 1 wears product 1, whose author picked the last SKU (雾霾蓝 M).
const POST = 1;
/**
 * Product and post must belong together in the seed: the page finds the author's pick by looking
 * for this product id among the post's lines.
 */
const PRODUCT = 1;

/**
 * Shared by all cases in this file, so changes to seeded tables last until something undoes them.
 */
let server: InProcessServer;
/**
 * The lowest member id that did not write post 1, so the buyer and liker is never the post's own
 * author.
 */
let member: number;
beforeAll(async () => {
  server = await startInProcessServer();
  member = (
    server.db
      .prepare('SELECT id FROM members WHERE id NOT IN (SELECT member_id FROM posts WHERE id = 1) ORDER BY id LIMIT 1')
      .get() as { id: number }
  ).id;
});
afterAll(() => server.close());
// Sheets live outside the rendered page, so they are closed here one by one until close() reports
// that none is left. The database deletes cover cart lines and this member's likes; a case that
// changes any other table has to restore it itself.
afterEach(() => {
  while (BottomSheetUtils.close());
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  localStorage.clear();
  server.db.prepare('DELETE FROM cart_lines').run();
  server.db.prepare('DELETE FROM post_likes WHERE member_id = ?').run(member);
});

/**
 * Replaces the toast with a recorder and returns the live list, which keeps filling after the
 * call. Call it before the action under test.
 */
function toasts() {
  const list: string[] = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void list.push(t));
  return list;
}

/** Opened as after a reload: no product line from an opener. */
async function open() {
  // Signing in comes before rendering because the page reads the token while it draws and asks for
  // the cart count only when there is one.
  server.signInAs(member);
  const r = await renderApp(
    <>
      <GoodsDetailPage id={PRODUCT} dynamicId={POST} />
      <OverlayHost />
    </>,
  );
  // Waiting for the product title means the record has arrived before a case starts to tap.
  await screen.findByText('法式方领泡泡袖连衣裙');
  return r;
}

// Sheets of earlier tests may still be closing; the newest is the open one.
const sheet = () => screen.getAllByTestId('goods-sku-sheet').at(-1)!;

describe('goods detail opened without its line', () => {
  // The line is absent, so the page must derive it: the pick 雾霾蓝 M can come only from the post's
  // line of this product. The prices are the lowest over the SKUs, and the suffix 起 shows that the
  // SKUs do not all cost the same.
  it('loads the goods and the author pick from the post, with the lowest prices', async () => {
    await open();
    await waitFor(() => expect(screen.getByTestId('goods-price-row')).toHaveTextContent('¥99.0 起'));
    expect(screen.getByTestId('goods-price-row')).toHaveTextContent('优惠后促销价 ¥79.2 起');
    expect(await screen.findByText('达人选:雾霾蓝 M')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择' })).toHaveTextContent('雾霾蓝 M');
    expect(screen.getByRole('button', { name: '保障' })).toHaveTextContent('七天无理由退货');
  });
});

describe('the related post like', () => {
  it('stores the like and tells other screens the accepted state', async () => {
    const heard: unknown[] = [];
    // The listener is kept in a variable because the same function has to be passed to off()
    // afterwards.
    const listener = (a: unknown) => void heard.push(a);
    EventBus.on(EventEnum.goodsLikePost, listener);
    try {
      // The count is read from the database instead of being written down, so the case checks a
      // step of one from whatever is stored.
      const before = (server.db.prepare('SELECT likes_count AS n FROM posts WHERE id = ?').get(POST) as { n: number })
        .n;
      await open();
      fireEvent.click(await screen.findByRole('button', { name: '点赞' }));
      await waitFor(() => expect(screen.getByRole('button', { name: '取消点赞' })).toBeInTheDocument());
      expect(screen.getByTestId('goods-post-likes')).toHaveTextContent(String(before + 1));
      expect(
        server.db.prepare('SELECT 1 FROM post_likes WHERE post_id = ? AND member_id = ?').get(POST, member),
      ).toBeTruthy();
      // Exactly one event with the accepted state: an event fired before the reply, or fired
      // twice, would make this list differ.
      expect(heard).toEqual([{ id: POST, check: 1, likesCount: before + 1 }]);
    } finally {
      EventBus.off(EventEnum.goodsLikePost, listener);
    }
  });
});

describe('adding to the cart', () => {
  it('sends the chosen SKU once, shows one toast and counts the line', async () => {
    const shown = toasts();
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '加入购物车' })[0]);
    await waitFor(() => expect(within(sheet()).getByTestId('sku-selected-line')).toHaveTextContent('已选择 雾霾蓝 M'));
    const confirm = within(sheet()).getByRole('button', { name: '加入购物车' });
    // Two taps with no wait between them stand for a double tap. The second must not reach the
    // cart: a second request would raise either the number of rows or the summed quantity above 1,
    // and the query below reads both.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('1'));
    expect(shown).toEqual(['加入购物车成功']);
    expect(
      server.db.prepare('SELECT COUNT(*) AS n, SUM(quantity) AS q FROM cart_lines WHERE member_id = ?').get(member),
    ).toEqual({ n: 1, q: 1 });
  });

  // The refusal is brought about behind the page's back: the sheet opens while the SKU is in
  // stock, then the stock drops to 0 on the server. The page therefore lets the tap through, and
  // the reason shown is the server's own text.
  it('shows only the server reason when the server refuses, and keeps the row and badge', async () => {
    const shown = toasts();
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '加入购物车' })[0]);
    await waitFor(() => expect(within(sheet()).getByTestId('sku-selected-line')).toHaveTextContent('已选择 雾霾蓝 M'));
    // Sold out meanwhile, on the server only.
    server.db
      .prepare("UPDATE product_skus SET stock = 0 WHERE product_id = ? AND attr_combination_name = '雾霾蓝 M'")
      .run(PRODUCT);
    fireEvent.click(within(sheet()).getByRole('button', { name: '加入购物车' }));
    await waitFor(() => expect(shown).toEqual(['该规格已售罄']));
    // The wait above ends with the first toast, so this pause gives a second one time to appear
    // before the list is compared again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(shown).toEqual(['该规格已售罄']);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Puts stock back because the cleanup does not touch SKUs, and the next case opens the sheet
    // with this same SKU selected.
    server.db
      .prepare("UPDATE product_skus SET stock = 30 WHERE product_id = ? AND attr_combination_name = '雾霾蓝 M'")
      .run(PRODUCT);
  });

  it('refuses a sold-out value, and buying at once hands one group of one line, leaving the row as it was', async () => {
    const shown = toasts();
    await open();
    fireEvent.click(screen.getAllByRole('button', { name: '立即购买' })[0]);
    await waitFor(() => expect(within(sheet()).getByTestId('sku-selected-line')).toHaveTextContent('已选择 雾霾蓝 M'));
    // Size S in 雾霾蓝 is sold out, so the tap gives a toast and the selection stays on M.
    fireEvent.click(within(within(sheet()).getByRole('group', { name: '尺码' })).getByRole('button', { name: 'S' }));
    expect(shown).toEqual(['该规格已售罄, 请选择其他规格']);
    expect(within(sheet()).getByTestId('sku-selected-line')).toHaveTextContent('已选择 雾霾蓝 M');
    // Empties the list in place, since the recorder holds this same array; the check at the end
    // then covers only the purchase.
    shown.length = 0;
    const group = within(sheet()).getByRole('group', { name: '颜色' });
    // Changing the colour keeps the size, so 雾霾蓝 M becomes 奶白 M.
    fireEvent.click(within(group).getByRole('button', { name: '奶白' }));
    await waitFor(() => expect(within(sheet()).getByTestId('sku-selected-line')).toHaveTextContent('已选择 奶白 M'));
    // Stops the real navigation and records its arguments, which are what the case is about.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    server.db.prepare('DELETE FROM cart_lines').run();
    fireEvent.click(within(sheet()).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [path, opts] = push.mock.calls[0];
    expect(path).toBe('/submitOrder');
    // The order page receives an array of groups even for a single product; the first group is
    // looked at here.
    const [group0] = (opts as { extra: ShopCartModel[] }).extra;
    expect(group0.postId).toBe(POST);
    expect(group0.cartSkuVo).toHaveLength(1);
    expect(group0.cartSkuVo![0].joinerSkuVO?.attrCombinationName).toBe('奶白 M');
    expect(group0.cartSkuVo![0].quantity).toBe(1);
    expect(shown).toEqual([]);
    // Buying does not set the chosen SKU, unlike adding to the cart, so the row still names the
    // author's pick.
    expect(screen.getByRole('button', { name: '选择' })).toHaveTextContent('雾霾蓝 M');
  });
});

describe('goods detail opened by a link to goods it cannot show', () => {
  // Product 404 is not in the seed. No line is passed either, so the page has nothing of its own
  // to show and falls back to the server's reason.
  it('unknown goods show the server reason and nothing to buy', async () => {
    toasts();
    server.signInAs(member);
    await renderApp(<GoodsDetailPage id={404} dynamicId={POST} />);
    expect(await screen.findByText('商品不存在或已下架')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '商品详情' })).toBeInTheDocument();
    for (const name of ['加入购物车', '立即购买']) expect(screen.queryByText(name)).toBeNull();
  });
});
