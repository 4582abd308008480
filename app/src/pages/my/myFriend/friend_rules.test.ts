/*
 * Checks the two pure rules behind the friend screens with tables of cases: what a row's button
 * does, and which numbers of an address book are sent. Each table row runs as a test of its own,
 * so a changed rule shows up as the named case that broke. No server or rendered page is needed.
 */
import { describe, expect, it } from 'vitest';
import { addressBookPhones, friendAction } from './friend_rules';
import { MyFriendType } from '../../../shared/members/my_friend_type';

const { myFocus, myFans, findFriend, myFriend, search } = MyFriendType;

// On the own follow list `check` is ignored: { check: false, type: 1 } still asks before
// unfollowing. On the own fan list only `type` 1 gives a follow, so a missing type counts as
// followed back.
describe('the follow and fan list button', () => {
  it.each([
    [myFocus, true, { check: false, type: 1 }, 'askUnfollow'],
    [myFocus, true, { check: true, type: 2 }, 'askUnfollow'],
    [myFocus, false, { check: false }, 'follow'],
    [myFocus, false, { check: true }, 'askUnfollow'],
    [myFans, true, { type: 1, check: false }, 'follow'],
    [myFans, true, { type: 2, check: true }, 'askUnfollow'],
    [myFans, true, { check: true }, 'askUnfollow'],
    [myFans, false, { check: false, type: 1 }, 'follow'],
    [myFans, false, { check: true, type: 1 }, 'askUnfollow'],
    [findFriend, true, {}, 'follow'],
    [findFriend, true, { check: true }, 'askUnfollow'],
    [myFriend, true, { check: true }, 'none'],
    [search, true, { check: false }, 'none'],
  ] as const)('%s, owner %s, member %j: %s', (kind, owner, member, want) => {
    expect(friendAction(kind, owner, member)).toBe(want);
  });
});

// Separators go first, then one prefix: "+8613+8600000" loses its first three characters and keeps
// the inner "+86". The entry " - " is not empty at the start but is after cleaning, so it is
// dropped too.
describe('address book numbers', () => {
  it.each([
    ['a prefix, dashes and spaces', ['+86 138-0000-0001'], ['13800000001']],
    ['the long international prefix', ['0086 13800000002'], ['13800000002']],
    ['an 86 inside the number stays', ['138 8600 0003'], ['13886000003']],
    ['a second +86 inside stays', ['+8613+8600000'], ['13+8600000']],
    ['empty and missing entries', ['', null, undefined, ' - '], []],
    ['duplicates go twice', ['13800000004', '138 0000 0004'], ['13800000004', '13800000004']],
  ])('%s', (_what, tel, want) => {
    expect(addressBookPhones([{ tel }])).toEqual(want);
  });

  it('keeps the order of contacts and of their entries; contacts without numbers add nothing', () => {
    expect(addressBookPhones([{ tel: ['1', '2'] }, {}, { tel: [] }, { tel: ['3'] }])).toEqual(['1', '2', '3']);
  });
});
