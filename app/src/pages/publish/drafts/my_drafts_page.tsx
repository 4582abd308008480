/*
 * Shows the member's drafts page by page in two columns and, in manage mode, lets them be ticked
 * and deleted. A tick is kept twice: as a flag on the row object, which the cards draw, and as a
 * list of ids plus an all-ticked flag in state, which decide the count and the delete. Taps on
 * cards update the ids through `onSelect`, while "全选" sets both forms together. A delete passes
 * from the button through a confirming dialog to the view model, which removes either everything
 * or the listed ids.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { PinnedBottomBar } from '../../../components/lm_bottom_bar';
import { LmButton } from '../../../components/lm_button';
import { LmDialog } from '../../../components/lm_dialog';
import { usePagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { TapWrite, tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { h, r, sp, w } from '../../../utils/screen_utils';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { deleteCount } from '../library_rules';
import { PublishPostsVm, publishPostsVmProvider } from '../publish_posts_vm';
import { SelectIcon } from '../widget/select_icon';
import { MyDraftListItem } from './my_draft_list_item';
import { MasonryGrid } from '../../../shared/posts/masonry_grid';

/**
 * The page's busy state, the dialog and the write itself use this one key, so the delete button is
 * disabled while a delete confirmed in the dialog is running.
 */
const DRAFT_DELETE_KEY = tapWriteKeys.save('draftDelete');

/** The drafts box: two masonry columns of drafts, reopened by a tap or deleted in manage mode. */
export function MyDraftsPage() {
  const qc = useQueryClient();
  // The ref keeps the first instance, so the same view model serves all renders of this page.
  const vm = useRef(new PublishPostsVm(qc)).current;
  const list = usePagedList(publishPostsVmProvider);
  const drafts = list.rows;
  const [managing, setManaging] = useState(false);
  const [tickedIds, setTickedIds] = useState<number[]>([]);
  const [allTicked, setAllTicked] = useState(false);
  const { busy: deleting } = useTapWrite(DRAFT_DELETE_KEY);
  // The total is read from the first row's paging data; an empty list counts as 0.
  const total = drafts[0]?.pageSizeModel?.total ?? 0;
  // Done during render so that rows loaded after "全选" was turned on are drawn ticked as well. It
  // only ever sets the flag; clearing is left to the handlers.
  if (allTicked) for (const d of drafts) d.isSelect = true;

  const onSelect = (id: number, ticked: boolean) => {
    // An id that is already listed leaves the array as it is, so the count cannot be raised twice
    // by one draft.
    if (ticked) setTickedIds((l) => (l.includes(id) ? l : [...l, id]));
    else {
      setTickedIds((l) => l.filter((x) => x !== id));
      // With one draft unticked the choice is no longer "everything", so the ids left in the list
      // take over. With 4 loaded and all ticked, unticking one leaves 3 ids.
      setAllTicked(false);
    }
  };

  const toggleAll = () => {
    const on = !allTicked;
    setAllTicked(on);
    // Needed in both directions: the loop at render never unticks, so without this the cards would
    // stay ticked after "全选" is turned off.
    for (const d of drafts) d.isSelect = on;
    // Rows without an id are left out, because a delete by id could not name them.
    setTickedIds(on ? drafts.map((d) => d.id).filter((id): id is number => id !== undefined) : []);
  };

  // With "全选" on this is the server's total, for example 25 while 10 rows are loaded; otherwise it
  // is the number of ids.
  const n = deleteCount(allTicked, total, tickedIds.length);
  const remove = () => {
    // The button stays tappable at zero and only changes colour, so the empty case is answered
    // here, before a dialog opens.
    if (n === 0) {
      ToastUtils.showToast('请选择删除的草稿');
      return;
    }
    // Nothing is deleted until the dialog is confirmed. Its callback uses the ticks as they were
    // when the dialog was opened.
    LmDialog.doubleItem(
      `草稿箱数据将永久删除, 无法恢复`,
      () =>
        void TapWrite.run(DRAFT_DELETE_KEY, async () => {
          // The ids are cleared only when the delete reports success, so after a failure the same
          // choice can be tried again.
          if (await (allTicked ? vm.allDeleteDraft() : vm.deleteDraft(tickedIds))) setTickedIds([]);
        }),
      { title: '删除提醒', confirm: '确认删除', writeKey: DRAFT_DELETE_KEY },
    ).showAlert();
  };

  // Used by both modes. The extra bottom padding in manage mode keeps the last cards clear of the
  // pinned bar. A row without an id is keyed by its position with a leading letter, such as `i3`,
  // so it cannot clash with the row whose id is 3.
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

  // Manage mode puts the grid in a plain scroll box instead of the paged view. In the paged view,
  // the list's own `refresh` is replaced by the view model's `reload`.
  return (
    // The grey is a tint: laid on white, so the page beneath never shows through.
    <div
      data-testid="drafts-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(${roles.secondaryContainer}, ${roles.secondaryContainer}) #fff`,
      }}
    >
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
          <PagedListView
            list={{ ...list, refresh: () => vm.reload() }}
            style={{ height: '100%' }}
            empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={120} />}
          >
            {() => grid}
          </PagedListView>
        )}
        {managing && (
          <PinnedBottomBar padding={`${h(10)} ${w(16)}`}>
            <span style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(14) }}>
              <SelectIcon on={allTicked} size={w(20)} label="全选" onTap={toggleAll} />
              {/* The word toggles as its circle does; the circle alone carries the name. */}
              <span aria-hidden onClick={toggleAll} style={{ cursor: 'pointer' }}>
                全选
              </span>
            </span>
            <LmButton
              title={`删除(${n})`}
              width={w(120)}
              height={h(40)}
              shape={r(20)}
              backgroundColor={n > 0 ? roles.primary : roles.outline}
              titleColor="#fff"
              isEnabled={!deleting}
              onTap={remove}
            />
          </PinnedBottomBar>
        )}
      </div>
    </div>
  );
}
