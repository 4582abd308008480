/*
 * Holds the descriptive part of a member's profile and its counters as a record compared by value.
 * The field table decides which keys `fromMap` checks and `toMap` writes, and the inherited
 * equality and hash follow from that map.
 */
import {
  applyGiven,
  asJsonObject,
  readFields,
  ValueRecord,
  type FieldKind,
  type FieldsOf,
  type Json,
} from './json_fields';

const fields = {
  complexion: 'text',
  dressingStyle: 'list',
  followCount: 'int',
  perfectionDegree: 'int',
  praisedCount: 'int',
  standing: 'text',
  vermicelliCount: 'int',
} as const satisfies Record<string, FieldKind>;
const subsidiaryKeys = Object.keys(fields);

export type MemberSubsidiaryInfoVoFields = FieldsOf<MemberSubsidiaryInfoVo>;

/** Skin colour, identity, wear styles and the member's counters. */
export class MemberSubsidiaryInfoVo extends ValueRecord {
  complexion?: string;
  /** Wear-style names, compared with `WearStyle.name`. */
  dressingStyle?: unknown[];
  followCount?: number;
  perfectionDegree?: number;
  praisedCount?: number;
  standing?: string;
  vermicelliCount?: number;

  /**
   * The copy is shallow: a `dressingStyle` list passed in is shared with the caller, whereas
   * `fromMap` copies the list it reads.
   */
  constructor(init: MemberSubsidiaryInfoVoFields = {}) {
    super();
    Object.assign(this, init);
  }

  static fromMap(json: Json): MemberSubsidiaryInfoVo {
    const r = new MemberSubsidiaryInfoVo();
    readFields('MemberSubsidiaryInfoVo', fields, asJsonObject('MemberSubsidiaryInfoVo', json), r);
    return r;
  }

  /**
   * The counters cannot be changed here. An empty text or empty list counts as given and replaces
   * the old value; null or undefined does not.
   */
  copyWith(p: { complexion?: string; dressingStyle?: unknown[]; standing?: string } = {}): MemberSubsidiaryInfoVo {
    const r = new MemberSubsidiaryInfoVo(this);
    applyGiven(r, p);
    return r;
  }

  protected recordName(): string {
    return 'MemberSubsidiaryInfoVo';
  }

  protected keys(): readonly string[] {
    return subsidiaryKeys;
  }
}
