import type { CSSProperties } from 'react';
import { roles } from '../base/theme/component_colors';
import { assetUrl } from '../utils/asset_url';
import { w } from '../utils/screen_utils';

/**
 * One choice of a list where exactly one is taken (a reason, a cause): its text, then a round
 * tick, over a hairline. Put rows in a `role="radiogroup"`; `style` sets the row's size and text.
 */
export function ChoiceRow({
  label,
  checked,
  onTap,
  style,
}: {
  label: string;
  checked: boolean;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        border: 'none',
        borderBottom: `0.5px solid ${roles.outline}`,
        background: 'transparent',
        color: roles.surface,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
      <img
        src={assetUrl(checked ? 'assets/image/home/skin_select_icon.svg' : 'assets/image/home/skin_unselect_icon.svg')}
        alt=""
        style={{ width: w(20), height: w(20) }}
      />
    </button>
  );
}
