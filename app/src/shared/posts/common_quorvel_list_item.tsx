/*
 * Draws a post as a grid card with three separate actions: the card opens the post's detail, the
 * chip on the cover opens the figure match, and the heart likes the post. The chip and the heart
 * sit inside the clickable card, so both stop their click from reaching it. Both also go through
 * the login check, while the detail opens without one. The like is carried out by the list through
 * onLike, and the card shows its progress by following the post's write key.
 */
import { useId, type CSSProperties } from 'react';
import { roles } from '../../base/theme/component_colors';
import { StringFormatExtension } from '../../utils/extension/string_extension';
import { AppTextStyles } from '../../base/theme';
import { ImageUtils } from '../../utils/image_utils';
import { RouterUtils } from '../../navigation/router_utils';
import { h, r, sp, w } from '../../utils/screen_utils';
import { StorageUtils } from '../../utils/storage_utils';
import { tapWriteKeys, useTapWrite } from '../../utils/tap_write';
import type { MyPostsListModel } from '../../base/models';
import { RouteLinks } from '../../router/route_links';
import { coverAddress, similarityChip } from './post_card_rules';

/**
 * Makes a color partly see-through by mixing it with transparent: alpha(color, 90) keeps 90
 * percent of it. This works with any CSS color value, so the theme roles need not be hex strings.
 */
const alpha = (color: string, pct: number) => `color-mix(in srgb, ${color} ${pct}%, transparent)`;

export interface CommonQuorvelListItemProps {
  /**
   * May be absent; title and author then show as empty text and the like count as 0.
   */
  model?: MyPostsListModel;
  /** The list's like action; the card itself sends nothing. */
  onLike: () => void;
}

/**
 * The post card of the two-column grids: cover with the figure-similarity chip, title, author
 * and likes. The signed-in member is read at the moment of a tap, so a login or a change of
 * account in between sends the right viewer id.
 */
export function CommonQuorvelListItem({ model, onLike }: CommonQuorvelListItemProps) {
  // Read on each render and used only for what the chip displays. An empty token means signed out.
  const signedIn = StorageUtils.getToken() !== '';
  // The chip's bar is a fraction and its text is shown as given: a bar of 0.87 becomes a fill 87%
  // wide and an aria value of 87.
  const chip = similarityChip(model?.similarity, signedIn);
  const author = model?.memberVO;
  // Here check is a number and only 1 means liked, unlike the boolean check on a member row.
  const liked = model?.check === 1;
  // Links the chip button to the similarity text inside it as its description. A generated id is
  // needed because many cards share one page, and a repeated id would point to the wrong card.
  const chipTextId = useId();
  // The key is derived from the post's id, so a running like dims the heart of this post and not
  // that of its neighbours. While busy the heart is at half opacity and marked aria-busy.
  const liking = useTapWrite(tapWriteKeys.postLike(model?.id)).busy;

  const openDetail = async () => {
    // Awaited before navigating, because the viewer's id is part of the link. With no user info
    // the id is simply undefined and the detail still opens.
    const me = await StorageUtils.getUserinfo();
    // Carries two different people: memberId is the post's author as given by the model, userId
    // the viewer. The model goes along as extra.
    void RouterUtils.push(RouteLinks.dynamicDetail({ id: model?.id, memberId: model?.memberId, userId: me?.id }), {
      extra: model,
    });
  };
  const openFigureMatch = (e: React.MouseEvent) => {
    // Has to come before the login check, so that a signed-out tap on the chip does not open the
    // detail behind it either.
    e.stopPropagation();
    // Navigation is passed in as a callback, which leaves it to the login check whether and when
    // it runs.
    StorageUtils.checkLogin(() => void RouterUtils.push('/figureMatch', { extra: model }));
  };
  const like = (e: React.MouseEvent) => {
    e.stopPropagation();
    // The list's action is handed over as it is. The card keeps no liked state of its own, so
    // heart and count change only when the model it is given does.
    StorageUtils.checkLogin(onLike);
  };

  // Strips the browser's button look from the chip and the heart; each spreads it first and then
  // adds its own styles.
  const plain: CSSProperties = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' };

  // The cover is limited to the smaller of its scaled width and 100%, so it cannot spill out of a
  // narrow column, and the zero line height around it removes the gap below an inline image. The
  // like count is cut to a whole number before formatting, so 12.7 is formatted as 12 and a
  // missing count as 0.
  return (
    <article
      onClick={() => void openDetail()}
      style={{
        borderRadius: 8,
        overflow: 'hidden',
        background: roles.outline,
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', lineHeight: 0 }}>
        <ImageUtils url={coverAddress(model)} width={`min(${w(200)}, 100%)`} height={h(223)} fit="cover" />
        <button
          type="button"
          aria-label="身材相似度"
          aria-describedby={chipTextId}
          onClick={openFigureMatch}
          style={{
            ...plain,
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: w(113),
            height: h(24),
            borderRadius: r(20),
            background: alpha(roles.primaryContainer, 90),
            paddingLeft: 3,
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              position: 'relative',
              width: w(42),
              height: h(20),
              display: 'flex',
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            <span
              role="progressbar"
              aria-label="身材相似度"
              aria-valuetext={chip.text}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(chip.bar * 100)}
              style={{
                width: w(39),
                height: h(20),
                borderRadius: 999,
                overflow: 'hidden',
                background: alpha(roles.primary, 30),
              }}
            >
              <span
                style={{ display: 'block', height: '100%', width: `${chip.bar * 100}%`, background: roles.primary }}
              />
            </span>
            <span
              id={chipTextId}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(10),
                fontWeight: 700,
                color: roles.primaryContainer,
                lineHeight: 1,
              }}
            >
              {chip.text}
            </span>
          </span>
          <span
            style={{
              marginLeft: 2,
              fontSize: sp(10),
              fontWeight: 500,
              color: roles.surface,
              whiteSpace: 'nowrap',
              lineHeight: 1,
            }}
          >
            身材相似度
          </span>
          <span style={{ alignSelf: 'flex-start', marginTop: 1 }}>
            <ImageUtils url="assets/image/common/ic_right_arrow.png" width={w(12)} height={w(12)} />
          </span>
        </button>
      </div>
      <div style={{ padding: `8px 12px`, background: roles.primaryContainer }}>
        <div style={{ fontSize: sp(14), fontWeight: 600, color: alpha(roles.surface, 88), wordBreak: 'break-word' }}>
          {model?.title ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <ImageUtils.avatar url={author?.avatar ?? ''} width={w(18)} height={w(18)} />
          <span
            style={{
              ...AppTextStyles.labelSmall,
              marginLeft: 4,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {author?.nickName ?? ''}
          </span>
          <span style={{ marginLeft: 5, display: 'flex', alignItems: 'center' }}>
            <button
              type="button"
              aria-label={liked ? '取消点赞' : '点赞'}
              aria-pressed={liked}
              aria-busy={liking}
              onClick={like}
              style={{ ...plain, marginRight: 4, lineHeight: 0, opacity: liking ? 0.5 : 1 }}
            >
              <ImageUtils
                url={liked ? 'assets/image/common/ic_like.png' : 'assets/image/common/ic_un_like.png'}
                width={w(16)}
                height={w(16)}
              />
            </button>
            <span style={{ fontSize: sp(12), color: roles.onSurface, whiteSpace: 'nowrap' }}>
              {StringFormatExtension.toTenThousand(Math.trunc(model?.likesCount ?? 0))}
            </span>
          </span>
        </div>
      </div>
    </article>
  );
}
