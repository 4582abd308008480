/*
 * Pins down the title and emphasis of the relation button for combinations of list kind, list
 * owner, relation type and follow state, and the rows that get no button.
 */
import { friendButton, MyFriendType } from './my_friend_type';

const K = MyFriendType;

describe('relation button of a member row', () => {
  // kind, own list, row's type, followed, title, emphasised
  it.each([
    [K.myFocus, true, 1, true, '已关注', false],
    [K.myFocus, true, 2, true, '互相关注', false],
    [K.myFans, true, 1, false, '回关', true],
    [K.myFans, true, 2, true, '互相关注', false],
    [K.myFocus, false, 1, false, '关注', true],
    [K.myFocus, false, 2, true, '已关注', false],
    [K.myFans, false, 2, false, '关注', true],
    // A one-way fan of another member's list stands out even when the viewer follows them.
    [K.myFans, false, 1, true, '已关注', true],
    [K.myFriend, true, undefined, true, '发私信', false],
    [K.findFriend, true, undefined, false, '关注', true],
    [K.findFriend, true, undefined, true, '已关注', false],
    [K.search, true, undefined, false, '关注', false],
    [K.search, true, undefined, true, '已关注', false],
  ])('%s, own list %s, type %s, followed %s: %s (emphasised %s)', (kind, own, type, check, title, emphasised) => {
    // isMe is fixed to false so each table row gets past the early exit. toEqual compares both
    // fields, so a right title with the wrong emphasis still fails.
    expect(friendButton(kind, { isMe: false, type, check }, own)).toEqual({ title, emphasised });
  });

  // Runs over every list kind, so a kind added to the enum is covered without touching this test.
  it.each(Object.values(K))('shows no button on the signed-in member’s own row (%s)', (kind) => {
    expect(friendButton(kind, { isMe: true, check: false, type: 1 }, true)).toBeNull();
  });

  it('shows no button on a black-list row', () => {
    // isMe is false here, so only the black-list rule can produce the null.
    expect(friendButton(K.blackList, { isMe: false, check: false }, true)).toBeNull();
  });
});
