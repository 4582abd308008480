/*
 * Runs the mall page 我的 against an in-process server and checks the member's name, the figure text
 * and the route pushed by each of its four entries.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { RouterUtils } from '../../../navigation/router_utils';
import { MallMyCenterPage } from './mall_my_center_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

describe('the mall page 我的', () => {
  it('greets the member with the figure line and opens its entries', async () => {
    const creator = server.db.prepare("SELECT id FROM members WHERE phone = '13800000258'").get() as { id: number };
    // Sign-in has to come before the render, so that the page is drawn for this member.
    server.signInAs(creator.id);
    // The stub resolves without navigating, so the page stays mounted and all four entries can be
    // clicked in one render.
    const push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
    await renderApp(<MallMyCenterPage />);
    expect(await screen.findByText('试穿达人8号')).toBeTruthy();
    expect(screen.getByTestId('figure-line').textContent).toBe('梨形 | 166.0cm/49.0kg');
    const entries = [
      ['编辑资料', '/editMyInfo'],
      ['我的申请', '/mallMyApply'],
      ['合作商品', '/cooperatePage'],
      ['设置', '/setting'],
    ];
    for (const [name] of entries) fireEvent.click(screen.getByRole('button', { name }));
    // Order counts as well as paths: a missing, doubled or swapped push fails.
    expect(push.mock.calls.map((c) => c[0])).toEqual(entries.map(([, path]) => path));
    push.mockRestore();
  });
});
