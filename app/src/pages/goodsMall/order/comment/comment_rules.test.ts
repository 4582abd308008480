/*
 * Checks the review draft, the choice of lines under review and the submission plan as plain
 * functions, without rendering or a server. A draft is written onto the line object it belongs to,
 * so the tests build new lines instead of sharing them. The submission cases fill those drafts
 * first and then pass the same objects to `reviewSubmission`, which finds the text there.
 */
import { describe, expect, it } from 'vitest';
import { linesToReview } from '../afterSale/after_sale_rules';
import { CommentOrderModel } from './comment_order_model';
import { draftOf, imagesOf, reviewSubmission } from './comment_rules';

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  orderSn: 'SN1',
  deliverySn: `D${id}`,
  skuId: id * 10,
  productVO: { id: id * 100 },
  deliveryStatus: 2,
  ...extra,
});

describe('the review draft', () => {
  it('writes its eleven keys in order, unset scores and the reply keys as null', () => {
    expect(new CommentOrderModel().toJson()).toEqual({
      content: null,
      expertRecommendationAndEvaluation: null,
      img: null,
      isAnonymous: null,
      parentId: null,
      productExperience: null,
      productId: null,
      rootId: null,
      serviceAttitude: null,
      skuId: null,
      targetMemberId: null,
    });
    // `toEqual` overlooks keys that hold undefined, so the number of keys is checked separately.
    expect(Object.keys(new CommentOrderModel().toJson())).toHaveLength(11);
  });

  it('is made once per line and kept on it', () => {
    const l: Record<string, unknown> = line(1);
    const d = draftOf(l);
    expect(d).toMatchObject({ skuId: 10, productId: 100 });
    d.content = '好';
    // Identity matters here, not equality: a second draft would lose the text typed into the
    // first.
    expect(draftOf(l)).toBe(d);
  });
});

describe('the lines under review', () => {
  it('are the received lines not yet reviewed, in order', () => {
    const order = {
      orderItemVOS: [line(1), line(2, { deliveryStatus: 1 }), line(3, { isComment: 1 }), line(4)],
    };
    expect(linesToReview(order).map((l) => l.id)).toEqual([1, 4]);
    expect(linesToReview(undefined)).toEqual([]);
  });

  it('leave out the lines a return holds (running or refunded), not those whose return was refused', () => {
    const order = {
      orderItemVOS: [
        line(1, { returnStatus: 1 }),
        line(2, { returnStatus: 2 }),
        line(3, { returnStatus: 3 }),
        line(4, { returnStatus: 0 }),
      ],
    };
    expect(linesToReview(order).map((l) => l.id)).toEqual([3, 4]);
  });
});

describe('submitting', () => {
  it.each([
    ['no line', [], undefined],
    ['a second line without text', [line(1), line(2)], ['写得好', undefined]],
    ['a line whose text was emptied', [line(1)], ['']],
  ])('%s is refused before anything is sent', (_, lines, texts) => {
    lines.forEach((l, i) => (draftOf(l).content = texts?.[i]));
    expect(reviewSubmission(lines, false)).toEqual({ toast: '请输入评论内容' });
  });

  it('sends every line with its id, the switch in every review, and the order marks', () => {
    const lines = [line(1), line(2)];
    draftOf(lines[0]!).content = '很好';
    Object.assign(draftOf(lines[1]!), {
      content: '一般',
      productExperience: 5,
      serviceAttitude: 2,
      expertRecommendationAndEvaluation: 5,
    });
    // Narrows the union to the plan; a refusal fails the test with its own text.
    const plan = reviewSubmission(lines, true);
    if ('toast' in plan) throw new Error(plan.toast);
    expect(plan.reviews.map((r) => [r.orderItemId, r.isAnonymous, r.productExperience, r.serviceAttitude])).toEqual([
      [1, true, null, null],
      [2, true, 5, 2],
    ]);
    expect(plan.marks).toEqual([
      { deliverySn: 'D1', orderSn: 'SN1', orderItemId: 1 },
      { deliverySn: 'D2', orderSn: 'SN1', orderItemId: 2 },
    ]);
  });

  it('reads a draft’s photos back from their text', () => {
    expect(imagesOf('["a","b"]')).toEqual(['a', 'b']);
    expect(imagesOf(undefined)).toEqual([]);
    expect(imagesOf('not json')).toEqual([]);
  });
});
