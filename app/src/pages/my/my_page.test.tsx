import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../test/in_process_server';
import { renderApp } from '../../../test/render';
import { PrefKeys, StorageUtils } from '../../utils/storage_utils';
import { MyPage } from './my_page';
import { MyTopWidget } from './widgets/my_top_widget';

// Member 1 signs in; 2 has blocked 1; 3 cancelled the account; 4 is anyone.
let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  const add = server.db.prepare(
    'INSERT INTO members (id, member_code, nickname, cancelled, created_at) VALUES (?, ?, ?, ?, 0)',
  );
  add.run(1, 'QV0001', '访客', 0);
  add.run(2, 'QV0002', '拉黑者', 0);
  add.run(3, 'QV0003', '已注销用户', 1);
  add.run(4, 'QV0004', '路人', 0);
  server.db.prepare('INSERT INTO member_blacklist (member_id, blocked_id, created_at) VALUES (2, 1, 0)').run();
});
afterAll(() => server.close());
afterEach(() => {
  StorageUtils.removeString(PrefKeys.accessToken);
  server.db.prepare('DELETE FROM follows').run();
});

describe('another member’s page', () => {
  it('tells a blocked member plainly, with nothing to follow and no content', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={2} />);
    await screen.findByText('对方已将您拉黑, 无法查看TA的内容');
    expect(screen.getByRole('heading', { name: '拉黑者' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByText('解除拉黑')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows a cancelled account as cancelled: no follow, no empty ID line, no similarity', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={3} />);
    await screen.findByText('该账号已注销');
    expect(screen.getByRole('heading', { name: '已注销用户' })).toBeTruthy();
    expect(screen.queryByText(/ID号/)).toBeNull();
    expect(screen.queryByText(/%/)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
    expect(screen.queryByRole('button', { name: '更多操作' })).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('says plainly that a member the server does not know is not there', async () => {
    server.signInAs(1);
    await renderApp(<MyPage memberId={999} />);
    expect(await screen.findByRole('status')).toHaveTextContent('用户不存在');
    expect(screen.queryByText(/ID号/)).toBeNull();
    expect(screen.queryByRole('button', { name: '关注' })).toBeNull();
  });

  it('follows from the header before any record has arrived', async () => {
    server.signInAs(1);
    await renderApp(<MyTopWidget memberId={4} />);
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    await waitFor(() =>
      expect(server.db.prepare('SELECT follower_id AS f, followee_id AS t FROM follows').all()).toEqual([
        { f: 1, t: 4 },
      ]),
    );
  });
});
