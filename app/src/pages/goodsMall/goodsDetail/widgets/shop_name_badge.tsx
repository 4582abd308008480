/*
 * Stacks a shop name, cut to one line with an ellipsis, over a small badge that appears only for
 * certified shops.
 */
import { r, sp, w } from '../../../../utils/screen_utils';

export type ShopNameBadgeProps = {
  name: string;
  certified: boolean;
  /** The name's colour; by default the card's own. */
  color?: string;
  /**
   * Makes the block take the free width of a flex row; when off, it keeps its content width.
   */
  grow?: boolean;
};

/** A shop's name over its "认证" badge, as the shop cards show them. */
export function ShopNameBadge({ name, certified, color, grow = false }: ShopNameBadgeProps) {
  // A flex item does not shrink below its content by default, so without minWidth 0 a long name
  // would push its neighbours aside instead of being cut.
  return (
    <div style={{ flex: grow ? 1 : undefined, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <span
        style={{
          fontSize: sp(15),
          fontWeight: 600,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
      {certified && (
        <span
          style={{
            width: w(28),
            height: w(16),
            lineHeight: w(16),
            textAlign: 'center',
            fontSize: sp(10),
            borderRadius: r(3),
            color: '#8B572A',
            background: 'linear-gradient(90deg, #FFE9B6, #F1D299)',
          }}
        >
          认证
        </span>
      )}
    </div>
  );
}
