/*
 * Renders the progress, ended and list screens of try-on applications against an in-process server
 * with a seeded database, and checks what the signed-in member sees. One server serves the whole
 * suite, so a row written by a test stays for the tests after it. Before each test the same
 * creator signs in and the toast helper is swapped for a recorder that fills a fresh list. The
 * checks then wait for something that shows up only once the reply is in, and read the rest of the
 * page at once.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { ApplyApi } from './apply_api';
import { ApplyWearOtherPage } from './apply_wear_other_page';
import { ApplyWearProcessPage } from './apply_wear_process_page';
import { MallMyApplySubPage } from './mall_my_apply_page';

// The seeded creator with phone 13800000259 and its applications ("2025061259" + slot).
let server: InProcessServer;
/**
 * The slot is a seed position, not the application's state: sn(5) is "20250612595", a withdrawn
 * application, whose state in the rules is 6.
 */
const sn = (slot: number) => `2025061259${slot}`;
let toasts: string[];
let creator: number;
beforeAll(async () => {
  server = await startInProcessServer();
  // The id is looked up by phone because the seed decides it, which is possible only after the
  // server has started.
  creator = (server.db.prepare("SELECT id FROM members WHERE phone = '13800000259'").get() as { id: number }).id;
});
afterAll(() => server.close());
beforeEach(() => {
  server.signInAs(creator);
  toasts = [];
  // The arrow function reads the variable at call time, so each message lands in the list made
  // just above; "void" drops the new length that push returns.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

describe('the progress page', () => {
  it('a withdrawn application shows no title, every step done, no buttons and the withdrawal rows', async () => {
    await renderApp(<ApplyWearProcessPage id={sn(5)} />);
    // The cancel-time row exists only once the application is loaded. Waiting for it first matters
    // for the null checks below, which would also pass on a page still loading.
    await screen.findByTestId('info-取消时间');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    const steps = within(screen.getByRole('list', { name: '申请进度' })).getAllByRole('listitem');
    // State 6 puts the current step at index 7, beyond the last of the five, so applySteps marks
    // them all done. The empty title has a like cause: processTitle has no entry for 6.
    expect(steps.map((s) => s.getAttribute('data-state'))).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(screen.queryByRole('button', { name: '取消申请' })).toBeNull();
    expect(screen.queryByRole('button', { name: '开始合作' })).toBeNull();
    expect(screen.getByTestId('info-收货信息').textContent).toBe('上海市上海市徐汇区宜山路9号');
  });

  it('under review: the review date, the step after submitting current, and per-line withdraw only with two lines', async () => {
    await renderApp(<ApplyWearProcessPage id={sn(0)} />);
    expect((await screen.findByTestId('review-by')).textContent).toBe('预计 06月17日 前商家确认审核申请');
    // State 0 makes index 1 the current step, and the list starts with 提交申请 at index 0, hence
    // 商家审核.
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toContain('商家审核');
    const lines = screen.getAllByTestId('apply-line');
    // Each line gets its own button because two of them are still running; with a single line,
    // lineAction leaves withdrawing to the bottom bar.
    expect(lines.map((l) => within(l).queryByRole('button', { name: '取消申请' }) !== null)).toEqual([true, true]);
    expect(screen.queryByTestId('info-收货信息')).toBeNull();
  });

  it('a shipped application shows the order’s address card: tracking, where it goes, the masked phone, 查看物流', async () => {
    // The expected tracking text is read from the same database, going from application to item to
    // parcel to step and taking the step with the highest sort, so the check does not depend on
    // the seed's wording.
    const step = server.db
      .prepare(
        `SELECT s.context FROM parcel_steps s JOIN parcels p ON p.delivery_sn = s.delivery_sn
         JOIN wear_application_items i ON i.delivery_sn = p.delivery_sn JOIN wear_applications a ON a.id = i.application_id
         WHERE a.order_sn = ? ORDER BY s.sort DESC LIMIT 1`,
      )
      .get(sn(2)) as { context: string };
    await renderApp(<ApplyWearProcessPage id={sn(2)} />);
    const card = await screen.findByRole('region', { name: '收货地址' });
    await waitFor(() => expect(within(card).getByTestId('address-status').textContent).toBe('运输中'));
    expect(within(card).getByTestId('address-tracking').textContent).toBe(step.context);
    // Only the shape of the time is checked, and the space between status and time may be of any
    // width.
    expect(card.textContent).toMatch(/运输中\s+2025-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(card.textContent).toContain('送至 宜山路9号');
    expect(within(card).getByText('号码保护中')).toBeTruthy();
    expect(within(card).getByTestId('address-receiver').textContent).toBe('林9  139****0259');
    // The sheet it opens is a journey's check: sheets draw outside this render's providers.
    expect(within(card).getByRole('button', { name: /查看物流/ })).toBeTruthy();
  });

  it('a number nobody holds shows an honest page without buttons', async () => {
    await renderApp(<ApplyWearProcessPage id="123" />);
    expect(await screen.findByText('申请不存在或已删除')).toBeTruthy();
    // An empty button list proves something only after the text above has appeared, since a page
    // still loading could have no buttons either.
    expect(screen.queryAllByRole('button', { name: /取消申请|提醒发货|开始合作/ })).toEqual([]);
  });
});

describe('the ended page', () => {
  it.each([
    [4, '申请已拒绝', '拒绝原因 该商品试穿名额已满', false],
    [5, '申请已取消', '取消原因: 暂时不想带货', true],
  ])('slot %i: %s with its reason', async (slot, title, reason, withdrawn) => {
    await renderApp(<ApplyWearOtherPage id={sn(slot)} isFromMall={false} />);
    expect(await screen.findByText(title)).toBeTruthy();
    // The text is the label, a space and the reason. Only the withdrawal label carries a colon of
    // its own, so the two rows differ in punctuation.
    expect(screen.getByTestId('ended-reason').textContent).toBe(reason);
    expect(screen.queryByTestId('info-取消时间') !== null).toBe(withdrawn);
  });
});

describe('the ended page of an application it cannot show', () => {
  // Another member's number gets the same words as a number nobody holds, so the page does not
  // reveal that the application exists. An absent number has its own shorter text.
  it.each([
    ['another member’s', '20250612564', '申请不存在或已删除'],
    ['no number', undefined, '申请不存在'],
  ])('%s offers neither delete nor apply again', async (_, id, text) => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    await renderApp(<ApplyWearOtherPage id={id} isFromMall={false} />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /删除订单|再次申请/ })).toEqual([]);
  });
});

