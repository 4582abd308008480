/*
 * Renders the figure match page against an in-process server, once with a member who hides two
 * values and once without a record to compare. The first case draws on three sources: the stored
 * user for my side, the stature row for the other member's flags, and the post for their values.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessServer, type InProcessServer } from '../../../../test/in_process_server';
import { renderApp } from '../../../../test/render';
import { Userinfo } from '../../../base/models/userinfo';
import { StorageUtils } from '../../../utils/storage_utils';
import { MyPostsListModel } from '../../../base/models';
import { FigureMatchPage } from './figure_match_page';

// Member 2 hides weight and height in their body settings; the post record still carries 0s.
let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ seed: false });
  server.db.prepare("INSERT INTO members (id, member_code, nickname, created_at) VALUES (2, 'm2', '对方', 0)").run();
  // Both status flags are 1, which the page is expected to read as hidden.
  server.db
    .prepare(
      'INSERT INTO member_statures (member_id, height_status, weight_status, created_at, updated_at) VALUES (2, 1, 1, 0, 0)',
    )
    .run();
});
afterAll(() => server.close());

describe('figure match', () => {
  it('shows the hidden weight and height as "--" and puts no arrow on mine', async () => {
    // Storage has to be initialised before the user is written to it, and the user has to be there
    // before the page is rendered.
    await StorageUtils.initSharedPreferences();
    await StorageUtils.setUserinfo(new Userinfo({ id: 1, nickName: '我', weight: 50, height: 165 }));
    // Built with `fromJson` because the page accepts only an instance of the model; a plain object
    // with these fields would get the notice of the second test.
    const post = MyPostsListModel.fromJson({ memberVO: { id: 2, nickName: '对方' }, weight: 0, height: 0 });
    await renderApp(<FigureMatchPage model={post} />);
    const theirs = await screen.findByRole('group', { name: 'TA的身材' });
    // The flags arrive by request, hence the wait. The two matches are the weight and the height.
    await waitFor(() => expect(within(theirs).getAllByText('--')).toHaveLength(2));
    expect(theirs).not.toHaveTextContent('0.0');
    const mine = screen.getByRole('group', { name: '我的身材' });
    await waitFor(() => expect(mine).toHaveTextContent('50.0kg'));
    // Measured against the post's 0, my 50 would count as higher, so a missing arrow shows that
    // hidden values are left out of the comparison.
    expect(within(mine).queryByRole('img', { name: /更高|更低/ })).toBeNull();
  });

  it('opened by a reload or a bare link, without the comparison, says there is nothing to compare', async () => {
    await renderApp(<FigureMatchPage model={undefined} />);
    expect(screen.getByRole('status')).toHaveTextContent('没有可对比的对象');
    expect(screen.queryByText(/0\.0kg|0%/)).toBeNull();
  });
});
