import { boolValue, strictText, withSomeField } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The user's ticket real-name state (the account area keeps an unrelated model of its own). */
export interface TicketRealNameStatus {
  readonly verified: boolean;
  readonly name: string | null;
  /** Masked by the server. */
  readonly idCardMasked: string | null;
}

export const TicketRealNameStatus = {
  fromJson(value: JsonObject): TicketRealNameStatus {
    const m = 'TicketRealNameStatus';
    // None of its fields is no answer: "未认证" would be drawn for a user who may be verified.
    const json = withSomeField(value, ['verified', 'name', 'idCardMasked'], m);
    return { verified: boolValue(json, 'verified', m) ?? false, name: strictText(json, 'name', m), idCardMasked: strictText(json, 'idCardMasked', m) };
  },
};
