import { boolValue, strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The user's ticket real-name state (the account area keeps an unrelated model of its own). */
export interface TicketRealNameStatus {
  readonly verified: boolean;
  readonly name: string | null;
  /** Masked by the server. */
  readonly idCardMasked: string | null;
}

export const TicketRealNameStatus = {
  fromJson(json: JsonObject): TicketRealNameStatus {
    const m = 'TicketRealNameStatus';
    return { verified: boolValue(json, 'verified', m) ?? false, name: strictText(json, 'name', m), idCardMasked: strictText(json, 'idCardMasked', m) };
  },
};
