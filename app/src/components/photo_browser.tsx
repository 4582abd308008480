/*
 * Shows pictures full screen in a swipeable pager, with pinch zoom, a long press that offers
 * saving, and one shared way to close. browseImages mounts the page as an overlay and registers a
 * back entry, so a tap, the close button and the browser's back end in the same function. The page
 * derives the current index from the scroll position and reports changes upward, which lets the
 * back path know the last picture viewed. Within a picture, pointer events decide between pinch,
 * long press and tap, and the click that ends a long press is kept from reaching the pager.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { BottomSheetUtils, useSheetClose } from './bottom_sheet_utils';
import { closeBackEntry, openBackEntry } from '../navigation/back_close';
import { roles } from '../base/theme/component_colors';
import { mountOverlay } from './overlay_host';
import { ImageUtils } from '../utils/image_utils';
import { PhotoSaver } from './photo_saver';
import { AppScreenUtil } from '../utils/screen_utils';

const glass = 'rgba(255,255,255,0.5)';
const LONG_PRESS_MS = 500;

/**
 * `url` is a function so that the address is read when the save button is tapped, not when the
 * sheet is built.
 */
function SaveSheet({ url }: { url: () => string }) {
  const close = useSheetClose();
  const row = { height: 40, width: '100%', border: 'none', fontSize: 14, padding: 0, cursor: 'pointer' } as const;
  return (
    <div
      style={{
        height: 120,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingTop: 16,
        boxSizing: 'border-box',
        background: roles.primaryContainer,
      }}
    >
      <button
        type="button"
        style={{ ...row, background: 'transparent', whiteSpace: 'nowrap' }}
        onClick={() => void PhotoSaver.saveImage(url())}
      >
        保存图片
      </button>
      <div style={{ height: 1, background: 'rgb(248,248,248)' }} />
      <button
        type="button"
        style={{ ...row, color: roles.onSurface, background: roles.primaryContainer }}
        onClick={() => close?.()}
      >
        取消
      </button>
    </div>
  );
}

