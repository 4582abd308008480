/*
 * Draws the photo library as a four-column grid whose behaviour depends on `manageType`. Rows
 * arrive page by page from `myPhotoVmProvider`, and a tick is not React state but the `isSelect`
 * flag written straight onto a row object. The full-screen browser gets the same row array, so
 * both screens see one set of flags, and code that changes a flag must also cause a render. The
 * choose modes end in `confirm`, which pops the route with the result; the manage mode ends in a
 * delete through `MyPhotoVm` or in pushing the publish route with copies of the ticked photos.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { PinnedBottomBar } from '../../components/lm_bottom_bar';
import { LmButton } from '../../components/lm_button';
import { LmDialog } from '../../components/lm_dialog';
import { usePagedList } from '../../components/paged_list';
import { PagedListView } from '../../components/paged_list_view';
import { StringOssExtension } from '../../utils/extension/string_extension';
import { Oss, OssPhotoType } from '../../http/net/oss';
import { ImageSourceType, ImageUtils } from '../../utils/image_utils';
import { MyPhotoLibraryManageType } from '../../utils/photo_library_manage_type';
import { RouteLinks } from '../../router/route_links';
import { NavigatorUtils, RouterUtils } from '../../navigation/router_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { TapWrite, tapWriteKeys } from '../../utils/tap_write';
import { ToastUtils } from '../../utils/toast_utils';
import { h, r, sp, w } from '../../utils/screen_utils';
import { UserCommonVm } from '../../session/my_info_provider';
import {
  deleteCount,
  multiChoice,
  shareBlock,
  singleChoice,
  tickMulti,
  tickSingle,
  tickedCount,
} from './library_rules';
import type { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { myPhotoVmProvider, MyPhotoVm } from './my_photo_vm';
import { PhotoBrowsePage } from './photo_browse_page';
import { SelectIcon } from './widget/select_icon';

export type MyPhotoLibraryPageProps = {
  manageType?: MyPhotoLibraryManageType;
  /** In the multi choice, the most library photos that may be ticked; 0 or less: no limit. */
  maxChooseCount?: number;
  /** Photos that arrive ticked; the multi choice hands them back with the new ones. */
  selectModels?: MyPhotoLibraryModel[];
};

/** The member's photo library: manage, choose several for a post, or choose one for a comment. */

const PHOTO_DELETE_KEY = tapWriteKeys.save('photoDelete');

