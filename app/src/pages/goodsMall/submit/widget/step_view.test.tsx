/*
 * Checks the quantity stepper and the price text by rendering the real components and reading what
 * the page shows. Stepper tests tap or type, then compare three results: the number reported to
 * the caller, the number in the field and the toasts. Toasts are caught in a list that starts
 * empty for each test. The test functions are not imported, so the runner must provide them as
 * globals.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EventBus, EventEnum } from '../../../../utils/event_bus';
import * as toast from '../../../../utils/toast_utils';
import { MoneyUtilWidget } from './money_util_widget';
import { StepView } from './step_view';

describe('StepView', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Records the message in place of showing it, so a test can also prove that no toast came.
    vi.spyOn(toast.ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  });
  afterEach(() => vi.restoreAllMocks());

  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  // An undefined "reported" means onChanged must not run at all, as for plus at 5 of 5. Minus
  // still reports when nothing changes: 1 gives 1, and 0 stays 0. A maximum of 0 or -1 sets no
  // limit, so 99 goes on to 100.
  it.each([
    // count, maximum, button, reported, shown, toast
    [1, undefined, '减少', 1, '1', undefined],
    [3, undefined, '减少', 2, '2', undefined],
    [0, undefined, '减少', 0, '0', undefined],
    [0, undefined, '增加', 1, '1', undefined],
    [5, 5, '增加', undefined, '5', '已达到最大购买数量'],
    [4, 5, '增加', 5, '5', undefined],
    [99, 0, '增加', 100, '100', undefined],
    [99, -1, '增加', 100, '100', undefined],
  ])('count %i, maximum %s: %s reports %s and shows %s', (count, maximum, button, reported, shown, message) => {
    const onChanged = vi.fn();
    render(<StepView count={count} maximum={maximum} bordered onChanged={onChanged} />);
    tap(button);
    if (reported === undefined) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledWith(reported);
    // The count prop is never updated here, so this reads the stepper's own value: given 4 of 5,
    // plus shows 5 at once.
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue(shown);
    expect(toasts).toEqual(message ? [message] : []);
  });

  it('uses the given maximum message', () => {
    render(<StepView count={2} maximum={2} bordered onChanged={() => {}} maxMessage="已达到最大售后数量" />);
    tap('增加');
    expect(toasts).toEqual(['已达到最大售后数量']);
  });

  it('is read-only unless editable; a typed number is brought inside the limits on blur', () => {
    const onChanged = vi.fn();
    const focus = vi.fn();
    EventBus.on(EventEnum.stepKeyBoard, focus);
    const { rerender } = render(<StepView count={2} maximum={10} bordered={false} onChanged={onChanged} />);
    expect(screen.getByRole('textbox')).toBeDisabled();
    rerender(<StepView count={2} maximum={10} bordered={false} onChanged={onChanged} editable />);
    const field = screen.getByRole('textbox');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '25' } });
    fireEvent.blur(field);
    // Blur turns 25 into 10 and reports it along with the toast, unlike a refused plus, which
    // shows the toast only.
    expect(onChanged).toHaveBeenLastCalledWith(10);
    expect(toasts).toEqual(['已达到最大购买数量']);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    // An emptied field parses to no number and becomes 1.
    expect(onChanged).toHaveBeenLastCalledWith(1);
    // Two rounds of focus and blur, each firing true, then false.
    expect(focus.mock.calls.map((c) => c[0])).toEqual([true, false, true, false]);
    EventBus.off(EventEnum.stepKeyBoard, focus);
  });

  // The text is cut at the first separator, then stripped of all but ASCII digits. So "2,5" keeps
  // 2, and "１2" loses its full-width １ and also counts as 2.
  it.each([
    ['1.5', 1],
    ['2,5', 2],
    ['3 件', 3],
    ['１2', 2],
  ])('a typed %j counts as %i, the whole part only', (typed, counted) => {
    const onChanged = vi.fn();
    render(<StepView count={4} maximum={10} bordered onChanged={onChanged} editable />);
    const field = screen.getByRole('textbox');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    expect(onChanged).toHaveBeenLastCalledWith(counted);
  });

  it('a tap on the stepper does not reach the card around it', () => {
    const openCard = vi.fn();
    render(
      <div onClick={openCard}>
        <StepView count={1} bordered onChanged={() => {}} />
      </div>,
    );
    tap('增加');
    expect(openCard).not.toHaveBeenCalled();
  });
});

describe('MoneyUtilWidget', () => {
  // Trailing zeros of the fraction are dropped: 12340 reads 123.4, and 10000 has no point at all.
  it.each([
    [12345, '¥123.45'],
    [10000, '¥100'],
    [12340, '¥123.4'],
    [1990, '¥19.9'],
    [5, '¥0.05'],
    [null, '¥0'],
  ])('%s cents reads %s', (cents, text) => {
    const { container } = render(<MoneyUtilWidget amount={cents} />);
    expect(container.textContent).toBe(text);
  });

  it('draws the fraction in its own style, falling back to the integer style', () => {
    const { container, rerender } = render(
      <MoneyUtilWidget amount={12345} integerStyle={{ fontSize: 20 }} fractionStyle={{ fontSize: 12 }} />,
    );
    // Matches the inner spans only, as the outer one sits in a div. Being a function, it reads the
    // page afresh after the rerender.
    const parts = () =>
      [...container.querySelectorAll('span > span')].map((s) => [s.textContent, (s as HTMLElement).style.fontSize]);
    expect(parts()).toEqual([
      ['¥', ''],
      ['123', '20px'],
      ['.', '12px'],
      ['45', '12px'],
    ]);
    // With no fractionStyle, the fraction takes the 20px of the integer; index 3 is the text after
    // the point.
    rerender(<MoneyUtilWidget amount={12345} integerStyle={{ fontSize: 20 }} />);
    expect(parts()[3]).toEqual(['45', '20px']);
  });
});
