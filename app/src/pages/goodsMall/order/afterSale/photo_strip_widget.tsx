import { useEffect, useRef } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { Oss, OssPhotoType } from '../../../../http/net/oss';
import { ImageSourceType, ImageUtils } from '../../../../utils/image_utils';
import { sp, w } from '../../../../utils/screen_utils';

export const MAX_PHOTOS = 4;

/**
 * A grey strip of up to four uploaded photos with their delete marks and the add tile; photos
 * go through object storage and the strip reports the whole list after every change.
 */
export function PhotoStripWidget({
  photos,
  onChanged,
  addText,
}: {
  photos: string[];
  onChanged: (photos: string[]) => void;
  addText: string;
}) {
  // The list as it stands when an upload ends, so two uploads both stay.
  const latest = useRef(photos);
  useEffect(() => {
    latest.current = photos;
  });
  const add = () =>
    BottomSheetUtils.show(
      <BottomSheetContentWidget
        list={[new BottomSheetContentModel('相册', 0), new BottomSheetContentModel('拍照', 1)]}
        onTap={(m) => {
          if (m.id < 0) return;
          void Oss.upOnePhoto(
            m.id === 0 ? ImageSourceType.gallery : ImageSourceType.camera,
            OssPhotoType.order,
            (url) => {
              const now = latest.current;
              if (now.length < MAX_PHOTOS) onChanged([...now, url]);
            },
          );
        }}
      />,
      { isShowCloseIcon: false, isSetBottomInset: false, radius: 24 },
    );
  return (
    <div
      style={{
        height: w(95),
        background: roles.background,
        borderRadius: w(6),
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(10)}`,
        overflowX: 'auto',
      }}
    >
      {photos.map((u, i) => (
        <div key={`${u}-${i}`} style={{ position: 'relative', flex: 'none', width: w(71), height: w(71) }}>
          <ImageUtils url={u} width={w(71)} height={w(71)} fit="cover" circularRadius={w(6)} alt={`凭证${i + 1}`} />
          <button
            type="button"
            aria-label={`删除第${i + 1}张`}
            onClick={() => {
              const at = photos.indexOf(u);
              onChanged(photos.filter((_, k) => k !== at));
            }}
            style={{ position: 'absolute', top: 0, right: 0, border: 'none', background: 'transparent', padding: 0 }}
          >
            <img
              src={assetUrl('assets/image/publish/delete_publish_icon.svg')}
              alt=""
              style={{ width: w(20), height: w(20) }}
            />
          </button>
        </div>
      ))}
      {photos.length < MAX_PHOTOS && (
        <button
          type="button"
          aria-label={addText.split('\n')[0]}
          onClick={add}
          style={{
            flex: 'none',
            width: w(66),
            height: w(66),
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
            padding: 0,
          }}
        >
          <img
            src={assetUrl('assets/image/mall/common/photo_icon.svg')}
            alt=""
            style={{ width: w(20), height: w(20) }}
          />
          {addText}
        </button>
      )}
    </div>
  );
}
