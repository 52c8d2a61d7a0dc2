import { optionalTextForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** The state of a government app before it opens; the portal and the H5 bridge read the values. */
export interface AppManageState {
  readonly manageState: string | null;
  readonly h5Url: string | null;
  readonly authState: string | null;
  readonly authGrade: string | null;
  readonly isLegalPerson: string | null;
}

export const AppManageState = {
  fromJson(json: JsonObject): AppManageState {
    return {
      manageState: optionalTextForm(json['manageState']),
      h5Url: optionalTextForm(json['h5Url']),
      authState: optionalTextForm(json['authState']),
      authGrade: optionalTextForm(json['authGrade']),
      isLegalPerson: optionalTextForm(json['isLegalPerson']),
    };
  },
};
