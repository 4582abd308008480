/*
 * Wraps a list in a scroll box with a pull-down refresh header and a load-more footer, both built
 * on antd-mobile. Each side runs the screen's callback and then waits for its outcome, which comes
 * as a report through the shared controller or as the end of the promise the callback returned.
 * That outcome picks the header's closing text, or tells the footer whether to go on, stop at the
 * end or wait after a failure. A failed page is asked again by a tap on the footer, a finger
 * moving up or a wheel turn.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { sp } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import { ArrowIcon, CheckIcon, ProgressIcon, RefreshIcon } from './refresh_icons';
import type { RefreshController, RefreshReport } from './refresh_controller';
import './lm_components.css';

export type LmRefresherProps = {
  children: ReactNode;
  controller: RefreshController;
  onRefresh?: () => unknown;
  onLoadMore?: () => unknown;
  /** Same as onLoadMore. */
  onLoading?: () => unknown;
  canRefresh?: boolean;
  canLoadMore?: boolean;
  /** Same as canRefresh. */
  enablePullDown?: boolean;
  /** Same as canLoadMore. */
  enablePullUp?: boolean;
  noMoreDataText?: string;
  scrollDirection?: 'vertical' | 'horizontal';
  className?: string;
  style?: CSSProperties;
  /** The list box scrolled. */
  onScroll?: () => void;
};

export const NO_MORE_DATA_TEXT = '- 没有更多内容了 -';

/** How far a finger moves up for a pull-up. */
const PULL_UP_PX = 30;

/**
 * Waits for the screen's report through the controller. When the callback itself returns a
 * promise, its end counts as the report if none came, so a forgotten report never leaves the
 * header spinning.
 */
function awaitReport(
  controller: RefreshController,
  run: (() => unknown) | undefined,
  ok: RefreshReport[],
  fail: RefreshReport,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    // The first outcome wins. A loader that reports `loadFailed` and then resolves its promise
    // still counts as failed.
    const finish = (v: boolean) => {
      if (settled) return;
      settled = true;
      off();
      resolve(v);
    };
    // Listening starts before `run` is called, so a report made synchronously inside the callback
    // is not missed.
    const off = controller.listen((r) => {
      if (r === fail) finish(false);
      else if (ok.includes(r)) finish(true);
    });
    let result: unknown;
    // A callback that throws before returning anything counts as failed, like a rejected promise.
    try {
      result = run?.();
    } catch {
      finish(false);
      return;
    }
    // With any other return value only the controller's report ends the wait. Without a callback
    // there is nothing to wait for, so it succeeds at once.
    if (result instanceof Promise)
      result.then(
        () => finish(true),
        () => finish(false),
      );
    else if (!run) finish(true);
  });
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  height: 60,
  fontSize: sp(13),
  color: roles.onSurface,
  lineHeight: 1.4,
};