/** The 20 by 20 ring in the middle of a page while its picture loads. */
function LoadingRing({ value = 0 }: { value?: number }) {
  // The circumference for radius 8 is about 50.27. A value of 0.25 draws a dash of about 12.57,
  // and the gap of a full circumference keeps a second dash from showing. The -90 degree turn
  // starts the arc at the top.
  const c = 2 * Math.PI * 8;
  return (
    <svg
      role="progressbar"
      aria-label="图片加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      width={20}
      height={20}
      viewBox="0 0 20 20"
      style={{ position: 'absolute', left: 'calc(50% - 10px)', top: 'calc(50% - 10px)', pointerEvents: 'none' }}
    >
      <circle cx={10} cy={10} r={8} fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth={2} />
      <circle
        cx={10}
        cy={10}
        r={8}
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeDasharray={`${c * value} ${c}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/** One picture, zoomable by pinching, never smaller than fitting the screen. */
export function ZoomPage({ url, onLongPress }: { url: string; onLongPress?: () => void }) {
  const [scale, setScale] = useState(1);
  const [loaded, setLoaded] = useState(false);
  // The fingers now down, by pointer id. It is a ref because a moving finger alone needs no new
  // render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; the zoom is worked out from
  // these, not from the previous move.
  const pinch = useRef<{ dist: number; scale: number } | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The click that ends a long press must not close the browser.
  const pressed = useRef(false);
  const startPress = () => {
    pressed.current = false;
    press.current = setTimeout(() => {
      // Without a handler nothing has opened, so the following click stays an ordinary tap.
      pressed.current = !!onLongPress;
      onLongPress?.();
    }, LONG_PRESS_MS);
  };
  // Needs two pointers in the map; both callers check for a size of 2 first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Starting from the current scale makes a second pinch carry on from the first instead of
    // jumping back to 1.
    if (pointers.current.size === 2) pinch.current = { dist: distance(), scale };
    clearTimeout(press.current);
    // A second finger cancels the pending press above and starts no new one, so a pinch cannot
    // open the sheet.
    if (pointers.current.size === 1) startPress();
  };
  const move = (e: ReactPointerEvent) => {
    const p = pointers.current.get(e.pointerId);
    // A mouse also moves with no button down; such a pointer was never recorded.
    if (!p) return;
    if (Math.hypot(p.x - e.clientX, p.y - e.clientY) > 8) clearTimeout(press.current);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The scale stays between 1 and 4. A pinch begun at distance 100 and scale 1.5 gives 3 at
    // distance 200; distance 400 would give 6 and is held at 4, and distance 50 would give 0.75
    // and is raised to 1.
    if (pinch.current && pointers.current.size === 2)
      setScale(Math.max(1, Math.min(4, (pinch.current.scale * distance()) / pinch.current.dist)));
  };
  // Also handles pointercancel, which the browser sends when it takes the touch over for
  // scrolling, so a swipe ends the pending press.
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    clearTimeout(press.current);
  };
  // Closing the browser with a finger still down must not open the sheet afterwards.
  useEffect(() => () => clearTimeout(press.current), []);
  return (
    <div
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
      // The finger lifting after a long press would click whatever is now under it: the sheet's mask.
      onTouchEnd={(e) => {
        // Preventing the default of touchend stops the browser from making a click out of the
        // touch. The flag then stays set until the next press resets it.
        if (pressed.current) e.preventDefault();
      }}
      onClick={(e) => {
        // With a mouse the click does arrive. It is stopped here before the pager's click handler
        // can close the browser, and clearing the flag lets the next click through.
        if (pressed.current) {
          pressed.current = false;
          e.stopPropagation();
        }
      }}
      style={{
        position: 'relative',
        flex: '0 0 100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        touchAction: scale > 1 ? 'none' : 'pan-x',
      }}
    >
      {/* The picture's bytes arrive inside the image element, so the share stays 0 until it shows. */}
      {!loaded && <LoadingRing />}
      <div
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(true)}
        style={{ transform: `scale(${scale})`, width: '100%', height: '100%', lineHeight: 0 }}
      >
        <ImageUtils url={url} width="100%" height="100%" fit="contain" alt="" />
      </div>
    </div>
  );
}

/**
 * `index` counts from 0 and picks the opening picture; both callbacks receive the index on view at
 * that time.
 */
export interface ImageBrowserPageProps {
  images: string[];
  index: number;
  titleList?: string[];
  onIndexChange?: (index: number) => void;
  /** Ends the browser: the caller's close callback, then the route goes, then saves stop. */
  onClose: (index: number) => void;
}

/** The full-screen black pager with close button, counter and caption. */
export function ImageBrowserPage({ images, index, titleList, onClose, onIndexChange }: ImageBrowserPageProps) {
  const [current, setCurrent] = useState(index);
  // Mirrors `current` for handlers: a long-press timer or an open sheet may hold a function from
  // an older render, and the ref still gives it the latest index.
  const currentRef = useRef(index);
  const pager = useRef<HTMLDivElement>(null);
  // The offset depends on the pager's real width, known once it is in the document. Index 0 is
  // already in place.
  useEffect(() => {
    const el = pager.current;
    if (el && index > 0) el.scrollLeft = index * el.clientWidth;
  }, [index]);
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give no usable index.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 375, an offset of 560 gives 1.49 and index 1, while 570
    // gives 1.52 and index 2. The clamp covers scrolling past either end.
    const i = Math.max(0, Math.min(images.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    // One swipe fires many scroll events; those that stay on the same page stop here, so
    // `onIndexChange` hears of real changes.
    if (i === currentRef.current) return;
    currentRef.current = i;
    setCurrent(i);
    onIndexChange?.(i);
  };
  const openSaveSheet = () =>
    BottomSheetUtils.show(<SaveSheet url={() => images[currentRef.current]} />, {
      radius: 12,
      isShowCloseIcon: false,
      height: 120,
    });
  const top = `calc(env(safe-area-inset-top, 0px) + 8px)`;
  const chip = {
    background: glass,
    color: '#fff',
    borderRadius: 12,
    height: 24,
    boxSizing: 'border-box',
    padding: '1px 12px 3px',
    display: 'flex',
    alignItems: 'center',
    fontSize: 14,
  } as const;
  // A tap on a picture bubbles to the pager and closes. The top bar and the caption ignore
  // pointers so that taps there fall through to the pager, and the close button turns them back on
  // for itself.
  return (
    // Below the popup layer (1000): the save sheet and any dialog opened over the browser must show on top.
    <div role="dialog" aria-label="图片浏览" style={{ position: 'fixed', inset: 0, zIndex: 999, background: '#000' }}>
      <div
        ref={pager}
        data-testid="photo-pager"
        onScroll={onScroll}
        onClick={() => onClose(currentRef.current)}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((u, i) => (
          <ZoomPage key={`${i}-${u}`} url={u} onLongPress={openSaveSheet} />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          top,
          left: 14,
          right: 14,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          onClick={() => onClose(currentRef.current)}
          style={{
            pointerEvents: 'auto',
            width: 32,
            height: 32,
            borderRadius: 16,
            background: glass,
            border: 'none',
            padding: 5,
            boxSizing: 'border-box',
            lineHeight: 0,
          }}
        >
          <ImageUtils
            url="assets/image/common/black_close_icon.png"
            width={15}
            height={15}
            imageColor={roles.primaryContainer}
          />
        </button>
        <div style={chip}>{`${current + 1}/${images.length}`}</div>
      </div>
      {titleList && titleList.length > 0 && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: AppScreenUtil.bottomBarHeight + 100,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ ...chip, height: 'auto', minHeight: 24, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
            {titleList[current] ?? ''}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Each call keeps its own closing state in local variables, shared by the closures below.
 */
export const PhotoBrowser = {
  /**
   * Opens the pictures over the app and returns at once. The close button, a tap and the
   * browser's back all close it the same way: `onColose` with the index shown, then the saves stop.
   */
  browseImages(
    images: string[],
    index: number,
    opts: { titleList?: string[]; onColose?: (index: number) => void } = {},
  ): void {
    let closed = false;
    // Does nothing until the overlay is mounted, because `finish` has to exist before the mount
    // call returns the real function.
    let remove = () => {};
    const finish = (i: number) => {
      if (closed) return;
      // Set before the callback runs, so a close triggered from inside `onColose` returns at once
      // and the index is reported once.
      closed = true;
      opts.onColose?.(i);
      remove();
      PhotoSaver.cancelAllSave();
    };
    // The back entry's callback is given no index, so it reads this one. After a swipe from the
    // first picture to the second, back reports 1.
    let last = index;
    const entry = openBackEntry(() => finish(last));
    const onClose = (i: number) => {
      if (closed) return;
      // Updated before the back entry is closed: should that run the entry's callback, it reports
      // the same index, and the `finish` below then does nothing.
      last = i;
      closeBackEntry(entry);
      finish(i);
    };
    remove = mountOverlay(
      <ImageBrowserPage
        images={images}
        index={index}
        titleList={opts.titleList}
        onClose={onClose}
        onIndexChange={(i) => {
          last = i;
        }}
      />,
    );
  },
};
