/*
 * Draws a tick for a selection state held by the caller, either as a plain image or as an
 * accessible checkbox button.
 */
import { assetUrl } from '../../../utils/asset_url';

/** The round tick of photos, drafts and "全选". */
export function SelectIcon({
  on,
  size,
  label,
  onTap,
}: {
  on: boolean;
  size: string;
  label?: string;
  onTap?: () => void;
}) {
  const img = (
    <img
      alt=""
      src={assetUrl(on ? 'assets/image/publish/photo_select_icon.svg' : 'assets/image/publish/photo_unselect_icon.svg')}
      style={{ width: size, height: size, display: 'block' }}
    />
  );
  // Without a handler there is no button, so a click bubbles to whatever contains the tick.
  if (!onTap) return img;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={label ?? '选择'}
      onClick={(e) => {
        // Keeps one tap from also triggering a click handler on the surrounding row or photo.
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      {img}
    </button>
  );
}
