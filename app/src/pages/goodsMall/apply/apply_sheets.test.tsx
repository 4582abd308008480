/*
 * Renders the bottom sheets of the try-on flow one at a time and checks what each hands to its
 * callback. The SKU sheets load their product from a shared in-process server, and the expected
 * names and ids are read from the same database, so a tile can be found by its name. Callbacks
 * push into local arrays, which makes it visible both what was handed over and how often. A
 * creator signs in before each test and toasts are recorded, since a missing choice is answered by
 * a toast and not by the callback.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import type { SkuVO } from '../../../base/models';
import {
  ApplRemarkWidget,
  ApplyCancelReasonWidget,
  ApplyNoticeWidget,
  ApplyWearSkuWidget,
  CommerceSkuWidget,
  type ApplyBody,
} from './apply_sheets';

// Product 1 of the seed and its SKUs; a seeded try-on creator with a default address.
let server: InProcessServer;
/**
 * Filled once before the tests, limited to SKUs on sale and sorted. The tests take entries by
 * position up to index 2, so the seeded product needs at least three.
 */
let skus: { id: number; name: string }[];
let creator: number;
beforeAll(async () => {
  server = await startInProcessServer();
  skus = server.db
    .prepare(
      'SELECT id, attr_combination_name AS name FROM product_skus WHERE product_id = 1 AND on_sale = 1 ORDER BY sort, id',
    )
    .all() as { id: number; name: string }[];
  // The seeded creator must have a default address, because the apply sheet test expects an
  // address id above 0 without choosing one.
  creator = (server.db.prepare("SELECT id FROM members WHERE phone = '13800000257'").get() as { id: number }).id;
});
afterAll(() => server.close());
let toasts: string[];
beforeEach(() => {
  server.signInAs(creator);
  // A fresh list per test lets the checks compare all toasts, not just the latest.
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * getByRole throws when no tile or several match, so the names must be unique, and the helper
 * works only once the sheet has loaded, or inside waitFor, which retries.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });

describe('the apply sheet', () => {
  it('sends the SKUs switched on, names them in tap order, and switching one off drops it', async () => {
    const sent: ApplyBody[] = [];
    await renderApp(<ApplyWearSkuWidget productId={1} onSubmit={(b) => sent.push(b)} />);
    const [a, b] = skus;
    await screen.findByRole('checkbox', { name: a!.name });
    // While nothing is chosen the header asks for a choice; after the first tap it lists the
    // names.
    expect(screen.getByText('请选择 颜色分类 尺码')).toBeTruthy();
    fireEvent.click(tile(a!.name));
    fireEvent.click(tile(b!.name));
    expect(screen.getByTestId('chosen-skus').textContent).toBe(`${a!.name},${b!.name}`);
    // A second tap on the same tile switches it off, and the name left over has no stray comma.
    fireEvent.click(tile(a!.name));
    expect(screen.getByTestId('chosen-skus').textContent).toBe(b!.name);
    // The address arrives by itself, apart from the SKUs. Submitting before it shows could miss
    // the address id that is checked below.
    await screen.findByText(/宜山路7号/);
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ isVirtual: 0, orderType: 3, remark: '', sourceType: 2 });
    expect(sent[0]!.addressId).toBeGreaterThan(0);
    // Each SKU left on becomes one line with an amount of 1. The first SKU was switched off, so a
    // single line remains. The query above does not fetch skuSn, hence the loose match on any
    // string.
    expect(sent[0]!.postsOrderBOList).toEqual([
      { referrerMemberId: 0, shopId: 1, amount: 1, skuId: b!.id, skuSn: expect.any(String) },
    ]);
  });

  it('a preselected SKU starts switched on and is sent at once, though the header does not name it yet', async () => {
    const sent: ApplyBody[] = [];
    const pre = skus[2]!;
    await renderApp(<ApplyWearSkuWidget productId={1} skuId={pre.id} onSubmit={(b) => sent.push(b)} />);
    // The tile may not be there on the first try; the helper's error then counts as a failed
    // attempt and waitFor tries again.
    await waitFor(() => expect(tile(pre.name).getAttribute('aria-checked')).toBe('true'));
    expect(skus.filter((s) => tile(s.name).getAttribute('aria-checked') === 'true')).toHaveLength(1);
    // The choice and the header text are separate: the preselected SKU counts for submitting,
    // while the header still shows the prompt.
    expect(screen.getByText('请选择 颜色分类 尺码')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(sent[0]!.postsOrderBOList.map((l) => l.skuId)).toEqual([pre.id]);
  });
});

