// The records page of the list endpoints: one page of items and its four counts.
import { type Field, type FieldsOf, type Json, listOf, type ModelType, record } from './json_read';

/**
 * The fields of a page whose "records" are `item` records (absent without the member) and whose
 * "total", "size", "current" and "pages" are read by `count`, in that order.
 */
export function recordsPageFields<R extends { toJson(): Json }>(item: ModelType<R>, count: Field<number>) {
  return { records: listOf(item), total: count, size: count, current: count, pages: count };
}

export type RecordsPageFields<R extends { toJson(): Json }> = FieldsOf<
  ReturnType<typeof recordsPageFields<R>>
>;

/** The base class of a page family of `item` records counted by `count`. */
export function recordsPage<R extends { toJson(): Json }>(item: ModelType<R>, count: Field<number>) {
  return record(recordsPageFields(item, count));
}
