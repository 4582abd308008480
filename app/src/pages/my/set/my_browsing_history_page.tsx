/*
 * Shows the posts the member has viewed as a paged grid of cards, and keeps them in step with
 * likes and deletions made elsewhere. The two event handlers do not touch the rows here: they
 * change the cached post lists, among which the history query sits by its key, and the page
 * renders again from the cache.
 */
import { useQueryClient } from '@tanstack/react-query';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { rowKeys } from '../../../shared/posts/feed_rules';
import { usePagedList } from '../../../components/paged_list';
import { applyLikeEvent, removePostFromLists } from '../../../shared/posts/member_posts_api';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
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
    // An event without a usable id gives NaN and is ignored, while an id sent as the text "12"
    // becomes 12 and works.
    if (Number.isFinite(id)) removePostFromLists(qc, id);
  });
  // Worked out once for the whole list and read by index below, so the rows handed to the child
  // function must be these same rows in the same order.
  const keys = rowKeys(rows);
  return (
    <SetListScaffold title="浏览记录">
      <PagedListView
        list={list}
        empty={
          <div style={{ height: '70vh' }}>
            <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无浏览记录" />
          </div>
        }
      >
        {(rows) => (
          <MasonryGrid
            cells={rows.map((p, i) => ({
              key: keys[i]!,
              node: <MyTimelineListItem model={p} showSimilarity={false} />,
            }))}
          />
        )}
      </PagedListView>
    </SetListScaffold>
  );
}
