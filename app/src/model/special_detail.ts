// The header of a special column.
import { readText } from './json_read';
import { merged } from './news_data_model';

/**
 * Carries three optional texts between JSON and an object: fromJson reads them by key and passes
 * them to the constructor, and toJson writes them back under the same keys.
 */
type Json = Record<string, unknown>;

export interface SpecialDetailFields {
  columnId?: string;
  /** The column's title. */
  name?: string;
  /** Address of the header picture. */
  logo?: string;
}

export class SpecialDetail implements SpecialDetailFields {
  readonly columnId?: string;
  readonly name?: string;
  readonly logo?: string;

  constructor(fields: SpecialDetailFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): SpecialDetail {
    return new SpecialDetail({
      columnId: readText(json, 'columnId'),
      name: readText(json, 'name'),
      logo: readText(json, 'logo'),
    });
  }

  /**
   * Absent fields become null, so all three keys are present; an empty text stays empty, since ??
   * replaces only null and undefined.
   */
  toJson(): Json {
    return { columnId: this.columnId ?? null, name: this.name ?? null, logo: this.logo ?? null };
  }

  copyWith(changes: SpecialDetailFields): SpecialDetail {
    return new SpecialDetail(merged<SpecialDetailFields>(this, changes));
  }
}
