/*
 * Drives the selection detail page against an in-process server and checks what it draws, what it
 * sends and what lands in the database. The tests share one server and one member, so the cleanup
 * after each test takes back the open sheets, the spies, the access token and the member's bag
 * rows. Most page tests go through open(), which signs in if asked, renders the page with its
 * overlay host and waits for the product's name. Sheets leave the page with a delay, so the
 * helpers tell a new sheet from one still closing. The last tests call the queries and the hot
 * product model directly, without the page.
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
import { PostsProductVo } from '../../../base/models';
import {
  shopDetailViewmodelProvider,
  shopHotRecommendViewmodelProvider,
  ShopHotRecommendModel,
} from './shop_detail_api';
import { ShopDetailPage } from './shop_detail_page';

// Seeded product 1 of shop 1 (森屿衣橱, certified): SKUs 奶白 S 79.20 and 奶白 M 87.20 at 12 %.
let server: InProcessServer;
/**
 * The member with the highest id, looked up once the server is running. The tests count on it
 * starting with an empty bag and without a body profile.
 */
let member: number;
beforeAll(async () => {
  server = await startInProcessServer();
  member = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
});
afterAll(() => server.close());
afterEach(() => {
  // close() is called until it returns something falsy, so stacked sheets and dialogs are all
  // asked to close. Their elements may still be in the page when the next test starts.
  while (BottomSheetUtils.close());
  vi.restoreAllMocks();
  // Without this a test that calls open(false) would still run as the member of the test before.
  StorageUtils.removeString(PrefKeys.accessToken);
  // The badge and row checks expect exact counts, so a row left by one test would break the next.
  server.db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(member);
});

/**
 * Replaces showToast with a recorder and returns the live array. Call it before the action under
 * test; a test may empty the array in place, since the mock goes on pushing into the same one.
 */
function toasts() {
  const list: string[] = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void list.push(t));
  return list;
}

async function open(signedIn = true, pictures?: string[]) {
  // The sign-in has to come before the render, because the page starts its queries as soon as it
  // mounts.
  if (signedIn) server.signInAs(member);
  const r = await renderApp(
    <>
      <ShopDetailPage id={1} pictures={pictures} />
      <OverlayHost />
    </>,
  );
  // The name comes with the product record, so the record is loaded from here on. The hot goods
  // are a separate query and may still be on their way.
  await screen.findByText('法式方领泡泡袖连衣裙');
  return r;
}

/** The page's own "加入选品袋", not one of a sheet (open or still leaving). */
const pageAdd = () =>
  screen.getAllByRole('button', { name: '加入选品袋' }).find((b) => !b.closest('[data-testid="bottom-sheet-box"]'))!;

/** The one-SKU sheet that opened last (one closing may still be in the page), once its SKUs are in. */
const newestSheet = async () => {
  // The last box is looked up again on each try. While there is no box, or its SKUs are not drawn,
  // the callback throws and waitFor tries once more.
  await waitFor(() =>
    expect(
      screen.getAllByTestId('bottom-sheet-box').at(-1)!.querySelectorAll('[role="checkbox"]').length,
    ).toBeGreaterThan(0),
  );
  return screen.getAllByTestId('bottom-sheet-box').at(-1)!;
};

/** The first hot product as the server lists it for product 1. */
async function hotFirst(): Promise<{ id: number; pictures: string[] }> {
  // Asks the server's own route, so the expected hot product follows the seed data instead of
  // being written into the test.
  const r = await server.app.inject({
    method: 'GET',
    url: '/api/product/product/queryHotPromotionByMerchants?id=1',
    headers: {},
  });
  return (JSON.parse(r.body) as { data: { id: number; pictures: string[] }[] }).data[0]!;
}

