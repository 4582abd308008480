/*
 * Renders a post as a card that either opens the post or toggles its selection, with a like button
 * in its footer. Whether a selection callback is given decides the mode, and the selection is held
 * by the parent or by the card together with the post record. Like state and count are read from
 * the record at each render, so the card keeps no copy of them. The buttons inside the card stop
 * their clicks from reaching the card's own handler.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { roles } from '../../../base/theme/component_colors';
import { StringOssExtension } from '../../../utils/extension/string_extension';
import { ImageUtils } from '../../../utils/image_utils';
import { RouterUtils } from '../../../navigation/router_utils';
import { h, sp, w } from '../../../utils/screen_utils';
import { StorageUtils } from '../../../utils/storage_utils';
import { RouteLinks } from '../../../router/route_links';
import type { MyPostsListModel } from '../../../base/models';
import { likeCountText } from '../member_rules';
import { BodySimilarityWidget } from './body_similarity_widget';
import { memberGridLike } from '../../../shared/posts/member_posts_api';

/**
 * Two props set the selection mode: without onSelect the card navigates, with onSelect alone it
 * keeps the mark itself, and with selected as well the parent owns the mark. Passing selected
 * without onSelect does not make the card selectable.
 */
export type MyTimelineListItemProps = {
  /** Given: the card is in selection mode and reports (post id, selected). */
  onSelect?: (id: number | undefined, selected: boolean) => void;
  /**
   * Given: the selection mark comes from the selecting screen's own set, and the card writes
   * nothing into the post record (which other lists share).
   */
  selected?: boolean;
  /**
   * In selection mode without the selected prop, a tap writes isSelect into this object, so
   * whoever else holds the same object sees the change.
   */
  model: MyPostsListModel;
  /** True: the similarity chip on the cover; false: tags and the first product instead. */
  showSimilarity: boolean;
  /** The list's own like action; member lists leave it to the card. */
  onLike?: (post: MyPostsListModel) => void;
};

/**
 * Height and line height are equal so that the single line of text sits in the middle, and
 * wrapping is off because a second line would not fit.
 */
const chip: CSSProperties = {
  height: h(14),
  lineHeight: h(14),
  padding: `0 ${w(4)}`,
  borderRadius: 3,
  fontSize: sp(10),
  color: roles.onSurface,
  background: roles.secondaryContainer,
  whiteSpace: 'nowrap',
};

