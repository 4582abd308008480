import { DragBean } from '../../../components/drag_sort_view';
import { readFlag, readInt, readText, type Json } from '../../../base/models/json_fields';
import type { PageSizeModel } from '../../../base/models/page_size_model';

/** One photo of the member's library, and the photo model of the editor's strip. */
export class MyPhotoLibraryModel extends DragBean {
  /** The library entry; absent for a photo the editor uploaded itself. */
  id?: number;
  url?: string;
  isNewAdd = false;
  isSelect = false;
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): MyPhotoLibraryModel {
    const m = new MyPhotoLibraryModel();
    m.id = readInt(j, 'id');
    m.url = readText(j, 'url');
    m.isNewAdd = readFlag(j, 'isNewAdd') ?? false;
    m.isSelect = readFlag(j, 'isSelect') ?? false;
    return m;
  }

  static of(url: string, opts: { id?: number; isNewAdd?: boolean } = {}): MyPhotoLibraryModel {
    const m = new MyPhotoLibraryModel();
    m.url = url;
    m.id = opts.id;
    m.isNewAdd = opts.isNewAdd ?? false;
    return m;
  }

  toJson(): Json {
    return { id: this.id ?? null, url: this.url ?? null, isNewAdd: this.isNewAdd, isSelect: this.isSelect };
  }

  /** A copy that shares nothing with this photo. */
  copy(): MyPhotoLibraryModel {
    return MyPhotoLibraryModel.fromJson(this.toJson());
  }

  toString(): string {
    return `MyPhotoLibraryModel(id: ${this.id}, url: ${this.url})`;
  }
}
