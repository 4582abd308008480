/*
 * Checks the tap lock and the disabled state of `LmButton`, and that its `content` variant shares
 * the lock. Fake timers stand in for the clock, so the gap between two taps is exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LmButton } from './lm_button';

describe('LmButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The lock lasts 500 ms: a second tap at 499 is still dropped, while one at 600 runs the handler
  // again.
  it.each([
    [300, 1],
    [499, 1],
    [600, 2],
  ])('two taps %i ms apart run the handler %i time(s)', (gap, runs) => {
    const onTap = vi.fn();
    render(<LmButton height={44} title="提交订单" onTap={onTap} />);
    const button = screen.getByRole('button', { name: '提交订单' });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(gap));
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('a disabled button is faint and never runs its handler', () => {
    const onTap = vi.fn();
    render(<LmButton height={44} title="删除" onTap={onTap} isEnabled={false} />);
    const button = screen.getByRole('button', { name: '删除' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: '0.4' });
  });

  it('content variant draws the given row and keeps the lock', () => {
    const onTap = vi.fn();
    render(<LmButton.content height={40} onTap={onTap} child={<span>去结算</span>} />);
    const button = screen.getByRole('button', { name: '去结算' });
    // No time passes between these two clicks, so the second meets the lock.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
