/*
 * Runs the order detail page against an in-process server and its real database, and checks what
 * it shows when the order changes under it. One test lets the payment window run out; the other
 * deletes the order behind the page's back and makes it read again. The server is shared by the
 * whole file, so a test either adds an order of its own or puts back what it changed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { OverlayHost } from '../../../components/overlay_host';
import { act } from 'react';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { MallOrderDetailPage } from './mall_order_detail_page';

// Seeded buyer 13800000234; the unpaid order is written with the time it was placed.
let server: InProcessServer;
let member: number;
beforeAll(async () => {
  server = await startInProcessServer();
  member = (server.db.prepare("SELECT id FROM members WHERE phone = '13800000234'").get() as { id: number }).id;
});
afterAll(() => server.close());
// Restores the real `Date` even when a test fails halfway, so the next one does not run on a
// frozen clock.
afterEach(() => vi.useRealTimers());

/** An unpaid copy of one of the member's orders, placed `agoMs` before now. */
function unpaidPlaced(agoMs: number, orderSn: string): string {
  const db = server.db;
  // The member's oldest order serves as a template, so the copy has a plausible address and total.
  const src = db.prepare('SELECT id FROM orders WHERE member_id = ? ORDER BY id LIMIT 1').get(member) as { id: number };
  const at = Date.now() - agoMs;
  const id = Number(
    (
      db
        .prepare(
          `INSERT INTO orders (order_sn, member_id, order_status, total_cents, receiver_name, receiver_phone, receiver_province,
         receiver_city, receiver_area, receiver_street, receiver_detail_address, created_at, updated_at)
         SELECT ?, member_id, 0, total_cents, receiver_name, receiver_phone, receiver_province, receiver_city, receiver_area,
         receiver_street, receiver_detail_address, ?, ? FROM orders WHERE id = ?`,
        )
        .run(orderSn, at, at, src.id) as { lastInsertRowid: number | bigint }
    ).lastInsertRowid,
  );
  // The goods are copied too, under the new order's id; the page groups its goods and finds its
  // outfits from these lines.
  db.prepare(
    `INSERT INTO order_items (order_id, sort, product_id, sku_id, sku_sn, shop_id, post_id, posts_title, referrer_member_id,
     quantity, sale_price_cents, product_name, product_attr, pic_url)
     SELECT ?, sort, product_id, sku_id, sku_sn, shop_id, post_id, posts_title, referrer_member_id, quantity,
     sale_price_cents, product_name, product_attr, pic_url FROM order_items WHERE order_id = ?`,
  ).run(id, src.id);
  return orderSn;
}

describe('order detail', () => {
  it('counts the payment down and, at zero, shows the order as the server now holds it', async () => {
    // One clock for the page and the server, moved by hand; the timers stay real.
    const start = Date.now();
    // Only `Date` is replaced, so the countdown's one-second interval and the polling of `waitFor`
    // keep running while the time they read stands still until it is set.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    // Placed 29 minutes 40 seconds ago, which leaves 20 seconds of a 30-minute window.
    const orderSn = unpaidPlaced(30 * 60_000 - 20_000, '2026122600000000000001');
    server.signInAs(member);
    await renderApp(
      <>
        <MallOrderDetailPage orderSn={orderSn} type={0} />
        <OverlayHost />
      </>,
    );
    const bar = await screen.findByTestId('order-detail-bar');
    // Accepts 19 as well as 20, as the order is written slightly after `start` was taken.
    await waitFor(() => expect(within(bar).getByRole('button', { name: /^去支付00:(19|20)$/ })).toBeTruthy());
    // Five seconds past the end of the window. The next real tick finds nothing left and asks for
    // the order again, hence the longer timeout below.
    vi.setSystemTime(start + 25_000);
    // Past the window the order is read again: expired, it offers only its deletion.
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId('order-detail-bar'))
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(['删除订单']),
      { timeout: 10_000 },
    );
    expect(screen.getByRole('heading', { name: '已过期' })).toBeTruthy();
    const stored = server.db.prepare('SELECT order_status AS s FROM orders WHERE order_sn = ?').get(orderSn) as {
      s: number;
    };
    // The expiry is stored in the order's row, not merely worked out by the page.
    expect(stored.s).toBe(5);
  });

  it('read again and refused as gone, it shows that and nothing of the order it held', async () => {
    // A finished order that is not deleted; its heading 已完成 is what must be gone at the end.
    const order = server.db
      .prepare('SELECT order_sn AS sn FROM orders WHERE member_id = ? AND order_status = 3 AND deleted = 0 LIMIT 1')
      .get(member) as { sn: string };
    server.signInAs(member);
    await renderApp(
      <>
        <MallOrderDetailPage orderSn={order.sn} type={0} />
        <OverlayHost />
      </>,
    );
    await screen.findByTestId('order-detail-bar');
    expect(screen.getByText(order.sn)).toBeTruthy();
    // Deleted elsewhere (another device): the next read is refused.
    server.db.prepare('UPDATE orders SET deleted = 1 WHERE order_sn = ?').run(order.sn);
    try {
      // Fired without a deleted order number, so the page takes the path that reads again rather
      // than the one that drops the order at once.
      act(() => EventBus.fire(EventEnum.refreshOrder));
      await waitFor(() => expect(screen.queryByTestId('order-detail-bar')).toBeNull());
      expect(screen.getAllByText('订单不存在').length).toBeGreaterThan(0);
      expect(screen.queryByText(order.sn)).toBeNull();
      expect(screen.queryByRole('heading', { name: '已完成' })).toBeNull();
    } finally {
      // Undone in `finally`, so a failed expectation does not leave the shared order deleted.
      server.db.prepare('UPDATE orders SET deleted = 0 WHERE order_sn = ?').run(order.sn);
    }
  });
});
