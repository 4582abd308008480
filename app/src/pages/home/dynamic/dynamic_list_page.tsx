/*
 * Draws one category's posts as two columns of cards inside a paged list, with skeleton cards
 * while it loads and a notice when it is empty. The rows and the like and restart actions come
 * from the view model hook. Event bus handlers restart the list on login and logout, scroll it to
 * the top, and patch the cached rows when a post is liked or deleted elsewhere. Cards are
 * memoised, so a like redraws one card as long as the other post objects and the like handler keep
 * their identity.
 */
import { useQueryClient } from '@tanstack/react-query';
import { memo, useRef, type CSSProperties } from 'react';
import { PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { w } from '../../../utils/screen_utils';
import { CommonQuorvelListItem } from '../../../shared/posts/common_quorvel_list_item';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { MyPostsListModel } from '../../../base/models';
import { deletePostInFeeds, likePostInFeeds, useDynamicListViewmodel } from './dynamic_list_viewmodel';
import { dynamicPostsKeys } from '../../../shared/posts/dynamic_posts_api';
import { rowKeys, twoColumns } from '../../../shared/posts/feed_rules';

/**
 * Dealt out like real posts, six cells give three skeletons in each column.
 */
const SKELETON_CELLS = 6;

const gridStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: w(7),
  padding: `${w(8)} ${w(10)}`,
};
const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(7) };
// Cards far off screen skip layout and paint; the reserved size keeps the scroll height steady.
const cellStyle: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 300px' };

type Cell = { key: string; post?: MyPostsListModel };

/**
 * The shallow prop comparison skips a card whose `post` object and `onLike` are unchanged. The
 * inline arrow below does not defeat this, since it is created only when the cell itself renders.
 * A skeleton has no post, so its taps do nothing.
 */
const FeedCell = memo(function FeedCell({
  post,
  onLike,
}: {
  post?: MyPostsListModel;
  onLike: (post: MyPostsListModel) => void;
}) {
  return (
    <div style={cellStyle} data-testid={post ? 'feed-card' : 'feed-skeleton'}>
      <CommonQuorvelListItem model={post} onLike={() => post && onLike(post)} />
    </div>
  );
});

/** The two-column post feed of one home tab (category 0 is "推荐"). */
export function DynamicListPage({ id }: { id: number }) {
  const vm = useDynamicListViewmodel(id);
  const qc = useQueryClient();
  const boxRef = useRef<HTMLDivElement>(null);
  const { restart } = vm;

  // Looked up when the event fires: the element that scrolls is the first child PagedListView puts
  // in the box, not the box itself.
  const scrollBox = () => boxRef.current?.firstElementChild as HTMLElement | null | undefined;
  useEventBus(EventEnum.login, () => void restart());
  useEventBus(EventEnum.logout, () => void restart());
  useEventBus(EventEnum.homeScrollToTop, () => scrollBox()?.scrollTo({ top: 0 }));
  useEventBus(EventEnum.likePost, (state) => {
    if (state) likePostInFeeds(qc, state, dynamicPostsKeys.list(id, vm.type));
  });
  useEventBus(EventEnum.deletePost, (arg) => {
    // An event without an argument gives NaN and is dropped; an id given as the text "12" is taken
    // as 12. Unlike a like, which patches this page's list only, the removal goes to all cached
    // feeds.
    const pid = Number(arg?.id);
    if (Number.isFinite(pid)) deletePostInFeeds(qc, pid);
  });

  const onLike = vm.likeTap;
  const column = (list: Cell[]) => (
    <div style={columnStyle}>
      {list.map((c) => (
        <FeedCell key={c.key} post={c.post} onLike={onLike} />
      ))}
    </div>
  );
  const grid = (cells: Cell[]) => {
    const [left, right] = twoColumns(cells);
    return (
      <div style={gridStyle}>
        {column(left)}
        {column(right)}
      </div>
    );
  };

  return (
    <div ref={boxRef} style={{ height: '100%' }}>
      <PagedListView
        list={vm.list}
        loading={grid(Array.from({ length: SKELETON_CELLS }, (_, i) => ({ key: `s${i}` })))}
        empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} />}
      >
        {(rows) => grid(rowKeys(rows).map((key, i) => ({ key, post: rows[i] })))}
      </PagedListView>
    </div>
  );
}
