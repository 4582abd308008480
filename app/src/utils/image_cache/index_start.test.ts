import { indexStartGate } from './index_start';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('indexStartGate', () => {
  it('starts on the first idle page after the first pictures are answered, once', () => {
    const start = vi.fn();
    const gate = indexStartGate(start, { latestMs: 10_000 });
    // Idle before any picture was asked for: the first screen may still want some.
    gate.idle();
    gate.asked();
    gate.asked();
    gate.answered();
    // One still on its way.
    gate.idle();
    expect(start).not.toHaveBeenCalled();
    gate.answered();
    vi.advanceTimersByTime(5000);
    // However long the page takes to draw, nothing starts until it says it is idle.
    expect(start).not.toHaveBeenCalled();
    gate.idle();
    expect(start).toHaveBeenCalledTimes(1);
    gate.asked();
    gate.answered();
    gate.idle();
    vi.advanceTimersByTime(20_000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture is ever asked for', (g: ReturnType<typeof indexStartGate>) => g.idle()],
    ['pictures keep being asked for', (g: ReturnType<typeof indexStartGate>) => (g.asked(), g.idle())],
    ['the page never gets idle', (g: ReturnType<typeof indexStartGate>) => (g.asked(), g.answered())],
  ])('starts at the latest time when %s', (_name, use) => {
    const start = vi.fn();
    const gate = indexStartGate(start, { latestMs: 3000 });
    use(gate);
    vi.advanceTimersByTime(2999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for the earliest time when the page was idle before it, and for a new idle when pictures came since', () => {
    const start = vi.fn();
    const gate = indexStartGate(start, { earliestMs: 8000, latestMs: 20_000 });
    gate.asked();
    gate.answered();
    gate.idle();
    vi.advanceTimersByTime(7999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    const busy = indexStartGate(later, { earliestMs: 8000, latestMs: 20_000 });
    busy.asked();
    busy.answered();
    busy.idle();
    // Another picture after that idle: the page may be drawing again.
    busy.asked();
    busy.answered();
    vi.advanceTimersByTime(9000);
    expect(later).not.toHaveBeenCalled();
    busy.idle();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
