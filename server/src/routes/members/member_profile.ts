import type { Db } from '../../db/database.js';
import { CANCELLED_NICKNAME } from '../shared/account_cancel.js';
import { hasBlocked, privacyOf } from '../shared/visibility.js';
import { relationCounts } from './member_pages.js';
import { fail } from '../../http/envelope.js';
import { bag, type Bag } from '../../http/params.js';
import { OSS_BUCKET, ownFolders, ownPicture } from '../../stand_ins/oss.js';
import { figureSimilarity } from '../shared/figure_similarity.js';
import { loadMembersShown } from '../shared/member_figures.js';
import { withinLength } from '../../http/text_length.js';
import { MEASURES, numOrNull, statureJson, timeText } from '../shared/statures.js';
import { ensureStatureRow } from '../shared/new_member.js';

type Row = Record<string, unknown>;

function styleNames(db: Db, memberId: number): string[] {
  return (
    db
      .prepare(
        'SELECT w.name FROM member_styles s JOIN wear_styles w ON w.id = s.style_id WHERE s.member_id = ? ORDER BY s.sort',
      )
      .all(memberId) as { name: string }[]
  ).map((r) => r.name);
}

function count(db: Db, sql: string, id: number): number {
  return (db.prepare(sql).get(id) as { n: number }).n;
}

/** Whether the stored body data is complete: every measurement at its ruler minimum and a shape given. */
export function statureComplete(db: Db, memberId: number): boolean {
  const m = db.prepare('SELECT stature FROM members WHERE id = ?').get(memberId) as
    { stature: string | null } | undefined;
  const s = statureJson(db, memberId);
  const shape = m?.stature ?? '';
  if (shape.trim() === '' || shape === 'null') return false;
  return MEASURES.every((x) => (numOrNull(s[x.key]) ?? 0) >= x.min);
}

/** The fields every member record starts with, from a members row. */
function memberHead(m: Row) {
  return {
    id: m.id,
    memberCode: m.member_code,
    nickName: m.nickname,
    avatar: m.avatar,
    backgroundImg: m.background,
    signature: m.signature,
    gender: m.gender ?? null,
  };
}

/** The signed-in member's own record, nothing hidden. */
export function myInfoJson(db: Db, memberId: number): Bag | null {
  const m = db.prepare('SELECT * FROM members WHERE id = ? AND cancelled = 0').get(memberId) as Row | undefined;
  if (!m) return null;
  const styles = styleNames(db, memberId);
  const stature = statureJson(db, memberId);
  const filled = [
    m.avatar,
    m.nickname,
    m.gender,
    m.birthday,
    m.height,
    m.weight,
    m.stature,
    m.complexion,
    m.standing,
    m.district,
    m.signature,
    styles.length ? 1 : null,
    ...MEASURES.map((x) => stature[x.key]),
  ];
  const degree = Math.round(
    (filled.filter((v) => v !== null && v !== undefined && v !== '' && v !== 0).length / filled.length) * 100,
  );
  const subsidiary = {
    complexion: (m.complexion as string | null) ?? null,
    dressingStyle: styles,
    ...relationCounts(db, memberId, memberId),
    perfectionDegree: degree,
    praisedCount: count(
      db,
      'SELECT COALESCE(SUM(likes_count), 0) AS n FROM posts WHERE member_id = ? AND deleted = 0',
      memberId,
    ),
    standing: (m.standing as string | null) ?? null,
  };
  return {
    ...memberHead(m),
    birthday: m.birthday ?? null,
    district: m.district,
    height: numOrNull(m.height),
    weight: numOrNull(m.weight),
    stature: m.stature ?? null,
    complexion: m.complexion ?? null,
    profession: m.profession,
    school: m.school,
    phone: m.phone,
    createTime: timeText(m.created_at as number),
    memberSubsidiaryInfoVO: subsidiary,
    memberStatureVO: stature,
    imgCount: count(db, 'SELECT COUNT(*) AS n FROM member_photos WHERE member_id = ?', memberId),
    // Distinct goods the member is promoting now (bag and cooperations, status 1).
    productCount: count(
      db,
      'SELECT COUNT(DISTINCT product_id) AS n FROM product_selects WHERE member_id = ? AND status = 1',
      memberId,
    ),
  };
}

