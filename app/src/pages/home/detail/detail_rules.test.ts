/*
 * Checks the pure rules behind the post page: the comment body that is sent, the reply text, the
 * product strip's layout, the author and tag texts, the browse record and the picture counter.
 * Nothing is rendered and no request is made. Most rules run over tables of input and expected
 * result, where the first column is often just the name of the case. Comments are built from
 * partial JSON through the model's own fromJson.
 */
import { describe, expect, it } from 'vitest';
import { DynamicCommitModel } from './dynamic_commit_model';
import {
  browseRecord,
  commitBody,
  figureLine,
  goodsStripLayout,
  pictureCounter,
  replyTextParts,
  tagListOf,
  timeLine,
} from './detail_rules';
import { dotSize } from '../../../components/header_swiper_widget';

const comment = (j: object) => DynamicCommitModel.fromJson(j as Record<string, unknown>);
const root = comment({ id: 5, rootId: 0, parentId: 0, memberVO: { id: 21, nickName: '甲' } });
/**
 * Answers the root directly, so rootId and parentId are both 5.
 */
const reply = comment({ id: 8, rootId: 5, parentId: 5, memberVO: { id: 22, nickName: '乙' } });
const fullIp = { prov: '广东省', city: '深圳市', ip: '1.2.3.4' };

describe('comment body', () => {
  // In both replies rootId stays 5, the root of the thread, while parentId and targetMemberId
  // follow the comment answered: 5 and 21 for the root, 8 and 22 for the reply.
  it.each([
    [
      'top level',
      undefined,
      fullIp,
      { parentId: 0, rootId: 0, targetMemberId: 0, ip: '1.2.3.4', ipHomePlace: '广东省-深圳市' },
    ],
    ['reply to a root', { comment: root, rootId: 5 }, fullIp, { parentId: 5, rootId: 5, targetMemberId: 21 }],
    ['reply to a reply', { comment: reply, rootId: 5 }, fullIp, { parentId: 8, rootId: 5, targetMemberId: 22 }],
    ['empty IP lookup', undefined, {}, { ip: '', ipHomePlace: '' }],
    ['province only', undefined, { prov: '上海市' }, { ipHomePlace: '上海市' }],
    ['lookup with nulls', undefined, { prov: null, city: null, ip: null }, { ip: '', ipHomePlace: '' }],
  ])('%s', (_, target, ip, expected) => {
    const body = commitBody(99, { content: '好看', image: '/oss/a.jpg' }, ip, target);
    // Compares only the fields a row names, so each row lists just what it is about.
    expect(body).toMatchObject({ content: '好看', img: '/oss/a.jpg', postsId: 99, ...expected });
    expect(body.ipHomePlace).not.toContain('null');
  });

  it('sends an empty picture when none was chosen', () => {
    expect(commitBody(1, { content: 'a' }, {}).img).toBe('');
  });
});

describe('reply text rule', () => {
  // The rule compares rootId with parentId: 0 and 0 for a root, 5 and 5 for a reply to it, both
  // plain text. Only 5 and 8 differ, and that reply names the member answered.
  it.each([
    ['a root', { rootId: 0, parentId: 0, content: '好看' }, { text: '好看' }],
    ['a reply to the root', { rootId: 5, parentId: 5, content: '同感' }, { text: '同感' }],
    [
      'a reply to a reply',
      { rootId: 5, parentId: 8, content: '谢谢', toMemberVO: { nickName: '乙' } },
      { answered: '乙', text: ': 谢谢' },
    ],
  ])('%s', (_, j, expected) => {
    expect(replyTextParts(comment(j))).toEqual(expected);
  });
});

describe('products strip', () => {
  // With three wide cards, 0 and 2 are the edges and get 0.94; the middle one gets 0.89. The inset
  // depends on the number of products alone: 20 for one, 45 for more. Small tiles ignore the
  // current card.
  it.each([
    // picture, products, current card -> mode, width, height, fraction, inset
    [0, 1, 0, 'wide', null, 84, 0.94, 20],
    [0, 3, 0, 'wide', null, 84, 0.94, 45],
    [0, 3, 1, 'wide', null, 84, 0.89, 45],
    [0, 3, 2, 'wide', null, 84, 0.94, 45],
    [1, 1, 0, 'small', 95, 92, 0.87, 0],
    [2, 3, 1, 'small', 105, 92, 0.8, 0],
  ] as const)('picture %i, %i products, card %i', (pic, n, card, mode, width, height, fraction, inset) => {
    expect(goodsStripLayout(pic, n, card)).toEqual({
      mode,
      stripWidth: width,
      stripHeight: height,
      viewportFraction: fraction,
      cardInset: inset,
    });
  });
});