/** The post card of the member grids, the collection pages and the browsing history. */
export function MyTimelineListItem({
  onSelect,
  model,
  showSimilarity,
  onLike,
  selected: given,
}: MyTimelineListItemProps) {
  const qc = useQueryClient();
  // State is needed beside model.isSelect because changing a field on the record does not make
  // React render again. The record supplies only the starting value.
  const [marked, setSelected] = useState(model.isSelect);
  // The nullish operator matters here: a given false means not selected and must win over the
  // local mark.
  const selected = given ?? marked;
  // Anything but 1, including a missing check, counts as not liked.
  const liked = model.check === 1;
  // Only the first product is shown, and a post without products gives undefined, which leaves the
  // product strip out.
  const product = model.postsProductVOS?.[0];
  const cover = model.pictures?.[0] ?? '';
  // The stature comes first, followed by the style names in their own order. A post with neither
  // gives an empty list and no tag row. The row is cut at a fixed height, so the later tags are
  // the ones that may be hidden.
  const tags = [...(model.stature ? [model.stature] : []), ...(model.styleNames ?? [])];

  const tap = async () => {
    // Tests for undefined and not for truth, since false is the normal value of an unselected
    // card. The card only reports the wanted state here; the mark changes once the parent passes
    // the new value back.
    if (onSelect && given !== undefined) {
      onSelect(model.id, !given);
      return;
    }
    if (onSelect) {
      // The next value is taken from the record and then given to the record, the local state and
      // the callback, so all three end up the same. For an unmarked post each of them receives
      // true.
      const next = !model.isSelect;
      model.isSelect = next;
      setSelected(next);
      onSelect(model.id, next);
      return;
    }
    // The viewer's id goes into the detail link next to the author's id. Without a stored user it
    // is undefined and the page is still opened. The post travels along as extra.
    const me = await StorageUtils.getUserinfo();
    void RouterUtils.push(RouteLinks.dynamicDetail({ id: model.id, memberId: model.memberId, userId: me?.id }), {
      extra: model,
    });
  };
  // Without stopping the event, a tap on the heart would also run the card's tap and open the post
  // or toggle its selection.
  const like = (e: MouseEvent) => {
    e.stopPropagation();
    // Both ways of liking sit inside the login check's callback. A list that passes onLike
    // replaces the default action completely, so one tap never runs both.
    StorageUtils.checkLogin(() => (onLike ? onLike(model) : void memberGridLike(qc, model)));
  };

  // The selected attribute is left off outside selection mode, so that an ordinary card is not
  // announced as an unselected one.
  return (
    <article
      data-testid="timeline-card"
      aria-selected={onSelect ? selected : undefined}
      onClick={() => void tap()}
      style={{
        borderRadius: 8,
        overflow: 'hidden',
        background: roles.primaryContainer,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', lineHeight: 0 }}>
        <ImageUtils
          url={cover ? StringOssExtension.ossProcessPostList(cover) : ''}
          width="100%"
          height={h(223)}
          fit="cover"
        />
        {showSimilarity && (
          <span style={{ position: 'absolute', right: 8, bottom: 8 }}>
            <BodySimilarityWidget model={model} />
          </span>
        )}
        {!showSimilarity && product && (
          <span
            data-testid="card-product"
            style={{
              position: 'absolute',
              left: 8,
              right: 8,
              bottom: 8,
              height: h(40),
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: 4,
              boxSizing: 'border-box',
              borderRadius: 4,
              background: 'rgba(255,255,255,0.9)',
              lineHeight: 1.3,
            }}
          >
            <ImageUtils url={product.pictures?.[0] ?? ''} width={w(32)} height={w(32)} fit="cover" circularRadius={3} />
            <span
              style={{
                fontSize: sp(10),
                color: roles.surface,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {product.name ?? ''}
            </span>
          </span>
        )}
        {onSelect && (
          <span style={{ position: 'absolute', top: 8, right: 8 }}>
            <ImageUtils
              url={selected ? 'assets/image/home/skin_select_icon.png' : 'assets/image/home/skin_unselect_icon.png'}
              width={22}
              height={22}
            />
          </span>
        )}
      </div>
      <div style={{ padding: `8px ${w(8)}`, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {!showSimilarity && tags.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, maxHeight: h(34), overflow: 'hidden' }}>
            {tags.map((t, i) => (
              <span key={i} style={chip}>
                {t}
              </span>
            ))}
          </div>
        )}
        <div style={{ fontSize: sp(14), fontWeight: 600, color: roles.surface, wordBreak: 'break-word' }}>
          {model.title ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
          <ImageUtils.avatar url={model.memberVO?.avatar ?? ''} width={w(18)} height={w(18)} />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(10),
              color: roles.onSurface,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {model.memberVO?.nickName ?? ''}
          </span>
          <button
            type="button"
            aria-label={liked ? '取消点赞' : '点赞'}
            aria-pressed={liked}
            onClick={like}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              cursor: 'pointer',
            }}
          >
            <ImageUtils
              url={liked ? 'assets/image/common/ic_like.png' : 'assets/image/common/ic_un_like.png'}
              width={w(16)}
              height={w(16)}
            />
            <span style={{ fontSize: sp(12), color: roles.onSurface, whiteSpace: 'nowrap' }}>
              {likeCountText(model.likesCount)}
            </span>
          </button>
        </div>
      </div>
    </article>
  );
}
