/*
 * Draws the header of a member page, for the own account or for someone else's. MyTopWidget
 * decides once whether the page is the own one, and from that picks the edit button and shortcuts
 * or the similarity badge and follow button. A cancelled account of another member loses the
 * counts and the follow button. The member data arrives as a prop, while the cart count is queried
 * here. After an accepted follow change the button either flips the record it was given or
 * invalidates the cached one, then fires an event for other listeners.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { AppTextStyles } from '../../../base/theme';
import type { Userinfo } from '../../../base/models/userinfo';
import { EventBus, EventEnum } from '../../../utils/event_bus';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, sp, w } from '../../../utils/screen_utils';
import { AppCommonUtils, StorageUtils } from '../../../utils/storage_utils';
import { shopCartCountVmProvider } from '../../../session/cart_count';
import { RouteLinks } from '../../../router/route_links';
import { editButtonText, infoChips } from '../member_rules';
import { MyFocusVm } from '../myFriend/my_focus_vm';
import { similarityBarWidth, similarityShown } from '../user/body_similarity_widget';
import { toMemberVo, userInfoKeys } from '../../../session/user_info_vm';
import { MemberIdentityRow } from './member_identity';

const faintGrey = 'rgba(17,31,44,0.06)';
/**
 * The shared reset for the buttons here. It is spread first, so the size, colours and padding that
 * follow override it.
 */
const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * A count that is not known yet shows as 0, in the text and in the spoken label alike.
 */
function Count({ value, label, onTap }: { value: number | undefined; label: string; onTap?: () => void }) {
  const body = (
    <>
      <span style={{ ...AppTextStyles.headlineLarge, fontFamily: 'DIN, sans-serif', display: 'block' }}>
        {value ?? 0}
      </span>
      <span style={{ fontSize: sp(16), color: roles.onSurface }}>{label}</span>
    </>
  );
  const style: CSSProperties = { ...plain, textAlign: 'center', lineHeight: 1.3 };
  // Without an action, as for the likes, the same body goes into a span, so it can be neither
  // focused nor pressed.
  return onTap ? (
    <button type="button" aria-label={`${value ?? 0} ${label}`} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <span style={style}>{body}</span>
  );
}

