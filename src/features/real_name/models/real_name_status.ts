import { strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The commercial two-factor real-name check of name and ID number. */
export interface RealNameStatus {
  readonly verified: boolean;
  readonly name: string | null;
  readonly idCardMasked: string | null;
}

export const RealNameStatus = {
  /** Only a JSON true counts as verified; "true" or 1 do not. */
  fromJson(value: JsonObject): RealNameStatus {
    // None of its fields is no answer: "未认证" would be drawn for a user who may be verified.
    const json = withSomeField(value, ['verified', 'name', 'idCardMasked'], 'RealNameStatus');
    return {
      verified: json['verified'] === true,
      name: strictText(json, 'name', 'RealNameStatus'),
      idCardMasked: strictText(json, 'idCardMasked', 'RealNameStatus'),
    };
  },
};
