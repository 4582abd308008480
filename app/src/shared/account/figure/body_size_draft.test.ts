/*
 * Exercises the draft round trip: a shape text and eight sizes become JSON, the JSON is stored
 * beside an owner id, and reading hands it back only to that owner. The cases write to the same
 * storage keys, so each save replaces the one before, and the preferences are initialised ahead of
 * every case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Userinfo } from '../../../base/models';
import { StorageUtils } from '../../../utils/storage_utils';
import { buildBodySizeDraft, readBodySizeDraft, removeBodySizeDraft, saveBodySizeDraft } from './body_size_draft';
import { bodyShapeConfigs, shapeText, undecidedShape } from './body_shape_config';

/**
 * Only the arm length is set, and 66.5 has a fraction so that rounding on the way through the JSON
 * would show.
 */
const values = {
  shoulderGirth: 0,
  armLength: 66.5,
  armGirth: 0,
  chestCircumference: 0,
  waistline: 0,
  hipCircumference: 0,
  legLength: 0,
  thighCircumference: 0,
};

describe('body-size draft', () => {
  beforeEach(async () => {
    await StorageUtils.initSharedPreferences();
  });

  it('holds only the shape text and the eight numbers, every other key null', () => {
    const json = JSON.parse(buildBodySizeDraft('梨形(O型)', values));
    expect(json.stature).toBe('梨形(O型)');
    expect(json.nickName).toBeNull();
    expect(json.memberStatureVO).toMatchObject(values);
    expect(json.memberStatureVO.armLength).toBe(66.5);
    expect(json.memberStatureVO.id).toBeNull();
    expect(Userinfo.fromJson(buildBodySizeDraft('x', values)).memberStatureVO?.armLength).toBe(66.5);
  });

  it('is offered only to the member who wrote it, and is gone once removed', async () => {
    await saveBodySizeDraft(buildBodySizeDraft('梨形(O型)', values), 41);
    expect(readBodySizeDraft(41)).toContain('梨形');
    expect(readBodySizeDraft(7)).toBeNull();
    expect(readBodySizeDraft(undefined)).toBeNull();
    await removeBodySizeDraft();
    expect(readBodySizeDraft(41)).toBeNull();
  });

  // With every size at 0, the shape text alone decides the first two rows; the undecided shape
  // does not count as an answer.
  const none = Object.fromEntries(Object.keys(values).map((k) => [k, 0])) as typeof values;
  it.each([
    ['a skip with nothing entered', false, shapeText(undecidedShape), none],
    ['a chosen shape', true, shapeText(bodyShapeConfigs[1]), none],
    ['one measurement', true, shapeText(undecidedShape), { ...none, waistline: 61 }],
  ])('a draft of %s is offered: %s', async (_n, offered, stature, sizes) => {
    await saveBodySizeDraft(buildBodySizeDraft(stature, sizes), 41);
    expect(readBodySizeDraft(41) !== null).toBe(offered);
  });

  it('does not offer a stored text that is not a draft', async () => {
    // The owner matches and the text is not empty, so the read gets as far as looking for answers
    // and finds none.
    await saveBodySizeDraft('not json', 41);
    expect(readBodySizeDraft(41)).toBeNull();
  });
});
