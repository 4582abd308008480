/*
 * Lists the member's drafts from a shared query and lets them be deleted singly or all together.
 * Rows come from the query cache, and the view model reloads, pages and deletes. Selection lives
 * in three places that have to agree: the ticked ids, the all-ticked flag and the isSelect mark on
 * each draft record. The refresh controller is told after each data change whether another page
 * exists.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/components/common_app_bar';
import { roles } from '../../../common/components/component_colors';
import { LmButton } from '../../../common/components/lm_button';
import { LmDialog } from '../../../common/components/lm_dialog';
import { LmRefresher } from '../../../common/components/lm_refresher';
import { RefreshController } from '../../../common/components/refresh_controller';
import { ToastUtils } from '../../../utils/toast_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../components/empty_widget';
import { deleteCount } from '../../publish/library_rules';
import { DRAFT_PAGE_SIZE } from '../../publish/publish_api';
import { PublishPostsVm, publishPostsVmProvider } from '../../publish/publish_posts_vm';
import { SelectIcon } from '../../publish/widget/select_icon';
import { Paging } from '../models';
import { MyDraftListItem } from '../widget/my_draft_list_item';
import { MasonryGrid } from './my_timeline_page';

/** The drafts box: two masonry columns of drafts, reopened by a tap or deleted in manage mode. */
export function MyDraftsPage() {
  const qc = useQueryClient();
  // useRef keeps the instance from the first render, so all handlers talk to one view model for
  // the life of the page.
  const vm = useRef(new PublishPostsVm(qc)).current;
  const q = useQuery(publishPostsVmProvider);
  const drafts = q.data ?? [];
  const [managing, setManaging] = useState(false);
  const [tickedIds, setTickedIds] = useState<number[]>([]);
  const [allTicked, setAllTicked] = useState(false);
  const controller = useRef(new RefreshController()).current;
  // A ref and not state: it changes at once, so a second confirmation sees it without waiting for
  // a render.
  const busy = useRef(false);
  // The total is read from the paging data on the first row, so an empty list counts as 0.
  const total = drafts[0]?.pageSizeModel?.total ?? 0;
  // Rows that arrive after everything was ticked get their mark here, before the list items below
  // are rendered with them.
  if (allTicked) for (const d of drafts) d.isSelect = true;

  // Depends on q.data and not on drafts, because the fallback creates a new empty array on each
  // render while there is no data, which would run the effect every time.
  useEffect(() => {
    if (Paging.hasMore(drafts, 'total')) controller.loadComplete();
    else controller.loadNoData();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is the query's data
  }, [q.data, controller]);

  // Keeps the ids unique, so the length of the list can serve as the number of ticked drafts even
  // if an item reports the same tick twice.
  const onSelect = (id: number, ticked: boolean) => {
    if (ticked) setTickedIds((l) => (l.includes(id) ? l : [...l, id]));
    else {
      // Ticking all also filled the id list, so unticking one leaves the others chosen: with 1, 2
      // and 3 ticked, unticking 2 leaves 1 and 3. The flag must fall too, or the delete would
      // still take the branch for all drafts.
      setTickedIds((l) => l.filter((x) => x !== id));
      setAllTicked(false);
    }
  };

  const n = deleteCount(allTicked, total, tickedIds.length);
  const remove = () => {
    if (n === 0) {
      ToastUtils.showToast('请选择删除的草稿');
      return;
    }
    LmDialog.doubleItem(
      `草稿箱数据将永久删除, 无法恢复`,
      () => {
        // Guards the request itself, so confirming again while a deletion is running does nothing.
        if (busy.current) return;
        busy.current = true;
        // The branch for all drafts passes no ids, the other passes exactly the ticked ones. Ids
        // are cleared only when the result is truthy, so a failed deletion keeps them, and the
        // guard is released on success and failure alike.
        void (allTicked ? vm.allDeleteDraft() : vm.deleteDraft(tickedIds))
          .then((ok) => {
            if (ok) setTickedIds([]);
          })
          .finally(() => (busy.current = false));
      },
      { title: '删除提醒', confirm: '确认删除' },
    ).showAlert();
  };

  // The index fallback has the prefix i, so a draft without an id cannot share a key with a draft
  // whose id equals that index. The extra bottom padding keeps the last cells clear of the bar
  // laid over the list in manage mode.
  const grid =
    drafts.length === 0 ? (
      <EmptyWidget type={EmptyPageEnum.emptyData} offset={120} />
    ) : (
      <div style={{ paddingBottom: managing ? h(80) : 0 }}>
        <MasonryGrid
          cells={drafts.map((d, i) => ({
            key: String(d.id ?? `i${i}`),
            node: <MyDraftListItem draft={d} isManage={managing} onSelect={onSelect} />,
          }))}
        />
      </div>
    );

  // Manage mode swaps the refresher for a plain scroll area, so no pull or scroll starts a reload
  // or another page while drafts are being picked.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.secondaryContainer }}>
      <CommonAppBar
        title="草稿箱"
        isBack
        action={
          <span style={{ paddingRight: w(12), display: 'flex' }}>
            {managing ? (
              <button
                type="button"
                onClick={() => setManaging(false)}
                style={{ border: 'none', background: 'transparent', fontSize: sp(14) }}
              >
                取消
              </button>
            ) : (
              <LmButton
                title="管理"
                width={w(56)}
                height={w(28)}
                shape={w(14)}
                fontSize={sp(13)}
                borderColor={roles.primary}
                borderWidth={1}
                titleColor={roles.primary}
                onTap={() => setManaging(true)}
              />
            )}
          </span>
        }
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {managing ? (
          <div style={{ height: '100%', overflowY: 'auto' }}>{grid}</div>
        ) : (
          <LmRefresher
            controller={controller}
            style={{ height: '100%' }}
            onRefresh={() => {
              // The pull is ended before the reload starts, so the indicator does not wait for the
              // request.
              controller.refreshCompleted();
              void vm.reload();
            }}
            onLoading={() => vm.loadMoreData({ pageNo: Paging.currentPageNum(drafts) + 1, pageSize: DRAFT_PAGE_SIZE })}
          >
            {grid}
          </LmRefresher>
        )}
        {managing && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${h(10)} ${w(16)}`,
              paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
              background: '#fff',
            }}
          >
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14) }}>
              <SelectIcon
                on={allTicked}
                size={w(20)}
                label="全选"
                onTap={() => {
                  // The new value is computed once, since allTicked keeps its old value inside
                  // this handler after the setter is called.
                  const on = !allTicked;
                  setAllTicked(on);
                  for (const d of drafts) d.isSelect = on;
                  // Drafts without an id are left out, because deletion by selection works on
                  // numbers only.
                  setTickedIds(on ? drafts.map((d) => d.id).filter((id): id is number => id !== undefined) : []);
                }}
              />
              全选
            </span>
            <LmButton
              title={`删除(${n})`}
              width={w(120)}
              height={h(40)}
              shape={r(20)}
              backgroundColor={n > 0 ? roles.primary : roles.outline}
              titleColor="#fff"
              onTap={remove}
            />
          </div>
        )}
      </div>
    </div>
  );
}
