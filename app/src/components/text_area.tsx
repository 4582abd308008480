/*
 * Draws a fixed-height text field with a live counter under it. The controller holds the text: the
 * field writes edits into it after running the formatters, and the subscription here redraws the
 * counter from the same value. The formatter list is settled once, on the first render, and handed
 * to the field on every later one.
 */
import { useState, type CSSProperties } from 'react';
import { useControllerValue, type FocusNode, type TextEditingController } from './text_editing';
import { TextField, type TextInputType } from './text_field';
import { textLength } from '../utils/text_length';
import { LengthLimitingTextInputFormatter, type TextInputFormatter } from './text_input_formatters';

export type TextAreaProps = {
  focusNode: FocusNode;
  controller: TextEditingController;
  keyboardType?: TextInputType;
  /** The character limiter (an emoji counts one) is appended to this very list when the area starts. */
  inputFormatters?: TextInputFormatter[];
  maxLength: number;
  maxLines: number;
  textStyle?: CSSProperties;
  hintText?: string;
  hintStyle?: CSSProperties;
  width?: number | string;
  height: number | string;
  counterStyle?: CSSProperties;
  counterHeight?: number;
  counterAlignment?: 'flex-start' | 'center' | 'flex-end';
  cursorColor?: string;
};

/**
 * Sizes end up inside calc(), which needs a unit on both sides of a subtraction, so a bare number
 * gets "px". A height of 120 with the default counter gives calc(120px - 21px), leaving 99px for
 * the field.
 */
const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A multi-line input with a "length/max" counter at its bottom right; a tap anywhere focuses it. */
export function TextArea(props: TextAreaProps) {
  const { focusNode, controller, maxLength, counterHeight = 21 } = props;
  const [formatters] = useState(() => {
    const list = props.inputFormatters ?? [];
    // A caller may pass the same array again after a remount, when it already holds the limiter;
    // this check stops a second one being added. A limiter with a different maxLength does not
    // count as a match.
    if (!list.some((f) => f instanceof LengthLimitingTextInputFormatter && f.maxLength === maxLength))
      list.push(new LengthLimitingTextInputFormatter(maxLength));
    return list;
  });
  const { text } = useControllerValue(controller);
  return (
    <div
      data-testid="text-area"
      onClick={() => {
        // A tap inside the field has already focused it through the browser, so this serves taps
        // on the counter and the space around it.
        if (!focusNode.hasFocus) focusNode.requestFocus();
      }}
      style={{
        background: 'transparent',
        width: props.width === undefined ? undefined : len(props.width),
        height: len(props.height),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: `calc(${len(props.height)} - ${counterHeight}px)`, overflow: 'hidden' }}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          inputFormatters={formatters}
          maxLines={props.maxLines}
          keyboardType={props.keyboardType}
          hintText={props.hintText}
          hintStyle={props.hintStyle}
          style={props.textStyle}
          cursorColor={props.cursorColor}
          fieldStyle={{ height: '100%' }}
        />
      </div>
      <div
        style={{
          height: counterHeight,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: props.counterAlignment ?? 'flex-end',
          lineHeight: 1,
          ...props.counterStyle,
        }}
      >
        {textLength(text)}/{maxLength}
      </div>
    </div>
  );
}
