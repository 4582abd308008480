/*
 * Tests the post card and the pure rules behind its similarity chip and cover address, then the
 * shared empty-page widget. Card cases first put a viewer into an in-memory preference store, or
 * leave it empty for a signed-out one, then render a post and tap it. Navigation is observed
 * through a spy on RouterUtils.push, so the expected routes and their extras are what a tap is
 * judged by.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTextStyles } from '../../base/theme';
import { RouterUtils } from '../../navigation/router_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { MyPostsListModel } from '../../base/models';
import { CommonQuorvelListItem } from './common_quorvel_list_item';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { coverAddress, similarityChip } from './post_card_rules';

/**
 * Each call builds a separate Map, so a later signIn or signOut replaces the whole store and
 * nothing of the earlier viewer is carried over. An absent key reads as null, as it does in the
 * browser's Storage.
 */
function memoryStore(init: Record<string, string> = {}) {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}
const signIn = (id: number) =>
  StorageUtils.initSharedPreferences(memoryStore({ accessToken: 'tok', userinfo: JSON.stringify({ id }) }));
const signOut = () => StorageUtils.initSharedPreferences(memoryStore());

/**
 * The overrides are spread last, so a case can replace a field or set it to null. Without a
 * `check` the default post counts as not liked.
 */
const post = (j: Record<string, unknown> = {}) =>
  MyPostsListModel.fromJson({
    id: 31,
    memberId: 8,
    title: '通勤风衣',
    pictures: ['http://127.0.0.1/oss/quorvel/seed/post/1.svg'],
    likesCount: 12000,
    similarity: 0.856,
    memberVO: { id: 8, nickName: '小雨', avatar: 'http://127.0.0.1/a.png' },
    ...j,
  });

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The stub resolves at once and opens no page, so the card stays rendered and can be tapped
  // again within a case.
  push = vi.spyOn(RouterUtils, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Cases that render a card set up their own store first, since the previous one is closed here.
  StorageUtils.closeSharedPreferences();
});

describe('similarity chip', () => {
  // Signed in, the text is the rounded percentage: 0.856 is 85.6, shown as 86%, and 0.005 is 0.5,
  // shown as 1%; a missing similarity counts as 0. Signed out, the bar stays at 0.85 and the text
  // at "? %" whatever the post holds, so the real value is not given away.
  it.each([
    [0.856, true, 0.856, '86%'],
    [0.5, true, 0.5, '50%'],
    [undefined, true, 0, '0%'],
    [1, true, 1, '100%'],
    [0.005, true, 0.005, '1%'],
    [0.856, false, 0.85, '? %'],
    [undefined, false, 0.85, '? %'],
  ])('similarity %s, signed in %s: bar %s, text %s', (s, signedIn, bar, text) => {
    expect(similarityChip(s, signedIn)).toEqual({ bar, text });
  });
});

describe('cover address', () => {
  // The resize parameter joins with "?" on a plain address and with "&" when a query is already
  // there, as after "?v=2". No pictures, an empty entry or a path without a host give "".
  it.each([
    [['http://h/a.jpg'], 'http://h/a.jpg?x-oss-process=image/resize,w_1080'],
    [['http://h/a.jpg?v=2'], 'http://h/a.jpg?v=2&x-oss-process=image/resize,w_1080'],
    [[], ''],
    [undefined, ''],
    [[''], ''],
    [['/oss/quorvel/a.jpg'], ''],
  ])('%j gives %j', (pictures, out) => {
    // The undefined row leaves `pictures` out of the JSON altogether, a different input from the
    // empty list.
    expect(coverAddress(MyPostsListModel.fromJson(pictures ? { pictures } : {}))).toBe(out);
  });
});

