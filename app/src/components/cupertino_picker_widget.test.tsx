/*
 * Drives the day and slot wheels under a faked clock and checks which texts reach `onChange`, and
 * when. Each test sets the time with `at`, mounts the picker with its day labels, then moves
 * through `pick` and `wait`. The time has to be set before mounting, as today's slots depend on
 * the hour. Assertions compare the whole call list, so an extra or missing report fails as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CupertinoPickerWidget } from './cupertino_picker_widget';
import { TIME_SLOTS } from './cupertino_picker_rules';

/**
 * The first label contains "今天" and so counts as today; `DAYS.slice(1)` gives a picker that starts
 * on a later day.
 */
const DAYS = ['今天 12月16日', '明天 12月17日', '周四 12月18日', '周五 12月19日'];

beforeEach(() => {
  // jsdom computes no CSS lengths, which the wheel complains about; its rows still work.
  const error = console.error;
  // Drops only the CSS-length message and passes the rest to the original, which was saved
  // beforehand because calling `console.error` here would call the spy again.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('calculating CSS length')) error(...args);
  });
  // Only these are faked; other schedulers, such as animation frames, keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function at(hour: number, minute: number) {
  // Months count from 0, so 11 is December, matching the date in the labels.
  vi.setSystemTime(new Date(2025, 11, 16, hour, minute));
}

function mount(days: string[]) {
  const onChange = vi.fn();
  render(<CupertinoPickerWidget onChange={onChange} days={days} />);
  return onChange;
}

const wheel = (id: 'day-wheel' | 'slot-wheel') => within(screen.getByTestId(id));
/**
 * Reads the rows through the picker library's own class names, in wheel order.
 */
const slotTexts = () =>
  Array.from(screen.getByTestId('slot-wheel').querySelectorAll('.adm-picker-view-column-item')).map(
    (e) => e.textContent,
  );
const selectedSlot = () =>
  screen.getByTestId('slot-wheel').querySelector('.adm-picker-view-column-item[data-selected="true"]')?.textContent;

/**
 * Taps a row by its text, looking inside one wheel only, and returns once the change has been
 * handed on.
 */
async function pick(id: 'day-wheel' | 'slot-wheel', text: string) {
  fireEvent.click(wheel(id).getByText(text));
  // The wheel hands its change on after a zero-delay tick.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('CupertinoPickerWidget', () => {
  it('starting on a later day shows all five slots and reports nothing until a wheel moves', async () => {
    at(20, 0);
    const onChange = mount(DAYS.slice(1));
    expect(slotTexts()).toEqual([...TIME_SLOTS]);
    // Well past the 100 ms after which a picker starting on today reports by itself.
    await wait(500);
    expect(onChange).not.toHaveBeenCalled();
    await pick('slot-wheel', '13:00-15:00');
    expect(onChange.mock.calls).toEqual([['12月17日 13:00-15:00']]);
  });

  // Minutes play no part: 10:59 still offers 11:00, while 9:00 sharp has already lost the 09:00
  // slot.
  it.each([
    [8, 30, [...TIME_SLOTS], '12月16日 09:00-11:00'],
    [9, 0, TIME_SLOTS.slice(1), '12月16日 11:00-13:00'],
    [10, 59, TIME_SLOTS.slice(1), '12月16日 11:00-13:00'],
  ])('today at %i:%i offers the remaining slots and reports the first after 100 ms', async (hh, mm, slots, first) => {
    at(hh, mm);
    const onChange = mount(DAYS);
    expect(slotTexts()).toEqual(slots);
    // Stops 1 ms short, so the next step shows that the report comes at 100 ms and not earlier.
    await wait(99);
    expect(onChange).not.toHaveBeenCalled();
    await wait(1);
    expect(onChange.mock.calls).toEqual([[first]]);
  });

  it('changing the day turns the slot wheel back to its first row and reports that slot at once', async () => {
    at(12, 0);
    const onChange = mount(DAYS);
    await wait(100);
    await pick('slot-wheel', '15:00-17:00');
    expect(selectedSlot()).toBe('15:00-17:00');
    await pick('day-wheel', '周四 12月18日');
    expect(selectedSlot()).toBe('09:00-11:00');
    expect(slotTexts()).toEqual([...TIME_SLOTS]);
    // One report for each step: today's first slot after 12:00, the picked slot, then the first
    // slot of the new day.
    expect(onChange.mock.calls).toEqual([['12月16日 13:00-15:00'], ['12月16日 15:00-17:00'], ['12月18日 09:00-11:00']]);
  });

  it('going back to today reports its first slot at once and again 100 ms later', async () => {
    at(14, 10);
    const onChange = mount(DAYS);
    await wait(100);
    await pick('day-wheel', '明天 12月17日');
    await pick('day-wheel', '今天 12月16日');
    expect(slotTexts()).toEqual(TIME_SLOTS.slice(3));
    await wait(100);
    // The last two are equal on purpose: one comes with the change of day, the other from the 100
    // ms delay.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      '12月16日 15:00-17:00',
      '12月17日 09:00-11:00',
      '12月16日 15:00-17:00',
      '12月16日 15:00-17:00',
    ]);
  });

  // The last slot starts at 17:00, which isn't after hour 17, so the wheel is empty until another
  // day is picked.
  it('from 17:00 today has no slot and nothing is reported for it', async () => {
    at(17, 0);
    const onChange = mount(DAYS);
    expect(slotTexts()).toEqual([]);
    await wait(200);
    expect(onChange).not.toHaveBeenCalled();
    await pick('day-wheel', '明天 12月17日');
    expect(onChange.mock.calls).toEqual([['12月17日 09:00-11:00']]);
  });

  it('a label without a space reports the whole label as the day', async () => {
    at(9, 0);
    const onChange = mount(['12月20日', '12月21日']);
    await pick('day-wheel', '12月21日');
    await pick('slot-wheel', '17:00-19:00');
    // Neither label counts as today, so no delayed report comes before the one for the change of
    // day.
    expect(onChange.mock.calls).toEqual([['12月21日 09:00-11:00'], ['12月21日 17:00-19:00']]);
  });
});
