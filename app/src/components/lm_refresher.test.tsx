/*
 * Checks the list container's header and footer texts under simulated pulls, and how often its
 * callbacks run. The mocks return nothing, so a refresh or load stays on its way until the test
 * reports its end through the controller; one test passes a rejecting callback instead. The header
 * tests switch the footer off, which keeps load calls out of them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { LmRefresher } from './lm_refresher';
import { RefreshController } from './refresh_controller';
import { pullDown } from '../../test/pull_gesture';
import { letListFootersLoad } from '../../test/list_footer_layout';

/**
 * `props` is spread last and so wins: when a test passes its own `onRefresh`, the mock returned
 * here is never called.
 */
function mount(props: Partial<Parameters<typeof LmRefresher>[0]> = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoadMore = vi.fn();
  const view = render(
    <LmRefresher controller={controller} onRefresh={onRefresh} onLoadMore={onLoadMore} {...props}>
      <ul>
        <li>第一条</li>
      </ul>
    </LmRefresher>,
  );
  return { controller, onRefresh, onLoadMore, view, row: screen.getByText('第一条') };
}

/**
 * The async act lets the promise steps that follow a report, and the renders they cause, run
 * before the next check.
 */
const report = (fn: () => void) => act(async () => fn());

describe('LmRefresher header', () => {
  it('walks through its texts, and after a failed refresh the next pull refreshes again', async () => {
    const { controller, onRefresh, row } = mount({ canLoadMore: false });
    // Held at 30 px, the pull is short of the 60 px threshold, so the lift starts no refresh.
    let lift = await pullDown(row, 30, { hold: true });
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    await lift();
    expect(onRefresh).not.toHaveBeenCalled();

    lift = await pullDown(row, 400, { hold: true });
    expect(screen.getByText('松手，刷新数据')).toBeInTheDocument();
    await lift();
    expect(await screen.findByText('Refreshing…')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await report(() => controller.refreshFailed());
    expect(await screen.findByText('刷新失败，下拉重试')).toBeInTheDocument();
    // The failure text stays for the 600 ms complete delay before the header closes, so this wait
    // gets more than the default second.
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeInTheDocument(), { timeout: 3000 });

    await pullDown(row, 400);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(2));
    await report(() => controller.refreshCompleted());
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
  });

  it('a refresh whose callback rejects ends as failed instead of spinning', async () => {
    // Nothing is reported through the controller here: the rejected promise alone has to end the
    // refresh.
    const { row } = mount({ canLoadMore: false, onRefresh: () => Promise.reject(new Error('offline')) });
    await pullDown(row, 400);
    expect(await screen.findByText('刷新失败，下拉重试')).toBeInTheDocument();
  });
});

describe('LmRefresher footer', () => {
  letListFootersLoad();

  it('shows the end text after "no more data" until a later load complete', async () => {
    const { controller, onLoadMore } = mount({ canRefresh: false });
    await waitFor(() => expect(onLoadMore).toHaveBeenCalled());
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await report(() => controller.loadNoData());
    expect(await screen.findByText('- 没有更多内容了 -')).toBeInTheDocument();
    const calls = onLoadMore.mock.calls.length;
    // Leaves time for an unwanted further load; the count must not move once the end is reported.
    await new Promise((r) => setTimeout(r, 50));
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
    await report(() => controller.loadComplete());
    expect(screen.queryByText('- 没有更多内容了 -')).toBeNull();
  });

  // An empty text must stay empty and not fall back to the default, so `shown` is null there: no
  // text to look for.
  it.each([
    ['暂无更多', '暂无更多'],
    ['', null],
  ])('a no-more text of "%s" is what the end shows', async (text, shown) => {
    const { controller } = mount({ canRefresh: false, noMoreDataText: text });
    await report(() => controller.loadNoData());
    if (shown) expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.queryByText('- 没有更多内容了 -')).toBeNull();
  });

  it('a failed load waits; the next pull-up asks once, a second failure waits again, a tap asks too', async () => {
    const { controller, onLoadMore, row } = mount({ canRefresh: false });
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(1));
    await report(() => controller.loadFailed());
    expect(await screen.findByText('加载失败，上拉重试')).toBeInTheDocument();
    // No gesture happens in this wait, so a second call would mean the footer retried by itself.
    await new Promise((r) => setTimeout(r, 150));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // 120 px upwards is well past the 30 px that counts as a pull-up.
    await pullDown(row, -120);
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(2));
    await report(() => controller.loadFailed());
    expect(await screen.findByText('加载失败，上拉重试')).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 150));
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    await act(async () => screen.getByText('加载失败，上拉重试').click());
    await waitFor(() => expect(onLoadMore).toHaveBeenCalledTimes(3));
    await report(() => controller.loadComplete());
    expect(await screen.findByText('上拉加载')).toBeInTheDocument();
  });

  // Each row turns one side off and names the text that must be gone. The footer, where it stays
  // on, loads once by itself.
  it.each([
    [{ canRefresh: false }, '下拉刷新', true],
    [{ canLoadMore: false }, '上拉加载', false],
  ])('%o offers no %s', async (flags, text, footerShown) => {
    const { onLoadMore } = mount(flags);
    await act(async () => {});
    expect(screen.queryByText(text)).toBeNull();
    expect(onLoadMore).toHaveBeenCalledTimes(footerShown ? 1 : 0);
  });
});
