import { Popup } from 'antd-mobile';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type CSSProperties,
  type ReactNode,
  useSyncExternalStore,
} from 'react';
import { stackEntries, subscribeStack } from '../navigation/nav_stack';
import { h, sp, w } from '../utils/screen_utils';
import { assetUrl } from '../utils/asset_url';
import { closeBackEntry, closeTopOverlay, openBackEntry } from '../navigation/back_close';
import { roles } from '../base/theme/component_colors';
import { mountOverlay } from './overlay_host';
import './lm_components.css';

/** About the time a sheet takes to slide in; a double click's second click comes sooner. */
export const SHEET_SETTLE_MS = 350;

/**
 * False for the first `SHEET_SETTLE_MS` after the caller mounts: an overlay just opened takes
 * no tap until then, so the second click (or tap) of a double tap on the control that opened it
 * never lands on the overlay's own buttons or mask.
 */
export function useTapSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setSettled(true), SHEET_SETTLE_MS);
    return () => clearTimeout(t);
  }, []);
  return settled;
}

/** Closes the sheet around the caller, then runs `then` once it is gone. */
export type SheetClose = (then?: () => void) => void;

const SheetContext = createContext<SheetClose | null>(null);

/** The close function of the enclosing sheet (undefined outside a sheet). */
export function useSheetClose(): SheetClose | undefined {
  return useContext(SheetContext) ?? undefined;
}

export type SheetFrameOptions = {
  backgroundColor?: string;
  maskColor?: string;
  /** A tap on the dimmed area closes the sheet. */
  closeOnMaskClick?: boolean;
  bodyStyle?: CSSProperties;
};

/** Opens `render` in a bottom sheet and returns the function that closes it. */
export function openSheet(render: (close: SheetClose) => ReactNode, opts: SheetFrameOptions = {}): () => void {
  const ctl = { closed: false, hide: () => {} };
  const entry = openBackEntry(() => {
    // Back: the sheet closes, no handler runs.
    if (ctl.closed) return;
    ctl.closed = true;
    ctl.hide();
  });
  const close: SheetClose = (then) => {
    if (ctl.closed) return;
    ctl.closed = true;
    ctl.hide();
    closeBackEntry(entry, then);
  };
  // The page the sheet is opened on; a page pushed from the sheet covers it until it pops.
  const depth = stackEntries().length;
  const remove = mountOverlay(
    <SheetFrame
      opts={opts}
      content={render(close)}
      close={close}
      ctl={ctl}
      depth={depth}
      onGone={() => ctl.closed && remove()}
    />,
  );
  return () => close();
}

function SheetFrame({
  opts,
  content,
  close,
  ctl,
  depth,
  onGone,
}: {
  opts: SheetFrameOptions;
  content: ReactNode;
  close: SheetClose;
  ctl: { hide: () => void };
  depth: number;
  onGone: () => void;
}) {
  const [open, setVisible] = useState(true);
  // Taps reach the sheet only once it has slid in.
  const settled = useTapSettled();
  const covered = useSyncExternalStore(subscribeStack, () => depth > 0 && stackEntries().length > depth);
  const visible = open && !covered;
  useLayoutEffect(() => {
    ctl.hide = () => setVisible(false);
  }, [ctl]);
  return (
    <SheetContext.Provider value={close}>
      <Popup
        visible={visible}
        position="bottom"
        className="qv-sheet"
        onMaskClick={opts.closeOnMaskClick === false ? undefined : () => settled && close()}
        maskStyle={opts.maskColor ? { background: opts.maskColor } : undefined}
        bodyStyle={{
          background: opts.backgroundColor ?? '#fff',
          overflow: 'hidden',
          ...opts.bodyStyle,
        }}
        afterClose={onGone}
      >
        {/* The popup sets its body's own pointer events, so the gate sits on the content. */}
        <div data-settled={settled} style={{ display: 'contents', pointerEvents: settled ? undefined : 'none' }}>
          {content}
        </div>
      </Popup>
    </SheetContext.Provider>
  );
}

