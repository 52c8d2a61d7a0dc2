// Required keys on top of the shared reader kit: the kit's strict readers answer null for an
// absent key, and these models fail the whole read instead.
import { JsonReadError, list, objectList, requiredText, type JsonObject } from '../../../core/utils/json_reader';

export { requiredText };

export function required<T>(value: T | null, model: string, key: string): T {
  if (value === null) throw new JsonReadError(model, key, 'is required');
  return value;
}

/** A list of texts, or null when absent; an element of another type fails the read. */
export function textList(json: Readonly<JsonObject>, key: string, model: string): string[] | null {
  const items = list(json, key, model);
  if (items === null) return null;
  return items.map((item) => {
    if (typeof item !== 'string') throw new JsonReadError(model, key, 'must hold only texts');
    return item;
  });
}

/** A list of objects read with `read`, or the empty list when absent. */
export function modelList<T>(json: Readonly<JsonObject>, key: string, model: string, read: (item: JsonObject) => T): T[] {
  return (objectList(json, key, model) ?? []).map(read);
}

/** A required list of objects read with `read`. */
export function requiredModelList<T>(json: Readonly<JsonObject>, key: string, model: string, read: (item: JsonObject) => T): T[] {
  return required(objectList(json, key, model), model, key).map(read);
}
