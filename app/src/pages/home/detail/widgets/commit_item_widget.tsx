/*
 * Draws a root comment and its replies with the same row component, and turns taps into callbacks
 * for the page. Opening a member, replying, liking and long pressing all pass through guard, so a
 * visitor meets the login check first. Rows change no comment data themselves: they report the
 * tapped model together with the id of its root, and show what the model holds. The one piece of
 * state kept here is whether the replies are expanded. Tap and long press share the same text
 * areas, and tapText decides which of the two a click belongs to.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { roles } from '../../../../base/theme/component_colors';
import { useLongPress } from '../../../../components/long_press';
import { StringFormatExtension, StringOssExtension } from '../../../../utils/extension/string_extension';
import { DateFormatUtils } from '../../../../utils/date_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { PhotoBrowser } from '../../../../components/photo_browser';
import { RouterUtils } from '../../../../navigation/router_utils';
import { RouteLinks } from '../../../../router/route_links';
import { h, r, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { replyTextParts, timeLine } from '../detail_rules';
import type { DynamicCommitModel, MemberModel } from '../dynamic_commit_model';

export type CommitItemWidgetProps = {
  model: DynamicCommitModel;
  /**
   * Marks rows written by this member with a badge. Undefined and 0 both mean no known author, so
   * a member whose id is 0 never gets the badge by accident.
   */
  authorId?: number;
  /**
   * rootId is the thread's root even when a reply is answered: tapping reply 12 under comment 7
   * gives rootId 7 with the model of 12. For the root itself it equals the model's id.
   */
  onReply: (a: { rootId: number; model: DynamicCommitModel }) => void;
  /**
   * Unlike onReply and onLongPress, a like on the root comment carries rootId 0 and isReply false;
   * a like on a reply carries the real root id and isReply true.
   */
  onLike: (a: { isReply: boolean; rootId: number; model: DynamicCommitModel }) => void;
  onLongPress: (a: { rootId: number; model: DynamicCommitModel }) => void;
};

/**
 * Runs the action at once through the login check, so it must be called inside a handler and not
 * while rendering.
 */
const guard = (run: () => void) => StorageUtils.checkLogin(run);

function openMember(m: MemberModel) {
  // The id goes into the route and the member's JSON travels along as extra.
  guard(() => void RouterUtils.push(RouteLinks.my({ memberId: m.id }), { extra: m.toJson() }));
}

/**
 * One row, either root or reply. For the root row, c and root are the same model; for a reply,
 * root is the comment it hangs under. isReply changes the indent, the avatar size, the test id and
 * the ids sent with a like.
 */
