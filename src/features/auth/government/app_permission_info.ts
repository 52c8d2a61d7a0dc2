import { optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The user's authorisation for one government app ("1": granted). */
export interface AppPermissionInfo {
  readonly authState: string | null;
}

export const AppPermissionInfo = {
  fromJson(json: JsonObject): AppPermissionInfo {
    return { authState: optionalTextForm(json['authState']) };
  },
};