// ---- the profile update ----

function bad(name: string, why = ''): never {
  fail(`参数错误: ${name}${why ? '，' + why : ''}`, 400);
}

/** A text field: undefined when null or absent (leave unchanged), else the trimmed text within its length. */
function textField(src: Bag, key: string, max: number): string | undefined {
  const v = src[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') bad(key);
  if (!withinLength(v, max))
    fail(`${key === 'nickName' ? '名字' : key === 'signature' ? '简介' : key}不能超过${max}个字`);
  return v;
}

function numberField(src: Bag, key: string, min: number, max: number): number | undefined {
  const v = src[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad(key, '应为数字');
  if (v < min || v > max) bad(key, `应在${min}到${max}之间`);
  return v;
}

function genderField(src: Bag, key: string): number | undefined {
  const v = src[key];
  if (v === null || v === undefined) return undefined;
  if (v !== 0 && v !== 1 && v !== 2) bad(key);
  return v;
}

function birthdayField(src: Bag): string | undefined {
  const v = textField(src, 'birthday', 10);
  if (v === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
  if (!m || !d || d.getUTCMonth() !== +m[2] - 1 || d.getUTCDate() !== +m[3] || +m[1] < 1900 || d.getTime() > Date.now())
    bad('birthday');
  return v;
}

function styleIds(db: Db, v: unknown): number[] | undefined {
  if (v === null || v === undefined) return undefined;
  const raw = typeof v === 'string' ? (v.trim() === '' ? [] : v.split(',')) : Array.isArray(v) ? v : bad('styleId');
  const ids = raw.map((x) =>
    typeof x === 'number' ? x : typeof x === 'string' && /^\s*\d+\s*$/.test(x) ? Number(x) : NaN,
  );
  if (ids.some((n) => !Number.isInteger(n))) bad('styleId');
  const unique = [...new Set(ids)];
  // The catalogue is small; reading it whole keeps a long list from needing a bound value per id.
  const known = new Set((db.prepare('SELECT id FROM wear_styles').all() as { id: number }[]).map((r) => r.id));
  if (unique.some((id) => !known.has(id))) fail('穿搭风格不存在');
  return unique;
}

/**
 * An avatar or background must be a picture of our object storage: one the member stored in
 * their own folders, or a demo picture. It is kept as its storage path.
 */
export function memberPicture(db: Db, memberId: number, address: string): string {
  const path = ownPicture(address);
  const { code } = db.prepare('SELECT member_code AS code FROM members WHERE id = ?').get(memberId) as { code: string };
  const allowed = [`/oss/${OSS_BUCKET}/seed/`, ...ownFolders(memberId, code).map((f) => `/oss/${OSS_BUCKET}/${f}`)];
  if (!allowed.some((p) => path.startsWith(p))) fail('图片地址无效', 400);
  return path;
}

/**
 * Applies a profile update of the signed-in member. A field that is null or absent is left as
 * it is; gender arrives as "sex" from onboarding and "gender" from the editor (the editor's wins
 * when both come). An empty name or avatar is ignored: a member always keeps a name and a picture.
 * A measurement of 0 means "not given" and clears it.
 */
export function updateMember(db: Db, memberId: number, body: unknown, now = Date.now()): void {
  const src = bag(body);
  const sets: [string, unknown][] = [];
  const put = (col: string, v: unknown) => {
    if (v !== undefined) sets.push([col, v]);
  };
  const picture = (key: string) => {
    const v = textField(src, key, 1024);
    return v === undefined || v.trim() === '' ? undefined : memberPicture(db, memberId, v);
  };
  put('avatar', picture('avatar'));
  put('background', picture('backgroundImg'));
  put('birthday', birthdayField(src));
  put('gender', genderField(src, 'gender') ?? genderField(src, 'sex'));
  put('district', textField(src, 'district', 64));
  put('height', numberField(src, 'height', 50, 250));
  put('weight', numberField(src, 'weight', 10, 300));
  const nick = textField(src, 'nickName', 18)?.trim();
  put('nickname', nick === '' ? undefined : nick);
  put('signature', textField(src, 'signature', 200));
  put('stature', textField(src, 'stature', 40));

  const sub = src.memberSubsidiaryInfoBO;
  if (sub !== null && sub !== undefined && (typeof sub !== 'object' || Array.isArray(sub)))
    bad('memberSubsidiaryInfoBO');
  const subBag = bag(sub);
  put('complexion', textField(subBag, 'complexion', 20));
  put('standing', textField(subBag, 'standing', 20));
  const styles = styleIds(db, subBag.styleId);

  const st = src.statureBO;
  if (st !== null && st !== undefined && (typeof st !== 'object' || Array.isArray(st))) bad('statureBO');
  const stBag = bag(st);
  const measures: [string, number | null][] = [];
  for (const m of MEASURES) {
    const v = numberField(stBag, m.key, 0, 300);
    if (v !== undefined) measures.push([m.col, v === 0 ? null : v]);
  }

  db.transaction(() => {
    if (sets.length) {
      db.prepare(`UPDATE members SET ${sets.map(([c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`).run(
        ...sets.map(([, v]) => v),
        now,
        memberId,
      );
    }
    if (measures.length) {
      ensureStatureRow(db, memberId, now);
      db.prepare(
        `UPDATE member_statures SET ${measures.map(([c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE member_id = ?`,
      ).run(...measures.map(([, v]) => v), now, memberId);
    }
    if (styles) {
      db.prepare('DELETE FROM member_styles WHERE member_id = ?').run(memberId);
      const add = db.prepare('INSERT INTO member_styles (member_id, style_id, sort) VALUES (?, ?, ?)');
      styles.forEach((id, i) => add.run(memberId, id, i));
    }
  })();
}

/** Another member's record as their page shows it, without the body values they hide. */
export function othersBasicInformation(db: Db, viewerId: number | null, memberId: number) {
  const m = db
    .prepare(
      'SELECT id, member_code, nickname, avatar, background, signature, gender, birthday, district, created_at FROM members WHERE id = ? AND cancelled = 0',
    )
    .get(memberId) as Record<string, unknown> | undefined;
  if (!m) {
    // A cancelled account is still a page others reach from old comments and links: it says so.
    if (db.prepare('SELECT 1 FROM members WHERE id = ? AND cancelled = 1').get(memberId)) {
      return { id: memberId, nickName: CANCELLED_NICKNAME, cancelled: true };
    }
    fail('用户不存在', 404);
  }
  const shown = loadMembersShown(db, viewerId !== null ? [memberId, viewerId] : [memberId], viewerId);
  const them = shown.get(memberId);
  const me = viewerId !== null ? shown.get(viewerId) : undefined;
  const count = (sql: string) => (db.prepare(sql).get(memberId) as { n: number }).n;
  const sim = me && them ? figureSimilarity(me.matchFigure, them.matchFigure).similarity : null;
  const check =
    viewerId !== null &&
    !!db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(viewerId, memberId);
  // The profile tags a member turned off are left out for everyone else (height, weight and
  // shape already by `loadMembersShown`).
  const tags = viewerId === memberId ? null : privacyOf(db, memberId);
  const shows = (key: 'sex' | 'age' | 'skin') => !tags || tags[key] !== 0;
  const complexion = shows('skin') ? (them?.complexion ?? '') : '';
  return {
    ...memberHead(m),
    gender: shows('sex') ? (m.gender ?? null) : null,
    birthday: shows('age') ? (m.birthday ?? null) : null,
    district: m.district,
    stature: them?.stature ?? null,
    height: them?.figure.height ?? null,
    weight: them?.figure.weight ?? null,
    complexion,
    check,
    checkBlock: hasBlocked(db, viewerId, memberId),
    // The member on show has blocked the viewer: their page tells the viewer so.
    blockedMe: viewerId !== null && hasBlocked(db, memberId, viewerId),
    ...(sim !== null ? { similarity: sim } : {}),
    memberSubsidiaryInfoVO: {
      complexion,
      ...relationCounts(db, memberId, viewerId),
      praisedCount: count('SELECT COALESCE(SUM(likes_count), 0) AS n FROM posts WHERE member_id = ? AND deleted = 0'),
    },
  };
}
