/*
 * Shows the head of a post's detail page from two records of the same type. Title, text, time and
 * place come from post, so they can be drawn before the detail is loaded. The author is taken from
 * whichever record has one, and the follow state moves from post to detail once loading is done.
 * Taps on the avatar or the name go through the login check and then to the member page, while the
 * follow button calls the parent directly.
 */
import { roles } from '../../../../base/theme/component_colors';
import { DateFormatUtils } from '../../../../utils/date_utils';
import { ImageUtils } from '../../../../utils/image_utils';
import { RouterUtils } from '../../../../navigation/router_utils';
import { tapWriteKeys, useTapWrite } from '../../../../utils/tap_write';
import { RouteLinks } from '../../../../router/route_links';
import { h, sp, w } from '../../../../utils/screen_utils';
import { StorageUtils } from '../../../../utils/storage_utils';
import type { MyPostsListModel } from '../../../../base/models';
import { figureLine, timeLine, type TagItem } from '../detail_rules';

export type DynamicDetailMidWidgetProps = {
  /**
   * Supplies the text of the page and is preferred for the author as well.
   */
  post: MyPostsListModel;
  /**
   * Fills in the author when post has none, and becomes the source of the follow state after
   * loading.
   */
  detail: MyPostsListModel;
  /**
   * An empty list leaves the tag row out. Keys join id and position, so a tag listed twice does
   * not clash.
   */
  tags: TagItem[];
  /**
   * Called straight from the button with no login check in this widget, so the parent decides what
   * a visitor's tap does.
   */
  onFollow: () => void;
  /**
   * Hides the follow button on the user's own post.
   */
  isOwn: boolean;
  /** The detail record has been loaded, so its follow state is the server's. */
  detailLoaded: boolean;
};

/** The author with the follow button, then title, text, tags, time and place. */
export function DynamicDetailMidWidget({
  post,
  detail,
  tags,
  onFollow,
  isOwn,
  detailLoaded,
}: DynamicDetailMidWidgetProps) {
  // May still be undefined while neither record has a member. The avatar then gets an empty url
  // and the name stays blank.
  const author = post.memberVO ?? detail.memberVO;
  // The avatar passes true and sends the member's JSON along with the route; the name passes false
  // and sends the id alone.
  const openAuthor = (withExtra: boolean) =>
    StorageUtils.checkLogin(() => {
      // Tested after the login check, so a visitor is asked to log in even when the author is
      // unknown. A member's tap then does nothing, because the route cannot be built without an
      // id.
      if (author?.id === undefined) return;
      void RouterUtils.push(RouteLinks.my({ memberId: author.id }), withExtra ? { extra: author.toJson() } : undefined);
    });
  // Before loading, detail cannot tell "not followed" from "not known yet", so post's value picks
  // the button's colours until then.
  const followed = detailLoaded ? detail.checkFollow : post.checkFollow;
  // A hook may not be skipped, so it is called even while the author is unknown; the button that
  // shows its state is not drawn in that case.
  const following = useTapWrite(tapWriteKeys.follow(author?.id)).busy;
  // Nothing to follow before the author is known.
  const canFollow = !isOwn && author?.id !== undefined;
  // Hiding the button rather than disabling it lets the name and figures take the whole width, as
  // their column is the flexible one.
  return (
    <div style={{ background: roles.primaryContainer }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} ${w(12)} 0` }}>
        <span onClick={() => openAuthor(true)} style={{ cursor: 'pointer' }}>
          <ImageUtils.avatar url={author?.avatar ?? ''} width={w(44)} />
        </span>
        <div style={{ marginLeft: w(12), flex: 1, minWidth: 0 }}>
          <div
            onClick={() => openAuthor(false)}
            style={{
              fontSize: sp(15),
              fontWeight: 600,
              color: roles.surface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              cursor: 'pointer',
            }}
          >
            {author?.nickName ?? ''}
          </div>
          <div
            style={{
              marginTop: h(4),
              fontSize: sp(12),
              color: roles.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
            }}
          >
            {figureLine(author)}
          </div>
        </div>
        {canFollow && (
          <button
            type="button"
            onClick={onFollow}
            aria-busy={following}
            style={{
              opacity: following ? 0.6 : 1,
              width: w(72),
              height: w(28),
              borderRadius: w(6),
              border: 'none',
              fontSize: sp(14),
              background: followed ? roles.outline : roles.primary,
              color: followed ? roles.surface : roles.primaryContainer,
              cursor: 'pointer',
            }}
          >
            {detail.checkFollow ? '已关注' : '关注'}
          </button>
        )}
      </div>
      <div style={{ margin: `${h(17)} ${w(16)} ${h(16)}` }}>
        <div style={{ fontSize: sp(16), fontWeight: 700, color: roles.surface, whiteSpace: 'pre-wrap' }}>
          {post.title ?? ''}
        </div>
        {post.description !== '' && (
          <div
            style={{
              marginTop: h(12),
              fontSize: sp(14),
              color: roles.surface,
              whiteSpace: 'pre-wrap',
              lineHeight: 1.5,
            }}
          >
            {post.description}
          </div>
        )}
        {tags.length > 0 && (
          <div style={{ marginTop: h(4), display: 'flex', flexWrap: 'wrap', columnGap: w(12) }}>
            {tags.map((t, i) => (
              <span key={`${t.id}-${i}`} style={{ fontSize: sp(14), color: roles.inverseSurface }}>
                #{t.name}
              </span>
            ))}
          </div>
        )}
        <div
          style={{
            marginTop: h(12),
            marginBottom: h(4),
            fontSize: sp(12),
            color: roles.onSurface,
            whiteSpace: 'nowrap',
          }}
        >
          {timeLine(DateFormatUtils.getTimeStr(post.createTime, true), post.ipHomePlace)}
        </div>
      </div>
      <div style={{ height: w(0.5), background: roles.outline }} />
    </div>
  );
}
