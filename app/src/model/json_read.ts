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

/** A list of texts read as is; absent (or null) gives an empty list. */
export function readTextList(json: Json, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value.map((item) => {
    if (typeof item !== 'string')
      throw new TypeError(`"${key}" should hold texts, not ${jsonKindName(item)}`);
    return item;
  });
}

/** A list of records built from the item model; absent (or null) leaves it absent. */
export function readRecords<T>(json: Json, key: string, fromJson: (m: Json) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value.map((item) => {
    if (!isJsonObject(item)) {
      throw new TypeError(`"${key}" should hold objects, not ${jsonKindName(item)}`);
    }
    return fromJson(item);
  });
}

/** How each field of a record is read from its member of the same name, listed in the record's key order. */
export type MemberReaders<F> = { readonly [K in keyof F]-?: (json: Json, key: string) => F[K] };

/** Every field of `readers` read from its member by its own rule. */
export function readMembers<F>(json: Json, readers: MemberReaders<F>): F {
  const fields: Record<string, unknown> = {};
  for (const [key, read] of Object.entries<(json: Json, key: string) => unknown>(readers)) {
    fields[key] = read(json, key);
  }
  return fields as F;
}

/** The same readers in the same order, less those of `keys`. */
export function withoutMembers<F, K extends keyof F>(
  readers: MemberReaders<F>,
  keys: readonly K[],
): MemberReaders<Omit<F, K>> {
  const left = Object.entries(readers).filter(([key]) => !(keys as readonly PropertyKey[]).includes(key));
  return Object.fromEntries(left) as MemberReaders<Omit<F, K>>;
}

/**
 * The fields of `readers` in their order, an absent value written as null; the keys in
 * `onlyWhenPresent` are left out instead while their value is absent.
 */
export function writeMembers<F extends object>(
  fields: F,
  readers: MemberReaders<F>,
  onlyWhenPresent: readonly (keyof F)[] = [],
): Json {
  const json: Json = {};
  for (const key of Object.keys(readers) as (keyof F & string)[]) {
    const value = fields[key];
    if (value === undefined && onlyWhenPresent.includes(key)) continue;
    json[key] = value ?? null;
  }
  return json;
}

/** The fields of `base` with every defined member of `changes` put in; an undefined change keeps the field. */
export function merged<T extends object>(base: T, changes: Partial<T>): T {
  const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return { ...base, ...defined } as T;
}
