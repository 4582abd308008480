/*
 * Drives LabelTabBar with touch drags in a real browser, where the swiper has actual sizes to work
 * with. Each test mounts three tabs, drags on the page now shown and reads the result from the
 * switch callback.
 */
import { render, screen } from '@testing-library/react';
import { LabelTabBar, LabelTopBarModel } from './label_tab_bar';
import { gestures } from '../../test/browser_gestures';

const page = (name: string) => (
  <div data-testid={`page-${name}`} style={{ height: 400 }}>
    {name}页
  </div>
);

/**
 * The fixed outer size matters: the pages take their height from it.
 */
function mount(initialIndex: number) {
  const switched = vi.fn();
  render(
    <div style={{ width: 375, height: 600, display: 'flex', flexDirection: 'column' }}>
      <LabelTabBar
        tabs={['全部', '待付款', '待发货'].map((n) => new LabelTopBarModel(n, page(n)))}
        tabBarColor="#fff"
        initialIndex={initialIndex}
        tabBarHeight={44}
        isScrollable={false}
        showBottomBorder
        labelColor="#111F2C"
        unselectedLabelColor="#999"
        switchPageCallBack={switched}
      />
    </div>,
  );
  return switched;
}

/**
 * Five even steps: -250 gives -50, -100, -150, -200, -250, with no vertical part.
 */
const swipe = (dx: number): Array<[number, number]> => [1, 2, 3, 4, 5].map((k) => [(dx * k) / 5, 0]);

describe('LabelTabBar in Chromium', () => {
  it.each([
    ['left', 1, -250, 2, '待发货'],
    ['right', 1, 250, 0, '全部'],
  ])('a finger swipe %s from tab %i by %i px settles on tab %i (%s)', async (_dir, start, dx, end, label) => {
    const switched = mount(start);
    const from = ['全部', '待付款', '待发货'][start]!;
    await gestures.touchDrag(`[data-testid="page-${from}"]`, [dx < 0 ? 320 : 50, 100], swipe(dx));
    // The report arrives some time after the finger lifts, so it is polled.
    await expect.poll(() => switched.mock.calls.at(-1)?.[0]).toBe(end);
    await expect.element(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  });

  it('a swipe past the last tab stays on it', async () => {
    const switched = mount(2);
    await gestures.touchDrag('[data-testid="page-待发货"]', [320, 100], swipe(-250));
    // An absent call cannot be polled for, so a late report gets 600 ms to show up.
    await new Promise((r) => setTimeout(r, 600));
    expect(switched).not.toHaveBeenCalled();
  });
});
