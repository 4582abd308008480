import { roles } from '../base/theme/component_colors';
import { assetUrl } from '../utils/asset_url';
import { ImageUtils } from '../utils/image_utils';
import { sp, w } from '../utils/screen_utils';
import { CornerDeleteButton } from './corner_delete_button';

export type PhotoTileProps = {
  url: string;
  alt: string;
  deleteLabel: string;
  onDelete: () => void;
  /** Makes the picture a button, named `label`, that opens it (in the photo browser). */
  onOpen?: { label: string; run: () => void };
  markSize?: number | string;
  markOffset?: number | string;
};

/** An uploaded photo of a form, 71 square with rounded corners, with its delete mark. */
export function PhotoTile({
  url,
  alt,
  deleteLabel,
  onDelete,
  onOpen,
  markSize = w(20),
  markOffset = 0,
}: PhotoTileProps) {
  const picture = <ImageUtils url={url} width={w(71)} height={w(71)} fit="cover" circularRadius={w(6)} alt={alt} />;
  return (
    <div style={{ position: 'relative', flex: 'none', width: w(71), height: w(71) }}>
      {onOpen ? (
        <button
          type="button"
          aria-label={onOpen.label}
          onClick={onOpen.run}
          style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0, cursor: 'pointer' }}
        >
          {picture}
        </button>
      ) : (
        picture
      )}
      <CornerDeleteButton label={deleteLabel} onTap={onDelete} size={markSize} offset={markOffset} />
    </div>
  );
}

/** The dashed tile that adds a photo: the camera icon over `text` (which may break into lines). */
export function AddPhotoTile({
  label,
  text,
  size,
  onTap,
}: {
  label: string;
  text: string;
  size: number | string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 'none',
        width: size,
        height: size,
        border: `1px dashed ${roles.onSurface}`,
        borderRadius: w(6),
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: sp(10),
        color: roles.onSurface,
        whiteSpace: 'pre-line',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <img src={assetUrl('assets/image/mall/common/photo_icon.svg')} alt="" style={{ width: w(20), height: w(20) }} />
      {text}
    </button>
  );
}
