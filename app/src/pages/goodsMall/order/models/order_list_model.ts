import { readInt, readNum, readObj, readObjList, readText, type Json } from '../../../../models/json_fields';
import { PostsProductVo, ShopInfoModel, type PageSizeModel } from '../../../my/models';

/** The cooperation part of an order: a try-on application's own state and texts. */
export class ProductCooperationOrderVO {
  /** 0 待审核, 1 待发货, 2 待收货, 3 待决策, 4 已拒绝, 6 已取消. */
  status = 0;
  createTime = '';
  updateTime = '';
  /** The creator's reason for withdrawing. */
  cancelReason = '';
  /** The shop's reason for a refusal. */
  examineMsg = '';
  examineTime = '';

  static fromJson(j: Json): ProductCooperationOrderVO {
    const m = new ProductCooperationOrderVO();
    m.status = readInt(j, 'status') ?? 0;
    m.createTime = readText(j, 'createTime') ?? '';
    m.updateTime = readText(j, 'updateTime') ?? '';
    m.cancelReason = readText(j, 'cancelReason') ?? '';
    m.examineMsg = readText(j, 'examineMsg') ?? '';
    m.examineTime = readText(j, 'examineTime') ?? '';
    return m;
  }
}

/** One line of an order (or of a try-on application). */
export class OrderItemVo {
  id?: number;
  orderId?: number;
  orderSn?: string;
  productId?: number;
  productName?: string;
  productAttr?: string;
  skuId?: number;
  skuSn?: string;
  skuUrl?: string;
  quantity?: number;
  salePrice?: number;
  commission = 0;
  /** 0 not shipped, 1 shipped, 2 signed for; 3 a try-on line withdrawn on its own. */
  deliveryStatus?: number;
  /** 0 or absent: no after-sale. */
  returnStatus?: number;
  deliveryCompanyName?: string;
  deliverySn?: string;
  /** The latest tracking; `isCheck` 1 once signed for. */
  logisticsRecordVO?: { logisticsNumber?: string; isCheck?: number; logisticsText?: string; logisticsTime?: string };
  shopVO?: ShopInfoModel;
  productVO?: PostsProductVo;

  static fromJson(j: Json): OrderItemVo {
    const m = new OrderItemVo();
    m.id = readInt(j, 'id');
    m.orderId = readInt(j, 'orderId');
    m.orderSn = readText(j, 'orderSn');
    m.productId = readInt(j, 'productId');
    m.productName = readText(j, 'productName');
    m.productAttr = readText(j, 'productAttr');
    m.skuId = readInt(j, 'skuId');
    m.skuSn = readText(j, 'skuSn');
    m.skuUrl = readText(j, 'skuUrl');
    m.quantity = readInt(j, 'quantity');
    m.salePrice = readNum(j, 'salePrice');
    m.commission = readNum(j, 'commission') ?? 0;
    m.deliveryStatus = readInt(j, 'deliveryStatus');
    m.returnStatus = readInt(j, 'returnStatus');
    m.deliveryCompanyName = readText(j, 'deliveryCompanyName');
    m.deliverySn = readText(j, 'deliverySn');
    m.logisticsRecordVO = readObj(j, 'logisticsRecordVO', (o) => ({
      logisticsNumber: readText(o, 'logisticsNumber'),
      isCheck: readInt(o, 'isCheck'),
      logisticsText: readText(o, 'logisticsText'),
      logisticsTime: readText(o, 'logisticsTime'),
    }));
    m.shopVO = readObj(j, 'shopVO', ShopInfoModel.fromJson);
    m.productVO = readObj(j, 'productVO', PostsProductVo.fromJson);
    return m;
  }
}

/** An order as lists and details send it; a try-on application is one with a cooperation part. */
export class OrderListModel {
  id?: number;
  orderId?: number;
  orderSn?: string;
  /** The application state when the record comes from the application list. */
  status?: number;
  addressId?: number;
  name?: string;
  phone?: string;
  receiverProvince?: string;
  receiverCity?: string;
  receiverArea?: string;
  receiverStreet?: string;
  receiverDetailAddress?: string;
  remark?: string;
  createTime?: string;
  updateTime?: string;
  /** 0 not reminded yet; anything else (absent included) counts as reminded. */
  reminderDeliveryStatus?: number;
  shopVO?: ShopInfoModel;
  orderItemVOS?: OrderItemVo[];
  /** Absent only on the empty record; `fromJson` always makes one. */
  productCooperationOrderVO?: ProductCooperationOrderVO;
  /** The paging record of the list page the row came in. */
  pageSizeModel?: PageSizeModel;

  static fromJson(j: Json): OrderListModel {
    const m = new OrderListModel();
    m.id = readInt(j, 'id');
    m.orderId = readInt(j, 'orderId');
    m.orderSn = readText(j, 'orderSn');
    m.status = readInt(j, 'status');
    m.addressId = readInt(j, 'addressId');
    m.name = readText(j, 'name');
    m.phone = readText(j, 'phone');
    m.receiverProvince = readText(j, 'receiverProvince');
    m.receiverCity = readText(j, 'receiverCity');
    m.receiverArea = readText(j, 'receiverArea');
    m.receiverStreet = readText(j, 'receiverStreet');
    m.receiverDetailAddress = readText(j, 'receiverDetailAddress');
    m.remark = readText(j, 'remark') ?? '';
    m.createTime = readText(j, 'createTime');
    m.updateTime = readText(j, 'updateTime') ?? '';
    m.reminderDeliveryStatus = readInt(j, 'reminderDeliveryStatus');
    m.shopVO = readObj(j, 'shopVO', ShopInfoModel.fromJson);
    m.orderItemVOS = readObjList(j, 'orderItemVOS', OrderItemVo.fromJson);
    m.productCooperationOrderVO =
      readObj(j, 'productCooperationOrderVO', ProductCooperationOrderVO.fromJson) ??
      ProductCooperationOrderVO.fromJson({});
    return m;
  }
}
