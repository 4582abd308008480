import type { InputHTMLAttributes, Ref } from 'react';
import { roles } from '../base/theme/component_colors';
import { sp } from '../utils/screen_utils';

/**
 * A one-line input drawn as plain text in its row: no border, outline or fill, the body size
 * and colour, taking the row's free width. `style` adds to or overrides that look.
 */
export function BareInput({
  style,
  ref,
  ...rest
}: InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> }) {
  return (
    <input
      {...rest}
      ref={ref}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: sp(14),
        color: roles.surface,
        ...style,
      }}
    />
  );
}
