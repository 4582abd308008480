/*
 * Shows a member's follows, fans and friends as tabs of paged lists whose rows carry a follow
 * button. A tap goes through `useFriendButton`, which asks `friendAction` what to do, checks the
 * login and sends through `MyFocusVm`; that reloads the list the button belongs to. The follow
 * page joins two queries into one scrolling list, the suggestions starting only when the follows
 * have ended. A missing `memberId` becomes null in the query keys and requests, which stands for
 * the signed-in member.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../../utils/asset_url';
import { roles } from '../../../base/theme/component_colors';
import { LabelTabBar, LabelTopBarModel, MyUnderlineTabIndicator } from '../../../components/label_tab_bar';
import { LmDialog } from '../../../components/lm_dialog';
import { refreshFirstPage, usePagedList, type PagedList } from '../../../components/paged_list';
import { PagedListView } from '../../../components/paged_list_view';
import { AppTextStyles } from '../../../base/theme';
import { RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, h, w } from '../../../utils/screen_utils';
import { AppCommonUtils, StorageUtils } from '../../../utils/storage_utils';
import { tapWriteKeys } from '../../../utils/tap_write';
import { EmptyPageEnum, EmptyWidget } from '../../../components/empty_widget';
import type { MemberVo } from '../../../base/models';
import { friendAction } from './friend_rules';
import { findFriendVmProvider, friendKeys, myFocusVmProvider, myFriendVmProvider, MyFocusVm } from './my_focus_vm';
import { MyFriendListItem } from '../../../shared/members/my_friend_list_item';
import { MyFriendType } from '../../../shared/members/my_friend_type';

type List = { memberId: number | null; type: 1 | 2 };

/** Follows, then asks before unfollowing, by the row's kind; a list reloads itself after. */
export function useFriendButton(list: List, after?: () => void) {
  const qc = useQueryClient();
  // The row passes its own kind, so one returned handler can serve rows of different kinds, as the
  // follow page does with follows and suggestions.
  return (kind: MyFriendType, member: MemberVo | undefined) => {
    // Without an id there is no one to follow, so the tap does nothing.
    if (member?.id === undefined) return;
    const id = member.id;
    const send = async (type: 1 | 2) => {
      // `after` runs only when the server accepted; a refusal, or a tap dropped because one for
      // the same member is still on its way, answers false. A new `MyFocusVm` per tap is fine,
      // since the guard is keyed by member id and not held in the instance.
      if ((await new MyFocusVm(list, qc).focusOrCancelFocus({ targetMemberId: id, type })) && after) after();
    };
    // For example, a row with relation type 1 on the own fan list gives "follow" and sends type 1
    // at once, while a mutual one gives "askUnfollow" and sends type 2 only after the dialog is
    // confirmed.
    const action = friendAction(kind, AppCommonUtils.isSelf(list.memberId), member);
    if (action === 'none') return;
    // The action is already settled from the row's state at the tap; the login check only decides
    // whether it may go on. A visitor is led to the sign-in and nothing is sent.
    StorageUtils.checkLogin(() => {
      // The dialog gets the same key that `focusOrCancelFocus` runs under, so both refer to the
      // one pending write for this member.
      if (action === 'follow') void send(1);
      else LmDialog.doubleItem('确认不再关注?', () => void send(2), { writeKey: tapWriteKeys.follow(id) }).showAlert();
    });
  };
}

/**
 * Shared by the sticky headers and the plain ones; each user adds its own height.
 */
const headerText: CSSProperties = {
  ...AppTextStyles.labelMedium,
  fontWeight: 600,
  paddingLeft: w(12),
  display: 'flex',
  alignItems: 'center',
};

/**
 * A sticky element stays within its parent, so each header sticks only while its own section is in
 * view and the next one then takes its place. The background and `zIndex` keep the rows from
 * showing through as they scroll beneath.
 */
function StickyHeader({ children, tall }: { children: ReactNode; tall?: boolean }) {
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        ...headerText,
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height: tall ? h(45) : h(30),
        background: roles.primaryContainer,
        borderTop: tall ? `0.5px solid ${roles.secondaryContainer}` : undefined,
      }}
    >
      {children}
    </div>
  );
}

