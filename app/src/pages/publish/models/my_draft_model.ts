/*
 * Turns one JSON row of the drafts list into typed fields and back, along with the tick that the
 * list screen changes in place.
 */
import { readFlag, readInt, readText, type Json } from '../../../base/models/json_fields';
import type { PageSizeModel } from '../../../base/models/page_size_model';

/** One row of the drafts list; `json` is the editor's draft text. */
export class MyDraftModel {
  id?: number;
  json?: string;
  title?: string;
  description?: string;
  imgUrl?: string;
  updateTime?: string;
  isSelect = false;
  /**
   * Neither read by `fromJson` nor written by `toJson`, so it has to be attached separately; the
   * drafts page takes its total from the first row's value.
   */
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): MyDraftModel {
    const m = new MyDraftModel();
    m.id = readInt(j, 'id');
    m.json = readText(j, 'json');
    m.title = readText(j, 'title');
    m.description = readText(j, 'description');
    m.imgUrl = readText(j, 'imgUrl');
    m.updateTime = readText(j, 'updateTime');
    // A row without the flag starts unticked.
    m.isSelect = readFlag(j, 'isSelect') ?? false;
    return m;
  }

  /**
   * Absent fields are written as null, so the keys are present even for an empty draft.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      json: this.json ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      imgUrl: this.imgUrl ?? null,
      isSelect: this.isSelect,
      updateTime: this.updateTime ?? null,
    };
  }
}
