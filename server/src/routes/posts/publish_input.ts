import { Type } from '@sinclair/typebox';
import { fail } from '../../http/envelope.js';
import { text } from '../../http/params.js';
import { IdListText } from '../../http/route.js';
import { OSS_BUCKET, ownPicture } from '../../stand_ins/oss.js';

// What the post editor sends, shared by the photo library, the drafts box and publishing: the
// post's limits, its pictures of our own storage and the words a refusal is given in.

export const MAX_POST_PICTURES = 9;
export const TITLE_MAX = 40;
export const DESCRIPTION_MAX = 200;
export const TAGS_MAX = 9;

/** Refuses bad input in the words the app shows. */
export function bad(what: string): never {
  return fail(what, 400);
}

/** "/oss/<bucket>/<key>" → key, or null for another bucket. */
export function objectKey(path: string): string | null {
  const prefix = `/oss/${OSS_BUCKET}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : null;
}

/** A library photo must be an object of our own storage; answers its stored "/oss/…" path. */
export function libraryPicture(url: unknown): string {
  const path = ownPicture(text(url));
  if (!path || objectKey(path) === null) bad('图片地址无效');
  return path;
}

export const Done = Type.Null();
export const Ids = Type.Object({ ids: Type.Optional(IdListText()) });
// A picture address: ours are absolute http(s) addresses or "/oss/…" paths; the handler checks the rest.
export const Address = Type.String({ maxLength: 1024, pattern: '^(https?://|/oss/)' });