function CommitRow({
  c,
  isReply,
  root,
  authorId,
  onReply,
  onLike,
  onLongPress,
}: { c: DynamicCommitModel; isReply: boolean; root: DynamicCommitModel } & Omit<CommitItemWidgetProps, 'model'>) {
  const rootId = root.id;
  const reply = () => guard(() => onReply({ rootId, model: c }));
  const lp = useLongPress(() => guard(() => onLongPress({ rootId, model: c })));
  // The handlers are picked one by one because lp also carries wasLong, which is no DOM attribute.
  // Text and time line spread the same set, so both areas feed one long press state.
  const press = {
    onPointerDown: lp.onPointerDown,
    onPointerUp: lp.onPointerUp,
    onPointerLeave: lp.onPointerLeave,
    onContextMenu: lp.onContextMenu,
  };
  const tapText = () => {
    // The browser still sends a click when a held pointer is released. Without this test a long
    // press would open the reply input on top of whatever onLongPress showed.
    if (!lp.wasLong()) reply();
  };
  // Keyed by the comment's id, so only the like button of this comment fades. The write itself is
  // left to onLike.
  const liking = useTapWrite(tapWriteKeys.commentLike(c.id)).busy;
  // One number sets both the width asked of the image service and the drawn avatar width, before
  // screen scaling.
  const size = isReply ? 24 : 36;
  // When answered is undefined the text stands alone; otherwise the row puts the answered member's
  // name, tappable, in front of it.
  const parts = replyTextParts(c);
  return (
    <div
      data-testid={isReply ? 'reply-row' : 'comment-row'}
      style={{ display: 'flex', gap: w(8), paddingLeft: isReply ? w(50) : 0, marginTop: h(12) }}
    >
      <span onClick={() => openMember(c.memberVO)} style={{ cursor: 'pointer', flexShrink: 0 }}>
        <ImageUtils.avatar url={StringOssExtension.ossProcessWidth(c.memberVO.avatar, size)} width={w(size)} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span
            onClick={() => openMember(c.memberVO)}
            style={{
              fontSize: sp(13),
              color: roles.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {c.memberVO.nickName}
          </span>
          {authorId !== undefined && authorId !== 0 && c.memberVO.id === authorId && (
            <span
              style={{
                fontSize: sp(10),
                color: roles.primary,
                border: `1px solid ${roles.primary}`,
                borderRadius: r(4),
                padding: `0 ${w(3)}`,
              }}
            >
              作者
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label={c.checked !== 0 ? '取消点赞评论' : '点赞评论'}
            aria-busy={liking}
            onClick={() => guard(() => onLike({ isReply, rootId: isReply ? rootId : 0, model: c }))}
            style={{
              opacity: liking ? 0.5 : 1,
              display: 'flex',
              alignItems: 'center',
              gap: w(2),
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <img
              alt=""
              src={assetUrl(
                c.checked !== 0 ? 'assets/image/home/like_select_icon.png' : 'assets/image/home/like_normal_icon.png',
              )}
              style={{ width: w(20), height: w(20) }}
            />
            <span style={{ fontSize: sp(12), color: roles.onSurface }}>
              {StringFormatExtension.toTenThousand(c.praiseCount)}
            </span>
          </button>
        </div>
        <div
          {...press}
          onClick={tapText}
          style={{
            fontSize: sp(14),
            color: roles.surface,
            marginTop: h(4),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            cursor: 'pointer',
          }}
        >
          {parts.answered === undefined ? (
            parts.text
          ) : (
            <>
              回复{' '}
              <span
                onClick={(e) => {
                  // The name sits inside the tappable text, so without this the click would also
                  // reach tapText and open a reply along with the member page.
                  e.stopPropagation();
                  openMember(c.toMemberVO);
                }}
                style={{ color: roles.onSurface }}
              >
                {parts.answered}
              </span>
              {parts.text}
            </>
          )}
        </div>
        {c.img !== '' && (
          <span
            role="button"
            aria-label="查看评论图片"
            onClick={() => PhotoBrowser.browseImages([StringOssExtension.ossProcessWidth(c.img, 90)], 0)}
            style={{ display: 'inline-block', marginTop: h(6), cursor: 'pointer' }}
          >
            <ImageUtils
              url={StringOssExtension.ossProcessWidth(c.img, 90)}
              width={w(90)}
              height={w(120)}
              fit="cover"
              circularRadius={r(6)}
              alt="评论图片"
            />
          </span>
        )}
        <div
          {...press}
          onClick={tapText}
          style={{ fontSize: sp(12), color: roles.onSurface, marginTop: h(4), whiteSpace: 'nowrap', cursor: 'pointer' }}
        >
          {timeLine(DateFormatUtils.getTimeStr(c.createTime, false), c.ipHomePlace)}
        </div>
      </div>
    </div>
  );
}

/** One root comment with its replies: the first reply while collapsed, all when expanded. */
export function CommitItemWidget(props: CommitItemWidgetProps) {
  const { model } = props;
  // Kept per root comment, so expanding one thread leaves the others alone.
  const [expanded, setExpanded] = useState(false);
  const subs = model.subCommitList;
  // slice copes with an empty list, which then shows no reply. With 3 replies the collapsed view
  // shows 1 and the button offers 3, since its number counts the visible one too. The button needs
  // at least 2 replies, as a single one is already on screen.
  const shown = expanded ? subs : subs.slice(0, 1);
  // The button's left margin of 82 lines it up with the reply text: 50 of indent, 24 of avatar and
  // 8 of gap. Changing one of those in CommitRow means changing 82 as well.
  return (
    <div>
      <CommitRow {...props} c={model} isReply={false} root={model} />
      {shown.map((s) => (
        <CommitRow key={s.id} {...props} c={s} isReply root={model} />
      ))}
      {subs.length >= 2 && (
        <button
          type="button"
          onClick={() => setExpanded(!expanded)}
          style={{
            marginLeft: w(82),
            marginTop: h(8),
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(12),
            color: roles.inverseSurface,
            cursor: 'pointer',
          }}
        >
          {expanded ? '收起' : `展开${subs.length}条回复`}
        </button>
      )}
    </div>
  );
}
