import { strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The product detail as far as other features read it. */
export interface ProductDetail {
  /** "DELIVERY", "GROUP_BUY", "UNION_STORE" or another business. */
  readonly businessType: string | null;
}

export const ProductDetail = {
  fromJson(json: Readonly<JsonObject>): ProductDetail {
    return { businessType: strictText(json, 'businessType', 'ProductDetail') };
  },
};
