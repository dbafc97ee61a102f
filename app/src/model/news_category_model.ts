// One news category: one tab of the news page.
import { readText } from './json_read';
import { merged } from './news_data_model';

type Json = Record<string, unknown>;

export interface NewsCategoryFields {
  catalogId?: string;
  siteId?: string;
  name?: string;
  alias?: string;
}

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
    return new NewsCategoryModel({
      catalogId: readText(json, 'catalogId'),
      siteId: readText(json, 'siteId'),
      name: readText(json, 'name'),
      alias: readText(json, 'alias'),
    });
  }

  toJson(): Json {
    return {
      catalogId: this.catalogId ?? null,
      siteId: this.siteId ?? null,
      name: this.name ?? null,
      alias: this.alias ?? null,
    };
  }

  copyWith(changes: NewsCategoryFields): NewsCategoryModel {
    return new NewsCategoryModel(merged<NewsCategoryFields>(this, changes));
  }
}
