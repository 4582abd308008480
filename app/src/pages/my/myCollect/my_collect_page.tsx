import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { BottomSheetUtils } from '../../../common/components/bottom_sheet_utils';
import { roles } from '../../../common/components/component_colors';
import { LmRefresher } from '../../../common/components/lm_refresher';
import { useRefreshController, useListFooter } from '../../../common/components/refresh_controller';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { h, sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { rowKeys } from '../../home/dynamic/feed_rules';
import { Paging, type Json } from '../models';
import { applyLikeEvent, removePostFromLists } from '../user/member_posts_api';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { MasonryGrid } from '../user/my_timeline_page';
import { useMemberPosts } from '../user/my_timeline_vm';
import { collectBoxKeys } from './collect_box_api';
import { MyCollectBoxVm, myCollectBoxVmProvider } from './my_collect_box_vm';
import { MyCollectListItem } from './my_collect_list_item';
import { chipCategory, collectCategoryProvider, collectChips, FOLDER_CHIP } from './my_collect_vm';
import { NewCollectBoxWidget } from './widgets/new_collect_box_widget';

/** The "收藏" tab of a member page: collected posts by category chip, or the member's folders. */
export function MyCollectPage({ memberId }: { memberId: number | null }) {
  const qc = useQueryClient();
  const own = AppCommonUtils.isSelf(memberId);
  const [selected, setSelected] = useState<string | null>(null);
  const categories = useQuery(collectCategoryProvider).data ?? [];
  const chips = collectChips(own, categories);
  const folderChip = selected === FOLDER_CHIP;

  const posts = useMemberPosts({ type: 3, memberId, categoryId: chipCategory(selected) }, !folderChip);
  const folderQ = useQuery({ ...myCollectBoxVmProvider(memberId), enabled: folderChip });
  const folders = folderQ.data ?? [];
  const controller = useRefreshController();

  const shownLength = folderChip ? folders.length : posts.rows.length;
  const hasNext = folderChip ? Paging.hasMore(folders, 'total') : posts.hasNextPage;
  const loaded = folderChip ? folderQ.data !== undefined || folderQ.isError : posts.loaded;
  useListFooter(controller, loaded, hasNext, folderChip ? folders : posts.rows);

  useEventBus(EventEnum.likePost, (state) => applyLikeEvent(qc, state));
  useEventBus(EventEnum.deletePost, (arg) => {
    const id = Number(arg?.id);
    if (Number.isFinite(id)) removePostFromLists(qc, id);
  });
  useEventBus(EventEnum.collectPost, () => {
    void qc.invalidateQueries({ queryKey: collectBoxKeys.list(memberId) });
    if (!folderChip) void posts.restart();
  });

  const loadMore = async () => {
    if (!folderChip) {
      if (await posts.loadMore()) controller.loadComplete();
      else controller.loadNoData();
      return;
    }
    const next = Paging.currentPageNum(folders) + 1;
    const map: Json = { pageNo: next, pageSize: Paging.pageSize };
    if (memberId !== null) map.memberId = memberId;
    // The folder pages are asked apart from the posts' paging: their own page number and keys only.
    await new MyCollectBoxVm(memberId, qc).loadMoreData(map);
  };

  const newFolder = () =>
    BottomSheetUtils.show(
      <NewCollectBoxWidget
        onSure={(isPublic, name) =>
          name.trim() === '' ? false : new MyCollectBoxVm(null, qc).createCollectBox({ name, status: isPublic ? 0 : 1 })
        }
      />,
      { isShowCloseIcon: false, radius: 12 },
    );

  const keys = rowKeys(posts.rows);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <LmRefresher
        controller={controller}
        canRefresh={false}
        canLoadMore={shownLength > 0}
        noMoreDataText={shownLength === 0 ? '' : undefined}
        onLoadMore={async () => {
          try {
            await loadMore();
          } catch {
            controller.loadFailed();
          }
        }}
      >
        <div
          className="qv-no-scrollbar"
          role="tablist"
          aria-label="收藏分类"
          style={{
            height: h(38),
            display: 'flex',
            alignItems: 'center',
            gap: w(16),
            overflowX: 'auto',
            padding: `0 ${w(16)}`,
            maskImage: `linear-gradient(to right, #000 calc(100% - ${w(16)}), transparent)`,
          }}
        >
          {chips.map((c) => {
            const on = c.id === selected;
            return (
              <button
                key={c.id ?? 'all'}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => setSelected(c.id)}
                style={{
                  flexShrink: 0,
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: sp(14),
                  fontWeight: on ? 600 : 400,
                  color: on ? roles.onPrimaryContainer : roles.onSurface,
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                }}
              >
                {c.name}
              </button>
            );
          })}
        </div>
        {folderChip ? (
          folders.length === 0 ? (
            <EmptyWidget type={EmptyPageEnum.emptyData} offset={120} title="暂无收藏夹" />
          ) : (
            <div style={{ paddingBottom: w(9) }}>
              {folders.map((f, i) => (
                <MyCollectListItem key={f.id ?? `i${i}`} collectBoxModel={f} memberId={memberId} />
              ))}
            </div>
          )
        ) : posts.rows.length === 0 ? (
          <EmptyWidget type={EmptyPageEnum.emptyData} offset={120} title="暂无收藏" />
        ) : (
          <MasonryGrid
            cells={posts.rows.map((p, i) => ({
              key: keys[i],
              node: <MyTimelineListItem model={p} showSimilarity={false} />,
            }))}
          />
        )}
      </LmRefresher>
      {own && folderChip && (
        <button
          type="button"
          onClick={newFolder}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: w(10),
            transform: 'translateX(-50%)',
            height: w(36),
            padding: `0 ${w(18)}`,
            borderRadius: w(18),
            border: 'none',
            background: roles.primary,
            color: roles.primaryContainer,
            fontSize: sp(14),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          + 新建收藏夹
        </button>
      )}
    </div>
  );
}
