/*
 * Drives the after-sale sheets the way a buyer taps them, with an in-process server answering and
 * its database read to see what was written. The sheets are opened by function calls and not as
 * JSX, so a test renders `OverlayHost` first and then waits for the dialog by its accessible name.
 * One server serves the whole file, so an application saved by one test is still stored in the
 * next. Only mocks and the stored access token are reset in between.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderApp } from '../../../../../test/render';
import { OverlayHost } from '../../../../components/overlay_host';
import { NetUtils } from '../../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { TapWrite } from '../../../../utils/tap_write';
import { ToastUtils } from '../../../../utils/toast_utils';
import { reasonTexts } from './after_sale_api';
import { showReasonSheet, showTypeSheet } from './after_sale_sheets';
import { afterSaleApplyKey, applyUnshippedRefund } from './order_return_money_success_alert';

let server: InProcessServer;
// The first seeded after-sale buyer's paid order, not shipped, paid by Alipay.
let buyer: number;
/**
 * Shared by both refund tests: the first files an application for it, so the second has to look
 * for another line.
 */
let line: Record<string, unknown>;
beforeAll(async () => {
  server = await startInProcessServer();
  // Lowest `sort` first, so the same item is picked on each run. The cast assumes the seed holds a
  // match; without one the setup fails here, not in a test.
  const row = server.db
    .prepare(
      `SELECT i.id, i.order_id, o.order_sn, o.member_id FROM order_items i JOIN orders o ON o.id = i.order_id
       JOIN members m ON m.id = o.member_id WHERE m.phone = '13800000241' ORDER BY i.sort LIMIT 1`,
    )
    .get() as { id: number; order_id: number; order_sn: string; member_id: number };
  buyer = row.member_id;
  // No pay type on the line: the sheet takes the channel from the server.
  line = { id: row.id, orderId: row.order_id, orderSn: row.order_sn, itemPayAmount: 12.5 };
});
afterAll(() => server.close());
// Restoring the mocks brings back the real `showToast` and `post`; removing the token keeps one
// test's sign-in out of the next.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

/**
 * Call this before the tap that should toast: the returned array is live and fills as messages
 * arrive, in order. `void` discards the number `push` returns.
 */
const toasts = () => {
  const list: string[] = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void list.push(t));
  return list;
};

