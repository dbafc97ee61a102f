// The records page of the list endpoints: one page of items and its four counts.
import { count, type Field, type FieldsOf, type Json, listOf, type ModelType, record } from './json_read';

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

/**
 * The fields of a rows page: its "rows" of `item` records (absent without the member, and then not
 * written) and its "total" (`convertInt` of the text form, absent without the member).
 */
export function rowsPageFields<R extends { toJson(): Json }>(item: ModelType<R>) {
  return { rows: listOf(item).writtenWhenPresent(), total: count };
}

/** The base class of a rows page family of `item` records. */
export function rowsPage<R extends { toJson(): Json }>(item: ModelType<R>) {
  return record(rowsPageFields(item));
}
