import { PullToRefresh, Swiper, type SwiperRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { EventEnum, EventStringBus, useEventBus } from '../utils/event_bus';
import { roles } from '../base/theme/component_colors';
import { tabLabelScale } from './tab_label_scale';
import './lm_components.css';

/** One tab: its label and page; `id` is the screen's own, the kit never reads it. */
export class LabelTopBarModel {
  constructor(
    public name: string,
    public page: ReactNode,
    public id?: number,
    public badgeCount?: number,
  ) {}
}

export enum ListenerLabelTabBarType {
  home,
  other,
}

/** Underline under the selected label: `indicatorLength` long (the label's width when absent). */
export class MyUnderlineTabIndicator {
  constructor(
    readonly borderSide: { color: string; width: number },
    readonly indicatorLength?: number,
    /** Shrink the tab's rectangle before the line is placed in it. */
    readonly insets: { left?: number; right?: number; bottom?: number } = {},
  ) {}
}

type Len = number | string;
const len = (v: Len | undefined, d = '0px') => (v === undefined ? d : typeof v === 'number' ? `${v}px` : v);

export type LabelTabBarProps = {
  tabs: LabelTopBarModel[];
  tabBarColor: string;
  initialIndex: number;
  tabBarHeight: Len;
  isScrollable: boolean;
  showBottomBorder: boolean;
  labelColor: string;
  labelStyle?: CSSProperties;
  unselectedLabelColor: string;
  unselectedLabelStyle?: CSSProperties;
  addListenerType?: ListenerLabelTabBarType;
  indicator?: MyUnderlineTabIndicator;
  indicatorWeight?: number;
  labelPadding?: string;
  /** Pull-down refresh over the whole page; only together with `topWidget`. Answers success. */
  onRefresh?: () => Promise<boolean>;
  padding?: string;
  radius?: string;
  reloadBadgesKey?: string;
  /** The page's scroll box (only together with `topWidget`). */
  scrollController?: Ref<HTMLDivElement>;
  switchPageCallBack?: (index: number) => void;
  /** Header above the tab row: it scrolls away while the row stays pinned. */
  topWidget?: ReactNode;
};

/** The longest the neighbours wait for the browser to be idle after the first page. */
const NEIGHBOUR_DELAY_MS = 1500;

/** Row of text tabs over swipeable pages. */
export function LabelTabBar(p: LabelTabBarProps) {
  const [tabs, setTabs] = useState(p.tabs);
  const [index, setIndex] = useState(() => clampIndex(p.initialIndex, p.tabs.length));
  const [, setBadgeTick] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  const shown = useRef(new Set<string>());
  // Neighbours are built for the swipe preview once the browser is idle after the first page (or
  // the user starts a sideways drag), so their requests do not compete with the first page's.
  const [neighbours, setNeighbours] = useState(false);
  useEffect(() => {
    if (neighbours) return;
    const show = () => setNeighbours(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(show, { timeout: NEIGHBOUR_DELAY_MS });
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(show, NEIGHBOUR_DELAY_MS);
    return () => clearTimeout(t);
  }, [neighbours]);
  const dragFrom = useRef<{ x: number; y: number } | null>(null);
  const drag = {
    onPointerDownCapture: (e: React.PointerEvent) => {
      dragFrom.current = { x: e.clientX, y: e.clientY };
    },
    onPointerMoveCapture: (e: React.PointerEvent) => {
      const from = dragFrom.current;
      if (neighbours || !from) return;
      const dx = Math.abs(e.clientX - from.x);
      if (dx > 4 && dx > Math.abs(e.clientY - from.y)) setNeighbours(true);
    },
  };
  const callback = useRef(p.switchPageCallBack);
  useEffect(() => {
    callback.current = p.switchPageCallBack;
  });
  const home = p.addListenerType === ListenerLabelTabBarType.home;

  useEventBus(EventEnum.refreshHomeTabBar, (list) => {
    if (!home) return;
    const next = (list ?? []) as LabelTopBarModel[];
    setTabs(next);
    setIndex(clampIndex(p.initialIndex, next.length));
  });
  useEventBus(EventEnum.refreshHomeSelectIndex, (i) => {
    if (!home) return;
    select(i ?? 0);
  });

  const key = p.reloadBadgesKey;
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  useEffect(() => {
    if (!key) return;
    const l = (counts?: (number | null | undefined)[]) => {
      const list = tabsRef.current;
      if (!counts || counts.length !== list.length) return;
      list.forEach((t, i) => (t.badgeCount = counts[i] ?? undefined));
      setBadgeTick((t) => t + 1);
    };
    EventStringBus.on(key, l);
    return () => EventStringBus.off(key, l);
  }, [key]);

  const indexRef = useRef(index);
  indexRef.current = index;
  // One report per settled switch, whether it came from a tap, a swipe or an event.
  const settle = (n: number) => {
    if (n === indexRef.current) return;
    indexRef.current = n;
    setIndex(n);
    callback.current?.(n);
  };
  const select = (i: number) => {
    const n = clampIndex(i, tabsRef.current.length);
    settle(n);
    swiper.current?.swipeTo(n);
  };

  const weight = p.indicatorWeight ?? 2;
  const bar = (
    <TabRow
      tabs={tabs}
      index={index}
      onTap={select}
      isScrollable={p.isScrollable}
      labelColor={p.labelColor}
      unselectedLabelColor={p.unselectedLabelColor}
      labelStyle={p.labelStyle}
      unselectedLabelStyle={p.unselectedLabelStyle}
      indicator={p.indicator ?? new MyUnderlineTabIndicator({ color: roles.primary, width: weight })}
      indicatorWeight={weight}
      labelPadding={p.labelPadding}
      padding={p.padding}
    />
  );
  const barBox: CSSProperties = {
    height: len(p.tabBarHeight),
    background: p.tabBarColor,
    borderRadius: p.radius,
    borderBottom: p.showBottomBorder ? '1px solid #F6F6F6' : undefined,
    boxSizing: 'border-box',
    flex: 'none',
  };
  const pages =
    tabs.length === 0 ? null : (
      <Swiper
        ref={swiper}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={settle}
        style={{ height: '100%', '--height': '100%' } as CSSProperties}
      >
        {tabs.map((t, i) => {
          const key = `${i}-${t.name}`;
          // A page once shown stays mounted, so coming back finds its list and scroll position.
          if (i === index || (neighbours && Math.abs(i - index) <= 1)) shown.current.add(key);
          return (
            <Swiper.Item key={key} style={{ height: '100%', overflow: 'hidden' }}>
              {shown.current.has(key) ? t.page : null}
            </Swiper.Item>
          );
        })}
      </Swiper>
    );

  if (p.topWidget === undefined) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={barBox} role="tablist">
          {bar}
        </div>
        <div style={{ flex: 1, minHeight: 0 }} {...drag}>
          {pages}
        </div>
      </div>
    );
  }

  const nested = (
    <>
      {p.topWidget}
      <div style={{ ...barBox, position: 'sticky', top: 0, zIndex: 2 }} role="tablist">
        {bar}
      </div>
      {/* The pages are as tall as the box less the pinned bar, so each scrolls (and pages) on its own. */}
      <div style={{ height: `calc(var(${NESTED_HEIGHT}, 100%) - ${len(p.tabBarHeight)})` }} {...drag}>
        {pages}
      </div>
    </>
  );
  return (
    <NestedScrollBox scrollController={p.scrollController}>
      {p.onRefresh ? <TabPageRefresh onRefresh={p.onRefresh}>{nested}</TabPageRefresh> : nested}
    </NestedScrollBox>
  );
}

