// The header of a special column.
import { type MemberReaders, merged, readMembers, readText, writeMembers } from './json_read';

type Json = Record<string, unknown>;

export interface SpecialDetailFields {
  columnId?: string;
  /** The column's title. */
  name?: string;
  /** Address of the header picture. */
  logo?: string;
}

const specialDetailReaders: MemberReaders<SpecialDetailFields> = {
  columnId: readText,
  name: readText,
  logo: readText,
};

export class SpecialDetail implements SpecialDetailFields {
  readonly columnId?: string;
  readonly name?: string;
  readonly logo?: string;

  constructor(fields: SpecialDetailFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SpecialDetail {
    return new SpecialDetail(readMembers(json, specialDetailReaders));
  }

  toJson(): Json {
    return writeMembers<SpecialDetailFields>(this, specialDetailReaders);
  }

  copyWith(changes: SpecialDetailFields): SpecialDetail {
    return new SpecialDetail(merged<SpecialDetailFields>(this, changes));
  }
}
