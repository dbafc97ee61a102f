// A page of a special column's articles and one article of it.
import { count, type FieldsOf, record, withoutFields } from './json_read';
import { newsRecordFields } from './news_data_model';
import { recordsPageFields } from './records_page';

/** Read like a list article, in its key order, less the editorial members a column's article lacks. */
const specialRecordFields = withoutFields(newsRecordFields, [
  'editor',
  'summary',
  'attributes',
  'keywords',
  'tags',
]);

export type SpecialRecordFields = FieldsOf<typeof specialRecordFields>;

export const SpecialRecord = record('SpecialRecord', specialRecordFields);
export type SpecialRecord = InstanceType<typeof SpecialRecord>;

const specialFields = recordsPageFields(SpecialRecord, count.orElse(0));

export type SpecialModelFields = FieldsOf<typeof specialFields>;

export const SpecialModel = record('SpecialModel', specialFields);
export type SpecialModel = InstanceType<typeof SpecialModel>;
