/*
 * Pins down the rules of the body figure feature with worked numbers: which shape four girths
 * give, where a ruler starts, how a stored shape text is read back, and when measurements count as
 * chosen or complete. Measurements pass from the size state, through a values object keyed by
 * measure, into the classifier's precondition or the upload. The tests share the bodyMeasures
 * table to walk the eight measures, and nullUserSize as a starting state that changes must leave
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  allSizesUseful,
  bodyMeasures,
  classifyBodyShape,
  isBodyDataComplete,
  rulerStartValue,
  type MeasureKey,
  type MeasureValues,
} from './body_measures';
import { bodyShapeConfigs, getBodyShapeConfig, shapeText } from './body_shape_config';
import { changeSize, chosenSizeValues, nullUserSize, refreshNextStep, sizeValues } from './user_body_size';

describe('classifyBodyShape', () => {
  // The near-miss rows fix the bounds as strict. A shoulder of 95 against a hip of 90 differs by
  // exactly 5 and falls through to shape 5, while 94.9 gives 4.9 and is a rectangle. NaN makes
  // each comparison false, so it ends at 5 too.
  it.each([
    // shoulder, chest, waist, hip, shape
    ['the placeholder values', 100, 88, 60, 93, 5],
    ['rectangle', 90, 85, 70, 88, 0],
    ['inverted triangle', 100, 90, 86, 88, 1],
    ['pear', 85, 85, 80, 100, 2],
    ['hourglass', 95, 92, 70, 96, 3],
    ['apple', 80, 84, 100, 70, 4],
    ['shoulder minus hip exactly 5 matches no rule', 95, 85, 75, 90, 5],
    ['shoulder minus hip just under 5', 94.9, 85, 75, 90, 0],
    ['chest minus hip exactly 10 is no hourglass', 80, 102, 70, 92, 5],
    ['chest minus waist exactly 20 is no rectangle', 90, 90, 70, 88, 5],
    ['a value that is not a number', Number.NaN, 85, 70, 88, 5],
  ])('%s', (_label, shoulder, chest, waist, hip, shape) => {
    expect(classifyBodyShape(shoulder, chest, waist, hip)).toBe(shape);
  });

  it('runs only while all eight values are given', () => {
    const full = sizeValues(nullUserSize);
    expect(allSizesUseful(full)).toBe(true);
    for (const m of bodyMeasures) {
      // A 0 stands for a measurement not given, and one of them in any position is enough to block
      // the classification.
      expect(allSizesUseful({ ...full, [m.key]: 0 } as MeasureValues)).toBe(false);
    }
  });
});

describe('rulerStartValue', () => {
  // These four girths depend on gender as well as height: the chest starts at 0.48 of the height
  // for the man of 170, which is 81.6, and at 0.535 for the woman of 160, which is 85.6. A height
  // of 0 is treated like no profile and gives the fixed values.
  const keys: MeasureKey[] = ['chestCircumference', 'waistline', 'hipCircumference', 'thighCircumference'];
  it.each([
    ['man of 170', { height: 170, gender: 1 }, [81.6, 79.9, 86.7, 49.0]],
    ['woman of 160', { height: 160, gender: 2 }, [85.6, 58.4, 90.4, 49.4]],
    ['unset gender of 160 takes the second factor', { height: 160, gender: null }, [85.6, 58.4, 90.4, 49.4]],
    ['height 0', { height: 0, gender: 1 }, [100, 95, 100, 90]],
    ['no profile', null, [100, 95, 100, 90]],
  ])('girths for a %s', (_label, profile, expected) => {
    keys.forEach((k, i) => expect(rulerStartValue(k, profile)).toBeCloseTo(expected[i], 6));
  });

  it.each([1, 2])('lengths do not depend on gender %i', (gender) => {
    const p = { height: 170, gender };
    // The arm starts at 0.4 of the height, 170 giving 68, whereas the shoulder stays at its fixed
    // 100 even with a height known.
    expect(rulerStartValue('armLength', p)).toBeCloseTo(68.0, 6);
    expect(rulerStartValue('armGirth', p)).toBeCloseTo(32.742, 6);
    expect(rulerStartValue('legLength', p)).toBeCloseTo(105.06, 6);
    expect(rulerStartValue('shoulderGirth', p)).toBe(100);
  });

  it('gives the fixed values without a height', () => {
    expect(bodyMeasures.map((m) => rulerStartValue(m.key, {}))).toEqual([100, 90, 55, 100, 95, 100, 110, 90]);
  });
});

describe('getBodyShapeConfig', () => {
  // Text that matches no shape, including null and the word 'null', falls back to shape 5. The
  // last row holds words of two shapes and must settle on 1, so the order of matching matters.
  it.each([
    [shapeText(bodyShapeConfigs[2]), 2],
    [shapeText(bodyShapeConfigs[1]), 1],
    [shapeText(bodyShapeConfigs[0]), 0],
    [shapeText(bodyShapeConfigs[3]), 3],
    [shapeText(bodyShapeConfigs[4]), 4],
    ['不知道', 5],
    ['null', 5],
    ['', 5],
    [null, 5],
    ['三角和梨', 1],
  ])('%s gives shape %i', (text, id) => {
    expect(getBodyShapeConfig(text).id).toBe(id);
  });

  it('writes name and tag together', () => {
    expect(shapeText(bodyShapeConfigs[5])).toBe('我也不知道什么型(?)');
  });
});

describe('UserBodySize', () => {
  it('changeSize keeps every field not given', () => {
    const s = changeSize(nullUserSize, { bodyShape: bodyShapeConfigs[3] });
    expect(s.bodyShape.id).toBe(3);
    // Setting a shape does not mark it as chosen; that flag has to be passed separately.
    expect(s.chooseBodyShape).toBe(false);
    expect(s.jianWei).toBe(100);
    // The shared starting state still has its own shape, so changeSize returned a new object.
    expect(nullUserSize.bodyShape.id).toBe(0);
  });

  it('allChosen needs the shape as well as all eight measurements', () => {
    let s = nullUserSize;
    // allChosen is worked out by refreshNextStep, so it has to run after each change for the flag
    // to be current.
    for (const m of bodyMeasures) s = refreshNextStep(changeSize(s, { [m.chosenField]: true }));
    expect(s.allChosen).toBe(false);
    s = refreshNextStep(changeSize(s, { chooseBodyShape: true }));
    expect(s.allChosen).toBe(true);
  });

  it('uploads an unchosen measurement as 0', () => {
    // The waist has a value of 70 but no chosen flag, so it uploads as 0, while the flagged chest
    // keeps its 90.5.
    const s = changeSize(nullUserSize, { xiongWei: 90.5, chooseXiongWei: true, yaoWei: 70 });
    expect(chosenSizeValues(s)).toEqual({
      shoulderGirth: 0,
      armLength: 0,
      armGirth: 0,
      chestCircumference: 90.5,
      waistline: 0,
      hipCircumference: 0,
      legLength: 0,
      thighCircumference: 0,
    });
  });
});

describe('isBodyDataComplete', () => {
  // Using the minima themselves shows that the lower bounds are inclusive.
  const minima = Object.fromEntries(bodyMeasures.map((m) => [m.key, m.min]));
  it.each([
    ['all minima and a shape', minima, '长方形(H型)', true],
    ['arm girth below its minimum', { ...minima, armGirth: 9.9 }, '长方形(H型)', false],
    ['arm girth absent', { ...minima, armGirth: undefined }, '长方形(H型)', false],
    ['no shape', minima, null, false],
    ['the text "null"', minima, 'null', false],
    ['an empty shape', minima, '', false],
    ['no measurements', null, '长方形(H型)', false],
  ])('%s', (_label, stature, text, complete) => {
    expect(isBodyDataComplete(stature, text)).toBe(complete);
  });
});
