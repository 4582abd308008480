/*
 * Reads and writes a member summary key by key, failing on a value of the wrong JSON type.
 * Instances are plain mutable objects without value equality, and they also carry list state that
 * `toJson` leaves out.
 */
import { orNull, readFlag, readInt, readNum, readText, type Json } from './json_fields';
import type { PageSizeModel } from './page_size_model';

/** A member summary in follow, fan, friend, black-list and author positions. */
export class MemberVo {
  avatar?: string;
  height?: number;
  id?: number;
  memberCode?: string;
  nickName?: string;
  stature?: string;
  weight?: number;
  check?: boolean;
  /** Relation code the follow lists set and read; never in JSON. */
  type?: number;
  /**
   * Unlike the other texts, an absent value becomes "" and is written back as "", not null.
   */
  complexion = '';
  /**
   * Set by `Paging.readPage` when the member is a row of a paged reply; not written to JSON.
   */
  pageSizeModel?: PageSizeModel;

  /**
   * Handed over as a bare function, for example to `readObj`, so it must not use `this`.
   */
  static fromJson(j: Json): MemberVo {
    const m = new MemberVo();
    m.avatar = readText(j, 'avatar');
    m.height = readNum(j, 'height');
    m.id = readInt(j, 'id');
    m.memberCode = readText(j, 'memberCode');
    m.nickName = readText(j, 'nickName');
    m.stature = readText(j, 'stature');
    m.weight = readNum(j, 'weight');
    m.check = readFlag(j, 'check');
    m.complexion = readText(j, 'complexion') ?? '';
    return m;
  }

  toJson(): Json {
    return {
      avatar: orNull(this.avatar),
      height: orNull(this.height),
      id: orNull(this.id),
      memberCode: orNull(this.memberCode),
      nickName: orNull(this.nickName),
      stature: orNull(this.stature),
      weight: orNull(this.weight),
      check: orNull(this.check),
      complexion: this.complexion,
    };
  }
}
