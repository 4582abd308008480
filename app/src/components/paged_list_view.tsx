import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../utils/screen_utils';
import { roles } from '../base/theme/component_colors';
import { LmRefresher } from './lm_refresher';
import type { PagedList } from './paged_list';

/**
 * The first page did not arrive: says so, with a retry. `line` draws it as one short row, for a
 * section of a screen rather than the screen's whole list.
 */
export function LoadFailed({ onRetry, line = false }: { onRetry: () => void; line?: boolean }) {
  const box: CSSProperties = line
    ? { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(12), padding: `${h(12)} 0` }
    : { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12), paddingTop: h(120) };
  return (
    <div style={box}>
      <span style={{ fontSize: sp(14), color: roles.onSurface }}>加载失败</span>
      <button
        type="button"
        onClick={onRetry}
        style={{
          border: `0.5px solid ${roles.onSurface}`,
          borderRadius: 16,
          background: 'transparent',
          padding: `${h(6)} ${w(20)}`,
          fontSize: sp(13),
          color: roles.surface,
        }}
      >
        重试
      </button>
    </div>
  );
}

export type PagedListViewProps<T> = {
  list: PagedList<T>;
  /** The rows held (never called with none). */
  children: (rows: T[]) => ReactNode;
  /** What an answered list with no rows shows; it sits inside the pull-to-refresh. */
  empty: ReactNode;
  /** Shown above the rows, the empty state and the failure alike. */
  header?: ReactNode;
  /** Shown while the first page loads. */
  loading?: ReactNode;
  canRefresh?: boolean;
  noMoreDataText?: string;
  className?: string;
  style?: CSSProperties;
  onScroll?: () => void;
};

/**
 * The view of a paged list: pull-down asks page 1 again (rows stay until it arrives; a failure
 * keeps them and says so in the header), pull-up asks the next page (a failed one says
 * "加载失败，上拉重试" and the next pull-up or a tap asks it once more). The empty state and a
 * failed first page are inside the pull-to-refresh, so they can be pulled.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const { list } = props;
  const { rows, controller } = list;
  let body: ReactNode;
  if (rows.length > 0) body = props.children(rows);
  else if (list.failed) body = <LoadFailed onRetry={list.retry} />;
  else if (list.empty) body = props.empty;
  else body = props.loading ?? null;
  return (
    <LmRefresher
      controller={controller}
      canRefresh={props.canRefresh}
      canLoadMore={rows.length > 0}
      noMoreDataText={props.noMoreDataText}
      className={props.className}
      style={props.style}
      onScroll={props.onScroll}
      onRefresh={async () => {
        if (await list.refresh()) controller.refreshCompleted();
        else controller.refreshFailed();
      }}
      onLoadMore={list.loadMore}
    >
      {props.header}
      {body}
    </LmRefresher>
  );
}
