/*
 * Runs the order page against an in-process server, checking both what is on screen and what is in
 * the database. The server, member and SKU are set up once and shared by all the tests. A test
 * usually builds its cart with `cartGroups`, which signs in and reads the cart back through the
 * app's own query, then renders the result with `open`. Cleanup after each test removes the sheet,
 * mocks, token, cart lines and addresses, so that the next one starts from an empty cart.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { OverlayHost } from '../../../components/overlay_host';
import { NetUtils } from '../../../http/net/net_utils';
import { createQueryClient } from '../../../session/query_client';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { myShopCartVmProvider } from '../shopCart/shop_cart_api';
import type { ShopCartModel } from '../shopCart/shop_cart_model';
import { MallSubmitOrder } from './mall_submit_order';

let server: InProcessServer;
let member: number;
// A SKU with 3 in stock and no per-person limit, so the stock bounds the count.
let sku: { id: number; stock: number; cents: number };
beforeAll(async () => {
  server = await startInProcessServer();
  member = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  // Ordering by id makes the choice repeatable. The SKU must have no product limit, or that could
  // stop the count before the stock does.
  sku = server.db
    .prepare(
      `SELECT s.id, s.stock, s.promotional_price_cents AS cents FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE p.limited_count IS NULL AND s.stock > 5 AND s.on_sale = 1 ORDER BY s.id LIMIT 1`,
    )
    .get() as typeof sku;
  // Three is what the first test counts up to, so changing it means changing the clicks and totals
  // there.
  server.db.prepare('UPDATE product_skus SET stock = 3 WHERE id = ?').run(sku.id);
});
afterAll(() => server.close());
// The sheet may stay in the document for a while after closing, so its removal is awaited;
// otherwise the next test could find the old one.
afterEach(async () => {
  BottomSheetUtils.close();
  await waitFor(() => expect(document.querySelector('.qv-sheet')).toBeNull(), { timeout: 10_000 });
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM cart_lines WHERE member_id = ?').run(member);
  server.db.prepare('DELETE FROM member_addresses WHERE member_id = ?').run(member);
});

/** The member's cart groups as the cart hands them to the page, with an address or none. */
async function cartGroups(withAddress: boolean): Promise<ShopCartModel[]> {
  // Comes first because the address is saved and the cart is read as the signed-in member.
  server.signInAs(member);
  if (withAddress)
    await NetUtils.post('member/platformAddress/saveAddress', {
      consignee: '林夏',
      phone: '13912345678',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      street: '',
      address: '文三路1号',
    });
  // Written straight to the table with quantity 1 and the SKU's current prices, which the expected
  // totals rely on.
  server.db
    .prepare(
      `INSERT INTO cart_lines (member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at)
       SELECT ?, 0, s.product_id, s.id, p.shop_id, 1, s.price_cents, s.promotional_price_cents, 0
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    )
    .run(member, sku.id);
  // A new query client each time, so no cart cached by an earlier test is returned.
  const data = await createQueryClient().fetchInfiniteQuery(myShopCartVmProvider(0));
  return data.pages.flat();
}

/**
 * Undefined `groups` stands for a page opened without anything handed over.
 */
async function open(groups: ShopCartModel[] | undefined) {
  await renderApp(
    <>
      <MallSubmitOrder groups={groups} />
      <OverlayHost />
    </>,
  );
}
/**
 * Adds no trailing zeros: 12900 cents give "¥129" and 12950 give "¥129.5".
 */
const yuan = (cents: number) => `¥${(cents / 100).toString()}`;

describe('the order confirmation page', () => {
  it('bounds the count by the stock, keeps or clears the note, and a double tap opens one pay sheet for the total', async () => {
    const toasts: string[] = [];
    // Collects the messages instead of showing them, so they can be counted.
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    await open(await cartGroups(true));
    // The address arrives asynchronously; submitting before it is there could ask for an address
    // instead of opening the sheet.
    await waitFor(() => expect(screen.getByRole('button', { name: '收货地址' })).toHaveTextContent('林夏'));
    const line = screen.getByTestId('order-line');
    // The line starts at 1, so two clicks reach the stock of 3 and the third is refused, which
    // accounts for the single toast expected below.
    for (let i = 0; i < 3; i++) fireEvent.click(within(line).getByRole('button', { name: '增加' }));
    expect(within(line).getByRole('textbox', { name: '数量' })).toHaveValue('3');
    expect(toasts).toHaveLength(1);
    expect(screen.getByTestId('order-pieces')).toHaveTextContent('共3件商品');
    expect(screen.getByTestId('order-total')).toHaveTextContent(yuan(sku.cents * 3));

    // Waits until the sheet is gone, so that a second call finds a fresh field and not the closing
    // one.
    const note = async (text: string) => {
      fireEvent.click(screen.getByRole('button', { name: '订单留言' }));
      // The try-on remark sheet, titled for the order.
      fireEvent.change(await screen.findByPlaceholderText('请输入备注(选填)'), { target: { value: text } });
      expect(screen.getByText('订单备注')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByPlaceholderText('请输入备注(选填)')).toBeNull(), { timeout: 10_000 });
    };
    await note('周五前发货');
    expect(screen.getByRole('button', { name: '订单留言' })).toHaveTextContent('周五前发货');
    // An empty note clears it and brings the hint back.
    await note('');
    expect(screen.getByRole('button', { name: '订单留言' })).toHaveTextContent('选填，建议先与商家协商一致');

    const submit = screen.getByRole('button', { name: '提交订单' });
    // Both clicks fire with no await between them, so the second lands before any asynchronous
    // work of the first can finish.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: '确认支付' })).toHaveLength(1));
    expect(screen.getByTestId('pay-sheet-money')).toHaveTextContent(yuan(sku.cents * 3));
    // Nothing is ordered before the sheet is confirmed.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?').get(member)).toEqual({ n: 0 });
  });

  it('without an address asks for one and opens no sheet', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    await open(await cartGroups(false));
    fireEvent.click(await screen.findByRole('button', { name: '提交订单' }));
    // Compares the whole list, so a second message would fail the test too.
    expect(toasts).toEqual(['请选择收货地址']);
    expect(screen.queryByRole('dialog', { name: '确认支付' })).toBeNull();
  });

  it('opened without lines (a link or a reload) says there is nothing to settle and offers no 提交订单', async () => {
    server.signInAs(member);
    await open(undefined);
    expect(screen.getByText('没有要结算的商品, 请从购物车或商品页重新下单')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交订单' })).toBeNull();
    expect(screen.queryByText(/共0件商品/)).toBeNull();
  });

  it('shows each line’s service tags', async () => {
    const groups = await cartGroups(true);
    // Set on the fetched groups, so no tag has to exist in the database. `attachedVal` holds JSON
    // text, and the tag is expected to show its `name`.
    groups[0]!.cartSkuVo![0]!.serviceNames = [{ attachedVal: JSON.stringify({ name: '七天无理由退换' }) }];
    await open(groups);
    expect(within(screen.getByTestId('order-line')).getByTestId('service-tag')).toHaveTextContent('七天无理由退换');
  });
});
