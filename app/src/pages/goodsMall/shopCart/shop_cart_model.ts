import { orNull, readInt, readObj, readObjList, readText, type Json } from '../../../base/models/json_fields';
import { MemberVo, PostsProductVo, type PageSizeModel } from '../../../base/models';

/**
 * One cart group: the lines bought through one post. Groups from the server carry `id`; a
 * group built for an immediate purchase has none.
 */
export class ShopCartModel {
  cartSkuVo?: PostsProductVo[];
  createTime?: string;
  id?: number;
  memberVo?: MemberVo;
  postId?: number;
  postsTitle?: string;
  referrerMemberId?: number;
  remark?: string;
  /** Paging record of the reply page that brought the group; never written out. */
  pageModel?: PageSizeModel;

  static fromJson(j: Json): ShopCartModel {
    const m = new ShopCartModel();
    m.cartSkuVo = readObjList(j, 'cartSkuVO', PostsProductVo.fromJson);
    m.createTime = readText(j, 'createTime');
    m.id = readInt(j, 'id');
    m.memberVo = readObj(j, 'memberVO', MemberVo.fromJson);
    m.postId = readInt(j, 'postId');
    m.postsTitle = readText(j, 'postsTitle');
    m.referrerMemberId = readInt(j, 'referrerMemberId');
    m.remark = readText(j, 'remark');
    return m;
  }

  toJson(): Json {
    return {
      cartSkuVO: this.cartSkuVo ? this.cartSkuVo.map((l) => l.toJson()) : null,
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      remark: orNull(this.remark),
      memberVO: this.memberVo ? this.memberVo.toJson() : null,
      postId: orNull(this.postId),
      postsTitle: orNull(this.postsTitle),
      referrerMemberId: orNull(this.referrerMemberId),
    };
  }

  toString(): string {
    const lines = (this.cartSkuVo ?? []).map((l) => JSON.stringify(l.toJson())).join(', ');
    return `ShopCartModel(cartSkuVo: [${lines}], createTime: ${this.createTime}, id: ${this.id}, memberVo: ${
      this.memberVo ? JSON.stringify(this.memberVo.toJson()) : 'null'
    }, postId: ${this.postId}, postsTitle: ${this.postsTitle}, referrerMemberId: ${this.referrerMemberId})`;
  }
}
