/*
 * Drives the refresh list with touch gestures in a real browser, where layout and touch events are
 * genuine. The scenes pull the rows down and watch the header's texts and the number of refresh
 * calls. `onRefresh` is a bare mock that returns nothing, so a refresh ends only when the test
 * reports through the controller.
 */
import { act, render, screen } from '@testing-library/react';
import { LmRefresher } from './lm_refresher';
import { RefreshController } from './refresh_controller';
import { gestures } from '../../test/browser_gestures';

/**
 * Eight evenly growing offsets that end at `px`: down(40) gives [0, 5], [0, 10] and so on up to
 * [0, 40].
 */
const down = (px: number): Array<[number, number]> => [1, 2, 3, 4, 5, 6, 7, 8].map((k) => [0, (px * k) / 8]);

describe('LmRefresher in Chromium', () => {
  it('a finger pull refreshes; after a failed refresh the next pull works', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <div style={{ height: 500 }}>
        <LmRefresher controller={controller} onRefresh={onRefresh} canLoadMore={false}>
          <div data-testid="rows" style={{ height: 300 }}>
            第一条
          </div>
        </LmRefresher>
      </div>,
    );

    await gestures.touchDrag('[data-testid="rows"]', [100, 20], down(300), true);
    // The drag is still held here; lifting the finger is what starts the refresh.
    await expect.element(screen.getByText('松手，刷新数据')).toBeVisible();
    await gestures.touchLift();
    await expect.element(screen.getByText('Refreshing…')).toBeVisible();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => controller.refreshFailed());
    await expect.element(screen.getByText('刷新失败，下拉重试')).toBeVisible();
    // The header closes again and the next pull is taken.
    await expect.poll(() => screen.queryByText('下拉刷新') !== null, { timeout: 3000 }).toBe(true);

    await gestures.touchDrag('[data-testid="rows"]', [100, 20], down(300));
    await expect.poll(() => onRefresh.mock.calls.length).toBe(2);
    await act(async () => controller.refreshCompleted());
    await expect.element(screen.getByText('刷新完成')).toBeVisible();
  });

  it('a short pull springs back without refreshing', async () => {
    const onRefresh = vi.fn();
    render(
      <div style={{ height: 500 }}>
        <LmRefresher controller={new RefreshController()} onRefresh={onRefresh} canLoadMore={false}>
          <div data-testid="rows" style={{ height: 300 }}>
            第一条
          </div>
        </LmRefresher>
      </div>,
    );
    await gestures.touchDrag('[data-testid="rows"]', [100, 20], down(40));
    // An absent call cannot be polled for, so the test leaves time for one to show up.
    await new Promise((r) => setTimeout(r, 600));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
