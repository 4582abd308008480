/*
 * Drags the ruler in a real browser, where ticks have widths and scrolling works, and checks the
 * value, the snap and the fading. Each test mounts the ruler on 100 to 200 and, before dragging,
 * waits for the start offset, since a drag begun earlier would be measured from the wrong place.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { RulerPickerView } from './ruler_picker_view';
import { tickOpacity } from './ruler_rules';
import { gestures } from '../../test/browser_gestures';

// At a 375 wide frame one design unit is 1px: with a scale space of 30 a tick is 16px apart.
const STEP = 16;

function mount(initValue: number) {
  const onValueChanged = vi.fn();
  render(
    <div style={{ width: 375 }}>
      <RulerPickerView
        minValue={100}
        maxValue={200}
        initValue={initValue}
        onValueChanged={onValueChanged}
        marginHorizontal={20}
        scaleSpace={30}
      />
    </div>,
  );
  return onValueChanged;
}

const scroller = () => screen.getByTestId('ruler').firstElementChild as HTMLElement;
const centreX = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.left + r.width / 2;
};

// Worked cases at 16px a tick from offset 9600: left by 133 gives 9733, or 608.3 ticks, rounded to
// 608 and read as 160.8. Right by 74 gives 9526, or 595.4 ticks, read as 159.5.
describe('RulerPickerView in Chromium', () => {
  it.each([
    ['left by 8 ticks and a bit', -(8 * STEP + 5), 160.8],
    ['right by 4 ticks and more than half of the next', 4 * STEP + 10, 159.5],
    ['a nudge under half a tick', -6, 160],
  ])('a drag %s reports the value under the indicator and snaps onto its tick', async (_name, dx, expected) => {
    const onValueChanged = mount(160);
    const ruler = screen.getByTestId('ruler');
    // 160 lies 600 ticks of 0.1 above the minimum of 100.
    await waitFor(() => expect(scroller().scrollLeft).toBe(600 * STEP));
    const indicatorX = centreX(ruler);

    // Each step is the total distance from the press, not an increment, so the fourth one equals
    // `dx`.
    const steps: Array<[number, number]> = [1, 2, 3, 4].map((k) => [(dx * k) / 4, 0]);
    await gestures.mouseDrag('[data-testid="ruler"] > div', [160, 30], steps);

    await waitFor(() => expect(ruler).toHaveAttribute('aria-valuenow', String(expected)));
    // The nudge ends on the value already reported, so the callback must stay silent.
    if (expected !== 160) expect(onValueChanged).toHaveBeenLastCalledWith(expected);
    else expect(onValueChanged).not.toHaveBeenCalled();
    // After the snap the chosen tick sits exactly under the indicator.
    const tick = scroller().querySelector(`[data-value="${expected}"]`)!;
    // The snap waits for 120 ms without scrolling and then runs for 400 ms, hence the longer
    // timeout.
    await waitFor(() => expect(Math.abs(centreX(tick) - indicatorX)).toBeLessThan(1), { timeout: 2000 });
  });

  it('a start value outside the range opens at the nearest end', async () => {
    mount(260);
    const ruler = screen.getByTestId('ruler');
    expect(ruler).toHaveAttribute('aria-valuenow', '200');
    const tick = scroller().querySelector('[data-value="200"]')!;
    await waitFor(() => expect(Math.abs(centreX(tick) - centreX(ruler))).toBeLessThan(1));
  });

  it('every tick fades by its distance from the selected value, and follows a drag', async () => {
    mount(160);
    const ruler = screen.getByTestId('ruler');
    await waitFor(() => expect(scroller().scrollLeft).toBe(600 * STEP));
    // 335 wide at a scale space of 30: the ticks within 0.4467 of the value stay whole.
    const hidden = (335 / 30) * 0.04;
    const opacityOf = (v: number) => Number(getComputedStyle(scroller().querySelector(`[data-value="${v}"]`)!).opacity);
    // Compares the opacity the browser computes from the CSS expression with the plain function,
    // so the two formulas cannot drift apart.
    const expectFaded = (selected: number) => {
      for (const v of [100, 150, 159.5, 160, 160.4, 161, 163.2, 200])
        expect(opacityOf(v)).toBeCloseTo(tickOpacity(v - selected, hidden), 3);
    };
    expectFaded(160);
    await gestures.mouseDrag('[data-testid="ruler"] > div', [160, 30], [[-(8 * STEP + 5), 0]]);
    await waitFor(() => expect(ruler).toHaveAttribute('aria-valuenow', '160.8'));
    expectFaded(160.8);
  });
});
