/*
 * Turns the posts into masonry cells, each a card whose like goes to the view model, which updates
 * the held lists.
 */
import { sp, w } from '../../../utils/screen_utils';
import { CommonQuorvelListItem } from '../../../shared/posts/common_quorvel_list_item';
import { rowKeys } from '../../../shared/posts/feed_rules';
import type { MyPostsListModel } from '../../../base/models';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
import type { HowToEveryoneDressVM } from './how_to_everyone_dress_vm';

/** "看看大家怎么穿" and its two-column grid; nothing while there are no posts. */
export function HowToEveryoneDressGrid({ rows, vm }: { rows: MyPostsListModel[]; vm: HowToEveryoneDressVM }) {
  // Leaves before the heading is built, so no title stands over an empty grid.
  if (rows.length === 0) return null;
  // Matched to the rows by index below, so both must keep the same order.
  const keys = rowKeys(rows);
  return (
    <>
      <h2 style={{ margin: `0 ${w(12)}`, fontSize: sp(16), fontWeight: 600 }}>看看大家怎么穿</h2>
      <MasonryGrid
        cells={rows.map((p, i) => ({
          key: keys[i],
          node: <CommonQuorvelListItem model={p} onLike={() => void vm.likeTap(p)} />,
        }))}
      />
    </>
  );
}
