/*
 * Lists the signed-in member's folders and writes the given posts into the one tapped. In collect
 * mode a tap sends the write at once; otherwise a dialog asks first and the posts are then moved.
 * Both paths go through the same tap guard and the same finished flag, and only an accepted write
 * shows the toast and closes the sheet. A button under the list opens a second sheet that creates
 * a folder.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { BottomSheetUtils, useSheetClose } from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { PagedListView } from '../../../components/paged_list_view';
import { tapWriteKeys, useTapWrite } from '../../../utils/tap_write';
import { ToastUtils } from '../../../utils/toast_utils';
import { AppScreenUtil, h, r, sp, w } from '../../../utils/screen_utils';
import { assetUrl } from '../../../utils/asset_url';
import { ImageUtils } from '../../../utils/image_utils';
import { MyCollectBoxOutPostVm, MyCollectBoxVm, useOwnFolders } from './my_collect_box_vm';
import type { MyCollectBoxModel } from './my_collect_box_model';
import { NewCollectBoxWidget } from './new_collect_box_widget';

/**
 * Without isCollect the picker is in move mode. originalFileId and onMoved matter only there: the
 * first names the folder the posts are in now, the second is called after an accepted move.
 */
export type MoveCollectWidgetProps = {
  postIds: number[];
  originalFileId?: number;
  onMoved?: () => void;
  isCollect?: boolean;
};

/**
 * Row height before scaling by w(). The list box is computed from the same number, so with seven
 * folders it is w(432), six whole rows; changing the row's height elsewhere would cut a row off.
 */
const ROW = 72;

/** The guard of moving posts between folders; the button that opened the sheet waits for it. */
export const MOVE_KEY = tapWriteKeys.save('folderMove');

/** The folder picker: adds posts to a folder (collect mode) or moves them between folders. */
export function MoveCollectWidget({ postIds, originalFileId, onMoved, isCollect }: MoveCollectWidgetProps) {
  const close = useSheetClose();
  const qc = useQueryClient();
  const folders = useOwnFolders();
  // The null member id stands for the signed-in member, as in the folder queries. The object is
  // rebuilt on every render, so nothing that has to last may be kept on it.
  const own = new MyCollectBoxVm(null, qc);

  // One write at a time from the picker, and none once one has gone through (the sheet is closing).
  const write = useTapWrite(MOVE_KEY);
  // A ref, not state: the dialog's callback may come from an earlier render and must still read
  // the current value.
  const done = useRef(false);
  // Runs send under the guard; send answers whether the write was accepted.
  const once = (send: () => Promise<boolean>) =>
    write.run(async () => {
      // Checked again here because a dialog can be confirmed long after choose made its own check.
      if (done.current) return;
      // A refused write leaves the flag unset, so the member can tap again.
      if (await send()) done.current = true;
    });

  const choose = async (f: MyCollectBoxModel) => {
    // A folder without an id cannot be addressed. The other two checks also keep a confirm dialog
    // from opening during or after a write.
    if (f.id === undefined || write.busy || done.current) return;
    // Held in a constant so that the callbacks below see a number; the narrowing of f.id does not
    // carry into them.
    const filesId = f.id;
    if (isCollect) {
      await once(async () => {
        // Returning false before the toast keeps the sheet open and the picker usable after a
        // refusal.
        if (!(await new MyCollectBoxOutPostVm(qc).addPostsToMyCollectBox({ filesId, postIds }))) return false;
        ToastUtils.showToast('收藏成功');
        // Not awaited, so the sheet closes without waiting for the folder list to load again.
        void own.reload();
        close?.();
        return true;
      });
      return;
    }
    // The posts are already in this folder, so nothing is asked or sent. With originalFileId
    // undefined this never matches, and every folder with an id can be chosen.
    if (filesId === originalFileId) return;
    LmDialog.doubleItem(
      '是否确认移至所选动态, 该操作不可撤回',
      () =>
        void once(async () => {
          // fileId is the folder just tapped, the target; originalFileId is the one the posts
          // leave.
          if (!(await own.deleteMyPostOfCollectFiles({ fileId: filesId, postIds, type: 2, originalFileId })))
            return false;
          ToastUtils.showToast('移至收藏夹成功');
          // Tells the opener before the sheet closes; unlike collect mode, this path does not call
          // reload itself.
          onMoved?.();
          close?.();
          return true;
        }),
      { title: '确认移至', writeKey: MOVE_KEY },
    ).showAlert();
  };

  // Opens the form over the picker, which stays in place below. The form's pub flag is turned into
  // the folder status: true gives 0, false gives 1.
  const addFolder = () => {
    BottomSheetUtils.show(
      <NewCollectBoxWidget onSure={(pub, name) => own.createCollectBox({ name, status: pub ? 0 : 1 })} />,
      { isShowCloseIcon: false, radius: 12 },
    );
  };

  // The current-folder label in a row tests f.id for undefined first; otherwise a folder without
  // an id would match a missing originalFileId. Such a folder also takes its list key from its
  // position.
  return (
    <div style={{ background: roles.primaryContainer }}>
      <div
        style={{
          height: w(45),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(16),
          fontWeight: 600,
          color: roles.surface,
          borderBottom: `0.5px solid ${roles.outline}`,
        }}
      >
        {isCollect ? '选择收藏夹' : '移至收藏夹'}
      </div>
      {/* Up to six rows take their height; more scroll in a box six rows high, paged to the end. */}
      <PagedListView
        list={folders}
        canRefresh={false}
        empty={null}
        style={{ height: folders.rows.length > 6 ? w(6 * ROW) : 'auto' }}
      >
        {(rows) => (
          <div role="list" aria-label="收藏夹">
            {rows.map((f, i) => (
              <div
                role="listitem"
                key={f.id ?? `i${i}`}
                aria-busy={write.busy}
                onClick={() => void choose(f)}
                style={{
                  height: w(ROW),
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${w(16)}`,
                  gap: w(12),
                  cursor: 'pointer',
                }}
              >
                <ImageUtils url={f.cover} width={w(48)} height={w(48)} circularRadius={r(6)} fit="cover" />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      fontSize: sp(15),
                      color: roles.surface,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {f.name ?? ''}
                  </div>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(4),
                      fontSize: sp(12),
                      color: roles.onSurface,
                      marginTop: h(4),
                    }}
                  >
                    {f.isPrivate ? '私密' : '公开'}
                    <img
                      alt=""
                      src={assetUrl(
                        f.isPrivate ? 'assets/image/my/lock_close_icon.png' : 'assets/image/my/lock_open_icon.png',
                      )}
                      style={{ width: w(12), height: w(12) }}
                    />
                  </div>
                </div>
                {!isCollect && f.id !== undefined && f.id === originalFileId && (
                  <span style={{ fontSize: sp(12), color: roles.onSurface }}>当前收藏夹</span>
                )}
              </div>
            ))}
          </div>
        )}
      </PagedListView>
      <div
        role="button"
        onClick={addFolder}
        style={{
          height: w(60),
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `0 ${w(16)}`,
          borderTop: `0.5px solid ${roles.outline}`,
          marginBottom: `${AppScreenUtil.bottomBarHeight ?? 0}px`,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            width: w(48),
            height: w(48),
            borderRadius: r(6),
            background: '#F2F3F5',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(22),
            color: roles.onSurface,
          }}
        >
          +
        </span>
        <span style={{ fontSize: sp(15), color: roles.surface }}>新建收藏夹</span>
      </div>
    </div>
  );
}