describe('the list', () => {
  it('a reminded application only says the shop is on it and sends nothing', async () => {
    // The flag is set straight in the database and stays set for the next test, which opens the
    // same application but looks only at its price line and its navigation.
    server.db.prepare('UPDATE wear_applications SET reminder_status = 1 WHERE order_sn = ?').run(sn(1));
    // The spy has no replacement, so a call would still go through; it is there to be counted.
    const sent = vi.spyOn(ApplyApi, 'remind');
    await renderApp(<MallMyApplySubPage type={1} />);
    const card = await screen.findByRole('article', { name: `申请 ${sn(1)}` });
    fireEvent.click(within(card).getByRole('button', { name: '提醒发货' }));
    // The toast has to be awaited before the check that nothing was sent, otherwise that check
    // could run before the click has had any effect.
    await waitFor(() => expect(toasts).toEqual(['小哥在加紧备货啦,在加紧备货啦']));
    expect(sent).not.toHaveBeenCalled();
  });

  it('a goods line shows its sale price and commission and a tap on it opens the application alone', async () => {
    // Navigation is stubbed, so the list stays on screen and the target is only recorded.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<MallMyApplySubPage type={1} />);
    const card = await screen.findByRole('article', { name: `申请 ${sn(1)}` });
    const line = within(card).getAllByTestId('apply-line')[0]!;
    expect(line.textContent).toMatch(/售价¥\d+\.\d+佣金 ¥?\d/);
    fireEvent.click(line);
    // Comparing the whole list of pushes shows that one tap navigates once: a card handler that
    // also fired would add a second entry.
    expect(push.mock.calls.map((c) => c[0])).toEqual([`/applyWearProcessPage?id=${sn(1)}&isFromMall=0`]);
  });
});
