// Records declared once: a table of fields, one reading rule per JSON member, gives a model's type,
// its reading from decoded JSON, its key order in `toJson` and its `copyWith`.
//
// A member that is missing or null is absent: its field stays undefined unless the rule names a
// fallback or requires the member. Rules that read "as is" refuse any other JSON type with a
// TypeError, which fails the reading of the whole answer.
import { convertInt } from '../extension/base';

export type Json = Record<string, unknown>;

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
  return new TypeError(`type '${jsonKindName(value)}' is not a subtype of type '${expected}' ("${key}")`);
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a value: objects and arrays as JSON text, anything else through String(). */
function textFormOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** How a present member (neither missing nor null) is read, and how its field is written back. */
interface Rule<T> {
  read(value: unknown, key: string): T;
  write(value: T): unknown;
}

type Absent<T> = { kind: 'absent' } | { kind: 'fallback'; value: T } | { kind: 'required' };

/** The reading rule of one member, with what its absence gives and whether toJson then writes it. */
export class Field<T> {
  readonly #rule: Rule<T>;
  readonly #absent: Absent<T>;
  /** Whether toJson writes the key (as null) while the field is absent. */
  readonly writesAbsent: boolean;

  constructor(rule: Rule<T>, absent: Absent<T> = { kind: 'absent' }, writesAbsent = true) {
    this.#rule = rule;
    this.#absent = absent;
    this.writesAbsent = writesAbsent;
  }

  read(json: Json, key: string): T | undefined {
    const value = json[key];
    if (value !== undefined && value !== null) return this.#rule.read(value, key);
    switch (this.#absent.kind) {
      case 'absent':
        return undefined;
      case 'required':
        throw new TypeError(`"${key}" is required, but it is ${value === null ? 'null' : 'missing'}`);
      case 'fallback': {
        // A list fallback is copied, so that no two records share one list.
        const fallback = this.#absent.value;
        return (Array.isArray(fallback) ? [...fallback] : fallback) as T;
      }
    }
  }

  write(value: T | undefined): unknown {
    return value === undefined ? null : this.#rule.write(value);
  }

