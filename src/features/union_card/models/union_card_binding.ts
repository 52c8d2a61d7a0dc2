import { boolValue, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface UnionCardBinding {
  readonly bound: boolean;
  /** As the server sends it; the app masks nothing. */
  readonly cardNo: string | null;
  readonly bankName: string | null;
}

export const UnionCardBinding = {
  unbound: { bound: false, cardNo: null, bankName: null } as UnionCardBinding,
  fields: ['bound', 'cardNo', 'bankName'] as readonly string[],
  fromJson(json: Readonly<JsonObject>): UnionCardBinding {
    const m = 'UnionCardBinding';
    // An answer without `bound` is no binding, by its default.
    return { bound: boolValue(json, 'bound', m) ?? false, cardNo: strictText(json, 'cardNo', m), bankName: strictText(json, 'bankName', m) };
  },
};
