/*
 * Checks the texts, chips and layout choices of the member page, mostly as tables of input and
 * expected result. Ages are reckoned from a fixed `now`, so the expected numbers do not move with
 * the calendar. The last block also goes through the route parser and the stored member id, which
 * is why it prepares and clears storage before each test.
 */
import dayjs from 'dayjs';
import { Userinfo } from '../../base/models/userinfo';
import { myArgs } from '../../router/route_args';
import { AppCommonUtils, StorageUtils } from '../../utils/storage_utils';
import { MemberSubsidiaryInfoVo } from '../../base/models/member_subsidiary_info_vo';
import {
  ageChip,
  editButtonText,
  FEMALE_ICON,
  heightWeightChip,
  infoChips,
  likeCountText,
  MALE_ICON,
  memberPageMode,
  memberSheetRows,
} from './member_rules';

/**
 * A birthday on this very day counts as reached: 2000-06-15 gives 26, while 1996-12-31 still gives
 * 29.
 */
const now = dayjs('2026-06-15');

describe('like count text', () => {
  // 10000 is the last count written in full; 10001 / 10000 gives "1.0001w" with no rounding. A
  // fraction is cut off, so 12.7 reads "12".
  it.each([
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0001w'],
    [12345, '1.2345w'],
    [20000, '2.0w'],
    [1234567, '123.4567w'],
    [12.7, '12'],
  ])('%s likes read %s', (n, want) => {
    expect(likeCountText(n)).toBe(want);
  });
});

describe('height and weight chip', () => {
  // A decimal is added to whole numbers, but existing ones stay: 48.25 is not shortened. A 0
  // counts as missing, and one missing value removes the whole chip.
  it.each([
    [170, 55, '170.0cm/55.0kg'],
    [165.5, 48.25, '165.5cm/48.25kg'],
    [0, 55, null],
    [170, undefined, null],
    [undefined, undefined, null],
  ])('%s cm and %s kg give %s', (height, weight, want) => {
    expect(heightWeightChip(height, weight)).toBe(want);
  });
});

describe('age chip', () => {
  // Icon and text follow separate rules: any gender but 1, even a missing one, draws the female
  // icon once a birthday is known, and an age below 1 leaves the text empty. Gender 0 and an empty
  // birthday both count as unknown, hence the null.
  it.each([
    ['a man of 30', 1, '1996-01-01', { icon: MALE_ICON, text: '30' }],
    ['the birthday still to come this year', 1, '1996-12-31', { icon: MALE_ICON, text: '29' }],
    ['gender 2', 2, '2000-06-15', { icon: FEMALE_ICON, text: '26' }],
    ['gender 0 with a birthday', 0, '2000-06-15', { icon: FEMALE_ICON, text: '26' }],
    ['no gender with a birthday', undefined, '2000-06-15', { icon: FEMALE_ICON, text: '26' }],
    ['a birthday this year: the icon alone', 1, '2026-01-01', { icon: MALE_ICON, text: '' }],
    ['a birthday in the future', 2, '2030-01-01', { icon: FEMALE_ICON, text: '' }],
    ['a gender without a birthday', 1, undefined, { icon: MALE_ICON, text: '' }],
    ['neither', undefined, undefined, null],
    ['gender 0 and an empty birthday', 0, '', null],
  ])('%s', (_n, gender, birthday, want) => {
    expect(ageChip(gender, birthday, now)).toEqual(want);
  });
});

describe('header chips and texts', () => {
  it('lays the chips out in order, each only when it has a value', () => {
    const u = new Userinfo({
      gender: 1,
      birthday: '1996-01-01',
      height: 180,
      weight: 70,
      stature: '倒三角形(V型)',
      memberSubsidiaryInfoVO: MemberSubsidiaryInfoVo.fromMap({ complexion: '白皙' }),
    });
    // The order comes from `infoChips`, which puts complexion before stature although the record
    // here lists them the other way round.
    expect(infoChips(u, now).map((c) => c.text)).toEqual(['30', '180.0cm/70.0kg', '白皙', '倒三角形(V型)']);
    // A weight without a height makes no chip.
    expect(infoChips(new Userinfo({ weight: 50 }), now)).toEqual([]);
    expect(infoChips(undefined, now)).toEqual([]);
  });

  it.each([
    [87, '编辑资料 87%'],
    [undefined, '编辑资料 0%'],
  ])('completeness %s reads %s', (p, want) => {
    expect(editButtonText(p)).toBe(want);
  });

  // `check` switches the first row and `checkBlock` the second, independently. A missing flag
  // reads the same as false.
  it.each([
    [{}, ['关注', '拉黑', '举报']],
    [{ check: true }, ['取消关注', '拉黑', '举报']],
    [{ checkBlock: true }, ['关注', '解除拉黑', '举报']],
    [{ check: false, checkBlock: false }, ['关注', '拉黑', '举报']],
  ])('the sheet of a record %j reads %j', (u, want) => {
    expect(memberSheetRows(u).map((r) => r.name)).toEqual(want);
  });
});

describe('own page or another member’s', () => {
  beforeEach(async () => {
    await StorageUtils.initSharedPreferences();
    // Removes the 7 stored by an earlier case; the last test relies on nobody being stored.
    localStorage.clear();
  });

  // The route "/my" read as the route table reads it, with member 7 stored as the signed-in one.
  it.each([
    ['the tab (no query)', '', { own: true, pushed: false }],
    ['an empty id', 'memberId=', { own: true, pushed: false }],
    ['the text "null"', 'memberId=null', { own: true, pushed: false }],
    ['the stored id', 'memberId=7', { own: true, pushed: true }],
    ['another id', 'memberId=8', { own: false, pushed: true }],
  ])('%s', (_n, query, want) => {
    // Stored before `isSelf` is asked. An empty id and the text "null" have to leave the parser as
    // undefined, since `pushed` is true for any other value. The stored id shows that a page can
    // be both own and pushed.
    StorageUtils.setInt(7);
    const { memberId } = myArgs(new URLSearchParams(query), undefined);
    expect(memberPageMode(memberId, AppCommonUtils.isSelf)).toEqual(want);
  });

  // The id 7 was the member's own above; with no stored id to match, it is treated as another
  // member's.
  it('reads another member’s id as someone else’s once nobody is stored', () => {
    const { memberId } = myArgs(new URLSearchParams('memberId=7'), undefined);
    expect(memberPageMode(memberId, AppCommonUtils.isSelf)).toEqual({ own: false, pushed: true });
  });
});