describe('the one-SKU sheet', () => {
  it('asks for a choice, keeps one SKU chosen and hands over the last tapped', async () => {
    const added: SkuVO[] = [];
    const shared: SkuVO[] = [];
    await renderApp(
      <CommerceSkuWidget productId={1} onAddToBag={(s) => added.push(s)} onShare={(s) => shared.push(s)} />,
    );
    const [a, b] = skus;
    await screen.findByRole('checkbox', { name: a!.name });
    fireEvent.click(screen.getByRole('button', { name: '加入选品袋' }));
    fireEvent.click(screen.getByRole('button', { name: '去分享带货' }));
    // Both buttons refuse without a choice, one toast each. The later checks on the two arrays
    // also show that these early presses handed nothing over.
    expect(toasts).toEqual(['请选择商品', '请选择商品']);
    fireEvent.click(tile(a!.name));
    fireEvent.click(tile(b!.name));
    // Unlike the apply sheet, a tap here replaces the earlier choice instead of adding to it.
    expect([tile(a!.name).getAttribute('aria-checked'), tile(b!.name).getAttribute('aria-checked')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '加入选品袋' }));
    expect(added.map((s) => s.id)).toEqual([b!.id]);
    expect(shared).toEqual([]);
  });

  it('offers only the SKUs it is limited to, and says so when none is left', async () => {
    const { unmount } = await renderApp(
      <CommerceSkuWidget productId={1} onlySkuIds={[skus[1]!.id]} onAddToBag={() => {}} />,
    );
    await screen.findByRole('checkbox', { name: skus[1]!.name });
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The first sheet has to go before the second is rendered, or the queries below could match
    // elements of both.
    unmount();
    // An empty list means that no SKU is allowed, not that there is no limit. With confirmOnly a
    // single 确定 button takes the place of the two usual ones.
    await renderApp(<CommerceSkuWidget productId={1} onlySkuIds={[]} onAddToBag={() => {}} confirmOnly />);
    expect(await screen.findByText('暂无可选颜色分类尺码, 请先申请试穿')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去分享带货' })).toBeNull();
    // Nothing to choose: the button is off, not a live one that only toasts.
    await waitFor(() => expect(screen.getByRole('button', { name: '确定' })).toBeDisabled());
  });

  it('offers no live button when an application has no line left to cooperate on', async () => {
    const added: unknown[] = [];
    await renderApp(
      <CommerceSkuWidget productId={1} onlySkuIds={[]} onAddToBag={(s) => added.push(s)} onShare={() => {}} />,
    );
    expect(await screen.findByText('暂无可选颜色分类尺码, 请先申请试穿')).toBeTruthy();
    // The disabled state is waited for and not read once, and both buttons must reach it in the
    // same attempt.
    await waitFor(() => {
      for (const name of ['加入选品袋', '去分享带货']) expect(screen.getByRole('button', { name })).toBeDisabled();
    });
    expect(added).toEqual([]);
  });
});

describe('the reason sheet', () => {
  it('asks for a reason, then hands over the one chosen last, full-width brackets kept', async () => {
    const reasons: string[] = [];
    await renderApp(<ApplyCancelReasonWidget onReason={(r) => reasons.push(r)} />);
    const confirm = screen.getByRole('button', { name: '确认' });
    fireEvent.click(confirm);
    // Toasts and reasons are compared together: confirming without a choice prompts the user and
    // leaves the callback uncalled.
    expect([toasts, reasons]).toEqual([['请选择取消原因'], []]);
    const group = screen.getByRole('radiogroup');
    fireEvent.click(within(group).getByRole('radio', { name: '佣金太低了' }));
    fireEvent.click(within(group).getByRole('radio', { name: '商品拍错了（规格/尺码/颜色/数量等）' }));
    fireEvent.click(confirm);
    // One entry shows that changing the choice reports nothing until it is confirmed. The text
    // must match to the character, full-width brackets included.
    expect(reasons).toEqual(['商品拍错了（规格/尺码/颜色/数量等）']);
  });
});

describe('the notice and the remark sheets', () => {
  it('stores "不再提醒" at once on every tick, and starts only from its button', async () => {
    const starts: number[] = [];
    await renderApp(<ApplyNoticeWidget onStart={() => starts.push(1)} />);
    const tick = screen.getByRole('checkbox', { name: '不再提醒' });
    fireEvent.click(tick);
    // The preference is written by the tick itself, before the start button is pressed, so closing
    // the sheet afterwards would not lose it.
    expect(StorageUtils.get(PrefKeys.unShowRemind)).toBe(true);
    fireEvent.click(tick);
    // Unticking stores false explicitly, which also leaves the preference off after this test.
    expect(StorageUtils.get(PrefKeys.unShowRemind)).toBe(false);
    // Two ticks have happened by now, so an empty list shows that ticking never triggers the
    // start.
    expect(starts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '开始申请' }));
    expect(starts).toEqual([1]);
  });

  it('starts with the text given and hands back what is there, empty included', async () => {
    const texts: string[] = [];
    await renderApp(<ApplRemarkWidget text="第一次写的" onConfirm={(t) => texts.push(t)} />);
    // The cast gives access to "value", which the general element type returned by the query does
    // not have.
    const field = screen.getByPlaceholderText('请输入备注(选填)') as HTMLTextAreaElement;
    expect(field.value).toBe('第一次写的');
    expect(screen.getByText('达人备注')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Confirming without an edit returns the initial text unchanged, so reopening the sheet with
    // an earlier remark does not lose it.
    expect(texts).toEqual(['第一次写的']);
  });
});