/** A member's follows, then the members suggested from the address book. */
export function MyFocusPage({ memberId }: { memberId?: number }) {
  const qc = useQueryClient();
  // `type: 1` makes the tap reload the follow list, also when the tapped row is a suggestion, so a
  // newly followed member can appear above.
  const list: List = { memberId: memberId ?? null, type: 1 };
  const follows = usePagedList(myFocusVmProvider(list.memberId, 1));
  // A failed load does not count as the end, even when no next page is known; otherwise
  // suggestions would appear below an incomplete list.
  const followsDone = follows.loaded && !follows.failed && !follows.hasNextPage;
  // The suggestions come from the signed-in member's address book, so a visitor has none to ask
  // for; they follow once every follow is on screen.
  const suggest = followsDone && StorageUtils.getToken() !== '';
  // While disabled this query asks nothing by itself. Once enabled it also supplies the paging
  // state of the joined list, so scrolling on loads more suggestions rather than follows.
  const suggestions = usePagedList({ ...findFriendVmProvider, enabled: suggest });
  // Not awaited: the follow list has been reloaded by then, and the suggestions catch up on their
  // own.
  const reloadSuggestions = () => void refreshFirstPage(qc, friendKeys.discover());
  const tap = useFriendButton(list, reloadSuggestions);
  // One list on screen: the follows, then (once they ended) the suggestions page on below them.
  const shown: PagedList<unknown> = {
    ...(suggest ? suggestions : follows),
    rows: [...follows.rows, ...suggestions.rows],
    failed: follows.failed,
    empty: follows.empty && (!suggest || suggestions.empty || suggestions.failed),
    // The follows reload first. The suggestions are awaited before `ok` is looked at, so they
    // reload even if the follows failed, and the result is true only when both succeeded.
    refresh: async () => {
      const ok = await follows.refresh();
      return suggest ? (await suggestions.refresh()) && ok : ok;
    },
  };

  // The render function ignores the joined rows it could take: they mix relations and members, so
  // each section draws from its own query.
  return (
    <PagedListView
      list={shown}
      empty={
        <div style={{ height: `calc(100vh - ${AppScreenUtil.navigationBarHeight}px)` }}>
          <EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无关注" />
        </div>
      }
    >
      {() => (
        <div style={{ padding: `${w(10)} 0 ${w(20)}` }}>
          {follows.rows.length > 0 && (
            <section aria-label="关注列表">
              <StickyHeader>{`关注(${follows.rows[0].pageSizeModel?.total ?? 0})`}</StickyHeader>
              {follows.rows.map((r, i) => {
                // The relation type arrives on the row, but the list item and the button see only
                // the member, so it is copied over before the item is drawn.
                if (r.memberVo) r.memberVo.type = r.type;
                return (
                  <MyFriendListItem
                    key={r.memberVo?.id ?? `f${i}`}
                    friendType={MyFriendType.myFocus}
                    memberVo={r.memberVo}
                    memberId={memberId}
                    onMore={tap}
                  />
                );
              })}
            </section>
          )}
          {suggestions.rows.length > 0 && (
            <section aria-label="发现好友">
              <StickyHeader tall>发现好友</StickyHeader>
              {suggestions.rows.map((m, i) => (
                <MyFriendListItem
                  key={m.id ?? `s${i}`}
                  friendType={MyFriendType.findFriend}
                  memberVo={m}
                  onMore={tap}
                />
              ))}
            </section>
          )}
        </div>
      )}
    </PagedListView>
  );
}

