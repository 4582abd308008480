/*
 * Resolves the folder first, from the record handed over or by id, and mounts the managing screen
 * only once there is a record. That screen keeps the selected post ids in its own state, fed by
 * the grid cells and by the select-all box. Moving and removing both start from that selection and
 * both end in afterChange, which clears it and reloads the posts. Removal runs through a tap write
 * keyed by folder, whose busy state also dims its button.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomBar } from '../../../components/lm_bottom_bar';
import { LmDialog } from '../../../components/lm_dialog';
import { RouterUtils } from '../../../navigation/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { ToastUtils } from '../../../utils/toast_utils';
import { TapWrite, useTapWrite } from '../../../utils/tap_write';
import { tapWriteKeys } from '../../../utils/tap_write';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { selectAll, toggleSelection } from './folder_rules';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';
import { useMyCollectBoxPosts } from './my_collect_box_post_vm';
import { MyCollectBoxVm } from '../../../shared/posts/folders/my_collect_box_vm';
import { MyCollectDetailTopWidget } from './my_collect_detail_top_widget';
import { FolderPostsGrid } from './folder_posts_grid';
import { useFolderRecord } from './folder_record';
import { FolderAbsent } from './my_collect_detail_page';
import { MOVE_KEY, MoveCollectWidget } from '../../../shared/posts/folders/move_collect_widget';

/** Batch management of one own folder: select posts, then move them to another folder or remove them. */
export function ManageMyCollectPage({
  collectBoxModel,
  filesId,
}: {
  collectBoxModel?: MyCollectBoxModel;
  /** The folder's id when opened from a link or a reload, without the record. */
  filesId?: number;
}) {
  // The null owner looks the id up among the signed-in member's own folders. When collectBoxModel
  // is given, the lookup is disabled and the record is used as it is.
  const record = useFolderRecord(collectBoxModel, filesId ?? collectBoxModel?.id, null);
  if (record.state !== 'shown') return <FolderAbsent record={record} />;
  // A separate component, so its hooks for posts, selection and removal run only when a folder
  // exists.
  return <ManageFolder folder={record.folder} />;
}

function ManageFolder({ folder }: { folder: MyCollectBoxModel }) {
  const qc = useQueryClient();
  // The posts query takes null for a missing id, whereas the move sheet takes undefined, hence the
  // conversion back in move.
  const folderId = folder.id ?? null;
  const posts = useMyCollectBoxPosts({ filesId: folderId, memberId: null });
  // The page's own selection: the post records, which the folder page shares, stay unmarked.
  const [selection, setSelection] = useState<number[]>([]);
  // The folder id is part of the key, so a removal in one folder does not mark another folder's as
  // busy.
  const removeKey = tapWriteKeys.save(`folderRemove/${folderId}`);
  const remove = useTapWrite(removeKey);

  // The selection is cleared first because its ids may have just left the folder. restart goes
  // back to page one while the old rows stay on screen until it arrives.
  const afterChange = () => {
    setSelection([]);
    void posts.restart();
  };

  const move = () => {
    if (selection.length === 0) return ToastUtils.showToast('所选数据为空');
    // A move still being written blocks a second move sheet, which would otherwise offer the same
    // posts again.
    if (TapWrite.isBusy(MOVE_KEY)) return;
    BottomSheetUtils.show(
      <MoveCollectWidget postIds={selection} originalFileId={folderId ?? undefined} onMoved={afterChange} />,
      { isShowCloseIcon: true, radius: 12, isSetBottomInset: false },
    );
  };

  const removeSelected = () => {
    if (selection.length === 0) return ToastUtils.showToast('所选数据为空');
    // Fixes the ids when the dialog opens, so the user confirms exactly the posts that were
    // selected at that moment.
    const postIds = selection;
    LmDialog.doubleItem(
      '是否确认移除所选动态, 该操作不可撤回',
      () =>
        void remove.run(async () => {
          // A refusal gives false: the selection and the rows then stay, and the user can try
          // again without choosing anew.
          const ok = await new MyCollectBoxVm(null, qc).deleteMyPostOfCollectFiles({
            postIds,
            type: 1,
            originalFileId: folderId,
          });
          if (ok) afterChange();
        }),
      { title: '确认移除', writeKey: removeKey },
    ).showAlert();
  };

  // Shared look of the two bottom buttons. Busy state is tied to the label '移除', so renaming that
  // button means changing both comparisons here too.
  const button = (label: string, onClick: () => void, filled: boolean) => (
    <button
      type="button"
      onClick={onClick}
      aria-busy={label === '移除' ? remove.busy : undefined}
      style={{
        width: w(150),
        height: w(30),
        borderRadius: w(15),
        border: filled ? 'none' : `1px solid ${roles.primary}`,
        background: filled ? roles.primary : 'transparent',
        color: filled ? roles.primaryContainer : roles.primary,
        fontSize: sp(14),
        cursor: 'pointer',
        opacity: label === '移除' && remove.busy ? 0.5 : 1,
      }}
    >
      {label}
    </button>
  );

  // Select-all works on posts.rows, the pages loaded so far: with 10 of 25 posts loaded it selects
  // at most 10, and posts loaded later start unselected.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        isBack={false}
        leading={
          <button
            type="button"
            onClick={() => RouterUtils.pop('reload')}
            style={{ border: 'none', background: 'transparent', fontSize: sp(15), color: roles.surface, padding: 0 }}
          >
            取消
          </button>
        }
      />
      <MyCollectDetailTopWidget
        selectedCount={selection.length}
        collectBoxModel={folder}
        postTotal={posts.total}
        onSelectAll={(on) => setSelection(selectAll(posts.rows, on))}
      />
      <FolderPostsGrid
        posts={posts}
        cell={(p) => (
          <MyTimelineListItem
            model={p}
            showSimilarity={false}
            selected={p.id !== undefined && selection.includes(p.id)}
            onSelect={(id, on) => setSelection((s) => toggleSelection(s, id, on))}
          />
        )}
      />
      <LmBottomBar
        fillInset
        noDecoration
        backgroundColor={roles.primaryContainer}
        height={w(50)}
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        {button('移至', move, false)}
        {button('移除', removeSelected, true)}
      </LmBottomBar>
    </div>
  );
}
