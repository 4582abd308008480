import { useQueryClient } from '@tanstack/react-query';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { rowKeys } from '../../../shared/posts/feed_rules';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
import type { MyPostsListModel } from '../../../base/models';
import { DraftCell } from './draft_cell';
import {
  applyLikeEvent,
  draftKeys,
  removePostFromLists,
  type MemberPostType,
} from '../../../shared/posts/member_posts_api';
import { MyTimelineListItem } from './my_timeline_list_item';
import { useMemberPosts, useMyDrafts } from './my_timeline_vm';

/**
 * The grid of a member's posts (type 1) or of the signed-in member's liked posts (type 2);
 * `memberId` null is the signed-in member. The own posts grid starts with the newest draft.
 */
export function MyTimelinePage({ type, memberId }: { type: 1 | 2; memberId: number | null }) {
  const qc = useQueryClient();
  const own = AppCommonUtils.isSelf(memberId);
  const args = { type: type as MemberPostType, memberId: type === 2 ? null : memberId };
  const list = useMemberPosts(args);
  const drafts = useMyDrafts(type === 1 && own);
  const { rows, restart } = list;

  const reload = () => {
    void restart();
    if (type === 1 && own) void qc.invalidateQueries({ queryKey: draftKeys.all });
  };
  useEventBus(EventEnum.refreshMyTimeLine, reload);
  useEventBus(EventEnum.deletePost, (arg) => {
    const id = Number(arg?.id);
    if (Number.isFinite(id)) removePostFromLists(qc, id);
    reload();
  });
  useEventBus(EventEnum.likePost, (state) => applyLikeEvent(qc, state));

  const draft = drafts[0];
  const keys = rowKeys(rows);
  const cells = [
    ...(draft ? [{ key: 'draft', node: <DraftCell draft={draft} /> }] : []),
    ...rows.map((p: MyPostsListModel, i) => ({
      key: keys[i],
      node: <MyTimelineListItem model={p} showSimilarity={!own} />,
    })),
  ];

  // The newest draft sits in the grid before the posts, and stands for the grid when there are none.
  const grid = cells.length === 0 ? null : <MasonryGrid cells={cells} />;
  return (
    <PagedListView
      list={list}
      canRefresh={false}
      header={rows.length === 0 ? grid : null}
      empty={draft ? null : <EmptyWidget type={EmptyPageEnum.emptyData} offset={40} />}
    >
      {() => grid}
    </PagedListView>
  );
}
