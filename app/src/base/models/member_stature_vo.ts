/*
 * Holds a member's body measurements as a record compared by value. One field table drives both
 * directions: `fromMap` checks and reads each listed key, and `toMap` writes the same keys in
 * table order. Equality, hash and debug text are inherited and work on that map, so a property
 * outside the table affects none of them.
 */
import { applyGiven, asJsonObject, readFields, ValueRecord, type FieldKind, type Json } from './json_fields';

/**
 * A key added here must also be declared on the class by hand, as the optional types do not
 * enforce it. "double" accepts whole numbers too, so a waistline of 66 passes.
 */
const fields = {
  id: 'int',
  createTime: 'text',
  updateTime: 'text',
  armGirth: 'double',
  armGirthStatus: 'int',
  armLength: 'double',
  armLengthStatus: 'int',
  chestCircumference: 'double',
  chestCircumferenceStatus: 'int',
  hipCircumference: 'double',
  hipCircumferenceStatus: 'int',
  legLength: 'double',
  legLengthStatus: 'int',
  memberId: 'int',
  shoulderGirth: 'double',
  shoulderGirthStatus: 'int',
  thighCircumference: 'double',
  thighCircumferenceStatus: 'int',
  waistline: 'double',
  waistlineStatus: 'int',
  weightStatus: 'int',
  heightStatus: 'int',
} as const satisfies Record<string, FieldKind>;
const statureKeys = Object.keys(fields);

/** The eight measurements' names, upper body first. */
export type Measurement =
  | 'shoulderGirth'
  | 'armLength'
  | 'armGirth'
  | 'chestCircumference'
  | 'waistline'
  | 'hipCircumference'
  | 'legLength'
  | 'thighCircumference';

/**
 * Any kind other than "text" is typed as number, which holds only while the table has no flag or
 * list.
 */
export type MemberStatureVoFields = {
  -readonly [K in keyof typeof fields]?: (typeof fields)[K] extends 'text' ? string : number;
};

/** Body measurements (cm) and the visibility of each body value (0 shown, else hidden). */
export class MemberStatureVo extends ValueRecord implements MemberStatureVoFields {
  id?: number;
  createTime?: string;
  updateTime?: string;
  armGirth?: number;
  armGirthStatus?: number;
  armLength?: number;
  armLengthStatus?: number;
  chestCircumference?: number;
  chestCircumferenceStatus?: number;
  hipCircumference?: number;
  hipCircumferenceStatus?: number;
  legLength?: number;
  legLengthStatus?: number;
  memberId?: number;
  shoulderGirth?: number;
  shoulderGirthStatus?: number;
  thighCircumference?: number;
  thighCircumferenceStatus?: number;
  waistline?: number;
  waistlineStatus?: number;
  /**
   * Height and weight themselves are not in this record, only their visibility.
   */
  weightStatus?: number;
  heightStatus?: number;

  constructor(init: MemberStatureVoFields = {}) {
    super();
    // Runs after the field declarations, so they cannot reset the given values to undefined.
    Object.assign(this, init);
  }

  static fromMap(json: Json): MemberStatureVo {
    const r = new MemberStatureVo();
    readFields('MemberStatureVo', fields, asJsonObject('MemberStatureVo', json), r);
    return r;
  }

  /**
   * Changes measurements only; ids, times and visibility carry over. Null or undefined keeps the
   * old value, so a measurement cannot be cleared this way, while 0 does replace it.
   */
  copyWith(p: Partial<Pick<MemberStatureVo, Measurement>> = {}): MemberStatureVo {
    const r = new MemberStatureVo(this);
    applyGiven(r, p);
    return r;
  }

  protected recordName(): string {
    return 'MemberStatureVo';
  }

  protected keys(): readonly string[] {
    return statureKeys;
  }
}
