import { useEffect, type CSSProperties, type ReactElement, type ReactNode, type RefObject } from 'react';
import { AppColors } from '../../base/theme/app_colors';

type Sides = { left?: number | string; top?: number | string; right?: number | string; bottom?: number | string };
const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : (v ?? 0));

function box(child: ReactNode, style: CSSProperties, extra: Record<string, unknown> = {}): ReactElement {
  return (
    <div style={style} {...extra}>
      {child}
    </div>
  );
}

// The browser's and the shell's system bars follow the page's "theme-color"; the status bar
// itself stays the shell's (transparent, dark icons). The previous colour comes back on unmount.
function SystemBarStyle({ color, children }: { color: string; children: ReactNode }) {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const added = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const before = meta.content;
    meta.content = color;
    return () => {
      if (added) meta.remove();
      else meta.content = before;
    };
  }, [color]);
  return <>{children}</>;
}

/** Wrappers that add a tap, a size, a gap or a clip to any view. Lengths are CSS lengths or px. */
export const WidgetExtension = {
  /** The whole box catches taps, transparent parts included. */
  withOnTap: (child: ReactNode, onTap: () => void) => box(child, { cursor: 'pointer' }, { onClick: onTap }),
  withOnLongPress: (child: ReactNode, onLongPress: () => void) =>
    box(
      child,
      { WebkitTouchCallout: 'none', userSelect: 'none' },
      {
        onContextMenu: (e: Event) => {
          e.preventDefault();
          onLongPress();
        },
      },
    ),
  /** Hidden and taking no room when false. */
  withVisible: (child: ReactNode, visible: boolean) => (visible ? box(child, {}) : box(null, { display: 'none' })),
  withExpanded: (child: ReactNode) => box(child, { flex: '1 1 0', minWidth: 0, minHeight: 0 }),
  withWidth: (child: ReactNode, width: number | string) => box(child, { width: len(width), flexShrink: 0 }),
  withHeight: (child: ReactNode, height: number | string) => box(child, { height: len(height), flexShrink: 0 }),
  withPadding: (child: ReactNode, padding: string) => box(child, { padding }),
  withPaddingOnly: (child: ReactNode, s: Sides) =>
    box(child, {
      paddingLeft: len(s.left),
      paddingTop: len(s.top),
      paddingRight: len(s.right),
      paddingBottom: len(s.bottom),
    }),
  withMarginAll: (child: ReactNode, margin: number | string) => box(child, { margin: len(margin) }),
  withMarginOnly: (child: ReactNode, s: Sides) =>
    box(child, {
      marginLeft: len(s.left),
      marginTop: len(s.top),
      marginRight: len(s.right),
      marginBottom: len(s.bottom),
    }),
  withBackgroundColor: (child: ReactNode, color: string) => box(child, { background: color }),
  withCircularRadius: (child: ReactNode, radius: number | string) =>
    box(child, { borderRadius: len(radius), overflow: 'hidden' }),
  withCircularTopRadius: (child: ReactNode, radius: number | string) =>
    box(child, { borderTopLeftRadius: len(radius), borderTopRightRadius: len(radius), overflow: 'hidden' }),
  /** A tap anywhere inside closes the keyboard; the tap still reaches its target. */
  unfocusWhenTap: (child: ReactNode) =>
    box(
      child,
      {},
      {
        onPointerDown: (e: PointerEvent) => {
          const active = document.activeElement as HTMLElement | null;
          const target = e.target as HTMLElement | null;
          if (active && active !== document.body && !active.contains(target)) active.blur();
        },
      },
    ),
  /** The system navigation bar in `bottomBarColor`, else the primary-container colour, while shown. */
  setStatusBarStyle: (child: ReactNode, opts: { bottomBarColor?: string } = {}) => (
    <SystemBarStyle color={opts.bottomBarColor ?? AppColors.literal('primaryContainer')}>{child}</SystemBarStyle>
  ),
};

/** The box of a mounted element, or nothing. */
export const GlobalKeyExt = {
  renderBox(ref: RefObject<Element | null>): DOMRect | undefined {
    const el = ref.current;
    return el && el.isConnected ? el.getBoundingClientRect() : undefined;
  },
  /** Top-left corner on screen, or (0, 0) when the element is not mounted. */
  globalOffset(ref: RefObject<Element | null>): { x: number; y: number } {
    const b = GlobalKeyExt.renderBox(ref);
    return b ? { x: b.left, y: b.top } : { x: 0, y: 0 };
  },
};
