/*
 * Holds a product as the client uses it and converts it from and to the server's JSON. `fromJson`
 * pulls each key through a typed reader and hands nested objects to their own classes; `toJson`
 * takes the same path back, asking each nested record for its JSON. A new field therefore needs a
 * declaration, a line in `fromJson` and an entry in `toJson`, or it is lost on a round trip.
 * `isSelect` and `pageSizeModel` are the exceptions: they live only in memory.
 */
import {
  orNull,
  readFlag,
  readInt,
  readList,
  readNum,
  readNumList,
  readObj,
  readObjList,
  readText,
  readTextList,
  type Json,
} from './json_fields';
import { MyPostsListModel } from './my_posts_list_model';
import type { PageSizeModel } from './page_size_model';
import { MaterialModel, ProductSeviceItem, ProLabel, ShopInfoModel, SkuVO } from './product_parts';

/**
 * One product line: post products, bag rows, cooperation rows, cart and order lines.
 * Money fields are decimal yuan as the server sends them; screens turn them into cents.
 */
export class PostsProductVo {
  /**
   * Optional fields stay undefined when the server sends no value, which keeps "not sent" apart
   * from 0 or an empty text. Fields with an initial value give up that difference.
   */
  id?: number;
  name?: string;
  pictures?: string[];
  salesVolume?: number;
  productSn?: string;
  detailHtml?: string;
  commentScore?: number;
  commissionRate?: number;
  commission?: number;
  monthlySale?: number;
  price?: number;
  promotionalPrice?: number;
  shopId?: number;
  selectId?: number;
  productId?: number;
  skuId?: number;
  attrCombination?: string;
  attrCombinationName?: string;
  selectStatus?: number;
  shopVO?: ShopInfoModel;
  /**
   * Client state: never read or written, so a record that went through JSON comes back unselected.
   */
  isSelect = false;
  /** Service entries: objects with "itemValue" and "attachedVal" (older rows send plain texts). */
  serviceNames?: unknown[];
  check?: boolean;
  proLabelList: ProLabel[] = [];
  bageCount = 0;
  quantity?: number;
  /**
   * Set from outside, as Paging does for the rows of a page; neither `fromJson` nor `toJson`
   * touches it.
   */
  pageSizeModel?: PageSizeModel;
  authentication?: number;
  experience?: number;
  merchantService?: number;
  logisticsExperience?: number;
  skuVO?: SkuVO;
  joinerSkuVO?: SkuVO;
  referrerMemberId?: number;
  postId?: number;
  postsTitle?: string;
  /** The price is the lowest of several SKU prices; price texts then end with "起". */
  checkDoesExist?: boolean;
  categoryId?: number;
  cartItemId?: number;
  limitedCount?: number;
  invalidStatus?: number;
  invalidReason?: string;
  post?: MyPostsListModel;
  commissionList: number[] = [];
  commissionRateList: number[] = [];
  productServiceItemVO?: ProductSeviceItem;
  picUrl = '';
  /**
   * A missing order id and an id of 0 look the same here, and both are written as 0.
   */
  orderId = 0;
  material?: MaterialModel;

