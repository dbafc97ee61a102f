// Answers checked against the service's own answer schemas, and the reading rules of an article list
// item that a schema cannot say (counts in digits, the date's form).
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { expect } from 'vitest';
import { NewsRecord } from '../src/http/models';

/** Asserts that `value` is exactly what `schema` allows: every member of its JSON type, none more. */
export function expectModel(value: unknown, schema: TSchema): void {
  const faults = Value.Errors(schema, value).map((error) => `${error.instancePath} ${error.message}`);
  expect(faults, JSON.stringify(value).slice(0, 300)).toEqual([]);
}

/** The four counters of an article. */
export const countKeys = ['likeCount', 'commentCount', 'favoriteCount', 'viewCount'];

/** The reading rules of an article list item: texts, lists of texts, counts as texts, boolean flags. */
export function expectNewsRecord(record: Record<string, unknown>): void {
  expectModel(record, NewsRecord);
  for (const key of countKeys) expect(record[key], key).toMatch(/^\d+$/);
  expect(record.publishDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
}
