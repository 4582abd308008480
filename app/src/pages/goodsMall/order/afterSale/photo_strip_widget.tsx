import { useEffect, useRef } from 'react';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../../components/bottom_sheet_utils';
import { roles } from '../../../../base/theme/component_colors';
import { Oss, OssPhotoType } from '../../../../http/net/oss';
import { ImageSourceType } from '../../../../utils/image_utils';
import { w } from '../../../../utils/screen_utils';
import { AddPhotoTile, PhotoTile } from '../../../../components/photo_tiles';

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
        <PhotoTile
          key={`${u}-${i}`}
          url={u}
          alt={`凭证${i + 1}`}
          deleteLabel={`删除第${i + 1}张`}
          onDelete={() => {
            const at = photos.indexOf(u);
            onChanged(photos.filter((_, k) => k !== at));
          }}
        />
      ))}
      {photos.length < MAX_PHOTOS && (
        <AddPhotoTile label={addText.split('\n')[0]} text={addText} size={w(66)} onTap={add} />
      )}
    </div>
  );
}