/** Bottom padding that keeps inputs above an open keyboard. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!enabled || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return inset;
}

export type BottomSheetOptions = {
  backgroundColor?: string;
  height?: number | string;
  isSetBottomInset?: boolean;
  isShowCloseIcon?: boolean;
  radius?: number | string;
};

const CLOSE_ICON = `url('${assetUrl('assets/image/common/black_close_icon.png')}')`;

const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

function SheetBox({ child, opts, close }: { child: ReactNode; opts: BottomSheetOptions; close: SheetClose }) {
  const { backgroundColor = '#fff', height, isSetBottomInset = true, isShowCloseIcon = true } = opts;
  const inset = useKeyboardInset(isSetBottomInset);
  const sizing: CSSProperties =
    height !== undefined
      ? { height: len(height) }
      : { minHeight: h(90), maxHeight: 'calc(100vh - 56px - env(safe-area-inset-top, 0px))' };
  return (
    <div
      data-testid="bottom-sheet-box"
      style={{
        position: 'relative',
        background: backgroundColor,
        marginBottom: inset,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'auto',
        ...sizing,
      }}
    >
      {child}
      {isShowCloseIcon && (
        <button
          type="button"
          aria-label="关闭"
          onClick={() => close()}
          style={{
            position: 'absolute',
            top: h(12),
            right: w(10),
            width: w(24),
            height: w(24),
            padding: 0,
            border: 'none',
            cursor: 'pointer',
            background: roles.secondaryContainer,
            WebkitMaskImage: CLOSE_ICON,
            maskImage: CLOSE_ICON,
            WebkitMaskSize: '100% 100%',
            maskSize: '100% 100%',
          }}
        />
      )}
    </div>
  );
}

export const BottomSheetUtils = {
  /**
   * Opens `child` in a modal bottom sheet. The child closes it with `useSheetClose()` (or
   * `BottomSheetUtils.close()`); whatever the sheet might answer is dropped. Returns the close
   * function, which runs its `then` once the sheet is gone (a page pushed then stays).
   */
  show(child: ReactNode, opts: BottomSheetOptions = {}): SheetClose {
    const radius = len(opts.radius ?? 0);
    let close: SheetClose = () => {};
    openSheet(
      (c) => {
        close = c;
        return <SheetBox child={child} opts={opts} close={c} />;
      },
      {
        backgroundColor: opts.backgroundColor ?? '#fff',
        bodyStyle: { borderTopLeftRadius: radius, borderTopRightRadius: radius },
      },
    );
    return (then) => close(then);
  },
  /** Closes the topmost sheet or dialog without running any handler. */
  close(): boolean {
    return closeTopOverlay();
  },
};

export class BottomSheetContentModel {
  constructor(
    readonly name: string,
    readonly id: number,
    readonly color?: string,
  ) {}
}

/** The body of a choice sheet: the rows and a last row "取消" (id -1). */
export function BottomSheetContentWidget({
  list,
  onTap,
}: {
  list: BottomSheetContentModel[];
  onTap: (model: BottomSheetContentModel) => void;
}) {
  const close = useSheetClose();
  const cancel = new BottomSheetContentModel('取消', -1);
  const tap = (m: BottomSheetContentModel) => {
    // The sheet goes first; the handler runs once it is closed.
    if (close) close(() => onTap(m));
    else onTap(m);
  };
  const row = (m: BottomSheetContentModel, bordered: boolean, key: string | number) => (
    <button
      key={key}
      type="button"
      onClick={() => tap(m)}
      style={{
        height: w(56),
        width: '100%',
        border: 'none',
        borderBottom: bordered ? `0.5px solid ${roles.secondaryContainer}` : 'none',
        background: 'transparent',
        fontSize: sp(16),
        fontWeight: 400,
        color: m.color ?? roles.surface,
        cursor: 'pointer',
        padding: 0,
      }}
    >
      {m.name}
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {list.map((m, i) => row(m, true, i))}
      <div style={{ height: w(8), background: roles.secondaryContainer }} />
      {row(cancel, false, 'cancel')}
    </div>
  );
}
