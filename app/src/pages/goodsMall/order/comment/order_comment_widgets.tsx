/*
 * Provides the parts of the review screen: the goods line, the score panel and the bottom bar with
 * the anonymous switch and the submit button. The parts keep just the state they need to draw
 * themselves and report changes through callbacks; they don't touch the draft or send anything. In
 * the score panel the level buttons and the star bars act on the same three scores, so a tap on a
 * level rewrites the bars, and moving a bar takes the mark off the level.
 */
import { useState } from 'react';
import { assetUrl } from '../../../../utils/asset_url';
import { PinnedBottomBar } from '../../../../components/lm_bottom_bar';
import { roles } from '../../../../base/theme/component_colors';
import { ImageUtils } from '../../../../utils/image_utils';
import { sp, w } from '../../../../utils/screen_utils';
import { Line, type OrderLine } from '../afterSale/after_sale_line';
import { StarRateWidget } from '../afterSale/star_rate_widget';
import { LEVELS } from './comment_rules';

/** The pinned bar of the review screens: the anonymous switch and "提交". */
export function OrderCommentBottomWidget({
  onSubmit,
  onAnonymousChanged,
  busy = false,
}: {
  onSubmit: () => void;
  onAnonymousChanged: (on: boolean) => void;
  /**
   * Dims the submit button and sets `aria-busy`; the button is not disabled, so taps still reach
   * `onSubmit`.
   */
  busy?: boolean;
}) {
  // A copy for drawing the tick. The parent hears only of changes, so its own value must start as
  // false too.
  const [isAnonymous, setAnonymous] = useState(false);
  return (
    <PinnedBottomBar height={w(64)} padding={`0 ${w(16)}`}>
      <button
        type="button"
        role="checkbox"
        aria-checked={isAnonymous}
        onClick={() => {
          // Computed once so that the tick and the parent get the same value.
          const next = !isAnonymous;
          setAnonymous(next);
          onAnonymousChanged(next);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          padding: 0,
        }}
      >
        <img
          src={assetUrl(
            isAnonymous ? 'assets/image/home/skin_select_icon.svg' : 'assets/image/home/skin_unselect_icon.svg',
          )}
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
        匿名评价
      </button>
      <button
        type="button"
        onClick={onSubmit}
        aria-busy={busy}
        style={{
          width: w(235),
          height: w(48),
          border: 'none',
          borderRadius: w(24),
          background: roles.primary,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 600,
          opacity: busy ? 0.5 : 1,
        }}
      >
        提交
      </button>
    </PinnedBottomBar>
  );
}

/**
 * Missing name, attributes or picture become empty strings, so the row still renders. The
 * `minWidth: 0` on the text column lets it shrink inside the flex row; without it a long name
 * would push the row wider instead of ending in an ellipsis.
 */
export function CommentGoodsInfoWidget({ orderItemVo }: { orderItemVo: OrderLine }) {
  return (
    <div style={{ display: 'flex', gap: w(8), alignItems: 'center', marginBottom: w(10) }}>
      <ImageUtils
        url={Line.skuUrl(orderItemVo) ?? ''}
        width={w(40)}
        height={w(40)}
        fit="cover"
        circularRadius={w(3)}
        alt=""
      />
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontWeight: 600,
            fontSize: sp(14),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {Line.productName(orderItemVo) ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: roles.onSurface }}>{Line.productAttr(orderItemVo) ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The stars shown per score. The zeros at the start are not reported, so a score left alone stays
 * unset in the draft and is sent as null.
 */
type Bars = { productExperience: number; expertRecommendation: number; serviceAttitude: number };

/** The three level buttons and three star bars; a level sets all three scores, a bar only its own. */
export function OrderCommentScoreWidget({
  onProductExperience,
  onServiceAttitude,
  onExpertRecommendation,
}: {
  onProductExperience: (v: number) => void;
  onServiceAttitude: (v: number) => void;
  onExpertRecommendation: (v: number) => void;
}) {
  // 0 equals no value in `LEVELS` (5, 3, 1), so no button is marked at first.
  const [levelScore, setLevel] = useState(0);
  // True once a bar was moved after the last level tap; it hides the mark without clearing
  // `levelScore`.
  const [isStarChanged, setStarChanged] = useState(false);
  const [bars, setBars] = useState<Bars>({ productExperience: 0, expertRecommendation: 0, serviceAttitude: 0 });
  // Reports all three scores and moves all three bars, overwriting stars set one by one. Example:
  // 中评 gives 3, 3, 3; moving 服务态度 to 2 then gives 3, 3, 2 with no level marked, and tapping 中评
  // again restores 3, 3, 3 and its mark.
  const level = (v: number) => {
    setStarChanged(false);
    setLevel(v);
    onExpertRecommendation(v);
    onServiceAttitude(v);
    onProductExperience(v);
    setBars({ productExperience: v, expertRecommendation: v, serviceAttitude: v });
  };
  // `key` picks the bar to redraw and `report` the callback for the same score; the two must be
  // passed as a matching pair.
  const bar = (key: keyof Bars, title: string, report: (v: number) => void) => (
    <StarRateWidget
      title={title}
      rating={bars[key]}
      onChanged={(v) => {
        setStarChanged(true);
        // Merges into the latest bars, so the other two keep their stars.
        setBars((b) => ({ ...b, [key]: v }));
        report(v);
      }}
    />
  );
  return (
    <div style={{ background: '#fff', borderRadius: w(12), padding: w(12), marginTop: w(10) }}>
      <div style={{ fontWeight: 600, fontSize: sp(14), marginBottom: w(10) }}>您对此次购买满意吗？</div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {LEVELS.map((l) => {
          // The mark depends on the last level tapped, not on the bars: setting all three bars to
          // 5 by hand leaves 好评 unmarked.
          const marked = !isStarChanged && levelScore === l.value;
          return (
            <button
              key={l.label}
              type="button"
              aria-pressed={marked}
              onClick={() => level(l.value)}
              style={{
                width: w(102),
                height: w(36),
                borderRadius: w(18),
                background: roles.background,
                border: marked ? `1px solid ${roles.primary}` : '1px solid transparent',
                color: marked ? roles.primary : roles.surface,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(4),
                fontSize: sp(13),
              }}
            >
              <img src={assetUrl(l.icon)} alt="" style={{ width: w(16), height: w(16) }} />
              {l.label}
            </button>
          );
        })}
      </div>
      {bar('productExperience', '商品体验', onProductExperience)}
      {bar('expertRecommendation', '达人推荐评价', onExpertRecommendation)}
      {bar('serviceAttitude', '服务态度', onServiceAttitude)}
    </div>
  );
}
