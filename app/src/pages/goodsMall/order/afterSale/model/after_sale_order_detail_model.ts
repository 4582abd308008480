import {
  asJsonObject,
  FieldRecord,
  readFields,
  readNested,
  type FieldKind,
  type Json,
} from '../../../../../base/models/json_fields';

// The after-sale application of one order line, with its refund and its return pick-up. Every
// field may be absent; defaults belong to where a value is shown. `toMap` writes the keys in
// table order, absent ones as null.

const returnFields = {
  createTime: 'text',
  orderItemSn: 'text',
  orderSn: 'text',
  refundAmount: 'double',
  refundChannelCode: 'text',
  refundChannelName: 'text',
  refundResult: 'text',
  refundStatus: 'int',
  refundTime: 'text',
  returnSn: 'text',
  tradeNo: 'text',
} as const satisfies Record<string, FieldKind>;

/** The refund record, once money is being returned. */
export class OrderReturnVo extends FieldRecord {
  createTime?: string;
  orderItemSn?: string;
  orderSn?: string;
  refundAmount?: number;
  refundChannelCode?: string;
  refundChannelName?: string;
  refundResult?: string;
  /** 1 once the money went back. */
  refundStatus?: number;
  refundTime?: string;
  returnSn?: string;
  tradeNo?: string;

  static fromJson(j: Json): OrderReturnVo {
    const r = new OrderReturnVo();
    readFields('OrderReturnVo', returnFields, asJsonObject('OrderReturnVo', j), r);
    return r;
  }

  protected recordName(): string {
    return 'OrderReturnVo';
  }

  protected keys(): readonly string[] {
    return Object.keys(returnFields);
  }
}

const pickUpFields = {
  addressId: 'int',
  afterSaleId: 'int',
  callTime: 'text',
  code: 'text',
  createTime: 'text',
  deliveryCode: 'text',
  deliveryName: 'text',
  deliveryNumber: 'text',
  name: 'text',
  phone: 'text',
  receiverDetailAddress: 'text',
  updateTime: 'text',
} as const satisfies Record<string, FieldKind>;

/** The return pick-up record, once a courier pick-up is booked. */
export class AfterSaleLogisticsModel extends FieldRecord {
  addressId?: number;
  afterSaleId?: number;
  callTime?: string;
  code?: string;
  createTime?: string;
  deliveryCode?: string;
  deliveryName?: string;
  /** Once set, the goods are on their way back. */
  deliveryNumber?: string;
  name?: string;
  phone?: string;
  receiverDetailAddress?: string;
  updateTime?: string;

  static fromJson(j: Json): AfterSaleLogisticsModel {
    const r = new AfterSaleLogisticsModel();
    readFields('AfterSaleLogisticsModel', pickUpFields, asJsonObject('AfterSaleLogisticsModel', j), r);
    return r;
  }

  protected recordName(): string {
    return 'AfterSaleLogisticsModel';
  }

  protected keys(): readonly string[] {
    return Object.keys(pickUpFields);
  }
}

const detailFields = {
  afterSaleType: 'int',
  amount: 'double',
  appleTime: 'text',
  createTime: 'text',
  handleTime: 'text',
  id: 'int',
  isEvaluate: 'int',
  pictures: 'text',
  reason: 'text',
  receiverDetailAddress: 'text',
  remark: 'text',
  result: 'text',
  returnReceiverDetailAddress: 'text',
  sourceType: 'int',
  status: 'int',
  payType: 'int',
  paymentTime: 'text',
} as const satisfies Record<string, FieldKind>;
const detailKeys = [
  ...Object.keys(detailFields).slice(0, 7),
  'orderReturnVO',
  'afterSaleDetailsVO',
  ...Object.keys(detailFields).slice(7),
];

export class AfterSaleOrderDetailModel extends FieldRecord {
  /** 0 return with refund, 1 exchange, 2, 3 and 4 refunds (3: a line that was not shipped). */
  afterSaleType?: number;
  /** Yuan. */
  amount?: number;
  appleTime?: string;
  createTime?: string;
  handleTime?: string;
  id?: number;
  isEvaluate?: number;
  orderReturnVO?: OrderReturnVo;
  afterSaleDetailsVO?: AfterSaleLogisticsModel;
  pictures?: string;
  reason?: string;
  receiverDetailAddress?: string;
  remark?: string;
  result?: string;
  returnReceiverDetailAddress?: string;
  /** 0: the line was paid for, so money rows show. */
  sourceType?: number;
  /** 0 waiting for the shop, 1 accepted. */
  status?: number;
  /** The order's pay type and payment time, given with the record. */
  payType?: number;
  paymentTime?: string;

  static fromJson(json: Json): AfterSaleOrderDetailModel {
    const j = asJsonObject('AfterSaleOrderDetailModel', json);
    const r = new AfterSaleOrderDetailModel();
    readFields('AfterSaleOrderDetailModel', detailFields, j, r);
    r.orderReturnVO = readNested('AfterSaleOrderDetailModel', j, 'orderReturnVO', OrderReturnVo.fromJson);
    r.afterSaleDetailsVO = readNested(
      'AfterSaleOrderDetailModel',
      j,
      'afterSaleDetailsVO',
      AfterSaleLogisticsModel.fromJson,
    );
    return r;
  }

  protected recordName(): string {
    return 'AfterSaleOrderDetailModel';
  }

  protected keys(): readonly string[] {
    return detailKeys;
  }
}
