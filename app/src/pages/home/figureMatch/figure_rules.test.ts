/*
 * Checks the pure rules behind the figure comparison: whose measurement may show, how values and
 * differences are written, when a profile counts as complete, and how stored shape and skin names
 * map to display data. Most tests are tables whose rows hold the inputs and the expected result.
 * One convention runs through the numeric cases: 0 stands for a missing value, so hidden, absent
 * and unloaded figures all end up as 0, null or "--" instead of being compared as real numbers.
 * The last blocks cover the shape and skin lookups that the rules and the skin views draw on.
 */
import { describe, expect, it } from 'vitest';
import { MemberStatureVo } from '../../../base/models/member_stature_vo';
import { MemberSubsidiaryInfoVo } from '../../../base/models/member_subsidiary_info_vo';
import { Userinfo } from '../../../base/models/userinfo';
import { MyPostsListModel } from '../../../base/models';
import { argbCss, FigureFakeData } from './figure_fake_data';
import {
  hiddenBy,
  arrowOf,
  compareDate,
  difference,
  measureText,
  myMeasure,
  profileComplete,
  realText,
  similarityText,
  theirBodyValue,
  theirMeasure,
  theirShapeText,
  titleShown,
} from './figure_rules';

describe('measure and real texts', () => {
  // The 0 row separates the two functions: realText still writes a number, "0.0", while
  // measureText turns the same 0 into "--" because 0 means no value. A whole number gains ".0",
  // whereas 72.25 keeps both decimals, since nothing is rounded here.
  it.each<[number, string, string]>([
    [85, '85.0', '85.0cm'],
    [85.5, '85.5', '85.5cm'],
    [72.25, '72.25', '72.25cm'],
    [170, '170.0', '170.0cm'],
    [0, '0.0', '--'],
  ])('%s', (v, real, measure) => {
    expect(realText(v)).toBe(real);
    expect(measureText(v)).toBe(measure);
  });
});

describe('difference', () => {
  // The direction comes from the signed result and the text from its absolute value, so 70 against
  // 72.5 gives -2.5, which becomes down with "2.5cm". A quarter therefore rounds to 0.3 both ways.
  // The sum 0.1 + 0.2 is 0.30000000000000004, so the difference is tiny but not zero: an entry is
  // still returned, reading "0.0cm". Only exact equality or a 0 on either side gives null.
  it.each<[number, number, ReturnType<typeof difference>]>([
    [88, 85, { up: true, text: '3.0cm' }],
    [70, 72.5, { up: false, text: '2.5cm' }],
    // Decimal texts, not floats: 85.35 - 85 is 0.35 and rounds up.
    [85.35, 85, { up: true, text: '0.4cm' }],
    [60.25, 60, { up: true, text: '0.3cm' }],
    [60, 60.25, { up: false, text: '0.3cm' }],
    [0.1 + 0.2, 0.3, { up: true, text: '0.0cm' }],
    [80, 80, null],
    [0, 80, null],
    [80, 0, null],
  ])('%s against %s', (mine, theirs, want) => {
    expect(difference(mine, theirs)).toEqual(want);
  });
});

describe('similarity text', () => {
  // Rounding to two decimals comes before scaling, so 0.8567 becomes 0.86 and then "86%". An
  // undefined similarity is treated as 0 and reads like a real zero.
  it.each<[number | undefined, string]>([
    [0.57, '57%'],
    [0.8567, '86%'],
    [0.5, '50%'],
    // Fixed to two decimals from the number's exact value (0.28499…) first.
    [0.285, '28%'],
    [1, '100%'],
    [0, '0%'],
    [undefined, '0%'],
  ])('%s', (v, t) => expect(similarityText(v)).toBe(t));
});

