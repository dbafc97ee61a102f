// Stable React keys for rows that carry the service's identifiers.

/** An item with its key and its place in the list. */
export interface KeyedItem<T> {
  readonly key: string;
  readonly item: T;
  readonly position: number;
}

/**
 * Keys a list's items and keeps the rows made of them: a list that grew at its end (a later page
 * appended) keys and makes only the rows of the items added, and the rows held stay the same objects.
 * The service may send the same item twice (pages that overlap while new articles arrive), so a
 * repeated or missing identifier gets a numbered key of its own instead of colliding with the first.
 */
export class StableKeys<T, R> {
  readonly #idOf: (item: T) => string | undefined;
  readonly #prefix: string;
  readonly #rowOf: (keyed: KeyedItem<T>) => R;
  #items: readonly T[] = [];
  #rows: readonly R[] = [];
  #seen = new Map<string, number>();

  constructor(idOf: (item: T) => string | undefined, prefix: string, rowOf: (keyed: KeyedItem<T>) => R) {
    this.#idOf = idOf;
    this.#prefix = prefix;
    this.#rowOf = rowOf;
  }

  /** The rows of `items`, in their order. */
  rowsOf(items: readonly T[]): readonly R[] {
    if (items === this.#items) return this.#rows;
    const held = this.#items;
    const grown = items.length >= held.length && held.every((item, i) => items[i] === item);
    if (!grown) this.#seen = new Map();
    const added: R[] = [];
    for (let position = grown ? held.length : 0; position < items.length; position++) {
      const item = items[position];
      const id = this.#idOf(item) || '-';
      const count = this.#seen.get(id) ?? 0;
      this.#seen.set(id, count + 1);
      const key = count === 0 ? `${this.#prefix}:${id}` : `${this.#prefix}:${id}~${count}`;
      added.push(this.#rowOf({ key, item, position }));
    }
    this.#rows = grown ? this.#rows.concat(added) : added;
    this.#items = items;
    return this.#rows;
  }
}

/** Pairs each item with a key drawn from its identifier, as `StableKeys` does, once. */
export function withStableKeys<T>(
  items: readonly T[],
  idOf: (item: T) => string | undefined,
  prefix: string,
): KeyedItem<T>[] {
  // A list made for this call alone, which the caller may keep as its own.
  return new StableKeys(idOf, prefix, (keyed: KeyedItem<T>) => keyed).rowsOf(items) as KeyedItem<T>[];
}
