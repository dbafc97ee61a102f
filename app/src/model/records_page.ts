// The records page of the news lists: one page of items and its four counts, which are 0 when absent.
import { convertInt } from '../extension/base';
import { readRecords } from './json_read';

type Json = Record<string, unknown>;

/** A count of a page: `convertInt` of the text form, so absent or malformed counts are 0. */
export function readCount(json: Json, key: string): number {
  return convertInt(String(json[key] ?? 'null'));
}

export interface RecordsPageFields<R> {
  records?: R[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;
}

/** The fields of a page whose items are built by `fromJson`; without "records" the list stays absent. */
export function readRecordsPage<R>(json: Json, fromJson: (item: Json) => R): RecordsPageFields<R> {
  return {
    records: readRecords(json, 'records', fromJson),
    total: readCount(json, 'total'),
    size: readCount(json, 'size'),
    current: readCount(json, 'current'),
    pages: readCount(json, 'pages'),
  };
}

/** A page model; built without JSON (a holder's first state) every field is absent. */
export abstract class RecordsPage<R extends { toJson(): Json }> implements RecordsPageFields<R> {
  readonly records?: R[];
  readonly total?: number;
  readonly size?: number;
  readonly current?: number;
  readonly pages?: number;

  constructor(fields: RecordsPageFields<R> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Json {
    return {
      records: this.records?.map((record) => record.toJson()) ?? null,
      total: this.total ?? null,
      size: this.size ?? null,
      current: this.current ?? null,
      pages: this.pages ?? null,
    };
  }
}
