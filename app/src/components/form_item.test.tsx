/*
 * Checks form rows through the rendered field and the model together: length limits, pinyin
 * composition, focus and the read-only select row. The remarkRow helper mounts a 200-character
 * area, and typeAt plays the browser's part by changing the value and cursor before sending the
 * input event. Each check compares what the field shows with what the model holds or what
 * onChanged was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FormItem, FormItemModel, FromItemInteractive } from './form_item';

const EMOJI = '😀';

function remarkRow(onChanged = vi.fn(), onFocusChanged?: (m: FormItemModel, has: boolean) => void) {
  const model = new FormItemModel(FromItemInteractive.inputArea, 200, 200, onChanged, '请输入备注', { onFocusChanged });
  render(<FormItem model={model} height={120} />);
  const field = screen.getByPlaceholderText('请输入备注') as HTMLTextAreaElement;
  return { model, field, onChanged };
}

/** Types `insert` at the cursor, as the browser would hand it over. */
function typeAt(field: HTMLTextAreaElement | HTMLInputElement, insert: string) {
  // Fields that report no selection get the text appended at the end.
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const next = field.value.slice(0, start) + insert + field.value.slice(end);
  // The browser puts the text and the cursor in place, then tells the page.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')!.set!.call(field, next);
  // The value above goes in through the prototype's setter, past React's own tracking; after a
  // plain assignment React would take the event for no change.
  field.setSelectionRange(start + insert.length, start + insert.length);
  // React listens at the root, so the event has to bubble.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

const counter = () => screen.getByText(/^\d+\/200$/);

describe('FormItem text area', () => {
  it('a full area of 200 ignores typing and pasting, and the cursor stays', () => {
    const { model, field, onChanged } = remarkRow();
    act(() => {
      model.text = 'x'.repeat(200);
    });
    // Writing the text from code also reaches onChanged, so that call is cleared before the typing
    // starts.
    onChanged.mockClear();
    field.focus();
    field.setSelectionRange(50, 50);
    // The selection was moved by script, so the event is sent by hand to let the component learn
    // of position 50.
    fireEvent.select(field);
    act(() => typeAt(field, 'y'));
    act(() => typeAt(field, '粘贴的一段文字'));
    expect(field.value).toBe('x'.repeat(200));
    expect(model.text).toBe('x'.repeat(200));
    // The helper left the cursor at 51 and then at 57; a refused change has to bring it back to 50
    // each time.
    expect(field.selectionStart).toBe(50);
    expect(onChanged).not.toHaveBeenCalled();
    expect(counter()).toHaveTextContent('200/200');
  });

  // The emoji takes two UTF-16 units, so 199 letters and one emoji have a length of 201 but count
  // as 200 characters. Cutting by units would split it in half.
  it.each([
    ['250 plain characters keep the first 200', 'a'.repeat(250), 'a'.repeat(200), '200/200'],
    ['an emoji that fits is one character', 'a'.repeat(199) + EMOJI, 'a'.repeat(199) + EMOJI, '200/200'],
    ['an emoji past the limit is dropped whole', 'a'.repeat(200) + EMOJI, 'a'.repeat(200), '200/200'],
    ['three emoji count three', EMOJI.repeat(3), EMOJI.repeat(3), '3/200'],
  ])('pasting: %s', (_name, pasted, kept, shown) => {
    const { model, field, onChanged } = remarkRow();
    act(() => typeAt(field, pasted));
    expect(model.text).toBe(kept);
    expect(field.value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(counter()).toHaveTextContent(shown);
  });

  it('pinyin being composed is not reported; the committed text is, once', () => {
    const { model, field, onChanged } = remarkRow();
    fireEvent.compositionStart(field);
    act(() => typeAt(field, 'n'));
    act(() => typeAt(field, 'i'));
    expect(onChanged).not.toHaveBeenCalled();
    // A plain assignment sends no input event, so the committed text can reach the model only
    // through the end of the composition.
    field.value = '你';
    act(() => {
      fireEvent.compositionEnd(field, { data: '你' });
    });
    // Comparing the whole call list also catches a second report of the same text.
    expect(onChanged.mock.calls).toEqual([['你']]);
    expect(model.text).toBe('你');
  });

  it('reports focus gained and lost, and a tap on the area focuses the field', () => {
    const seen: boolean[] = [];
    const { model, field } = remarkRow(vi.fn(), (m, has) => {
      // The callback first runs on focus, after remarkRow has returned, so model is already
      // assigned here.
      expect(m).toBe(model);
      seen.push(has);
    });
    fireEvent.click(screen.getByTestId('text-area'));
    expect(document.activeElement).toBe(field);
    act(() => field.blur());
    expect(seen).toEqual([true, false]);
    expect(model.focusNode.hasFocus).toBe(false);
  });
});

describe('FormItem input and select rows', () => {
  it('a phone row keeps 11 characters and asks for the phone keyboard', () => {
    const onChanged = vi.fn();
    const model = new FormItemModel(FromItemInteractive.input, 11, 1, onChanged, '手机号', { keyboardType: 'phone' });
    render(<FormItem model={model} height={44} />);
    const field = screen.getByPlaceholderText('手机号') as HTMLInputElement;
    expect(field).toHaveAttribute('inputmode', 'tel');
    // Of these 15 digits the first 11 are kept.
    act(() => typeAt(field, '138001380001234'));
    expect(field.value).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
  });

  it.each([
    [1, 'INPUT', 'text'],
    [2, 'TEXTAREA', 'text'],
  ])('with %i max lines and no keyboard type the field is an %s', (maxLines, tag, mode) => {
    const model = new FormItemModel(FromItemInteractive.input, 100, maxLines, vi.fn(), '省市区街道');
    render(<FormItem model={model} height={44} />);
    const field = screen.getByPlaceholderText('省市区街道');
    expect(field.tagName).toBe(tag);
    expect(field).toHaveAttribute('inputmode', mode);
  });

  it('a select row can be neither edited nor focused, and its taps reach the screen', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    const model = new FormItemModel(FromItemInteractive.select, 20, 1, onChanged, '请选择所在地区');
    render(
      <div onClick={onTap}>
        <FormItem model={model} height={44} />
      </div>,
    );
    const field = screen.getByPlaceholderText('请选择所在地区');
    expect(field).toBeDisabled();
    field.focus();
    expect(document.activeElement).not.toBe(field);
    // The click goes to the row, not to the disabled field, and must bubble to the wrapper around
    // it.
    fireEvent.click(screen.getByTestId('form-select-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      // The row is closed to the user only; the screen still fills it through the model, without a
      // call to onChanged.
      model.text = '浙江省杭州市';
    });
    expect(field).toHaveValue('浙江省杭州市');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('writing an absent text empties the row', () => {
    const model = new FormItemModel(FromItemInteractive.input, 20, 1, vi.fn(), '收货人姓名');
    model.text = '张三';
    model.text = undefined;
    expect(model.text).toBe('');
  });
});
