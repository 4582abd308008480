/*
 * Runs the cart page against an in-process server and checks both what the page shows and what the
 * database ends up holding. Cart lines are inserted straight into the database before the page is
 * rendered, because the page reads them when it opens. The shared SKU has no per-person limit and
 * more than 5 in stock, so counts up to 5 are accepted unless a test lowers the stock. After a
 * test the cart is emptied and that stock restored, which keeps the cases independent of their
 * order.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { OverlayHost } from '../../../components/overlay_host';
import { RouterUtils } from '../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { ShopCartPage } from './shop_cart_page';

let server: InProcessServer;
let member: number;
let sku: { id: number; product_id: number; stock: number };
beforeAll(async () => {
  server = await startInProcessServer();
  // The member with the highest id owns the cart lines that the tests insert.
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
  // One test lowers this stock to 2, which would make later steps up to 5 fail.
  server.db.prepare('UPDATE product_skus SET stock = ? WHERE id = ?').run(sku.stock, sku.id);
});

/**
 * Puts one line with quantity 1 and post id 0 into the cart, signs in, renders the page and
 * returns the row once it is drawn. The insert comes first so that the first load already finds
 * the line.
 */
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

/**
 * Reads the stored count past the page and its cache. It takes the first row found for the member,
 * so it suits carts with a single line.
 */
const heldQuantity = () =>
  (server.db.prepare('SELECT quantity FROM cart_lines WHERE member_id = ?').get(member) as { quantity: number })
    .quantity;

