/*
 * Draws a product's review page from the product record alone, with no request of its own. The
 * page turns the record into four score entries, hands them to a header that sticks to the top of
 * the scroller, and lists a fixed number of sample reviews below it. Each review keeps its own
 * random picture count in state, so reviews differ from one another but stay the same while they
 * are mounted.
 */
import { useState } from 'react';
import { CommonAppBar } from '../../../../components/common_app_bar';
import { roles } from '../../../../base/theme/component_colors';
import { LmRefresher } from '../../../../components/lm_refresher';
import { useRefreshController } from '../../../../components/refresh_controller';
import { ImageUtils } from '../../../../utils/image_utils';
import { r, sp, w } from '../../../../utils/screen_utils';
import type { PostsProductVo } from '../../../../base/models';
import { reviewScore } from '../goods_detail_rules';

/** The sample reviews' picture; a setting like the server address. */
export const reviewPlaceholderPicture = (): string =>
  import.meta.env.VITE_REVIEW_PLACEHOLDER_PICTURE || '/oss/quorvel/seed/goods/1.svg';

/**
 * The score may be a number or ready text; the header prints either through String() and adds the
 * unit.
 */
export type ScoreEntry = { name: string; score: number | string };

/** The four score chips: two fixed, two from the shop's scores (hundredths of a point). */
export function reviewScores(productVo: PostsProductVo | undefined): ScoreEntry[] {
  // The order matters: the header draws the first entry bold and in the primary colour. Shop
  // scores pass through reviewScore, so 487 reads 4.9, and a missing product, shop or score reads
  // 0.0 because the optional chain hands on undefined.
  return [
    { name: '综合得分', score: 4.7 },
    { name: '商品体验', score: reviewScore(productVo?.shopVO?.merchantService) },
    { name: '物流服务', score: reviewScore(productVo?.shopVO?.logisticsExperience) },
    { name: '达人推荐评分', score: 4.7 },
  ];
}

/**
 * Must keep at least eight characters, because the review item reads the characters at positions 0
 * and 7.
 */
const SAMPLE_NAME = '哈哈哈哈啊哈哈啊';
const SAMPLE_TEXT = '这是评价内容这是评价内容这是评价内容这是评价内容这是评价内容';
/**
 * Number of sample reviews the page draws; the page test expects exactly this many.
 */
const REVIEWS = 15;

/**
 * Draws the title and, when there are entries, a wrapping row of chips. An entry's name is also
 * its React key, so names must be distinct within one list. The position, not the name, decides
 * the emphasis: entry 0 gets weight 600 and the primary colour.
 */
export function GoodsCommitTop({ scores, onMore }: { scores: ScoreEntry[]; onMore: () => void }) {
  void onMore;
  return (
    <div style={{ background: roles.primaryContainer, height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(12)} 0 ${w(10)}` }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: roles.surface }}>评价 (1000+)</span>
      </div>
      {scores.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(9), rowGap: w(8), marginTop: w(4) }}>
          {scores.map((s, i) => (
            <span
              key={s.name}
              style={{
                height: w(24),
                lineHeight: w(20),
                padding: `${w(4)} ${w(8)} 0`,
                boxSizing: 'border-box',
                borderRadius: r(3),
                background: 'rgba(255,111,0,0.08)',
                fontSize: sp(12),
                color: roles.surface,
                fontWeight: i === 0 ? 600 : 400,
              }}
            >
              {s.name}
              <span style={{ color: i === 0 ? roles.primary : roles.onSurface }}> {String(s.score)}分</span>
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** One sample review; its picture count is drawn once, when the item first appears. */
export function GoodsCommitItem() {
  // The initialiser function runs on mount and not on later redraws; a plain expression here would
  // give the pictures a new count each time. The range is 0 to 8: a draw of 0.5 gives floor(4.5) =
  // 4, and 0.99 gives floor(8.91) = 8. A count of 0 leaves out the whole picture grid.
  const [count] = useState(() => Math.floor(Math.random() * 9));
  const picture = reviewPlaceholderPicture();
  // Spreading splits the text by code point, not by UTF-16 unit, so a character outside the basic
  // plane would not be cut in half. The masked name joins characters 0 and 7 around three stars,
  // giving 哈***啊.
  const name = [...SAMPLE_NAME];
  return (
    <div data-testid="goods-review" style={{ paddingTop: w(21) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <ImageUtils.avatar url={picture} width={w(16)} />
        <span
          style={{
            fontSize: sp(12),
            color: roles.onSurface,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name[0]}***{name[7]}
        </span>
      </div>
      <div
        style={{
          fontSize: sp(14),
          color: roles.surface,
          margin: `${w(9)} 0 ${w(8)}`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {SAMPLE_TEXT}
      </div>
      {count > 0 && (
        <div
          data-testid="review-pictures"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(4) }}
        >
          {Array.from({ length: count }, (_, i) => (
            <div key={i} style={{ aspectRatio: '1 / 1' }}>
              <ImageUtils url={picture} width="100%" height="100%" fit="cover" circularRadius={r(6)} />
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          marginTop: w(8),
          fontSize: sp(12),
          color: roles.onSurface,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        颜色分类:黄色 尺码:L
      </div>
    </div>
  );
}

/** A product's review page: the score chips and sample reviews. */
export function GoodsCommitPage({ productVo }: { productVo?: PostsProductVo }) {
  // Pulling down fetches nothing: the refresh handler reports completion at once through this
  // controller, which ends the refresh. The reviews stay mounted under their index keys, so their
  // pictures do not change.
  const refresher = useRefreshController();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: roles.primaryContainer }}>
      <CommonAppBar title="商品评价" />
      <div style={{ flex: 1, minHeight: 0, padding: `${w(12)} ${w(12)} 0` }}>
        <LmRefresher
          controller={refresher}
          canLoadMore={false}
          onRefresh={() => refresher.refreshCompleted()}
          style={{ height: '100%' }}
        >
          <div style={{ position: 'sticky', top: 0, height: w(110), zIndex: 1, background: roles.primaryContainer }}>
            <GoodsCommitTop scores={reviewScores(productVo)} onMore={() => {}} />
          </div>
          {Array.from({ length: REVIEWS }, (_, i) => (
            <GoodsCommitItem key={i} />
          ))}
        </LmRefresher>
      </div>
    </div>
  );
}
