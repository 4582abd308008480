/*
 * Drives the goods picker through its real sheet against an in-process server, so each choice
 * passes through the bag query, the cards and the picking rules before it reaches onConfirm. One
 * server and one member serve the whole run, while the member's bag rows are inserted when a test
 * opens the sheet and deleted after it. The helpers find a card by product and SKU name and read
 * its tick from aria-checked. Database order matters: the tests take the first, second and third
 * SKU of product 1 by position.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { OverlayHost } from '../../../components/overlay_host';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { PostsProductVo } from '../../../base/models';
import { BottomSheetChooseGoodsWidget } from './bottom_sheet_choose_goods_widget';

let server: InProcessServer;
let member: number;
type Sku = { id: number; product_id: number; name: string; product: string };
let skus: Sku[];
beforeAll(async () => {
  server = await startInProcessServer();
  // The member with the highest id owns every bag row inserted here, and the cleanup deletes by
  // the same id.
  member = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  // The sort makes positions dependable: product 1's SKUs come first, by sort and then id, so
  // index 0, 1 or 2 means the same SKU in every test.
  skus = server.db
    .prepare(
      `SELECT s.id, s.product_id, s.attr_combination_name AS name, p.name AS product FROM product_skus s
       JOIN products p ON p.id = s.product_id WHERE p.id IN (1, 2, 3) ORDER BY p.id, s.sort, s.id`,
    )
    .all() as Sku[];
});
afterAll(() => server.close());
afterEach(async () => {
  // Closing changes React state outside an event fired by the test library, hence the act wrapper.
  act(() => void BottomSheetUtils.close());
  // A closing sheet leaves after its animation, slower on a busy machine; the next test opens its own.
  await waitFor(() => expect(document.querySelector('.qv-sheet')).toBeNull(), { timeout: 10_000 });
  // Toast spies go only after the sheet has left, so a toast during closing still meets the mock.
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  // The server outlives the single test, so rows left here would add to the next fill() and break
  // its count of four cards.
  server.db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(member);
});

// Product 1 in two SKUs (not promoted, promoting), product 2 not promoted, product 3 invalid.
function fill() {
  const a = skus.filter((s) => s.product_id === 1);
  const b = skus.find((s) => s.product_id === 2)!;
  const c = skus.find((s) => s.product_id === 3)!;
  // The last two values are the status and created_at. Status 0 shows under "未带货", 1 under "正在带货"
  // and 2 is an invalid row; "全部" shows all of them.
  const put = server.db.prepare(
    'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 0, ?, ?, ?, ?)',
  );
  put.run(member, 1, a[0].id, 0, 4);
  put.run(member, 1, a[1].id, 1, 3);
  put.run(member, 2, b.id, 0, 2);
  put.run(member, 3, c.id, 2, 1);
  // The names follow the insert order: a0 and a1 share product 1, which is what makes the
  // replacement cases possible.
  return { a0: a[0], a1: a[1], b, c };
}

/**
 * Reads the overlay mark from the history entry. It is undefined once the sheet is closed, and
 * also when the entry has no state at all.
 */
const overlayEntry = () => (window.history.state as { qvOverlay?: number } | null)?.qvOverlay;
/**
 * Builds what the editor would hold: product id, SKU id and name only, with no status or tick.
 */
const linked = (s: Sku) => PostsProductVo.fromJson({ productId: s.product_id, skuId: s.id, name: s.product });

async function open(products: PostsProductVo[]) {
  // The rows must exist and the member be signed in before the click, because the sheet asks for
  // its first page as soon as it opens.
  const held = fill();
  // Collects one list per onConfirm call, so the outer length shows how often the choice was
  // handed back.
  const confirmed: PostsProductVo[][] = [];
  server.signInAs(member);
  const show = () =>
    BottomSheetUtils.show(
      <BottomSheetChooseGoodsWidget products={products} onConfirm={(l) => void confirmed.push(l)} />,
      { isShowCloseIcon: false },
    );
  await renderApp(
    <>
      <button type="button" onClick={show}>
        打开
      </button>
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: '打开' }));
  // Four cards mean the "全部" page has arrived; before that, card() has nothing to find.
  await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(4));
  return { ...held, confirmed };
}
/**
 * Matches the label the card builds from its product and SKU name. It looks again on each call, so
 * it follows a row whose SKU changed, and gives undefined while no such card is on screen.
 */
const card = (sku: Sku) =>
  screen.getAllByTestId('bag-card').find((c) => c.getAttribute('aria-label') === `${sku.product} ${sku.name}`)!;
const tick = (sku: Sku) => within(card(sku)).getByRole('checkbox');
/**
 * Returns the states in argument order, as the strings 'true' and 'false'.
 */
const ticked = (...list: Sku[]) => list.map((s) => tick(s).getAttribute('aria-checked'));

