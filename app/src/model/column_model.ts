// A page of a special column's articles and one article of it.
import { type MemberReaders, merged, readMembers, withoutMembers, writeMembers } from './json_read';
import { ArticleItem, type NewsRecordFields, newsRecordReaders } from './news_data_model';
import { RecordsPage, type RecordsPageFields, readRecordsPage } from './records_page';

type Json = Record<string, unknown>;

/** A column's article carries none of the editorial members of a list article. */
const editorialKeys = ['editor', 'summary', 'attributes', 'keywords', 'tags'] as const;

export type SpecialRecordFields = Omit<NewsRecordFields, (typeof editorialKeys)[number]>;

/** Read like a list article, in its key order less the editorial members. */
const specialRecordReaders: MemberReaders<SpecialRecordFields> = withoutMembers(
  newsRecordReaders,
  editorialKeys,
);

export class SpecialRecord extends ArticleItem implements SpecialRecordFields {
  constructor(fields: SpecialRecordFields = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SpecialRecord {
    return new SpecialRecord(readMembers(json, specialRecordReaders));
  }

  toJson(): Json {
    return writeMembers<SpecialRecordFields>(this, specialRecordReaders);
  }

  copyWith(changes: SpecialRecordFields): SpecialRecord {
    return new SpecialRecord(merged<SpecialRecordFields>(this, changes));
  }
}

export type SpecialModelFields = RecordsPageFields<SpecialRecord>;

export class SpecialModel extends RecordsPage<SpecialRecord> {
  static fromJson(json: Json): SpecialModel {
    return new SpecialModel(readRecordsPage(json, SpecialRecord.fromJson));
  }

  copyWith(changes: SpecialModelFields): SpecialModel {
    return new SpecialModel(merged<SpecialModelFields>(this, changes));
  }
}
