import { strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The commercial two-factor real-name check of name and ID number. */
export interface RealNameStatus {
  readonly verified: boolean;
  readonly name: string | null;
  readonly idCardMasked: string | null;
}

export const RealNameStatus = {
  /** Only a JSON true counts as verified; "true", 1 or no `verified` at all (an empty answer too) do not. */
  fromJson(json: Readonly<JsonObject>): RealNameStatus {
    return {
      verified: json['verified'] === true,
      name: strictText(json, 'name', 'RealNameStatus'),
      idCardMasked: strictText(json, 'idCardMasked', 'RealNameStatus'),
    };
  },
};
