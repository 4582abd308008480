import { indexStartGate } from './index_start';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('indexStartGate', () => {
  it('waits for the first pictures, then starts after a quiet spell, once', () => {
    const start = vi.fn();
    const gate = indexStartGate(start, { quietMs: 500, latestMs: 3000 });
    // Nothing asked yet: no quiet spell counts before the first picture.
    vi.advanceTimersByTime(1000);
    expect(start).not.toHaveBeenCalled();
    gate.asked();
    gate.asked();
    gate.answered();
    vi.advanceTimersByTime(600);
    expect(start).not.toHaveBeenCalled();
    gate.answered();
    vi.advanceTimersByTime(400);
    // A picture asked within the spell holds the start again.
    gate.asked();
    vi.advanceTimersByTime(400);
    gate.answered();
    vi.advanceTimersByTime(499);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    gate.asked();
    gate.answered();
    vi.advanceTimersByTime(5000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no picture is ever asked for', (_: ReturnType<typeof indexStartGate>) => {}],
    ['pictures keep being asked for', (g: ReturnType<typeof indexStartGate>) => g.asked()],
  ])('starts at the latest time when %s', (_name, use) => {
    const start = vi.fn();
    const gate = indexStartGate(start, { quietMs: 500, latestMs: 3000 });
    use(gate);
    vi.advanceTimersByTime(2999);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
