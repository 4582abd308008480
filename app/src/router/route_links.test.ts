/*
 * Builds links with `RouteLinks` and feeds their query to the matching readers, so a key renamed
 * on one side only, or a value encoded wrongly, fails here. Most cases compare the values after
 * the round trip; a few check the link text itself, where an omitted key and a written "null" must
 * stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { RouteLinks, linkTo } from './route_links';
import {
  classifyListArgs,
  dynamicDetailArgs,
  myArgs,
  manageMyCollectArgs,
  myCollectDetailArgs,
  myFriendFansArgs,
  nullIntIfPresent,
  publishArgs,
  reportMarkArgs,
  text,
} from './route_args';

// Each link is read back by the route's own reader, as the route table reads it.
const query = (link: string) => new URLSearchParams(link.split('?')[1] ?? '');

describe('route links read back by their routes', () => {
  // Missing ids are written as "null". In the last row the post id therefore reads back as 0, and
  // the absent author makes `isMine` false although a viewer is given.
  it.each([
    [
      { id: 7, memberId: 3, userId: 3 },
      { id: 7, isMine: true },
    ],
    [
      { id: 7, memberId: 3, userId: undefined },
      { id: 7, isMine: false },
    ],
    [
      { id: undefined, memberId: undefined, userId: 3 },
      { id: 0, isMine: false },
    ],
  ])('post detail %o', (args, want) => {
    const link = RouteLinks.dynamicDetail(args);
    expect(link.startsWith('/dynamicDetail?')).toBe(true);
    expect(dynamicDetailArgs(query(link), undefined)).toMatchObject(want);
  });

  // Unencoded, `&` and `#` would cut the value short and `+` would come back as a space. A "?"
  // must be encoded too, since the `query` helper splits the link at each one. Null and undefined
  // are written as an empty value.
  it.each([
    ['广东省深圳市', '广东省深圳市'],
    ['a&b=c?d #e+f', 'a&b=c?d #e+f'],
    [undefined, ''],
    [null, ''],
  ])('location %j stays whole', (location, back) => {
    expect(text(query(RouteLinks.editMyLocation({ location })), 'location')).toBe(back);
  });

  it('texts with query characters stay whole', () => {
    const name = '上衣&外套=春?季';
    // The id goes in as the number 12 and comes back as text, because `classifyListArgs` doesn't
    // convert it.
    expect(classifyListArgs(query(RouteLinks.classifyList({ id: 12, name, source: 1 })))).toEqual({
      id: '12',
      name,
      source: 1,
    });
    expect(reportMarkArgs(query(RouteLinks.reportMarkPage({ id: 5, type: 2, title: '广告&骚扰' }))).title).toBe(
      '广告&骚扰',
    );
  });

  // `linkTo` writes booleans as 1 and 0, which is what the reader compares against; the word
  // "true" would not read as a number.
  it.each([
    [true, true],
    [false, false],
  ])('publish with a complete body profile %s', (complete, want) => {
    expect(publishArgs(query(RouteLinks.publish({ isCompleteStature: complete })), undefined).isCompleteStature).toBe(
      want,
    );
  });

  it('a member page without an id is the own page, with one the member’s', () => {
    // With its only value undefined, the link has no query at all, not even a trailing "?".
    expect(RouteLinks.my({})).toBe('/my');
    expect(myArgs(query(RouteLinks.my({ memberId: 41 })), undefined).memberId).toBe(41);
  });

  // An undefined member leaves its key out, and a missing `selectIndex` opens list 0.
  it.each([
    [{ memberId: undefined }, { selectIndex: 0, memberId: undefined }],
    [
      { selectIndex: 1, memberId: undefined },
      { selectIndex: 1, memberId: undefined },
    ],
    [{ memberId: 7 }, { selectIndex: 0, memberId: 7 }],
    [
      { selectIndex: 1, memberId: 7 },
      { selectIndex: 1, memberId: 7 },
    ],
  ])('the follow and fan counts %o open the lists %o', (args, want) => {
    expect(myFriendFansArgs(query(RouteLinks.myFriendFans(args)))).toEqual(want);
  });

  // The builder turns undefined into null before `linkTo` sees it, so the key is written as "null"
  // instead of being dropped. Both read back as undefined.
  it.each([
    [null, 'null', undefined],
    [undefined, 'null', undefined],
    [7, '7', 7],
  ])('a folder of member %s is opened with the id text %s', (memberId, written, back) => {
    const q = query(RouteLinks.myCollectDetail({ memberId }));
    expect(q.get('memberId')).toBe(written);
    expect(nullIntIfPresent(q, 'memberId')).toBe(back);
  });

  it.each([
    [
      { memberId: null, filesId: 12 },
      { memberId: undefined, filesId: 12 },
    ],
    [
      { memberId: 7, filesId: 3 },
      { memberId: 7, filesId: 3 },
    ],
    [{ memberId: 7 }, { memberId: 7, filesId: undefined }],
  ])('a folder link %j reads back as %j', (args, want) => {
    expect(myCollectDetailArgs(query(RouteLinks.myCollectDetail(args)))).toEqual(want);
  });

  it.each([[{ filesId: 12 }], [{}]])('a folder management link %j reads back the same', (args) => {
    // `args` is spread last, so a given folder id overrides the undefined default and `{}` keeps
    // it.
    expect(manageMyCollectArgs(query(RouteLinks.manageMyCollect(args)))).toEqual({ filesId: undefined, ...args });
  });

  // Zero must survive: only undefined is skipped, so a general falsy test in `linkTo` would lose
  // `c=0`.
  it('leaves out undefined values and writes null as "null"', () => {
    expect(linkTo('/x', { a: undefined, b: null, c: 0 })).toBe('/x?b=null&c=0');
  });
});
