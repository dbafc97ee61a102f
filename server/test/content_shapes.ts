// The JSON type of every key of the records that the client reads strictly, and the reading rules of an article list item.
import { expect } from 'vitest';

type JsonType = 'string' | 'integer' | 'boolean' | 'object' | 'array';

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Asserts that `record` has exactly the keys of `shape`, each of its JSON type. */
export function expectShape(record: unknown, shape: Record<string, JsonType>): void {
  const actual = Object.fromEntries(
    Object.entries(record as object).map(([key, value]) => [key, typeOf(value)]),
  );
  expect(actual).toEqual(shape);
}

export const videoShape: Record<string, JsonType> = {
  contentId: 'string',
  url: 'string',
  title: 'string',
  likeCount: 'integer',
  commentCount: 'integer',
  favoriteCount: 'integer',
  shareCount: 'integer',
  coverImage: 'string',
  isLiked: 'boolean',
  isFavorite: 'boolean',
  viewCount: 'integer',
  createTime: 'string',
  author: 'string',
  shareUrl: 'string',
  shareDesc: 'string',
};

export const activityShape: Record<string, JsonType> = {
  contentId: 'string',
  title: 'string',
  content: 'string',
  summary: 'string',
  videoUrl: 'string',
  image: 'string',
  registerStartTime: 'string',
  registerEndTime: 'string',
  activityStartTime: 'string',
  activityEndTime: 'string',
  registerLimit: 'integer',
  activityLocation: 'string',
  activityOrg: 'string',
  status: 'string',
  contentType: 'string',
  registerStatus: 'string',
  canRegister: 'boolean',
  likeCount: 'integer',
  commentCount: 'integer',
  favoriteCount: 'integer',
  viewCount: 'integer',
  shareCount: 'integer',
  isLiked: 'boolean',
  isFavorite: 'boolean',
  shareUrl: 'string',
  shareDesc: 'string',
};

export const topicRecordShape: Record<string, JsonType> = {
  member: 'object',
  contentId: 'string',
  content: 'string',
  resourceList: 'array',
  commentList: 'array',
  likeNum: 'integer',
  commentNum: 'integer',
  topic: 'object',
  isLiked: 'boolean',
  isFavorite: 'boolean',
  favoriteCount: 'integer',
  shareUrl: 'string',
  shareDesc: 'string',
};

export const recordsPageShape: Record<string, JsonType> = {
  records: 'array',
  total: 'integer',
  size: 'integer',
  current: 'integer',
  pages: 'integer',
};

const textKeys = [
  'contentId',
  'catalogId',
  'contentType',
  'title',
  'logo',
  'author',
  'editor',
  'summary',
  'topFlag',
];
const listKeys = ['images', 'imagesSrc', 'attributes', 'keywords', 'tags'];
/** The four counters of an article. */
export const countKeys = ['likeCount', 'commentCount', 'favoriteCount', 'viewCount'];

/** The reading rules of an article list item: texts, lists of texts, counts as texts, boolean flags. */
export function expectNewsRecord(record: Record<string, unknown>): void {
  for (const key of textKeys) expect(typeof record[key], key).toBe('string');
  for (const key of listKeys) {
    expect(Array.isArray(record[key]), key).toBe(true);
    for (const item of record[key] as unknown[]) expect(typeof item, key).toBe('string');
  }
  for (const key of countKeys) expect(record[key], key).toMatch(/^\d+$/);
  expect(record.publishDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(typeof record.isLiked).toBe('boolean');
  expect(typeof record.isFavorite).toBe('boolean');
}
