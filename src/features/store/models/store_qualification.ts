import { isJsonObject, JsonReadError, strictText } from '../../../core/utils/json_reader';

const MODEL = 'StoreQualification';

const TYPE_LABELS: Readonly<Record<string, string>> = {
  BUSINESS_LICENSE: '营业执照',
  LEGAL_PERSON_ID_FRONT: '法人身份证正面',
  LEGAL_PERSON_ID_BACK: '法人身份证反面',
  FOOD_LICENSE: '食品经营许可证',
  FOOD_CIRCULATION: '食品流通许可证',
  STORE_FRONT_PHOTO: '门头照片',
  STORE_INTERIOR_PHOTO: '店内环境照片',
  OTHER: '其他资质',
};

/** One licence or certificate a merchant filed. */
export interface StoreQualification {
  readonly id: string;
  readonly type: string;
  readonly imageUrl: string;
  readonly name: string;
}

export const StoreQualification = {
  fromJson(value: unknown): StoreQualification {
    if (!isJsonObject(value)) throw new JsonReadError(MODEL, null, 'must be an object');
    const code = strictText(value, 'type', MODEL) ?? 'OTHER';
    const name = strictText(value, 'name', MODEL);
    const label = Object.prototype.hasOwnProperty.call(TYPE_LABELS, code) ? TYPE_LABELS[code]! : null;
    return {
      id: strictText(value, 'id', MODEL) ?? '',
      type: label ?? name ?? code,
      imageUrl: strictText(value, 'imageUrl', MODEL) ?? '',
      name: name ?? label ?? code,
    };
  },

  /** The answer must be a list of objects. */
  listFromJson(value: unknown): StoreQualification[] {
    if (!Array.isArray(value)) throw new JsonReadError(MODEL, null, 'must be a list');
    return value.map((v) => StoreQualification.fromJson(v));
  },
};
