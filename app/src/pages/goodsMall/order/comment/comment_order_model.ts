import type { Json } from '../../../../base/models/json_fields';

/** The review draft of one order line; kept on the line while its order object lives. */
export class CommentOrderModel {
  content?: string;
  expertRecommendationAndEvaluation?: number;
  img?: string;
  isAnonymous?: boolean;
  productExperience?: number;
  productId?: number;
  serviceAttitude?: number;
  skuId?: number;

  /** The eleven keys, in order; a score never set and the three reply keys are null. */
  toJson(): Json {
    return {
      content: this.content ?? null,
      expertRecommendationAndEvaluation: this.expertRecommendationAndEvaluation ?? null,
      img: this.img ?? null,
      isAnonymous: this.isAnonymous ?? null,
      parentId: null,
      productExperience: this.productExperience ?? null,
      productId: this.productId ?? null,
      rootId: null,
      serviceAttitude: this.serviceAttitude ?? null,
      skuId: this.skuId ?? null,
      targetMemberId: null,
    };
  }
}
