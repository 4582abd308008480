/*
 * Draws a label, a value and, for a tappable row, an arrow at a fixed height. `onTap` decides the
 * button role, the pointer cursor and the arrow together, so a row without it is plain text. Long
 * labels and values are cut with an ellipsis.
 */
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { sp, w } from '../../../../utils/screen_utils';

export interface EditInfoItemProps {
  title: string;
  value: string;
  /**
   * Shown in another colour while `value` is empty.
   */
  hint?: string;
  onTap?: () => void;
  divider?: boolean;
  /**
   * A spacer pushes the value to the right, where it takes its own width and a smaller font.
   */
  compact?: boolean;
  /**
   * Matters where the value's box is wider than its text, as in the layout without `compact`.
   */
  alignRight?: boolean;
}

/** One row of the profile editor. */
export function EditInfoItem({
  title,
  value,
  hint = '',
  onTap,
  divider = true,
  compact = false,
  alignRight = false,
}: EditInfoItemProps) {
  // Just the empty string counts: "0" or a space is drawn as a value.
  const empty = value === '';
  return (
    <div
      role={onTap ? 'button' : undefined}
      aria-label={title}
      onClick={onTap}
      style={{
        height: w(46),
        display: 'flex',
        alignItems: 'center',
        borderBottom: divider ? `1px solid ${roles.outline}` : 'none',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: w(80),
          flex: 'none',
          fontSize: sp(15),
          color: roles.surface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </span>
      {compact && <span style={{ flex: 1 }} />}
      <span
        data-testid={`value-${title}`}
        style={{
          flex: compact ? 'none' : 1,
          maxWidth: w(220),
          textAlign: alignRight ? 'right' : 'left',
          fontSize: sp(compact ? 14 : 16),
          color: empty ? roles.onSurface : roles.surface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {empty ? hint : value}
      </span>
      {onTap && (
        <img
          src={assetUrl('assets/image/common/ic_right_arrow.png')}
          alt=""
          style={{ width: w(16), height: w(16), flex: 'none' }}
        />
      )}
    </div>
  );
}
