import type { ReactNode } from 'react';
import type { PagedList } from '../../components/paged_list';
import { PagedListView } from '../../components/paged_list_view';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';

/** A result list on the app's paged list; "暂无数据" stands for no rows. */
export function PagedPane<T>({ vm, children }: { vm: PagedList<T>; children: (rows: T[]) => ReactNode }) {
  return (
    <PagedListView list={vm} empty={<EmptyWidget type={EmptyPageEnum.emptyData} title="暂无数据" />}>
      {children}
    </PagedListView>
  );
}
