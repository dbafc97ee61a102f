// Stable React keys for rows that carry the service's identifiers.

// The key an item was given, while its identifier and prefix stay: a list drawn again hands the same
// strings to whatever compares them, found equal at once instead of character by character.
const givenKeys = new WeakMap<
  object,
  { readonly prefix: string; readonly id: string; readonly key: string }
>();

function firstKey(item: unknown, id: string, prefix: string): string {
  if (typeof item !== 'object' || item === null) return `${prefix}:${id}`;
  const given = givenKeys.get(item);
  if (given && given.id === id && given.prefix === prefix) return given.key;
  const key = `${prefix}:${id}`;
  givenKeys.set(item, { prefix, id, key });
  return key;
}

/**
 * Pairs each item with a key drawn from its identifier. The service may send the same item twice
 * (pages that overlap while new articles arrive), so a repeated or missing identifier gets a
 * numbered key of its own instead of colliding with the first.
 */
export function withStableKeys<T>(
  items: readonly T[],
  idOf: (item: T) => string | undefined,
  prefix: string,
): Array<{ key: string; item: T; position: number }> {
  const seen = new Map<string, number>();
  const rows: Array<{ key: string; item: T; position: number }> = [];
  for (let position = 0; position < items.length; position++) {
    const item = items[position];
    const id = idOf(item) || '-';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    rows.push({ key: count === 0 ? firstKey(item, id, prefix) : `${prefix}:${id}~${count}`, item, position });
  }
  return rows;
}
