/*
 * Checks the keyword limit of the mall search from the input through to the reply of a server
 * started for this file. Spies record the toasts and the NetUtils.post calls.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { NetUtils } from '../../../http/net/net_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { GoodsMallHomePage } from './goods_mall_home_page';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

// The pasted text has 75 × 4 = 300 characters. The kept text has 12 × 4 + 2 = 50, though its
// JavaScript length is 62 because each of the 12 emoji takes two UTF-16 units.
it('a pasted keyword past 50 characters stops at 50 and says why, and the server takes the search', async () => {
  const shown: string[] = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void shown.push(t));
  const post = vi.spyOn(NetUtils, 'post');
  await renderApp(<GoodsMallHomePage />);
  const field = screen.getByRole('searchbox', { name: '搜索商品' });
  // The emoji counts as one character, as the server counts it.
  const kept = '连衣裙😀'.repeat(12) + '连衣';
  fireEvent.change(field, { target: { value: '连衣裙😀'.repeat(75) } });
  expect(field).toHaveValue(kept);
  expect(shown).toEqual(['搜索内容不能超过50个字']);

  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  const searched = () =>
    post.mock.calls.flatMap(([path, body], i) =>
      path === 'product/product/queryProductList' && (body as { content?: string }).content === kept
        ? [post.mock.results[i]?.value as Promise<{ code: number }>]
        : [],
    );
  // The request follows the click asynchronously, so the test waits for a call with the kept text
  // before awaiting the replies.
  await waitFor(() => expect(searched().length).toBeGreaterThan(0));
  expect((await Promise.all(searched())).map((r) => r.code)).toEqual(searched().map(() => 200));
  expect(shown).toEqual(['搜索内容不能超过50个字']);
});
