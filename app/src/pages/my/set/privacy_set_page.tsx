/*
 * Builds four settings pages from fixed tables of sections and rows. PrivacyPage reads the one
 * shared record, build joins it with the page's table, and SettingSections draws the result. No
 * on/off state is kept here: it is worked out from the record at each render, so a change to the
 * cached record shows on whichever of these pages is open.
 */
import { useQuery } from '@tanstack/react-query';
import { CommonAppBar } from '../../../components/common_app_bar';
import { roles } from '../../../base/theme/component_colors';
import { mySetVmProvider, type MySetInfoModel } from './my_set_vm';
import { ProvidersSetType as T, switchOn } from './privacy_rules';
import { SettingSections, type ProvidersSetDataModel } from './privacy_set_item_widget';

type RowSpec = [title: string, type: T, example?: string];
type SectionSpec = [title: string, rows: RowSpec[]];

/**
 * The record is undefined while loading and may be null; both go on to switchOn, which decides the
 * value. Rows that open a page pass through it as well. ['展示体型标签', T.bodyType, 'A型身材'] becomes an
 * item with that title, type and exampleText, plus isOpen.
 */
const build = (record: MySetInfoModel | null | undefined, specs: SectionSpec[]): ProvidersSetDataModel[] =>
  specs.map(([title, rows]) => ({
    title,
    list: rows.map(([t, type, exampleText]) => ({ title: t, type, exampleText, isOpen: switchOn(type, record) })),
  }));

/**
 * The tests find switches and buttons by these row titles, so rewording one means changing them
 * too.
 */
const PRIVACY: SectionSpec[] = [
  [
    '互动',
    [
      ['只允许我关注的人评论', T.interactComment],
      ['只允许我关注的人@我', T.interactFocus],
      ['我的收藏', T.myCollect],
    ],
  ],
  [
    '是否在个人主页展示',
    [
      ['展示性别/年龄标签', T.sexAge, '5岁'],
      ['展示身高/体重标签', T.heightWeight, '168cm/52kg'],
      ['展示体型标签', T.bodyType, 'A型身材'],
      ['展示肤色标签', T.skinColor, '白皙皮肤'],
    ],
  ],
  ['不展示[身高/体重][体型]标签, 无法发布商品链接哦', [['身材匹配管理', T.bodyManager]]],
  [
    '关系',
    [
      ['找到我的方式', T.findMeStyle],
      ['关注与粉丝列表', T.focusFans],
      ['向我推荐可能认识的人', T.recommendFriend],
      ['黑名单用户', T.blacklist],
    ],
  ],
  ['关闭后, 将不会使用你的偏好特征进行内容推荐', [['开启个性化推荐', T.customRecommend]]],
];

/**
 * The section title is empty because FindMyStylePage turns headings off.
 */
const FIND_ME: SectionSpec[] = [
  [
    '',
    [
      ['把我推荐给可能认识的人', T.recommendMeToSb],
      ['不把我展示在他人关系列表', T.noShowMeToSbList],
    ],
  ],
];

const FOCUS_FANS: SectionSpec[] = [
  [
    '',
    [
      ['隐藏我的关注列表', T.hiddenMyFocus],
      ['隐藏我的粉丝列表', T.hiddenMyFans],
    ],
  ],
];

const MY_COLLECT: SectionSpec[] = [
  [
    '公开收藏的动态',
    [
      ['所有动态', T.openAllMyCollect],
      ['收藏夹管理', T.myCollectManage],
    ],
  ],
];

/** A settings page over the privacy record; every switch is off until the record is in. */
function PrivacyPage({ title, specs, headings = true }: { title: string; specs: SectionSpec[]; headings?: boolean }) {
  // Only data is read, so a first load that failed looks the same as one still under way.
  const record = useQuery(mySetVmProvider).data;
  return (
    <div style={{ minHeight: '100%', background: roles.background }}>
      <CommonAppBar title={title} />
      <SettingSections sections={build(record, specs)} headings={headings} />
    </div>
  );
}

export const PrivacySetPage = () => <PrivacyPage title="隐私设置" specs={PRIVACY} />;
export const FindMyStylePage = () => <PrivacyPage title="找到我的方式" specs={FIND_ME} headings={false} />;
export const FocusFansListPage = () => <PrivacyPage title="关注与粉丝列表" specs={FOCUS_FANS} headings={false} />;
export const MyCollectSetPage = () => <PrivacyPage title="我的收藏" specs={MY_COLLECT} />;
