// Reading members of a decoded JSON object by the model rules: as-is members must already have
// their JSON type (a TypeError otherwise); text members take the text form of any value; an absent
// or null member gives undefined.

type Json = Record<string, unknown>;

/** Name of a decoded JSON value's kind, as the shape errors print it. */
export function jsonKindName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List<dynamic>';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'object':
      return 'Map<String, dynamic>';
    default:
      return typeof value;
  }
}

function mismatch(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`type '${jsonKindName(value)}' is not a subtype of type '${expected}?' ("${key}")`);
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer member as it is. */
export function readInt(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, value, 'int');
  return value;
}

/** A number member (integer or real) as it is. */
export function readNumber(json: Json, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw mismatch(key, value, 'num');
  return value;
}

/** A boolean member as it is. */
export function readBool(json: Json, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw mismatch(key, value, 'bool');
  return value;
}

/** A text member as it is. */
export function readText(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(key, value, 'String');
  return value;
}

/** The text form of a member: objects and arrays as JSON text, anything else through String(). */
export function readTextForm(json: Json, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
