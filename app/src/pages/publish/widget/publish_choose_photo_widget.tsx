/*
 * Shows the photos being edited as a strip that can be reordered and extended. Camera uploads,
 * library picks and drags all work on the one array the parent passes in. The camera and library
 * paths edit it in place and then go through `changed`, which hands that same array back to the
 * parent and forces a redraw. No copy is kept here, so the parent's array is the only state.
 */
import { useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { DragSortView, type MotionEvent } from '../../../components/drag_sort_view';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { Oss, OssPhotoType } from '../../../http/net/oss';
import { ImageSourceType, ImageUtils } from '../../../utils/image_utils';
import { MyPhotoLibraryManageType } from '../../../utils/photo_library_manage_type';
import { NavigatorUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, r, w } from '../../../utils/screen_utils';
import { MyPhotoLibraryModel } from '../models/my_photo_library_model';
import { MyPhotoLibraryPage } from '../my_photo_library_page';
import { PhotoBrowsePage } from '../photo_browse_page';
import { MAX_PHOTOS, maxLibraryCount } from '../publish_rules';

/** The editor's photos: up to nine, from the camera or the library, reordered by a long press. */
export function PublishChoosePhotoWidget({
  photoList,
  onChanged,
}: {
  /**
   * Edited in place. An upload callback keeps the array of the render that started it, so the
   * parent should pass the same array from render to render.
   */
  photoList: MyPhotoLibraryModel[];
  /**
   * Receives the same array reference each time, so a parent that only stores it in React state
   * gets no render from it.
   */
  onChanged: (list: MyPhotoLibraryModel[]) => void;
}) {
  // Only the setter is used: the array's identity never changes, so a counter is what makes React
  // draw the strip again.
  const [, redraw] = useState(0);
  const changed = (list: MyPhotoLibraryModel[]) => {
    onChanged(list);
    redraw((n) => n + 1);
  };

  const fromCamera = () =>
    void Oss.upOnePhoto(ImageSourceType.camera, OssPhotoType.create, (url) => {
      // The add cell is gone at nine, but an upload may finish after another road filled the strip.
      if (photoList.length >= MAX_PHOTOS) return;
      photoList.push(MyPhotoLibraryModel.of(url, { isNewAdd: true }));
      changed(photoList);
    });

  const fromLibrary = () =>
    NavigatorUtils.push(
      <MyPhotoLibraryPage
        manageType={MyPhotoLibraryManageType.multChoose}
        maxChooseCount={maxLibraryCount(photoList)}
        selectModels={photoList}
      />,
      (value) => {
        // Any result that is not an array leaves the strip as it was; an empty array, by contrast,
        // clears it.
        if (!Array.isArray(value)) return;
        const list = value.filter((v): v is MyPhotoLibraryModel => v instanceof MyPhotoLibraryModel && !!v.url);
        // Replaces the whole strip instead of appending, since the current photos went to the page
        // as `selectModels`. With 3 photos here and 10 valid ones returned, the strip ends with
        // the first 9.
        photoList.splice(0, photoList.length, ...list.slice(0, MAX_PHOTOS));
        changed(photoList);
      },
    );

  const choose = () =>
    BottomSheetUtils.show(
      <BottomSheetContentWidget
        list={[new BottomSheetContentModel('相机', 0), new BottomSheetContentModel('我的图片库', 1)]}
        onTap={(m) => {
          if (m.id === 0) fromCamera();
          else if (m.id === 1) fromLibrary();
        }}
      />,
      { isShowCloseIcon: false, radius: r(12), isSetBottomInset: false },
    );

  // The viewer gets the array itself and its `onChanged` passes no list, so its edits show here
  // only if made in `photoList`.
  const open = (i: number) =>
    NavigatorUtils.push(
      <PhotoBrowsePage
        photos={photoList}
        fromLibrary={false}
        initialIndex={i}
        manageType={MyPhotoLibraryManageType.manage}
        onChanged={() => changed(photoList)}
      />,
    );

  const cell = { width: '100%', height: '100%', borderRadius: r(12), overflow: 'hidden' } as const;
  return (
    <DragSortView
      list={photoList}
      padding={`${w(12)} 0`}
      spacing={12}
      width={AppScreenUtil.screenWidth - 24}
      onDragListener={(e: MotionEvent) => {
        // Other drag events pass without notifying the parent, which avoids a redraw for each
        // movement.
        if (e.action === 1) changed(photoList);
        return false;
      }}
      itemBuilder={(i) => (
        <button
          type="button"
          aria-label={`图片${i + 1}`}
          data-testid="strip-photo"
          data-url={photoList[i]?.url ?? ''}
          onClick={() => open(i)}
          style={{ ...cell, border: 'none', padding: 0, display: 'block' }}
        >
          <ImageUtils
            url={StringOssExtension.ossProcessWidth(photoList[i]?.url ?? '', 80, { quality: 60 })}
            width="100%"
            height="100%"
            fit="cover"
          />
        </button>
      )}
      initBuilder={() => (
        <button
          type="button"
          aria-label="添加图片"
          onClick={choose}
          style={{
            ...cell,
            border: 'none',
            background: roles.secondaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img alt="" src={assetUrl('assets/image/publish/add_publish_icon.svg')} style={{ width: w(28) }} />
        </button>
      )}
    />
  );
}