describe('the selection detail', () => {
  it('shows the commission range, the figures, the shop, its hot goods and the detail pictures', async () => {
    await open();
    // The range comes from the cheapest and the dearest SKU: 79.20 × 12 % = 9.504, shown as 9.5,
    // and 87.20 × 12 % = 10.464, shown as 10.46.
    expect(screen.getByTestId('commission-range')).toHaveTextContent('预估佣金 ¥9.5 - 10.46');
    const figure = (name: string) => screen.getByRole('group', { name });
    expect(figure('佣金率')).toHaveTextContent('12%');
    expect(figure('售价')).toHaveTextContent('¥ 99.0');
    expect(figure('销量')).toHaveTextContent('120');
    const shop = figure('店铺');
    expect(shop).toHaveTextContent('森屿衣橱');
    expect(within(shop).getByText('认证')).toBeInTheDocument();
    expect(figure('商品体验')).toHaveTextContent('4.5');
    expect(figure('物流体验')).toHaveTextContent('4.9');
    // The expected hot goods are the shop's other products on sale, best sellers first and ties by
    // id, of which the page shows six at most.
    const others = server.db
      .prepare('SELECT name FROM products WHERE shop_id = 1 AND id <> 1 AND on_sale = 1 ORDER BY sales_volume DESC, id')
      .all() as { name: string }[];
    await waitFor(() =>
      expect(
        within(screen.getByTestId('hot-products'))
          .getAllByRole('link')
          .map((e) => e.getAttribute('aria-label')),
      ).toEqual(others.slice(0, 6).map((o) => o.name)),
    );
    expect(screen.getAllByTestId('detail-picture')).toHaveLength(3);
    // Opened from a link: the record's pictures stand in for the opener's.
    const count = (
      server.db.prepare('SELECT COUNT(*) AS n FROM product_pictures WHERE product_id = 1').get() as { n: number }
    ).n;
    expect(screen.getByTestId('picture-counter')).toHaveTextContent(`1/${count}`);
    // An empty bag draws no badge at all, not a 0.
    expect(screen.queryByTestId('bag-badge')).toBeNull();
    expect(screen.getByRole('button', { name: '推荐颜色/尺码' })).toHaveTextContent('选择颜色尺码进行推荐');
  });

  it('adds the chosen SKU: the toast, the bag told once, the badge and the style row; again only the dialog', async () => {
    const shown = toasts();
    let reloads = 0;
    const heard = () => void reloads++;
    EventBus.on(EventEnum.reloadMyGoodsBag, heard);
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: '推荐颜色/尺码' }));
      let sheet = await newestSheet();
      // Nothing is sent before a SKU is chosen.
      fireEvent.click(within(sheet).getByRole('button', { name: '加入选品袋' }));
      expect(shown).toEqual(['请选择商品']);
      // Emptied in place, as a new array would no longer be the one the mock fills.
      shown.length = 0;
      fireEvent.click(within(sheet).getByRole('checkbox', { name: '奶白 S' }));
      fireEvent.click(within(sheet).getByRole('button', { name: '加入选品袋' }));
      // The badge changes only after the add has finished and the record has been fetched again,
      // so the checks below need no waiting of their own.
      await waitFor(() => expect(screen.getByTestId('bag-badge')).toHaveTextContent('1'));
      expect(shown).toEqual(['加入选品袋成功']);
      expect(reloads).toBe(1);
      expect(screen.getByRole('button', { name: '已选' })).toHaveTextContent('奶白 S');
      expect(server.db.prepare('SELECT sku_id FROM product_selects WHERE member_id = ?').all(member)).toEqual([
        { sku_id: 1 },
      ]);

      // The next sheet starts on the chosen SKU; adding it again only shows the dialog.
      fireEvent.click(pageAdd());
      sheet = await newestSheet();
      expect(within(sheet).getByRole('checkbox', { name: '奶白 S' })).toHaveAttribute('aria-checked', 'true');
      // Tapping the SKU that is already checked must leave it chosen; if it were cleared, the add
      // would stop at the "请选择商品" toast.
      fireEvent.click(within(sheet).getByRole('checkbox', { name: '奶白 S' }));
      fireEvent.click(within(sheet).getByRole('button', { name: '加入选品袋' }));
      const dialog = (await screen.findByRole('heading', { name: '该商品已在选品袋 !' })).parentElement!;
      fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
      // The second add leaves both the toast list and the reload count where the first one put
      // them.
      expect(shown).toEqual(['加入选品袋成功']);
      expect(reloads).toBe(1);
    } finally {
      // Runs even when a check above fails, and needs the same function that was passed to on().
      EventBus.off(EventEnum.reloadMyGoodsBag, heard);
    }
  });

  it('shares the chosen SKU in a new post with the profile check, the SKU and the product', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await open();
    fireEvent.click(pageAdd());
    const sheet = await newestSheet();
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '奶白 M' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '去分享带货' }));
    // The profile check runs before the navigation, so the push comes some time after the tap.
    await waitFor(() => expect(push).toHaveBeenCalled());
    const [link, opts] = push.mock.calls[0] as [string, { extra: PostsProductVo[] }];
    // The new member has no body profile yet.
    expect(link).toBe('/publish?isCompleteStature=0&orderId=0&productId=1&skuId=2');
    expect(opts.extra).toHaveLength(1);
    // The post gets one record made of both: the id stays the product's, while skuId, name and
    // price are those of 奶白 M.
    expect(opts.extra[0]).toMatchObject({ id: 1, skuId: 2, attrCombinationName: '奶白 M', promotionalPrice: 87.2 });
    // Sharing must not put the SKU into the bag.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM product_selects WHERE member_id = ?').get(member)).toEqual({
      n: 0,
    });
  });

  it("leads into the shop and to a hot product of its own, with that product's pictures", async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await open(false);
    // Also shows that a visitor can browse: the hot goods arrive without a sign-in.
    const hot = await within(screen.getByTestId('hot-products')).findAllByRole('link');
    fireEvent.click(hot[0]);
    const first = await hotFirst();
    // The pictures travel as extra beside the link, so the next page can draw its header before
    // its own record is in.
    expect(push).toHaveBeenLastCalledWith(`/shopDetail?id=${first.id}`, { extra: first.pictures });
    fireEvent.click(screen.getByRole('button', { name: '进店逛逛' }));
    expect(push).toHaveBeenLastCalledWith('/shopHome?id=1');
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(push).toHaveBeenLastCalledWith('/shopHome?id=1');
  });

  it('asks a visitor to sign in before the sheet opens', async () => {
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await open(false);
    // Sheets of earlier tests may still be leaving; no new one comes.
    const before = screen.queryAllByTestId('bottom-sheet-box').length;
    fireEvent.click(pageAdd());
    expect(push).toHaveBeenCalledWith('/loginPhone');
    // At most as many as before, not equal, because an earlier sheet may vanish in the meantime.
    expect(screen.queryAllByTestId('bottom-sheet-box').length).toBeLessThanOrEqual(before);
  });
});

