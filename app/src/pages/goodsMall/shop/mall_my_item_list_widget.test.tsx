/*
 * Tests the shop product card on its own and inside ShopHomePage, against an in-process server
 * with one signed-in member. RouterUtils.push is replaced, so no page opens and its resolved value
 * plays the result that the publish page would return. NetUtils.post is only watched, so goods
 * requests still reach the server and can be counted to detect a reload. Clean-up between tests
 * closes sheets, restores the spies and drops the access token, since these outlast a single
 * render.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { OverlayHost } from '../../../components/overlay_host';
import { NetUtils } from '../../../http/net/net_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { PostsProductVo } from '../../../base/models';
import { MallMyItemListWidget } from './mall_my_item_list_widget';
import { ShopHomePage } from './shop_home_page';

let server: InProcessServer;
let member: number;
beforeAll(async () => {
  server = await startInProcessServer();
  // The tests sign in as the member with the highest id.
  member = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
});
afterAll(() => server.close());
afterEach(() => {
  // close() is called until it returns a falsy value, so several open sheets are all closed.
  while (BottomSheetUtils.close());
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * Fields in `over` replace the defaults because they are spread last.
 */
const row = (over: object) =>
  PostsProductVo.fromJson({ id: 1, name: '法式方领泡泡袖连衣裙', pictures: ['/oss/a.svg'], ...over });

describe('the shop product card', () => {
  it('a product marked as taken draws the grey button, which opens nothing; the row still opens the detail', async () => {
    server.signInAs(member);
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(
      <>
        <MallMyItemListWidget model={row({ check: true })} shopId={1} />
        <OverlayHost />
      </>,
    );
    const button = screen.getByRole('button', { name: '已在选品袋' });
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not stop clicks as the disabled attribute would, so this click reaches
    // the button and proves that it has no handler.
    fireEvent.click(button);
    expect(screen.queryByTestId('select-sku-sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link'));
    // The pictures travel beside the link as extra, so they do not show in its query.
    expect(push).toHaveBeenCalledWith('/shopDetail?id=1', { extra: ['/oss/a.svg'] });
  });

  it.each([
    ['"reload" reloads the shop from its first page', 'reload', 1],
    ['no result changes nothing', undefined, 0],
  ])('sharing from the sheet writes the SKU into the row; coming back with %s', async (_, result, reloads) => {
    server.signInAs(member);
    const post = vi.spyOn(NetUtils, 'post');
    // Counts goods requests by path, leaving out other posts that the page or the sheet may send.
    const goodsPages = () => post.mock.calls.filter((c) => c[0] === 'product/shop/queryShopProductList').length;
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(result);
    await renderApp(
      <>
        <ShopHomePage id={1} />
        <OverlayHost />
      </>,
    );
    const card = await screen.findByRole('article', { name: '法式方领泡泡袖连衣裙' });
    // Taken once the first goods are on screen, so the initial load is not counted as a reload.
    const before = goodsPages();
    // A sheet of the test before may still be leaving; the newest is the open one.
    const leaving = screen.queryAllByTestId('select-sku-sheet').length;
    fireEvent.click(within(card).getByRole('button', { name: '加入选品袋' }));
    await waitFor(() => expect(screen.queryAllByTestId('select-sku-sheet').length).toBeGreaterThan(leaving));
    const sheet = screen.getAllByTestId('select-sku-sheet').at(-1)!;
    // The share button is pressed only after a chosen SKU is named, because that SKU is what gets
    // written into the row.
    await within(sheet).findByText('已选择 奶白 S');
    fireEvent.click(within(sheet).getByRole('button', { name: '去分享带货' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const [link, opts] = push.mock.calls[0] as [string, { extra: PostsProductVo[] }];
    expect(link).toBe('/publish?isCompleteStature=0');
    // The link carries only the stature flag; the SKU reaches the new post through the row object
    // in extra.
    expect(opts.extra[0]).toMatchObject({ id: 1, skuId: 1, attrCombinationName: '奶白 S' });
    await waitFor(() => expect(goodsPages() - before).toBe(reloads));
  });
});
