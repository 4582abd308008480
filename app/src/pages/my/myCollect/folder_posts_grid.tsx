import type { ReactNode } from 'react';
import { LmRefresher } from '../../../common/components/lm_refresher';
import { loadInto, type RefreshController } from '../../../common/components/refresh_controller';
import type { MyPostsListModel } from '../models';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { rowKeys } from '../../home/dynamic/feed_rules';
import { MasonryGrid } from '../user/my_timeline_page';
import type { useMyCollectBoxPosts } from './my_collect_box_post_vm';

/** A folder's posts as a pull-to-refresh grid, or its empty text; the folder page and the batch page draw each cell. */
export function FolderPostsGrid({
  posts,
  controller,
  cell,
}: {
  posts: ReturnType<typeof useMyCollectBoxPosts>;
  controller: RefreshController;
  cell: (post: MyPostsListModel) => ReactNode;
}) {
  const keys = rowKeys(posts.rows);
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {posts.rows.length === 0 ? (
        <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="收藏夹内容为空" />
      ) : (
        <LmRefresher
          controller={controller}
          onRefresh={() => {
            void posts.restart();
            controller.refreshCompleted();
          }}
          onLoadMore={() => loadInto(controller, () => posts.loadMore())}
        >
          <MasonryGrid cells={posts.rows.map((p, i) => ({ key: keys[i], node: cell(p) }))} />
        </LmRefresher>
      )}
    </div>
  );
}
