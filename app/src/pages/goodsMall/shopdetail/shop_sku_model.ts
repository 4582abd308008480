import { readFlag, readInt, readObjList, readText, type Json } from '../../../base/models/json_fields';
import { RecordParseError, SkuVO } from '../../../base/models';

/** One attribute value; `select` is the sheet's own state. */
export class ProductGroupAttributeVO {
  id = 0;
  url = '';
  val = '';
  select = false;

  static fromJson(j: Json): ProductGroupAttributeVO {
    const m = new ProductGroupAttributeVO();
    m.id = readInt(j, 'id') ?? 0;
    m.url = readText(j, 'url') ?? '';
    m.val = readText(j, 'val') ?? '';
    m.select = readFlag(j, 'select') ?? false;
    return m;
  }

  toJson(): Json {
    return { id: this.id, url: this.url, val: this.val, select: this.select };
  }
}

/** One attribute group (colour, size …) with its values in display order. */
export class GroupVOS {
  id = 0;
  val = '';
  productGroupAttributeVOS: ProductGroupAttributeVO[] = [];

  static fromJson(j: Json): GroupVOS {
    const m = new GroupVOS();
    m.id = readInt(j, 'id') ?? 0;
    m.val = readText(j, 'val') ?? '';
    m.productGroupAttributeVOS = readObjList(j, 'productGroupAttributeVOS', ProductGroupAttributeVO.fromJson) ?? [];
    return m;
  }

  toJson(): Json {
    return {
      id: this.id,
      val: this.val,
      productGroupAttributeVOS: this.productGroupAttributeVOS.map((v) => v.toJson()),
    };
  }
}

/** A product's SKU list and attribute groups, as "product/product/querySkuList" answers. */
export class ShopSkuModel {
  skuVOS: SkuVO[] = [];
  groupVOS: GroupVOS[] = [];

  /** Both lists are required: a reply without them is no SKU list. */
  static fromJson(j: Json): ShopSkuModel {
    const m = new ShopSkuModel();
    const skus = readObjList(j, 'skuVOS', SkuVO.fromJson);
    const groups = readObjList(j, 'groupVOS', GroupVOS.fromJson);
    if (skus === undefined) throw new RecordParseError('ShopSkuModel', 'skuVOS', 'a list of objects', undefined);
    if (groups === undefined) throw new RecordParseError('ShopSkuModel', 'groupVOS', 'a list of objects', undefined);
    m.skuVOS = skus;
    m.groupVOS = groups;
    return m;
  }

  toJson(): Json {
    return { skuVOS: this.skuVOS.map((s) => s.toJson()), groupVOS: this.groupVOS.map((g) => g.toJson()) };
  }
}
