import { SecondaryClassificationVo } from '../../base/models/costume_classify_models';
import type { Json } from '../../base/models/json_fields';
import { PostsProductVo } from '../../base/models/posts_product_vo';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { PublishBean, PublishRecommendTagModel } from './models/publish_tag_models';

/** Most photos a post carries, by every road in. */
export const MAX_PHOTOS = 9;

/** What the editor holds of the post being composed. */
export interface PublishContent {
  photos: MyPhotoLibraryModel[];
  title: string;
  description: string;
  costumes: SecondaryClassificationVo[];
  tags: PublishBean[];
  products: PostsProductVo[];
}

export const emptyContent = (): PublishContent => ({
  photos: [],
  title: '',
  description: '',
  costumes: [],
  tags: [],
  products: [],
});

/** The photos' addresses in strip order; a photo without one gives "". */
export const photoUrls = (photos: readonly MyPhotoLibraryModel[]): string[] => photos.map((p) => p.url ?? '');

/** The draft map: each key only when its content is not empty, in the stored order. */
export function draftMap(c: PublishContent): Json {
  const m: Json = {};
  if (c.photos.length > 0) {
    m.picture = photoUrls(c.photos);
    m.imageData = c.photos.map((p) => p.toJson());
  }
  if (c.title !== '') m.title = c.title;
  if (c.description !== '') m.description = c.description;
  if (c.costumes.length > 0) m.costumeList = c.costumes.map((x) => x.toJson());
  if (c.tags.length > 0) m.tagList = c.tags.map((t) => t.model.toJson());
  if (c.products.length > 0) m.productJson = c.products.map((p) => p.toJson());
  return m;
}

const objects = (v: unknown): Json[] =>
  Array.isArray(v) ? v.filter((x): x is Json => !!x && typeof x === 'object' && !Array.isArray(x)) : [];

/**
 * The editor's content from a stored draft text, with the decoded map as the snapshot. Drafts
 * written before "imageData" existed give photos without ids. A text that is no draft gives an
 * empty post.
 */
export function restoreDraft(json: string | undefined): { content: PublishContent; snapshot: Json } {
  const content = emptyContent();
  if (!json) return { content, snapshot: {} };
  let m: Json;
  try {
    const v: unknown = JSON.parse(json);
    m = v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return { content, snapshot: {} };
  }
  content.title = typeof m.title === 'string' ? m.title : '';
  content.description = typeof m.description === 'string' ? m.description : '';
  const imageData = objects(m.imageData);
  if (imageData.length > 0) content.photos = imageData.map((j) => MyPhotoLibraryModel.fromJson(j));
  else if (Array.isArray(m.picture))
    content.photos = m.picture.filter((u): u is string => typeof u === 'string').map((u) => MyPhotoLibraryModel.of(u));
  content.costumes = objects(m.costumeList).map((j) => SecondaryClassificationVo.fromJson(j));
  content.tags = objects(m.tagList).map((j) => new PublishBean(PublishRecommendTagModel.fromJson(j)));
  content.products = objects(m.productJson).map((j) => PostsProductVo.fromJson(j));
  return { content, snapshot: m };
}

/**
 * Whether the map differs from the snapshot. Values are compared by their JSON text, so a
 * changed tag or photo inside a list counts as a change.
 */
export function draftChanged(snapshot: Json, map: Json): boolean {
  const a = Object.keys(snapshot);
  if (a.length !== Object.keys(map).length) return true;
  return a.some((k) => !(k in map) || JSON.stringify(snapshot[k]) !== JSON.stringify(map[k]));
}

/** The SKU ids of the linked products that have one, in list order. */
export const skuIdsOf = (products: readonly PostsProductVo[]): number[] =>
  products.map((p) => p.skuId).filter((id): id is number => typeof id === 'number');

/**
 * The post body, keys in the order the server reads them. Categories go as id and parent
 * pairs, so the two lists always hold the same number of entries: a category without an id is
 * left out whole, and one without a parent sends 0.
 */
export function postBody(c: PublishContent, draftId: number | undefined): Json {
  const paired = c.costumes.filter((x) => typeof x.id === 'number');
  const shapes = c.tags.filter((t) => t.model.tagType === 'shape');
  const others = c.tags.filter((t) => t.model.tagType !== 'shape' && typeof t.model.id === 'number');
  return {
    picture: photoUrls(c.photos),
    title: c.title,
    description: c.description,
    categoryId: paired.map((x) => x.id).join(','),
    superiorsId: paired.map((x) => x.superiorsId ?? 0).join(','),
    stature: shapes.length > 0 ? (shapes[shapes.length - 1].model.name ?? null) : null,
    styleId: others.map((t) => t.model.id).join(','),
    draftId: draftId ?? null,
    productId: skuIdsOf(c.products).join(','),
  };
}

/** The place fields of the body, only when the lookup gave a place. */
export function placeFields(place: Record<string, unknown> | null | undefined): Json {
  if (!place || Object.keys(place).length === 0) return {};
  return { ip: String(place.ip ?? ''), ipHomePlace: `${String(place.prov ?? '')}-${String(place.city ?? '')}` };
}

/** Why the post cannot go out yet, checked in this order; null when it can. */
export function publishBlock(c: PublishContent): '请输入标题' | '请添加图片' | null {
  if (c.title.length === 0) return '请输入标题';
  if (c.photos.length === 0) return '请添加图片';
  return null;
}

/** The cooperation to start after a publish, or null: only for the route's SKU among the linked ones. */
export function cooperationBody(
  skuIds: readonly number[],
  route: { orderId?: number; productId?: number; skuId?: number },
): Json | null {
  if (skuIds.length === 0 || !route.skuId || !skuIds.includes(route.skuId)) return null;
  return { orderId: route.orderId ?? null, productId: route.productId ?? null, skuId: route.skuId };
}

/** How many library photos the strip may still take: camera photos hold places of their own. */
export const maxLibraryCount = (photos: readonly MyPhotoLibraryModel[]): number =>
  MAX_PHOTOS - photos.filter((p) => p.id === undefined).length;

/** The tag line under the body text: "#a #b", names missing or empty left out. */
export const tagLine = (tags: readonly PublishBean[]): string =>
  tags
    .map((t) => t.model.name)
    .filter((n): n is string => !!n)
    .map((n) => '#' + n)
    .join(' ');

/** A product row's removal: every row of the same bag entry; rows without one only themselves. */
export function removeProduct(products: PostsProductVo[], row: PostsProductVo): void {
  for (let i = products.length - 1; i >= 0; i--) {
    const p = products[i];
    const same = row.selectId === undefined ? p === row : p.selectId === row.selectId;
    if (same) products.splice(i, 1);
  }
}
