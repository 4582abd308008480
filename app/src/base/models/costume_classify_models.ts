import { keysJson, readFlag, readKeys, readObjList, type Json } from './json_fields';

const NODE_TEXTS = ['description', 'icon', 'name'] as const;
const NODE_INTS = ['id', 'superiorsId'] as const;

/** A second-level section with its chips. */
export class ClassifySecondTabModel {
  description?: string;
  icon?: string;
  id?: number;
  name?: string;
  secondaryClassificationVOS?: SecondaryClassificationVo[];
  superiorsId?: number;

  static fromJson(j: Json): ClassifySecondTabModel {
    return ClassifySecondTabModel.readNode(j, new ClassifySecondTabModel());
  }

  protected static readNode<T extends ClassifySecondTabModel>(j: Json, m: T): T {
    readKeys<ClassifySecondTabModel>(j, m, { text: NODE_TEXTS, int: NODE_INTS });
    m.secondaryClassificationVOS = readObjList(j, 'secondaryClassificationVOS', SecondaryClassificationVo.fromJson);
    return m;
  }

  /** The node's keys in the order a stored draft has them, with `extra` after "name". */
  protected nodeJson(extra: Json): Json {
    return {
      ...keysJson<ClassifySecondTabModel>(this, ['description', 'icon', 'id', 'name']),
      ...extra,
      secondaryClassificationVOS: this.secondaryClassificationVOS
        ? this.secondaryClassificationVOS.map((c) => c.toJson())
        : null,
      superiorsId: this.superiorsId ?? null,
    };
  }

  toJson(): Json {
    return this.nodeJson({});
  }
}

/** A category node; in the costume sheet a third-level chip, chosen by `isSelect`. */
export class SecondaryClassificationVo extends ClassifySecondTabModel {
  isSelect = false;

  static fromJson(j: Json): SecondaryClassificationVo {
    const m = ClassifySecondTabModel.readNode(j, new SecondaryClassificationVo());
    m.isSelect = readFlag(j, 'isSelect') ?? false;
    return m;
  }

  /** The element format of a draft's "costumeList". */
  toJson(): Json {
    return this.nodeJson({ isSelect: this.isSelect });
  }
}

/** A first-level category: one tab of the costume sheet. */
export class ClassifyTabModel {
  id?: number;
  name?: string;
  hierarchy?: number;
  superiorsId?: number;
  icon?: string;
  description?: string;

  static fromJson(j: Json): ClassifyTabModel {
    return readKeys(j, new ClassifyTabModel(), {
      int: ['id', 'hierarchy', 'superiorsId'],
      text: ['name', 'icon', 'description'],
    });
  }

  toJson(): Json {
    return keysJson(this, ['id', 'name', 'hierarchy', 'superiorsId', 'icon', 'description']);
  }
}
