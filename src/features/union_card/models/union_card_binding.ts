import { boolValue, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface UnionCardBinding {
  readonly bound: boolean;
  /** As the server sends it; the app masks nothing. */
  readonly cardNo: string | null;
  readonly bankName: string | null;
}

export const UnionCardBinding = {
  unbound: { bound: false, cardNo: null, bankName: null } as UnionCardBinding,
  fromJson(value: Readonly<JsonObject>): UnionCardBinding {
    const m = 'UnionCardBinding';
    // An answer without `bound` is no binding, by its default; one with none of the fields is not a binding's answer.
    const json = withSomeField(value, ['bound', 'cardNo', 'bankName'], m);
    return { bound: boolValue(json, 'bound', m) ?? false, cardNo: strictText(json, 'cardNo', m), bankName: strictText(json, 'bankName', m) };
  },
};