describe('the goods picker', () => {
  it('starts from the editor’s products, swaps a SKU of one product, and hands the choice back once', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    // Only product 1's first SKU is given, so the choice starts as [a0].
    const given = skus.filter((s) => s.product_id === 1).slice(0, 1);
    const products = [linked(given[0])];
    const { a0, a1, b, c, confirmed } = await open(products);
    const confirm = screen.getByRole('button', { name: '确认' });
    expect(confirm).toHaveStyle({ color: roles.primary });
    expect(ticked(a0, a1, b, c)).toEqual(['true', 'false', 'false', 'false']);

    // a1 shares product 1 with a0, so a0 leaves and the choice is [a1] with one toast. Ticking b
    // then gives [a1, b], and c is refused without a toast.
    fireEvent.click(tick(a1));
    fireEvent.click(tick(b));
    // An invalid row is never chosen.
    fireEvent.click(tick(c));
    expect(ticked(a0, a1, b, c)).toEqual(['false', 'true', 'true', 'false']);
    expect(toasts).toEqual(['同一商品仅可选择一个规格']);

    // Another tab marks its rows against the choice as it stands.
    fireEvent.click(screen.getByRole('tab', { name: '正在带货' }));
    // Only a1 has status 1, so this tab holds a single card.
    await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(1));
    expect(ticked(a1)).toEqual(['true']);

    fireEvent.click(confirm);
    // The second click lands while the sheet is still leaving; one list in confirmed proves that
    // it was ignored.
    fireEvent.click(confirm);
    expect(confirmed.map((l) => l.map((p) => p.skuId))).toEqual([[a1.id, b.id]]);
    // The editor's own objects are untouched until then.
    expect(products.map((p) => p.skuId)).toEqual([a0.id]);
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });

  it('can empty the choice, and ticks a SKU of a product chosen off screen in its place', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const a = skus.filter((s) => s.product_id === 1);
    // The editor holds product 1's second SKU, which the "未带货" tab does not show.
    const { a0, b, confirmed } = await open([linked(a[1])]);
    fireEvent.click(screen.getByRole('tab', { name: '未带货' }));
    await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(2));
    // Ticking a0 must drop a1 although a1's card is not on this tab: the rule works on the choice,
    // not on the visible rows.
    fireEvent.click(tick(a0));
    expect(toasts).toEqual(['同一商品仅可选择一个规格']);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(4));
    expect(ticked(a0, a[1], b)).toEqual(['true', 'false', 'false']);

    // This unticks the only entry, so the button loses its primary colour but must still hand back
    // an empty list.
    fireEvent.click(tick(a0));
    const confirm = screen.getByRole('button', { name: '确认' });
    expect(confirm).toHaveStyle({ color: roles.onSurface });
    fireEvent.click(confirm);
    expect(confirmed).toEqual([[]]);
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });

  it('a card’s SKU line chooses its SKU again on this device, and a ticked row stays chosen with the new SKU', async () => {
    const { a0, a1, b, confirmed } = await open([]);
    // The third SKU of product 1 is not in the bag, so its name can appear on a card only through
    // the change made here.
    const other = skus.filter((s) => s.product_id === 1)[2]!;
    fireEvent.click(tick(a0));
    fireEvent.click(within(card(a0)).getByRole('button', { name: `规格: ${a0.name}` }));
    // The sheet opens on the row's SKU; it offers one button only.
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: a0.name })).toHaveAttribute('aria-checked', 'true'),
    );
    expect(screen.queryByRole('button', { name: '加入选品袋' })).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: other.name }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The row takes the new SKU in place, so the card is now found under the new label.
    await waitFor(() => expect(card(other)).toBeTruthy());
    expect(within(card(other)).getByText(`规格: ${other.name}`)).toBeInTheDocument();
    // The entry for a0 was swapped for the new SKU; a1, another row of the same product, stays
    // unticked.
    expect(ticked(other, a1, b)).toEqual(['true', 'false', 'false']);
    // Nothing was sent: the bag still holds the first SKU.
    expect(
      server.db
        .prepare('SELECT sku_id FROM product_selects WHERE member_id = ? AND product_id = 1 ORDER BY id')
        .all(member),
    ).toEqual([{ sku_id: a0.id }, { sku_id: a1.id }]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(confirmed.map((l) => l.map((p) => p.skuId))).toEqual([[other.id]]);
    await waitFor(() => expect(overlayEntry()).toBeUndefined());
  });

  it('shows 暂无商品 for an empty tab', async () => {
    await open([]);
    // The rows go only after open() has seen its four cards. The tab clicked next has a query of
    // its own, so it asks the server again and gets none.
    server.db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(member);
    fireEvent.click(screen.getByRole('tab', { name: '未带货' }));
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
  });
});
