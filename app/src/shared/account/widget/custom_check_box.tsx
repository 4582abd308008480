/*
 * Draws a controlled checkbox as a round button. A click reports the opposite of the current
 * value, and the look changes once the caller passes the new value back in checked.
 */
import { roles } from '../../../base/theme/component_colors';

export interface CustomCheckBoxProps {
  checked: boolean;
  /**
   * Receives the wanted new state, so true when an empty box is clicked.
   */
  onChange: (value: boolean) => void;
  borderColor?: string;
  label?: string;
}

/** The round tick box; it draws what the caller passes back, not its own flip. */
export function CustomCheckBox({
  checked,
  onChange,
  borderColor = roles.onSurface,
  label = '同意协议',
}: CustomCheckBoxProps) {
  // The tick's points work out to about (6.67, 9.38), (8.67, 12.71) and (13.55, 7.71) in the 20 by
  // 20 box: a short stroke down, then a longer one up.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from also triggering a click handler on an enclosing element.
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{
        width: 20,
        height: 20,
        margin: 5,
        padding: 0,
        borderRadius: 20,
        flex: 'none',
        cursor: 'pointer',
        background: checked ? roles.primary : 'transparent',
        border: checked ? '1px solid transparent' : `1px solid ${borderColor}`,
        transition: 'background 300ms ease-in',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
          <polyline
            points={`${10 - 10 / 3},${10 - 0.625} ${10 - 10 / 3 + 2},${10 - 0.625 + 10 / 3} ${10 - 10 / 3 + 1 + 10 / 1.7},${10 - 0.625 + 10 / 3 - 5}`}
            fill="none"
            stroke="#fff"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      )}
    </button>
  );
}
