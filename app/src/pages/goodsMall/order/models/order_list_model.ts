/*
 * Turns order JSON into typed records and back. OrderListModel.fromJson is the entry for an order:
 * it reads its plain fields by lists of keys grouped by kind, then hands the nested lines, shop
 * and try-on part to the fromJson of their own classes, and toJson walks the same tree outwards.
 * Tracking has two shapes, the latest record on a line and a waybill's list of steps, and
 * fromRecord turns the first into the second. Client-side fields sit on the same objects but are
 * left out by each toJson, so they are lost when a record is written and parsed again.
 */
import {
  keysJson,
  orNull,
  readInt,
  readKeys,
  readList,
  readNum,
  readObj,
  readObjList,
  readText,
  type Json,
} from '../../../../base/models/json_fields';
import { MemberVo, PostsProductVo, ShopInfoModel, type PageSizeModel } from '../../../../base/models';

// A mall order as the server sends it in the order list and detail. Amounts are yuan as sent;
// order numbers are text. Fields below "client side" are filled by view models and screens after
// parsing and never travel as JSON.

/** The latest tracking step of a line. */
export class LogisticsRecordVO {
  logisticsNumber?: string;
  logisticsStatus?: string;
  isCheck?: number;
  logisticsText?: string;
  logisticsTime?: string;

  static fromJson(j: Json): LogisticsRecordVO {
    return readKeys(j, new LogisticsRecordVO(), {
      text: ['logisticsNumber', 'logisticsStatus', 'logisticsText', 'logisticsTime'],
      int: ['isCheck'],
    });
  }

  toJson(): Json {
    return keysJson(this, ['logisticsNumber', 'logisticsStatus', 'isCheck', 'logisticsText', 'logisticsTime']);
  }
}

/** One tracking step. */
export class Datum {
  time?: string;
  context?: string;
  ftime?: string;
  areaCode?: string;
  areaName?: string;
  status?: string;
  location?: string;
  areaCenter?: string;

  static fromJson(j: Json): Datum {
    return readKeys(j, new Datum(), { text: DATUM_KEYS });
  }

  toJson(): Json {
    return keysJson(this, DATUM_KEYS);
  }
}
/**
 * Shared by reading and writing, so a key added here is handled both ways. It stands after the
 * class because the methods read it only when called; calling Datum.fromJson before this line has
 * run would throw.
 */
const DATUM_KEYS = ['time', 'context', 'ftime', 'areaCode', 'areaName', 'status', 'location', 'areaCenter'] as const;

/** One waybill's tracking, the current step first. */
export class LogisticsModel {
  message?: string;
  nu?: string;
  /** "1" when signed for; any JSON value read as its text ("null" when absent). */
  ischeck = 'null';
  condition?: string;
  com?: string;
  status?: string;
  state?: string;
  data?: Datum[];
  /** Client side: the courier's name, copied from the parcel's first line. */
  companyName?: string;

  static fromJson(j: Json): LogisticsModel {
    const m = new LogisticsModel();
    m.message = readText(j, 'message');
    m.nu = readText(j, 'nu');
    // Read directly and not through a typed reader, so a number and a text are both accepted where
    // the neighbouring fields insist on one kind.
    const check = j['ischeck'];
    // Both 1 and '1' become '1', while 0 becomes '0' and false 'false'. Callers must compare with
    // text, and "not known" is the text 'null', not a null value.
    m.ischeck = check === undefined || check === null ? 'null' : String(check);
    m.condition = readText(j, 'condition');
    m.com = readText(j, 'com');
    m.status = readText(j, 'status');
    m.state = readText(j, 'state');
    // The method is passed without its class, which works because it names Datum and does not use
    // "this". The other fromJson methods handed to readObj and readObjList must keep to that.
    m.data = readObjList(j, 'data', Datum.fromJson);
    return m;
  }

  /** A waybill known only by the latest record its line carries: that record as its one step. */
  static fromRecord(r: LogisticsRecordVO): LogisticsModel {
    const m = new LogisticsModel();
    m.nu = r.logisticsNumber;
    // Gives the same text form as fromJson, so an isCheck of 1 reads as '1' whichever way the
    // record was built.
    m.ischeck = r.isCheck === undefined ? 'null' : String(r.isCheck);
    const step = new Datum();
    step.time = r.logisticsTime;
    step.context = r.logisticsText;
    step.status = r.logisticsStatus;
    // There is exactly one step even when the record's fields are all unset; com, state and the
    // other waybill fields stay undefined.
    m.data = [step];
    return m;
  }

