import type { ReactNode } from 'react';
import { PagedListView } from '../../../components/paged_list_view';
import type { MyPostsListModel } from '../../../base/models';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { rowKeys } from '../../../shared/posts/feed_rules';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
import type { useMyCollectBoxPosts } from './my_collect_box_post_vm';

/** A folder's posts as a pull-to-refresh grid, or its empty text; the folder page and the batch page draw each cell. */
export function FolderPostsGrid({
  posts,
  cell,
}: {
  posts: ReturnType<typeof useMyCollectBoxPosts>;
  cell: (post: MyPostsListModel) => ReactNode;
}) {
  const keys = rowKeys(posts.rows);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PagedListView
        list={posts}
        empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="收藏夹内容为空" />}
      >
        {(rows) => <MasonryGrid cells={rows.map((p, i) => ({ key: keys[i], node: cell(p) }))} />}
      </PagedListView>
    </div>
  );
}
