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

// What each answer (an object or a list, never both) was read as, by reader.
const readAnswers = new WeakMap<object, Map<FromJson<unknown>, unknown>>();

function readOnce<T>(json: object, reader: FromJson<unknown>, read: () => T): T {
  let byReader = readAnswers.get(json);
  if (!byReader) {
    byReader = new Map();
    readAnswers.set(json, byReader);
  }
  if (byReader.has(reader)) return byReader.get(reader) as T;
  const model = read();
  byReader.set(reader, model);
  return model;
}

/**
 * `parseObject` and `parseList`, reading each answer once per reader: loads answered by one shared
 * request (see `HttpUtil.get`) get the same models, so what they hold compares by identity.
 */
export function parseObjectOnce<T>(json: unknown, fromJson: FromJson<T>): T {
  if (!isJsonObject(json)) return parseObject(json, fromJson);
  return readOnce(json, fromJson, () => parseObject(json, fromJson));
}

export function parseListOnce<T>(json: unknown, fromJson: FromJson<T>): T[] {
  if (!Array.isArray(json)) return parseList(json, fromJson);
  return readOnce(json, fromJson, () => parseList(json, fromJson));
}

/** The same two functions under one name, for callers that prefer `ModelParser.parseObject(...)`. */
export const ModelParser = { parseObject, parseList };
