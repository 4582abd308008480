import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { closeBackEntry, openBackEntry } from '../navigation/back_close';
import { mountOverlay } from './overlay_host';

/** Where the popup's content sits; the number is the position's index. */
export enum CommonPopupGravity {
  leftTop,
  centerTop,
  rightTop,
  leftCenter,
  center,
  rightCenter,
  leftBottom,
  centerBottom,
  rightBottom,
}

export type PopupPlacement = {
  /** Horizontal alignment of the content. */
  justify: 'flex-start' | 'center' | 'flex-end';
  /** Vertical alignment of the content. */
  align: 'flex-start' | 'center' | 'flex-end';
  /** Which edge keeps `offset` between itself and the content. */
  offsetEdge: 'top' | 'bottom' | null;
};

const cols = ['flex-start', 'center', 'flex-end'] as const;

/** Alignment and offset edge of each position. The side-centred ones ignore the offset. */
export function popupPlacement(gravity: CommonPopupGravity): PopupPlacement {
  const row = Math.floor(gravity / 3);
  const col = gravity % 3;
  const offsetEdge = row === 0 ? 'top' : row === 2 ? 'bottom' : gravity === CommonPopupGravity.center ? 'top' : null;
  return { justify: cols[col]!, align: cols[row]!, offsetEdge };
}

export type CommonPopupWindowOptions = {
  gravity?: CommonPopupGravity;
  /** Tint of the full-screen backdrop. */
  backdropColor?: string;
  /** Distance kept from the top (or bottom) edge: a number in px or a CSS length. */
  offset?: number | string;
};

// What a user taps on purpose inside the content; a tap elsewhere in a centre-top popup closes it.
const INTERACTIVE =
  'button, a, input, textarea, select, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]';

/**
 * A caller-built view over a tinted backdrop at one of nine positions. It owns one history
 * entry, so the browser's back closes it and leaves the page below in place.
 */
export class CommonPopupWindow {
  readonly gravity: CommonPopupGravity;
  readonly backdropColor: string;
  readonly offset: number | string;
  showing = false;
  private remove?: () => void;
  private entry?: number;

  constructor(
    readonly popupBuilder: (win: CommonPopupWindow) => ReactNode,
    opts: CommonPopupWindowOptions = {},
  ) {
    this.gravity = opts.gravity ?? CommonPopupGravity.centerTop;
    this.backdropColor = opts.backdropColor ?? 'transparent';
    this.offset = opts.offset ?? 0;
  }

  /** Opens the popup on top of the current screen. The web app has one root: no context is needed. */
  show(_context?: unknown): void {
    if (this.showing) return;
    this.showing = true;
    this.entry = openBackEntry(() => this.close());
    this.remove = mountOverlay(<PopupLayer win={this} content={this.popupBuilder(this)} />);
  }

  /** Closes the popup and drops its history entry; a second call does nothing. */
  dismiss(_context?: unknown): void {
    if (!this.showing) return;
    const entry = this.entry;
    this.close();
    if (entry !== undefined) closeBackEntry(entry);
  }

  private close() {
    if (!this.showing) return;
    this.showing = false;
    this.entry = undefined;
    this.remove?.();
    this.remove = undefined;
  }
}

const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

function PopupLayer({ win, content }: { win: CommonPopupWindow; content: ReactNode }) {
  const place = popupPlacement(win.gravity);
  const offset = len(win.offset);
  const area: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    justifyContent: place.justify,
    alignItems: place.align,
    paddingTop: place.offsetEdge === 'top' ? offset : 0,
    paddingBottom: place.offsetEdge === 'bottom' ? offset : 0,
    boxSizing: 'border-box',
    margin: '0 auto',
    maxWidth: 480,
  };
  const onAreaClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element;
    const inContent = (e.currentTarget.firstElementChild as Element | null)?.contains(target) ?? false;
    if (!inContent) {
      win.dismiss();
      return;
    }
    // Centre-top: the whole area above the backdrop closes on any tap the content leaves alone.
    if (win.gravity === CommonPopupGravity.centerTop && !target.closest(INTERACTIVE)) win.dismiss();
  };
  return (
    <div data-testid="popup-window" style={{ position: 'fixed', inset: 0, zIndex: 1100 }}>
      <div
        data-testid="popup-backdrop"
        onClick={() => win.dismiss()}
        style={{ position: 'absolute', inset: 0, background: win.backdropColor }}
      />
      <div style={area} onClick={onAreaClick}>
        <div style={{ maxWidth: '100%' }}>{content}</div>
      </div>
    </div>
  );
}

/**
 * Opens `builder`'s view at the top centre, `offset` below the top edge, over a backdrop of
 * `backdropColor`. The view closes it with the window's `dismiss()`.
 */
export function showPopupWindow(
  _context: unknown,
  backdropColor: string,
  builder: (win: CommonPopupWindow) => ReactNode,
  offset: number | string,
): CommonPopupWindow {
  const win = new CommonPopupWindow(builder, { gravity: CommonPopupGravity.centerTop, backdropColor, offset });
  win.show();
  return win;
}
