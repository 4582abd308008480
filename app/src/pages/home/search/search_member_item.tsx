/*
 * Draws one row of a member list: avatar, nickname, stature line and a follow button. The row
 * keeps no state; label and colours of the button follow the member's `check`, so they change when
 * the caller passes an updated member. A tap on the button is handed to `onRelation`, and the
 * request itself is left to the caller.
 */
import { roles } from '../../../common/components/component_colors';
import { realText } from '../figureMatch/figure_rules';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../utils/router_utils';
import { sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils } from '../../../utils/storage_utils';
import type { MemberVo } from '../../my/models';

/** The stature line of a member row: body shape, height and weight as far as the member shows them. */
export function statureLine(m: MemberVo): string {
  // Parts are collected first and joined last, so a missing one leaves no stray separator: with
  // stature and weight but no height there is one " | ", with none of them the line is empty.
  const parts: string[] = [];
  if (m.stature) parts.push(m.stature);
  // The truth test drops a height of 0 as well as a missing one, so no "0cm" is shown.
  if (m.height) parts.push(`${realText(m.height)}cm`);
  if (m.weight) parts.push(`${realText(m.weight)}kg`);
  return parts.join(' | ');
}

/** A member found by the search: a tap opens the member's page; the button follows or unfollows. */
export function SearchMemberItem({ member, onRelation }: { member: MemberVo; onRelation: (m: MemberVo) => void }) {
  // A member without an id is not taken for the signed-in one, so such a row still shows the
  // button.
  const own = member.id !== undefined && AppCommonUtils.isSelf(member.id);
  const followed = member.check === true;
  return (
    <div
      role="listitem"
      onClick={() => void RouterUtils.push(`/my?memberId=${member.id ?? 'null'}`)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(12)} ${w(16)}`, gap: w(10), cursor: 'pointer' }}
    >
      <ImageUtils.avatar url={member.avatar ?? ''} width={w(44)} height={w(44)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: 600,
            color: roles.surface,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {member.nickName ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: roles.onSurface, marginTop: w(4) }}>{statureLine(member)}</div>
      </div>
      {!own && (
        <button
          type="button"
          onClick={(e) => {
            // The button lies inside the clickable row; without this the same tap would also open
            // the member's page.
            e.stopPropagation();
            onRelation(member);
          }}
          style={{
            width: w(64),
            height: w(28),
            borderRadius: w(14),
            border: followed ? `0.5px solid ${roles.onSurface}` : 'none',
            background: followed ? 'transparent' : roles.primary,
            color: followed ? roles.onSurface : roles.onPrimary,
            fontSize: sp(13),
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {followed ? '已关注' : '关注'}
        </button>
      )}
    </div>
  );
}
