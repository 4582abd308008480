import {
  keysJson,
  orNull,
  readFlag,
  readInt,
  readKeys,
  readList,
  readNum,
  readObjList,
  readText,
  RecordParseError,
  type Json,
} from './json_fields';

/** One SKU of a product. */
export class SkuVO {
  id = 0;
  skuSn = '';
  attrCombination = '';
  picUrl = '';
  pictures: unknown[] = [];
  price = 0;
  attrCombinationName = '';
  promotionalPrice = 0;
  stock?: number;
  serviceNames?: unknown[];
  productId?: number;
  totalSale = 0;
  /** The SKU chosen in a SKU sheet. */
  select = false;
  /** The SKU chosen for a try-on application. */
  checkApplySelect = false;
  commission = 0;

  static fromJson(j: Json): SkuVO {
    const m = new SkuVO();
    m.id = readInt(j, 'id') ?? 0;
    m.skuSn = readText(j, 'skuSn') ?? '';
    m.attrCombination = readText(j, 'attrCombination') ?? '';
    m.picUrl = readText(j, 'picUrl') ?? '';
    m.pictures = readList(j, 'pictures') ?? [];
    m.price = readNum(j, 'price') ?? 0;
    m.attrCombinationName = readText(j, 'attrCombinationName') ?? '';
    m.promotionalPrice = readNum(j, 'promotionalPrice') ?? 0;
    m.stock = readInt(j, 'stock');
    m.serviceNames = readList(j, 'serviceNames');
    m.productId = readInt(j, 'productId');
    m.totalSale = readInt(j, 'totalSale') ?? 0;
    m.select = readFlag(j, 'select') ?? false;
    m.checkApplySelect = readFlag(j, 'checkApplySelect') ?? false;
    m.commission = readNum(j, 'commission') ?? 0;
    return m;
  }

  toJson(): Json {
    return {
      id: this.id,
      skuSn: this.skuSn,
      attrCombination: this.attrCombination,
      attrCombinationName: this.attrCombinationName,
      picUrl: this.picUrl,
      price: this.price,
      promotionalPrice: this.promotionalPrice,
      stock: orNull(this.stock),
      serviceNames: orNull(this.serviceNames),
      productId: orNull(this.productId),
      pictures: this.pictures,
      totalSale: this.totalSale,
      select: this.select,
      checkApplySelect: this.checkApplySelect,
      commission: this.commission,
    };
  }
}

/** A shop summary. */
export class ShopInfoModel {
  id?: number;
  name?: string;
  cooperationCount?: number;
  salesVolume?: number;
  totalSale?: number;
  experience?: number;
  mark?: number;
  returnRate?: number;
  satisfaction?: number;
  icon?: string;
  merchantService?: number;
  logisticsExperience?: number;
  avgCommissionRate?: number;
  authentication = 0;

  static fromJson(j: Json): ShopInfoModel {
    const m = readKeys(j, new ShopInfoModel(), {
      int: ['id', 'cooperationCount', 'salesVolume', 'totalSale'],
      num: [
        'experience',
        'mark',
        'returnRate',
        'satisfaction',
        'merchantService',
        'logisticsExperience',
        'avgCommissionRate',
      ],
      text: ['name', 'icon'],
    });
    m.authentication = readInt(j, 'authentication') ?? 0;
    return m;
  }

  toJson(): Json {
    return keysJson(this, [
      'id',
      'name',
      'cooperationCount',
      'salesVolume',
      'totalSale',
      'experience',
      'logisticsExperience',
      'avgCommissionRate',
      'mark',
      'icon',
      'merchantService',
      'authentication',
      'returnRate',
      'satisfaction',
    ]);
  }

  toString(): string {
    return `ShopInfoModel{${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')}}`;
  }
}

/** One row of a parameter table. */
export class Material {
  key = '';
  /** The text form of whatever the row's value is; "null" when it has none. */
  value = 'null';

  static fromJson(j: Json): Material {
    const m = new Material();
    m.key = readText(j, 'key') ?? '';
    m.value = textForm(j['value']);
    return m;
  }

  toJson(): Json {
    return { key: this.key, value: this.value };
  }
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The parameter table of the goods detail's parameter sheet. */
export class MaterialModel {
  materialList: Material[] = [];
  basicList: Material[] = [];
  smallList: Material[] = [];
  commonList: Material[] = [];

  static fromJson(j: Json): MaterialModel {
    const m = new MaterialModel();
    m.materialList = readObjList(j, 'materialList', Material.fromJson) ?? [];
    m.basicList = readObjList(j, 'basicList', Material.fromJson) ?? [];
    m.smallList = readObjList(j, 'smallList', Material.fromJson) ?? [];
    m.commonList = readObjList(j, 'commonList', Material.fromJson) ?? [];
    return m;
  }

  /**
   * Reads "material", which travels as a JSON text: the text form of the value, decoded when it
   * holds a "{". A text without one (also "null", a number, no key) is no table. A text that
   * holds a "{" but is not the JSON of an object, or a value already decoded into an object,
   * is not such a text and fails the record, like any value of the wrong type.
   */
  static read(v: unknown): MaterialModel | undefined {
    if (v !== null && typeof v === 'object' && !Array.isArray(v))
      throw new RecordParseError('', 'material', 'a JSON text', v);
    const text = textForm(v);
    if (!text.includes('{')) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new RecordParseError('', 'material', 'the JSON text of an object', text);
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
      throw new RecordParseError('', 'material', 'the JSON text of an object', decoded);
    return MaterialModel.fromJson(decoded as Json);
  }

  /** "material" is always written as a JSON text, "null" without a table. */
  static write(m: MaterialModel | undefined): string {
    return m ? JSON.stringify(m.toJson()) : 'null';
  }

  toJson(): Json {
    return {
      materialList: this.materialList.map((r) => r.toJson()),
      basicList: this.basicList.map((r) => r.toJson()),
      smallList: this.smallList.map((r) => r.toJson()),
      commonList: this.commonList.map((r) => r.toJson()),
    };
  }
}

/** A product label. */
export class ProLabel {
  id = 0;
  itemValue = '';
  dictCode = '';

  static fromJson(j: Json): ProLabel {
    const m = new ProLabel();
    m.id = readInt(j, 'id') ?? 0;
    m.itemValue = readText(j, 'itemValue') ?? '';
    m.dictCode = readText(j, 'dictCode') ?? '';
    return m;
  }

  toJson(): Json {
    return { id: this.id, itemValue: this.itemValue, dictCode: this.dictCode };
  }
}

/** Sales data of a product. */
export class ProductSeviceItem {
  address?: string;
  productId?: number;
  salesInTheSameCategory?: number;
  salesQuotaType?: number;
  salesVolume?: number;
  type?: number;
  vermicelliType?: number;

  static fromJson(j: Json): ProductSeviceItem {
    return readKeys(j, new ProductSeviceItem(), { text: ['address'], int: SERVICE_ITEM_INTS });
  }

  toJson(): Json {
    return keysJson(this, ['address', ...SERVICE_ITEM_INTS]);
  }
}
const SERVICE_ITEM_INTS = [
  'productId',
  'salesInTheSameCategory',
  'salesQuotaType',
  'salesVolume',
  'type',
  'vermicelliType',
] as const;
