/*
 * Shows one post in full and carries out what its reader does there: like, collect, follow,
 * comment, report or delete. The post comes from the card that opened the page or, without one,
 * from the server read, which also supplies a signed-in reader's like, collect and follow state.
 * Taps go through the view model, which changes the held record once the server has accepted, and
 * the page then fires events for other lists to hear. The scroll box is driven by the comment
 * list's controller, so pulling down reloads post and comments while the footer loads more
 * comments. Leaving the page stops its timer and may report the visit.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { BottomSheetUtils } from '../../../components/bottom_sheet_utils';
import { CommonAppBar } from '../../../components/common_app_bar';
import { useEntryKey } from '../../../components/stack_view';
import { roles } from '../../../base/theme/component_colors';
import { LmBottomAction, LmBottomSheet } from '../../../components/lm_bottom_sheet';
import { LmDialog } from '../../../components/lm_dialog';
import { LmRefresher } from '../../../components/lm_refresher';
import { FetchUserIP } from '../../../http/fetch_user_ip';
import { EventBus, EventEnum, useEventBus } from '../../../utils/event_bus';
import { LoadingUtils } from '../../../utils/loading_utils';
import { logPrint } from '../../../utils/log_utils';
import { NumUtils } from '../../../utils/num_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { RouteLinks } from '../../../router/route_links';
import { AppScreenUtil, h, sp, w } from '../../../utils/screen_utils';
import { PrefKeys, StorageUtils } from '../../../utils/storage_utils';
import { tapWriteKeys } from '../../../utils/tap_write';
import { EmptyPage, EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import { LoadFailed } from '../../../components/paged_list_view';
import { MyPostsListModel } from '../../../base/models';
import { MoveCollectWidget } from '../../../shared/posts/folders/move_collect_widget';
import { DynamicDetailApi } from '../../../shared/posts/dynamic_detail_api';
import { useDynamicCommitViewmodel } from './dynamic_commit_viewmodel';
import type { DynamicCommitModel } from './dynamic_commit_model';
import { geUserInfoProvider, postDeleteKey, useDynamicDetailViewmodel } from './dynamic_detail_viewmodel';
import {
  browseRecord,
  commitBody,
  pictureCounter,
  tagListOf,
  type CommitInput,
  type IpRecord,
  type ReplyTarget,
} from './detail_rules';
import { CommitInputWidget } from './widgets/commit_input_widget';
import { CommitItemWidget } from './widgets/commit_item_widget';
import { DynamicDetailMidWidget } from './widgets/dynamic_detail_mid_widget';
import { GoodsListView } from './widgets/goods_list_view';
import { HeaderSwiperWidget } from '../../../components/header_swiper_widget';
import { DetailBottomBar } from './widgets/detail_bottom_bar';

export type DynamicDetailPageProps = {
  /**
   * Must be above 0. The check is written as `!(id > 0)` because NaN fails every comparison, so a
   * non-numeric id is turned away together with 0, negatives and undefined.
   */
  id: number;
  /** The post as the opening card held it; absent after a reload or from a link. */
  model?: unknown;
  /** The route's own-post guess from its query; the page asks the signed-in member instead. */
  isMine?: boolean;
};

const COLLECT_BAR_MS = 4000;

/** One outfit post with its products, author, text, comments and the reader's actions. */
export function DynamicDetailPage(props: DynamicDetailPageProps) {
  // A link whose post id is missing or not a number names nothing to ask for (nor to record a view of).
  if (!(props.id > 0)) return <PostNoticeView text="链接缺少帖子, 无法查看动态详情" />;
  // The hooks live in the inner component because the guard above returns early, and hooks may not
  // be called on some renders and skipped on others.
  return <DynamicDetail {...props} />;
}

/**
 * Assumes a usable id. Its hooks run on each render in the same order, and the early returns for a
 * gone, blocked or failed post come after the last of them.
 */
