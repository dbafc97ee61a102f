// Stable React keys for rows that carry the service's identifiers.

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
  items.forEach((item, position) => {
    const id = idOf(item) || '-';
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    rows.push({ key: count === 0 ? `${prefix}:${id}` : `${prefix}:${id}~${count}`, item, position });
  });
  return rows;
}
