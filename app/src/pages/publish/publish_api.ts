/*
 * Holds the server calls and the query keys of publishing. Reads throw when the response code is
 * not 200, so the query that called them ends in an error instead of an empty list, while the
 * photo changes and draft edits answer a boolean that the caller must check. The keys are nested
 * from general to specific, which lets one short prefix address a whole family of lists. Where a
 * list depends on an object, `listKey` turns the identity of that object into a number for the
 * key.
 */
import { NetUtils } from '../../http/net/net_utils';
import { ClassifySecondTabModel, ClassifyTabModel } from '../../base/models/costume_classify_models';
import { Paging, type Json } from '../../base/models';
import { MyDraftModel } from './models/my_draft_model';
import { MyPhotoLibraryModel } from './models/my_photo_library_model';
import { objectOf } from '../../base/models/json_fields';
import { loadError } from '../../http/net/load_failure';

/** Lists keyed by a list object (the library's arriving photos, the picker's chosen tags) get its number. */
const listIds = new WeakMap<object, number>();
let nextListId = 1;
/**
 * Numbers objects by identity, not by content: the first one gets 1 and gets 1 again on later
 * calls, while an equal copy gets 2. No object gives null. A caller must therefore keep passing
 * the same object to reach the same cached list. The WeakMap does not keep the objects alive.
 */
export function listKey(list: object | undefined | null): number | null {
  if (!list) return null;
  let id = listIds.get(list);
  if (id === undefined) {
    // Numbers are never reused, so a new object cannot meet the cached data of an earlier one.
    id = nextListId++;
    listIds.set(list, id);
  }
  return id;
}

export type TagSourceKind = 'superHot' | 'hotSearch' | 'style' | 'shape';

/** Query keys of publishing; every hook and invalidation takes its key from here. */
export const publishKeys = {
  all: ['publish'] as const,
  // Prefix of the `photoList` keys, so a change to the library can reach the shared list and the
  // ones with arriving photos together.
  photos: () => [...publishKeys.all, 'photos'] as const,
  // Gives `['publish', 'photos', 1]` for the first numbered array and `['publish', 'photos',
  // null]` without one.
  photoList: (selectModels: object | undefined) => [...publishKeys.photos(), listKey(selectModels)] as const,
  drafts: () => [...publishKeys.all, 'drafts'] as const,
  tagSources: () => [...publishKeys.all, 'tagSource'] as const,
  tagSource: (kind: TagSourceKind, chosen: object) => [...publishKeys.tagSources(), kind, listKey(chosen)] as const,
  // A params object rebuilt with equal content gets a new number and so a new query; callers
  // should hold on to one object.
  costumeTabs: (params: object) => [...publishKeys.all, 'costumeTabs', listKey(params)] as const,
  costumeSections: (id: number | undefined) => [...publishKeys.all, 'costumeSections', id ?? null] as const,
};

/**
 * Sent as `pageSize` with each library page.
 */
export const LIBRARY_PAGE_SIZE = 40;
export const DRAFT_PAGE_SIZE = 10;

/** A list that did not arrive; the view model holds the error. */
export class PublishLoadError extends Error {}

export const PublishApi = {
  // Throws on a refusal because an empty array would look like a library without photos.
  async photos(body: { pageSize: number; pageNo: number }): Promise<MyPhotoLibraryModel[]> {
    const res = await NetUtils.post('dynamic/mapStorage/queryMapStorage', body, { isLoading: false });
    if (res.code !== 200) throw new PublishLoadError(res.message);
    return Paging.readPage(res.data, MyPhotoLibraryModel.fromJson);
  },
  async addPhotos(urls: string[]): Promise<boolean> {
    return (await NetUtils.post('dynamic/mapStorage/saveMapStorage', { urls })).code === 200;
  },
  // Answers false for a refusal instead of throwing; `MyPhotoVm` then skips both its toast and the
  // reload.
  async deletePhotos(ids: number[]): Promise<boolean> {
    return (await NetUtils.delete('dynamic/mapStorage/delMapStorage', { queryParameters: { ids } })).code === 200;
  },
  async deleteAllPhotos(): Promise<boolean> {
    return (await NetUtils.delete('dynamic/mapStorage/delAll')).code === 200;
  },

  async drafts(body: { pageSize: number; pageNo: number }): Promise<MyDraftModel[]> {
    const res = await NetUtils.post('dynamic/memberPostsDraft/queryDraft', body, { isLoading: false });
    // Stricter than the photo list: a code of 200 with an array or a plain value as data also
    // counts as a failed load.
    if (res.code !== 200 || (res.data !== undefined && (typeof res.data !== 'object' || Array.isArray(res.data))))
      throw new PublishLoadError(res.message);
    // A success without data holds no drafts.
    return res.data === undefined ? [] : Paging.readPage(res.data, MyDraftModel.fromJson);
  },
  /** The new draft's id, or nothing when the save failed. */
  /** The new draft's id; null when the server took it but named no id; undefined when refused. */
  async saveDraft(content: string): Promise<number | null | undefined> {
    const res = await NetUtils.post('dynamic/memberPostsDraft/saveDraft', { content });
    if (res.code !== 200) return undefined;
    // A numeric id such as 12 is returned as it is; anything else, the string "12" included,
    // becomes null, which still means that the draft was saved.
    return typeof res.data === 'number' ? res.data : null;
  },
  async editDraft(body: { content: string; id: number }): Promise<boolean> {
    return (await NetUtils.put('dynamic/memberPostsDraft/uplDraft', body)).code === 200;
  },
  async deleteDrafts(ids: number[]): Promise<boolean> {
    return (await NetUtils.delete('dynamic/memberPostsDraft/del', { queryParameters: { ids } })).code === 200;
  },
  async deleteAllDrafts(): Promise<boolean> {
    return (await NetUtils.delete('dynamic/memberPostsDraft/allDel')).code === 200;
  },

  /** A tag source's items; a refusal throws (the request layer told why), a success without a list holds none. */
  async tagItems(kind: TagSourceKind): Promise<Json[]> {
    // Each kind maps to its own path; a new kind needs an entry here, or the lookup gives
    // undefined.
    const path = {
      superHot: 'product/categoryMatch/querySuperHotOutfits',
      hotSearch: 'product/categoryMatch/queryHotSearchCategories',
      style: 'product/categoryMatch/queryStyle',
      shape: 'member/dictionary/queryFigure',
    }[kind];
    const res = await NetUtils.get(path, { isLoading: false });
    if (res.code !== 200) throw loadError(res);
    // Entries that are not objects are dropped: `[{}, null, 3]` leaves one item.
    return Array.isArray(res.data) ? res.data.filter((x): x is Json => !!x && typeof x === 'object') : [];
  },

  async costumeTabs(params: Json): Promise<ClassifyTabModel[]> {
    const res = await NetUtils.post('product/category/queryFirstLevelClassification', params, { isLoading: false });
    if (res.code !== 200) throw loadError(res);
    // The tabs sit under `list` inside the data, whereas `costumeSections` reads the data itself
    // as the array. In both, a success without an array gives an empty result.
    const list = objectOf(res.data)?.list;
    return Array.isArray(list) ? list.map((j) => ClassifyTabModel.fromJson(j as Json)) : [];
  },
  async costumeSections(id: number | undefined): Promise<ClassifySecondTabModel[]> {
    const res = await NetUtils.post('product/category/queryCategoryList', { categoryId: id }, { isLoading: false });
    if (res.code !== 200) throw loadError(res);
    return Array.isArray(res.data) ? res.data.map((j) => ClassifySecondTabModel.fromJson(j as Json)) : [];
  },
};
