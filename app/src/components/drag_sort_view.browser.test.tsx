/*
 * Runs the drag grid under real mouse gestures in Chromium and checks what the caller ends up
 * with: the order of its own array, the action codes and the cell width. The mount helper draws
 * six items in 300px, and centre and dropPath turn cell numbers into coordinates that fit that
 * layout. Outcomes are polled where something should change; where nothing should, the tests wait
 * a fixed time instead.
 */
import { render, screen } from '@testing-library/react';
import { DragBean, DragSortView, type MotionEvent } from './drag_sort_view';
import { gestures } from '../../test/browser_gestures';

class Photo extends DragBean {
  constructor(readonly name: string) {
    super();
  }
}

// Three 100px cells a row: cell i has its centre at (50 + 100 * (i % 3), 50 + 100 * floor(i / 3)).
const centre = (i: number): [number, number] => [50 + 100 * (i % 3), 50 + 100 * Math.floor(i / 3)];

/**
 * Each call makes its own list and actions array, so the tests share no state. The names function
 * reads the list when called and so follows moves made in place.
 */
function mount(enableDragIndex = -1) {
  const list = ['A', 'B', 'C', 'D', 'E', 'F'].map((n) => new Photo(n));
  const actions: number[] = [];
  render(
    <DragSortView
      list={list}
      width={300}
      itemHeight={100}
      enableDragIndex={enableDragIndex}
      itemBuilder={(i) => <div style={{ height: '100%', background: '#eee' }}>{list[i]!.name}</div>}
      onDragListener={(e: MotionEvent) => {
        // The grid reuses one event object, so the number is copied out; stored events would all
        // show the latest action.
        actions.push(e.action);
        // Answering false keeps the item in the list after the drop.
        return false;
      }}
    />,
  );
  return { list, actions, names: () => list.map((p) => p.name).join('') };
}

/** Long press on cell `from`, then carry it over the centre of cell `to` and drop. */
async function longPressAndDrop(from: number, to: number, holdMs = 650) {
  // The default hold of 650 ms outlasts the grid's 500 ms press delay; a hold of 0 never lifts the
  // cell.
  await gestures.mouseDrag('[data-testid="drag-sort-grid"]', centre(from), dropPath(from, to), holdMs);
}

/** The moves from the centre of cell `from` to the centre of cell `to`, relative to the start. */
function dropPath(from: number, to: number): Array<[number, number]> {
  // From cell 2 to cell 4 the centres are (250, 50) and (150, 150), so the offsets run from (-25,
  // 25) to (-100, 100), with the last one given twice.
  const [x0, y0] = centre(from);
  const [x1, y1] = centre(to);
  return [0.25, 0.5, 0.75, 1, 1].map((t) => [(x1 - x0) * t, (y1 - y0) * t]);
}

const shownOrder = () =>
  Array.from(screen.getByTestId('drag-sort-grid').children)
    .map((c) => c.textContent)
    .join('');

describe('DragSortView in Chromium', () => {
  it('a long press and drop reorders the caller’s list in place', async () => {
    const { list, actions, names } = mount();
    const same = list;
    // Held until the cell lifts, however long a loaded machine takes to get there.
    await gestures.mousePress('[data-testid="drag-sort-grid"]', centre(2));
    await expect.poll(() => actions[0], { timeout: 3000 }).toBe(0);
    await gestures.mouseRelease(dropPath(2, 4));
    // Taking C out of position 2 leaves ABDEF, and putting it back at position 4 gives ABDECF.
    await expect.poll(names).toBe('ABDECF');
    expect(list).toBe(same);
    expect(list.map((p) => p.index)).toEqual([0, 1, 2, 3, 4, 5]);
    await expect.poll(shownOrder).toBe('ABDECF');
    expect(actions[0]).toBe(0);
    expect(actions).toContain(2);
    expect(actions.at(-1)).toBe(1);
    // Screen readers hear the drop in Chinese, by the positions a user counts.
    await expect.poll(() => screen.getByRole('status').textContent).toBe('第3项已放到第5项的位置。');
    expect(screen.getAllByRole('button')[0]).toHaveAttribute('aria-roledescription', '可拖动排序');
  });

  it('a quick drag without the long press moves nothing', async () => {
    const { names, actions } = mount();
    await longPressAndDrop(2, 4, 0);
    // There is no change to poll for, so the wait leaves time for a wrong move to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(names()).toBe('ABCDEF');
    expect(actions).toEqual([]);
  });

  it.each([
    ['a locked slot refuses a drop', 3, 0],
    ['a locked item does not lift', 1, 4],
  ])('%s', async (_name, from, to) => {
    // With 2 as the first free position, cells 0 and 1 are locked: one row drops onto cell 0, the
    // other tries to lift cell 1.
    const { names } = mount(2);
    await longPressAndDrop(from, to);
    await new Promise((r) => setTimeout(r, 400));
    expect(names()).toBe('ABCDEF');
    expect(shownOrder()).toBe('ABCDEF');
  });
});

describe('DragSortView drag reports', () => {
  it('tell the listener the width of one cell, without the padding and spacing', async () => {
    const list = ['A', 'B', 'C'].map((n) => new Photo(n));
    const widths: number[] = [];
    render(
      <DragSortView
        list={list}
        width={340}
        padding="0 20px"
        spacing={15}
        itemHeight={100}
        itemBuilder={(i) => <div style={{ height: '100%', background: '#eee' }}>{list[i]!.name}</div>}
        onDragListener={(_e: MotionEvent, width: number) => {
          widths.push(width);
          return false;
        }}
      />,
    );
    // (340 - 2 × 20 - 2 × 15) / 3 = 90: the first cell spans 20..110 across.
    await gestures.mouseDrag(
      '[data-testid="drag-sort-grid"]',
      [65, 50],
      [
        [30, 0],
        [60, 0],
        [60, 0],
      ],
      650,
    );
    // More than one report is needed, so that the set below compares the width at the start with
    // later ones.
    await expect.poll(() => widths.length).toBeGreaterThan(1);
    expect(new Set(widths)).toEqual(new Set([90]));
  });
});
