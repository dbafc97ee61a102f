// Turns decoded JSON into models, with a clear error when the shape is not the expected one.

import { isJsonObject, jsonKindName } from '../model/json_read';

type FromJson<T> = (json: Record<string, unknown>) => T;

export function parseObject<T>(json: unknown, fromJson: FromJson<T>): T {
  if (!isJsonObject(json)) throw new Error(`预期是 Map<String, dynamic>，但实际是 ${jsonKindName(json)}`);
  return fromJson(json);
}

export function parseList<T>(json: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(json)) throw new Error(`预期是 List，但实际是 ${jsonKindName(json)}`);
  return json.map((item: unknown) => {
    if (!isJsonObject(item)) {
      throw new TypeError(`type '${jsonKindName(item)}' is not a subtype of type 'Map<String, dynamic>'`);
    }
    return fromJson(item);
  });
}

/** The same two functions under one name, for callers that prefer `ModelParser.parseObject(...)`. */
export const ModelParser = { parseObject, parseList };
