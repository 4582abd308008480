import { NetUtils } from '../../../http/net/net_utils';
import { MyPostsListModel, Paging, type Json } from '../../../base/models';
import { MyCollectBoxModel } from './my_collect_box_model';
import { objectOf } from '../../../base/models/json_fields';

/** Query keys of the collection folders and the posts offered for them. */
export const collectBoxKeys = {
  all: ['collectBox'] as const,
  lists: () => [...collectBoxKeys.all, 'list'] as const,
  list: (memberId: number | null) => [...collectBoxKeys.lists(), memberId] as const,
  outPosts: () => [...collectBoxKeys.all, 'outPosts'] as const,
  /** The posts of one folder; memberId null for the signed-in member's own folder. */
  posts: (filesId: number | null, memberId: number | null) =>
    [...collectBoxKeys.all, 'posts', filesId, memberId] as const,
  /** One folder's record found by id, for a page opened from a link. */
  record: (memberId: number | null, filesId: number) => [...collectBoxKeys.all, 'record', memberId, filesId] as const,
};

/** A folder's posts page that did not arrive; the page keeps what it holds. */
export class FolderPostsLoadError extends Error {}

const quiet = { isLoading: false };
const ok = (r: { code: number }) => r.code === 200;

/** The only caller of the folder endpoints. */
export const CollectBoxApi = {
  /** One page of folders ("memberId" asks for that member's public ones); a refused page throws. */
  async loadFolders(map: Json): Promise<MyCollectBoxModel[]> {
    const other = map.memberId !== undefined && map.memberId !== null;
    const r = await NetUtils.post(other ? 'dynamic/files/queryOthersFiles' : 'dynamic/files/queryFiles', map, quiet);
    return Paging.pageOf(r, MyCollectBoxModel.fromJson);
  },
  async create(map: { name: string; status: number }): Promise<boolean> {
    return ok(await NetUtils.post('dynamic/files/saveFiles', map, quiet));
  },
  async change(map: { id: number; name: string; status: number }): Promise<boolean> {
    return ok(await NetUtils.put('dynamic/files/upl', map, quiet));
  },
  async remove(id: number): Promise<boolean> {
    return ok(await NetUtils.delete('dynamic/files/del', { ...quiet, queryParameters: { id } }));
  },
  async batchPrivacy(status: number): Promise<boolean> {
    return ok(await NetUtils.get('dynamic/files/uplBatch', { ...quiet, queryParameters: { status } }));
  },
  async batchPosts(map: Json): Promise<boolean> {
    return ok(await NetUtils.put('dynamic/files/batchUpl', map, quiet));
  },
  /** One page of a folder's posts; "memberId" in the body asks for another member's folder. */
  async folderPosts(body: { filesId: number | null; pageNo: number; pageSize: number; memberId: number | null }) {
    const other = body.memberId !== null;
    const path = other ? 'dynamic/files/queryOthersFilesPostList' : 'dynamic/files/queryFilesPostList';
    const r = await NetUtils.post(path, body, quiet);
    // A folder the server does not show this viewer (gone, or another member's private one)
    // holds nothing for them: an answer, not a failure.
    if (r.code === 404) return [];
    if (r.code !== 200 || !r.data) throw new FolderPostsLoadError(r.message ?? '');
    return Paging.readPage(r.data, MyPostsListModel.fromJson);
  },
  async outPosts(): Promise<MyPostsListModel[]> {
    const r = await NetUtils.post('dynamic/files/queryFilesCollectPostList', { pageNo: 1, pageSize: 10 }, quiet);
    const list = objectOf(r.data)?.list;
    return Array.isArray(list) ? list.map((j) => MyPostsListModel.fromJson(j as Json)) : [];
  },
  async addToFolder(map: { filesId: number; postIds: number[] }): Promise<boolean> {
    return ok(await NetUtils.post('dynamic/postsCollect/addToFavoritesFolder', map, quiet));
  },
  /**
   * One folder by id among a member's folders (null: the signed-in member's own), read page by
   * page; null when the list ends without it (gone, or another's private folder). A page that did
   * not arrive fails, so a failure never reads as "not there".
   */
  async findFolder(memberId: number | null, id: number): Promise<MyCollectBoxModel | null> {
    const pageSize = 100;
    for (let pageNo = 1; ; pageNo++) {
      const map: Json = { pageNo, pageSize };
      if (memberId !== null) map.memberId = memberId;
      const other = memberId !== null;
      const r = await NetUtils.post(other ? 'dynamic/files/queryOthersFiles' : 'dynamic/files/queryFiles', map, quiet);
      if (r.code !== 200 || !r.data) throw new FolderPostsLoadError(r.message ?? '');
      const rows = Paging.readPage(r.data, MyCollectBoxModel.fromJson);
      const hit = rows.find((f) => f.id === id);
      if (hit) return hit;
      if (rows.length < pageSize) return null;
    }
  },
};
