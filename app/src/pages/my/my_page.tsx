import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CommonAppBar } from '../../components/common_app_bar';
import { roles } from '../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel, MyUnderlineTabIndicator } from '../../components/label_tab_bar';
import { AppTextStyles } from '../../base/theme';
import type { Userinfo } from '../../base/models/userinfo';
import { EventBus, EventEnum, useEventBus } from '../../utils/event_bus';
import { AppScreenUtil, h, sp, w } from '../../utils/screen_utils';
import { AppCommonUtils, StorageUtils } from '../../utils/storage_utils';
import { shopCartKeys } from '../../session/cart_count';
import { myInfoKey, myInfoProvider } from '../../session/my_info_provider';
import { LoadFailed } from '../../components/paged_list_view';
import { refusedReason } from '../../http/net/load_failure';
import { memberPageMode } from './member_rules';
import { useMemberOnly } from './set/member_only';
import { MyCollectPage } from './myCollect/my_collect_page';
import { MyBlackListVm } from './set/my_black_list_vm';
import { MyTimelinePage } from './user/my_timeline_page';
import { userInfoKeys, userInfoVmProvider } from '../../session/user_info_vm';
import { MyDrawerHost } from './widgets/my_drawer_host';
import { MyNavigationWidget } from './widgets/my_navigation_widget';
import { MyTopWidget } from './widgets/my_top_widget';

export type MyPageProps = {
  /** Nothing: the signed-in member's own page (the tab "我的"). */
  memberId?: number;
  /** A record to show until the server's arrives. */
  userinfo?: Userinfo;
};

/** The header scrolled further than this shows the small avatar in the top bar. */
const AVATAR_OFFSET = 90;

function memberTabs(own: boolean, memberId: number | undefined): LabelTopBarModel[] {
  if (own) {
    return [
      new LabelTopBarModel('动态', <MyTimelinePage type={1} memberId={null} />),
      new LabelTopBarModel('赞过', <MyTimelinePage type={2} memberId={null} />),
      new LabelTopBarModel('收藏', <MyCollectPage memberId={null} />),
    ];
  }
  const id = memberId ?? null;
  return [
    new LabelTopBarModel('动态', <MyTimelinePage type={1} memberId={id} />),
    new LabelTopBarModel('收藏', <MyCollectPage memberId={id} />),
  ];
}

