/*
 * Sends sample classify JSON through each record's `fromJson` and `toJson` and expects the same
 * content and key order back.
 */
import { describe, expect, it } from 'vitest';
import { ClassifySecondTabModel, ClassifyTabModel, SecondaryClassificationVo } from './costume_classify_models';

/**
 * Used both as a nested chip and, with `isSelect` overridden, as a row of its own; a spread
 * override keeps the key's original place.
 */
const chip = {
  description: null,
  icon: '/oss/c.png',
  id: 31,
  name: '连衣裙',
  isSelect: false,
  secondaryClassificationVOS: null,
  superiorsId: 21,
};

describe('classify records written back', () => {
  it.each([
    [
      'a first-level tab',
      ClassifyTabModel.fromJson,
      { id: 1, name: '女装', hierarchy: 1, superiorsId: 0, icon: null, description: '全部女装' },
    ],
    [
      'a second-level section with its chips',
      ClassifySecondTabModel.fromJson,
      { description: null, icon: null, id: 21, name: '裙装', secondaryClassificationVOS: [chip], superiorsId: 1 },
    ],
    [
      'a section without chips',
      ClassifySecondTabModel.fromJson,
      { description: '空', icon: null, id: 22, name: '外套', secondaryClassificationVOS: null, superiorsId: 1 },
    ],
    ['a chosen chip', SecondaryClassificationVo.fromJson, { ...chip, isSelect: true }],
  ])('%s gives back its keys, in their order', (_, read, json) => {
    const back = read(json).toJson();
    expect(back).toEqual(json);
    // `toEqual` ignores key order, so the order a stored draft relies on needs its own check.
    expect(Object.keys(back)).toEqual(Object.keys(json));
  });
});
