/*
 * Checks what the bar shows for a fixed record and which taps need a login. Navigation is replaced
 * by a spy, so a visitor's tap is recognised by the login route it pushes and a member's by the
 * handler it calls. The same table of taps drives both groups, and storage starts empty for each
 * case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterUtils } from '../../../../navigation/router_utils';
import { PrefKeys, StorageUtils } from '../../../../utils/storage_utils';
import { MyPostsListModel } from '../../../../base/models';
import { DetailBottomBar } from './detail_bottom_bar';

/**
 * Liked but not collected, so the like button is named for undoing and the collect button is not.
 * The count 12000 exercises the shortened form 1.2W.
 */
const record = MyPostsListModel.fromJson({
  check: 1,
  likesCount: 12000,
  checkCollect: false,
  collectCount: 3,
  reviewCount: 7,
});

function setup() {
  const handlers = { onInput: vi.fn(), onLike: vi.fn(), onCollect: vi.fn(), onComments: vi.fn() };
  render(<DetailBottomBar record={record} {...handlers} />);
  return handlers;
}

/**
 * Labels must match the state of record above. The comments button is left out because it works
 * without a login and has its own case.
 */
const taps: [string, keyof ReturnType<typeof setup>][] = [
  ['说点什么...', 'onInput'],
  ['取消点赞', 'onLike'],
  ['收藏', 'onCollect'],
];

function tap(label: string) {
  // The hint is found by its text and its click bubbles up to the button around it; the counts are
  // found by their accessible names.
  fireEvent.click(label === '说点什么...' ? screen.getByText(label) : screen.getByRole('button', { name: label }));
}

describe('post detail bottom bar', () => {
  let push: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // Cleared before storage is initialised, so a token saved by an earlier case cannot sign in
    // the next visitor.
    localStorage.clear();
    await StorageUtils.initSharedPreferences();
    push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
  });
  afterEach(() => {
    push.mockRestore();
    vi.useRealTimers();
  });

  it('shows the counts and the selected like icon', () => {
    setup();
    expect(screen.getByRole('button', { name: '取消点赞' })).toHaveTextContent('1.2W');
    expect(screen.getByRole('button', { name: '收藏' })).toHaveTextContent('3');
    expect(screen.getByRole('button', { name: '评论' })).toHaveTextContent('7');
  });

  it.each(taps)('a visitor tapping %s is sent to the login page', (label, handler) => {
    const h = setup();
    tap(label);
    expect(push).toHaveBeenCalledWith('/loginPhone');
    expect(h[handler]).not.toHaveBeenCalled();
  });

  it.each(taps)('a member tapping %s runs the action', async (label, handler) => {
    // The token must be stored before the tap, as the login check happens then.
    await StorageUtils.sharedPreferences?.setString(PrefKeys.accessToken, 'tok');
    const h = setup();
    tap(label);
    expect(h[handler]).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('jumps to the comments without a login', () => {
    // No token is set here, so this also shows that a visitor gets through.
    const h = setup();
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    expect(h.onComments).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
