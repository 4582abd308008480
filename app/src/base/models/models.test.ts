/*
 * Pins down the contract of the member records: which JSON they accept, the key order they write,
 * when two records are equal and what a copy shares with its source. Most cases go through
 * `Userinfo`, whose nested records are also tested alone. The last groups cover `WearStyle`, which
 * has no value equality, and the `objectOf` check.
 */
import { describe, expect, it } from 'vitest';
import { MemberStatureVo } from './member_stature_vo';
import { MemberSubsidiaryInfoVo } from './member_subsidiary_info_vo';
import { objectOf, RecordParseError } from './json_fields';
import { Userinfo } from './userinfo';
import { WearStyle } from './wear_style';

/**
 * The order of these keys is itself an expectation: the tests compare it with the order `Userinfo`
 * writes. The nested stature is deliberately partial, to show how absent keys are written.
 */
const full = {
  avatar: '/oss/a.png',
  check: true,
  backgroundImg: '/oss/b.png',
  birthday: '1998-03-04',
  createTime: '2024-01-01 10:00:00',
  district: '浙江省杭州市',
  gender: 2,
  height: 165.5,
  similarity: 0.82,
  checkBlock: false,
  imgCount: 12,
  type: 1,
  complexion: '暖白-2',
  productCount: 3,
  id: 42,
  memberCode: 'Q100042',
  memberSubsidiaryInfoVO: {
    complexion: '暖白-2',
    dressingStyle: ['通勤', '甜美'],
    followCount: 5,
    perfectionDegree: 80,
    praisedCount: 9,
    standing: '学生党',
    vermicelliCount: 4,
  },
  nickName: '小林',
  profession: '设计',
  school: '美院',
  phone: '13800000000',
  signature: '你好',
  stature: '沙漏型X',
  memberStatureVO: { id: 1, waistline: 66, waistlineStatus: 0, heightStatus: 1 },
  weight: 50,
};

describe('Userinfo JSON', () => {
  it('an empty object gives empty fields, no nested records, and every key as null', () => {
    const u = Userinfo.fromMap({});
    expect(u.memberStatureVO).toBeUndefined();
    expect(u.memberSubsidiaryInfoVO).toBeUndefined();
    const m = u.toMap();
    // Even an empty record writes the complete key list, so a reader finds the same keys whatever
    // was filled in.
    expect(Object.keys(m)).toEqual(Object.keys(full));
    expect(Object.values(m).every((v) => v === null)).toBe(true);
  });

  it('writes its keys in the stored order and reads back equal', () => {
    const u = Userinfo.fromMap(full);
    // Parsing keeps the written order of these keys, so this checks the text itself and not just
    // the map.
    expect(Object.keys(JSON.parse(u.toJson()))).toEqual(Object.keys(full));
    const back = Userinfo.fromJson(u.toJson());
    expect(back.equals(u)).toBe(true);
    expect(back).not.toBe(u);
    // Equal records must give the same hash, though they are separate objects.
    expect(back.hashCode).toBe(u.hashCode);
    // `armGirth` is not in the sample, yet the nested map has it as null.
    expect(back.memberStatureVO?.toMap()).toMatchObject({ waistline: 66, heightStatus: 1, armGirth: null });
  });

  it('nested records round-trip through their maps', () => {
    const s = MemberStatureVo.fromMap(full.memberStatureVO);
    expect(MemberStatureVo.fromMap(s.toMap()).equals(s)).toBe(true);
    const sub = MemberSubsidiaryInfoVo.fromMap(full.memberSubsidiaryInfoVO);
    expect(MemberSubsidiaryInfoVo.fromMap(sub.toMap()).equals(sub)).toBe(true);
  });

  // Equality compares the written maps. Key order in the input is lost on reading, and absent and
  // null both become undefined and are written as null, but lists are compared position by
  // position, so ['a', 'b'] differs from ['b', 'a'].
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['170 and 170.0', { height: 170 }, { height: 170.0 }, true],
    ['key order', { id: 1, nickName: 'a' }, { nickName: 'a', id: 1 }, true],
    [
      'style order',
      { memberSubsidiaryInfoVO: { dressingStyle: ['a', 'b'] } },
      { memberSubsidiaryInfoVO: { dressingStyle: ['b', 'a'] } },
      false,
    ],
    ['absent and null', { district: null }, {}, true],
    ['one field', { gender: 1 }, { gender: 2 }, false],
  ])('equality: %s', (_n, a, b, equal) => {
    expect(Userinfo.fromMap(a).equals(Userinfo.fromMap(b))).toBe(equal);
  });

  // The map from `toMap` has the same content as the record and is still unequal, because the
  // class counts as well as the values.
  it('is never equal to null, a plain object or another record type', () => {
    const u = Userinfo.fromMap({});
    expect(u.equals(null)).toBe(false);
    expect(u.equals(u.toMap())).toBe(false);
    expect(u.equals(MemberStatureVo.fromMap({}))).toBe(false);
  });

  // Nothing is converted: the text '42' is not read as 42, nor is 1.5 rounded. The last two rows
  // show that an error in a nested record fails the outer one too.
  it.each<[string, Record<string, unknown>]>([
    ['a text as integer', { id: '42' }],
    ['a decimal as integer', { gender: 1.5 }],
    ['a number as text', { nickName: 5 }],
    ['a text as flag', { check: 'true' }],
    ['a text as list', { memberSubsidiaryInfoVO: { dressingStyle: '通勤' } }],
    ['a list as nested record', { memberStatureVO: [] }],
  ])('%s fails the whole record', (_n, json) => {
    expect(() => Userinfo.fromMap(json)).toThrow(RecordParseError);
  });
});

