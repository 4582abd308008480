/** The kind of list a member row stands in; it decides the row's relation button. */
export enum MyFriendType {
  blackList = 'blackList',
  findFriend = 'findFriend',
  myFriend = 'myFriend',
  myFocus = 'myFocus',
  myFans = 'myFans',
  search = 'search',
}

export type FriendButton = { title: string; emphasised: boolean };

/**
 * The relation button of a member row, or none: on the signed-in member's own row and on every
 * black-list row. `ownerIsMe`: the list is the signed-in member's or nobody's; `type` 1 is a
 * one-way relation, anything else mutual; `check`: the signed-in member follows the row's member.
 */
export function friendButton(
  kind: MyFriendType,
  row: { isMe: boolean; check?: boolean; type?: number },
  ownerIsMe: boolean,
): FriendButton | null {
  if (row.isMe || kind === MyFriendType.blackList) return null;
  const followed = row.check === true;
  const followTitle = followed ? '已关注' : '关注';
  let title: string;
  if (kind === MyFriendType.myFriend) title = '发私信';
  else if (kind === MyFriendType.myFocus && ownerIsMe) title = row.type === 1 ? '已关注' : '互相关注';
  else if (kind === MyFriendType.myFans && ownerIsMe) title = row.type === 1 ? '回关' : '互相关注';
  else title = followTitle;
  const emphasised =
    (kind === MyFriendType.myFans && row.type === 1) ||
    (kind === MyFriendType.findFriend && !followed) ||
    (!ownerIsMe && !followed);
  return { title, emphasised };
}
