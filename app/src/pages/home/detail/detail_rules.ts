import type { MyPostsListModel } from '../../../base/models';
import { StringChangeExtension } from '../../../utils/extension/string_extension';
import { heightWeightText } from '../../../shared/members/body_line';
import type { DynamicCommitModel } from './dynamic_commit_model';

/** What the comment input hands back. */
export type CommitInput = { content: string; image?: string };

/** The public-IP lookup's answer; empty until it answers and when it fails. */
export type IpRecord = { prov?: unknown; city?: unknown; ip?: unknown };

/** The comment being answered and the root of its thread. */
export type ReplyTarget = { comment: DynamicCommitModel; rootId: number };

/** Province and city joined by "-", leaving out what the lookup did not give. */
export function ipHomePlaceOf(ip: IpRecord): string {
  return [ip.prov, ip.city].filter((s): s is string => typeof s === 'string' && s !== '').join('-');
}

/** The body of "addComment": a top-level comment, or a reply when `reply` is given. */
export function commitBody(postId: number, input: CommitInput, ip: IpRecord, reply?: ReplyTarget) {
  return {
    content: input.content,
    img: input.image ?? '',
    parentId: reply ? reply.comment.id : 0,
    postsId: postId,
    rootId: reply ? reply.rootId : 0,
    targetMemberId: reply ? reply.comment.memberVO.id : 0,
    ip: typeof ip.ip === 'string' ? ip.ip : '',
    ipHomePlace: ipHomePlaceOf(ip),
  };
}

/** A reply to another reply names the member answered; a root or a reply to the root does not. */
export function replyTextParts(c: DynamicCommitModel): { answered?: string; text: string } {
  if (c.rootId === c.parentId) return { text: c.content };
  return { answered: c.toMemberVO.nickName, text: ': ' + c.content };
}

/** The province: the part of the home place before the first "-". */
export function provinceOf(ipHomePlace: string): string {
  return ipHomePlace.split('-')[0] ?? '';
}

/** The time line: a time text, a blank, the province. */
export function timeLine(timeText: string, ipHomePlace: string): string {
  return `${timeText} ${provinceOf(ipHomePlace)}`;
}

export type GoodsStripLayout = {
  mode: 'wide' | 'small';
  /** In design units; `null` width means the screen width. */
  stripWidth: number | null;
  stripHeight: number;
  viewportFraction: number;
  /** Wide card width as the screen width less this much; 0 for small tiles. */
  cardInset: number;
};

/** The products strip follows the header picture: wide cards on the first, small tiles after. */
export function goodsStripLayout(pictureIndex: number, count: number, currentCard: number): GoodsStripLayout {
  if (pictureIndex === 0) {
    const edge = currentCard <= 0 || currentCard >= count - 1;
    return {
      mode: 'wide',
      stripWidth: null,
      stripHeight: 84,
      viewportFraction: edge ? 0.94 : 0.89,
      cardInset: count > 1 ? 45 : 20,
    };
  }
  const one = count <= 1;
  return {
    mode: 'small',
    stripWidth: one ? 95 : 105,
    stripHeight: 92,
    viewportFraction: one ? 0.87 : 0.8,
    cardInset: 0,
  };
}

/** A price as the server sent it; an absent one shows as "--". */
export function priceText(v: number | undefined): string {
  return v === undefined || v === null ? '--' : String(v);
}

/**
 * The author's figure line: the body type inside the stature's parentheses with "身材", then
 * height and weight, joined by " | " and "/" only between the parts that are there. A stature
 * without "(...)" adds no figure text; an absent (or 0) height or weight leaves its part out.
 */
export function figureLine(author: { stature?: string; height?: number; weight?: number } | undefined): string {
  const stature = author?.stature ?? '';
  const open = stature.indexOf('(');
  const close = open >= 0 ? stature.indexOf(')', open + 1) : -1;
  const figure = open >= 0 && close > open + 1 ? stature.slice(open + 1, close) + '身材' : '';
  return StringChangeExtension.joinPresent([figure, heightWeightText(author)], ' | ');
}

export type TagItem = { name: string; id: number };

/**
 * The info block's tags: the stature first, then each style name with the id at the same
 * place of "styleId". Names without an id of their own are left out.
 */
export function tagListOf(post: Pick<MyPostsListModel, 'stature' | 'styleNames' | 'styleId'>): TagItem[] {
  const out: TagItem[] = [];
  if (post.stature) out.push({ name: post.stature, id: 0 });
  const names = post.styleNames ?? [];
  const ids = (post.styleId ?? '').split(',').filter((s) => s.trim() !== '');
  if (names.length === 0 || ids.length === 0) return out;
  const n = Math.min(names.length, ids.length);
  for (let i = 0; i < n; i++) out.push({ name: names[i], id: Number(ids[i]) || 0 });
  return out;
}

/** "2/5" for the second of five pictures; nothing for a post without pictures. */
export function pictureCounter(index: number, count: number): string {
  if (count <= 0) return '';
  return `${Math.min(index, count - 1) + 1}/${count}`;
}

/** Local date-time text without the fraction of a second, as 2024-05-01 09:03:07. */
export function localDateTimeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The browse record sent when the page closes; whole seconds, truncated. */
export function browseRecord(postId: number, start: Date, end: Date) {
  return {
    durationTime: Math.max(0, Math.floor((end.getTime() - start.getTime()) / 1000)),
    startTime: localDateTimeText(start),
    endTime: localDateTimeText(end),
    postsId: postId,
  };
}