describe('whose value a row shows', () => {
  const me = (s: Record<string, number>) => new Userinfo({ memberStatureVO: new MemberStatureVo(s) });
  // The flag has to be exactly 0 for a value to show, so an absent flag hides the 88 just as a
  // flag of 1 does. In the last row the flag lets the value through, but there is none, and that
  // also comes out as 0.
  it.each<[string, Record<string, number>, number]>([
    ['shown', { chestCircumference: 88, chestCircumferenceStatus: 0 }, 88],
    ['hidden by my flag', { chestCircumference: 88, chestCircumferenceStatus: 1 }, 0],
    ['no flag counts as hidden', { chestCircumference: 88 }, 0],
    ['shown but never given', { chestCircumferenceStatus: 0 }, 0],
  ])('mine: %s', (_, s, want) => expect(myMeasure(me(s), 'chestCircumference')).toBe(want));

  it('mine without any stature record is missing', () => {
    expect(myMeasure(new Userinfo(), 'waistline')).toBe(0);
  });

  // The two posts differ only in having an id. Both carry 72.5 while the stature records below
  // carry 60, so the number returned tells which source was read.
  const post = MyPostsListModel.fromJson({ id: 5, waistline: 72.5 });
  const noPost = MyPostsListModel.fromJson({ waistline: 72.5 });
  // The boolean is handed to theirMeasure as it stands and is not worked out from the post there,
  // so each row must keep it in step with its post, as postHasIdOf would. The flag on the current
  // record is checked first, which is why a saved 72.5 still yields 0 when that flag is 1, absent
  // or not loaded. A real post without a saved figure gives 0 and does not fall back to the
  // current one.
  it.each<[string, MemberStatureVo | undefined, MyPostsListModel, boolean, number]>([
    [
      'a real post shows the figure saved with it',
      new MemberStatureVo({ waistline: 60, waistlineStatus: 0 }),
      post,
      true,
      72.5,
    ],
    [
      'without a post id, the current figure',
      new MemberStatureVo({ waistline: 60, waistlineStatus: 0 }),
      noPost,
      false,
      60,
    ],
    [
      'their flag hides even the saved figure',
      new MemberStatureVo({ waistline: 60, waistlineStatus: 1 }),
      post,
      true,
      0,
    ],
    ['an absent flag hides it', new MemberStatureVo({ waistline: 60 }), post, true, 0],
    ['still loading or failed', undefined, post, true, 0],
    [
      'shown but the post saved none',
      new MemberStatureVo({ waistlineStatus: 0 }),
      MyPostsListModel.fromJson({ id: 5 }),
      true,
      0,
    ],
  ])('theirs: %s', (_, stature, p, hasId, want) => {
    expect(theirMeasure(stature, p, hasId, 'waistline')).toBe(want);
  });
});

describe('arrow beside weight and height', () => {
  // Values are compared unrounded, so 0.1 + 0.2 counts as greater than 0.3. The 60 against 0 row
  // guards the missing-value check: without it, an unknown weight would draw an up arrow.
  it.each<[number | undefined, number | undefined, ReturnType<typeof arrowOf>]>([
    [60, 55, 'up'],
    [55, 60, 'down'],
    [60, 60, null],
    [undefined, 0, null],
    [60, 0, null],
    [60, undefined, null],
    [0, 55, null],
    [0.1 + 0.2, 0.3, 'up'],
  ])('%s against %s', (a, b, want) => expect(arrowOf(a, b)).toBe(want));
});

describe('weight and height the other member hides', () => {
  // Absent flags mean the opposite here from what they mean for the eight measures: weight and
  // height count as hidden only when a flag is present and non-zero, so an empty or undefined
  // record hides neither.
  it.each<[Record<string, number> | undefined, boolean, boolean]>([
    [undefined, false, false],
    [{}, false, false],
    [{ weightStatus: 0, heightStatus: 0 }, false, false],
    [{ weightStatus: 1, heightStatus: 0 }, true, false],
    [{ weightStatus: 0, heightStatus: 1 }, false, true],
  ])('flags %j: weight hidden %s, height hidden %s', (flags, weight, height) => {
    const s = flags ? MemberStatureVo.fromMap(flags) : undefined;
    expect([hiddenBy(s, 'weight'), hiddenBy(s, 'height')]).toEqual([weight, height]);
  });
});

describe("the other member's card and shape", () => {
  const post = (j: Record<string, unknown>) => MyPostsListModel.fromJson(j);
  // Numbers come from the post and flags from the stature record. A non-zero flag returns null
  // before the post is read, and a post value must be above 0 to count, so a missing key and a 0
  // both give null. In the last row there is no record to flag anything, so the post alone
  // decides: 44 for weight, null for the absent height.
  it.each<[string, Record<string, number> | undefined, Record<string, unknown>, [number | null, number | null]]>([
    ['both shown', { weightStatus: 0, heightStatus: 0 }, { weight: 44, height: 151 }, [44, 151]],
    [
      'flagged hidden in figure matching',
      { weightStatus: 1, heightStatus: 0 },
      { weight: 44, height: 151 },
      [null, 151],
    ],
    ['left out by a profile tag', { weightStatus: 0, heightStatus: 0 }, {}, [null, null]],
    ['sent as 0', {}, { weight: 0, height: 0 }, [null, null]],
    ['record still loading', undefined, { weight: 44 }, [44, null]],
  ])('%s', (_, flags, record, want) => {
    const s = flags ? MemberStatureVo.fromMap(flags) : undefined;
    const p = post(record);
    expect([theirBodyValue(s, p, 'weight'), theirBodyValue(s, p, 'height')]).toEqual(want);
  });

  // Blank text gives "--" before the mapped shape is used. Otherwise the name and style from
  // figureMap are shown and not the stored text, which is why a blank appears before the bracket
  // and unrecognised text reads as the unknown shape.
  it.each<[string | undefined, string]>([
    [undefined, '--'],
    ['', '--'],
    ['梨形(O型)', '梨形 (O型)'],
    ['不知道', '未知形 (?型)'],
  ])('shape %j reads %s', (stature, want) =>
    expect(theirShapeText(stature, FigureFakeData.figureMap(stature))).toBe(want),
  );
});

