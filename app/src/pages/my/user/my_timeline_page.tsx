import { useQueryClient } from '@tanstack/react-query';
import { type CSSProperties, type ReactNode } from 'react';
import { PagedListView } from '../../../common/components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { rowKeys, twoColumns } from '../../home/dynamic/feed_rules';
import type { MyPostsListModel } from '../models';
import { DraftCell } from './draft_cell';
import { applyLikeEvent, draftKeys, removePostFromLists, type MemberPostType } from './member_posts_api';
import { MyTimelineListItem } from './my_timeline_list_item';
import { useMemberPosts, useMyDrafts } from './my_timeline_vm';

const gridStyle: CSSProperties = { display: 'flex', alignItems: 'flex-start', gap: w(9), padding: w(8) };
const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(9) };

/** Two masonry columns by position, so a page appended never moves a cell already shown. */
export function MasonryGrid({ cells }: { cells: { key: string; node: ReactNode }[] }) {
  const [left, right] = twoColumns(cells);
  const column = (list: typeof cells) => (
    <div style={columnStyle}>
      {list.map((c) => (
        <div key={c.key}>{c.node}</div>
      ))}
    </div>
  );
  return (
    <div style={gridStyle}>
      {column(left)}
      {column(right)}
    </div>
  );
}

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
