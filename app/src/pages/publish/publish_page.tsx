/*
 * Shows the publish editor and carries its content from opening to a saved draft or a sent post.
 * The content is one mutable object made on the first render; the inputs and sheets write into it,
 * and a counter redraws the page where needed. Saving, publishing and the check on leaving all
 * read it through current(), which first merges in the tags chosen on the picker. A snapshot of
 * the last saved map decides whether leaving asks, and each way out ends in close(), which acts
 * only once.
 */
import { useQueryClient } from '@tanstack/react-query';
import { Suspense, useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../utils/asset_url';
import { BottomSheetUtils } from '../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { PinnedBottomBar } from '../../components/lm_bottom_bar';
import { LmButton } from '../../components/lm_button';
import { LmDialog } from '../../components/lm_dialog';
import { FetchUserIP } from '../../http/fetch_user_ip';
import { guardLeave } from '../../navigation/nav_stack';
import type { PublishArgs } from '../../router/route_args';
import { useEntryKey } from '../../components/stack_view';
import { EventEnum, useEventBus } from '../../utils/event_bus';
import { RouteLinks } from '../../router/route_links';
import { RouterUtils } from '../../navigation/router_utils';
import { AppScreenUtil, h, r, sp, w } from '../../utils/screen_utils';
import { tapWriteKeys, useTapWrite } from '../../utils/tap_write';
import { ToastUtils } from '../../utils/toast_utils';
import type { GoodsPicker } from '../../shared/posts/goods_picker';
import type { SecondaryClassificationVo } from '../../base/models/costume_classify_models';
import type { Json } from '../../base/models';
import { PostsProductVo } from '../../base/models/posts_product_vo';
import { MyTimelinePublish } from './my_timeline_publish';
import { myInfoKey, UserCommonVm } from '../../session/my_info_provider';
import { MyDraftModel } from './models/my_draft_model';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { MyPhotoVm } from './my_photo_vm';
import { publishChooseTagNotifierProvider } from './publish_choose_tag_provider';
import { PublishPostsVm } from './publish_posts_vm';
import {
  cooperationBody,
  draftChanged,
  draftMap,
  emptyContent,
  photoUrls,
  placeFields,
  postBody,
  publishBlock,
  restoreDraft,
  skuIdsOf,
  type PublishContent,
} from './publish_rules';
import { CostumeClassifyWidget } from './widget/costume_classify_widget';
import { InputPublishContentWidget, InputPublishTitleWidget, shownTags } from './widget/input_publish_widgets';
import { PublishAddProductWidget } from './widget/publish_add_product_widget';
import { PublishChoosePhotoWidget } from './widget/publish_choose_photo_widget';

/** Photos handed in by the library's share: its own photo objects, or plain records of them. */
function photosFrom(list: unknown[] | undefined): MyPhotoLibraryModel[] {
  // A missing list gives an empty one and a null entry is read as an empty record. The filter at
  // the end drops whatever has no url.
  return (list ?? [])
    .map((p) =>
      p instanceof MyPhotoLibraryModel
        ? p
        : MyPhotoLibraryModel.fromJson((p ?? {}) as Parameters<typeof MyPhotoLibraryModel.fromJson>[0]),
    )
    .filter((p) => !!p.url);
}

/**
 * A draft takes precedence: photos and products handed in with it are ignored. Its snapshot is the
 * stored map, so an untouched draft counts as unchanged. Without a draft the snapshot is empty, so
 * an editor opened with one photo already has something unsaved and asks on leaving.
 */
function startContent(args: PublishArgs): { content: PublishContent; snapshot: Json; draftId?: number } {
  const draft = args.draft instanceof MyDraftModel ? args.draft : undefined;
  if (draft) {
    const { content, snapshot } = restoreDraft(draft.json);
    return { content, snapshot, draftId: draft.id };
  }
  const content = emptyContent();
  content.photos = photosFrom(args.photos);
  // Unlike photos, plain records are not rebuilt here; only real PostsProductVo objects stay.
  content.products = (args.products ?? []).filter((p) => p instanceof PostsProductVo);
  return { content, snapshot: {} };
}

/**
 * Shared by addGoods and publish, which both stop after showing it; the user has to start the
 * action again once the profile is filled in.
 */
function bodyProfileDialog() {
  LmDialog.doubleItem('添加商品链接前, 需完善\n身材信息', () => void RouterUtils.push('/editMyInfo'), {
    title: '完善身材信息',
    confirm: '前往完善',
  }).showAlert();
}

/** The publish editor: photos, title, text, tags, linked goods and costume categories. */
export function PublishPage({ goodsPicker: GoodsPickerSheet, ...args }: PublishArgs & { goodsPicker: GoodsPicker }) {
  const qc = useQueryClient();
  const entryKey = useEntryKey();
  // Filled on the first render only, so later renders keep the same content object and the edits
  // made in it.
  const start = useRef<ReturnType<typeof startContent>>(null);
  if (start.current === null) {
    start.current = startContent(args);
    // The picker's choice starts empty with every editor, before anything reads it: an earlier
    // editor's tags are neither shown nor sent.
    if (publishChooseTagNotifierProvider.getState().list.length > 0)
      publishChooseTagNotifierProvider.setState({ list: [] });
  }
  // Changing a field here does not redraw the page; code that needs the change shown calls redraw
  // as well.
  const content = start.current.content;
  // The map last known to be stored. It is replaced after a successful save and compared with the
  // current map on leaving.
  const snapshot = useRef<Json>(start.current.snapshot);
  // Undefined until a draft exists. Once set, saving edits that draft, and publishing sends the id
  // along with the post.
  const draftId = useRef<number | undefined>(start.current.draftId);
  const [complete, setComplete] = useState(args.isCompleteStature);
  const [, redraw] = useState(0);
  const draftWrite = useTapWrite(tapWriteKeys.save('publishDraft'));
  const publishWrite = useTapWrite(tapWriteKeys.save('publish'));
  // Either write disables both buttons, so a draft save and a publish cannot be started over each
  // other from the bottom bar.
  const busy = draftWrite.busy || publishWrite.busy;
  // Once the post is out the page closes and takes no further tap.
  const published = useRef(false);
  // Set by the first close() and never reset; leave, publish and the browser's unload check all
  // respect it.
  const closed = useRef(false);
  const chosenTags = publishChooseTagNotifierProvider((s) => s.list);

  // When the body data changes elsewhere the profile is checked again, so the banner and the block
  // on goods can go away while the editor stays open.
  useEventBus(EventEnum.refreshMyBodyInfo, () => {
    void UserCommonVm.checkMemberStature().then(setComplete);
  });

  /** The content as it stands: the tags are those the body field shows. */
  const current = (): PublishContent => {
    // Reads the store directly rather than chosenTags, which holds the value of the last render.
    // The result is written back, so content.tags then holds what was shown.
    content.tags = shownTags(content.tags, publishChooseTagNotifierProvider.getState().list);
    return content;
  };
  // An empty map never counts as unsaved, since saveDraft would refuse it anyway. With the
  // snapshot {title: 'a'}, a title of 'b' asks, while clearing the last field does not.
  const unsaved = () => {
    const map = draftMap(current());
    return Object.keys(map).length > 0 && draftChanged(snapshot.current, map);
  };

  /**
   * Leaves the editor; after a write (a post out, a draft saved) never onto a home feed it was
   * not opened from, but to `orElse`, where that write shows.
   */
  const close = (result?: unknown, orElse?: string) => {
    if (closed.current) return;
    closed.current = true;
    // Lifted before navigating, so that the guard does not hold back the editor's own departure.
    liftGuard.current();
    if (orElse !== undefined) RouterUtils.leaveAfterWrite({ value: result, orElse });
    else RouterUtils.pop(result);
  };

  // The bottom button passes false and stays in the editor; the leave prompt passes true and
  // closes after a successful save.
  const saveDraft = async (isClose: boolean) => {
    // The text sent and the later snapshot come from this one map. If the title is 'a' here and
    // becomes 'ab' while the save runs, the snapshot says 'a' and leaving still asks.
    const map = draftMap(current());
    if (Object.keys(map).length === 0) {
      ToastUtils.showToast('保存内容不能为空');
      return;
    }
    await draftWrite.run(async () => {
      const vm = new PublishPostsVm(qc);
      const text = JSON.stringify(map);
      let ok: boolean;
      // The first save that returns an id fixes draftId, and later saves take the edit branch
      // instead of adding another draft.
      if (draftId.current === undefined) {
        draftId.current = await vm.saveDraft(text);
        ok = draftId.current !== undefined;
      } else ok = await vm.editDraft({ content: text, id: draftId.current });
      // Only a saved map counts as saved: after a failure leaving still asks.
      if (ok) snapshot.current = map;
      if (ok && isClose) close(undefined, '/myDrafts');
    });
  };

  // Both the app bar's close icon and the navigation guard end up here.
  const leave = () => {
    if (closed.current) return;
    if (!unsaved()) {
      close();
      return;
    }
    LmDialog.doubleItem('是否保存当前内容至草稿箱?', () => void saveDraft(true), {
      title: '是否保存',
      cancel: '不保存',
      confirm: '立即保存',
      // Declining the save closes the editor and drops the changes; nothing is written.
      onCancel: () => close(),
      writeKey: tapWriteKeys.save('publishDraft'),
    }).showAlert();
  };
  // The guard is registered once per stack entry but must run the newest leave, so the ref is
  // refreshed on each render.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  // Does nothing until the effect has registered the guard, so close() can call it at any moment.
  const liftGuard = useRef<() => void>(() => {});
  useEffect(() => {
    liftGuard.current = guardLeave(entryKey, () => leaveRef.current());
    // Covers reloading or closing the browser tab, where the app's own dialog cannot be awaited;
    // preventDefault makes the browser ask instead.
    const beforeUnload = (e: BeforeUnloadEvent) => {
      if (!closed.current && unsavedRef.current()) e.preventDefault();
    };
    window.addEventListener('beforeunload', beforeUnload);
    return () => {
      // After close() this calls the lift function a second time, so it has to bear being
      // repeated.
      liftGuard.current();
      window.removeEventListener('beforeunload', beforeUnload);
    };
  }, [entryKey]);
  // Declared below the effect that uses it, which works because effects run only after the whole
  // render.
  const unsavedRef = useRef(unsaved);
  unsavedRef.current = unsaved;

  /** Starts the cooperation the editor was opened for, if any; a refusal is only a toast. */
  const startCooperation = (skuIds: number[]) => {
    // A null body means there is nothing to start, for instance when the SKU the editor was opened
    // for is no longer among the linked goods.
    const body = cooperationBody(skuIds, args);
    if (body !== null) void MyTimelinePublish.beginCooperate(body);
  };

  // Goes through the content checks, the body profile, the identity check and the place lookup,
  // then sends. The first check that fails shows its toast or dialog and returns, leaving the
  // editor and its content as they were.
  const publish = async () => {
    if (closed.current) return;
    // The guard covers the checks and the place lookup too, so a second tap meanwhile is ignored.
    await publishWrite.run(async () => {
      const c = current();
      // Taken before the waits below and used again after closing, so the cooperation is started
      // for the goods that were checked.
      const skuIds = skuIdsOf(c.products);
      if (published.current) return;
      const block = publishBlock(c);
      if (block) {
        ToastUtils.showToast(block);
        return;
      }
      // The body is put together before the waits below, so a title typed during them is not part
      // of the post.
      const body = postBody(c, draftId.current);
      // Only a post with linked goods needs the body profile and the identity check; one without
      // them skips both.
      if (skuIds.length > 0 && !complete) {
        bodyProfileDialog();
        return;
      }
      if (skuIds.length > 0 && !(await UserCommonVm.checkMemberInfoAuthenticId())) {
        LmDialog.doubleItem(
          '为便于结算, 发布含商品链接的动态需进行实名认证并绑定银行卡',
          () => void RouterUtils.push('/realNameCheck'),
          { title: '实名认证', confirm: '去认证' },
        ).showAlert();
        return;
      }
      // A failed lookup becomes an empty object, which adds no fields, so the post goes out
      // without a place instead of failing.
      Object.assign(body, placeFields(await FetchUserIP.fetchUserIp().catch(() => ({}))));
      // When the post is not accepted the editor stays open and published stays false, so the user
      // can try again.
      if (!(await MyTimelinePublish.publishPosts(qc, body))) return;
      published.current = true;
      // photoUrls gives an empty text for a photo without url; those must not be added to the
      // library.
      const urls = photoUrls(c.photos).filter((u) => u !== '');
      // The library, the drafts and the member info are updated without waiting, so closing is not
      // held up by them.
      if (urls.length > 0) void new MyPhotoVm(undefined, qc).addMyPhotoLibrary(urls);
      void new PublishPostsVm(qc).reload();
      void qc.invalidateQueries({ queryKey: myInfoKey });
      // The post is out: the editor closes and the cooperation starts on its own.
      close('reload', RouteLinks.my({}));
      startCooperation(skuIds);
    });
  };

  const addGoods = () => {
    if (!complete) {
      bodyProfileDialog();
      return;
    }
    BottomSheetUtils.show(
      <Suspense fallback={null}>
        <GoodsPickerSheet
          products={content.products}
          onConfirm={(picked) => {
            // The array is changed in place, so everything holding content.products sees the new
            // goods. The spread is read before the splice, so even the same array handed back
            // keeps its items.
            content.products.splice(0, content.products.length, ...picked);
            redraw((n) => n + 1);
          }}
        />
      </Suspense>,
      { radius: r(12), height: `calc(100vh - ${AppScreenUtil.navigationBarHeight}px)`, isShowCloseIcon: false },
    );
  };

  const addTags = () => {
    // The picker is given the tags as the text field shows them, including those of a restored
    // draft.
    const tags = current().tags;
    // The choice comes back through the shared store, not through this promise; its end only
    // triggers a redraw.
    void RouterUtils.push('/addPublishTag', { extra: tags }).then(() => redraw((n) => n + 1));
  };

  const chooseCostume = () =>
    BottomSheetUtils.show(
      <CostumeClassifyWidget
        chooseList={content.costumes}
        onConfirm={(list: SecondaryClassificationVo[] | null) => {
          // Confirming with null clears the chosen categories.
          content.costumes = list ?? [];
          redraw((n) => n + 1);
        }}
      />,
      { height: AppScreenUtil.screenHeight - 100, radius: r(12) },
    );

  const row = (title: string, icon: string, onTap: () => void) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: h(45),
        width: '100%',
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(16)}`,
        fontSize: sp(16),
        color: roles.surface,
      }}
    >
      <img alt="" src={assetUrl(icon)} style={{ width: w(20), height: w(20) }} />
      <span style={{ flex: 1, textAlign: 'left' }}>{title}</span>
      <img alt="" src={assetUrl('assets/image/common/ic_right_arrow.png')} style={{ width: w(16), height: w(16) }} />
    </button>
  );

  return (
    <div
      data-testid="publish-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', position: 'relative' }}
    >
      <CommonAppBar title="发布" isBack backIcon="assets/image/common/black_close_icon.png" onBack={leave} />
      {!complete && (
        <button
          type="button"
          onClick={() => void RouterUtils.push('/editMyInfo')}
          style={{
            height: h(44),
            border: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(16)}`,
            background: 'rgba(45,184,122,0.1)',
            fontSize: sp(13),
            color: '#1C8A5A',
          }}
        >
          <img alt="" src={assetUrl('assets/image/publish/wsxx_notice_icon.svg')} style={{ width: w(16) }} />
          <span style={{ flex: 1, textAlign: 'left' }}>完善身材信息,分享真好物,获取准确穿搭</span>
          <img alt="" src={assetUrl('assets/image/publish/green_right_icon.svg')} style={{ width: w(14) }} />
        </button>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(90) }}>
        <div style={{ padding: `0 ${w(12)}` }}>
          <PublishChoosePhotoWidget
            photoList={content.photos}
            onChanged={(l) => {
              // No redraw is asked for here; the new list is read at the next save, publish or
              // leave check.
              content.photos = l;
            }}
          />
        </div>
        <InputPublishTitleWidget title={content.title} onChanged={(t) => (content.title = t)} />
        <InputPublishContentWidget
          text={content.description}
          tags={content.tags.length > 0 ? content.tags : chosenTags}
          onChanged={(t) => (content.description = t)}
        />
        <PublishAddProductWidget productList={content.products} />
        {row('添加商品链接', 'assets/image/publish/add_goods_link_icon.svg', addGoods)}
        {row('添加标签', 'assets/image/publish/add_tag_icon.svg', addTags)}
        {row('服饰类别', 'assets/image/publish/costume_classify_icon.svg', chooseCostume)}
        {content.costumes.length > 0 && (
          <div
            data-testid="costume-chips"
            style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), padding: `0 ${w(16)}` }}
          >
            {content.costumes.map((c, i) => (
              <span
                key={c.id ?? `x${i}`}
                style={{
                  padding: `${h(4)} ${w(10)}`,
                  borderRadius: r(4),
                  background: roles.secondaryContainer,
                  fontSize: sp(12),
                }}
              >
                {c.name ?? ''}
              </span>
            ))}
          </div>
        )}
      </div>
      <PinnedBottomBar padding={`${h(8)} ${w(16)}`} style={{ boxShadow: '0 -1px 0 rgba(0,0,0,0.05)' }}>
        <button
          type="button"
          onClick={() => void saveDraft(false)}
          disabled={busy}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: sp(11),
            color: roles.surface,
          }}
        >
          <img alt="" src={assetUrl('assets/image/publish/save_draf_icon.svg')} style={{ width: w(22) }} />
          存草稿
        </button>
        <LmButton
          title="发布"
          width={w(260)}
          height={h(48)}
          shape={r(24)}
          backgroundColor={roles.primary}
          titleColor={roles.onPrimary}
          isEnabled={!busy}
          onTap={() => void publish()}
        />
      </PinnedBottomBar>
    </div>
  );
}