describe('figure line and tags', () => {
  // The figure needs a closed pair of parentheses with text inside, so "(H型" and "()" add nothing.
  // A height of 0 counts as not given, leaving only the weight.
  it.each([
    [{ stature: '沙漏形(H型)', height: 165, weight: 50 }, 'H型身材 | 165cm/50kg'],
    [{ stature: '', height: 165, weight: 50 }, '165cm/50kg'],
    [{ stature: '沙漏形', height: 165, weight: 50 }, '165cm/50kg'],
    [{ stature: '(H型', height: 160 }, '160cm'],
    [{ stature: '()', weight: 48 }, '48kg'],
    // Hidden or never given: no separator hangs at either end.
    [{ stature: '沙漏形(H型)' }, 'H型身材'],
    [{ stature: '沙漏形(H型)', height: 0, weight: 50 }, 'H型身材 | 50kg'],
    [{ stature: '', height: 161, weight: 59.5 }, '161cm/59.5kg'],
    [{}, ''],
    [undefined, ''],
  ])('%j reads %j', (author, line) => {
    expect(figureLine(author)).toBe(line);
  });

  // Names and ids pair by position up to the shorter list: three names with one id give one tag.
  // The stature needs no id and carries 0.
  it.each([
    [
      'stature and paired styles',
      { stature: '梨形(A型)', styleNames: ['甜美', '通勤'], styleId: '3,7' },
      ['梨形(A型)#0', '甜美#3', '通勤#7'],
    ],
    ['fewer ids than names', { styleNames: ['甜美', '通勤', '街头'], styleId: '3' }, ['甜美#3']],
    ['names without ids', { styleNames: ['甜美'], styleId: '' }, []],
    ['nothing', {}, []],
  ])('%s', (_, post, tags) => {
    expect(tagListOf(post).map((t) => `${t.name}#${t.id}`)).toEqual(tags);
  });
});

describe('browse record and time texts', () => {
  // Part seconds are dropped, so 61,700 ms gives 61. An end before the start would give -5 and is
  // raised to 0.
  it.each([
    [61_700, 61],
    [999, 0],
    [-5_000, 0],
  ])('after %i ms sends %i seconds', (ms, seconds) => {
    // Months count from 0, so 4 is May; the 450 ms must not show in the text.
    const start = new Date(2024, 4, 1, 9, 3, 7, 450);
    const rec = browseRecord(3, start, new Date(start.getTime() + ms));
    expect(rec.durationTime).toBe(seconds);
    expect(rec.startTime).toBe('2024-05-01 09:03:07');
    expect(rec.postsId).toBe(3);
  });

  it('writes the end time in the same form', () => {
    expect(browseRecord(1, new Date(2024, 11, 31, 23, 59, 59), new Date(2025, 0, 1, 0, 0, 1)).endTime).toBe(
      '2025-01-01 00:00:01',
    );
  });

  // With no place the blank after the time remains.
  it.each([
    ['3天前', '广东省-深圳市', '3天前 广东省'],
    ['3天前', '', '3天前 '],
    ['05-01', '上海市', '05-01 上海市'],
  ])('time line of %s and %j', (t, place, line) => {
    expect(timeLine(t, place)).toBe(line);
  });

  // The index is held to the last picture: 5 of 3 becomes 2, shown as 3/3.
  it.each([
    [0, 0, ''],
    [0, 3, '1/3'],
    [2, 3, '3/3'],
    [5, 3, '3/3'],
  ])('picture counter at %i of %i', (i, n, text) => {
    expect(pictureCounter(i, n)).toBe(text);
  });

  it('draws the current dot and its neighbours large', () => {
    expect([0, 1, 2, 3].map((i) => dotSize(i, 0))).toEqual([6, 6, 4, 4]);
  });
});
