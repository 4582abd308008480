/*
 * Exercises the refresher through simulated pulls and checks its header texts. The refresh
 * callback is scripted to reject once and then resolve, so one mounted component goes through a
 * short pull, a failed refresh and a successful one in that order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { lastUpdatedText, QvEasyRefresher } from './qv_easy_refresher';
import { pullDown } from '../../test/pull_gesture';

describe('QvEasyRefresher', () => {
  it.each([
    [new Date(2025, 11, 16, 9, 5), '最后更新时间 09:05'],
    [new Date(2025, 11, 16, 23, 59), '最后更新时间 23:59'],
    [new Date(2025, 11, 16, 0, 0), '最后更新时间 00:00'],
  ])('%s reads %s', (at, text) => {
    expect(lastUpdatedText(at)).toBe(text);
  });

  it('a pull past the trigger refreshes; a failed refresh says so and the next pull works', async () => {
    const onRefresh = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    render(<QvEasyRefresher onRefresh={onRefresh} contentBuilder={() => <p>钱包明细</p>} />);
    const content = screen.getByText('钱包明细');
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();

    // A pull of 40 stays below the trigger of 70, so letting go starts no refresh.
    await pullDown(content, 40);
    expect(onRefresh).not.toHaveBeenCalled();

    // Holding keeps the gesture open: the release text shows only until the finger lifts, and
    // `lift` then starts the refresh.
    const lift = await pullDown(content, 400, { hold: true });
    expect(screen.getByText('释放以刷新')).toBeInTheDocument();
    await lift();
    await waitFor(() => expect(screen.getByText('刷新失败')).toBeInTheDocument());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByText('下拉刷新')).toBeInTheDocument(), { timeout: 2000 });

    await pullDown(content, 400);
    await waitFor(() => expect(screen.getByText('刷新成功')).toBeInTheDocument());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await act(async () => {});
  });
});
