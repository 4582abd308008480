/*
 * Draws posts as two flex columns of cards standing side by side. Each post is paired with its row
 * key before the list is split, so the key travels with the card into its column.
 */
import { memo, type CSSProperties } from 'react';
import { w } from '../../utils/screen_utils';
import { CommonQuorvelListItem } from './common_quorvel_list_item';
import type { MyPostsListModel } from '../../base/models';
import { rowKeys, twoColumns } from './feed_rules';

const columnStyle: CSSProperties = { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(9) };

/**
 * memo compares post and onLike by reference, so a parent that passes a new onLike on each render
 * makes the cells render again.
 */
const Cell = memo(function Cell({ post, onLike }: { post: MyPostsListModel; onLike: (p: MyPostsListModel) => void }) {
  return (
    <div data-testid="post-card">
      <CommonQuorvelListItem model={post} onLike={() => onLike(post)} />
    </div>
  );
});

/** Posts in two columns, 9 apart, 8 from the edges; appending never moves a card already shown. */
export function PostGrid({ rows, onLike }: { rows: MyPostsListModel[]; onLike: (p: MyPostsListModel) => void }) {
  // Key i is matched to rows[i], so rowKeys has to answer one key per row in row order.
  const keyed = rowKeys(rows).map((key, i) => ({ key, post: rows[i] }));
  const [left, right] = twoColumns(keyed);
  const column = (list: typeof keyed) => (
    <div style={columnStyle}>
      {list.map((c) => (
        <Cell key={c.key} post={c.post} onLike={onLike} />
      ))}
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(9), padding: `0 ${w(8)}` }}>
      {column(left)}
      {column(right)}
    </div>
  );
}
