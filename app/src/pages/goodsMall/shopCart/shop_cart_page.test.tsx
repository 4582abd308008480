import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { OverlayHost } from '../../../common/components/overlay_host';
import { RouterUtils } from '../../../utils/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { ShopCartPage } from './shop_cart_page';

let server: InProcessServer;
let member: number;
let sku: { id: number; product_id: number; stock: number };
beforeAll(async () => {
  server = await startInProcessServer();
  member = (server.db.prepare('SELECT id FROM members ORDER BY id DESC LIMIT 1').get() as { id: number }).id;
  // Goods without a per-person limit, so only the stock bounds the count.
  sku = server.db
    .prepare(
      `SELECT s.id, s.product_id, s.stock FROM product_skus s JOIN products p ON p.id = s.product_id
       WHERE p.limited_count IS NULL AND s.stock > 5 ORDER BY s.id LIMIT 1`,
    )
    .get() as typeof sku;
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM cart_lines').run();
  server.db.prepare('UPDATE product_skus SET stock = ? WHERE id = ?').run(sku.stock, sku.id);
});

async function openWithOneLine() {
  server.db
    .prepare(
      `INSERT INTO cart_lines (member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at)
       SELECT ?, 0, s.product_id, s.id, p.shop_id, 1, s.price_cents, s.promotional_price_cents, 0
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    )
    .run(member, sku.id);
  server.signInAs(member);
  await renderApp(
    <>
      <ShopCartPage />
      <OverlayHost />
    </>,
  );
  return await screen.findByTestId('cart-line');
}

const heldQuantity = () =>
  (server.db.prepare('SELECT quantity FROM cart_lines WHERE member_id = ?').get(member) as { quantity: number })
    .quantity;

describe('cart counts', () => {
  it('sends a fast run of steps in order, so the server ends on the count shown', async () => {
    const row = await openWithOneLine();
    const plus = within(row).getByRole('button', { name: '增加' });
    for (let i = 0; i < 4; i++) fireEvent.click(plus);
    expect(within(row).getByLabelText('数量')).toHaveValue('5');
    await waitFor(() => expect(heldQuantity()).toBe(5));
  });

  it('puts a refused count back to the one the server holds', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const row = await openWithOneLine();
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(heldQuantity()).toBe(2));
    // The stock fell on the server after the list was read.
    server.db.prepare('UPDATE product_skus SET stock = 2 WHERE id = ?').run(sku.id);
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(toasts).toEqual(['库存不足']));
    await waitFor(() => expect(within(row).getByLabelText('数量')).toHaveValue('2'));
    expect(heldQuantity()).toBe(2);
  });

  it('one manage switch puts a tab opened while managing in manage mode too', async () => {
    await openWithOneLine();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(screen.getByRole('tab', { name: '失效' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await screen.findByTestId('cart-line');
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });
});

describe('a group header', () => {
  it('opens the author and the post from the post row, and selects only on a tap outside them', async () => {
    const post = server.db
      .prepare(
        `SELECT p.id, p.title, m.id AS member_id, m.nickname FROM posts p JOIN members m ON m.id = p.member_id
         WHERE p.deleted = 0 AND p.title <> '' ORDER BY p.id LIMIT 1`,
      )
      .get() as { id: number; title: string; member_id: number; nickname: string };
    server.db
      .prepare(
        `INSERT INTO cart_lines (member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at)
         SELECT ?, ?, s.product_id, s.id, p.shop_id, 1, s.price_cents, s.promotional_price_cents, 0
         FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
      )
      .run(member, post.id, sku.id);
    server.signInAs(member);
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<ShopCartPage />);
    const group = await screen.findByTestId('cart-group');
    const mark = within(group).getByRole('checkbox', { name: /^全选/ });
    fireEvent.click(within(group).getByRole('button', { name: post.nickname }));
    expect(push.mock.calls[0]?.[0]).toMatch(/^\/my\?memberId=/);
    fireEvent.click(within(group).getByText(post.title));
    await waitFor(() => expect(push.mock.calls[1]?.[0]).toMatch(/^\/dynamicDetail\?id=/));
    expect(mark).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(mark.parentElement!);
    expect(within(group).getByRole('checkbox', { name: /^全选/ })).toHaveAttribute('aria-checked', 'true');
  });
});
