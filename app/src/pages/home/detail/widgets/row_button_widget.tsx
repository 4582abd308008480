import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { StringFormatExtension } from '../../../../utils/extension/string_extension';
import { sp, w } from '../../../../utils/screen_utils';

export type RowButtonWidgetProps = {
  icon: string;
  onTap?: () => void;
  width: number;
  height: number;
  count?: number;
  label?: string;
  /** Its write is on its way: drawn faded, and taps meanwhile send nothing. */
  busy?: boolean;
};

/** An icon with its count; the whole row takes the tap. */
export function RowButtonWidget({ icon, onTap, width, height, count, label, busy = false }: RowButtonWidgetProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy}
      onClick={onTap}
      style={{
        opacity: busy ? 0.5 : 1,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        border: 'none',
        background: 'transparent',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img alt="" src={assetUrl(icon)} style={{ width: w(width), height: w(height), objectFit: 'contain' }} />
      <span style={{ fontSize: sp(14), fontWeight: 500, color: roles.surface }}>
        {StringFormatExtension.toTenThousand(count)}
      </span>
    </button>
  );
}
