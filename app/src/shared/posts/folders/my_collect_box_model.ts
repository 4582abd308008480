import { readInt, readObjList, readText, type Json } from '../../../base/models/json_fields';
import { MyPostsListModel } from '../../../base/models/my_posts_list_model';
import type { PageSizeModel } from '../../../base/models/page_size_model';

/** One collection folder; status 0 public, 1 private. */
export class MyCollectBoxModel {
  createTime?: string;
  id?: number;
  name?: string;
  postsVos?: MyPostsListModel[];
  status?: number;
  /** How many posts the folder holds; `postsVos` carries only the latest few. */
  postsCount?: number;
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): MyCollectBoxModel {
    const m = new MyCollectBoxModel();
    m.createTime = readText(j, 'createTime');
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.postsVos = readObjList(j, 'postsVOS', MyPostsListModel.fromJson);
    m.status = readInt(j, 'status');
    m.postsCount = readInt(j, 'postsCount');
    return m;
  }

  toJson(): Json {
    return {
      createTime: this.createTime ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      postsVOS: this.postsVos ? this.postsVos.map((p) => p.toJson()) : null,
      status: this.status ?? null,
    };
  }

  toString(): string {
    return `MyCollectBoxModel(createTime: ${this.createTime}, id: ${this.id}, name: ${this.name}, postsVos: ${this.postsVos}, status: ${this.status})`;
  }

  /** The folder's post count: the server's count, else the posts the row carries. */
  get count(): number {
    return this.postsCount ?? this.postsVos?.length ?? 0;
  }

  get isPrivate(): boolean {
    return this.status === 1;
  }

  /** The first picture of the first post, or "" for the placeholder. */
  get cover(): string {
    return this.postsVos?.[0]?.pictures?.[0] ?? '';
  }
}

/** The folder record handed over as a route's extra, when it is one. */
export function folderOf(extra: unknown): MyCollectBoxModel | undefined {
  return extra instanceof MyCollectBoxModel ? extra : undefined;
}
