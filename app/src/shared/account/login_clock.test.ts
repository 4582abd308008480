/*
 * Drives the shared SMS countdown with fake timers and records each number its listener receives.
 * The cases all use the one `instance`, so each begins by installing the listener and ends by
 * clearing the countdown, which keeps a running count from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgCodeTimer } from './login_clock';

describe('MsgCodeTimer', () => {
  const seen: number[] = [];
  const t = MsgCodeTimer.instance;

  beforeEach(() => {
    vi.useFakeTimers();
    seen.length = 0;
    t.listener = (n) => seen.push(n);
  });
  afterEach(() => {
    // Cancelled before the real timers return, while the fake clock that runs the countdown is
    // still in place.
    t.clearTimeCallback();
    vi.useRealTimers();
  });

  it('counts 59 down to 1 and reports idle (60) when it reaches zero', () => {
    t.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe(59);
    expect(t.remaining).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(seen.at(-1)).toBe(1);
    vi.advanceTimersByTime(1000);
    // At zero the countdown resets `remaining` before it calls the listener, so the last report is
    // 60, not 0.
    expect(seen.at(-1)).toBe(60);
    expect(t.remaining).toBe(60);
    vi.advanceTimersByTime(5000);
    expect(seen.at(-1)).toBe(60);
  });

  it('a restart while counting goes back to 60 s with one timer', () => {
    t.startCountDown();
    vi.advanceTimersByTime(10_000);
    expect(t.remaining).toBe(50);
    t.startCountDown();
    vi.advanceTimersByTime(1000);
    expect(t.remaining).toBe(59);
    // One timer: one report per second, not two.
    const before = seen.length;
    vi.advanceTimersByTime(3000);
    // A second timer would make this six.
    expect(seen.length - before).toBe(3);
  });

  it('stop and clear return to idle without calling the listener; clear drops it', () => {
    t.startCountDown();
    vi.advanceTimersByTime(2000);
    const n = seen.length;
    t.stopCountDown();
    expect(t.remaining).toBe(60);
    expect(seen.length).toBe(n);
    t.startCountDown();
    t.clearTimeCallback();
    expect(t.listener).toBeUndefined();
    vi.advanceTimersByTime(3000);
    expect(t.remaining).toBe(60);
  });
});
