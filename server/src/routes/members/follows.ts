/*
 * Lets a signed-in member follow or unfollow another by adding or deleting one row in `follows`,
 * after checking that the target is someone else and still has an account.
 */
import { Type } from '@sinclair/typebox';
import { refuseIfBlocked } from '../../db/queries.js';
import { fail } from '../../http/envelope.js';
import { Action, Id, route, type RouteDef } from '../../http/route.js';

/** Following other members. */
export const followRoutes: RouteDef[] = [
  route({
    method: 'POST',
    path: 'dynamic/memberFollow/followOrCancelFollow',
    auth: 'member',
    body: Type.Object({ targetMemberId: Id(), type: Action }),
    reply: Type.Null(),
    handle: ({ db, member, body }) => {
      const target = body.targetMemberId;
      // The handler relies on `fail` throwing, since nothing here returns early.
      if (target === member) fail('不能关注自己', 400);
      const exists = db.prepare('SELECT id FROM members WHERE id = ? AND cancelled = 0').get(target);
      if (!exists) fail('用户不存在', 404);
      if (body.type === 1) {
        refuseIfBlocked(db, member, target, '关注');
        db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(
          member,
          target,
          Date.now(),
        );
      } else {
        // Unfollowing skips the block check, and deleting a row that is not there is no error.
        db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(member, target);
      }
      return null;
    },
  }),
];
