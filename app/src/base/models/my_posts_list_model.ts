/*
 * Turns a post's JSON into a mutable record and back, key by key. `fromJson` hands the author and
 * the products to their own readers, and a wrong type anywhere in them fails the whole post.
 * Fields without a default stay undefined when absent and are written as null; those with one are
 * written as that default. Selection and paging state live on the instance only.
 */
import {
  orNull,
  readFlag,
  readInt,
  readNum,
  readObj,
  readObjList,
  readText,
  readTextList,
  type Json,
} from './json_fields';
import { MemberVo } from './member_vo';
import type { PageSizeModel } from './page_size_model';
import { PostsProductVo } from './posts_product_vo';

/** A post as feeds, grids, detail pages and figure matching see it. */
export class MyPostsListModel {
  id?: number;
  memberId?: number;
  title?: string;
  pictures?: string[];
  video?: string;
  /**
   * This id and the product and style ids are texts, while `id` and `memberId` are integers; a
   * numeric `productId` of 7 would fail the post.
   */
  categoryId?: string;
  stature?: string;
  weight?: number;
  height?: number;
  shoulderGirth?: number;
  armLength?: number;
  armGirth?: number;
  chestCircumference?: number;
  waistline?: number;
  hipCircumference?: number;
  legLength?: number;
  thighCircumference?: number;
  /**
   * Read as any number, unlike the other counts, which must be integers.
   */
  likesCount?: number;
  productId?: string;
  similarity?: number;
  upperBodySimilarity?: number;
  lowerBodySimilarity?: number;
  /** 1 when the signed-in member has liked the post. */
  check?: number;
  /**
   * When read from a post, the author has no paging record of its own; `Paging.readPage` sets one
   * on the rows only.
   */
  memberVO?: MemberVo;
  postsProductVOS?: PostsProductVo[];
  styleNames?: string[];
  styleId?: string;
  /**
   * Neither read nor written, so each freshly read post starts unselected.
   */
  isSelect = false;
  checkCollect = false;
  collectCount = 0;
  checkFollow = false;
  reviewCount = 0;
  shareCount = 0;
  description = '';
  createTime = '';
  ipHomePlace = '';
  /**
   * The rows of one page share a single paging object, so a change to it through one post is seen
   * by the others.
   */
  pageSizeModel?: PageSizeModel;

  /**
   * Passed as a bare function to list readers such as `Paging.readPage`, so it must not use
   * `this`. Through that method, one malformed post fails its whole page.
   */
  static fromJson(j: Json): MyPostsListModel {
    const m = new MyPostsListModel();
    m.id = readInt(j, 'id');
    m.memberId = readInt(j, 'memberId');
    m.title = readText(j, 'title');
    // Each entry must be a text: ['a.png', null] throws instead of dropping the null.
    m.pictures = readTextList(j, 'pictures');
    m.video = readText(j, 'video');
    m.categoryId = readText(j, 'categoryId');
    m.stature = readText(j, 'stature');
    m.weight = readNum(j, 'weight');
    m.height = readNum(j, 'height');
    m.shoulderGirth = readNum(j, 'shoulderGirth');
    m.armLength = readNum(j, 'armLength');
    m.armGirth = readNum(j, 'armGirth');
    m.chestCircumference = readNum(j, 'chestCircumference');
    m.waistline = readNum(j, 'waistline');
    m.hipCircumference = readNum(j, 'hipCircumference');
    m.legLength = readNum(j, 'legLength');
    m.thighCircumference = readNum(j, 'thighCircumference');
    m.likesCount = readNum(j, 'likesCount');
    m.productId = readText(j, 'productId');
    m.similarity = readNum(j, 'similarity');
    m.upperBodySimilarity = readNum(j, 'upperBodySimilarity');
    m.lowerBodySimilarity = readNum(j, 'lowerBodySimilarity');
    // An integer here, although `MemberVo.check` is a flag; a JSON true would be rejected.
    m.check = readInt(j, 'check');
    m.memberVO = readObj(j, 'memberVO', MemberVo.fromJson);
    m.postsProductVOS = readObjList(j, 'postsProductVOS', PostsProductVo.fromJson);
    m.styleNames = readTextList(j, 'styleNames');
    m.styleId = readText(j, 'styleId');
    // From here on, `??` fills in for an absent or null key only. A value of the wrong type has
    // already thrown: collectCount "3" is an error, not 0.
    m.checkCollect = readFlag(j, 'checkCollect') ?? false;
    m.collectCount = readInt(j, 'collectCount') ?? 0;
    m.checkFollow = readFlag(j, 'checkFollow') ?? false;
    m.reviewCount = readInt(j, 'reviewCount') ?? 0;
    m.shareCount = readInt(j, 'shareCount') ?? 0;
    m.description = readText(j, 'description') ?? '';
    m.createTime = readText(j, 'createTime') ?? '';
    m.ipHomePlace = readText(j, 'ipHomePlace') ?? '';
    return m;
  }

  /**
   * An absent field is written as null, but the defaulted ones do not return to null: a post read
   * without `shareCount` writes 0. The text lists are handed over uncopied, so changing `pictures`
   * in the result changes the post too.
   */
  toJson(): Json {
    return {
      id: orNull(this.id),
      memberId: orNull(this.memberId),
      title: orNull(this.title),
      pictures: orNull(this.pictures),
      video: orNull(this.video),
      categoryId: orNull(this.categoryId),
      stature: orNull(this.stature),
      weight: orNull(this.weight),
      height: orNull(this.height),
      shoulderGirth: orNull(this.shoulderGirth),
      armLength: orNull(this.armLength),
      armGirth: orNull(this.armGirth),
      chestCircumference: orNull(this.chestCircumference),
      waistline: orNull(this.waistline),
      hipCircumference: orNull(this.hipCircumference),
      legLength: orNull(this.legLength),
      thighCircumference: orNull(this.thighCircumference),
      likesCount: orNull(this.likesCount),
      productId: orNull(this.productId),
      similarity: orNull(this.similarity),
      upperBodySimilarity: orNull(this.upperBodySimilarity),
      lowerBodySimilarity: orNull(this.lowerBodySimilarity),
      check: orNull(this.check),
      memberVO: this.memberVO ? this.memberVO.toJson() : null,
      postsProductVOS: this.postsProductVOS ? this.postsProductVOS.map((p) => p.toJson()) : null,
      styleNames: orNull(this.styleNames),
      styleId: orNull(this.styleId),
      checkCollect: this.checkCollect,
      collectCount: this.collectCount,
      checkFollow: this.checkFollow,
      reviewCount: this.reviewCount,
      shareCount: this.shareCount,
      createTime: this.createTime,
      description: this.description,
      ipHomePlace: this.ipHomePlace,
    };
  }
}
