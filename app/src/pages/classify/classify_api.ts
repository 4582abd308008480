import { NetUtils } from '../../http/net/net_utils';
import { readObjList, objectOf } from '../../base/models/json_fields';
import { MyPostsListModel, Paging } from '../../base/models';
import { ClassifyNoSubContentModel, ClassifySubContentModel, ClassifyTypeModel } from './classify_models';
import { categoryPostsBody } from './classify_rules';

/** Query keys of the category tab and the category post lists. */
export const classifyKeys = {
  all: ['classify'] as const,
  firstLevel: () => [...classifyKeys.all, 'firstLevel'] as const,
  grid: (key: 'hot' | 'style') => [...classifyKeys.all, 'grid', key] as const,
  sections: (categoryId: number) => [...classifyKeys.all, 'sections', categoryId] as const,
  posts: () => [...classifyKeys.all, 'posts'] as const,
  postList: (id: number, source: number, type: number) => [...classifyKeys.posts(), { id, source, type }] as const,
};

export const classifyPaths = {
  firstLevel: '/product/category/queryFirstLevelClassification',
  hotSearch: '/product/category/queryHotSearchCategories',
  style: '/product/category/queryStyle',
  sections: '/product/category/queryCategoryList',
  posts: 'dynamic/posts/queryCategoryPostsList',
} as const;

/** A list the category tab could not load; the request helper has shown why. */
export class ClassifyLoadError extends Error {}

/** The server's first-level categories; a failure or a reply without "list" gives none. */
export async function fetchFirstLevel(): Promise<ClassifyTypeModel[]> {
  // The left list is never paged: its page key (spelled as the server reads it) is always 1.
  const res = await NetUtils.post(classifyPaths.firstLevel, { paegNo: 1, pageSize: 50 }, { isLoading: false });
  const d = objectOf(res.data);
  return d ? (readObjList(d, 'list', ClassifyTypeModel.fromJson) ?? []) : [];
}

/** The grid of a fixed row; a reply without "list" is an error. */
export async function fetchGrid(key: 'hot' | 'style'): Promise<ClassifyNoSubContentModel[]> {
  const path = key === 'hot' ? classifyPaths.hotSearch : classifyPaths.style;
  const res = await NetUtils.post(path, { pageNo: 1, pageSize: 40 }, { isLoading: false });
  const d = objectOf(res.data);
  const list = d && readObjList(d, 'list', ClassifyNoSubContentModel.fromJson);
  if (!list) throw new ClassifyLoadError(res.message);
  return list;
}

/** The sections of a server category; a reply whose data is no list is an error. */
export async function fetchSections(categoryId: number): Promise<ClassifySubContentModel[]> {
  const res = await NetUtils.post(classifyPaths.sections, { categoryId }, { isLoading: false });
  if (!Array.isArray(res.data)) throw new ClassifyLoadError(res.message);
  return readObjList({ list: res.data }, 'list', ClassifySubContentModel.fromJson) ?? [];
}

/**
 * One page of a category's posts. A refusal or a transport failure throws, so the page is asked
 * again; a reply of code 200 without a list is an empty page (the end).
 */
export async function fetchCategoryPosts(q: {
  id: number;
  source: number;
  type: number;
  pageNo: number;
}): Promise<MyPostsListModel[]> {
  const res = await NetUtils.post(classifyPaths.posts, categoryPostsBody(q.id, q.type, q.pageNo, q.source), {
    isLoading: false,
  });
  if (res.code !== 200) throw new ClassifyLoadError(res.message);
  try {
    return Paging.readPage(res.data, MyPostsListModel.fromJson);
  } catch (e) {
    throw new ClassifyLoadError(String(e));
  }
}
