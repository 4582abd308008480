/*
 * Drives the order list page against an in-process server, from a card's button row through its
 * overflow menu to the receipt sheet. One server serves the whole file, and the setup reads the
 * member and the order number straight from its database, so the expectations rest on the seed
 * data.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { OverlayHost } from '../../../components/overlay_host';
import { MallOrderListPage } from './mall_order_list_page';

// Seeded buyer 13800000233 holds a partly shipped order: one line to ship, one shipped.
let server: InProcessServer;
let member: number;
let partlyShipped: string;
beforeAll(async () => {
  server = await startInProcessServer();
  member = (server.db.prepare("SELECT id FROM members WHERE phone = '13800000233'").get() as { id: number }).id;
  // The order is found by its state, not by a fixed number. With no matching row, reading order_sn
  // throws here, before the test starts.
  partlyShipped = (
    server.db.prepare('SELECT order_sn FROM orders WHERE member_id = ? AND order_status = 8').get(member) as {
      order_sn: string;
    }
  ).order_sn;
});
afterAll(() => server.close());

describe('order list', () => {
  it('puts the fourth and later buttons behind "更多", and an entry there does what its button does', async () => {
    server.signInAs(member);
    await renderApp(
      <>
        <MallOrderListPage isEnableBackUp />
        <OverlayHost />
      </>,
    );
    const card = await screen.findByRole('article', { name: `订单 ${partlyShipped}` });
    const row = within(card).getByTestId('order-buttons');
    // Exact equality pins the order as well as the set: "更多" comes first in the row.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['更多', '提醒发货', '查看物流', '延长收货']);
    fireEvent.click(within(row).getByRole('button', { name: '更多' }));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((b) => b.textContent),
    ).toEqual(['修改地址', '确认收货']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: '确认收货' }));
    // The menu goes, and the receipt sheet opens on the one shipped line.
    const sheet = await screen.findByRole('dialog', { name: '确认收到货了吗' });
    // The menu may go in a later render than the one that shows the sheet, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(within(sheet).getAllByTestId('receive-line')).toHaveLength(1);
  });
});
