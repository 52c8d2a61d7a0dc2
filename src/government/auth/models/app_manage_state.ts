import { textFormOrNull } from './government_json';
import type { Json } from './government_json';

/** The state of a government app before it opens; the portal and the H5 bridge read the values. */
export interface AppManageState {
  readonly manageState: string | null;
  readonly h5Url: string | null;
  readonly authState: string | null;
  readonly authGrade: string | null;
  readonly isLegalPerson: string | null;
}

export const AppManageState = {
  fromJson(json: Json): AppManageState {
    return {
      manageState: textFormOrNull(json['manageState']),
      h5Url: textFormOrNull(json['h5Url']),
      authState: textFormOrNull(json['authState']),
      authGrade: textFormOrNull(json['authGrade']),
      isLegalPerson: textFormOrNull(json['isLegalPerson']),
    };
  },
};
