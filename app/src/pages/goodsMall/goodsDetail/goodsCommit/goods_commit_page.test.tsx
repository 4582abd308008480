/*
 * Checks the score chips as plain values first, then the drawn review page. The value cases cover
 * a shop with scores, a product without a shop and no product. The page case renders a shop that
 * has just one of its two scores, notes how many pictures each review drew, redraws and compares.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../../../../test/render';
import { PostsProductVo } from '../../../../base/models';
import { GoodsCommitPage, reviewScores } from './goods_commit_page';

/**
 * Without an argument the record is built from an empty object, so it has no shopVO.
 */
const product = (shopVO?: object) => PostsProductVo.fromJson(shopVO ? { shopVO } : {});

describe('review scores', () => {
  it.each([
    ['a shop with scores', product({ merchantService: 480, logisticsExperience: 487 }), ['4.7', '4.8', '4.9', '4.7']],
    ['no shop', product(), ['4.7', '0.0', '0.0', '4.7']],
    ['no product at all', undefined, ['4.7', '0.0', '0.0', '4.7']],
  ])('%s', (_, p, scores) => {
    const s = reviewScores(p);
    expect(s.map((e) => e.name)).toEqual(['综合得分', '商品体验', '物流服务', '达人推荐评分']);
    expect(s.map((e) => String(e.score))).toEqual(scores);
  });
});

describe('review page', () => {
  it('lists fifteen sample reviews whose pictures stay put across redraws', async () => {
    const { rerender } = await renderApp(<GoodsCommitPage productVo={product({ merchantService: 480 })} />);
    expect(screen.getByText('商品体验')).toHaveTextContent('商品体验 4.8分');
    const reviews = screen.getAllByTestId('goods-review');
    expect(reviews).toHaveLength(15);
    expect(within(reviews[0]).getByText('哈***啊')).toBeInTheDocument();
    const pictures = () =>
      screen
        .getAllByTestId('goods-review')
        .map((r) => r.querySelector('[data-testid="review-pictures"]')?.childElementCount ?? 0);
    const before = pictures();
    // Picture counts are random from 0 to 8, so the test checks bounds, not exact numbers.
    for (const n of before) expect(n).toBeLessThanOrEqual(8);
    expect(before.some((n) => n > 0)).toBe(true);
    // The redraw passes a newly built product; the counts must survive that.
    await act(async () => rerender(<GoodsCommitPage productVo={product({ merchantService: 480 })} />));
    expect(pictures()).toEqual(before);
  });
});
