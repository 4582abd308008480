import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ChangeEvent } from 'react';
import { useControllerValue, type FocusNode, type TextEditingController } from './text_editing';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatters';
import './form_item.css';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'multiline' | 'phone' | 'number' | 'decimal' | 'email' | 'url';

const inputModes: Record<TextInputType, React.HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  decimal: 'decimal',
  email: 'email',
  url: 'url',
};

/** The given keyboard, or plain text for one line and multi-line otherwise. */
export function keyboardFor(keyboardType: TextInputType | undefined, maxLines: number): TextInputType {
  return keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
}

export type TextFieldProps = {
  controller: TextEditingController;
  focusNode: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  maxLines: number;
  keyboardType?: TextInputType;
  hintText?: string;
  style?: CSSProperties;
  hintStyle?: CSSProperties;
  cursorColor?: string;
  /** False draws the text only: it can be neither edited nor focused. */
  enabled?: boolean;
  fieldStyle?: CSSProperties;
};

function domValue(el: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const start = el.selectionStart ?? el.value.length;
  return { text: el.value, selection: { start, end: el.selectionEnd ?? start } };
}

/**
 * A borderless field over a controller: every edit runs the formatters (old value, new value);
 * while an input method composes, the text goes in unformatted and is formatted once committed.
 */
export function TextField(props: TextFieldProps) {
  const { controller, focusNode, maxLines, enabled = true } = props;
  const value = useControllerValue(controller);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const beforeComposition = useRef<TextEditingValue | null>(null);
  // Bumped after every edit so the selection is put back even when the text stays the same.
  const [edits, setEdits] = useState(0);

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    focusNode.element = el;
    const onFocus = () => focusNode.setFocus(true);
    const onBlur = () => focusNode.setFocus(false);
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    return () => {
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
      if (focusNode.element === el) focusNode.element = null;
      focusNode.setFocus(false);
    };
  }, [focusNode, enabled]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || document.activeElement !== el || beforeComposition.current) return;
    const { start, end } = controller.value.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [controller, value, edits]);

  const commit = (el: HTMLInputElement | HTMLTextAreaElement, old: TextEditingValue) => {
    const next = applyFormatters(props.inputFormatters ?? [], old, domValue(el));
    controller.value = { text: next.text, selection: next.selection };
    setEdits((n) => n + 1);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (beforeComposition.current) {
      const v = domValue(el);
      controller.value = { ...v, composing: { start: 0, end: v.text.length } };
      return;
    }
    commit(el, controller.value);
  };

  // Cursor moves are kept too, so a refused edit puts the cursor back where it was.
  const onSelect = (e: React.SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (beforeComposition.current) return;
    const v = domValue(e.currentTarget);
    if (v.text === controller.text) controller.value = { text: v.text, selection: v.selection };
  };

  const keyboard = keyboardFor(props.keyboardType, maxLines);
  const shared = {
    ref,
    value: value.text,
    onChange,
    onSelect,
    onCompositionStart: () => {
      beforeComposition.current = { text: controller.value.text, selection: controller.value.selection };
    },
    onCompositionEnd: (e: React.CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const old = beforeComposition.current ?? controller.value;
      beforeComposition.current = null;
      commit(e.currentTarget, old);
    },
    placeholder: props.hintText,
    disabled: !enabled,
    // Some engines still focus a disabled field when asked to.
    onFocus: enabled ? undefined : (e: React.FocusEvent<HTMLElement>) => e.currentTarget.blur(),
    tabIndex: enabled ? undefined : -1,
    inputMode: inputModes[keyboard],
    className: 'qv-text-field',
    style: {
      ...props.style,
      ['--qv-hint-color' as string]: props.hintStyle?.color,
      ['--qv-hint-size' as string]: props.hintStyle?.fontSize,
      caretColor: props.cursorColor,
      pointerEvents: enabled ? undefined : 'none',
      ...props.fieldStyle,
    } as CSSProperties,
  };
  if (maxLines === 1) return <input type={keyboard === 'phone' ? 'tel' : 'text'} {...shared} />;
  return <textarea rows={maxLines} {...shared} />;
}
