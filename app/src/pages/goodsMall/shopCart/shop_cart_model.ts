import { keysJson, readKeys, readObj, readObjList, type Json } from '../../../base/models/json_fields';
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
    const m = readKeys(j, new ShopCartModel(), {
      int: ['id', 'postId', 'referrerMemberId'],
      text: ['createTime', 'postsTitle', 'remark'],
    });
    m.cartSkuVo = readObjList(j, 'cartSkuVO', PostsProductVo.fromJson);
    m.memberVo = readObj(j, 'memberVO', MemberVo.fromJson);
    return m;
  }

  toJson(): Json {
    return {
      cartSkuVO: this.cartSkuVo ? this.cartSkuVo.map((l) => l.toJson()) : null,
      ...keysJson(this, ['createTime', 'id', 'remark']),
      memberVO: this.memberVo ? this.memberVo.toJson() : null,
      ...keysJson(this, ['postId', 'postsTitle', 'referrerMemberId']),
    };
  }

  toString(): string {
    const lines = (this.cartSkuVo ?? []).map((l) => JSON.stringify(l.toJson())).join(', ');
    return `ShopCartModel(cartSkuVo: [${lines}], createTime: ${this.createTime}, id: ${this.id}, memberVo: ${
      this.memberVo ? JSON.stringify(this.memberVo.toJson()) : 'null'
    }, postId: ${this.postId}, postsTitle: ${this.postsTitle}, referrerMemberId: ${this.referrerMemberId})`;
  }
}
