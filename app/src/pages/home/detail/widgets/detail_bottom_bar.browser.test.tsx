/*
 * Measures the rendered bar in a real browser, because the check depends on actual layout, which
 * jsdom does not compute.
 */
import { render, screen } from '@testing-library/react';
import { MyPostsListModel } from '../../../../base/models';
import { DetailBottomBar } from './detail_bottom_bar';

describe('post detail bottom bar in Chromium', () => {
  it.each([
    ['single figures', { likesCount: 5, collectCount: 1, reviewCount: 0 }],
    ['long counts', { likesCount: 9999, collectCount: 123456, reviewCount: 8888 }],
  ])('keeps all three counts inside a 375-wide screen with %s', async (_, counts) => {
    // check is 0 and no collect state is given, so the buttons carry their unselected names, the
    // ones looked up below.
    render(
      <div data-testid="screen" style={{ width: 375 }}>
        <DetailBottomBar
          record={MyPostsListModel.fromJson({ check: 0, ...counts })}
          onInput={() => {}}
          onLike={() => {}}
          onCollect={() => {}}
          onComments={() => {}}
        />
      </div>,
    );
    // The limit is the 375-wide wrapper's edge, not the window's, which may be wider.
    const right = screen.getByTestId('screen').getBoundingClientRect().right;
    for (const name of ['点赞', '收藏', '评论']) {
      const box = screen.getByRole('button', { name }).getBoundingClientRect();
      expect(box.right).toBeLessThanOrEqual(right);
    }
    // The hint may shrink for long counts but must not vanish.
    expect(screen.getByText('说点什么...').getBoundingClientRect().width).toBeGreaterThan(0);
  });
});
