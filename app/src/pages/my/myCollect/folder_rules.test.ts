/*
 * Table tests for the pure rules in folder_rules: status to label and switch, switch back to
 * status, and the two selection helpers. No rendering or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { folderStatusLabel, folderSwitchOn, selectAll, statusOfSwitch, toggleSelection } from './folder_rules';

// Statuses other than 0 and 1 matter here: 7 and undefined both read as public in the label, yet
// leave the switch off.
describe('folder status', () => {
  it.each([
    [0, '公开', 'lock_open', true],
    [1, '不公开', 'lock_close', false],
    // No folder record: public with the open lock, but a switch never reads it as public.
    [undefined, '公开', 'lock_open', false],
    [7, '公开', 'lock_open', false],
  ])('status %s reads "%s" with %s, switch on: %s', (status, label, lock, on) => {
    const shown = folderStatusLabel(status);
    expect(shown.label).toBe(label);
    // The lock is a full asset path, so only the distinguishing part is matched.
    expect(shown.lock).toContain(lock);
    expect(folderSwitchOn(status)).toBe(on);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a switch turned %s sends status %s', (on, status) => {
    expect(statusOfSwitch(on)).toBe(status);
  });
});

describe('the selection of a selecting screen', () => {
  it.each([
    ['appends a new id', [3], 5, true, [3, 5]],
    ['keeps an id once', [3, 5], 3, true, [3, 5]],
    ['removes an unselected id only', [3, 5, 8], 5, false, [3, 8]],
    ['ignores a post without id', [3], undefined, true, [3]],
  ] as const)('%s', (_what, held, id, on, want) => {
    expect(toggleSelection(held, id, on)).toEqual(want);
  });

  it('"全选" takes the shown posts with an id, once each; off empties it', () => {
    // One row lacks an id and 4 occurs twice, so four rows give [4, 9] in first-seen order.
    const rows = [{ id: 4 }, {}, { id: 9 }, { id: 4 }];
    expect(selectAll(rows, true)).toEqual([4, 9]);
    expect(selectAll(rows, false)).toEqual([]);
  });
});
