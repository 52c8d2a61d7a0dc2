import { list, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The government identity record of the real-name check; only `name` and `idCard` are read by the app. */
export interface MineIdentify {
  readonly name: string;
  readonly idCard: string;
  readonly sex: string | null;
  readonly province: string | null;
  readonly nation: string | null;
  readonly birth: string | null;
  readonly deptCode: string | null;
  readonly communityCode: string | null;
  readonly communityName: string | null;
  readonly newDeptName: string | null;
  readonly deptName: string | null;
  readonly relationList: readonly unknown[] | null;
  readonly cardType: string | null;
  readonly phone: string | null;
  readonly address: string | null;
  readonly age: string | null;
  readonly cardStatus: string | null;
  readonly uimgStatus: string | null;
}

const MODEL = 'MineIdentify';

const PLAIN_KEYS = [
  'sex',
  'province',
  'nation',
  'birth',
  'deptCode',
  'communityCode',
  'communityName',
  'newDeptName',
  'deptName',
  'cardType',
  'phone',
  'address',
  'age',
  'cardStatus',
  'uimgStatus',
] as const;

type PlainKey = (typeof PLAIN_KEYS)[number];

export const MineIdentify = {
  /** Fails on a value of the wrong type, e.g. a number under "age". */
  fromJson(json: JsonObject): MineIdentify {
    const t = (...keys: string[]) => strictText(json, keys, MODEL);
    const plain = Object.fromEntries(PLAIN_KEYS.map((k) => [k, t(k)])) as Record<PlainKey, string | null>;
    return {
      name: t('name', 'realName') ?? '',
      idCard: t('idCard', 'id_card') ?? '',
      ...plain,
      relationList: list(json, 'relationList', MODEL),
    };
  },

  toJson(identify: MineIdentify): JsonObject {
    return { ...identify };
  },

  copyWith(identify: MineIdentify, changes: Partial<MineIdentify>): MineIdentify {
    return { ...identify, ...changes };
  },
};
