/*
 * Offers the collected posts outside folders as a selectable grid inside a sheet. The query
 * supplies the posts, while the chosen ids live in local state and change only through
 * toggleSelection. Confirming hands those ids to onSure, which is where the caller does the
 * adding; nothing is written to the server here.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { rowKeys } from '../../../shared/posts/feed_rules';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
import { toggleSelection } from './folder_rules';
import { SheetTitleBar } from '../../../shared/posts/folders/sheet_title_bar';
import { myCollectBoxOutPostVmProvider } from '../../../shared/posts/folders/my_collect_box_vm';

/** The collected posts outside any folder, offered for the open folder; hands the chosen ids back. */
export function AddMyNewsPage({ onSure }: { onSure: (postIds: number[]) => void }) {
  const close = useSheetClose();
  // 'always' asks again on every mount, even when cached data still counts as fresh, so posts
  // filed since the last opening are not offered from an old list.
  const q = useQuery({ ...myCollectBoxOutPostVmProvider, refetchOnMount: 'always' });
  const posts = q.data ?? [];
  const [selection, setSelection] = useState<number[]>([]);
  // The confirm button needs at least one id, so onSure is not reached with an empty selection.
  const any = selection.length > 0;
  const keys = rowKeys(posts);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: roles.background }}>
      <SheetTitleBar
        title="添加动态"
        confirm="确定"
        enabled={any}
        onConfirm={() => {
          // With a sheet around the page, onSure is handed to close as its callback; without one,
          // it runs directly.
          const chosen = selection;
          if (close) close(() => onSure(chosen));
          else onSure(chosen);
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {posts.length === 0 ? (
          <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无动态" />
        ) : (
          <MasonryGrid
            cells={posts.map((p, i) => ({
              key: keys[i],
              node: (
                <MyTimelineListItem
                  model={p}
                  showSimilarity={false}
                  selected={p.id !== undefined && selection.includes(p.id)}
                  onSelect={(id, on) => setSelection((s) => toggleSelection(s, id, on))}
                />
              ),
            }))}
          />
        )}
      </div>
    </div>
  );
}
