/*
 * Shows a member's collection tab, where a row of chips chooses between collected posts, filtered
 * by category, and the member's folders. The selected chip feeds two paged lists, and one list
 * view draws whichever is current. Like and delete events are applied through the query client,
 * while a collect event reloads the folders and, if posts are showing, restarts them. On the
 * member's own folder chip a button opens a sheet that creates a folder, guarded by one write key.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { usePagedList, type PagedList } from '../../../components/paged_list';
import { NESTED_HIDDEN } from '../../../components/label_tab_bar';
import { LoadFailed, PagedListView } from '../../../components/paged_list_view';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { h, sp, w } from '../../../utils/screen_utils';
import { TapWrite, tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { rowKeys } from '../../../shared/posts/feed_rules';
import { applyLikeEvent, removePostFromLists } from '../../../shared/posts/member_posts_api';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';
import { useMemberPosts } from '../user/my_timeline_vm';
import { MyCollectBoxVm, myCollectBoxVmProvider } from '../../../shared/posts/folders/my_collect_box_vm';
import { MyCollectListItem } from './my_collect_list_item';
import { chipCategory, collectCategoryProvider, collectChips, FOLDER_CHIP } from './my_collect_vm';
import { NewCollectBoxWidget } from '../../../shared/posts/folders/new_collect_box_widget';

/**
 * The button reads its busy state from this key and the write runs under it, so both must use the
 * same constant.
 */
const FOLDER_CREATE_KEY = tapWriteKeys.save('folderCreate');

/** The "收藏" tab of a member page: collected posts by category chip, or the member's folders. */
export function MyCollectPage({ memberId }: { memberId: number | null }) {
  const qc = useQueryClient();
  const own = AppCommonUtils.isSelf(memberId);
  // Null is the id of the '全部' chip, so the tab opens on posts of all categories.
  const [selected, setSelected] = useState<string | null>(null);
  const categoryQuery = useQuery(collectCategoryProvider);
  // Until the categories arrive, or if they fail, the empty list still leaves the two fixed chips
  // usable.
  const categories = categoryQuery.data ?? [];
  const chips = collectChips(own, categories);
  const folderChip = selected === FOLDER_CHIP;

  // Chip '12' asks for category 12; '全部' gives null, meaning no category. On the folder chip the
  // flag is false, the reverse of the folders' enabled below, so the two lists are not both
  // switched on.
  const posts = useMemberPosts({ type: 3, memberId, categoryId: chipCategory(selected) }, !folderChip);
  const folders = usePagedList({ ...myCollectBoxVmProvider(memberId), enabled: folderChip });
  // Typed with unknown rows because the view takes either list; the rows themselves are read from
  // folders or posts directly.
  const list: PagedList<unknown> = folderChip ? folders : posts;

  useEventBus(EventEnum.likePost, (state) => applyLikeEvent(qc, state));
  useEventBus(EventEnum.deletePost, (arg) => {
    // An event without an argument becomes NaN and is ignored, so it removes nothing.
    const id = Number(arg?.id);
    if (Number.isFinite(id)) removePostFromLists(qc, id);
  });
  useEventBus(EventEnum.collectPost, () => {
    // Folders are reloaded whichever chip is on, since their cards show counts and covers; posts
    // restart only while they are the list on screen.
    void new MyCollectBoxVm(memberId, qc).reload();
    if (!folderChip) void posts.restart();
  });

  // The pill is busy while the folder its sheet asked for is on its way (the sheet closes first).
  const creating = useTapWrite(FOLDER_CREATE_KEY);
  // A tap while a creation is running ends at the busy check and opens no sheet. A blank name
  // answers false without a request, and a run that yields null or undefined is turned into false
  // too. The switch maps to status 0 for public and 1 for private.
  const newFolder = () =>
    !creating.busy &&
    BottomSheetUtils.show(
      <NewCollectBoxWidget
        onSure={async (isPublic, name) =>
          name.trim() === ''
            ? false
            : ((await TapWrite.run(FOLDER_CREATE_KEY, () =>
                new MyCollectBoxVm(null, qc).createCollectBox({ name, status: isPublic ? 0 : 1 }),
              )) ?? false)
        }
      />,
      { isShowCloseIcon: false, radius: 12 },
    );

  // Computed for the whole list at once and read by index, so keys[i] belongs to posts.rows[i];
  // both must come from the same render.
  const keys = rowKeys(posts.rows);
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PagedListView
        key={folderChip ? 'folders' : 'posts'}
        list={list}
        canRefresh={false}
        header={
          <>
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
                // Strict equality works because both sides are text or null: a category id of 12
                // was turned into '12' when the chips were built.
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
            {/* The fixed chips stay; the categories that did not come are asked again from here. */}
            {categoryQuery.isError && categoryQuery.data === undefined && (
              <LoadFailed line onRetry={() => void categoryQuery.refetch()} />
            )}
          </>
        }
        empty={
          <EmptyWidget type={EmptyPageEnum.emptyData} offset={120} title={folderChip ? '暂无收藏夹' : '暂无收藏'} />
        }
      >
        {() =>
          folderChip ? (
            <div style={{ paddingBottom: w(9) }}>
              {folders.rows.map((f, i) => (
                <MyCollectListItem key={f.id ?? `i${i}`} collectBoxModel={f} memberId={memberId} />
              ))}
            </div>
          ) : (
            <MasonryGrid
              cells={posts.rows.map((p, i) => ({
                key: keys[i],
                node: <MyTimelineListItem model={p} showSimilarity={false} />,
              }))}
            />
          )
        }
      </PagedListView>
      {own && folderChip && (
        <button
          type="button"
          onClick={newFolder}
          aria-busy={creating.busy}
          style={{
            opacity: creating.busy ? 0.5 : 1,
            position: 'absolute',
            left: '50%',
            // 10 above the bottom of the part of the tab on screen, while the header still shows.
            bottom: `calc(${w(10)} + var(${NESTED_HIDDEN}, 0px))`,
            zIndex: 1,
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
