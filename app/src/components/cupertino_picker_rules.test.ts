/*
 * Pins down which collection slots a day offers and how a chosen day and slot become the reported
 * text. The rules take the hour as an argument, so no clock is faked.
 */
import { dayTextOf, shownTimeSlots, slotReport, TIME_SLOTS } from './cupertino_picker_rules';

describe('shownTimeSlots', () => {
  // A slot stays only if its start is strictly after the hour: at 9 the 09:00 slot is gone, at 8
  // it is still there. Other days ignore the hour.
  it.each([
    ['明天 12月17日', 23, TIME_SLOTS],
    ['周五 12月19日', 0, TIME_SLOTS],
    ['今天 12月16日', 0, TIME_SLOTS],
    ['今天 12月16日', 8, TIME_SLOTS],
    ['今天 12月16日', 9, TIME_SLOTS.slice(1)],
    ['今天 12月16日', 10, TIME_SLOTS.slice(1)],
    ['今天 12月16日', 11, TIME_SLOTS.slice(2)],
    ['今天 12月16日', 16, TIME_SLOTS.slice(4)],
    ['今天 12月16日', 17, []],
    ['今天 12月16日', 23, []],
    ['今天', 12, TIME_SLOTS.slice(2)],
  ])('%s at hour %i', (label, hour, expected) => {
    expect(shownTimeSlots(label, hour)).toEqual([...expected]);
  });

  it('offers every slot when no day is chosen', () => {
    expect(shownTimeSlots(undefined, 20)).toEqual([...TIME_SLOTS]);
  });
});

describe('day text', () => {
  // The cut is at the last space, so earlier and doubled spaces don't matter.
  it.each([
    ['今天 12月16日', '12月16日'],
    ['周一 12月22日', '12月22日'],
    ['12月22日', '12月22日'],
    ['a b  c', 'c'],
  ])('%s reports %s', (label, day) => {
    expect(dayTextOf(label)).toBe(day);
  });

  it('joins the day text and the slot with one space', () => {
    expect(slotReport('今天 12月16日', '09:00-11:00')).toBe('12月16日 09:00-11:00');
  });
});
