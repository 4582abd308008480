/*
 * Tests the tab bar through the DOM: switching, badges, home events, when pages are built, the
 * underline and the scroll box. Most cases render the same three-tab bar, opened on the middle tab
 * so that it has a neighbour on both sides, and override single props. Events are fired inside act
 * so that React has rendered the new state before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EventEnum, EventBus, EventStringBus } from '../utils/event_bus';
import { sp } from '../utils/screen_utils';
import { createRef } from 'react';
import { LabelTabBar, LabelTopBarModel, ListenerLabelTabBarType, MyUnderlineTabIndicator } from './label_tab_bar';
import { tabLabelScale } from './tab_label_scale';

describe('tabLabelScale', () => {
  // The scale is the selected size over the unselected one, 16 / 14 = 8 / 7, about 1.14; with
  // either size missing it is 1.
  it.each([
    [16, 14, 8 / 7],
    [sp(16), sp(14), 8 / 7],
    [undefined, 14, 1],
    [16, undefined, 1],
    ['16px', '16px', 1],
  ])('selected %s over unselected %s scales by %d', (a, b, s) => {
    expect(tabLabelScale(a, b)).toBeCloseTo(s);
  });
});

/**
 * Builds new models on each call, because the bar writes badge counts into the models it is given.
 */
const tabs = () => [
  new LabelTopBarModel('全部', <p>全部页</p>),
  new LabelTopBarModel('待付款', <p>待付款页</p>),
  new LabelTopBarModel('待发货', <p>待发货页</p>),
];

function bar(extra: Partial<React.ComponentProps<typeof LabelTabBar>> = {}) {
  return (
    <LabelTabBar
      tabs={tabs()}
      tabBarColor="#fff"
      initialIndex={1}
      tabBarHeight={44}
      isScrollable={false}
      showBottomBorder
      labelColor="#111F2C"
      labelStyle={{ fontSize: 16 }}
      unselectedLabelColor="#999"
      unselectedLabelStyle={{ fontSize: 14 }}
      {...extra}
    />
  );
}

