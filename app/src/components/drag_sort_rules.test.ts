import { dropTarget, moveInPlace } from './drag_sort_rules';

describe('drop target', () => {
  it.each([
    // from, over, enableDragIndex, shown, target
    [0, 2, -1, 5, 2],
    [4, 0, -1, 5, 0],
    [3, 1, 2, 5, -1], // a locked slot takes no drop
    [1, 3, 2, 5, -1], // a locked item does not move
    [2, 2, -1, 5, -1],
    [0, 0, -1, 1, -1], // a single item stays where it is
    [0, 7, -1, 5, -1], // nothing under the finger
    [3, 2, 2, 5, 2], // the first free slot after the locked ones
  ])('from %i over %i (locked below %i, %i shown) lands on %i', (from, over, lock, shown, target) => {
    expect(dropTarget(from, over, lock, shown)).toBe(target);
  });

  it('moves inside the given list', () => {
    const list = ['a', 'b', 'c', 'd', 'e'];
    const same = list;
    moveInPlace(list, 0, 2);
    expect(same).toEqual(['b', 'c', 'a', 'd', 'e']);
  });
});