describe('profile completeness', () => {
  const full = {
    shoulderGirth: 40,
    armLength: 55,
    armGirth: 26,
    chestCircumference: 86,
    waistline: 68,
    hipCircumference: 92,
    legLength: 80,
    thighCircumference: 52,
  };
  // The hidden waistline flag is spread in last, so every user built here carries it, proving that
  // completeness looks at values and not at visibility. An undefined complexion leaves out the
  // whole subsidiary record, while an empty string keeps the record with nothing chosen.
  const user = (stature: Record<string, number>, complexion: string | undefined, h = 165, w = 50) =>
    new Userinfo({
      height: h,
      weight: w,
      memberStatureVO: new MemberStatureVo({ ...stature, waistlineStatus: 1 }),
      memberSubsidiaryInfoVO: complexion === undefined ? undefined : new MemberSubsidiaryInfoVo({ complexion }),
    });
  it.each<[string, Userinfo, boolean]>([
    ['everything filled (hidden flags do not matter)', user(full, '自然-3'), true],
    ['one measure 0', user({ ...full, legLength: 0 }, '自然-3'), false],
    ['empty complexion', user(full, ''), false],
    ['no subsidiary record', user(full, undefined), false],
    ['no weight', user(full, '自然-3', 165, 0), false],
    ['nothing stored', new Userinfo(), false],
  ])('%s', (_, u, want) => expect(profileComplete(u)).toBe(want));
});

describe('title flag and comparison date', () => {
  // The threshold itself does not count as passed: at exactly 238 the title stays hidden.
  it.each<[number, boolean]>([
    [0, false],
    [238, false],
    [238.5, true],
  ])('offset %s', (o, want) => expect(titleShown(o)).toBe(want));

  // The text is cut at its first blank, index 10 in the first row, and is returned whole when it
  // has none. No date parsing takes place.
  it.each<[string | undefined, string]>([
    ['2023-05-01 12:00:00', '2023-05-01'],
    ['2023-05-01', '2023-05-01'],
    ['', ''],
    [undefined, ''],
  ])('%j', (t, want) => expect(compareDate(t)).toBe(want));
});

describe('figureMap', () => {
  // Part of a name is enough to match, and the pear wins when text mentions both apple and pear.
  // Only name and style are compared, so the map may hold further fields.
  it.each<[string, string, string]>([
    ['长方形(H)', '长方形', 'H型'],
    ['梨形', '梨形', 'O型'],
    ['苹果梨', '梨形', 'O型'],
    ['倒三角', '倒三角形', 'T型'],
    ['沙', '沙漏形', 'X型'],
    ['苹果形', '苹果形', 'A型'],
    ['', '未知形', '?型'],
    ['圆润', '未知形', '?型'],
  ])('%j', (stature, name, style) => {
    expect(FigureFakeData.figureMap(stature)).toMatchObject({ name, style });
  });

  // Callers may change the map they receive. If one shared object were handed out, the renamed
  // shape would turn up in the second lookup.
  it('gives a new map each time', () => {
    const a = FigureFakeData.figureMap('梨');
    a.name = 'changed';
    expect(FigureFakeData.figureMap('梨').name).toBe('梨形');
  });
});

describe('skin palette', () => {
  const data = new FigureFakeData();
  it('holds four families of 4, 4, 2 and 2 shades named after their family', () => {
    expect(data.list.map((f) => [f.name, f.subList.length])).toEqual([
      ['白皙', 4],
      ['自然', 4],
      ['麦色', 2],
      ['古铜', 2],
    ]);
    // Shade names count from 1 while the list counts from 0, so index 2 of 自然 is 自然-3. The lookups
    // below need this full name.
    for (const f of data.list) f.subList.forEach((s, i) => expect(s.name).toBe(`${f.name}-${i + 1}`));
  });

  // A family name alone or a number beyond the family's shades finds nothing, yet an object still
  // comes back with both fields undefined, so callers can read them without a null check.
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ['自然-3', 0xffd6b395, 'assets/image/home/skin_nature_3.svg'],
    ['古铜-2', 0xff9e6c55, 'assets/image/home/skin_bronze_2.svg'],
    ['白皙', undefined, undefined],
    ['自然-5', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('getSkinMap(%j)', (name, color, image) => {
    const s = data.getSkinMap(name);
    expect(s.color).toBe(color);
    expect(s.image).toBe(image);
  });

  it('draws ARGB colours as CSS', () => {
    // The bytes run alpha, red, green, blue: ff gives an opacity of 1, d6 is 214, b3 is 179 and 95
    // is 149.
    expect(argbCss(0xffd6b395)).toBe('rgba(214, 179, 149, 1)');
    expect(argbCss(undefined)).toBe('transparent');
  });
});
