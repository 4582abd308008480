export { Userinfo, type UserinfoFields, type UserinfoCopy } from './userinfo';
export { MemberStatureVo, type Measurement } from './member_stature_vo';
export { MemberSubsidiaryInfoVo } from './member_subsidiary_info_vo';
export { WearStyle } from './wear_style';
export { RecordParseError } from './json_fields';
