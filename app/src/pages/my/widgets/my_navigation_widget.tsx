/*
 * Draws the top bar of a member page and runs the actions of another member's bottom sheet.
 * Without a memberId the bar offers scanning and the drawer button; with one it offers back and
 * the sheet of actions. A chosen sheet row goes through the login check to memberSheetAction,
 * which calls the follow or blacklist model or opens the report page. After an accepted change the
 * member's cached record is invalidated, and that brings the new state back to whatever page reads
 * it.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { CSSProperties } from 'react';
import {
  BottomSheetContentModel,
  BottomSheetContentWidget,
  BottomSheetUtils,
} from '../../../components/bottom_sheet_utils';
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import type { Userinfo } from '../../../base/models/userinfo';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { ImageUtils } from '../../../utils/image_utils';
import { PermissionUtils } from '../../../components/permission_utils';
import { useEntryKey } from '../../../components/stack_view';
import { RouterCustomUtils, RouterUtils } from '../../../navigation/router_utils';
import { AppScreenUtil, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { RouteLinks } from '../../../router/route_links';
import { memberSheetRows } from '../member_rules';
import { MyFocusVm } from '../myFriend/my_focus_vm';
import { MyBlackListVm } from '../set/my_black_list_vm';
import { userInfoKeys } from '../../../session/user_info_vm';

/**
 * Strips the browser's button look, so the bar's icon buttons take just the size of their images.
 */
const icon: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer', lineHeight: 0 };

/** What a row of another member's sheet does; a change the server accepted reloads the record. */
export async function memberSheetAction(
  qc: QueryClient,
  id: number,
  memberId: number,
  record: Pick<Userinfo, 'check' | 'checkBlock'> | undefined,
): Promise<void> {
  // Stays false for an id that matches no branch, so such a call changes nothing and reloads
  // nothing.
  let ok = false;
  if (id === 0) {
    // The request type depends on the record: 2 when it says the member is followed, 1 otherwise.
    // A record that has not loaded therefore counts as not followed and sends 1.
    ok = await new MyFocusVm(undefined, qc).focusOrCancelFocus({
      targetMemberId: memberId,
      type: record?.check === true ? 2 : 1,
    });
  } else if (id === 1) {
    const vm = new MyBlackListVm(qc);
    // Same rule as for following: checkBlock must be exactly true to lift the block, so an
    // undefined record leads to adding the member to the blacklist.
    ok = record?.checkBlock === true ? await vm.removeMemberBlacklist(memberId) : await vm.addMemberBlacklist(memberId);
  } else if (id === 2) {
    // Reporting alters nothing in the member's record, so this branch leaves before the reload.
    void RouterUtils.push(RouteLinks.reportReasonPage({ id: memberId, type: 1 }));
    return;
  }
  // The reload is awaited, so the returned promise settles after the invalidation has been dealt
  // with. A refused change keeps the cached record as it is.
  if (ok) await qc.invalidateQueries({ queryKey: userInfoKeys.detail(memberId) });
}

/**
 * The record is captured when the sheet opens. Both the rows shown and the direction of the later
 * action come from that one snapshot, so a row and what it does agree even if the query refreshes
 * meanwhile.
 */
function openMemberSheet(qc: QueryClient, memberId: number, record: Userinfo | undefined) {
  const rows = memberSheetRows(record).map(
    (r) => new BottomSheetContentModel(r.name, r.id, r.danger ? roles.error : roles.surface),
  );
  BottomSheetUtils.show(
    <BottomSheetContentWidget
      list={rows}
      // Following, blocking and reporting all need an account: a visitor signs in first.
      onTap={(m) => {
        // Rows with a negative id do nothing here; ids from 0 up go on to the action.
        if (m.id >= 0) StorageUtils.checkLogin(() => void memberSheetAction(qc, m.id, memberId, record));
      }}
    />,
    { isShowCloseIcon: false, radius: 24, isSetBottomInset: false },
  );
}

/**
 * The bar beneath the member page's content: an orange haze with the page's buttons, and the
 * member's small avatar, shown once the header has scrolled away.
 */
export function MyNavigationWidget({
  memberId,
  showAvatar,
  userinfo,
}: {
  /**
   * Absent means the own page; this alone chooses between the two sets of buttons.
   */
  memberId?: number;
  showAvatar: boolean;
  userinfo?: Userinfo;
}) {
  const qc = useQueryClient();
  // The ☰ opens the drawer of the page it is on: the tab shell's, or the one of "/my".
  const pageKey = useEntryKey();
  // A plain number of pixels that the offsets below are added to. With a status bar of 44 the
  // buttons start at 52px and the small avatar at 50px.
  const top = AppScreenUtil.statusBarHeight;
  // An empty url stands in until the record, or an avatar in it, is there.
  const avatar = userinfo?.avatar ? StringOssExtension.ossProcessWidth(userinfo.avatar, 30) : '';
  // The avatar has no left or right offset; as an absolutely positioned child of this flex box it
  // is centred by justifyContent. It stays mounted at opacity 0 when not shown, because the fade
  // needs an element that exists before and after the change, and aria-hidden follows the same
  // flag.
  return (
    <div style={{ position: 'absolute', inset: '0 0 auto 0', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: '100%',
          height: w(460),
          boxSizing: 'border-box',
          padding: `${top + 8}px ${w(16)} 0 ${w(10)}`,
          background: 'linear-gradient(to bottom, rgba(255,111,0,0.45), rgba(255,111,0,0))',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {memberId === undefined ? (
            <>
              <span />
              <span style={{ display: 'flex', gap: w(16) }}>
                <button
                  type="button"
                  aria-label="扫一扫"
                  style={icon}
                  onClick={() => void RouterCustomUtils.pushScanCode((o) => PermissionUtils.requestCameraPermission(o))}
                >
                  <ImageUtils url="assets/image/my/scan_icon.png" width={w(24)} height={w(24)} />
                </button>
                <button
                  type="button"
                  aria-label="更多"
                  style={icon}
                  onClick={() => EventBus.fire(EventEnum.openMyDrawer, pageKey)}
                >
                  <ImageUtils url="assets/image/my/more_icon.png" width={w(24)} height={w(24)} />
                </button>
              </span>
            </>
          ) : (
            <>
              <button type="button" aria-label="返回" style={icon} onClick={() => RouterUtils.pop()}>
                <ImageUtils url="assets/image/common/return_icon.png" width={w(25)} height={w(25)} />
              </button>
              {/* Nothing can be done to a cancelled account. */}
              {userinfo?.cancelled === true ? (
                <span />
              ) : (
                <button
                  type="button"
                  aria-label="更多操作"
                  style={icon}
                  onClick={() => openMemberSheet(qc, memberId, userinfo)}
                >
                  <ImageUtils url="assets/image/my/friend_more_icon.png" width={w(25)} height={w(25)} />
                </button>
              )}
            </>
          )}
        </div>
      </div>
      <span
        data-testid="bar-avatar"
        aria-hidden={!showAvatar}
        style={{
          position: 'absolute',
          top: top + 6,
          opacity: showAvatar ? 1 : 0,
          transition: 'opacity 500ms cubic-bezier(0.4, 0, 0.2, 1)',
          lineHeight: 0,
        }}
      >
        <ImageUtils
          url={avatar}
          width={w(28)}
          height={w(28)}
          fit="cover"
          circularRadius={w(14)}
          borderWidth={0.5}
          borderColor={roles.primaryContainer}
        />
      </span>
    </div>
  );
}
