import {
  applyGiven,
  asJsonObject,
  readFields,
  ValueRecord,
  type FieldKind,
  type FieldsOf,
  type Json,
  readNested,
} from './json_fields';
import { MemberStatureVo } from './member_stature_vo';
import { MemberSubsidiaryInfoVo } from './member_subsidiary_info_vo';

const fields = {
  avatar: 'text',
  backgroundImg: 'text',
  birthday: 'text',
  createTime: 'text',
  district: 'text',
  gender: 'int',
  height: 'double',
  id: 'int',
  memberCode: 'text',
  nickName: 'text',
  profession: 'text',
  school: 'text',
  signature: 'text',
  stature: 'text',
  weight: 'double',
  check: 'flag',
  similarity: 'double',
  productCount: 'int',
  imgCount: 'int',
  phone: 'text',
  checkBlock: 'flag',
  blockedMe: 'flag',
  cancelled: 'flag',
  type: 'int',
  complexion: 'text',
} as const satisfies Record<string, FieldKind>;

// The order in which the stored and sent JSON lists its keys. `blockedMe` and `cancelled` are
// read from other members' records only and never stored.
const mapOrder = [
  'avatar',
  'check',
  'backgroundImg',
  'birthday',
  'createTime',
  'district',
  'gender',
  'height',
  'similarity',
  'checkBlock',
  'imgCount',
  'type',
  'complexion',
  'productCount',
  'id',
  'memberCode',
  'memberSubsidiaryInfoVO',
  'nickName',
  'profession',
  'school',
  'phone',
  'signature',
  'stature',
  'memberStatureVO',
  'weight',
] as const;

export type UserinfoFields = FieldsOf<Userinfo>;

export type UserinfoCopy = Pick<
  UserinfoFields,
  | 'avatar'
  | 'backgroundImg'
  | 'birthday'
  | 'district'
  | 'gender'
  | 'height'
  | 'memberStatureVO'
  | 'memberSubsidiaryInfoVO'
  | 'nickName'
  | 'signature'
  | 'stature'
  | 'weight'
>;

/** A member's basic record; the signed-in member's copy is stored under "userinfo". */
export class Userinfo extends ValueRecord {
  avatar?: string;
  backgroundImg?: string;
  birthday?: string;
  createTime?: string;
  district?: string;
  /** 1 male, 2 female; absent or 0 when not chosen. */
  gender?: number;
  height?: number;
  id?: number;
  memberCode?: string;
  memberSubsidiaryInfoVO?: MemberSubsidiaryInfoVo;
  nickName?: string;
  profession?: string;
  school?: string;
  signature?: string;
  stature?: string;
  memberStatureVO?: MemberStatureVo;
  weight?: number;
  check?: boolean;
  similarity?: number;
  productCount?: number;
  imgCount?: number;
  phone?: string;
  checkBlock?: boolean;
  /** This member has put the signed-in member on their black list. */
  blockedMe?: boolean;
  /** The account was cancelled: the record carries only its id and the cancelled name. */
  cancelled?: boolean;
  type?: number;
  complexion?: string;

  constructor(init: UserinfoFields = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(json: Json): Userinfo {
    const o = asJsonObject('Userinfo', json);
    const r = new Userinfo();
    readFields('Userinfo', fields, o, r);
    r.memberSubsidiaryInfoVO = readNested('Userinfo', o, 'memberSubsidiaryInfoVO', MemberSubsidiaryInfoVo.fromMap);
    r.memberStatureVO = readNested('Userinfo', o, 'memberStatureVO', MemberStatureVo.fromMap);
    return r;
  }

  /** Decodes the stored text; throws on text that is not a `Userinfo`'s JSON. */
  static fromJson(text: string): Userinfo {
    return Userinfo.fromMap(JSON.parse(text) as Json);
  }

  /** A copy with the given fields replaced; nested records and lists are shared, not cloned. */
  copyWith(p: UserinfoCopy = {}): Userinfo {
    const r = new Userinfo(this);
    applyGiven(r, p);
    return r;
  }

  protected recordName(): string {
    return 'Userinfo';
  }

  protected keys(): readonly string[] {
    return mapOrder;
  }
}
