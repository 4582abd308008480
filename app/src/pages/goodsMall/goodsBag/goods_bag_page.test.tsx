/*
 * Drives the bag page in a rendered app against an in-process server and checks both what the
 * screen shows and what the product_selects table holds. The member and the SKUs are read once
 * from the server's database. Each test then calls open(), which seeds three rows, signs the
 * member in, renders the page and waits for the cards. The cleanup after each test removes those
 * rows again, so every test starts from the same bag.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { OverlayHost } from '../../../components/overlay_host';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { GoodsBagPage } from './goods_bag_page';

let server: InProcessServer;
let member: number;
type Sku = { id: number; product_id: number; name: string; product: string };
let skus: Sku[];
beforeAll(async () => {
  server = await startInProcessServer();
  // Takes the member with the highest id; the seeding, the sign-in and the cleanup all have to use
  // this same one.
  member = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  // The order by product, sort and id keeps a[0] and a[1] in fill() the same two SKUs on every
  // run.
  skus = server.db
    .prepare(
      `SELECT s.id, s.product_id, s.attr_combination_name AS name, p.name AS product FROM product_skus s
       JOIN products p ON p.id = s.product_id WHERE p.id IN (1, 2) ORDER BY p.id, s.sort, s.id`,
    )
    .all() as Sku[];
});
afterAll(() => server.close());
// The spies on showToast, the stored token and the member's rows would otherwise carry over, and
// the next fill() would add its three rows to the old ones.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(member);
});

// Two SKUs of product 1 (not promoted, paused), one of product 2 (invalid).
function fill() {
  // Product 1 must have at least two SKUs, since a[0] and a[1] are both used.
  const a = skus.filter((s) => s.product_id === 1);
  const b = skus.find((s) => s.product_id === 2)!;
  // The last two values of each row are status and created_at. The times 3, 2, 1 fall in the order
  // a0, a1, b, which is the order the tab of all rows is expected to show.
  const put = server.db.prepare(
    'INSERT INTO product_selects (member_id, source, product_id, sku_id, status, created_at) VALUES (?, 0, ?, ?, ?, ?)',
  );
  put.run(member, 1, a[0].id, 0, 3);
  put.run(member, 1, a[1].id, 3, 2);
  put.run(member, 2, b.id, 2, 1);
  return { a0: a[0], a1: a[1], b };
}

async function open() {
  // The rows must be in the table before the page renders, because the first load has to return
  // all three.
  const held = fill();
  server.signInAs(member);
  await renderApp(
    <>
      <GoodsBagPage isRoute />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(3));
  return held;
}
/**
 * Looks the card up afresh on each call, so a check made after a reload does not hold on to an
 * element that was replaced.
 */
const card = (sku: Sku) =>
  screen.getAllByTestId('bag-card').find((c) => c.getAttribute('aria-label') === `${sku.product} ${sku.name}`)!;
const tick = (sku: Sku) => within(card(sku)).getByRole('checkbox');
/**
 * Gives undefined once the row is gone, which is how the delete test tells a removed row from one
 * with another status.
 */
const statusOf = (sku: Sku) =>
  (
    server.db.prepare('SELECT status FROM product_selects WHERE member_id = ? AND sku_id = ?').get(member, sku.id) as
      { status: number } | undefined
  )?.status;

describe('the bag page', () => {
  it('shows each tab’s rows and the empty view', async () => {
    const { a0, a1, b } = await open();
    const shown = () => screen.queryAllByTestId('bag-card').map((c) => c.getAttribute('aria-label'));
    const label = (s: Sku) => `${s.product} ${s.name}`;
    for (const [tab, want] of [
      ['未带货', [a0]],
      ['暂停带货', [a1]],
      ['已失效', [b]],
      ['全部', [a0, a1, b]],
    ] as const) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(shown()).toEqual(want.map(label)));
    }
    // No seeded row has status 1, so this tab has nothing to list.
    fireEvent.click(screen.getByRole('tab', { name: '正在带货' }));
    expect(await screen.findByText('选品袋暂无商品')).toBeInTheDocument();
  });

  it('keeps one SKU per product ticked outside manage mode, and never an invalid row', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const { a0, a1, b } = await open();
    // a0 is ticked, the tap on b changes nothing, and a1 then takes the place of a0 because both
    // belong to product 1. That leaves one tick and one toast.
    fireEvent.click(tick(a0));
    fireEvent.click(tick(b));
    fireEvent.click(tick(a1));
    expect([tick(a0), tick(a1), tick(b)].map((t) => t.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(toasts).toEqual(['同一商品仅可选择一个规格']);
    // The total still counts all three rows, the invalid one included.
    expect(screen.getByTestId('bag-count')).toHaveTextContent('已选 1/3');
  });

  it('in manage mode ticks every row, invalid ones too, and deletes them after the confirm', async () => {
    const { a0, b } = await open();
    // This tick is made only to show that entering manage mode clears it.
    fireEvent.click(tick(a0));
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    // Entering manage mode starts with nothing ticked.
    expect(screen.getByTestId('bag-count')).toHaveTextContent('已选 0/3');
    fireEvent.click(tick(b));
    fireEvent.click(tick(a0));
    expect(screen.getByTestId('bag-count')).toHaveTextContent('已选 2/3');
    // Looked up inside the bar, because each card's swipe action carries the same text.
    fireEvent.click(within(screen.getByTestId('bag-bar')).getByRole('button', { name: '删除' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认删除' }));
    // The one card left is a1, the row that was not ticked.
    await waitFor(() => expect(screen.getAllByTestId('bag-card')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认删除' })).toBeNull());
    expect([statusOf(a0), statusOf(b)]).toEqual([undefined, undefined]);
  });

  it('deletes nothing when nothing is ticked', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(within(screen.getByTestId('bag-bar')).getByRole('button', { name: '删除' }));
    // Checked without waiting: the tap handler shows the toast and returns before a dialog is
    // opened.
    expect(toasts).toEqual(['请选择要删除的商品']);
    expect(screen.queryByRole('button', { name: '确认删除' })).toBeNull();
  });

  it('resumes a paused row once however often it is tapped, and shows it promoting', async () => {
    const { a1 } = await open();
    // The button is held in a variable so that both taps hit the same element, the second before
    // the first write has been answered.
    const resume = within(card(a1)).getByRole('button', { name: '继续合作' });
    fireEvent.click(resume);
    fireEvent.click(resume);
    // The new status shows only after the write and the reload it sets off, so the card is looked
    // up again on each try.
    await waitFor(() => expect(within(card(a1)).getByTestId('bag-status')).toHaveTextContent('正在带货'));
    expect(statusOf(a1)).toBe(1);
    expect(within(card(a1)).getByRole('button', { name: '取消带货' })).toBeInTheDocument();
  });
});
