import { DragBean } from '../../../components/drag_sort_view';
import { readFlag, readInt, readText, type Json } from '../../../base/models/json_fields';

export type PublishTagType = 'superHot' | 'hotSearch' | 'style' | 'shape';

/** One tag: a category of one of the three category sources, or a body shape. */
export class PublishRecommendTagModel {
  id?: number;
  name?: string;
  tagType?: string;
  isSelect = false;

  static fromJson(j: Json): PublishRecommendTagModel {
    const m = new PublishRecommendTagModel();
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.tagType = readText(j, 'tagType');
    m.isSelect = readFlag(j, 'isSelect') ?? false;
    return m;
  }

  static of(tagType: PublishTagType, name: string, id?: number): PublishRecommendTagModel {
    const m = new PublishRecommendTagModel();
    m.tagType = tagType;
    m.name = name;
    m.id = id;
    return m;
  }

  toJson(): Json {
    return { id: this.id ?? null, name: this.name ?? null, tagType: this.tagType ?? null, isSelect: this.isSelect };
  }
}

/** One chosen tag as an item of the drag-sort grid; it shares its tag with the source chip. */
export class PublishBean extends DragBean {
  constructor(readonly model: PublishRecommendTagModel) {
    super();
  }
}