/** Pull-down refresh and load-more list container. It is the scroll box: give it a bounded height. */
export function LmRefresher(props: LmRefresherProps) {
  const { controller, children } = props;
  // The first name that is set wins, even when it is false: `canRefresh` false with
  // `enablePullDown` true gives no header.
  const canRefresh = props.canRefresh ?? props.enablePullDown ?? true;
  const canLoadMore = props.canLoadMore ?? props.enablePullUp ?? true;
  const onLoadMore = props.onLoadMore ?? props.onLoading;
  // Only a missing text falls back to the default; an empty string is kept and the end shows no
  // words.
  const noMoreText = props.noMoreDataText ?? NO_MORE_DATA_TEXT;
  const [noData, setNoData] = useState(controller.noMoreData);
  // A ref is enough: the header reads it when PullToRefresh renders its finished state, after
  // `refresh` has resolved.
  const refreshFailed = useRef(false);

  useEffect(() => {
    // A screen may hand over another list's controller: the footer takes up where that one is.
    setNoData(controller.noMoreData);
    // The cleanup this returns stops listening to the old controller when another one is handed
    // over.
    return controller.listen((r) => {
      if (r === 'loadNoData') setNoData(true);
      if (r === 'loadComplete') setNoData(false);
    });
  }, [controller]);

  const refresh = async () => {
    refreshFailed.current = false;
    const ok = await awaitReport(controller, props.onRefresh, ['refreshCompleted'], 'refreshFailed');
    // Must be set before this function resolves, because the finished header is drawn right after
    // and chooses its text by it.
    refreshFailed.current = !ok;
    // Resolved either way: the header shows the outcome, then hides, and the next pull works.
  };

  const [loading, setLoading] = useState(false);
  const failedRef = useRef(false);
  const loadMore = async () => {
    setLoading(true);
    const ok = await awaitReport(controller, onLoadMore, ['loadComplete', 'loadNoData'], 'loadFailed');
    setLoading(false);
    // Mirrors the failure for the touch and wheel handlers, which run outside the footer's render.
    failedRef.current = !ok;
    // The throw is how InfiniteScroll learns of the failure: it then passes `failed` to the footer
    // and stops loading on scroll until a retry.
    if (!ok) throw new Error('load failed');
  };

  // After a failed page the footer waits: the next pull-up (a finger moving up, a wheel turn
  // down) asks that page once more, and one gesture asks at most once.
  const retryRef = useRef<(() => unknown) | null>(null);
  const gesture = useRef<{ y: number; asked: boolean } | null>(null);
  // Undefined means the wheel is at rest, so the next turn counts as a new gesture.
  const wheelIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wheelIdle.current), []);
  // Returns whether a page was really asked for. The flag is cleared before the retry, so later
  // events cannot ask again while it runs.
  const pullUpRetry = () => {
    if (!failedRef.current || !retryRef.current) return false;
    failedRef.current = false;
    void retryRef.current();
    return true;
  };
  const onTouchStart = (e: TouchEvent) => {
    gesture.current = { y: e.touches[0]?.clientY ?? 0, asked: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    const y = e.touches[0]?.clientY;
    // A finger that started at y 400 asks nothing at 371 (29 px) and asks at 370 (30 px).
    if (!g || g.asked || y === undefined || g.y - y < PULL_UP_PX) return;
    // Stays false when nothing had failed, so a page that fails during this same touch can still
    // be retried by moving on.
    g.asked = pullUpRetry();
  };
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY <= 0) return;
    // Read before the timer is set again. Each downward turn restarts the 400 ms: turns at 0, 100
    // and 300 ms are one gesture, which ends at 700 ms, and only the first may retry.
    const fresh = wheelIdle.current === undefined;
    clearTimeout(wheelIdle.current);
    wheelIdle.current = setTimeout(() => (wheelIdle.current = undefined), 400);
    if (fresh) pullUpRetry();
  };

  const footer = canLoadMore ? (
    <InfiniteScroll loadMore={loadMore} hasMore={!noData} threshold={60}>
      {(hasMore, failed, retry) => {
        // Kept on each footer render, so the gesture handlers call the retry that belongs to the
        // latest one.
        retryRef.current = retry;
        return (
          <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
            <div
              style={rowStyle}
              onClick={
                failed
                  ? () => {
                      // The tap takes over the retry, so a pull-up made while it runs does not ask
                      // for the page a second time.
                      failedRef.current = false;
                      void retry();
                    }
                  : undefined
              }
            >
              {!hasMore ? (
                <span>{noMoreText}</span>
              ) : failed ? (
                <span>加载失败，上拉重试</span>
              ) : loading ? (
                <>
                  <ProgressIcon />
                  <span>加载中...</span>
                </>
              ) : (
                <>
                  <ArrowIcon up />
                  <span>上拉加载</span>
                </>
              )}
            </div>
          </div>
        );
      }}
    </InfiniteScroll>
  ) : null;

  const body = (
    <>
      {children}
      {footer}
    </>
  );

  // The touch and wheel handlers are attached only when there is a footer to retry. `props.style`
  // is spread last, so a screen can override the height and the scrolling.
  return (
    <div
      className={props.className}
      onScroll={props.onScroll}
      onTouchStart={canLoadMore ? (e) => onTouchStart(e.nativeEvent) : undefined}
      onTouchMove={canLoadMore ? (e) => onTouchMove(e.nativeEvent) : undefined}
      onWheel={canLoadMore ? (e) => onWheel(e.nativeEvent) : undefined}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...props.style }}
    >
      {canRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          headHeight={60}
          threshold={60}
          completeDelay={600}
          renderText={(status) => {
            if (status === 'pulling')
              return (
                <div style={rowStyle}>
                  <ArrowIcon />
                  <span>下拉刷新</span>
                </div>
              );
            if (status === 'canRelease')
              return (
                <div style={rowStyle}>
                  <RefreshIcon />
                  <span>松手，刷新数据</span>
                </div>
              );
            if (status === 'refreshing')
              return (
                <div style={rowStyle}>
                  <ProgressIcon />
                  <span>Refreshing…</span>
                </div>
              );
            // What remains is the finished state, which stays for the 600 ms complete delay before
            // the header closes.
            return refreshFailed.current ? (
              <div style={rowStyle}>
                <span>刷新失败，下拉重试</span>
              </div>
            ) : (
              <div style={rowStyle}>
                <CheckIcon />
                <span>刷新完成</span>
              </div>
            );
          }}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
