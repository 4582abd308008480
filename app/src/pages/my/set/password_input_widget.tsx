/*
 * Draws one labelled, masked password field whose text is held by the parent: each edit is cut to
 * the limit and handed up through `onChange`.
 */
import { roles } from '../../../base/theme/component_colors';
import { AppTextStyles } from '../../../base/theme';
import { h, sp, w } from '../../../utils/screen_utils';
import { BareInput } from '../../../components/bare_input';

export interface PasswordInputProps {
  label: string;
  hint: string;
  /**
   * Counted in code points when the text is cut, so a character made of two UTF-16 units is not
   * split. With a limit of 6, eight letters become the first six.
   */
  maxLength: number;
  value: string;
  onChange: (text: string) => void;
}

/** A labelled password row: any characters up to the limit, shown masked. */
export function PasswordInputWidget(p: PasswordInputProps) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(48),
        borderBottom: `0.5px solid ${roles.secondaryContainer}`,
      }}
    >
      <span style={{ ...AppTextStyles.titleSmall, fontSize: sp(14), width: w(80), flexShrink: 0 }}>{p.label}</span>
      <BareInput
        type="password"
        aria-label={p.label}
        placeholder={p.hint}
        maxLength={p.maxLength}
        autoComplete="new-password"
        value={p.value}
        onChange={(e) => p.onChange([...e.target.value].slice(0, p.maxLength).join(''))}
      />
    </label>
  );
}
