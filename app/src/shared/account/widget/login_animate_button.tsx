/*
 * Renders a fixed-size button tile filled with a custom child or an image, and fades an outline in
 * when it is selected.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { w } from '../../../utils/screen_utils';

export interface LoginAnimateButtonProps {
  selected: boolean;
  image?: string;
  onTap: () => void;
  width?: number;
  height?: number;
  radius?: number;
  /**
   * Takes the place of image when both are given.
   */
  child?: ReactNode;
  /**
   * Setting this also removes the soft drop shadow; without it the tile is white.
   */
  backgroundColor?: string;
  label?: string;
  /** Draw the selection border (tiles that show selection otherwise turn it off). */
  showBorder?: boolean;
}

/** A picture tile with an animated selection outline. */
export function LoginAnimateButton(p: LoginAnimateButtonProps) {
  // Width, height and radius are design units, scaled by w below. The outline is a 2px shadow that
  // stays in the list with alpha 0 or 0.56, so it can fade and selecting a tile never shifts the
  // layout.
  const { selected, width = 111, height = 140, radius = 12, showBorder = true } = p;
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={p.label}
      onClick={p.onTap}
      style={{
        width: w(width),
        height: w(height),
        margin: 2,
        padding: 0,
        flex: 'none',
        overflow: 'hidden',
        cursor: 'pointer',
        borderRadius: w(radius),
        border: 'none',
        background: p.backgroundColor ?? '#fff',
        boxShadow: [
          p.backgroundColor ? '' : '0 1px 3px rgba(0,0,0,0.12)',
          `0 0 0 2px rgba(255,111,0,${selected && showBorder ? 0.56 : 0})`,
        ]
          .filter(Boolean)
          .join(','),
        transition: 'box-shadow 300ms',
      }}
    >
      {p.child ??
        (p.image && <img src={assetUrl(p.image)} alt="" style={{ width: '100%', height: '100%', display: 'block' }} />)}
    </button>
  );
}
