/*
 * Carries category data between the server's JSON and the objects the category tab draws. The
 * plain category and the grid cell share one reader and one writer, so both have the same fields
 * in both directions. A section keeps a shorter field list of its own and hands its nested items
 * to the cell class, for reading and for writing.
 */
import { orNull, readInt, readObjList, readText, type Json } from '../../base/models/json_fields';

/** A category as the left list and the grids hold it. */
export class ClassifyTypeModel {
  id?: number;
  name?: string;
  hierarchy?: number;
  superiorsId?: number;
  icon?: string;
  followCount?: number;
  glossaryCount?: number;
  flashCount?: number;
  description?: string;
  check?: number;

  static fromJson(j: Json): ClassifyTypeModel {
    return readCategory(new ClassifyTypeModel(), j);
  }

  toJson(): Json {
    return categoryJson(this);
  }
}

/** One cell of a category grid: a hot-search or style item, or a third-level item of a section. */
export class ClassifyNoSubContentModel extends ClassifyTypeModel {
  /**
   * Redeclared because the inherited version would build a plain ClassifyTypeModel instead of a
   * cell.
   */
  static fromJson(j: Json): ClassifyNoSubContentModel {
    return readCategory(new ClassifyNoSubContentModel(), j);
  }
}

/**
 * Fills the instance the caller made and returns that same object, so T keeps the caller's class.
 * A field added here must also go into categoryJson, or it is lost on the way out.
 */
function readCategory<T extends ClassifyTypeModel>(m: T, j: Json): T {
  m.id = readInt(j, 'id');
  m.name = readText(j, 'name');
  m.hierarchy = readInt(j, 'hierarchy');
  m.superiorsId = readInt(j, 'superiorsId');
  m.icon = readText(j, 'icon');
  m.followCount = readInt(j, 'followCount');
  m.glossaryCount = readInt(j, 'glossaryCount');
  m.flashCount = readInt(j, 'flashCount');
  m.description = readText(j, 'description');
  m.check = readInt(j, 'check');
  return m;
}

function categoryJson(m: ClassifyTypeModel): Json {
  return {
    id: orNull(m.id),
    name: orNull(m.name),
    hierarchy: orNull(m.hierarchy),
    superiorsId: orNull(m.superiorsId),
    icon: orNull(m.icon),
    followCount: orNull(m.followCount),
    glossaryCount: orNull(m.glossaryCount),
    flashCount: orNull(m.flashCount),
    description: orNull(m.description),
    check: orNull(m.check),
  };
}

/** A second-level section of a server category with its third-level items. */
export class ClassifySubContentModel {
  id?: number;
  name?: string;
  superiorsId?: number;
  icon?: string;
  description?: string;
  secondaryClassificationVos?: ClassifyNoSubContentModel[];

  static fromJson(j: Json): ClassifySubContentModel {
    const m = new ClassifySubContentModel();
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.superiorsId = readInt(j, 'superiorsId');
    m.icon = readText(j, 'icon');
    m.description = readText(j, 'description');
    // The wire name ends in "VOS" and the field in "Vos"; toJson writes the wire name back. The
    // cell reader is passed unbound, which works because it names its class and never uses `this`.
    m.secondaryClassificationVos = readObjList(j, 'secondaryClassificationVOS', ClassifyNoSubContentModel.fromJson);
    return m;
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      superiorsId: orNull(this.superiorsId),
      icon: orNull(this.icon),
      description: orNull(this.description),
      secondaryClassificationVOS: this.secondaryClassificationVos
        ? this.secondaryClassificationVos.map((x) => x.toJson())
        : null,
    };
  }

  toString(): string {
    // Without `?? null` an absent list would print as "undefined", since JSON.stringify(undefined)
    // gives no string.
    return `ClassifySubContentModel(id: ${this.id}, name: ${this.name}, superiorsId: ${this.superiorsId}, icon: ${this.icon}, description: ${this.description}, secondaryClassificationVos: ${JSON.stringify(this.secondaryClassificationVos?.map((x) => x.toJson()) ?? null)})`;
  }
}
