// A page of a special column's articles and one article of it.
import { count, type FieldsOf, record, withoutFields } from './json_read';
import { newsRecordFields } from './news_data_model';
import { type RecordsPageFields, recordsPage } from './records_page';

/** Read like a list article, in its key order, less the editorial members a column's article lacks. */
const specialRecordFields = withoutFields(newsRecordFields, [
  'editor',
  'summary',
  'attributes',
  'keywords',
  'tags',
]);

export type SpecialRecordFields = FieldsOf<typeof specialRecordFields>;

export class SpecialRecord extends record(specialRecordFields) {}

/** A page of the column's articles, counted like a page of a category's articles. */
export class SpecialModel extends recordsPage(SpecialRecord, count.orElse(0)) {}
export type SpecialModelFields = RecordsPageFields<SpecialRecord>;
