import { collectSettingOn, collectSettingValue } from './collect_privacy';
import type { MySetInfoModel, PrivacyKey, SettingChange } from './my_set_vm';

/** The kinds of settings row; a kind decides what the row shows, what a tap does and what a switch sends. */
export enum ProvidersSetType {
  interactComment = 'interactComment',
  interactFocus = 'interactFocus',
  myCollect = 'myCollect',
  sexAge = 'sexAge',
  heightWeight = 'heightWeight',
  bodyType = 'bodyType',
  skinColor = 'skinColor',
  bodyManager = 'bodyManager',
  findMeStyle = 'findMeStyle',
  focusFans = 'focusFans',
  recommendFriend = 'recommendFriend',
  blacklist = 'blacklist',
  customRecommend = 'customRecommend',
  recommendMeToSb = 'recommendMeToSb',
  noShowMeToSbList = 'noShowMeToSbList',
  hiddenMyFocus = 'hiddenMyFocus',
  hiddenMyFans = 'hiddenMyFans',
  openAllMyCollect = 'openAllMyCollect',
  myCollectManage = 'myCollectManage',
  // The ten body-value rows: their page maps each to its status key and sends its own change.
  myHeight = 'myHeight',
  myWeight = 'myWeight',
  myShoulderGirth = 'myShoulderGirth',
  myArmLength = 'myArmLength',
  myArmGirth = 'myArmGirth',
  myBust = 'myBust',
  myWaistline = 'myWaistline',
  myHipline = 'myHipline',
  myLegLength = 'myLegLength',
  myThighGirth = 'myThighGirth',
  browseSet = 'browseSet',
  cache = 'cache',
  privateLetter = 'privateLetter',
}

type Switched = { keys: PrivacyKey[]; on: number; off: number };

// What a switch writes: its keys, with the value for on and for off. The first key is the one
// the switch reads its position from. "browse" is inverted: 0 means "record my history".
const SWITCHES: Partial<Record<ProvidersSetType, Switched>> = {
  interactComment: { keys: ['followComments'], on: 1, off: 0 },
  interactFocus: { keys: ['followEit'], on: 1, off: 0 },
  sexAge: { keys: ['age', 'sex'], on: 1, off: 0 },
  heightWeight: { keys: ['height', 'weight'], on: 1, off: 0 },
  bodyType: { keys: ['bodyType'], on: 1, off: 0 },
  skinColor: { keys: ['skin'], on: 1, off: 0 },
  recommendFriend: { keys: ['recommendedProbably'], on: 1, off: 0 },
  customRecommend: { keys: ['recommended'], on: 1, off: 0 },
  recommendMeToSb: { keys: ['recommendedProbablyKnow'], on: 1, off: 0 },
  noShowMeToSbList: { keys: ['doNotShow'], on: 1, off: 0 },
  hiddenMyFocus: { keys: ['hiddenFollow'], on: 1, off: 0 },
  hiddenMyFans: { keys: ['hiddenVermicelli'], on: 1, off: 0 },
  browseSet: { keys: ['browse'], on: 0, off: 1 },
};

/** The body a switch change sends; empty for a kind without a privacy switch. */
export function switchBody(kind: ProvidersSetType, on: boolean): SettingChange {
  if (kind === ProvidersSetType.openAllMyCollect) return { collect: collectSettingValue(on) };
  const s = SWITCHES[kind];
  if (!s) return {};
  return Object.fromEntries(s.keys.map((k) => [k, on ? s.on : s.off]));
}

/** Whether a switch row shows on for the record; off with no record or an absent key. */
export function switchOn(kind: ProvidersSetType, record: MySetInfoModel | null | undefined): boolean {
  if (!record) return false;
  if (kind === ProvidersSetType.openAllMyCollect) return collectSettingOn(record.collect);
  const s = SWITCHES[kind];
  return s !== undefined && record[s.keys[0]!] === s.on;
}

/** Kinds drawn with an arrow (and, for some, a trailing text) in place of a switch. */
export const ARROW_KINDS = new Set<ProvidersSetType>([
  ProvidersSetType.findMeStyle,
  ProvidersSetType.focusFans,
  ProvidersSetType.myCollectManage,
  ProvidersSetType.privateLetter,
  ProvidersSetType.myCollect,
  ProvidersSetType.bodyManager,
  ProvidersSetType.blacklist,
  ProvidersSetType.cache,
]);

/** Where a tap on an arrow row goes. */
export const ROW_ROUTES: Partial<Record<ProvidersSetType, string>> = {
  myCollect: '/myCollectSet',
  bodyManager: '/myBodyManageSet',
  findMeStyle: '/findMeStyle',
  focusFans: '/focusFansListSet',
  blacklist: '/myBlackList',
};