describe('LabelTabBar', () => {
  it('starts at initialIndex, tells a settled switch once, and ignores a tap on the selected tab', async () => {
    const switched = vi.fn();
    render(bar({ switchPageCallBack: switched }));
    expect(screen.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('待付款页')).toBeInTheDocument();
    // The row drops a tap on the selected tab before it reaches the switch code.
    fireEvent.click(screen.getByRole('tab', { name: '待付款' }));
    await act(async () => {});
    expect(switched).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '待发货' }));
    await act(async () => {});
    // The bar records the new index before it moves the swiper, so the swiper's own report of that
    // index is ignored and the callback runs once.
    expect(switched).toHaveBeenCalledTimes(1);
    expect(switched).toHaveBeenCalledWith(2);
    expect(screen.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows badges from its key only for counts of at least 1 and ignores a list of the wrong length', () => {
    render(bar({ reloadBadgesKey: 'myApplyOrderList' }));
    // Two counts for three tabs: the whole list is dropped, including the 1 that would have shown.
    act(() => EventStringBus.fire('myApplyOrderList', [0, 1]));
    expect(screen.queryAllByTestId('tab-badge')).toHaveLength(0);
    act(() => EventStringBus.fire('myApplyOrderList', [0, 1, 120]));
    expect(screen.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['1', '120']);
  });

  it('a home tab page takes new tabs and a selection from the home events; other pages ignore them', () => {
    render(<>{bar({ addListenerType: ListenerLabelTabBarType.home, initialIndex: 0 })}</>);
    act(() => EventBus.fire(EventEnum.refreshHomeTabBar, [...tabs(), new LabelTopBarModel('已完成', <p>已完成页</p>)]));
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Index 3 exists only because the event before it brought a fourth tab; with three tabs it
    // would be clamped to 2.
    act(() => EventBus.fire(EventEnum.refreshHomeSelectIndex, 3));
    expect(screen.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
    // A missing list counts as an empty one and clears the row.
    act(() => EventBus.fire(EventEnum.refreshHomeTabBar, undefined as unknown as unknown[]));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it.each([
    [
      'a sideways drag on the pages',
      () => {
        const page = screen.getByText('待付款页');
        fireEvent.pointerDown(page, { clientX: 200, clientY: 100 });
        // A pull down is no swipe.
        fireEvent.pointerMove(page, { clientX: 202, clientY: 160 });
        // 2px sideways against 60px down: a drag must exceed 4px sideways and be wider than it is
        // tall.
        expect(screen.queryByText('全部页')).toBeNull();
        // Measured from the pointer-down, this is 80px sideways against 10px down, so the
        // neighbours are built.
        fireEvent.pointerMove(page, { clientX: 120, clientY: 110 });
      },
    ],
    ['a while without a touch', () => act(() => vi.advanceTimersByTime(1500))],
  ])('builds only the shown page first and its neighbours after %s', (_name, trigger) => {
    // Must come before render, or the bar's wait would be started on the real clock.
    vi.useFakeTimers();
    try {
      render(bar());
      expect(screen.getByText('待付款页')).toBeInTheDocument();
      expect(screen.queryByText('全部页')).toBeNull();
      expect(screen.queryByText('待发货页')).toBeNull();
      trigger();
      expect(screen.getByText('全部页')).toBeInTheDocument();
      expect(screen.getByText('待发货页')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  // The input is uncontrolled, so its text survives only while the same element stays mounted.
  it('keeps a page it has shown mounted with its state after switching far away and back', async () => {
    const many = ['一', '二', '三', '四'].map((n) => new LabelTopBarModel(n, <input aria-label={`${n}页输入`} />));
    render(bar({ tabs: many, initialIndex: 0 }));
    fireEvent.change(screen.getByLabelText('一页输入'), { target: { value: '留着' } });
    // The fourth page is no neighbour of the first, so it is built only once its tab is selected.
    expect(screen.queryByLabelText('四页输入')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '四' }));
    await act(async () => {});
    expect(screen.getByLabelText('四页输入')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '一' }));
    await act(async () => {});
    expect(screen.getByLabelText('一页输入')).toHaveValue('留着');
  });

  // The bottom is the inset less the indicator weight of 2: 0 - 2 = -2 and 1 - 2 = -1. Insets of 4
  // and 8 take 12px off the width and move the centre by (4 - 8) / 2 = -2px.
  it.each([
    [
      'a fixed length, centred',
      new MyUnderlineTabIndicator({ color: 'rgb(255, 111, 0)', width: 2 }, 32),
      '32px',
      'calc(50% + 0px)',
      '-2px',
    ],
    [
      'the label width less the insets',
      new MyUnderlineTabIndicator({ color: 'rgb(255, 111, 0)', width: 2 }, undefined, { left: 4, right: 8, bottom: 1 }),
      'calc(100% - 12px)',
      'calc(50% - 2px)',
      '-1px',
    ],
  ])('draws the underline under the selected label: %s', (_name, indicator, width, left, bottom) => {
    render(bar({ indicator }));
    const line = screen.getByRole('tab', { name: '待付款' }).querySelector<HTMLElement>('span[aria-hidden]');
    const { style } = line!;
    expect([style.width, style.left, style.bottom, style.height, style.background]).toEqual([
      width,
      left,
      bottom,
      '2px',
      'rgb(255, 111, 0)',
    ]);
    // The underline belongs to the selected tab alone.
    expect(screen.getByRole('tab', { name: '全部' }).querySelector('span[aria-hidden]')).toBeNull();
  });

  // The header and the tab row must share one scroll box, the element the caller's ref receives;
  // without topWidget the bar renders no such box.
  it('hands the scroll box of a page with a header to the given scroll controller', () => {
    const scroller = createRef<HTMLDivElement>();
    render(bar({ topWidget: <p>头部</p>, scrollController: scroller }));
    expect(scroller.current).toContainElement(screen.getByText('头部'));
    expect(scroller.current).toContainElement(screen.getByRole('tablist'));
    expect(scroller.current?.style.overflowY).toBe('auto');
  });
});