  toJson(): Json {
    // Unset fields are written as null, so the keys are the same for every record. companyName is
    // left out as client side.
    return {
      message: orNull(this.message),
      nu: orNull(this.nu),
      ischeck: this.ischeck,
      condition: orNull(this.condition),
      com: orNull(this.com),
      status: orNull(this.status),
      state: orNull(this.state),
      data: this.data ? this.data.map((d) => d.toJson()) : null,
    };
  }
}

/** The try-on part of an order; every field has a default. */
export class ProductCooperationOrderVO {
  status = 0;
  createTime = '';
  updateTime = '';
  cancelReason = '';
  examineMsg = '';
  examineTime = '';

  static fromJson(j: Json): ProductCooperationOrderVO {
    const m = new ProductCooperationOrderVO();
    // A missing status becomes 0, so it cannot be told apart from a 0 the server sent.
    m.status = readInt(j, 'status') ?? 0;
    m.createTime = readText(j, 'createTime') ?? '';
    m.updateTime = readText(j, 'updateTime') ?? '';
    m.cancelReason = readText(j, 'cancelReason') ?? '';
    m.examineMsg = readText(j, 'examineMsg') ?? '';
    m.examineTime = readText(j, 'examineTime') ?? '';
    return m;
  }

  toJson(): Json {
    // No orNull is needed here, since each field starts with a value and fromJson keeps it so.
    const { status, createTime, updateTime, cancelReason, examineMsg, examineTime } = this;
    return { status, createTime, updateTime, cancelReason, examineMsg, examineTime };
  }
}

/** The receiving address of an order. */
export class OrderReceiveAddressModel {
  addressId?: number;
  name?: string;
  phone?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverArea?: string;
  receiverStreet?: string;
  receiverDetailAddress?: string;

  /**
   * There is no toJson to match: a line holds its address among the client-side fields, which are
   * not written.
   */
  static fromJson(j: Json): OrderReceiveAddressModel {
    return readKeys(j, new OrderReceiveAddressModel(), {
      int: ['addressId'],
      text: [
        'name',
        'phone',
        'receiverProvince',
        'receiverCity',
        'receiverArea',
        'receiverStreet',
        'receiverDetailAddress',
      ],
    });
  }
}

/** One order line. */
export class OrderItemVo {
  confirmReceiveStatus?: number;
  confirmReceiveTime?: string;
  createTime?: string;
  deliveryCompanyId?: number;
  deliveryCompanyName?: string;
  deliverySn?: string;
  deliveryStatus?: number;
  deliveryTime?: string;
  extendedReceiptStatus?: number;
  extendedReceiptTime?: string;
  id?: number;
  priceProtection?: number;
  isComment?: number;
  itemPayAmount?: number;
  orderId?: number;
  orderItemSn?: string;
  orderSn?: string;
  productAttr?: string;
  productId?: number;
  productName?: string;
  quantity?: number;
  realAmount?: number;
  remark?: string;
  returnStatus?: number;
  returnType?: number;
  salePrice?: number;
  serviceIds?: string;
  /**
   * The elements are not checked on reading, so a user of this list must test what each one is.
   */
  serviceNames?: unknown[];
  skuId?: number;
  skuSn?: string;
  skuUrl?: string;
  postsTitle?: string;
  postId?: number;
  referrerMemberId?: number;
  referrerMemberVO?: MemberVo;
  shopVO?: ShopInfoModel;
  productVO?: PostsProductVo;
  logisticsRecordVO?: LogisticsRecordVO;
  commission = 0;

  // Client side.
  isSelect = false;
  /**
   * Copied from the order by loadOrderDetail, so that a line can be judged without its parent.
   */
  orderStatus?: number;
  payType?: number;
  paymentTime?: string;
  receiveAddress?: OrderReceiveAddressModel;
  logisticsModel?: LogisticsModel;
  /** The review draft of the line, kept by the review screen. */
  commentModel?: unknown;

