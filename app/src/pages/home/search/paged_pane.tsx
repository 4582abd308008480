import type { ReactNode } from 'react';
import { LmRefresher } from '../../../common/components/lm_refresher';
import { loadInto, useListFooter, useRefreshController } from '../../../common/components/refresh_controller';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';

/** What a paged pane needs of its view model. */
export type PagedPaneVm<T> = {
  rows?: T[];
  loaded: boolean;
  hasNextPage: boolean;
  restart: () => Promise<unknown>;
  onLoad: () => Promise<boolean>;
};

/**
 * A result list: a pull-down starts it again (the indicator ends at once), a pull-up asks for
 * the next page, and the footer follows the last page; "暂无数据" stands for no rows.
 */
export function PagedPane<T>({ vm, children }: { vm: PagedPaneVm<T>; children: (rows: T[]) => ReactNode }) {
  const controller = useRefreshController();
  useListFooter(controller, vm.loaded, vm.hasNextPage, vm.rows);
  const rows = vm.rows ?? [];
  return (
    <LmRefresher
      controller={controller}
      canLoadMore={rows.length > 0}
      onRefresh={() => {
        void vm.restart();
        controller.refreshCompleted();
      }}
      onLoadMore={() => loadInto(controller, vm.onLoad)}
    >
      {rows.length === 0 ? <EmptyWidget type={EmptyPageEnum.emptyData} title="暂无数据" /> : children(rows)}
    </LmRefresher>
  );
}
