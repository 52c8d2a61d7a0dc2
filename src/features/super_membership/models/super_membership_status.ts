import type { JsonObject } from '../../../core/utils/json_reader';

/** What the mine tab reads of the super membership: whether its entry shows. */
export interface SuperMembershipStatus {
  readonly mineEntryVisible: boolean;
}

export const SuperMembershipStatus = {
  fromJson(json: JsonObject): SuperMembershipStatus {
    return { mineEntryVisible: json['mineEntryVisible'] === true };
  },
  toJson(s: SuperMembershipStatus): JsonObject {
    return { mineEntryVisible: s.mineEntryVisible };
  },
  copyWith(s: SuperMembershipStatus, changes: Partial<SuperMembershipStatus>): SuperMembershipStatus {
    return { ...s, ...changes };
  },
};