  /**
   * Any reader that meets a value of the wrong type throws, so the caller gets a full record or
   * none.
   */
  static fromJson(j: Json): PostsProductVo {
    const m = new PostsProductVo();
    m.id = readInt(j, 'id');
    m.name = readText(j, 'name');
    m.pictures = readTextList(j, 'pictures');
    m.salesVolume = readNum(j, 'salesVolume');
    m.productSn = readText(j, 'productSn');
    m.detailHtml = readText(j, 'detailHtml');
    m.commentScore = readNum(j, 'commentScore');
    m.commissionRate = readNum(j, 'commissionRate');
    m.commission = readNum(j, 'commission');
    m.monthlySale = readNum(j, 'monthlySale');
    // Amounts go through `readNum` because they may have decimals, such as 59.9; ids and counts
    // such as `quantity` use `readInt`.
    m.price = readNum(j, 'price');
    m.promotionalPrice = readNum(j, 'promotionalPrice');
    m.shopId = readInt(j, 'shopId');
    m.selectId = readInt(j, 'selectId');
    m.productId = readInt(j, 'productId');
    m.skuId = readInt(j, 'skuId');
    m.attrCombination = readText(j, 'attrCombination');
    m.attrCombinationName = readText(j, 'attrCombinationName');
    m.selectStatus = readInt(j, 'selectStatus');
    // The factories are passed as bare functions. That works because they build their record by
    // class name, not through `this`; keep it so when changing one.
    m.shopVO = readObj(j, 'shopVO', ShopInfoModel.fromJson);
    // The entries are kept as they came, since their shape varies; code that uses them has to
    // check each one.
    m.serviceNames = readList(j, 'serviceNames');
    m.check = readFlag(j, 'check');
    m.proLabelList = readObjList(j, 'proLabelList', ProLabel.fromJson) ?? [];
    m.bageCount = readInt(j, 'bageCount') ?? 0;
    m.quantity = readInt(j, 'quantity');
    m.authentication = readInt(j, 'authentication');
    m.experience = readNum(j, 'experience');
    m.merchantService = readNum(j, 'merchantService');
    m.logisticsExperience = readNum(j, 'logisticsExperience');
    m.skuVO = readObj(j, 'skuVO', SkuVO.fromJson);
    m.joinerSkuVO = readObj(j, 'joinerSkuVO', SkuVO.fromJson);
    m.referrerMemberId = readInt(j, 'referrerMemberId');
    m.postId = readInt(j, 'postId');
    m.postsTitle = readText(j, 'postsTitle');
    m.checkDoesExist = readFlag(j, 'checkDoesExist');
    m.categoryId = readInt(j, 'categoryId');
    m.cartItemId = readInt(j, 'cartItemId');
    m.limitedCount = readInt(j, 'limitedCount');
    m.invalidStatus = readInt(j, 'invalidStatus');
    m.invalidReason = readText(j, 'invalidReason');
    // A post can itself hold products, so reading may come back into this method. The depth is
    // that of the JSON.
    m.post = readObj(j, 'post', MyPostsListModel.fromJson);
    // The fallback lets callers loop over the list or take its length without a check.
    m.commissionList = readNumList(j, 'commissionList') ?? [];
    m.commissionRateList = readNumList(j, 'commissionRateList') ?? [];
    m.productServiceItemVO = readObj(j, 'productServiceItemVO', ProductSeviceItem.fromJson);
    m.picUrl = readText(j, 'picUrl') ?? '';
    m.orderId = readInt(j, 'orderId') ?? 0;
    // The raw value is passed on instead of going through a text reader, because a number or a
    // list is accepted here and means no table. A text with a "{" that does not decode to an
    // object fails the whole product.
    m.material = MaterialModel.read(j['material']);
    return m;
  }

  toJson(): Json {
    // Keys appear in the order listed here, which differs from the reading order, and are present
    // even without a value. `material` is the odd one: without a table it holds the text "null",
    // while a missing shop, SKU or post gives a real null. `commissionList` and
    // `commissionRateList` are the record's own arrays, not copies, so changing them in the result
    // changes the record.
    return {
      id: orNull(this.id),
      referrerMemberId: orNull(this.referrerMemberId),
      invalidStatus: orNull(this.invalidStatus),
      invalidReason: orNull(this.invalidReason),
      name: orNull(this.name),
      pictures: orNull(this.pictures),
      salesVolume: orNull(this.salesVolume),
      productSn: orNull(this.productSn),
      detailHtml: orNull(this.detailHtml),
      productId: orNull(this.productId),
      checkDoesExist: orNull(this.checkDoesExist),
      commentScore: orNull(this.commentScore),
      commissionRate: orNull(this.commissionRate),
      commission: orNull(this.commission),
      monthlySale: orNull(this.monthlySale),
      check: orNull(this.check),
      price: orNull(this.price),
      selectId: orNull(this.selectId),
      authentication: orNull(this.authentication),
      experience: orNull(this.experience),
      logisticsExperience: orNull(this.logisticsExperience),
      merchantService: orNull(this.merchantService),
      promotionalPrice: orNull(this.promotionalPrice),
      shopId: orNull(this.shopId),
      skuId: orNull(this.skuId),
      attrCombination: orNull(this.attrCombination),
      attrCombinationName: orNull(this.attrCombinationName),
      serviceNames: orNull(this.serviceNames),
      material: MaterialModel.write(this.material),
      selectStatus: orNull(this.selectStatus),
      shopVO: this.shopVO ? this.shopVO.toJson() : null,
      skuVO: this.skuVO ? this.skuVO.toJson() : null,
      productServiceItemVO: this.productServiceItemVO ? this.productServiceItemVO.toJson() : null,
      postsTitle: orNull(this.postsTitle),
      bageCount: this.bageCount,
      proLabelList: this.proLabelList.map((l) => l.toJson()),
      quantity: orNull(this.quantity),
      limitedCount: orNull(this.limitedCount),
      joinerSkuVO: this.joinerSkuVO ? this.joinerSkuVO.toJson() : null,
      postId: orNull(this.postId),
      categoryId: orNull(this.categoryId),
      cartItemId: orNull(this.cartItemId),
      post: this.post ? this.post.toJson() : null,
      commissionList: this.commissionList,
      commissionRateList: this.commissionRateList,
      picUrl: this.picUrl,
      orderId: this.orderId,
    };
  }
}
