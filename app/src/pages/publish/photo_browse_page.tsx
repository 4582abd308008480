/*
 * Shows the caller's photos full screen in a horizontal pager that snaps from one to the next. The
 * scroll position determines `index`, and the counter, the tick and the delete all work on the
 * photo at that index. Photos are not copied: a delete splices the caller's array and a tick is
 * applied by the caller, so each change is followed by a redraw here and by `onChanged` for the
 * screen below. In the manage mode the bar hides on a timer and a tap brings it back; in the
 * choose modes it stays.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { LmDialog } from '../../components/lm_dialog';
import { StringOssExtension } from '../../utils/extension/string_extension';
import { ZoomPage } from '../../components/photo_browser';
import { MyPhotoLibraryManageType } from '../../utils/photo_library_manage_type';
import { RouterUtils } from '../../navigation/router_utils';
import { AppScreenUtil, sp, w } from '../../utils/screen_utils';
import type { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { SelectIcon } from './widget/select_icon';

export type PhotoBrowsePageProps = {
  /** The caller's list itself: a delete removes from it, ticks are set on its photos. */
  photos: MyPhotoLibraryModel[];
  fromLibrary: boolean;
  initialIndex: number;
  manageType: MyPhotoLibraryManageType;
  /** A tick in the choose modes is the caller's to apply (it knows the limits); answers nothing. */
  onChoose?: (photo: MyPhotoLibraryModel) => void;
  /**
   * A delete in the manage mode: answers whether the photo may leave (the library asks its
   * server first). Without it the photo simply leaves the list.
   */
  onDelete?: (photo: MyPhotoLibraryModel) => Promise<boolean>;
  /**
   * Called after a tick and after a completed delete, also when that delete empties the list; not
   * called when the delete is refused.
   */
  onChanged?: () => void;
};

/**
 * How long the bar stays after opening, and below, how long after a tap brought it back.
 */
const FIRST_HIDE_MS = 2000;
const HIDE_AGAIN_MS = 3000;

/** The photos full screen, one at a time, with a counter and one action: tick or delete. */
export function PhotoBrowsePage(p: PhotoBrowsePageProps) {
  const manage = p.manageType === MyPhotoLibraryManageType.manage;
  // Keeps the start inside the list: with 5 photos, 9 becomes 4 and -1 becomes 0. An empty list
  // gives 0.
  const [index, setIndex] = useState(Math.min(Math.max(0, p.initialIndex), Math.max(0, p.photos.length - 1)));
  const [barShown, setBarShown] = useState(true);
  const [, redraw] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Kept in a ref so that a tap or the unmount can cancel the timer that is currently running.
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref, not state, so that a second tap sees the new value at once, without waiting for a
  // render.
  const deleting = useRef(false);

  useEffect(() => {
    const el = pager.current;
    // Page n starts at n times the pager's width: index 2 at a width of 375 scrolls to 750.
    if (el) el.scrollLeft = index * el.clientWidth;
    if (manage) hide.current = setTimeout(() => setBarShown(false), FIRST_HIDE_MS);
    // Reads the ref at unmount, so it also cancels a timer that a later tap has started.
    return () => clearTimeout(hide.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first position and timer only
  }, []);

  const count = p.photos.length;
  // For an empty list this gives 0, and `current` below reads position -1, which is undefined.
  const shownIndex = Math.min(index + 1, count);
  const current = p.photos[Math.min(index, count - 1)];

  const onScroll = () => {
    const el = pager.current;
    // A pager without a width would make the division below meaningless, so the index stays as it
    // is.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the index halfway between two photos: at a width of 400, a position of 190
    // is still index 0 and 210 is index 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index) setIndex(i);
  };

  const tapPhoto = () => {
    // A tap while the bar is shown does nothing, so it does not extend the running timer either.
    if (!manage || barShown) return;
    setBarShown(true);
    clearTimeout(hide.current);
    hide.current = setTimeout(() => setBarShown(false), HIDE_AGAIN_MS);
  };

  const choose = () => {
    if (!current) return;
    p.onChoose?.(current);
    // The caller changed the photo object in place or refused the tick; either way this render
    // shows the flag as it now is.
    redraw((n) => n + 1);
    p.onChanged?.();
  };

  // Deletes the current photo in three steps: ask, let `onDelete` decide, then take the photo out
  // of the shared array. The photo is fixed when the dialog opens, so scrolling afterwards does
  // not change which one is deleted.
  const remove = () => {
    const at = Math.min(index, count - 1);
    const photo = p.photos[at];
    if (!photo || deleting.current) return;
    LmDialog.doubleItem(
      '是否确认删除该图片',
      () => {
        deleting.current = true;
        void (async () => {
          try {
            const ok = p.onDelete ? await p.onDelete(photo) : true;
            if (!ok) return;
            // Looked up again by identity because the list may have changed during the wait, which
            // would make `at` point to another photo.
            const i = p.photos.indexOf(photo);
            if (i >= 0) p.photos.splice(i, 1);
            p.onChanged?.();
            // Must come before the index is corrected: with no photos left, the correction would
            // give -1.
            if (p.photos.length === 0) {
              RouterUtils.leaveAfterWrite();
              return;
            }
            // Deleting the last of 5 moves index 4 to 3. Deleting an earlier one keeps the index,
            // which now points to the photo that followed.
            setIndex((x) => Math.min(x, p.photos.length - 1));
            redraw((n) => n + 1);
          } finally {
            // Runs after a refusal or an error too; otherwise one failed delete would block later
            // ones.
            deleting.current = false;
          }
        })();
      },
      { title: '确认删除?', confirm: '确认删除' },
    ).showAlert();
  };

  const barHeight = `calc(${AppScreenUtil.statusBarHeight}px + ${w(44)})`;
  return (
    <div
      data-testid="photo-browser"
      style={{ position: 'fixed', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}
    >
      <div
        ref={pager}
        onScroll={onScroll}
        onClick={tapPhoto}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {p.photos.map((ph, i) => (
          <ZoomPage key={i} url={StringOssExtension.ossProcessWidth(ph.url ?? '', AppScreenUtil.screenWidth)} />
        ))}
      </div>
      {barShown && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: barHeight,
            paddingTop: AppScreenUtil.statusBarHeight,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            padding: `${AppScreenUtil.statusBarHeight}px ${w(12)} 0`,
            background: 'rgba(0,0,0,0.3)',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            onClick={() => RouterUtils.pop()}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            <img alt="" src={assetUrl('assets/image/publish/white_back_icon.svg')} style={{ width: w(24) }} />
          </button>
          <span
            data-testid="photo-counter"
            style={{ flex: 1, textAlign: 'center', color: '#fff', fontSize: sp(16), fontWeight: 600 }}
          >
            {shownIndex}/{count}
          </span>
          {manage ? (
            <button
              type="button"
              aria-label="删除"
              onClick={remove}
              style={{ border: 'none', background: 'transparent', padding: 0 }}
            >
              <img alt="" src={assetUrl('assets/image/publish/white_delete_icon.svg')} style={{ width: w(24) }} />
            </button>
          ) : (
            <SelectIcon on={!!current?.isSelect} size={w(24)} label="选择这张" onTap={choose} />
          )}
        </div>
      )}
    </div>
  );
}
