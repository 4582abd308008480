/*
 * Tests the rules that tie a settings switch to the privacy record, in both directions.
 * `switchBody` is checked for the keys and values a switch sends, and `switchOn` for the position
 * it takes from a record. The last test joins the two, so that a value sent always reads back as
 * the position that sent it.
 */
import { describe, expect, it } from 'vitest';
import { MySetInfoModel } from './my_set_vm';
import { ProvidersSetType as T, switchBody, switchOn } from './privacy_rules';

/**
 * Goes through `fromJson` as a server answer does, so keys left out of a case are undefined in the
 * record.
 */
const record = (j: Record<string, unknown>) => MySetInfoModel.fromJson(j);

describe('what a switch sends', () => {
  it.each<[T, boolean, object]>([
    [T.interactComment, true, { followComments: 1 }],
    [T.interactFocus, false, { followEit: 0 }],
    [T.sexAge, false, { age: 0, sex: 0 }],
    [T.heightWeight, true, { height: 1, weight: 1 }],
    [T.skinColor, false, { skin: 0 }],
    [T.recommendMeToSb, true, { recommendedProbablyKnow: 1 }],
    [T.noShowMeToSbList, true, { doNotShow: 1 }],
    [T.hiddenMyFans, true, { hiddenVermicelli: 1 }],
    // Inverted: on means "record my history".
    [T.browseSet, true, { browse: 0 }],
    [T.browseSet, false, { browse: 1 }],
    // The folders' one encoding: public is 2, never 3.
    [T.openAllMyCollect, true, { collect: 2 }],
    [T.openAllMyCollect, false, { collect: 0 }],
    [T.myCollect, true, {}],
    [T.cache, false, {}],
  ])('%s switched %s sends %j', (kind, on, body) => {
    // `toEqual` compares the whole body, so an extra key fails as well. The empty bodies belong to
    // kinds that have no privacy switch.
    expect(switchBody(kind, on)).toEqual(body);
  });
});

describe('where a switch stands', () => {
  // For a kind with two keys the first one decides, so age 1 with sex 0 is on. A stored value that
  // is neither the on nor the off value, such as 2 for `hiddenFollow`, reads as off.
  it.each<[string, T, Record<string, unknown> | null, boolean]>([
    ['read from age alone', T.sexAge, { age: 1, sex: 0 }, true],
    ['age hidden though sex shows', T.sexAge, { age: 0, sex: 1 }, false],
    ['read from height alone', T.heightWeight, { height: 1, weight: 0 }, true],
    ['an absent key', T.interactComment, {}, false],
    ['no record yet', T.customRecommend, null, false],
    ['a value other than on', T.hiddenMyFocus, { hiddenFollow: 2 }, false],
    ['browse 0 records', T.browseSet, { browse: 0 }, true],
    ['browse absent', T.browseSet, {}, false],
    ['collect 3 is public', T.openAllMyCollect, { collect: 3 }, true],
    ['collect 0 is private', T.openAllMyCollect, { collect: 0 }, false],
  ])('%s', (_, kind, json, on) => {
    expect(switchOn(kind, json ? record(json) : null)).toBe(on);
  });

  it('every switched kind reads back the position it sent', () => {
    // Runs over the enum itself, so a new kind is covered without being listed here.
    for (const kind of Object.values(T))
      for (const on of [true, false]) {
        const body = switchBody(kind, on);
        // Kinds that send nothing have no position to read back and are skipped. For `browseSet`,
        // on sends `browse: 0`, and a record with that 0 must read as on.
        if (Object.keys(body).length > 0) expect(switchOn(kind, record(body))).toBe(on);
      }
  });
});