describe('copyWith', () => {
  it('with nothing gives an equal record that is not the same object', () => {
    const u = Userinfo.fromMap(full);
    const c = u.copyWith();
    expect(c.equals(u)).toBe(true);
    expect(c).not.toBe(u);
  });

  it('keeps what is not given (null included), shares nested records and keeps an absent stature absent', () => {
    const u = Userinfo.fromMap({ ...full, memberStatureVO: null });
    // The cast gets a null past the type, to show that at run time null means "not given", just
    // like undefined.
    const c = u.copyWith({ nickName: '新名', district: undefined, signature: null as unknown as string });
    expect([c.nickName, c.district, c.signature, c.id, c.phone]).toEqual([
      '新名',
      '浙江省杭州市',
      '你好',
      42,
      '13800000000',
    ]);
    expect(c.memberStatureVO).toBeUndefined();
    expect(c.memberSubsidiaryInfoVO).toBe(u.memberSubsidiaryInfoVO);
    // A write through the copy shows up in the original, as both hold the same nested object. To
    // change one alone, give it a nested record made with its own `copyWith`.
    c.memberSubsidiaryInfoVO!.complexion = '冷白-1';
    expect(u.memberSubsidiaryInfoVO?.complexion).toBe('冷白-1');
  });

  it('on the nested records replaces only their own fields', () => {
    // `armGirth` is absent from the sample, so this also shows that a copy can fill an empty
    // field.
    const s = MemberStatureVo.fromMap(full.memberStatureVO).copyWith({ armGirth: 25.5 });
    expect(s.toMap()).toMatchObject({ id: 1, waistline: 66, armGirth: 25.5, heightStatus: 1 });
    const sub = MemberSubsidiaryInfoVo.fromMap(full.memberSubsidiaryInfoVO).copyWith({ standing: '宝妈' });
    expect(sub.toMap()).toMatchObject({ standing: '宝妈', followCount: 5, dressingStyle: ['通勤', '甜美'] });
  });
});

describe('WearStyle', () => {
  it('round-trips its keys and has no value equality', () => {
    const json = { description: 'd', hierarchy: 2, icon: '/oss/i.svg', id: 9, name: '通勤', superiorsId: 1 };
    const a = WearStyle.fromMap(json);
    expect(a.toMap()).toEqual(json);
    // `in` looks through the prototype chain too, so an inherited `equals` would fail this.
    expect('equals' in a).toBe(false);
  });
});

describe('objectOf', () => {
  it.each([
    ['an object', { a: 1 }, { a: 1 }],
    ['an empty object', {}, {}],
    ['a list', [{ a: 1 }], undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
    ['a text', 'null', undefined],
    ['a number', 0, undefined],
  ])('reads %s as a record only when it is an object', (_, v, want) => {
    // An empty object still counts as a record, while the text 'null' is neither parsed nor taken
    // for null.
    expect(objectOf(v)).toEqual(want);
  });
});