  /** A missing or null member gives `fallback` instead of an absent field. */
  orElse(fallback: T): Field<T> {
    return new Field(this.#rule, { kind: 'fallback', value: fallback }, this.writesAbsent);
  }

  /** A missing or null member fails the reading. */
  required(): Field<T> {
    return new Field(this.#rule, { kind: 'required' }, this.writesAbsent);
  }

  /** toJson leaves the key out while the field is absent, instead of writing null. */
  writtenWhenPresent(): Field<T> {
    return new Field(this.#rule, this.#absent, false);
  }
}

/** A rule of a record's own: how a present member is read, and how its field is written back. */
export function field<T>(
  read: (value: unknown, key: string) => T,
  write: (value: T) => unknown = (value) => value,
): Field<T> {
  return new Field<T>({ read, write });
}

function asIs<T>(expected: string, is: (value: unknown) => value is T): Field<T> {
  return field((value, key) => {
    if (!is(value)) throw mismatch(key, value, `${expected}?`);
    return value;
  });
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** Text as is. */
export const text = asIs('String', isText);
/** An integer as is. */
export const int = asIs(
  'int',
  (value): value is number => typeof value === 'number' && Number.isInteger(value),
);
/** A number (integer or real) as is. */
export const num = asIs('num', (value): value is number => typeof value === 'number');
/** A boolean as is. */
export const bool = asIs('bool', (value): value is boolean => typeof value === 'boolean');

/** The text form of any value: 42 gives "42", true gives "true", an object its JSON text. */
export const textForm = field(textFormOf);

/** True exactly for JSON true; any other present value (the text "true", the number 1) is false. */
export const trueOnly = field((value) => value === true);

/** A JSON number cut to its integer part; any other kind fails. */
export const truncatedInt = field((value, key) => {
  if (typeof value !== 'number') throw mismatch(key, value, 'num?');
  return Math.trunc(value);
});

/** `convertInt` of the text form: "12", 12 and "0x0c" give 12; a malformed count gives 0. */
export const count = field((value) => convertInt(textFormOf(value)));

const WHOLE_DECIMAL = /^[+-]?\d+$/;

/** The text form read as a whole decimal integer: "35" and 35 give 35; "abc", 12.5 and "12.0" give 0. */
export const wholeCount = field((value) => {
  const trimmed = textFormOf(value).trim();
  return WHOLE_DECIMAL.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
});

function listItems(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value;
}

/** A list of texts, each as is. */
export const textList = field((value, key) =>
  listItems(value, key).map((item) => {
    if (!isText(item)) throw new TypeError(`"${key}" should hold texts, not ${jsonKindName(item)}`);
    return item;
  }),
);

/** A list of each element's text form (a null element gives "null"). */
export const textFormList = field((value, key) => listItems(value, key).map(textFormOf));

/** A list of JSON values kept as they are. */
export const jsonList = field(listItems);

/** What a record family offers to the records that hold it. */
export interface ModelType<M extends { toJson(): Json }> {
  fromJson(json: Json): M;
}

function objectOf(value: unknown, key: string): Json {
  if (!isJsonObject(value)) throw new TypeError(`"${key}" should hold objects, not ${jsonKindName(value)}`);
  return value;
}

/** One record of `model`, read from a JSON object and written back by its own toJson. */
export function nested<M extends { toJson(): Json }>(model: ModelType<M>): Field<M> {
  return field(
    (value, key) => model.fromJson(objectOf(value, key)),
    (value) => value.toJson(),
  );
}

/** A list of records of `model`, in order; every element must be a JSON object. */
export function listOf<M extends { toJson(): Json }>(model: ModelType<M>): Field<M[]> {
  return field(
    (value, key) => listItems(value, key).map((item) => model.fromJson(objectOf(item, key))),
    (value) => value.map((item) => item.toJson()),
  );
}

/** A member checked by its rule when it is read, and not kept: no field, and not written back. */
export class Checked {
  readonly field: Field<unknown>;

  constructor(field: Field<unknown>) {
    this.field = field;
  }
}

/** `field` checked on reading (a malformed member fails the record), its value not kept. */
export function checkedOnly(field: Field<unknown>): Checked {
  return new Checked(field);
}

/** A record's table of members: each key is the JSON member of the same name, in toJson order. */
export type FieldTable = Readonly<Record<string, Field<unknown> | Checked>>;

/** The fields of a record built from `Table`; each may be absent. */
export type FieldsOf<Table extends FieldTable> = {
  [K in keyof Table as Table[K] extends Checked ? never : K]?: Table[K] extends Field<infer T> ? T : never;
};

export interface RecordMethods<F, C extends keyof F> {
  /** Every field in table order, an absent one as null unless its key is written only when present. */
  toJson(): Json;
  /** A copy with each defined member of `changes` put in; an undefined change keeps the field. */
  copyWith(changes: Pick<F, C>): this;
}

/** A record's value: its fields, read-only, with toJson and copyWith. */
export type Model<F, C extends keyof F = keyof F> = Readonly<F> & RecordMethods<F, C>;

/** A record family: built from fields (all absent when none are given) or read from JSON. */
export interface RecordClass<F, C extends keyof F> {
  new (fields?: F): Model<F, C>;
  /** Every field read from its member by its own rule; bound to its family, so it can be handed on. */
  readonly fromJson: (json: Json) => Model<F, C>;
}

interface RecordOptions<C> {
  /** The only fields copyWith may replace; every field when not given. */
  copies?: readonly C[];
}

/**
 * The base class of the record family of `table`: `class NewsRecord extends record(fields) {}`.
 * The family's body declares no fields of its own; the table declares them.
 */
export function record<
  Table extends FieldTable,
  C extends keyof FieldsOf<Table> & string = keyof FieldsOf<Table> & string,
>(table: Table, options: RecordOptions<C> = {}): RecordClass<FieldsOf<Table>, C> {
  const members = Object.entries(table);
  const kept = new Map<string, Field<unknown>>();
  for (const [key, member] of members) if (member instanceof Field) kept.set(key, member);
  const keys = [...kept.keys()];
  const copies: readonly string[] = options.copies ?? keys;
  // One reader per family (a subclass has its own), so the reader handed on is the same function
  // every time it is taken: what was read with it can be found by it again.
  const readers = new WeakMap<object, (json: Json) => RecordModel>();
  const readerOf = (family: new (fields: Json) => RecordModel) => {
    let reader = readers.get(family);
    if (!reader) {
      reader = (json) => {
        const read: Json = {};
        for (const [key, member] of members) {
          if (member instanceof Checked) member.field.read(json, key);
          else read[key] = member.read(json, key);
        }
        return new family(read);
      };
      readers.set(family, reader);
    }
    return reader;
  };

  class RecordModel {
    /** `this` is the family the function is taken from, so a subclass reads into its own records. */
    static get fromJson(): (json: Json) => RecordModel {
      // biome-ignore lint/complexity/noThisInStatic: the family the reader is taken from may be a subclass
      return readerOf(this);
    }

    constructor(fields: Json = {}) {
      const own = this as unknown as Json;
      for (const key of keys) own[key] = fields[key];
    }

    toJson(): Json {
      const own = this as unknown as Json;
      const json: Json = {};
      for (const [key, field] of kept) {
        const value = own[key];
        if (value === undefined && !field.writesAbsent) continue;
        json[key] = field.write(value);
      }
      return json;
    }

    copyWith(changes: Json): RecordModel {
      const next: Json = { ...(this as unknown as Json) };
      for (const key of copies) if (changes[key] !== undefined) next[key] = changes[key];
      const Family = this.constructor as new (fields: Json) => RecordModel;
      return new Family(next);
    }
  }
  return RecordModel as unknown as RecordClass<FieldsOf<Table>, C>;
}

/** The same table in the same order, less the fields of `keys`. */
export function withoutFields<Table extends FieldTable, K extends keyof Table & string>(
  table: Table,
  keys: readonly K[],
): Omit<Table, K> {
  const kept = Object.entries(table).filter(([key]) => !(keys as readonly string[]).includes(key));
  return Object.fromEntries(kept) as Omit<Table, K>;
}