function DynamicDetail({ id, model }: DynamicDetailPageProps) {
  // `model` is typed unknown, so it is tested rather than cast. A plain object with the same
  // fields is not an instance and counts as no card at all, which makes the page read the post
  // itself.
  const post = model instanceof MyPostsListModel ? model : undefined;
  // A delete leaves the page half a second later, unless a back or a push came first.
  const entryKey = useEntryKey();
  // Read again on each render, not held in state, so a render after signing in or out picks up the
  // change.
  const hasToken = StorageUtils.getToken() !== '';
  // Without the card's record the page shows the post from its own read.
  const { vm, record: detail, loaded, gone, blocked, failed, retry } = useDynamicDetailViewmodel(id, hasToken || !post);
  // The card wins over the server read for author, pictures, products and text, even after the
  // read has arrived. State that belongs to the reader, such as the follow flag, has to be taken
  // from `detail` instead.
  const listRecord = post ?? detail;
  // The bottom bar gets the empty record when no token is stored, even if the post itself was read
  // because there was no card.
  const counts = hasToken ? detail : EMPTY;
  const comments = useDynamicCommitViewmodel(id);
  const userInfo = useQuery({ ...geUserInfoProvider, enabled: hasToken }).data;

  // The nested author record is preferred and the flat member id is the fallback. Both can be
  // missing while the read is on its way, and then the "more" button stays disabled.
  const authorId = listRecord.memberVO?.id ?? listRecord.memberId;
  // Own only when the signed-in member wrote it.
  const viewerId = StorageUtils.sharedPreferences?.getInt(PrefKeys.memberId);
  // The undefined checks matter: with neither id known, undefined === undefined would offer
  // deletion of somebody else's post. The token check keeps a member id that is still stored
  // without a session from counting as the author.
  const isOwn = hasToken && authorId !== undefined && viewerId !== undefined && viewerId === authorId;

  // The comments are the page's paged list: the refresher's footer is theirs.
  const refresher = comments.list.controller;
  const scrollRef = useRef<HTMLDivElement>(null);
  const commentsRef = useRef<HTMLDivElement>(null);
  // True while the header picture is still behind the app bar. It switches the bar between a
  // transparent one with inverted icons and a solid one with the title.
  const [isTop, setIsTop] = useState(true);
  // Index of the picture on show, reported by the swiper. The counter and the product list both
  // follow it.
  const [picture, setPicture] = useState(0);
  const [collectBar, setCollectBar] = useState(false);
  // Kept in a ref because nothing is drawn from the handle, and because the handlers and the
  // cleanup must see the same current value.
  const collectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ip = useRef<IpRecord>({});
  // The time of the first render. useRef ignores its argument afterwards, so later renders do not
  // move the start of the visit.
  const start = useRef(new Date());
  // The effect's cleanup closes over the render in which the effect ran, when the read had usually
  // not answered yet. The refs are rewritten on each render so that the cleanup sees the latest
  // outcome instead.
  const goneRef = useRef(gone);
  goneRef.current = gone;
  const blockedRef = useRef(blocked);
  blockedRef.current = blocked;
  // Deleted from this page: leaving it reports no browse of a post that is no more.
  const deletedHere = useRef(false);

  // Looks up the address that goes with a comment, and reports the visit on the way out. A failed
  // lookup is only logged and leaves the empty record, so commenting still works without it.
  useEffect(() => {
    let live = true;
    FetchUserIP.fetchUserIp()
      .then((m) => {
        // An answer that arrives after the cleanup is dropped.
        if (!live) return;
        ip.current = m ?? {};
      })
      .catch((e: unknown) => logPrint('无法获取用户的公共IP地址： ' + String(e)));
    const begun = start.current;
    return () => {
      live = false;
      if (collectTimer.current) clearTimeout(collectTimer.current);
      // The token is read at the moment of leaving, so somebody who signed in during the visit is
      // recorded and somebody who signed out is not. A post that is gone, blocked or was deleted
      // here is not reported either.
      if (StorageUtils.getToken() !== '' && !goneRef.current && !deletedHere.current && !blockedRef.current)
        DynamicDetailApi.saveBrowse(browseRecord(id, begun, new Date()));
    };
  }, [id]);

  // A like made elsewhere is written into the held record. The view model ignores it when the post
  // id differs or no record is held.
  useEventBus(EventEnum.goodsLikePost, (state) => {
    if (state) vm.likePost(state);
  });
  // Marks the held record stale so that the follow flag is read again from the server. The page's
  // own follow tap fires this same event.
  useEventBus(EventEnum.refreshFollowUser, () => void vm.refresh());

  const pictures = listRecord.pictures ?? [];
  const products = listRecord.postsProductVOS ?? [];
  // Recomputed when the record object is replaced. The view model publishes copies and does not
  // edit the held record, so the identity check is enough.
  const tags = useMemo(() => tagListOf(listRecord), [listRecord]);
  // Falls back to 56 when the measured height is 0 or missing. The scroll threshold, the picture
  // counter and the jump to the comments all build on it.
  const navH = AppScreenUtil.navigationBarHeight || 56;

  const onScroll = () => {
    // The element that scrolls is created by the refresher, so it is found as the parent of the
    // pull-to-refresh node, with the wrapper as fallback. With a bar height of 56 the limit is
    // 444: at 443 the bar is transparent, at 444 it turns solid.
    const top =
      (scrollRef.current?.querySelector('.adm-pull-to-refresh')?.parentElement?.scrollTop ??
        scrollRef.current?.scrollTop ??
        0) <
      500 - navH;
    // Scroll events come in quick succession, so state is set only when the limit is crossed.
    if (top !== isTop) setIsTop(top);
  };

  const like = async () => {
    // Other lists hear of the like only once the server has accepted it.
    const state = await vm.likeTap();
    if (state) EventBus.fire(EventEnum.likePost, state);
  };

  // Toggles the collect state. The callback that shows the success bar runs for a newly accepted
  // collect, not for taking one back, and other lists are told in both cases, but not after a
  // refusal.
  const collect = () => {
    // A countdown left over from an earlier tap would otherwise hide the new bar too early.
    if (collectTimer.current) clearTimeout(collectTimer.current);
    collectTimer.current = setTimeout(() => {
      collectTimer.current = undefined;
      setCollectBar(false);
    }, COLLECT_BAR_MS);
    void vm
      .stroreTap(() => setCollectBar(true))
      .then((state) => {
        if (state) EventBus.fire(EventEnum.collectPost, state);
      });
  };

  // Hides the bar at once and cancels its countdown before the folder sheet opens, since the bar's
  // overlay covers the whole screen. The sheet is given this one post.
  const addToFolder = () => {
    if (collectTimer.current) clearTimeout(collectTimer.current);
    collectTimer.current = undefined;
    setCollectBar(false);
    BottomSheetUtils.show(<MoveCollectWidget postIds={[id]} isCollect />, {
      isShowCloseIcon: true,
      radius: 12,
      isSetBottomInset: false,
    });
  };

  // Following happens straight away, while unfollowing asks for confirmation first. The dialog
  // gets the same key under which the view model guards the follow write, so both refer to one
  // write in progress.
  const follow = () =>
    StorageUtils.checkLogin(() => {
      const run = async () => {
        // followTap answers false when the author is not known yet, the server refused or the same
        // write was still running, and then no event is fired.
        if (await vm.followTap()) EventBus.fire(EventEnum.refreshFollowUser);
      };
      if (!detail.checkFollow) void run();
      else
        LmDialog.doubleItem('确定要取消关注吗?', () => void run(), {
          writeKey: tapWriteKeys.follow(detail.memberVO?.id),
        }).showAlert();
    });

  // Without `reply` the text is a comment on the post itself; with it, an answer to the given
  // comment under its root. The address is read when the text is published, so a lookup that
  // finishes while the sheet is open still counts.
  const openInput = (reply?: ReplyTarget) =>
    BottomSheetUtils.show(
      <CommitInputWidget
        onFocusChange={() => {}}
        onPublish={(v: Required<CommitInput>) => comments.vm.commitPost(commitBody(id, v, ip.current, reply))}
      />,
      { isShowCloseIcon: false, radius: 12 },
    );

  // Offers to report somebody else's comment. The reader's own comments get no menu, and while no
  // user record is loaded no comment can be recognised as the reader's own. Comments are reported
  // with type 3, the post itself with type 2.
  const onLongPress = ({ model }: { model: DynamicCommitModel }) => {
    if (userInfo && model.memberVO.id === userInfo.id) return;
    LmBottomSheet.showModal([
      new LmBottomAction('举报', (close) =>
        close(() => void RouterUtils.push(RouteLinks.reportReasonPage({ id: model.id, type: 3 }))),
      ),
    ]);
  };

  // The author can delete and everybody else can report. In both cases the next step runs inside
  // the callback given to `close`, so it is tied to the sheet's closing.
  const more = () =>
    LmBottomSheet.showModal([
      isOwn
        ? new LmBottomAction('删除', (close) =>
            close(() =>
              LmDialog.doubleItem(
                '是否确删除该帖子?',
                () =>
                  void vm.deletePost(() => {
                    // Must be set before the page is left, because the unmount cleanup reads it to
                    // decide whether to report the visit.
                    deletedHere.current = true;
                    LoadingUtils.showSuccess('删除成功');
                    EventBus.fire(EventEnum.deletePost, { id });
                    // The half second leaves the success message visible. `from` names this page's
                    // own stack entry, so the delayed step can tell whether the reader has already
                    // moved on.
                    setTimeout(() => RouterUtils.leaveAfterWrite({ orElse: RouteLinks.my({}), from: entryKey }), 500);
                  }),
                { writeKey: postDeleteKey(id) },
              ).showAlert(),
            ),
          )
        : new LmBottomAction('举报', (close) =>
            close(() => void RouterUtils.push(RouteLinks.reportReasonPage({ id: listRecord.id ?? id, type: 2 }))),
          ),
    ]);

  const scrollToComments = () => {
    // The refresher's own box is the one that scrolls.
    const box = scrollRef.current?.firstElementChild as HTMLElement | null | undefined;
    const block = commentsRef.current;
    if (!box || !block) return;
    // Turns the block's place on screen into a scroll position, less the app bar that floats over
    // the content. Scrolled to 100, with the box at 0, the block at 700 and a bar of 56, the
    // target is 100 + 700 - 0 - 56 = 744. Negative results become 0.
    const top = box.scrollTop + block.getBoundingClientRect().top - box.getBoundingClientRect().top - navH;
    box.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
  };

  // The post and the first page of comments again; the comments shown stay until it came.
  const refresh = async () => {
    // Skipped for a signed-out reader who came with a card, because the read is disabled then and
    // the card is what the page shows.
    if (hasToken || !post) await vm.refresh();
    // The refresher's outcome depends on the comments alone; a post read that failed does not show
    // here.
    if (await comments.refresh()) refresher.refreshCompleted();
    else refresher.refreshFailed();
  };

  // Gone and blocked are tested before the general failure and apply even when a card was passed
  // in, so an old card cannot keep such a post on screen.
  if (gone) return <PostGoneView />;
  // Nothing of the post, not even a card's record, once the server says a block stands between.
  if (blocked !== null) return <PostNoticeView text={blocked} />;
  // Opened by a link or a reload and the post did not arrive; a card's record stays shown.
  if (failed && !post)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
        <CommonAppBar title="动态详情" />
        <LoadFailed onRetry={retry} />
      </div>
    );

  const similarity = hasToken ? `${NumUtils.removeZeroFormat(listRecord.similarity, { multiple: 100 })}%` : '? %';
  // A fraction from 0 to 1 that is clamped where the width is set: 0.85 fills 85% and 1.2 would
  // fill 100%. Signed-out readers get a fixed 0.85 next to the text "? %", so the bar says nothing
  // about them.
  const bar = hasToken ? (listRecord.similarity ?? 0) : 0.85;
  const plate = {
    background: 'rgba(0,0,0,0.3)',
    borderRadius: '50%',
    width: w(32),
    height: w(32),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: roles.primaryContainer,
        position: 'relative',
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 5 }}>
        <CommonAppBar
          title={isTop ? '' : '动态详情'}
          backgroundColor={isTop ? 'transparent' : roles.primaryContainer}
          leading={
            <button
              type="button"
              aria-label="返回"
              onClick={() => RouterUtils.pop()}
              style={{ ...plate, border: 'none', background: isTop ? plate.background : 'transparent' }}
            >
              <img
                alt=""
                src={assetUrl('assets/image/common/return_icon.png')}
                style={{ width: w(24), height: w(24), filter: isTop ? 'invert(1)' : undefined }}
              />
            </button>
          }
          isBack={false}
          action={
            <button
              type="button"
              aria-label="更多"
              // Its choices depend on who wrote the post: known once the record (or the card) came.
              disabled={authorId === undefined}
              onClick={more}
              style={{ ...plate, border: 'none', background: isTop ? plate.background : 'transparent' }}
            >
              <img
                alt=""
                src={assetUrl('assets/image/my/friend_more_icon.png')}
                style={{ width: w(24), height: w(24), filter: isTop ? 'invert(1)' : undefined }}
              />
            </button>
          }
        />
      </div>
      <div ref={scrollRef} onScrollCapture={onScroll} style={{ flex: 1, minHeight: 0 }}>
        <LmRefresher
          controller={refresher}
          onRefresh={refresh}
          onLoadMore={comments.list.loadMore}
          canLoadMore={comments.comments.length > 0}
          style={{ height: '100%' }}
        >
          <div style={{ position: 'relative', height: w(520) }}>
            <HeaderSwiperWidget pictures={pictures} height={520} onIndexChanged={setPicture} />
            {pictures.length > 0 && (
              <div
                style={{
                  position: 'absolute',
                  right: w(12),
                  top: navH + 8,
                  padding: `${h(2)} ${w(8)}`,
                  borderRadius: w(10),
                  background: 'rgba(0,0,0,0.4)',
                  color: '#fff',
                  fontSize: sp(12),
                }}
              >
                {pictureCounter(picture, pictures.length)}
              </div>
            )}
            <div
              role="button"
              aria-label="身材相似度"
              onClick={() =>
                StorageUtils.checkLogin(() => void RouterUtils.push('/figureMatch', { extra: listRecord }))
              }
              style={{
                position: 'absolute',
                right: 0,
                bottom: w(products.length > 0 ? 130 : 60),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                padding: `${h(4)} ${w(8)}`,
                background: 'rgba(0,0,0,0.45)',
                borderRadius: `${w(14)} 0 0 ${w(14)}`,
                color: '#fff',
                fontSize: sp(12),
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: w(45),
                  height: w(14),
                  borderRadius: w(7),
                  background: 'rgba(255,255,255,0.3)',
                  overflow: 'hidden',
                }}
              >
                <span
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    bottom: 0,
                    width: `${Math.min(1, Math.max(0, bar)) * 100}%`,
                    background: roles.primary,
                  }}
                />
                <span
                  style={{ position: 'absolute', inset: 0, textAlign: 'center', fontSize: sp(10), lineHeight: w(14) }}
                >
                  {similarity}
                </span>
              </span>
              身材相似度
              <img
                alt=""
                src={assetUrl('assets/image/common/ic_right_arrow.png')}
                style={{ width: w(10), height: w(10), filter: 'invert(1)' }}
              />
            </div>
            {products.length > 0 && (
              <div style={{ position: 'absolute', right: 0, bottom: w(30) }}>
                <GoodsListView
                  products={products}
                  index={picture}
                  onTap={(i) => {
                    // The author's id is written onto the product object itself before it is
                    // handed to the goods page, so the product carries its referrer along. `i` has
                    // to index the same `products` array that the list was given.
                    const p = products[i];
                    p.referrerMemberId = authorId;
                    void RouterUtils.push(RouteLinks.goodsDetail({ id: p.id, dynamicId: id }), { extra: p });
                  }}
                />
              </div>
            )}
          </div>
          <DynamicDetailMidWidget
            post={listRecord}
            detail={detail}
            tags={tags}
            onFollow={follow}
            isOwn={isOwn}
            detailLoaded={loaded}
          />
          <div ref={commentsRef} style={{ padding: `${h(16)} ${w(16)}` }}>
            <div style={{ fontSize: sp(15), fontWeight: 600, color: roles.surface }}>全部评论</div>
            {comments.comments.length === 0 && comments.list.failed ? (
              <LoadFailed line onRetry={comments.list.retry} />
            ) : comments.comments.length > 0 ? (
              comments.comments.map((c) => (
                <CommitItemWidget
                  key={c.id}
                  model={c}
                  authorId={authorId}
                  onReply={({ rootId, model }) => openInput({ comment: model, rootId })}
                  onLike={({ isReply, rootId, model }) => void comments.vm.likeTap(isReply, model, rootId)}
                  onLongPress={onLongPress}
                />
              ))
            ) : (
              <div style={{ padding: `${h(24)} 0` }}>
                <EmptyWidget type={EmptyPageEnum.emptyData} title="暂无评论" />
              </div>
            )}
          </div>
        </LmRefresher>
      </div>
      <DetailBottomBar
        postId={id}
        record={counts}
        onInput={() => openInput()}
        onLike={() => void like()}
        onCollect={collect}
        onComments={scrollToComments}
      />
      {collectBar && (
        <div data-testid="collect-bar-overlay" style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
          <div
            style={{
              position: 'absolute',
              left: w(16),
              right: w(16),
              bottom: h(90),
              height: w(48),
              borderRadius: w(8),
              background: 'rgba(17,31,44,0.9)',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(12)}`,
              fontSize: sp(14),
            }}
          >
            <img
              alt=""
              src={assetUrl('assets/image/home/store_sucess_icon.png')}
              style={{ width: w(20), height: w(20), marginRight: w(6) }}
            />
            收藏成功
            <span style={{ flex: 1 }} />
            <button
              type="button"
              onClick={addToFolder}
              style={{
                border: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: sp(14),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
              }}
            >
              加入收藏夹
              <img
                alt=""
                src={assetUrl('assets/image/common/ic_right_arrow.png')}
                style={{ width: w(10), height: w(10), filter: 'invert(1)' }}
              />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One shared instance, so the bar's record keeps its identity between renders. It must not be
 * modified, since its users would all see the change.
 */
const EMPTY = new MyPostsListModel();

/** A post that does not exist or was deleted: its title bar with the way back, and why. */
function PostGoneView() {
  return <PostNoticeView text="帖子不存在或已删除" />;
}

/** A post the reader may not see: its title bar with the way back, and why. */
function PostNoticeView({ text }: { text: string }) {
  // Serves an unusable link, a missing post and a block alike; only the text differs.
  return <EmptyPage title="动态详情" text={text} offset={-80} background={roles.primaryContainer} />;
}
