import { strictText } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

export interface SweetCardStatus {
  readonly hasCard: boolean;
  readonly claimedAt: string | null;
  readonly name: string | null;
  readonly phone: string | null;
  readonly status: string | null;
}

export const SweetCardStatus = {
  none: { hasCard: false, claimedAt: null, name: null, phone: null, status: null } as SweetCardStatus,
  fromJson(json: Readonly<JsonObject>): SweetCardStatus {
    const m = 'SweetCardStatus';
    return {
      // Only true is a card: an answer without `hasCard` is no card, by its default.
      hasCard: json['hasCard'] === true,
      claimedAt: strictText(json, 'claimedAt', m),
      name: strictText(json, 'name', m),
      phone: strictText(json, 'phone', m),
      status: strictText(json, 'status', m),
    };
  },
};
