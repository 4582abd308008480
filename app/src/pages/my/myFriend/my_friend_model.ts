import { MemberVo, type Json, type PageSizeModel } from '../../../base/models';
import { orNull, readInt, readObj, readText } from '../../../base/models/json_fields';

/** One follow relation as the follow and fan lists deliver it. */
export class MyFriendModel {
  createTime?: string;
  memberId?: number;
  /** The member the row shows: the followed member in a follow list, the follower in a fan list. */
  memberVo?: MemberVo;
  targetMemberId?: number;
  /** 1 one-way, any other value mutual. */
  type?: number;
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): MyFriendModel {
    const m = new MyFriendModel();
    m.createTime = readText(j, 'createTime');
    m.memberId = readInt(j, 'memberId');
    m.memberVo = readObj(j, 'memberVO', MemberVo.fromJson);
    m.targetMemberId = readInt(j, 'targetMemberId');
    m.type = readInt(j, 'type');
    return m;
  }

  toJson(): Json {
    return {
      createTime: orNull(this.createTime),
      memberId: orNull(this.memberId),
      memberVO: this.memberVo ? this.memberVo.toJson() : null,
      targetMemberId: orNull(this.targetMemberId),
      type: orNull(this.type),
    };
  }

  toString(): string {
    return `MyFriendModel(createTime: ${this.createTime}, memberId: ${this.memberId}, memberVo: ${this.memberVo}, targetMemberId: ${this.targetMemberId}, type: ${this.type})`;
  }
}