/** The nested box's height, for the pages under its header (a percentage there has no height to take). */
const NESTED_HEIGHT = '--qv-nested-height';

/**
 * How much of the pages lies below the box while the header still shows: an overlay that floats
 * at a page's bottom adds it to stay on screen.
 */
export const NESTED_HIDDEN = '--qv-nested-hidden';

/**
 * The page's scroll box over a header and pages that scroll themselves. A page scrolled down
 * first hands its offset to the box until the header is gone, so the header leaves before the
 * page's own content moves; scrolling back up reaches the header once the page is at its top.
 * It tells the pages its height and how much of them it hides, as CSS variables.
 */
function NestedScrollBox({
  scrollController,
  children,
}: {
  scrollController?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const outer = box.current;
    if (!outer) return;
    const measure = () => {
      outer.style.setProperty(NESTED_HEIGHT, `${outer.clientHeight}px`);
      const hidden = Math.max(0, outer.scrollHeight - outer.clientHeight - outer.scrollTop);
      outer.style.setProperty(NESTED_HIDDEN, `${hidden}px`);
    };
    const onScroll = (e: Event) => {
      const inner = e.target;
      if (inner instanceof HTMLElement && inner !== outer && inner.scrollTop > 0) {
        const room = outer.scrollHeight - outer.clientHeight - outer.scrollTop;
        if (room > 0) {
          const d = Math.min(room, inner.scrollTop);
          outer.scrollTop += d;
          inner.scrollTop -= d;
        }
      }
      measure();
    };
    measure();
    const sized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    // The box's own size, and its content's (a header that grows once its record arrives).
    sized?.observe(outer);
    for (const c of Array.from(outer.children)) sized?.observe(c);
    outer.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      sized?.disconnect();
      outer.removeEventListener('scroll', onScroll, { capture: true });
    };
  }, []);
  const setRef = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      if (typeof scrollController === 'function') scrollController(el);
      else if (scrollController) (scrollController as { current: HTMLDivElement | null }).current = el;
    },
    [scrollController],
  );
  return (
    <div ref={setRef} data-testid="tab-page-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      {children}
    </div>
  );
}

