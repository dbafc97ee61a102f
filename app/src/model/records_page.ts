// The records page of the list endpoints: one page of items and its four counts.
import { type Field, listOf, type ModelType } from './json_read';

/**
 * The fields of a page whose "records" are `item` records (absent without the member) and whose
 * "total", "size", "current" and "pages" are read by `count`, in that order.
 */
export function recordsPageFields<R extends { toJson(): Record<string, unknown> }>(
  item: ModelType<R>,
  count: Field<number>,
) {
  return { records: listOf(item), total: count, size: count, current: count, pages: count };
}
