/*
 * Shows one collection folder and, for its owner, offers adding posts, renaming, switching privacy
 * and deleting. The page first settles whose folder it is, then waits for the folder record; the
 * part with posts and actions mounts only once that record is there. Posts come from a paged list
 * that like, delete and collect events patch or restart, while folder writes go through the shared
 * folder view models. The folder object is edited in place, so a successful edit needs a forced
 * redraw.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { LmDialog } from '../../../components/lm_dialog';
import { RouterUtils } from '../../../navigation/router_utils';
import { TapWrite, tapWriteKeys } from '../../../utils/tap_write';
import { RouteLinks } from '../../../router/route_links';
import { EventEnum, useEventBus } from '../../../utils/event_bus';
import { sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import { withLike, withoutPost } from '../../../shared/posts/feed_rules';
import { MyTimelineListItem } from '../user/my_timeline_list_item';
import { folderSwitchOn, statusOfSwitch } from './folder_rules';
import type { MyCollectBoxModel } from '../../../shared/posts/folders/my_collect_box_model';
import { useMyCollectBoxPosts } from './my_collect_box_post_vm';
import { MyCollectBoxOutPostVm, MyCollectBoxVm } from '../../../shared/posts/folders/my_collect_box_vm';
import { MyCollectDetailTopWidget } from './my_collect_detail_top_widget';
import { FolderPostsGrid } from './folder_posts_grid';
import { useFolderRecord, type FolderRecord } from './folder_record';
import { AddMyNewsPage } from './add_my_news_page';
import { NewCollectBoxWidget } from '../../../shared/posts/folders/new_collect_box_widget';

export type MyCollectDetailPageProps = {
  collectBoxModel?: MyCollectBoxModel;
  memberId?: number;
  /** The folder's id when the page was opened from a link without the record. */
  filesId?: number;
};

/** A folder page whose folder is not there, or not yet: the bar and one plain line. */
export function FolderAbsent({ record }: { record: FolderRecord }) {
  const text =
    record.state === 'missing' ? '收藏夹不存在' : record.state === 'failed' ? '加载失败, 请稍后重试' : '加载中...';
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar />
      <p
        role="status"
        style={{ margin: `${w(80)} 0 0`, textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}
      >
        {text}
      </p>
    </div>
  );
}

/** One collection folder: its header and its posts; the owner manages it from "管理". */
export function MyCollectDetailPage({ collectBoxModel, memberId, filesId }: MyCollectDetailPageProps) {
  // Null stands for the signed-in member from here on. A memberId that isSelf accepts becomes
  // null, another member's id such as 42 stays 42, and a missing id also ends as null.
  const owner = AppCommonUtils.isSelf(memberId) ? null : (memberId ?? null);
  const record = useFolderRecord(collectBoxModel, filesId, owner);
  // The hooks of the detail part need a real folder, and hooks cannot follow a conditional return,
  // so they live in a child that mounts only in the 'shown' state.
  if (record.state !== 'shown') return <FolderAbsent record={record} />;
  return <FolderDetail folder={record.folder} owner={owner} />;
}