/** What the blocked member sees of the member who blocked them: no content and nothing to undo. */
function BlockedByNotice() {
  return (
    <p style={{ margin: 0, paddingTop: h(50), textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}>
      对方已将您拉黑, 无法查看TA的内容
    </p>
  );
}

/** "解除拉黑" of a blocked member's page; a tap while it is on its way is ignored. */
function BlockedNotice({ memberId }: { memberId: number | undefined }) {
  const qc = useQueryClient();
  const busy = useRef(false);
  const unblock = async () => {
    if (busy.current || memberId === undefined) return;
    busy.current = true;
    try {
      if (await new MyBlackListVm(qc).removeMemberBlacklist(memberId)) {
        await qc.invalidateQueries({ queryKey: userInfoKeys.detail(memberId) });
      }
    } finally {
      busy.current = false;
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(50) }}>
      <button
        type="button"
        onClick={() => void unblock()}
        style={{
          width: w(165),
          height: h(36),
          borderRadius: h(18),
          border: 'none',
          background: roles.primary,
          color: roles.primaryContainer,
          fontWeight: 600,
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        解除拉黑
      </button>
      <p style={{ margin: `${h(20)} 0 0`, fontSize: sp(14), color: roles.onSurface }}>您已拉黑对方, 无法查看TA的内容</p>
    </div>
  );
}

function NoSuchMember() {
  return (
    <div data-testid="my-page" style={{ height: '100%', background: roles.background }}>
      <CommonAppBar />
      <p
        role="status"
        style={{ margin: `${h(80)} 0 0`, textAlign: 'center', fontSize: sp(14), color: roles.onSurface }}
      >
        用户不存在
      </p>
    </div>
  );
}

/** A member's page: the tab "我的" (no id) or "/my?memberId=…". */
export function MyPage({ memberId, userinfo }: MyPageProps) {
  const qc = useQueryClient();
  // Sign-in and sign-out change who "own" is; the page follows both.
  const [session, setSession] = useState(() => StorageUtils.getToken());
  const { own } = memberPageMode(memberId, AppCommonUtils.isSelf);
  const signedIn = session !== '';
  const [kept, setKept] = useState<Userinfo | undefined>(userinfo);
  const mine = useQuery({ ...myInfoProvider, enabled: own && signedIn });
  const theirs = useQuery({ ...userInfoVmProvider(memberId), enabled: !own });
  const watched = own ? (signedIn ? mine.data : undefined) : (theirs.data ?? undefined);
  const shown = watched ?? kept;

  useEffect(() => {
    if (userinfo || !own) return;
    let live = true;
    void StorageUtils.getUserinfo().then((u) => {
      if (live && u && StorageUtils.getToken() !== '') setKept(u);
    });
    return () => {
      live = false;
    };
    // The stored record stands in only at start, as the server's record replaces it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = async () => {
    if (own) {
      await Promise.all([
        qc.invalidateQueries({ queryKey: myInfoKey }),
        qc.invalidateQueries({ queryKey: shopCartKeys.count() }),
      ]);
    } else await qc.invalidateQueries({ queryKey: userInfoKeys.detail(memberId) });
    EventBus.fire(EventEnum.refreshMyTimeLine);
    EventBus.fire(EventEnum.collectPost);
  };

  useEventBus(EventEnum.login, () => {
    setSession(StorageUtils.getToken());
    void reload();
  });
  useEventBus(EventEnum.logout, () => {
    setSession('');
    // Nothing of the member who left stays on show.
    setKept(undefined);
  });

  const [showAvatar, setShowAvatar] = useState(false);
  const avatarFlag = useRef(false);
  const index = useRef(0);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const scrollRef = useCallback((el: HTMLDivElement | null) => setScrollBox(el), []);
  useEffect(() => {
    const el = scrollBox;
    if (!el) return;
    const onScroll = () => {
      const past = el.scrollTop >= AVATAR_OFFSET;
      if (past !== avatarFlag.current) setShowAvatar(past);
      avatarFlag.current = past;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollBox]);

  // Built once at start, as the tab page keeps its pages.
  const tabs = useMemo(() => memberTabs(own, memberId), [own, memberId]);
  const header = <MyTopWidget key={`${own}`} memberId={memberId} userinfo={shown} />;
  const top = AppScreenUtil.statusBarHeight + 44;
  const blocked = shown?.checkBlock === true;
  const blockedMe = !own && !blocked && shown?.blockedMe === true;
  const cancelled = !own && shown?.cancelled === true;
  // Another member's lists wait for the record: a cancelled or blocked account has none to ask.
  const known = own || theirs.data !== undefined;
  const failed = !own && theirs.isError && theirs.data === undefined;
  // The server refused the record, or knows no such member and the opener handed over no summary.
  if (!own && (refusedReason(theirs.error) !== undefined || (theirs.data === null && !kept))) return <NoSuchMember />;

  return (
    <div
      data-testid="my-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: roles.background }}
    >
      <MyNavigationWidget memberId={memberId} showAvatar={showAvatar} userinfo={shown} />
      <div
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 0,
          bottom: 0,
          borderTopLeftRadius: 6,
          borderTopRightRadius: 6,
          overflow: 'hidden',
        }}
      >
        {blocked || blockedMe || cancelled || !known ? (
          <div style={{ height: '100%', overflowY: 'auto' }}>
            {header}
            {blocked ? (
              <BlockedNotice memberId={memberId} />
            ) : blockedMe ? (
              <BlockedByNotice />
            ) : failed ? (
              <LoadFailed onRetry={() => void theirs.refetch()} />
            ) : null}
          </div>
        ) : (
          <LabelTabBar
            key={`${own}-${memberId ?? ''}`}
            tabs={tabs}
            tabBarColor={roles.primaryContainer}
            initialIndex={index.current}
            tabBarHeight={h(38)}
            isScrollable={false}
            showBottomBorder={false}
            labelColor={roles.surface}
            unselectedLabelColor={roles.onSurface}
            labelStyle={AppTextStyles.headlineSmall}
            unselectedLabelStyle={{ ...AppTextStyles.headlineSmall, fontWeight: 400 }}
            indicator={new MyUnderlineTabIndicator({ color: roles.primary, width: 2 }, 32)}
            indicatorWeight={2}
            padding={`0 ${w(40)}`}
            radius="6px 6px 0 0"
            topWidget={header}
            scrollController={scrollRef}
            switchPageCallBack={(i) => {
              index.current = i;
            }}
            onRefresh={async () => {
              await new Promise((r) => setTimeout(r, 1));
              await reload();
              return true;
            }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * "/my" opened by a push, a link or a reload: a visitor's own page is the sign-in (as the tab
 * "我的" gives), and an id that is no whole number names nobody.
 */
export function MyRoutePage({ noSuchMember, ...page }: MyPageProps & { noSuchMember?: boolean }) {
  if (noSuchMember) return <NoSuchMember />;
  if (page.memberId === undefined) return <OwnRoutePage {...page} />;
  return <MyPage {...page} />;
}

function OwnRoutePage(page: MyPageProps) {
  if (!useMemberOnly()) return null;
  return (
    <>
      <MyPage {...page} />
      <MyDrawerHost />
    </>
  );
}