export function MyPhotoLibraryPage({
  manageType = MyPhotoLibraryManageType.manage,
  maxChooseCount = 0,
  selectModels,
}: MyPhotoLibraryPageProps) {
  const qc = useQueryClient();
  // The constructor runs on each render, but `useRef` keeps the first instance, so the view model
  // holds the `selectModels` of the first render.
  const vm = useRef(new MyPhotoVm(selectModels, qc)).current;
  // The query key is built from the identity of the `selectModels` array, so a caller that passes
  // a new array on a later render switches this page to another list.
  const list = usePagedList(myPhotoVmProvider(selectModels));
  const loaded = list.rows;
  // A separate array of copies, so that adding or removing choices here leaves the caller's array
  // as it was. It starts with the arriving photos, which may sit on pages that are not loaded yet.
  const chosen = useRef<MyPhotoLibraryModel[]>((selectModels ?? []).map((p) => p.copy())).current;
  const [editing, setEditing] = useState(false);
  const [allTicked, setAllTicked] = useState(false);
  // Number of grey cells drawn while there are no rows.
  const [placeholders, setPlaceholders] = useState(10);
  // Ticks change objects in place, which React does not notice; bumping this counter forces the
  // render that shows them.
  const [, redraw] = useState(0);
  const manage = manageType === MyPhotoLibraryManageType.manage;
  const multi = manageType === MyPhotoLibraryManageType.multChoose;
  const single = manageType === MyPhotoLibraryManageType.singleChoose;
  // The total is read from the first row, so it is 0 while no row is loaded.
  const total = loaded[0]?.pageSizeModel?.total ?? 0;

  // The stored photo count replaces the initial 10 once it has been read. `??` falls back only for
  // a missing count: a stored 0 gives no grey cells, a missing one gives 10.
  useEffect(() => {
    void StorageUtils.getUserinfo().then((u) => setPlaceholders(u?.imgCount ?? 10));
  }, []);
  // With "全选" on, every photo drawn (later pages included) is ticked.
  if (allTicked) for (const p of loaded) p.isSelect = true;

  // Applies a tap according to the mode. The single choice gets all loaded rows, the multi choice
  // also gets `chosen` and the limit, and the manage mode flips the flag only while editing. The
  // final redraw is needed because these paths change row objects in place.
  const tick = (p: MyPhotoLibraryModel) => {
    if (single) tickSingle(p, loaded);
    else if (multi) {
      // A returned text is shown to the member as a toast; without one, the tap went through.
      const toast = tickMulti(p, loaded, chosen, maxChooseCount);
      if (toast) ToastUtils.showToast(toast);
      else if (!p.isSelect) setAllTicked(false);
    } else if (editing) {
      p.isSelect = !p.isSelect;
      // Unticking one photo must also switch "全选" off, otherwise the next render would set the
      // flag again on each loaded row.
      if (!p.isSelect) setAllTicked(false);
    }
    redraw((n) => n + 1);
  };

  // The browser works on `loaded` itself: a delete there removes the row from this array, and
  // `onChanged` redraws the grid. A photo without an id has nothing to send to the server, so
  // `onDelete` answers true for it without a request. In the manage mode `onChoose` stays
  // undefined.
  const openBrowser = (i: number) =>
    NavigatorUtils.push(
      <PhotoBrowsePage
        photos={loaded}
        fromLibrary
        initialIndex={i}
        manageType={manageType}
        onChoose={manage ? undefined : tick}
        onDelete={async (p) => (p.id === undefined ? true : vm.deleteMyPhoto([p.id]))}
        onChanged={() => redraw((n) => n + 1)}
      />,
    );

  // A tap on the picture ticks only while editing in the manage mode. In the choose modes it opens
  // the browser, and ticking from the grid goes through the corner icon.
  const tapCell = (p: MyPhotoLibraryModel, i: number) => {
    if (manage && editing) tick(p);
    else openBrowser(i);
  };

  // Hands the result to the screen that opened this one. The multi choice is built from `chosen`,
  // the single choice from the loaded rows.
  const confirm = () => {
    if (multi) RouterUtils.pop(multiChoice(chosen));
    else if (single) {
      const url = singleChoice(loaded);
      // The single choice pops a list too: a chosen `/oss/p1.jpg` goes back as `['/oss/p1.jpg']`,
      // and no choice goes back as undefined.
      RouterUtils.pop(url === undefined ? undefined : [url]);
    }
  };

  // Two steps: the camera photo is uploaded first, then its url is saved to the library, which
  // reloads the lists if the server accepts it.
  const takePhoto = () =>
    void Oss.upOnePhoto(ImageSourceType.camera, OssPhotoType.create, (url) => void vm.addMyPhotoLibrary([url]));

  // Covers loaded rows only. With 95 photos and one page of 40 loaded, it holds 40 at most, even
  // with "全选" on.
  const ticked = loaded.filter((p) => p.isSelect);
  const remove = () => {
    // Takes the library total as well as the loaded ticks, because a delete with "全选" on is not
    // limited to the pages loaded so far.
    const n = deleteCount(allTicked, total, ticked.length);
    if (n === 0) {
      ToastUtils.showToast('请选择要删除的图片');
      return;
    }
    LmDialog.doubleItem(
      `是否确认删除所选的${n}张图片, 该操作不可撤回`,
      () => {
        // Rows without an id are left out, since the server deletes by id.
        const ids = ticked.map((p) => p.id).filter((id): id is number => id !== undefined);
        // The write runs under the same key that the dialog receives as `writeKey`, so the two
        // must stay equal. "全选" goes through the call that needs no ids; otherwise the collected
        // ids are sent. Editing ends only when the server accepted, so after a refusal the ticks
        // stay on screen for another try.
        void TapWrite.run(PHOTO_DELETE_KEY, async () => {
          // "全选" keeps its value when editing ends.
          if (await (allTicked ? vm.allDeleteMyPhoto() : vm.deleteMyPhoto(ids))) setEditing(false);
        });
      },
      { title: '确认删除?', confirm: '确认删除', writeKey: PHOTO_DELETE_KEY },
    ).showAlert();
  };

  const share = async () => {
    // A returned text stops the sharing and is shown as the reason.
    const block = shareBlock(loaded);
    if (block) {
      ToastUtils.showToast(block);
      return;
    }
    // Photos without an id or a url are dropped, and the publish page gets copies instead of the
    // rows this grid keeps changing.
    const photos = loaded.filter((p) => p.isSelect && p.id !== undefined && !!p.url).map((p) => p.copy());
    // Awaited before the push because the answer becomes part of the publish route.
    const complete = await UserCommonVm.checkMemberStature();
    void RouterUtils.push(RouteLinks.publish({ isCompleteStature: complete }), { extra: photos });
  };

  // While editing, the app bar shows the tick count and "全选"; otherwise one button starts editing
  // in the manage mode or confirms the choice in the others.
  const action = editing ? (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(8), fontSize: sp(14) }}>
      <span>已选 {tickedCount(loaded)}</span>
      <SelectIcon
        on={allTicked}
        size={w(18)}
        label="全选"
        onTap={() => {
          const on = !allTicked;
          setAllTicked(on);
          // The flags are written here as well, because the render step only sets them to true;
          // switching "全选" off would otherwise leave the rows ticked.
          for (const p of loaded) p.isSelect = on;
        }}
      />
      <span>全选</span>
    </span>
  ) : (
    <LmButton
      title={manage ? '管理' : '确定'}
      width={w(56)}
      height={w(28)}
      shape={w(14)}
      fontSize={sp(13)}
      borderColor={roles.primary}
      borderWidth={1}
      titleColor={roles.primary}
      onTap={manage ? () => setEditing(true) : confirm}
    />
  );

  // Without rows the array holds undefined entries, which the grid below draws as grey cells.
  const cells = loaded.length > 0 ? loaded : Array.from({ length: placeholders }, () => undefined);
  // Built once and placed in one of two containers further down, so the cells look the same in and
  // out of editing.
  const grid = (
    <div
      data-testid="library-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: w(2), padding: w(2) }}
    >
      <button
        type="button"
        aria-label="拍出个性Style"
        onClick={takePhoto}
        style={{
          aspectRatio: '1',
          border: 'none',
          background: roles.secondaryContainer,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(4),
          fontSize: sp(11),
          color: roles.onSurface,
        }}
      >
        <img alt="" src={assetUrl('assets/image/publish/camera_icon.svg')} style={{ width: w(28) }} />
        拍出个性Style
      </button>
      {cells.map((p, i) =>
        p ? (
          <div key={p.id ?? `n${i}`} style={{ position: 'relative', aspectRatio: '1' }}>
            <button
              type="button"
              aria-label={`图片${i + 1}`}
              data-testid="library-photo"
              data-url={p.url}
              onClick={() => tapCell(p, i)}
              style={{ width: '100%', height: '100%', border: 'none', padding: 0, display: 'block' }}
            >
              <ImageUtils
                url={StringOssExtension.ossProcessWidth(p.url ?? '', 80, { quality: 60 })}
                width="100%"
                height="100%"
                fit="cover"
              />
            </button>
            {(!manage || editing) && (
              <span style={{ position: 'absolute', top: w(4), right: w(4) }}>
                <SelectIcon
                  on={allTicked || p.isSelect}
                  size={w(20)}
                  label={`选择图片${i + 1}`}
                  onTap={() => tick(p)}
                />
              </span>
            )}
          </div>
        ) : (
          <div
            key={`s${i}`}
            data-testid="library-placeholder"
            style={{ aspectRatio: '1', background: roles.secondaryContainer, opacity: 0.6 }}
          />
        ),
      )}
    </div>
  );

  // While editing, the grid sits in a plain scroller with bottom padding that keeps the last row
  // clear of the pinned bar; otherwise `PagedListView` wraps it.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CommonAppBar
        title="我的图片库"
        isBack={!editing}
        leading={
          editing ? (
            <button
              type="button"
              onClick={() => setEditing(false)}
              style={{ border: 'none', background: 'transparent', fontSize: sp(14), padding: `0 ${w(12)}` }}
            >
              取消
            </button>
          ) : undefined
        }
        action={<span style={{ paddingRight: w(12), display: 'flex' }}>{action}</span>}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {editing ? (
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: h(72) }}>{grid}</div>
        ) : (
          <PagedListView
            list={list}
            noMoreDataText=" "
            style={{ height: '100%' }}
            // The grid (its camera cell and placeholders) stands while the first page loads or failed.
            header={loaded.length === 0 ? grid : null}
            empty={null}
          >
            {() => grid}
          </PagedListView>
        )}
        {editing && (
          <PinnedBottomBar padding={`${h(10)} ${w(16)}`} style={{ gap: w(12) }}>
            {/* The two share the bar's width: a button does not shrink by itself. */}
            <LmButton
              title="删除"
              height={h(44)}
              width="auto"
              shape={r(22)}
              backgroundColor={roles.secondaryContainer}
              titleColor={roles.surface}
              onTap={remove}
              style={{ flex: 1, minWidth: 0 }}
            />
            <LmButton
              title="去分享"
              height={h(44)}
              width="auto"
              shape={r(22)}
              backgroundColor={roles.primary}
              titleColor={roles.onPrimary}
              onTap={() => void share()}
              style={{ flex: 1, minWidth: 0 }}
            />
          </PinnedBottomBar>
        )}
      </div>
    </div>
  );
}
