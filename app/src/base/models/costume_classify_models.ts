import { readFlag, readInt, readObjList, readText, type Json } from './json_fields';

/** A category node; in the costume sheet a third-level chip, chosen by `isSelect`. */
export class SecondaryClassificationVo {
  description?: string;
  icon?: string;
  id?: number;
  name?: string;
  secondaryClassificationVOS?: SecondaryClassificationVo[];
  superiorsId?: number;
  isSelect = false;

  static fromJson(j: Json): SecondaryClassificationVo {
    const m = new SecondaryClassificationVo();
    m.description = readText(j, 'description');
    m.icon = readText(j, 'icon');
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.secondaryClassificationVOS = readObjList(j, 'secondaryClassificationVOS', SecondaryClassificationVo.fromJson);
    m.superiorsId = readInt(j, 'superiorsId');
    m.isSelect = readFlag(j, 'isSelect') ?? false;
    return m;
  }

  /** The element format of a draft's "costumeList". */
  toJson(): Json {
    return {
      description: this.description ?? null,
      icon: this.icon ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      isSelect: this.isSelect,
      secondaryClassificationVOS: this.secondaryClassificationVOS
        ? this.secondaryClassificationVOS.map((c) => c.toJson())
        : null,
      superiorsId: this.superiorsId ?? null,
    };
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
    const m = new ClassifyTabModel();
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.hierarchy = readInt(j, 'hierarchy');
    m.superiorsId = readInt(j, 'superiorsId');
    m.icon = readText(j, 'icon');
    m.description = readText(j, 'description');
    return m;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      hierarchy: this.hierarchy ?? null,
      superiorsId: this.superiorsId ?? null,
      icon: this.icon ?? null,
      description: this.description ?? null,
    };
  }
}

/** A second-level section with its chips. */
export class ClassifySecondTabModel {
  description?: string;
  icon?: string;
  id?: number;
  name?: string;
  secondaryClassificationVOS?: SecondaryClassificationVo[];
  superiorsId?: number;

  static fromJson(j: Json): ClassifySecondTabModel {
    const m = new ClassifySecondTabModel();
    m.description = readText(j, 'description');
    m.icon = readText(j, 'icon');
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.secondaryClassificationVOS = readObjList(j, 'secondaryClassificationVOS', SecondaryClassificationVo.fromJson);
    m.superiorsId = readInt(j, 'superiorsId');
    return m;
  }

  toJson(): Json {
    return {
      description: this.description ?? null,
      icon: this.icon ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      secondaryClassificationVOS: this.secondaryClassificationVOS
        ? this.secondaryClassificationVOS.map((c) => c.toJson())
        : null,
      superiorsId: this.superiorsId ?? null,
    };
  }
}
