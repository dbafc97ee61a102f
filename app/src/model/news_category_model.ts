// One news category: one tab of the news page. Every member is read as is.
import { type FieldsOf, record, text } from './json_read';

const newsCategoryFields = {
  /** Sent as "cid" and "categoryId" by the feed. */
  catalogId: text,
  /** Sent as "sid". */
  siteId: text,
  name: text,
  alias: text,
};

export type NewsCategoryFields = FieldsOf<typeof newsCategoryFields>;

export class NewsCategoryModel extends record(newsCategoryFields) {}