function clampIndex(i: number, n: number) {
  if (n <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.trunc(i) || 0));
}

/** Pull-down over the tab page; a failed refresh shows no text and the next pull works again. */
function TabPageRefresh({ onRefresh, children }: { onRefresh: () => Promise<boolean>; children: ReactNode }) {
  const failed = useRef(false);
  const text = (t: string) => <span style={{ color: 'grey', fontSize: 14 }}>{t}</span>;
  return (
    <PullToRefresh
      threshold={67}
      headHeight={44}
      completeDelay={400}
      onRefresh={async () => {
        failed.current = false;
        try {
          failed.current = !(await onRefresh());
        } catch {
          failed.current = true;
        }
      }}
      renderText={(s) =>
        s === 'pulling'
          ? text('下拉刷新')
          : s === 'canRelease'
            ? text('释放刷新')
            : s === 'refreshing'
              ? text('加载中...')
              : failed.current
                ? text('')
                : text('刷新完成.')
      }
    >
      {children}
    </PullToRefresh>
  );
}

type TabRowProps = {
  tabs: LabelTopBarModel[];
  index: number;
  onTap: (i: number) => void;
  isScrollable: boolean;
  labelColor: string;
  unselectedLabelColor: string;
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  indicator: MyUnderlineTabIndicator;
  indicatorWeight: number;
  labelPadding?: string;
  padding?: string;
};

function TabRow(p: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const scale = tabLabelScale(p.labelStyle?.fontSize, p.unselectedLabelStyle?.fontSize);
  const unselectedSize = p.unselectedLabelStyle?.fontSize ?? p.labelStyle?.fontSize;

  // Keep the selected tab as near the centre as the row allows.
  useEffect(() => {
    const el = row.current;
    if (!p.isScrollable || !el) return;
    const tab = el.children[p.index] as HTMLElement | undefined;
    if (!tab) return;
    const left = tab.offsetLeft + tab.offsetWidth / 2 - el.clientWidth / 2;
    el.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [p.index, p.isScrollable]);

  return (
    <div
      ref={row}
      className="qv-no-scrollbar"
      style={{
        display: 'flex',
        height: '100%',
        overflowX: p.isScrollable ? 'auto' : 'hidden',
        padding: p.padding,
        boxSizing: 'border-box',
      }}
    >
      {p.tabs.map((t, i) => {
        const selected = i === p.index;
        const style = selected ? p.labelStyle : (p.unselectedLabelStyle ?? p.labelStyle);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={t.name}
            onClick={() => {
              if (!selected) p.onTap(i);
            }}
            style={{
              flex: p.isScrollable ? 'none' : 1,
              position: 'relative',
              border: 'none',
              background: 'transparent',
              padding: p.labelPadding ?? '0 16px',
              paddingBottom: p.indicatorWeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <span style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' }}>
              <span
                style={{
                  position: 'relative',
                  display: 'inline-block',
                  whiteSpace: 'nowrap',
                  ...style,
                  // Laid out at the unselected size, painted larger: the row never moves.
                  fontSize: unselectedSize,
                  color: selected ? p.labelColor : p.unselectedLabelColor,
                  transform: `scale(${selected ? scale : 1})`,
                  transition: 'transform 200ms, color 200ms',
                }}
              >
                {t.name}
                {(t.badgeCount ?? 0) >= 1 && (
                  <span
                    data-testid="tab-badge"
                    style={{
                      position: 'absolute',
                      top: 3,
                      left: '100%',
                      marginLeft: -6,
                      transform: 'translateY(-100%)',
                      height: 16,
                      minWidth: 16,
                      boxSizing: 'border-box',
                      padding: '0 4px',
                      borderRadius: 8,
                      background: roles.primary,
                      color: roles.primaryContainer,
                      fontSize: 10,
                      lineHeight: '16px',
                      textAlign: 'center',
                      fontWeight: 400,
                    }}
                  >
                    {t.badgeCount}
                  </span>
                )}
              </span>
              {selected && <Underline indicator={p.indicator} offset={p.indicatorWeight} />}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function Underline({ indicator, offset }: { indicator: MyUnderlineTabIndicator; offset: number }) {
  const { borderSide, indicatorLength } = indicator;
  const { left = 0, right = 0, bottom = 0 } = indicator.insets;
  return (
    <span
      aria-hidden
      style={{
        position: 'absolute',
        left: `calc(50% + ${(left - right) / 2}px)`,
        bottom: bottom - offset,
        width: indicatorLength === undefined ? `calc(100% - ${left + right}px)` : indicatorLength,
        height: borderSide.width,
        background: borderSide.color,
        transform: 'translateX(-50%)',
      }}
    />
  );
}
