// The JSON type of every key of the records that the client reads strictly.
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