describe('CommonQuorvelListItem', () => {
  it('shows title, author, the like count in ten-thousands and the percentage when signed in', async () => {
    await signIn(3);
    render(<CommonQuorvelListItem model={post()} onLike={() => {}} />);
    expect(screen.getByText('通勤风衣')).toBeInTheDocument();
    expect(screen.getByText('小雨')).toBeInTheDocument();
    expect(screen.getByText('1.2W')).toBeInTheDocument();
    expect(screen.getByText('86%')).toBeInTheDocument();
    const bar = screen.getByRole('progressbar', { name: '身材相似度' });
    // The bar's value for assistive technology is the same rounded whole percentage as the text,
    // not the 0.856 fraction.
    expect(bar).toHaveAttribute('aria-valuenow', '86');
    expect(bar).toHaveAttribute('aria-valuetext', '86%');
    // The chip is one button: its name says what it is, its description the value.
    expect(screen.getByRole('button', { name: '身材相似度' })).toHaveAccessibleDescription('86%');
  });

  it('shows "? %" at 85 percent, "0" likes and the unliked icon for a bare post signed out', async () => {
    await signOut();
    const { container } = render(
      <CommonQuorvelListItem model={MyPostsListModel.fromJson({ id: 1 })} onLike={() => {}} />,
    );
    expect(screen.getByText('? %')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '身材相似度' })).toHaveAttribute('aria-valuenow', '85');
    expect(screen.getByRole('button', { name: '身材相似度' })).toHaveAccessibleDescription('? %');
    expect(screen.getByText('0')).toBeInTheDocument();
    expect(container.querySelector('img[src$="ic_un_like.png"]')).not.toBeNull();
    // no pictures and no author: the cover and the avatar are placeholders
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(2);
  });

  it('opens the post detail with the viewer read at the tap, after a change of account', async () => {
    await signIn(3);
    const p = post();
    render(<CommonQuorvelListItem model={p} onLike={() => {}} />);
    fireEvent.click(screen.getByText('通勤风衣'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/dynamicDetail?id=31&memberId=8&userId=3', { extra: p }));
    // The account changes without a new render, so the second tap gives userId=5 only if the card
    // reads the viewer when tapped; an id kept from rendering would still send 3.
    await signIn(5);
    fireEvent.click(screen.getByText('通勤风衣'));
    await waitFor(() =>
      expect(push).toHaveBeenLastCalledWith('/dynamicDetail?id=31&memberId=8&userId=5', { extra: p }),
    );
  });

  it('opens the post detail with "null" for the viewer when signed out', async () => {
    await signOut();
    // A missing author id and a missing viewer both go into the route as the text "null", so the
    // query keeps all three parameters.
    render(<CommonQuorvelListItem model={post({ memberId: null })} onLike={() => {}} />);
    fireEvent.click(screen.getByText('通勤风衣'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/dynamicDetail?id=31&memberId=null&userId=null', expect.anything()),
    );
  });

  it('runs the like action and opens the figure match when signed in, without opening the detail', async () => {
    await signIn(3);
    const onLike = vi.fn();
    // With `check` at 1 the post is already liked, which is why the button is found under its
    // unlike name.
    const p = post({ check: 1 });
    render(<CommonQuorvelListItem model={p} onLike={onLike} />);
    fireEvent.click(screen.getByRole('button', { name: '取消点赞' }));
    expect(onLike).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: '身材相似度' }));
    expect(push).toHaveBeenCalledWith('/figureMatch', { extra: p });
    // The detail route may be pushed a moment after the tap, so one timer turn passes before
    // counting; counting at once could miss a tap that also reached the card behind the button.
    await new Promise((r) => setTimeout(r, 0));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('sends a signed-out like or chip tap to the login page', async () => {
    await signOut();
    const onLike = vi.fn();
    render(<CommonQuorvelListItem model={post()} onLike={onLike} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    fireEvent.click(screen.getByRole('button', { name: '身材相似度' }));
    expect(onLike).not.toHaveBeenCalled();
    // Only the route of each call is compared: one login push for the like and one for the chip.
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/loginPhone', '/loginPhone']);
  });
});

describe('text styles', () => {
  const styleOf = (el: HTMLElement) => [el.style.fontSize, el.style.fontWeight, el.style.color];
  const want = (role: 'labelSmall' | 'labelLarge') => {
    // The expected values come from the theme itself, so a changed font size or colour there needs
    // no edit here.
    const { fontSize, fontWeight, color } = AppTextStyles[role];
    return [fontSize, fontWeight, color];
  };
  it('writes the author name in the small label style and the empty text in the large one', () => {
    signIn(1);
    render(
      <>
        <CommonQuorvelListItem model={post()} onLike={() => {}} />
        <EmptyWidget type={EmptyPageEnum.emptyData} />
      </>,
    );
    expect(styleOf(screen.getByText('小雨'))).toEqual(want('labelSmall'));
    expect(styleOf(screen.getByText('暂无数据'))).toEqual(want('labelLarge'));
  });
});

describe('EmptyWidget', () => {
  // An omitted title falls back to the text belonging to the widget's type, while a given one
  // replaces it; the picture is the same in both.
  it.each([
    [undefined, '暂无数据'],
    ['暂无订单', '暂无订单'],
  ])('with the title %j shows %j under the picture', (title, text) => {
    const { container } = render(<EmptyWidget type={EmptyPageEnum.emptyData} title={title} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector('img')!.getAttribute('src')).toContain('assets/image/empty/empty_data_img.png');
  });

  // The sign picks the side and the size gives the height: -40 puts 40px below the content, 24
  // puts 24px above it.
  it.each([
    [-40, 'empty-offset-below', '40px'],
    [24, 'empty-offset-above', '24px'],
  ])('puts an offset of %d as space %s', (offset, id, height) => {
    render(<EmptyWidget type={EmptyPageEnum.emptyMessage} offset={offset} />);
    expect(screen.getByTestId(id).style.height).toBe(height);
    expect(screen.getByText('暂无消息')).toBeInTheDocument();
  });
});