describe('the reason sheet', () => {
  it('lists the dictionary in reply order and hands over only a chosen reason', async () => {
    const said = toasts();
    const onConfirm = vi.fn();
    await renderApp(<OverlayHost />);
    showReasonSheet(onConfirm, 'ORDER_RETURN_GOODS_TYPE');
    const sheet = await screen.findByRole('dialog', { name: '请选择取消原因' });
    // The dialog appears before its reasons have loaded, so the count is awaited.
    await waitFor(() => expect(within(sheet).getAllByRole('radio')).toHaveLength(6));
    expect(within(sheet).getAllByRole('radio')[0]).toHaveTextContent('尺码不合适');
    // Confirming with nothing chosen only toasts; the sheet stays open, as the clicks that follow
    // rely on.
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(said).toEqual(['请选择取消原因']);
    fireEvent.click(within(sheet).getByRole('radio', { name: '质量问题' }));
    // The second tap on the same reason is deliberate: it must leave the choice in place, not
    // switch it off.
    fireEvent.click(within(sheet).getByRole('radio', { name: '质量问题' }));
    expect(within(sheet).getByRole('radio', { name: '质量问题' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith('质量问题');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择取消原因' })).toBeNull());
  });

  it('reports nothing when cancelled', async () => {
    const onConfirm = vi.fn();
    await renderApp(<OverlayHost />);
    showReasonSheet(onConfirm);
    const sheet = await screen.findByRole('dialog', { name: '请选择取消原因' });
    await waitFor(() => expect(within(sheet).getAllByRole('radio').length).toBeGreaterThan(0));
    // A reason is chosen first, so the silent callback can only be due to the cancel and not to an
    // empty choice.
    fireEvent.click(within(sheet).getAllByRole('radio')[0]!);
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择取消原因' })).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('lists any entry of the reply as its text', () => {
    // Entries that are not strings are converted, not dropped; a reply that is not an array counts
    // as having no reasons.
    expect(reasonTexts(['a', 2, true])).toEqual(['a', '2', 'true']);
    expect(reasonTexts({ a: 1 })).toEqual([]);
  });
});

describe('the type sheet', () => {
  it('offers only the return from a try-on, and a line not signed for cannot go on', async () => {
    const said = toasts();
    await renderApp(<OverlayHost />);
    // `isCheck` 0 means not signed for, and the final `true` says the sheet was opened from a
    // try-on. Together they lead to the cautious toast below.
    showTypeSheet({ id: 1, logisticsRecordVO: { isCheck: 0 }, deliveryCompanyName: '顺丰速运' }, true);
    const sheet = await screen.findByRole('dialog', { name: '选择售后类型' });
    expect(within(sheet).queryByText('未收到货，或与商家协商一致不需退货只退款')).toBeNull();
    expect(within(sheet).getByText('您的宝贝将由顺丰速运全程护送')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('退货申请'));
    expect(said).toEqual(['当前商品还未签收, 请谨慎操作']);
    // A refused tap must leave the sheet open.
    expect(screen.getByRole('dialog', { name: '选择售后类型' })).toBeInTheDocument();
  });
});

describe('the refund of an unshipped line', () => {
  it('applies with the chosen reason and then says the application was submitted', async () => {
    server.signInAs(buyer);
    await renderApp(<OverlayHost />);
    const applied = vi.fn();
    applyUnshippedRefund(line, applied);
    const sheet = await screen.findByRole('dialog', { name: '请选择取消原因' });
    fireEvent.click(await within(sheet).findByRole('radio', { name: '拍错/多拍' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    const done = await screen.findByRole('dialog', { name: '退款申请已提交' });
    expect(await within(done).findByText('退款至支付宝')).toBeInTheDocument();
    // At this point the refund is only applied for, so the sheet must not claim success.
    expect(within(done).queryByText('退款成功')).toBeNull();
    expect(applied).toHaveBeenCalledTimes(1);
    // `all` returns every application for the item, so comparing with a single row also shows that
    // nothing was saved twice. Kind 3 is the unshipped refund and status 0 means still waiting.
    expect(
      server.db.prepare('SELECT after_sale_type, reason, status FROM after_sales WHERE order_item_id = ?').all(line.id),
    ).toEqual([{ after_sale_type: 3, reason: '拍错/多拍', status: 0 }]);
  });

  it('opens no second reason sheet while the application it sent is on its way', async () => {
    server.signInAs(buyer);
    await renderApp(<OverlayHost />);
    // The empty function only satisfies the type checker: the promise's executor runs at once and
    // puts the real resolver here.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy is installed; taken afterwards, it would be the mock, which would then
    // call itself without end.
    const real = NetUtils.post.bind(NetUtils);
    // Only the save is held back; other requests, such as the one for the reasons, go straight
    // through.
    const post = vi.spyOn(NetUtils, 'post').mockImplementation(async (path, ...rest) => {
      if (path === 'order/orderAfterSale/saveAfterSale') await held;
      return real(path, ...rest);
    });
    // Another unshipped line of the buyer's, with no application yet.
    const row = server.db
      .prepare(
        `SELECT i.id, i.order_id, o.order_sn FROM order_items i JOIN orders o ON o.id = i.order_id
         WHERE o.member_id = ? AND o.order_status = 1 AND i.delivery_status = 0 AND i.id <> ?
           AND NOT EXISTS (SELECT 1 FROM after_sales a WHERE a.order_item_id = i.id) ORDER BY i.id LIMIT 1`,
      )
      .get(buyer, line.id) as { id: number; order_id: number; order_sn: string };
    const mine = { id: row.id, orderId: row.order_id, orderSn: row.order_sn, itemPayAmount: 12.5 };
    const reasonSheets = () => screen.queryAllByRole('dialog', { name: '请选择取消原因' }).length;
    // Later counts are relative to this one, so a dialog already on screen cannot upset them.
    const before = reasonSheets();
    applyUnshippedRefund(mine);
    await waitFor(() => expect(reasonSheets()).toBe(before + 1));
    const sheet = screen.getAllByRole('dialog', { name: '请选择取消原因' }).at(-1)!;
    fireEvent.click(await within(sheet).findByRole('radio', { name: '拍错/多拍' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // From here the save is under way but held, and the next line waits until its own sheet has
    // closed.
    await waitFor(() => expect(post.mock.calls.some(([p]) => p === 'order/orderAfterSale/saveAfterSale')).toBe(true));
    await waitFor(() => expect(reasonSheets()).toBe(before));
    // The button tapped again on a slow network: no second sheet for this line.
    applyUnshippedRefund(mine);
    // A sheet that must not appear cannot be waited for, so the test allows a short fixed time for
    // a wrong one to open.
    await new Promise((r) => setTimeout(r, 100));
    expect(reasonSheets()).toBe(before);
    // The lock belongs to one line: this one is busy while the other buyer's line can still be
    // applied for.
    expect(TapWrite.isBusy(afterSaleApplyKey(mine))).toBe(true);
    expect(TapWrite.isBusy(afterSaleApplyKey(line))).toBe(false);
    release();
    await screen.findByRole('dialog', { name: '退款申请已提交' });
    // The key is freed once the write's callback has returned, which may come after the sheet shows.
    await waitFor(() => expect(TapWrite.isBusy(afterSaleApplyKey(mine))).toBe(false));
    // One save in total, so the second tap was dropped and not queued until the first had
    // finished.
    expect(post.mock.calls.filter(([p]) => p === 'order/orderAfterSale/saveAfterSale')).toHaveLength(1);
  });
});
