import { asJsonObject, optionalText, text, textForm } from '../../../core/utils/json_reader';
import type { JsonObject } from '../../../core/utils/json_reader';

/** One saved ticket holder ("常用观演人"). */
export interface SavedHolder {
  readonly id: string;
  readonly name: string;
  readonly idCardMasked: string;
  readonly phone: string | null;
}

export const SavedHolder = {
  fromJson(json: JsonObject): SavedHolder {
    return { id: textForm(json['id']), name: text(json['name']), idCardMasked: text(json['idCardMasked']), phone: optionalText(json['phone']) };
  },

  listFromJson(data: unknown): SavedHolder[] {
    if (data === null || data === undefined) return [];
    if (!Array.isArray(data)) throw new TypeError('SavedHolder list must be a list');
    return data.map((item) => SavedHolder.fromJson(asJsonObject(item, 'SavedHolder')));
  },
};
