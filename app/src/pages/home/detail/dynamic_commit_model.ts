import { readInt, readNum, readObj, readObjList, readText, type Json } from '../../../base/models/json_fields';

// A missing or null value takes its default; a value of another JSON type fails the record.
const int = (j: Json, k: string): number => readInt(j, k) ?? 0;
const num = (j: Json, k: string): number => readNum(j, k) ?? 0;
const str = (j: Json, k: string): string => readText(j, k) ?? '';

/** The member summary inside a comment; every field has a value after parsing. */
export class MemberModel {
  id = 0;
  nickName = '';
  avatar = '';
  weight = 0;
  height = 0;
  stature = '';
  complexion = '';

  static fromJson(j: Json): MemberModel {
    const m = new MemberModel();
    m.id = int(j, 'id');
    m.nickName = str(j, 'nickName');
    m.avatar = str(j, 'avatar');
    m.weight = num(j, 'weight');
    m.height = num(j, 'height');
    m.stature = str(j, 'stature');
    m.complexion = str(j, 'complexion');
    return m;
  }

  toJson(): Json {
    const { id, nickName, avatar, weight, height, stature, complexion } = this;
    return { id, nickName, avatar, weight, height, stature, complexion };
  }
}

/** One comment, root (rootId 0) or reply; missing values take their defaults. */
export class DynamicCommitModel {
  id = 0;
  checked = 0;
  content = '';
  commentsCount = 0;
  createTime = '';
  img = '';
  memberId = 0;
  memberVO = new MemberModel();
  toMemberVO = new MemberModel();
  postsId = 0;
  parentId = 0;
  rootId = 0;
  praiseCount = 0;
  status = 0;
  targetMemberId = 0;
  examineReason = '';
  subCommitList: DynamicCommitModel[] = [];
  ipHomePlace = '';

  static fromJson(j: Json): DynamicCommitModel {
    const m = new DynamicCommitModel();
    m.id = int(j, 'id');
    m.checked = int(j, 'checked');
    m.content = str(j, 'content');
    m.commentsCount = int(j, 'commentsCount');
    m.createTime = str(j, 'createTime');
    m.img = str(j, 'img');
    m.memberId = int(j, 'memberId');
    m.memberVO = readObj(j, 'memberVO', MemberModel.fromJson) ?? new MemberModel();
    m.toMemberVO = readObj(j, 'toMemberVO', MemberModel.fromJson) ?? new MemberModel();
    m.postsId = int(j, 'postsId');
    m.parentId = int(j, 'parentId');
    m.rootId = int(j, 'rootId');
    m.praiseCount = int(j, 'praiseCount');
    m.status = int(j, 'status');
    m.targetMemberId = int(j, 'targetMemberId');
    m.examineReason = str(j, 'examineReason');
    m.subCommitList = readObjList(j, 'subCommitList', DynamicCommitModel.fromJson) ?? [];
    m.ipHomePlace = str(j, 'ipHomePlace');
    return m;
  }

  toJson(): Json {
    return {
      id: this.id,
      checked: this.checked,
      content: this.content,
      commentsCount: this.commentsCount,
      createTime: this.createTime,
      img: this.img,
      memberId: this.memberId,
      memberVO: this.memberVO.toJson(),
      toMemberVO: this.toMemberVO.toJson(),
      postsId: this.postsId,
      parentId: this.parentId,
      rootId: this.rootId,
      praiseCount: this.praiseCount,
      status: this.status,
      targetMemberId: this.targetMemberId,
      examineReason: this.examineReason,
      subCommitList: this.subCommitList.map((c) => c.toJson()),
      ipHomePlace: this.ipHomePlace,
    };
  }
}