  static fromJson(j: Json): OrderItemVo {
    // Covers the plain fields only. Nested records, the untyped list and commission, which needs a
    // default, are read one by one below.
    const m = readKeys(j, new OrderItemVo(), { int: ITEM_INTS, text: ITEM_TEXTS, num: ITEM_NUMS });
    m.serviceNames = readList(j, 'serviceNames');
    m.referrerMemberVO = readObj(j, 'referrerMemberVO', MemberVo.fromJson);
    m.shopVO = readObj(j, 'shopVO', ShopInfoModel.fromJson);
    m.productVO = readObj(j, 'productVO', PostsProductVo.fromJson);
    // Read under this key but written as "firstLogistics", so the tracking does not survive toJson
    // followed by fromJson.
    m.logisticsRecordVO = readObj(j, 'logisticsRecordVO', LogisticsRecordVO.fromJson);
    m.commission = readNum(j, 'commission') ?? 0;
    return m;
  }

  /** The tracking record goes out as "firstLogistics"; no screen reads such a map back. */
  toJson(): Json {
    // Takes the plain fields in the sequence of ITEM_ORDER. Whatever is not in that list has to be
    // added by hand below, or it is not written.
    const out = keysJson(this, ITEM_ORDER);
    out.serviceNames = orNull(this.serviceNames);
    out.referrerMemberVO = this.referrerMemberVO ? this.referrerMemberVO.toJson() : null;
    // A shallow copy of the shop's own fields; values nested in it are shared with the record, not
    // cloned.
    out.shopVO = this.shopVO ? { ...this.shopVO } : null;
    out.productVO = this.productVO ? this.productVO.toJson() : null;
    out.firstLogistics = this.logisticsRecordVO ? this.logisticsRecordVO.toJson() : null;
    out.commission = this.commission;
    return out;
  }
}
/**
 * Keys read as whole numbers. A new plain field of a line needs an entry in the list of its kind,
 * or it stays undefined after parsing, and one in ITEM_ORDER, or it is not written.
 */
const ITEM_INTS = [
  'confirmReceiveStatus',
  'deliveryCompanyId',
  'deliveryStatus',
  'extendedReceiptStatus',
  'id',
  'priceProtection',
  'isComment',
  'orderId',
  'productId',
  'quantity',
  'returnStatus',
  'returnType',
  'skuId',
  'postId',
  'referrerMemberId',
] as const;
const ITEM_TEXTS = [
  'confirmReceiveTime',
  'createTime',
  'deliveryCompanyName',
  'deliverySn',
  'deliveryTime',
  'extendedReceiptTime',
  'orderItemSn',
  'orderSn',
  'productAttr',
  'productName',
  'remark',
  'serviceIds',
  'skuSn',
  'skuUrl',
  'postsTitle',
] as const;
/**
 * Amounts in yuan can have a fraction, so they are read as numbers and not as whole numbers.
 */
const ITEM_NUMS = ['itemPayAmount', 'realAmount', 'salePrice'] as const;
/**
 * Holds the same keys as the three lists above, merged into one sequence for writing.
 */
const ITEM_ORDER = [
  'confirmReceiveStatus',
  'confirmReceiveTime',
  'createTime',
  'deliveryCompanyId',
  'deliveryCompanyName',
  'deliverySn',
  'deliveryStatus',
  'deliveryTime',
  'extendedReceiptStatus',
  'extendedReceiptTime',
  'id',
  'priceProtection',
  'isComment',
  'itemPayAmount',
  'orderId',
  'orderItemSn',
  'orderSn',
  'productAttr',
  'productId',
  'productName',
  'quantity',
  'realAmount',
  'remark',
  'returnStatus',
  'returnType',
  'salePrice',
  'serviceIds',
  'skuId',
  'skuSn',
  'skuUrl',
  'postsTitle',
  'postId',
  'referrerMemberId',
] as const;

