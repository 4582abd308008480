import { useSyncExternalStore } from 'react';
import type { TextEditingValue } from './text_input_formatters';

type Listener = () => void;

class Notifier {
  private listeners = new Set<Listener>();
  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.removeListener(l);
  }
  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }
  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Holds a field's text, selection and composing range; fields draw from it and write into it. */
export class TextEditingController extends Notifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    const old = this._value;
    if (
      old.text === v.text &&
      old.selection.start === v.selection.start &&
      old.selection.end === v.selection.end &&
      old.composing?.start === v.composing?.start &&
      old.composing?.end === v.composing?.end
    )
      return;
    this._value = v;
    this.notify();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(t: string) {
    this.value = { text: t, selection: { start: t.length, end: t.length } };
  }

  /** Whether an input method is composing text right now. */
  get isComposing(): boolean {
    const c = this._value.composing;
    return c !== undefined && c.start >= 0 && c.end >= c.start;
  }
}

/** A field's keyboard focus, as something listeners can watch and callers can ask for. */
export class FocusNode extends Notifier {
  private _hasFocus = false;
  /** The element the node is attached to, while a field is mounted. */
  element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** @internal the field reports its element's focus and blur here. */
  setFocus(has: boolean): void {
    if (has === this._hasFocus) return;
    this._hasFocus = has;
    this.notify();
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** Re-renders the caller on every change of the controller and gives its value. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (l) => controller.addListener(l),
    () => controller.value,
  );
}
