/*
 * Pins down how each route reader turns query text and the extra object into typed arguments. The
 * tables concentrate on the edges: an absent key, a blank value, the text "null" and malformed
 * numbers, which the readers treat differently. The later tests cover extras, where the runtime
 * type of the value decides which field it fills.
 */
import { Userinfo } from '../base/models/userinfo';
import { PostsProductVo } from '../base/models/posts_product_vo';
import { MyPhotoLibraryManageType } from '../utils/photo_library_manage_type';
import {
  classifyListArgs,
  dynamicDetailArgs,
  myArgs,
  myFriendFansArgs,
  myPhotoLibraryArgs,
  publishArgs,
  publishStart,
  reportMarkArgs,
  reportArgs,
} from './route_args';

const q = (s: string) => new URLSearchParams(s);

describe('route query readers', () => {
  // Only the number 1 counts as complete. Blank and "null" read as undefined, and 2 is a valid
  // number but still gives false.
  it.each([
    ['isCompleteStature=1', true],
    ['isCompleteStature=0', false],
    ['isCompleteStature=', false],
    ['isCompleteStature=null', false],
    ['', false],
    ['isCompleteStature=2', false],
  ])('publish ?%s gives a complete body profile: %s', (query, complete) => {
    expect(publishArgs(q(query), undefined).isCompleteStature).toBe(complete);
  });

  // Two missing ids are both undefined and would compare equal, so the reader also requires both
  // to be present. In the last row "1,024" loses its comma and matches 1024.
  it.each([
    ['id=7&memberId=3&userId=3', true],
    ['id=7&memberId=3&userId=4', false],
    ['id=7&memberId=3&userId=null', false],
    ['id=7&memberId=null&userId=null', false],
    ['id=7', false],
    ['id=7&memberId=&userId=', false],
    ['id=7&memberId=1,024&userId=1024', true],
  ])('post detail ?%s is the viewer’s own: %s', (query, mine) => {
    expect(dynamicDetailArgs(q(query), undefined).isMine).toBe(mine);
  });

  it.each([
    ['id=1,024&type=2', { id: 1024, type: 2 }],
    ['id=&type=null', { id: 0, type: 0 }],
    ['', { id: 0, type: 0 }],
  ])('report ?%s reads %o', (query, want) => {
    expect(reportArgs(q(query))).toEqual(want);
  });

  // An absent title becomes the text "null", while `title=` stays empty, because `??` replaces
  // only a missing value.
  it.each([
    ['id=5&type=1', 'null'],
    ['id=5&type=1&title=', ''],
    ['id=5&type=1&title=%E5%B9%BF%E5%91%8A', '广告'],
  ])('report text ?%s has the title %j', (query, title) => {
    expect(reportMarkArgs(q(query)).title).toBe(title);
  });

  // Separates no id from a bad id. "12abc" gives no number but leaves non-blank text, so
  // `noSuchMember` is true; blank and "null" also give no number, yet mean the own page.
  it.each([
    ['', undefined, false],
    ['memberId=', undefined, false],
    ['memberId=null', undefined, false],
    ['memberId=12', 12, false],
    ['memberId=abc', undefined, true],
    ['memberId=12abc', undefined, true],
    ['memberId=1.5', undefined, true],
  ])('"/my" ?%s opens member %s (nothing: the own page), no such member: %s', (query, memberId, noSuchMember) => {
    expect(myArgs(q(query), undefined)).toMatchObject({ memberId, noSuchMember });
  });

  // `selectIndex=` is present but blank, so it goes through `toInt` and still gives 0, the same as
  // an absent key.
  it.each([
    ['', { selectIndex: 0, memberId: undefined }],
    ['selectIndex=2', { selectIndex: 2, memberId: undefined }],
    ['selectIndex=&memberId=9', { selectIndex: 0, memberId: 9 }],
  ])('friends and fans ?%s reads %o', (query, want) => {
    expect(myFriendFansArgs(q(query))).toEqual(want);
  });

  // The id stays text, "3" and not 3, while `source` becomes a number and falls back to 0.
  it.each([
    ['id=3&name=%E8%A3%99&source=2', { id: '3', name: '裙', source: 2 }],
    ['', { id: '', name: '', source: 0 }],
    ['source=null', { id: '', name: '', source: 0 }],
  ])('category list ?%s reads %o', (query, want) => {
    expect(classifyListArgs(q(query))).toEqual(want);
  });

  // The extra may be the enum value, its name or its number: "singleChoose" and 2 give the same
  // type. Unknown names and numbers, such as "choose" and 3, fall back to `manage`. A blank or
  // absent count reads as 0.
  it.each<[string, unknown, { type: MyPhotoLibraryManageType; maxChooseCount: number }]>([
    ['', undefined, { type: MyPhotoLibraryManageType.manage, maxChooseCount: 0 }],
    [
      'maxChooseCount=9',
      MyPhotoLibraryManageType.multChoose,
      { type: MyPhotoLibraryManageType.multChoose, maxChooseCount: 9 },
    ],
    ['maxChooseCount=9', 'multChoose', { type: MyPhotoLibraryManageType.multChoose, maxChooseCount: 9 }],
    ['maxChooseCount=1', 'singleChoose', { type: MyPhotoLibraryManageType.singleChoose, maxChooseCount: 1 }],
    ['maxChooseCount=1', 2, { type: MyPhotoLibraryManageType.singleChoose, maxChooseCount: 1 }],
    ['', 0, { type: MyPhotoLibraryManageType.manage, maxChooseCount: 0 }],
    ['maxChooseCount=', 'choose', { type: MyPhotoLibraryManageType.manage, maxChooseCount: 0 }],
    ['', 3, { type: MyPhotoLibraryManageType.manage, maxChooseCount: 0 }],
  ])('opens the photo library ?%s with the extra %j as %o', (query, extra, want) => {
    expect(myPhotoLibraryArgs(q(query), extra)).toEqual(want);
  });

  it('turns the member map of "/my" into a record, and ignores one that is not a member', () => {
    const got = myArgs(q('memberId=5'), { id: 5, nickName: '小鹿' }).userinfo;
    expect(got).toBeInstanceOf(Userinfo);
    expect(got?.nickName).toBe('小鹿');
    // A string fails the object check, so `Userinfo.fromMap` is not even tried.
    expect(myArgs(q(''), 'not a map').userinfo).toBeUndefined();
    // A map that is no member record does not fail the route: the page loads the member instead.
    expect(myArgs(q('memberId=5'), { id: 'five', nickName: 3 })).toEqual({
      memberId: 5,
      userinfo: undefined,
      noSuchMember: false,
    });
  });

  // An array fills `products` or `photos` depending on its elements, and a plain object becomes
  // the draft, so at most one of the three is set.
  it('passes on exactly one start of the publish editor', () => {
    const product = new PostsProductVo();
    const draft = { id: 1 };
    expect(publishStart([product])).toEqual({ products: [product] });
    // `toBe` checks that the very same draft object is passed on, not a copy.
    expect(publishStart(draft).draft).toBe(draft);
    // Compares the keys because `toEqual` ignores undefined properties and would accept a stray
    // `draft: undefined`.
    expect(Object.keys(publishStart([{ url: 'a' }]))).toEqual(['photos']);
    expect(publishStart(undefined)).toEqual({});
    // `every` is true for an empty array, so without the length check this would come back as an
    // empty `products` list.
    expect(publishStart([])).toEqual({});
  });
});