/** A member's fans; on the own list "回关" follows back at once. */
export function MyFansPage({ memberId }: { memberId?: number }) {
  // The type must match the query below, so that following back reloads this list and the row's
  // relation changes with it.
  const list: List = { memberId: memberId ?? null, type: 2 };
  const fans = usePagedList(myFocusVmProvider(list.memberId, 2));
  const tap = useFriendButton(list);
  // The header reads its total from the first row's paging record, so this function counts on
  // being called with at least one row.
  return (
    <PagedListView list={fans} empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无粉丝" />}>
      {(rows) => (
        <div style={{ padding: `${w(10)} 0 ${w(20)}` }}>
          <div role="heading" aria-level={2} style={{ ...headerText, height: h(30) }}>
            {`粉丝(${rows[0].pageSizeModel?.total ?? 0})`}
          </div>
          {rows.map((r, i) => {
            // Needed for the button on the own list: `friendAction` reads `member.type` there, and
            // a fan not followed back would otherwise get the unfollow question instead of a
            // follow.
            if (r.memberVo) r.memberVo.type = r.type;
            return (
              <MyFriendListItem
                key={r.memberVo?.id ?? `f${i}`}
                friendType={MyFriendType.myFans}
                memberVo={r.memberVo}
                memberId={memberId}
                onMore={tap}
              />
            );
          })}
        </div>
      )}
    </PagedListView>
  );
}

/** The signed-in member's friends (mutual follows); their button has no effect. */
export function MyFriendPage() {
  // The request carries no member id, only the page, so it can answer for no one but the signed-in
  // member.
  const friends = usePagedList(myFriendVmProvider);
  return (
    <PagedListView list={friends} empty={<EmptyWidget type={EmptyPageEnum.emptyData} offset={0} title="暂无朋友" />}>
      {(rows) => (
        <div style={{ padding: `${w(10)} 0 ${w(20)}` }}>
          <div role="heading" aria-level={2} style={{ ...headerText, height: h(30) }}>
            朋友
          </div>
          {rows.map((m, i) => (
            <MyFriendListItem key={m.id ?? `m${i}`} friendType={MyFriendType.myFriend} memberVo={m} onMore={() => {}} />
          ))}
        </div>
      )}
    </PagedListView>
  );
}

/** "关注", "粉丝" and, on the own lists, "朋友" as tabs. */
export function MyFriendFansPage({ selectIndex, memberId }: { selectIndex: number; memberId?: number }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Keeps the same tab models and page elements across renders until the member changes.
  const tabs = useMemo(() => {
    const t = [
      new LabelTopBarModel('关注', <MyFocusPage memberId={memberId} />),
      new LabelTopBarModel('粉丝', <MyFansPage memberId={memberId} />),
    ];
    // Must stay behind this check: on another member's page the tab would list the viewer's own
    // friends. It comes last, so the indexes of the first two tabs are the same in both cases.
    if (AppCommonUtils.isSelf(memberId)) t.push(new LabelTopBarModel('朋友', <MyFriendPage />));
    return t;
  }, [memberId]);
  // The tab bar is 44 high and starts at `nav - 44`, so it ends exactly at the navigation height.
  // The back button runs from `nav - 35` to `nav - 7`, inside that strip, and its `zIndex` puts it
  // above the bar.
  const nav = AppScreenUtil.navigationBarHeight;
  // The start index is clamped to the tabs that exist: 2 on another member's page, which has two
  // tabs, becomes 1, and a negative one becomes 0.
  return (
    <div style={{ position: 'relative', height: '100vh', background: roles.primaryContainer }}>
      <div style={{ position: 'absolute', inset: 0, top: nav - 44 }}>
        <LabelTabBar
          tabs={tabs}
          tabBarColor={roles.primaryContainer}
          initialIndex={Math.min(Math.max(selectIndex, 0), tabs.length - 1)}
          tabBarHeight={44}
          isScrollable={false}
          showBottomBorder
          labelColor={roles.surface}
          unselectedLabelColor={roles.onSurface}
          labelStyle={AppTextStyles.headlineSmall}
          unselectedLabelStyle={{ ...AppTextStyles.headlineSmall, fontWeight: 400 }}
          indicator={new MyUnderlineTabIndicator({ color: roles.primary, width: 2 }, 32)}
          indicatorWeight={2}
          padding={`0 ${w(70)}`}
          scrollController={scrollRef}
        />
      </div>
      <button
        type="button"
        aria-label="返回"
        onClick={() => RouterUtils.pop()}
        style={{
          position: 'absolute',
          left: w(10),
          top: nav - 35,
          width: 28,
          height: 28,
          border: 'none',
          padding: 0,
          background: `url('${assetUrl('assets/image/common/return_icon.png')}') center / contain no-repeat`,
          cursor: 'pointer',
          zIndex: 2,
        }}
      />
    </div>
  );
}
