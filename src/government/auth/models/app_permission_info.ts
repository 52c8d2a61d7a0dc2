import { textFormOrNull } from './government_json';
import type { Json } from './government_json';

/** The user's authorisation for one government app ("1": granted). */
export interface AppPermissionInfo {
  readonly authState: string | null;
}

export const AppPermissionInfo = {
  fromJson(json: Json): AppPermissionInfo {
    return { authState: textFormOrNull(json['authState']) };
  },
};
