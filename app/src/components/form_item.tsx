/*
 * Keeps the state of a form row in a model and draws the row from it. The model owns one text
 * controller and one focus node, which FormItem hands to the field, so typing and writes from code
 * meet in the same place. For editable rows the model listens to both and passes changes on
 * through onChanged and onFocusChanged. The interactive value picks the drawing: a text area, a
 * plain field, or a disabled field with an arrow.
 */
import type { CSSProperties } from 'react';
import { sp, w } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import { FocusNode, TextEditingController } from './text_editing';
import { TextArea } from './text_area';
import { TextField, type TextInputType } from './text_field';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from './text_input_formatters';

/** How a form row is drawn. */
export enum FromItemInteractive {
  /** Editable single- or multi-line field. */
  input,
  /** Text area with a counter. */
  inputArea,
  /** Read-only field; the screen makes the row tappable. */
  select,
}

export type FormItemModelOptions = {
  keyboardType?: TextInputType;
  /**
   * Gets the model itself, so one handler can serve several rows.
   */
  onFocusChanged?: (model: FormItemModel, hasFocus: boolean) => void;
};

/** The text, focus and limits of one form row. */
export class FormItemModel {
  readonly inputFormatters: TextInputFormatter[] = [];
  readonly keyboardType?: TextInputType;
  readonly onFocusChanged?: (model: FormItemModel, hasFocus: boolean) => void;
  private _normalController?: TextEditingController;
  private _focusNode?: FocusNode;
  /**
   * The text last passed to onChanged; a notification that brings no new text is dropped by
   * comparing with it.
   */
  private reported = '';

  constructor(
    readonly interactive: FromItemInteractive,
    readonly maxLength: number,
    readonly maxLines: number,
    readonly onChanged: (text: string) => void,
    readonly placeholder: string,
    opts: FormItemModelOptions = {},
  ) {
    this.keyboardType = opts.keyboardType;
    this.onFocusChanged = opts.onFocusChanged;
    // Set before any listener is added, so the initial text is not reported.
    this.controller.text = '';
    this.inputFormatters.push(new LengthLimitingTextInputFormatter(maxLength));
    // Select rows stop here: they have the length formatter but no listeners, so writing their
    // text calls nothing back.
    if (interactive === FromItemInteractive.select) return;
    const onFocusChanged = this.onFocusChanged;
    if (onFocusChanged) this.focusNode.addListener(() => onFocusChanged(this, this.focusNode.hasFocus));
    this.controller.addListener(() => {
      // Text still being composed (pinyin) is not reported; the committed text is.
      if (this.controller.isComposing) return;
      const text = this.controller.text;
      if (text === this.reported) return;
      // Stored before the callback runs. If onChanged writes the same text back into the model,
      // the nested notification finds it already reported and stops.
      this.reported = text;
      this.onChanged(text);
    });
  }

  /**
   * Made on first use and then kept, so the constructor's listeners and the drawn field share one
   * controller.
   */
  get controller(): TextEditingController {
    this._normalController ??= new TextEditingController();
    return this._normalController;
  }

  get focusNode(): FocusNode {
    this._focusNode ??= new FocusNode();
    return this._focusNode;
  }

  get text(): string {
    return this.controller.text;
  }

  /**
   * Absent values become empty text. Code writes take the same path as typing, so on an editable
   * row they can reach onChanged; maxLength is not checked here.
   */
  set text(value: string | null | undefined) {
    this.controller.text = value ?? '';
  }
}

export type FormItemProps = {
  model: FormItemModel;
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  counterStyle?: CSSProperties;
  /** The row's box: background, border, radius, padding. */
  decoration?: CSSProperties;
  width?: number | string;
  height: number | string;
};

/**
 * Numbers are pixels, so 44 becomes "44px"; strings such as "50%" pass unchanged.
 */
const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
const HINT = '#CECECE';
const accent = roles.onPrimaryContainer;

function SelectArrow() {
  return (
    <svg width={7} height={12} viewBox="0 0 7 12" aria-hidden style={{ flexShrink: 0 }}>
      <path
        d="M1 1l5 5-5 5"
        fill="none"
        stroke="#333333"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One form row drawn from its model: an input, a text area with counter, or a selection row. */
export function FormItem({ model, textStyle, hintStyle, counterStyle, decoration, width, height }: FormItemProps) {
  // The decoration is spread last, so it can override even the height and width.
  const box: CSSProperties = {
    height: len(height),
    width: width === undefined ? undefined : len(width),
    boxSizing: 'border-box',
    ...decoration,
  };
  if (model.interactive === FromItemInteractive.inputArea) {
    // The default hint and counter follow the font size of a given textStyle, so the three stay
    // equal unless styled one by one.
    const size = textStyle?.fontSize ?? sp(28);
    return (
      <div style={box}>
        <TextArea
          focusNode={model.focusNode}
          controller={model.controller}
          keyboardType={model.keyboardType}
          inputFormatters={model.inputFormatters}
          maxLength={model.maxLength}
          maxLines={model.maxLines}
          textStyle={textStyle ?? { color: roles.onSecondary, fontSize: size }}
          hintText={model.placeholder}
          hintStyle={hintStyle ?? { color: HINT, fontSize: size }}
          width={width}
          height={height}
          counterStyle={counterStyle ?? { color: accent, fontSize: size }}
          cursorColor={accent}
        />
      </div>
    );
  }
  // Shared by the input and select rows; only the input row enables it.
  const field = (
    <TextField
      controller={model.controller}
      focusNode={model.focusNode}
      inputFormatters={model.inputFormatters}
      maxLines={model.maxLines}
      keyboardType={model.keyboardType}
      hintText={model.placeholder}
      hintStyle={hintStyle ?? { color: HINT, fontSize: sp(28) }}
      style={textStyle ?? { color: '#000000', fontSize: sp(28) }}
      cursorColor={accent}
      enabled={model.interactive === FromItemInteractive.input}
    />
  );
  // What is left after this line is the select row, which puts the same field beside an arrow.
  if (model.interactive === FromItemInteractive.input) return <div style={box}>{field}</div>;
  return (
    <div style={box}>
      {/* Taps land on the row (the field lets them through); the screen handles them around it. */}
      <div data-testid="form-select-row" style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
        <div style={{ paddingLeft: w(4), paddingBottom: 10, display: 'flex' }}>
          <SelectArrow />
        </div>
      </div>
    </div>
  );
}
