// One news category: one tab of the news page.
import { type MemberReaders, merged, readMembers, readText, writeMembers } from './json_read';

type Json = Record<string, unknown>;

export interface NewsCategoryFields {
  catalogId?: string;
  siteId?: string;
  name?: string;
  alias?: string;
}

const newsCategoryReaders: MemberReaders<NewsCategoryFields> = {
  catalogId: readText,
  siteId: readText,
  name: readText,
  alias: readText,
};

export class NewsCategoryModel implements NewsCategoryFields {
  /** Sent as "cid" and "categoryId" by the feed. */
  readonly catalogId?: string;
  /** Sent as "sid". */
  readonly siteId?: string;
  readonly name?: string;
  readonly alias?: string;

  constructor(fields: NewsCategoryFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NewsCategoryModel {
    return new NewsCategoryModel(readMembers(json, newsCategoryReaders));
  }

  toJson(): Json {
    return writeMembers<NewsCategoryFields>(this, newsCategoryReaders);
  }

  copyWith(changes: NewsCategoryFields): NewsCategoryModel {
    return new NewsCategoryModel(merged<NewsCategoryFields>(this, changes));
  }
}