/** One mall order. */
export class OrderListModel {
  addressId?: number;
  createTime?: string;
  freightAmount?: number;
  id?: number;
  orderId?: number;
  payType?: number;
  name?: string;
  receiverStreet?: string;
  orderItemVOS?: OrderItemVo[];
  orderSn?: string;
  orderStatus?: number;
  payAmount?: number;
  paymentTime?: string;
  phone?: string;
  status?: number;
  receiverArea?: string;
  receiverCity?: string;
  shopVO?: ShopInfoModel;
  receiverDetailAddress?: string;
  receiverProvince?: string;
  reminderDeliveryStatus?: number;
  totalAmount?: number;
  remark = '';
  updateTime = '';
  /** Always there after parsing; the empty record has none. */
  productCooperationOrderVO?: ProductCooperationOrderVO;

  // Client side.
  pageSizeModel?: PageSizeModel;
  /**
   * The order's lines grouped by post. loadOrderDetail always sets it, to the grouping of an empty
   * list if need be, while loadOrderPage leaves it undefined for an order without lines.
   */
  goodsModels?: OrderItemVo[][];
  /** How far the server's clock is ahead of the phone's (ms), read with the detail. */
  serverClockOffset?: number;

  /**
   * A value of the wrong kind, such as an orderStatus of '1' or a line that is the number 3,
   * throws RecordParseError, so one bad line fails the whole order.
   */
  static fromJson(j: Json): OrderListModel {
    const m = readKeys(j, new OrderListModel(), {
      int: ORDER_INTS,
      text: ORDER_TEXTS,
      num: ['freightAmount', 'payAmount', 'totalAmount'],
    });
    m.orderItemVOS = readObjList(j, 'orderItemVOS', OrderItemVo.fromJson);
    m.shopVO = readObj(j, 'shopVO', ShopInfoModel.fromJson);
    m.remark = readText(j, 'remark') ?? '';
    m.updateTime = readText(j, 'updateTime') ?? '';
    // Parsing an empty object yields the all-default part, so after parsing its status can be read
    // without a check and is 0 when the server sent none.
    m.productCooperationOrderVO =
      readObj(j, 'productCooperationOrderVO', ProductCooperationOrderVO.fromJson) ??
      ProductCooperationOrderVO.fromJson({});
    return m;
  }

  toJson(): Json {
    // The fields are listed by hand, so a new one must be added here too. The paging record, the
    // grouped goods and the clock offset are left out on purpose, being client side.
    return {
      addressId: orNull(this.addressId),
      createTime: orNull(this.createTime),
      freightAmount: orNull(this.freightAmount),
      id: orNull(this.id),
      orderId: orNull(this.orderId),
      payType: orNull(this.payType),
      name: orNull(this.name),
      receiverStreet: orNull(this.receiverStreet),
      orderItemVOS: this.orderItemVOS ? this.orderItemVOS.map((i) => i.toJson()) : null,
      orderSn: orNull(this.orderSn),
      orderStatus: orNull(this.orderStatus),
      payAmount: orNull(this.payAmount),
      paymentTime: orNull(this.paymentTime),
      phone: orNull(this.phone),
      status: orNull(this.status),
      receiverArea: orNull(this.receiverArea),
      receiverCity: orNull(this.receiverCity),
      shopVO: this.shopVO ? { ...this.shopVO } : null,
      receiverDetailAddress: orNull(this.receiverDetailAddress),
      receiverProvince: orNull(this.receiverProvince),
      reminderDeliveryStatus: orNull(this.reminderDeliveryStatus),
      totalAmount: orNull(this.totalAmount),
      remark: this.remark,
      updateTime: this.updateTime,
      productCooperationOrderVO: this.productCooperationOrderVO ? this.productCooperationOrderVO.toJson() : null,
    };
  }
}
const ORDER_INTS = [
  'addressId',
  'id',
  'orderId',
  'payType',
  'orderStatus',
  'status',
  'reminderDeliveryStatus',
] as const;
/**
 * The order's remark and updateTime are not listed, because fromJson reads them separately to give
 * them a default. A line's remark, by contrast, is in ITEM_TEXTS and may be undefined.
 */
const ORDER_TEXTS = [
  'createTime',
  'name',
  'receiverStreet',
  'orderSn',
  'paymentTime',
  'phone',
  'receiverArea',
  'receiverCity',
  'receiverDetailAddress',
  'receiverProvince',
] as const;
