/*
 * Turns address JSON into typed records and back. One record is a row of the address book, the
 * other the receiver of an order under different field names, and fromAddress maps the first onto
 * the second. Reading goes through readText and readInt and writing through orNull, so an absent
 * value is written as null and its key is not dropped.
 */
import { orNull, readInt, readText, type Json } from '../../base/models/json_fields';
import type { PageSizeModel } from '../../base/models';

/** One delivery address; `isDefault` 0 marks the default one, anything else (or nothing) not. */
export class AddressModel {
  address?: string;
  area?: string;
  city?: string;
  consignee?: string;
  createTime?: string;
  id?: number;
  isDefault?: number;
  phone?: string;
  province?: string;
  street?: string;
  /** Paging record of the list page that brought the address; never written out. */
  pageSizeModel?: PageSizeModel;

  /**
   * Leaves pageSizeModel unset, since it is not one of the fields read from the row.
   */
  static fromJson(j: Json): AddressModel {
    const m = new AddressModel();
    m.address = readText(j, 'address');
    m.area = readText(j, 'area');
    m.city = readText(j, 'city');
    m.consignee = readText(j, 'consignee');
    m.createTime = readText(j, 'createTime');
    m.id = readInt(j, 'id');
    // A missing flag becomes 1, so a record read without one writes isDefault: 1 and not null.
    m.isDefault = readInt(j, 'isDefault') ?? 1;
    m.phone = readText(j, 'phone');
    m.province = readText(j, 'province');
    m.street = readText(j, 'street');
    return m;
  }

  get isDefaultAddress(): boolean {
    return this.isDefault === 0;
  }

  /**
   * The key order here is also the order in toString, and a test compares it.
   */
  toJson(): Json {
    return {
      address: orNull(this.address),
      area: orNull(this.area),
      city: orNull(this.city),
      consignee: orNull(this.consignee),
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      isDefault: orNull(this.isDefault),
      phone: orNull(this.phone),
      province: orNull(this.province),
      street: orNull(this.street),
    };
  }

  /**
   * Built on toJson, so an absent field prints as null, for example "id: null".
   */
  toString(): string {
    const j = this.toJson();
    return `AddressModel(${Object.keys(j)
      .map((k) => `${k}: ${String(j[k])}`)
      .join(', ')})`;
  }
}

/** The receiver address of an order, in the order records' field names. */
export class OrderReceiveAddressModel {
  addressId?: number;
  name?: string;
  phone?: string;
  receiverArea?: string;
  receiverCity?: string;
  receiverDetailAddress?: string;
  receiverProvince?: string;
  receiverStreet?: string;

  /**
   * Picks out its own keys and ignores the rest, so a larger order record can be passed in.
   */
  static fromJson(j: Json): OrderReceiveAddressModel {
    const m = new OrderReceiveAddressModel();
    m.addressId = readInt(j, 'addressId');
    m.name = readText(j, 'name');
    m.phone = readText(j, 'phone');
    m.receiverArea = readText(j, 'receiverArea');
    m.receiverCity = readText(j, 'receiverCity');
    m.receiverDetailAddress = readText(j, 'receiverDetailAddress');
    m.receiverProvince = readText(j, 'receiverProvince');
    m.receiverStreet = readText(j, 'receiverStreet');
    return m;
  }

  /**
   * Takes over the values under the order's names: consignee becomes name, address becomes
   * receiverDetailAddress. The default flag and createTime are not carried over, and a later
   * change to the address does not reach the copy.
   */
  static fromAddress(a: AddressModel): OrderReceiveAddressModel {
    return Object.assign(new OrderReceiveAddressModel(), {
      addressId: a.id,
      name: a.consignee,
      phone: a.phone,
      receiverProvince: a.province,
      receiverCity: a.city,
      receiverArea: a.area,
      receiverStreet: a.street,
      receiverDetailAddress: a.address,
    });
  }

  toJson(): Json {
    return {
      addressId: orNull(this.addressId),
      name: orNull(this.name),
      receiverStreet: orNull(this.receiverStreet),
      phone: orNull(this.phone),
      receiverArea: orNull(this.receiverArea),
      receiverCity: orNull(this.receiverCity),
      receiverDetailAddress: orNull(this.receiverDetailAddress),
      receiverProvince: orNull(this.receiverProvince),
    };
  }
}
