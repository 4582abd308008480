/*
 * Runs SelectSkuWidget inside a rendered OverlayHost against an in-process server, so a tap
 * travels through the sheet, the request and the database row. The open helper signs the member
 * in, shows a sheet and returns it with arrays that record its callbacks, while watch records
 * toasts and bag reload events. The tests share one server and one member, so the cleanup after
 * each test has to remove sheets, mocks, the token and the bag rows before the next one starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { OverlayHost } from '../../../components/overlay_host';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { SkuVO } from '../../../base/models';
import { SelectSkuWidget } from './select_sku_widget';

// Seeded product 1: 颜色 奶白 / 雾霾蓝 with pictures, 尺码 S / M; SKU 1 is 奶白 S, 3 雾霾蓝 S.
let server: InProcessServer;
let member: number;
beforeAll(async () => {
  server = await startInProcessServer();
  // Picks the member with the highest id; bagRows, open and the cleanup all use this same id, so
  // they look at one bag.
  member = (server.db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number }).id;
});
afterAll(() => server.close());
afterEach(() => {
  rendered = false;
  // Closes sheets until close() returns a falsy value, because a test may open more than one, as
  // the double tap test does.
  while (BottomSheetUtils.close());
  vi.restoreAllMocks();
  StorageUtils.removeString(PrefKeys.accessToken);
  // Without this, SKU 3 added by one test would still be in the bag, and a later add of it would
  // get the dialog instead of the toast.
  server.db.prepare('DELETE FROM product_selects WHERE member_id = ?').run(member);
});

const bagRows = () =>
  server.db.prepare('SELECT sku_id FROM product_selects WHERE member_id = ? AND source = 0').all(member);

/**
 * The toast spy replaces showToast, so texts are collected rather than drawn, and restoreAllMocks
 * undoes it. The event listener is not a mock, so the caller must run done() itself, which is why
 * the test uses finally.
 */
function watch() {
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  let reloads = 0;
  const heard = () => void reloads++;
  EventBus.on(EventEnum.reloadMyGoodsBag, heard);
  return { toasts, reloads: () => reloads, done: () => EventBus.off(EventEnum.reloadMyGoodsBag, heard) };
}

/**
 * The cleanup hook above assigns this variable before its declaration in the text; that works
 * because hooks run only after the whole module has been evaluated.
 */
let rendered = false;
/** Shows a new sheet (the host is rendered once per test) and waits for its first choice. */
async function open() {
  server.signInAs(member);
  const added: SkuVO[] = [];
  const shared: SkuVO[] = [];
  if (!rendered) await renderApp(<OverlayHost />);
  rendered = true;
  // Counted before the new sheet is shown, so the wait below requires one more sheet than before
  // and cannot be satisfied by an old one that is still leaving.
  const before = screen.queryAllByTestId('select-sku-sheet').length;
  act(() => {
    BottomSheetUtils.show(<SelectSkuWidget id={1} onAdd={(s) => added.push(s)} onShare={(s) => shared.push(s)} />, {
      radius: 12,
      isShowCloseIcon: true,
    });
  });
  // Sheets closed earlier may still be leaving; the newest is the open one.
  await waitFor(() => expect(screen.queryAllByTestId('select-sku-sheet').length).toBeGreaterThan(before));
  const sheet = screen.getAllByTestId('select-sku-sheet').at(-1)!;
  await within(sheet).findByText('已选择 奶白 S');
  return { sheet, added, shared };
}

describe('the selection SKU sheet', () => {
  it('starts on the first value of every group and follows a new choice in its header', async () => {
    const { sheet } = await open();
    expect(within(sheet).getByTestId('sku-price')).toHaveTextContent('¥99.0');
    expect(within(sheet).getByTestId('sku-promotional-price')).toHaveTextContent('促销价 ¥79.2');
    // 颜色 has pictures: tiles; 尺码 has none: chips.
    const colour = within(sheet).getByRole('group', { name: '颜色' });
    expect(within(colour).getByRole('button', { name: '奶白' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(colour).getByRole('button', { name: '雾霾蓝' }));
    // Waits for the header to follow the first choice before the size is tapped, so the second tap
    // acts on a sheet already rendered with 雾霾蓝.
    await within(sheet).findByText('已选择 雾霾蓝 S');
    const size = within(sheet).getByRole('group', { name: '尺码' });
    fireEvent.click(within(size).getByRole('button', { name: 'M' }));
    await within(sheet).findByText('已选择 雾霾蓝 M');
    expect(within(sheet).getByTestId('sku-price')).toHaveTextContent('¥109.0');
    // Tapping the chosen chip again keeps it.
    fireEvent.click(within(size).getByRole('button', { name: 'M' }));
    expect(within(size).getByRole('button', { name: 'M' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('adds the chosen SKU once per double tap, then offers to share it when it is already there', async () => {
    const w = watch();
    try {
      const { sheet, added, shared } = await open();
      fireEvent.click(
        within(within(sheet).getByRole('group', { name: '颜色' })).getByRole('button', { name: '雾霾蓝' }),
      );
      await within(sheet).findByText('已选择 雾霾蓝 S');
      const add = within(sheet).getByRole('button', { name: '加入选品袋' });
      fireEvent.click(add);
      fireEvent.click(add);
      // The sheet toasts, fires the reload event and then calls onAdd, in that order. Once added
      // holds SKU 3, the toast and the reload have already happened and can be checked without
      // another wait.
      await waitFor(() => expect(added.map((s) => s.id)).toEqual([3]));
      expect(bagRows()).toEqual([{ sku_id: 3 }]);
      expect(w.toasts).toEqual(['加入选品袋成功']);
      expect(w.reloads()).toBe(1);

      // The same SKU again: the dialog, no toast, no bag reload.
      const again = await open();
      fireEvent.click(
        within(within(again.sheet).getByRole('group', { name: '颜色' })).getByRole('button', { name: '雾霾蓝' }),
      );
      await within(again.sheet).findByText('已选择 雾霾蓝 S');
      fireEvent.click(within(again.sheet).getByRole('button', { name: '加入选品袋' }));
      const dialog = (await screen.findByRole('heading', { name: '该商品已在选品袋 !' })).parentElement!;
      expect(dialog).toHaveTextContent('该商品已在选品袋,您可以选择去分享带货哦~');
      fireEvent.click(within(dialog).getByRole('button', { name: '去分享带货' }));
      await waitFor(() => expect(again.shared.map((s) => s.id)).toEqual([3]));
      expect(w.toasts).toEqual(['加入选品袋成功']);
      expect(w.reloads()).toBe(1);
      // This array belongs to the first sheet; the share from the dialog must reach the callback
      // of the second sheet only.
      expect(shared).toEqual([]);
      expect(bagRows()).toEqual([{ sku_id: 3 }]);
    } finally {
      w.done();
    }
  });

  it('shares the chosen SKU without asking the server anything', async () => {
    const { sheet, shared, added } = await open();
    const before = bagRows();
    fireEvent.click(within(sheet).getByRole('button', { name: '去分享带货' }));
    await waitFor(() => expect(shared.map((s) => [s.id, s.attrCombinationName])).toEqual([[1, '奶白 S']]));
    expect(added).toEqual([]);
    expect(bagRows()).toEqual(before);
  });
});