function Shortcut({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // flexShrink 0 keeps a shortcut at its full width; the row around it scrolls instead of
  // squeezing the text.
  return (
    <button type="button" onClick={onTap} style={{ ...plain, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span
        style={{
          width: w(40),
          height: w(40),
          borderRadius: 6,
          background: faintGrey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageUtils url={icon} width={w(20)} height={w(20)} />
      </span>
      <span style={{ marginLeft: w(8), textAlign: 'left' }}>
        <span style={{ display: 'block', fontWeight: 600, lineHeight: 1.5, fontSize: sp(14), color: roles.surface }}>
          {title}
        </span>
        <span style={{ ...AppTextStyles.labelMedium, display: 'block' }}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The similarity badge of another member's header; opens the figure match. */
function SimilarityBadge({ memberId, similarity }: { memberId: number | undefined; similarity?: number }) {
  const qc = useQueryClient();
  // The second argument tells whether a token is stored, so the shown figure can depend on being
  // signed in. The fill is a share of one: 0.8 draws a bar 80% wide.
  const { text, fill } = similarityShown(similarity, StorageUtils.getToken() !== '');
  // The member is converted first and passed along as the route's extra. If that conversion fails,
  // the second handler swallows the error and the page stays where it is.
  const open = () =>
    void toMemberVo(qc, memberId).then(
      (m) => RouterUtils.push('/figureMatch', { extra: m }),
      () => undefined,
    );
  // The right margin of -16 cancels the section's right padding of 16, so the badge, rounded on
  // its left side alone, reaches the edge. The bar inside is at least 50 wide, which leaves room
  // for short texts.
  return (
    <button
      type="button"
      aria-label={`身材相似度 ${text}%`}
      onClick={open}
      style={{
        ...plain,
        height: w(32),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(8)} 0 ${w(4)}`,
        borderRadius: `${w(16)} 0 0 ${w(16)}`,
        background: roles.primaryContainer,
        marginRight: w(-16),
      }}
    >
      <span
        style={{
          position: 'relative',
          width: w(Math.max(50, similarityBarWidth(text))),
          height: w(24),
          borderRadius: w(12),
          overflow: 'hidden',
          background: 'rgba(255,111,0,0.3)',
        }}
      >
        <span style={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, background: roles.primary }} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(13),
            fontWeight: 600,
            color: roles.primaryContainer,
          }}
        >
          {text}%
        </span>
      </span>
      <span style={{ marginLeft: w(4), fontSize: sp(12), color: roles.surface, whiteSpace: 'nowrap' }}>身材相似度</span>
    </button>
  );
}

/** The follow button of another member's header; a tap while the change is on its way is ignored. */
function FollowButton({ memberId, userinfo }: { memberId: number | undefined; userinfo: Userinfo | undefined }) {
  const qc = useQueryClient();
  // The value is never read; flipping it forces a render, which is how changes in the ref and in
  // the record reach the screen.
  const [, redraw] = useState(false);
  // A ref and not state, because a second tap may come before the next render, and it must see the
  // flag at once.
  const busy = useRef(false);
  // Read on each render and kept by that render's tap, so the request type and the later flip
  // start from the same state. Not followed: sends 1 and sets check to true; followed: sends 2 and
  // sets it to false.
  const followed = userinfo?.check === true;
  const tap = async () => {
    // Without a memberId there is no target, so the tap ends before the flag is set.
    if (busy.current || memberId === undefined) return;
    busy.current = true;
    // Renders now, so aria-busy turns true while the request runs.
    redraw((f) => !f);
    try {
      const ok = await new MyFocusVm(undefined, qc).focusOrCancelFocus({
        targetMemberId: memberId,
        type: followed ? 2 : 1,
      });
      // A refused change skips both the flip and the event; the finally block still runs and frees
      // the button.
      if (!ok) return;
      // Without a record yet there is nothing to flip: the record loads with the new state.
      if (userinfo) userinfo.check = !followed;
      else await qc.invalidateQueries({ queryKey: userInfoKeys.detail(memberId) });
      // Reached after an accepted change, once the flip or the reload is done, so listeners do not
      // act on a change that failed.
      EventBus.fire(EventEnum.refreshFollowUser);
    } finally {
      // Runs on success, on refusal and on an error alike; otherwise one failed request would
      // leave the button ignoring taps. The flag is cleared before the redraw, so that render
      // shows the idle state and the flipped label.
      busy.current = false;
      redraw((f) => !f);
    }
  };
  // The login check comes before tap, so the busy flag is not set while a visitor is still signing
  // in.
  return (
    <button
      type="button"
      aria-busy={busy.current}
      onClick={() => StorageUtils.checkLogin(() => void tap())}
      style={{
        ...plain,
        width: '100%',
        height: h(36),
        marginTop: w(20),
        borderRadius: 6,
        fontWeight: 600,
        fontSize: sp(14),
        background: followed ? faintGrey : roles.primary,
        color: followed ? roles.surface : roles.primaryContainer,
      }}
    >
      {followed ? '已关注' : '关注'}
    </button>
  );
}

/** The member header: identity, figure chips, counts, and the own shortcuts or the follow button. */
export function MyTopWidget({ memberId, userinfo }: { memberId?: number; userinfo?: Userinfo }) {
  // Worked out on the first render and then kept, so a login change or a new memberId on the same
  // mounted header does not switch its layout.
  const [own] = useState(() => AppCommonUtils.isSelf(memberId));
  // The hook must run on every render, so the query is switched off for other members instead of
  // being skipped. Its data is read in the own shortcuts alone, with 0 until a count arrives.
  const cart = useQuery({ ...shopCartCountVmProvider, enabled: own });
  const sub = userinfo?.memberSubsidiaryInfoVO;
  const chips = infoChips(userinfo);
  // Can be true for another member alone, so the own header keeps its counts whatever the record
  // says.
  const cancelled = !own && userinfo?.cancelled === true;
  // Shared by the avatar and the edit button, which both lead to the same page.
  const edit = () => void RouterUtils.push('/editMyInfo');
  const chipStyle: CSSProperties = {
    ...AppTextStyles.labelMedium,
    background: roles.secondaryContainer,
    borderRadius: 3,
    padding: `1px ${w(4)}`,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 2,
  };
  // Stays null on another member's page, and React then draws nothing in its place.
  let shortcuts: ReactNode = null;
  if (own) {
    shortcuts = (
      <div
        className="qv-no-scrollbar"
        data-testid="shortcut-row"
        // The three share the width, at most 24 apart: counts of a few digits still fit whole;
        // longer ones scroll sideways.
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: w(8),
          overflowX: 'auto',
          height: h(40),
          marginTop: w(20),
        }}
      >
        <Shortcut
          icon="assets/image/my/photo_library_icon.png"
          title="图片库"
          subtitle={`${userinfo?.imgCount ?? 0}张图片`}
          onTap={() => void RouterUtils.push('/myPhotoLibrary')}
        />
        <Shortcut
          icon="assets/image/my/goods_mall_icon.png"
          title="商品城"
          subtitle={`带货${userinfo?.productCount ?? 0}个商品`}
          onTap={() => void RouterUtils.push('/mall')}
        />
        <Shortcut
          icon="assets/image/mall/common/shop_cart_icon.png"
          title="购物车"
          subtitle={`${cart.data ?? 0}个商品`}
          onTap={() => void RouterUtils.push('/shopCart')}
        />
      </div>
    );
  }
  // The cancelled note is handed to the identity row, which shows it just when there is no member
  // code. The follow button needs four things at once: not the own page, not cancelled, not
  // blocked by the viewer and not blocking the viewer. An unloaded record passes these checks, so
  // on another member's page the button is already there while the record loads.
  return (
    <section aria-label="会员信息" style={{ padding: `${w(6)} ${w(16)} ${w(16)}` }}>
      <MemberIdentityRow
        avatar={userinfo?.avatar}
        nickName={userinfo?.nickName}
        memberCode={userinfo?.memberCode}
        showQr={own}
        onAvatar={own ? edit : undefined}
        note={cancelled ? '该账号已注销' : undefined}
      />
      {userinfo?.signature ? (
        <p style={{ margin: `${w(12)} 0 0`, fontSize: sp(14), color: roles.surface, wordBreak: 'break-word' }}>
          {userinfo.signature}
        </p>
      ) : null}
      {chips.length > 0 && (
        <div data-testid="info-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: w(12) }}>
          {chips.map((c) => (
            <span key={c.key} style={chipStyle}>
              {c.icon && <ImageUtils url={c.icon} width={12} height={12} />}
              {c.text}
            </span>
          ))}
        </div>
      )}
      {!cancelled && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: w(16) }}>
          <Count
            value={sub?.followCount}
            label="关注"
            onTap={() => void RouterUtils.push(RouteLinks.myFriendFans({ memberId }))}
          />
          <Count
            value={sub?.vermicelliCount}
            label="粉丝"
            onTap={() => void RouterUtils.push(RouteLinks.myFriendFans({ selectIndex: 1, memberId }))}
          />
          <Count value={sub?.praisedCount} label="获赞" />
          {own ? (
            <button
              type="button"
              onClick={edit}
              style={{
                ...plain,
                width: w(115),
                height: w(32),
                borderRadius: 6,
                background: roles.secondaryContainer,
                fontSize: sp(14),
                color: roles.surface,
              }}
            >
              {editButtonText(sub?.perfectionDegree)}
            </button>
          ) : (
            <SimilarityBadge memberId={memberId} similarity={userinfo?.similarity} />
          )}
        </div>
      )}
      {shortcuts}
      {!own && !cancelled && userinfo?.checkBlock !== true && userinfo?.blockedMe !== true && (
        <FollowButton memberId={memberId} userinfo={userinfo} />
      )}
    </section>
  );
}
