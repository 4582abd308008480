import { StringConvertExtension } from '../utils/extension/string_extension';
import { Userinfo } from '../base/models/userinfo';
import { PostsProductVo } from '../base/models/posts_product_vo';
import { MyPhotoLibraryManageType } from '../utils/photo_library_manage_type';

// How the routes read their query and extra object. Missing parameters never fail: texts give
// "", integers 0 and optional integers nothing.

const { toInt, toNullInt } = StringConvertExtension;

/** The parameter's text, "" when absent. */
export const text = (q: URLSearchParams, key: string): string => q.get(key) ?? '';
/** Whole number; an absent parameter reads as the text "null", giving 0. */
export const int = (q: URLSearchParams, key: string): number => toInt(q.get(key) ?? 'null');
/** Optional whole number; absent, "" and "null" give nothing. */
export const nullInt = (q: URLSearchParams, key: string): number | undefined => toNullInt(q.get(key) ?? 'null');
/** Optional whole number read only when the query holds the key. */
export const nullIntIfPresent = (q: URLSearchParams, key: string): number | undefined =>
  q.has(key) ? toNullInt(q.get(key)) : undefined;

/**
 * "/my": the member's id (none: the own page) and the record handed over; `noSuchMember` when the
 * query names a member by something that is no whole number.
 */
export function myArgs(
  q: URLSearchParams,
  extra: unknown,
): { memberId?: number; userinfo?: Userinfo; noSuchMember: boolean } {
  let userinfo: Userinfo | undefined;
  if (extra instanceof Userinfo) userinfo = extra;
  else if (extra && typeof extra === 'object' && !Array.isArray(extra)) {
    try {
      userinfo = Userinfo.fromMap(extra as Parameters<typeof Userinfo.fromMap>[0]);
    } catch {
      // A map that is no member record: the page loads the member from the server instead.
      userinfo = undefined;
    }
  }
  const memberId = nullIntIfPresent(q, 'memberId');
  const given = (q.get('memberId') ?? '').trim();
  return { memberId, userinfo, noSuchMember: memberId === undefined && given !== '' && given !== 'null' };
}

export function myFriendFansArgs(q: URLSearchParams): { selectIndex: number; memberId?: number } {
  return {
    selectIndex: q.has('selectIndex') ? toInt(q.get('selectIndex')) : 0,
    memberId: nullIntIfPresent(q, 'memberId'),
  };
}

/** A folder page: its owner (absent or "null" for the signed-in member) and the folder id. */
export function myCollectDetailArgs(q: URLSearchParams): { memberId?: number; filesId?: number } {
  return { memberId: nullIntIfPresent(q, 'memberId'), filesId: nullInt(q, 'filesId') };
}

/** Batch management of an own folder: the folder id. */
export function manageMyCollectArgs(q: URLSearchParams): { filesId?: number } {
  return { filesId: nullInt(q, 'filesId') };
}

export function classifyListArgs(q: URLSearchParams): { id: string; name: string; source: number } {
  return { id: text(q, 'id'), name: text(q, 'name'), source: nullInt(q, 'source') ?? 0 };
}

export type PublishStart = {
  draft?: unknown;
  products?: PostsProductVo[];
  photos?: unknown[];
};

export type PublishArgs = PublishStart & {
  isCompleteStature: boolean;
  orderId?: number;
  productId?: number;
  skuId?: number;
};

/** What the publish editor starts from: a draft, linked products, library photos, or nothing. */
export function publishStart(extra: unknown): PublishStart {
  if (Array.isArray(extra)) {
    if (extra.length > 0 && extra.every((e) => e instanceof PostsProductVo))
      return { products: extra as PostsProductVo[] };
    if (extra.length > 0 && extra.every((e) => e !== null && typeof e === 'object' && !(e instanceof PostsProductVo)))
      return { photos: extra };
    return {};
  }
  if (extra !== null && typeof extra === 'object') return { draft: extra };
  return {};
}

export function publishArgs(q: URLSearchParams, extra: unknown): PublishArgs {
  return {
    ...publishStart(extra),
    isCompleteStature: nullIntIfPresent(q, 'isCompleteStature') === 1,
    orderId: nullInt(q, 'orderId'),
    productId: nullInt(q, 'productId'),
    skuId: nullInt(q, 'skuId'),
  };
}

export function myPhotoLibraryArgs(
  q: URLSearchParams,
  extra: unknown,
): { type: MyPhotoLibraryManageType; maxChooseCount: number } {
  return {
    type: MyPhotoLibraryManageType.from(extra),
    maxChooseCount: nullIntIfPresent(q, 'maxChooseCount') ?? 0,
  };
}

/** The post is the viewer's own only when both ids are given and equal. */
export function dynamicDetailArgs(q: URLSearchParams, extra: unknown): { id: number; model: unknown; isMine: boolean } {
  const author = nullInt(q, 'memberId');
  const viewer = nullInt(q, 'userId');
  return { id: int(q, 'id'), model: extra, isMine: author !== undefined && viewer !== undefined && author === viewer };
}

export function reportArgs(q: URLSearchParams): { id: number; type: number } {
  return { id: int(q, 'id'), type: int(q, 'type') };
}

export function reportMarkArgs(q: URLSearchParams): { id: number; type: number; title: string } {
  return { ...reportArgs(q), title: q.get('title') ?? 'null' };
}

export function scanArgs(extra: unknown): { isAllowCamera: boolean } {
  return { isAllowCamera: extra === true };
}
