import { screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../../test/in_process_server';
import { renderApp } from '../../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { ToastUtils } from '../../../../utils/toast_utils';
import { OrderReturnMoneyDetailPage } from './order_return_money_detail_page';

let server: InProcessServer;
// Buyer 245's first line: refunded by the shop, its service not yet reviewed.
let buyer: number;
let refundedLine: { id: number; order_sn: string };
beforeAll(async () => {
  server = await startInProcessServer();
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
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
});

describe('the after-sale detail', () => {
  it('opened without a line shows its no-record form and no bar', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage />);
    expect(await screen.findByRole('heading', { name: '售后详情' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '退款处理中' })).toBeInTheDocument();
    expect(screen.getByText('申请已提交, 退款处理中')).toBeInTheDocument();
    expect(screen.getByRole('list', { name: '售后步骤' }).querySelector('[aria-current="step"]')).toHaveTextContent(
      '退款处理',
    );
    expect(screen.queryByRole('button', { name: '撤销申请' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除订单' })).toBeNull();
  });

  it('opened from its link loads the line and offers delete and the service review once refunded', async () => {
    server.signInAs(buyer);
    await renderApp(<OrderReturnMoneyDetailPage orderSn={refundedLine.order_sn} orderItemId={refundedLine.id} />);
    expect(await screen.findByRole('heading', { name: '退款成功' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '退款详情' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '售后服务评价' })).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '删除订单' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '撤销申请' })).toBeNull();
    expect(screen.getAllByText('退回支付宝').length).toBeGreaterThan(0);
  });
});