describe('the selection detail opened by a link to goods it cannot show', () => {
  it('unknown goods show that they are gone and offer nothing to add or apply for', async () => {
    toasts();
    server.signInAs(member);
    // No pictures are passed, and that matters: with an opener's pictures the page would draw its
    // normal frame for the same empty record.
    await renderApp(<ShopDetailPage id={999999} />);
    expect(await screen.findByText('商品不存在或已下架')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '选品详情' })).toBeInTheDocument();
    for (const name of ['加入选品袋', '申请试穿']) expect(screen.queryByText(name)).toBeNull();
  });
});

describe('its view models', () => {
  it('an unknown product is an empty record that still carries the bag count', async () => {
    const shown = toasts();
    server.signInAs(member);
    // Puts SKU 1 into the bag directly, so the count to expect is 1 although product 999 does not
    // exist. The count belongs to the member, not to the product.
    server.db
      .prepare(
        'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 0, 1, 1, 0, 0)',
      )
      .run(member);
    // The page is not needed here; rendering an empty element is enough to get the query client.
    const { queryClient } = await renderApp(<div />);
    const record = await act(() => queryClient.fetchQuery(shopDetailViewmodelProvider(999)));
    expect(record.name).toBeUndefined();
    expect(record.bageCount).toBe(1);
    expect(shown).toEqual(['商品不存在或已下架']);
    expect(await queryClient.fetchQuery(shopHotRecommendViewmodelProvider(999))).toEqual([]);
  });

  it('reads a hot product with its defaults', () => {
    // Fields the reply leaves out become an empty text, an empty list or 0, while those it has
    // pass through unchanged.
    expect(ShopHotRecommendModel.fromJson({ id: 3, commission: 12 }).toJson()).toEqual({
      id: 3,
      name: '',
      pictures: [],
      commission: 12,
      price: 0,
    });
  });
});
