/*
 * Draws a small round icon button that hands its click to the caller and to nothing above it.
 */
import { assetUrl } from '../../../utils/asset_url';
import { w } from '../../../utils/screen_utils';

/** The magnifier over a value's picture: opens the pictures without choosing the value itself. */
export function SkuScanButton({ onTap }: { onTap: () => void }) {
  return (
    <span
      role="button"
      aria-label="预览"
      onClick={(e) => {
        // Stopped before the handler runs, so a clickable parent never gets this tap, even if the
        // handler throws.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(18),
        height: w(18),
        borderRadius: '50%',
        background: 'rgba(0,0,0,0.35)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img alt="" src={assetUrl('assets/image/mall/image_scan_icon.svg')} style={{ width: w(12), height: w(12) }} />
    </span>
  );
}
