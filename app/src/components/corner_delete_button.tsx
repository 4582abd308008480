import type { PointerEvent } from 'react';
import { assetUrl } from '../utils/asset_url';

export const DELETE_MARK_ICON = 'assets/image/publish/delete_publish_icon.svg';

export type CornerDeleteButtonProps = {
  /** The button's accessible name, naming what it takes away. */
  label: string;
  onTap: () => void;
  /** The mark's width and height. */
  size: number | string;
  /** How far the mark stands out of the tile's top right corner (negative: outside). */
  offset?: number | string;
  icon?: string;
  onPointerDown?: (e: PointerEvent<HTMLButtonElement>) => void;
};

/** The small mark on a tile's top right corner that takes the tile away; the tile is `position: relative`. */
export function CornerDeleteButton({
  label,
  onTap,
  size,
  offset = -6,
  icon = DELETE_MARK_ICON,
  onPointerDown,
}: CornerDeleteButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      onPointerDown={onPointerDown}
      style={{
        position: 'absolute',
        top: offset,
        right: offset,
        border: 'none',
        background: 'transparent',
        padding: 0,
        lineHeight: 0,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: size, height: size, display: 'block' }} />
    </button>
  );
}
