/*
 * Draws one member as a clickable row with avatar, name, body line and, where the rules give one,
 * a relation button. The row itself only navigates; what the button does is left to the list
 * through onMore. Title and emphasis come from friendButton, which is fed the list kind, the row's
 * member and whether the list belongs to the signed-in member.
 */
import { roles } from '../../base/theme/component_colors';
import { AppTextStyles } from '../../base/theme';
import { ImageUtils } from '../../utils/image_utils';
import { RouteLinks } from '../../router/route_links';
import { RouterUtils } from '../../navigation/router_utils';
import { h, sp, w } from '../../utils/screen_utils';
import { AppCommonUtils } from '../../utils/storage_utils';
import type { MemberVo } from '../../base/models';
import { friendButton, type MyFriendType } from './my_friend_type';
import { bodyLine } from './body_line';

export type MyFriendListItemProps = {
  friendType: MyFriendType;
  /**
   * May be absent, in which case name, avatar and body line fall back to empty strings and the row
   * still renders.
   */
  memberVo?: MemberVo;
  /** The member whose list this is; absent for lists of nobody, which count as the signed-in member's. */
  memberId?: number | null;
  /**
   * Gets the list kind along with the member, so one handler can serve several lists. The row
   * changes nothing itself after the call, and a new title shows only when it renders again with
   * changed data.
   */
  onMore?: (kind: MyFriendType, member: MemberVo | undefined) => void;
};

/** The member row of the follow, fan, friend, discovery, search and black lists. */
export function MyFriendListItem({ friendType, memberVo, memberId, onMore }: MyFriendListItemProps) {
  // Two separate identity checks: the first asks whether the row's member is the signed-in one,
  // which removes the button, the second whether the list is, which selects between wordings such
  // as 互相关注 and 关注.
  const button = friendButton(
    friendType,
    { isMe: AppCommonUtils.isSelf(memberVo?.id), check: memberVo?.check, type: memberVo?.type },
    AppCommonUtils.isSelf(memberId),
  );
  // The id travels in the link and the member's JSON as extra, so the opened page is handed the
  // summary this row already has.
  const open = () => void RouterUtils.push(RouteLinks.my({ memberId: memberVo?.id }), { extra: memberVo?.toJson() });
  return (
    <div
      role="link"
      aria-label={memberVo?.nickName ?? ''}
      onClick={open}
      style={{
        height: h(80),
        padding: `0 ${w(12)}`,
        display: 'flex',
        alignItems: 'center',
        background: roles.primaryContainer,
        cursor: 'pointer',
      }}
    >
      <ImageUtils
        url={memberVo?.avatar ?? ''}
        width={w(56)}
        height={w(56)}
        fit="cover"
        circularRadius={w(28)}
        borderWidth={0.5}
        borderColor={roles.surfaceTint}
      />
      <div style={{ flex: 1, minWidth: 0, marginLeft: w(12), display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span
          style={{ ...AppTextStyles.headlineSmall, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {memberVo?.nickName ?? ''}
        </span>
        <span
          style={{ ...AppTextStyles.labelMedium, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {bodyLine(memberVo)}
        </span>
      </div>
      {button && (
        <button
          type="button"
          onClick={(e) => {
            // Without this the click would bubble to the row and open the member's page as well.
            e.stopPropagation();
            onMore?.(friendType, memberVo);
          }}
          style={{
            ...AppTextStyles.headlineSmall,
            fontSize: sp(14),
            marginLeft: w(10),
            width: w(72),
            height: h(28),
            borderRadius: 6,
            border: 'none',
            background: button.emphasised ? roles.primary : roles.secondaryContainer,
            color: button.emphasised ? roles.primaryContainer : roles.surface,
            cursor: 'pointer',
            flexShrink: 0,
          }}
        >
          {button.title}
        </button>
      )}
    </div>
  );
}
