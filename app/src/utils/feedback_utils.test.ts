/*
 * Covers several small helpers: the loading overlay, the log switches, the timer, and the theme
 * colours and design units. Time-dependent cases run on fake timers, so seconds pass by explicit
 * advances and the exact edge of a duration can be checked. The overlay and the log switches are
 * shared state, so they are reset or restored after use.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '../base/theme/app_colors';
import { LoadingUtils } from './loading_utils';
import { logPrint, LogUtil } from './log_utils';
import { h, r, sp, w } from './screen_utils';
import { TimerUtil } from './timer_utils';

// The overlay and the clock outlive a single test: an overlay left open would be counted by the
// next one, and fake timers would stall real waits.
afterEach(() => {
  LoadingUtils.dismiss();
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('shows once when asked twice, and a tap anywhere dismisses it without being swallowed', () => {
    LoadingUtils.showLoading();
    LoadingUtils.showLoading();
    expect(document.querySelectorAll('.lm-loading')).toHaveLength(1);
    const button = document.body.appendChild(document.createElement('button'));
    const clicked = vi.fn();
    // Listens for the same event that is fired below; `fireEvent.pointerDown` sends no click after
    // it.
    button.addEventListener('pointerdown', clicked);
    fireEvent.pointerDown(button);
    expect(LoadingUtils.isShow).toBe(false);
    expect(clicked).toHaveBeenCalledOnce();
    button.remove();
  });

  it('shows a status message for 2 seconds', () => {
    vi.useFakeTimers();
    LoadingUtils.showSuccess('删除成功');
    expect(document.querySelector('.lm-loading')?.textContent).toContain('删除成功');
    // Stops one millisecond short of the 2000, so the next step proves the exact moment of
    // closing.
    vi.advanceTimersByTime(1999);
    expect(LoadingUtils.isShow).toBe(true);
    vi.advanceTimersByTime(1);
    expect(LoadingUtils.isShow).toBe(false);
  });
});

describe('logPrint', () => {
  it('writes nothing with every switch off, and a line with def on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A copy of the settings, put back at the end because `LogUtil` is shared with other code.
    const saved = { ...LogUtil.switches };
    LogUtil.switches = {};
    logPrint('quiet');
    logPrint('quiet', 'httpDetail');
    expect(log).not.toHaveBeenCalled();
    LogUtil.switches = { def: true };
    logPrint('loud');
    expect(log).toHaveBeenCalledWith('loud');
    LogUtil.switches = saved;
    log.mockRestore();
  });
});

describe('TimerUtil', () => {
  it('counts down from the total to 0, then stops', () => {
    vi.useFakeTimers();
    const t = new TimerUtil();
    const ticks: number[] = [];
    t.setTotalTime(3000);
    t.setOnTimerTickCallback((v) => ticks.push(v));
    t.startCountDown();
    // A second start while running must change nothing; a second countdown beside the first would
    // repeat values in `ticks`.
    t.startCountDown();
    // Runs 2000 ms past the end, so a tick after 0 would show up in the list.
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([3000, 2000, 1000, 0]);
    expect(t.isActive()).toBe(false);
  });

  it('ends an uneven countdown on 0 after the remainder', () => {
    vi.useFakeTimers();
    const t = new TimerUtil({ mInterval: 1000, mTotalTime: 2500 });
    const ticks: number[] = [];
    t.setOnTimerTickCallback((v) => ticks.push(v));
    t.startCountDown();
    // After 2000 ms, 500 of the 2500 are left. That is less than one interval, so no tick reports
    // it; the next value is 0 at 2500.
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual([2500, 1500]);
    vi.advanceTimersByTime(500);
    expect(ticks).toEqual([2500, 1500, 0]);
  });

  it('ticks up until cancelled; bad settings fall back', () => {
    vi.useFakeTimers();
    const t = new TimerUtil();
    // Neither negative value is used: the countdown gives no tick, and the upward timer below
    // steps once per 1000 ms.
    t.setInterval(-5);
    t.setTotalTime(-1);
    const ticks: number[] = [];
    t.setOnTimerTickCallback((v) => ticks.push(v));
    t.startCountDown();
    expect(ticks).toEqual([]);
    t.startTimer();
    vi.advanceTimersByTime(3000);
    t.cancel();
    vi.advanceTimersByTime(3000);
    // Four values in 3000 ms: 0 comes at the start, then one per second. The 3000 ms after
    // `cancel` add none.
    expect(ticks).toEqual([0, 1, 2, 3]);
  });
});

describe('theme and design units', () => {
  // The opaque alpha fills the top byte and the number must be unsigned: JavaScript's 32-bit
  // operators would give a negative value here, which `toBe` rejects.
  it.each([
    ['#0071FF', 0xff0071ff],
    ['#000000', 0xff000000],
  ])('hexColor(%s)', (text, argb) => expect(AppColors.hexColor(text)).toBe(argb));

  it('gives roles as variables with the theme values', () => {
    expect(AppColors.primaryContainer).toBe('var(--color-primary-container)');
    expect(AppColors.literal('primaryContainer')).toBe('#FFFFFF');
    expect(AppColors.literal('outline')).toBe('rgba(0, 0, 0, 0.059)');
  });

  it('writes lengths on the frame variables', () => {
    // `sp` scales with the width variable, just as `w` does. The `1px` fallback applies while a
    // variable is unset, so `w(10)` then comes to 10px.
    expect([w(10), h(2), r(3), sp(14)]).toEqual([
      'calc(var(--w, 1px) * 10)',
      'calc(var(--h, 1px) * 2)',
      'calc(var(--r, 1px) * 3)',
      'calc(var(--w, 1px) * 14)',
    ]);
  });
});