function FolderDetail({ folder, owner }: { folder: MyCollectBoxModel; owner: number | null }) {
  const qc = useQueryClient();
  const own = owner === null;
  // A record without an id gives null; adding, editing and deleting each check for it and send
  // nothing.
  const folderId = folder.id ?? null;
  // Another member's folder asks the "Others" path with that member on every page.
  const posts = useMyCollectBoxPosts({ filesId: folderId, memberId: own ? null : owner });
  // Only the setter is used: bumping the counter renders again after the folder object was changed
  // in place, which React cannot notice by itself.
  const [, redraw] = useState(0);

  useEventBus(EventEnum.likePost, (state) => {
    if (state) posts.mapRows((rows) => withLike(rows, state.id, state));
  });
  useEventBus(EventEnum.deletePost, (arg) => {
    // An event without an argument turns into NaN and is dropped by the finite check; an id sent
    // as text, such as '42', becomes the number 42.
    const id = Number(arg?.id);
    if (Number.isFinite(id)) posts.mapRows((rows) => withoutPost(rows, id));
  });
  // The event restarts the list only in the member's own folder; another member's list stays as
  // loaded.
  useEventBus(EventEnum.collectPost, () => {
    if (own) void posts.restart();
  });

  const ownFolders = new MyCollectBoxVm(null, qc);

  // Nothing is sent for an empty pick. On success two loads start without being awaited: this
  // folder's posts, and the member's folder list, whose cards carry the count and covers. A failed
  // write starts neither.
  const addPosts = async (postIds: number[]) => {
    if (folderId === null || postIds.length === 0) return;
    if (await new MyCollectBoxOutPostVm(qc).addPostsToMyCollectBox({ filesId: folderId, postIds })) {
      void posts.restart();
      void ownFolders.reload();
    }
  };

  const editFolder = () =>
    BottomSheetUtils.show(
      <NewCollectBoxWidget
        collectName={folder.name ?? ''}
        isPublic={folderSwitchOn(folder.status)}
        onSure={async (isPublic, name) => {
          // The blank check runs on the trimmed name, and that trimmed name is what is sent and
          // stored: ' 旅行 ' is saved as '旅行', while three blanks return false with no request.
          const trimmed = name.trim();
          if (folderId === null || trimmed === '') return false;
          const status = statusOfSwitch(isPublic);
          // Refused or offline: the sheet stays open with the typed name.
          if (!(await ownFolders.changeCollectBox({ id: folderId, name: trimmed, status }))) return false;
          // The same record the folder card shows, so both read the new name and lock.
          folder.name = trimmed;
          folder.status = status;
          // Runs after both fields are set, so the next render hands the header the new name and
          // status.
          redraw((n) => n + 1);
          return true;
        }}
      />,
      { isShowCloseIcon: false, radius: 12 },
    );

  // The folder id is part of the key, so deleting folder 7 and deleting folder 8 are separate
  // writes. The dialog gets the same key as the write it confirms.
  const deleteKey = tapWriteKeys.save(`folderDelete/${folderId}`);
  const deleteFolder = () =>
    LmDialog.doubleItem(
      '确认删除？删除后，收藏夹内的动态仍保留在【收藏】',
      () =>
        void TapWrite.run(deleteKey, async () => {
          if (folderId === null) return;
          // Leaving waits for a truthy result; otherwise the member stays on the folder page.
          if (await ownFolders.deleteCollectBox({ id: folderId }))
            RouterUtils.leaveAfterWrite({ orElse: RouteLinks.my({}) });
        }),
      { title: '删除收藏夹', cancel: '取消', confirm: '确认', writeKey: deleteKey },
    ).showAlert();

  const manage = () =>
    BottomSheetUtils.show(
      <BottomSheetContentWidget
        list={[
          new BottomSheetContentModel('添加动态', 0),
          new BottomSheetContentModel('批量管理', 1),
          new BottomSheetContentModel('编辑收藏夹', 2),
          new BottomSheetContentModel('删除收藏夹', 3, roles.error),
        ]}
        onTap={(m) => {
          // The numbers are the ids given to the entries above, so list and branches must change
          // together. The picked posts go to addPosts, which is not awaited.
          if (m.id === 0)
            BottomSheetUtils.show(<AddMyNewsPage onSure={(ids) => void addPosts(ids)} />, {
              isShowCloseIcon: false,
              radius: 12,
              isSetBottomInset: false,
              height: 'calc(100vh - 100px)',
            });
          else if (m.id === 1)
            void RouterUtils.push(RouteLinks.manageMyCollect({ filesId: folderId ?? undefined }), { extra: folder });
          else if (m.id === 2) editFolder();
          else if (m.id === 3) deleteFolder();
        }}
      />,
      { isShowCloseIcon: false, radius: 12, isSetBottomInset: false },
    );

  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column', background: roles.background }}>
      <CommonAppBar
        action={
          own ? (
            <button
              type="button"
              onClick={manage}
              style={{
                width: w(50),
                height: w(24),
                borderRadius: w(12),
                border: 'none',
                background: roles.primary,
                color: roles.primaryContainer,
                fontSize: sp(12),
                padding: 0,
                cursor: 'pointer',
              }}
            >
              管理
            </button>
          ) : undefined
        }
      />
      <MyCollectDetailTopWidget
        selectedCount={0}
        collectBoxModel={folder}
        postTotal={posts.total}
        memberId={own ? null : owner}
      />
      <FolderPostsGrid posts={posts} cell={(p) => <MyTimelineListItem model={p} showSimilarity={false} />} />
    </div>
  );
}
