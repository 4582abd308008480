import { MyFriendType } from '../../../shared/members/my_friend_type';

/** What a row's button does: follow at once, ask before unfollowing, or nothing. */
export type FriendAction = 'follow' | 'askUnfollow' | 'none';

/**
 * The button action of the follow and fan lists and their suggestions. `owner`: the list is the
 * signed-in member's; `check`: the signed-in member follows the row's member; `type` 1 is a
 * one-way relation (in a fan list: a fan not followed back).
 */
export function friendAction(
  kind: MyFriendType,
  owner: boolean,
  member: { check?: boolean; type?: number },
): FriendAction {
  const followed = member.check === true;
  const byFollowState: FriendAction = followed ? 'askUnfollow' : 'follow';
  switch (kind) {
    case MyFriendType.myFocus:
      return owner ? 'askUnfollow' : byFollowState;
    case MyFriendType.myFans:
      if (owner) return member.type === 1 ? 'follow' : 'askUnfollow';
      return byFollowState;
    case MyFriendType.findFriend:
      return byFollowState;
    default:
      return 'none';
  }
}

/**
 * The numbers of an address book as they are sent: every entry in order, empty ones skipped,
 * dashes and spaces removed and only a leading "+86" or "0086" stripped (a "86" inside a
 * number is part of it).
 */
export function addressBookPhones(contacts: readonly { tel?: readonly (string | null | undefined)[] }[]): string[] {
  const out: string[] = [];
  for (const c of contacts) {
    for (const raw of c.tel ?? []) {
      if (!raw) continue;
      let n = raw.replace(/[-\s]/g, '');
      if (n.startsWith('+86')) n = n.slice(3);
      else if (n.startsWith('0086')) n = n.slice(4);
      if (n) out.push(n);
    }
  }
  return out;
}
