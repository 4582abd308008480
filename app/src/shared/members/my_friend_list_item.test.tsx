/*
 * Renders the member row in the app as signed-in member 7 and checks what its two click targets do
 * and when its button is missing.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test/render';
import * as router from '../../navigation/router_utils';
import { MemberVo } from '../../base/models';
import { MyFriendListItem } from './my_friend_list_item';
import { MyFriendType } from './my_friend_type';

// Puts the spied push back after each test, so the replacement does not leak into the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives every member the same nickname, which is the name the link is later found by.
 */
const member = (j: Record<string, unknown>) => MemberVo.fromJson({ nickName: '晴天', ...j });

describe('MyFriendListItem', () => {
  it('opens the member’s page with the summary as extra, and its button reports the row', async () => {
    const push = vi.spyOn(router.RouterUtils, 'push').mockResolvedValue(undefined);
    const onMore = vi.fn();
    const m = member({ id: 8, stature: '梨形(A型)', height: 165, weight: 50 });
    // Type 1 on a fan list of the signed-in member gives the follow-back title; no memberId is
    // passed, which counts as one's own list.
    m.type = 1;
    await renderApp(<MyFriendListItem friendType={MyFriendType.myFans} memberVo={m} onMore={onMore} />, {
      prefs: { memberId: '7' },
    });
    expect(screen.getByText('梨形(A型) | 165cm/50kg')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '回关' }));
    expect(onMore).toHaveBeenCalledWith(MyFriendType.myFans, m);
    // The button sits inside the clickable row, so this proves its click does not also open the
    // member's page.
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: '晴天' }));
    expect(push).toHaveBeenCalledWith('/my?memberId=8', { extra: m.toJson() });
  });

  it.each([
    ['the signed-in member’s own row', MyFriendType.search, { id: 7 }],
    ['a row without an id', MyFriendType.search, {}],
    ['a black-list row', MyFriendType.blackList, { id: 8 }],
  ])('shows no button on %s', async (_n, kind, j) => {
    await renderApp(<MyFriendListItem friendType={kind} memberVo={member(j)} />, { prefs: { memberId: '7' } });
    // Each case reaches the missing button differently: id 7 equals the signed-in member, an
    // absent id counts as oneself, and the black list has no button for anyone.
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing known of the body: no separators alone.
    expect(screen.queryByText(/\||cm|kg/)).toBeNull();
  });
});
