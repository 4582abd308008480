/*
 * Exercises the after-sale detail page against an in-process server with a seeded database, from
 * rendering through to the rows that change. One server serves all the tests, so a test that
 * alters a row for its setup puts it back in a finally block. Spies on the API and the toasts show
 * what the page asks for and says, and several are installed only after the first load so that
 * they count later calls alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderApp } from '../../../../../test/render';
import { NetUtils } from '../../../../http/net/net_utils';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { AfterSaleApi, SOURCE_TRY_ON } from './after_sale_api';
import { OrderReturnMoneyDetailPage } from './order_return_money_detail_page';

/**
 * Shared by every test below, so database writes last from one test to the next.
 */
let server: InProcessServer;
// Buyer 245's first line: refunded by the shop, its service not yet reviewed.
let buyer: number;
/**
 * Filled before the first test runs; read it inside a test, not while the describe blocks are
 * being set up.
 */
let refundedLine: { id: number; order_sn: string };
beforeAll(async () => {
  server = await startInProcessServer();
  // The lowest sort value picks the line, so the tests rely on the seed giving this buyer's
  // refunded line the first place.
  const row = server.db
    .prepare(
      `SELECT i.id, o.order_sn, o.member_id FROM order_items i JOIN orders o ON o.id = i.order_id
       JOIN members m ON m.id = o.member_id WHERE m.phone = '13800000245' ORDER BY i.sort LIMIT 1`,
    )
    .get() as { id: number; order_sn: string; member_id: number };
  buyer = row.member_id;
  refundedLine = row;
});
afterAll(() => server.close());
// Spies are undone and the access token is removed, so each test has to sign in for itself.
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

describe('the after-sale detail', () => {
  it('opened without a line says what is missing, asks nothing and offers nothing', async () => {
    // Installed before rendering, so a request made while the page mounts would be counted as
    // well.
    const asked = vi.spyOn(AfterSaleApi, 'record');
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage />);
    expect(await screen.findByText('链接缺少售后商品, 无法查看售后详情')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '售后详情' })).toBeInTheDocument();
    expect(screen.queryByText(/处理中/)).toBeNull();
    // These are the labels the bottom bar can offer; none may appear when there is no line to act
    // on.
    expect(screen.queryAllByRole('button', { name: /撤销申请|删除订单|售后服务评价/ })).toEqual([]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('opened from its link loads the line and offers delete and the service review once refunded', async () => {
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage orderSn={refundedLine.order_sn} orderItemId={refundedLine.id} />);
    expect(await screen.findByRole('heading', { name: '退款成功' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '退款详情' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '售后服务评价' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤销申请' })).toBeNull();
    // The refund channel may be shown in more than one place, so one match or more is accepted.
    expect(screen.getAllByText('退回支付宝').length).toBeGreaterThan(0);
  });
});

describe('the outfit feed', () => {
  it('asks others’ outfits by the line’s SKU, as the order detail does, without a category', async () => {
    // The expected SKU is read from the database instead of being written into the test.
    const { sku_id } = server.db.prepare('SELECT sku_id FROM order_items WHERE id = ?').get(refundedLine.id) as {
      sku_id: number;
    };
    const post = vi.spyOn(NetUtils, 'post');
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage orderSn={refundedLine.order_sn} orderItemId={refundedLine.id} />);
    // The spy sees every POST the page makes, so the calls are filtered by path first. The last
    // one is taken, and its second argument is the request body; toMatchObject lets that body hold
    // further fields.
    await waitFor(() =>
      expect(
        post.mock.calls.filter((c) => c[0] === 'dynamic/posts/queryHowDoEveryoneDressUpList').at(-1)?.[1],
      ).toMatchObject({
        skuId: sku_id,
        pageNo: 1,
      }),
    );
  });
});

describe('a try-on return followed from its detail', () => {
  // Creator 259's signed-for application: its second line is seeded on its way back.
  const running = () =>
    server.db
      .prepare(
        `SELECT s.id, s.wear_item_id, w.order_sn, w.member_id FROM after_sales s
         JOIN wear_application_items i ON i.id = s.wear_item_id JOIN wear_applications w ON w.id = i.application_id
         WHERE w.order_sn = '20250612593' AND s.status = 0`,
      )
      .get() as { id: number; wear_item_id: number; order_sn: string; member_id: number };
  // The line id passed is the wear item's, not the application's; the try-on source type goes with
  // it.
  const page = (r: ReturnType<typeof running>) => (
    <OrderReturnMoneyDetailPage orderSn={r.order_sn} orderItemId={r.wear_item_id} sourceType={SOURCE_TRY_ON} />
  );
  // Takes two clicks: the page's button opens a dialog, and the write starts only from the
  // dialog's own button, which has to be awaited.
  const withdraw = async () => {
    fireEvent.click(screen.getByRole('button', { name: '撤销申请' }));
    fireEvent.click(await screen.findByRole('button', { name: '确认' }));
  };

  it('a refused withdraw changes nothing on the page and asks nothing again', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const r = running();
    server.signInAs(r.member_id);
    await renderApp(page(r));
    expect(await screen.findByRole('heading', { name: '退款退货处理中' })).toBeInTheDocument();
    // The status moves on behind the page's back once it has loaded. The page still offers the
    // withdraw while the server now refuses it.
    server.db.prepare('UPDATE after_sales SET status = 1 WHERE id = ?').run(r.id);
    // Spied on after the first load, so the not-called check below covers only what follows the
    // refusal.
    const asked = vi.spyOn(AfterSaleApi, 'record');
    const sent = vi.spyOn(AfterSaleApi, 'withdraw');
    try {
      await withdraw();
      await waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
      // The spy's first result is the promise the page itself received. Awaiting it makes sure the
      // refusal has arrived before the page is checked for staying the same.
      expect(await sent.mock.results[0]!.value).toBe(false);
      expect(screen.getByRole('heading', { name: '退款退货处理中' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '撤销申请' })).toBeInTheDocument();
      expect(asked).not.toHaveBeenCalled();
    } finally {
      // running() looks for status 0, so without this reset the next test would find no row.
      server.db.prepare('UPDATE after_sales SET status = 0 WHERE id = ?').run(r.id);
    }
  });

  // This withdraw is real and leaves the application at status 3. A test placed after it could no
  // longer get a row from running().
  it('once withdrawn it reads as no application, at once and after a reload', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    const r = running();
    server.signInAs(r.member_id);
    const first = await renderApp(page(r));
    expect(await screen.findByRole('heading', { name: '退款退货处理中' })).toBeInTheDocument();
    await withdraw();
    expect(await screen.findByRole('heading', { name: '暂无售后申请' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤销申请' })).toBeNull();
    expect(server.db.prepare('SELECT status FROM after_sales WHERE id = ?').get(r.id)).toEqual({ status: 3 });
    // The first page has to go before the second is rendered, or its heading would satisfy the
    // check below without any reload.
    first.unmount();
    // A reload: the server answers the line has none.
    await renderApp(page(r));
    expect(await screen.findByRole('heading', { name: '暂无售后申请' })).toBeInTheDocument();
    expect(screen.queryByText(/处理中/)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /撤销申请|删除订单|售后服务评价/ })).toEqual([]);
  });
});

