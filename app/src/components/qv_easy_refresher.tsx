import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DateFormatUtils } from '../utils/date_utils';
import { sp } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import { ArrowIcon, CheckIcon, ProgressIcon, RefreshIcon } from './refresh_icons';
import './lm_components.css';

/** How the content should scroll: it always can, so a short page still pulls. */
export type ScrollPhysics = 'alwaysScrollable';

export type QvEasyRefresherProps = {
  /** The screen's handle on the container; carried for callers, the refresh ends with `onRefresh`. */
  controller?: unknown;
  /** Awaited during the refresh; a rejection shows "刷新失败". */
  onRefresh: () => Promise<unknown> | unknown;
  contentBuilder: (physics: ScrollPhysics) => ReactNode;
  /** Only the header above the content exists. */
  headerPosition?: 'above';
  className?: string;
  style?: CSSProperties;
};

const TRIGGER = 70;

function FailIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden
    >
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

const big = (node: ReactNode) => (
  <span style={{ display: 'inline-flex', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
    {node}
  </span>
);

/** "最后更新时间 HH:mm" of the given moment. */
export function lastUpdatedText(at: Date): string {
  return `最后更新时间 ${DateFormatUtils.zeroFill(at.getHours())}:${DateFormatUtils.zeroFill(at.getMinutes())}`;
}

/** Pull-down-only refresh container with the time of the last refresh under its header text. */
export function QvEasyRefresher(props: QvEasyRefresherProps) {
  const [lastAt, setLastAt] = useState(() => new Date());
  const failed = useRef(false);

  const refresh = async () => {
    failed.current = false;
    try {
      await props.onRefresh();
    } catch {
      failed.current = true;
    }
    // Resolved either way, so the next pull starts afresh.
    setLastAt(new Date());
  };

  const header = (icon: ReactNode, text: string) => (
    <div
      style={{
        height: TRIGGER,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        overflow: 'hidden',
        color: roles.onSurface,
      }}
    >
      {big(icon)}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: sp(13), lineHeight: 1.3 }}>{text}</span>
        <span style={{ marginTop: 5, fontSize: sp(10), lineHeight: 1.3 }}>{lastUpdatedText(lastAt)}</span>
      </div>
    </div>
  );

  return (
    <div
      className={props.className}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...props.style }}
    >
      <PullToRefresh
        onRefresh={refresh}
        headHeight={TRIGGER}
        threshold={TRIGGER}
        renderText={(status) => {
          if (status === 'pulling') return header(<ArrowIcon />, '下拉刷新');
          if (status === 'canRelease') return header(<RefreshIcon />, '释放以刷新');
          if (status === 'refreshing') return header(<ProgressIcon />, '正在刷新...');
          return failed.current ? header(<FailIcon />, '刷新失败') : header(<CheckIcon />, '刷新成功');
        }}
      >
        {props.contentBuilder('alwaysScrollable')}
      </PullToRefresh>
    </div>
  );
}