describe('cart counts', () => {
  it('sends a fast run of steps in order, so the server ends on the count shown', async () => {
    const row = await openWithOneLine();
    const plus = within(row).getByRole('button', { name: '增加' });
    // Four clicks without waiting take the count from 1 to 5 while earlier requests may still be
    // under way.
    for (let i = 0; i < 4; i++) fireEvent.click(plus);
    // Checked without waiting, so the page has to show the new count before the server answers.
    expect(within(row).getByLabelText('数量')).toHaveValue('5');
    // Had the updates overtaken one another, an earlier count such as 4 could be the last one
    // stored.
    await waitFor(() => expect(heldQuantity()).toBe(5));
  });

  it('puts a refused count back to the one the server holds', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const row = await openWithOneLine();
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    // The server must hold 2 before the stock changes, because 2 is the count the page has to fall
    // back to.
    await waitFor(() => expect(heldQuantity()).toBe(2));
    // The stock fell on the server after the list was read.
    server.db.prepare('UPDATE product_skus SET stock = 2 WHERE id = ?').run(sku.id);
    // This asks for 3 with 2 in stock. The page still knows the older, higher stock, so the
    // request goes out and it is the server that refuses it.
    fireEvent.click(within(row).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(toasts).toEqual(['库存不足']));
    // The field returns to 2 some time after the toast, hence a wait of its own.
    await waitFor(() => expect(within(row).getByLabelText('数量')).toHaveValue('2'));
    expect(heldQuantity()).toBe(2);
  });

  it('one manage switch puts a tab opened while managing in manage mode too', async () => {
    await openWithOneLine();
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    // Managing is switched on in the first tab, then the test leaves that tab and comes back; the
    // delete button shows that the mode was kept.
    fireEvent.click(screen.getByRole('tab', { name: '失效' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    await screen.findByTestId('cart-line');
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
  });
});

describe('a group header', () => {
  it('opens the author and the post from the post row, and selects only on a tap outside them', async () => {
    // The post needs a title, because the test finds the post row by that text, and it must not be
    // deleted.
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
    // With push replaced, the cart stays on screen after a tap on the author or the post, so the
    // same group can be used further.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<ShopCartPage />);
    const group = await screen.findByTestId('cart-group');
    const mark = within(group).getByRole('checkbox', { name: /^全选/ });
    fireEvent.click(within(group).getByRole('button', { name: post.nickname }));
    expect(push.mock.calls[0]?.[0]).toMatch(/^\/my\?memberId=/);
    fireEvent.click(within(group).getByText(post.title));
    // The second push is waited for, as it need not happen within the click itself.
    await waitFor(() => expect(push.mock.calls[1]?.[0]).toMatch(/^\/dynamicDetail\?id=/));
    // Neither tap may have reached the handler that selects the group.
    expect(mark).toHaveAttribute('aria-checked', 'false');
    // The tap lands on the element around the checkbox, not on the checkbox, so the surrounding
    // area has to select as well. The checkbox is then looked up again in case it was drawn anew.
    fireEvent.click(mark.parentElement!);
    expect(within(group).getByRole('checkbox', { name: /^全选/ })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('a SKU change', () => {
  it('keeps every selection on the tab, the changed line’s too; a line the server joined into it goes', async () => {
    // One goods with two SKUs in stock, and other goods: three lines, of which two get selected.
    const skus = server.db
      .prepare(
        `SELECT s.id, s.product_id, s.attr_combination_name AS name FROM product_skus s
         JOIN products p ON p.id = s.product_id AND p.on_sale = 1
         WHERE s.on_sale = 1 AND s.stock > 5 AND p.limited_count IS NULL ORDER BY s.product_id, s.id`,
      )
      .all() as Array<{ id: number; product_id: number; name: string }>;
    // The rows are sorted by product, so two SKUs of one product are neighbours; this finds the
    // first such pair. For products 1, 2, 2 it gives index 1, and a and b are the second and third
    // rows.
    const i = skus.findIndex((s, k) => skus[k + 1]?.product_id === s.product_id);
    const [a, b] = [skus[i], skus[i + 1]];
    const other = server.db
      .prepare('SELECT id FROM product_skus WHERE on_sale = 1 AND stock > 5 AND product_id <> ? ORDER BY id LIMIT 1')
      .get(a!.product_id) as { id: number };
    const put = server.db.prepare(
      `INSERT INTO cart_lines (member_id, post_id, product_id, sku_id, shop_id, quantity, price_cents, promotional_price_cents, created_at)
       SELECT ?, 0, s.product_id, s.id, p.shop_id, ?, s.price_cents, s.promotional_price_cents, ?
       FROM product_skus s JOIN products p ON p.id = s.product_id WHERE s.id = ?`,
    );
    // The cart starts with a at quantity 1, b at 2 and the other product at 1, with falling
    // creation times.
    put.run(member, 1, 3, a!.id);
    put.run(member, 2, 2, b!.id);
    put.run(member, 1, 1, other.id);
    server.signInAs(member);
    await renderApp(
      <>
        <ShopCartPage />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('cart-line')).toHaveLength(3));
    const lines = () => screen.getAllByTestId('cart-line');
    // A row may hold more than one checkbox; the first is taken as the line's own mark.
    const mark = (row: HTMLElement) => within(row).getAllByRole('checkbox')[0]!;
    // Finds a line by the SKU name on its change button; rows without that button are passed over.
    const rowOf = (name: string) =>
      lines().find((l) => within(l).queryByRole('button', { name: '修改规格' })?.textContent?.includes(name))!;
    const changed = rowOf(a!.name);
    fireEvent.click(mark(changed));
    // The line that is neither a nor b, so the one with the other product.
    const kept = lines().find((l) => l !== changed && l !== rowOf(b!.name))!;
    fireEvent.click(mark(kept));
    // The total adds up quantities, here 1 + 1 for a and the other product; b is not selected.
    expect(screen.getByTestId('cart-selected-count')).toHaveTextContent('已选2件');

    fireEvent.click(within(changed).getByRole('button', { name: '修改规格' }));
    const sheet = await screen.findByTestId('goods-sku-sheet');
    // Pick the attribute values of the second SKU that the first lacks.
    for (const v of b!.name.split(/[\s,;，]+/).filter((v) => v && !a!.name.includes(v))) {
      // Only values that a lacks are pressed, since pressing one already chosen might clear it.
      // Waiting for the pressed state makes sure a choice has taken effect before the next one.
      const chip = await within(sheet).findByRole('button', { name: v });
      fireEvent.click(chip);
      await waitFor(() => expect(chip).toHaveAttribute('aria-pressed', 'true'));
    }
    fireEvent.click(within(sheet).getByRole('button', { name: '确认规格' }));

    // Changing a to b makes two lines with the same SKU, which the server joins, so three rows
    // become two.
    await waitFor(() => expect(lines()).toHaveLength(2));
    const held = server.db
      .prepare('SELECT sku_id, quantity FROM cart_lines WHERE member_id = ? ORDER BY id')
      .all(member);
    // The joined line holds 1 + 2 = 3, and the other product keeps its 1.
    expect(held).toEqual([
      { sku_id: b!.id, quantity: 3 },
      { sku_id: other.id, quantity: 1 },
    ]);
    // The joined line counts as selected because the changed line was, although b had not been
    // selected before.
    expect(lines().map((l) => mark(l).getAttribute('aria-checked'))).toEqual(['true', 'true']);
    // The selected total grows from 2 to 3 + 1 = 4, as the joined line brings in the quantity of
    // b.
    expect(screen.getByTestId('cart-selected-count')).toHaveTextContent('已选4件');
  });
});