describe('删除订单 on a refunded line', () => {
  it('says the order was deleted and nothing after it: the page asks nothing of the order it deleted', async () => {
    const toasts: string[] = [];
    // Toasts are collected in order instead of shown, so the test can compare the complete list at
    // the end.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    // Received, so the server deletes it with its other line still bought.
    const { order_status } = server.db
      .prepare('SELECT order_status FROM orders WHERE order_sn = ?')
      .get(refundedLine.order_sn) as { order_status: number };
    // The status found above is kept so that the finally block can restore it.
    server.db.prepare('UPDATE orders SET order_status = 3 WHERE order_sn = ?').run(refundedLine.order_sn);
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage orderSn={refundedLine.order_sn} orderItemId={refundedLine.id} />);
    fireEvent.click(await screen.findByRole('button', { name: '删除订单' }));
    // Starts watching once the page has loaded and the dialog has been asked for, so only a read
    // after the deletion can fail the test.
    const asked = vi.spyOn(AfterSaleApi, 'record');
    try {
      fireEvent.click(await screen.findByRole('button', { name: '确认' }));
      await waitFor(() => expect(toasts).toContain('订单删除成功!'));
      // Long enough for a refetch the event would start to answer.
      await new Promise((r) => setTimeout(r, 300));
      // Compares the whole list, so an error toast following the success would fail here.
      expect(toasts).toEqual(['订单删除成功!']);
      expect(asked).not.toHaveBeenCalled();
      expect(server.db.prepare('SELECT deleted FROM orders WHERE order_sn = ?').get(refundedLine.order_sn)).toEqual({
        deleted: 1,
      });
    } finally {
      // Both the deleted flag and the status go back, since the order belongs to the shared seed.
      server.db
        .prepare('UPDATE orders SET deleted = 0, order_status = ? WHERE order_sn = ?')
        .run(order_status, refundedLine.order_sn);
    }
  });
});
