import { useQueryClient } from '@tanstack/react-query';
import { LmRefresher } from '../../../common/components/lm_refresher';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { rowKeys } from '../../home/dynamic/feed_rules';
import { usePagedList } from '../paged_list';
import { applyLikeEvent, removePostFromLists } from '../user/member_posts_api';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { MasonryGrid } from '../user/my_timeline_page';
import { LoadFailed } from '../../components/load_failed';
import { SetListScaffold } from './my_black_list_page';
import { myBrowsingHistoryVmProvider } from './my_browsing_history_vm';

/** "浏览记录": the viewed posts as a two-column grid of post cards. */
export function MyBrowsingHistoryPage() {
  const qc = useQueryClient();
  const list = usePagedList(myBrowsingHistoryVmProvider);
  const { rows } = list;
  useEventBus(EventEnum.likePost, (state) => applyLikeEvent(qc, state));
  useEventBus(EventEnum.deletePost, (arg) => {
    const id = Number(arg?.id);
    if (Number.isFinite(id)) removePostFromLists(qc, id);
  });
  const keys = rowKeys(rows);
  return (
    <SetListScaffold title="浏览记录">
      {list.failed ? (
        <LoadFailed onRetry={list.retry} />
      ) : (
        <LmRefresher
          controller={list.controller}
          onRefresh={list.onRefresh}
          onLoadMore={list.onLoadMore}
          canLoadMore={rows.length > 0}
        >
          {rows.length === 0 ? (
            <div style={{ height: '70vh' }}>
              <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无浏览记录" />
            </div>
          ) : (
            <MasonryGrid
              cells={rows.map((p, i) => ({
                key: keys[i]!,
                node: <MyTimelineListItem model={p} showSimilarity={false} />,
              }))}
            />
          )}
        </LmRefresher>
      )}
    </SetListScaffold>
  );
}
