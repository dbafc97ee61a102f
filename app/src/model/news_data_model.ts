// An article as a list item and a page of articles, as the service sends them.
import { convertInt } from '../extension/base';
import { isJsonObject, jsonKindName, readBool, readText } from './json_read';

type Json = Record<string, unknown>;

/** A list of texts read as is; absent (or null) gives an empty list. */
export function readTextList(json: Json, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value.map((item) => {
    if (typeof item !== 'string')
      throw new TypeError(`"${key}" should hold texts, not ${jsonKindName(item)}`);
    return item;
  });
}

/** A count of a page: `convertInt` of the text form, so absent or malformed counts are 0. */
export function readCount(json: Json, key: string): number {
  return convertInt(String(json[key] ?? 'null'));
}

/** The fields of `base` with every defined member of `changes` put in; an undefined change keeps the field. */
export function merged<T extends object>(base: T, changes: Partial<T>): T {
  const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  return { ...base, ...defined } as T;
}

/** A list of records built from the item model; absent (or null) leaves it absent. */
export function readRecords<T>(json: Json, key: string, fromJson: (m: Json) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" should be a list, not ${jsonKindName(value)}`);
  return value.map((item) => {
    if (!isJsonObject(item)) {
      throw new TypeError(`"${key}" should hold objects, not ${jsonKindName(item)}`);
    }
    return fromJson(item);
  });
}

export interface NewsRecordFields {
  contentId?: string;
  catalogId?: string;
  contentType?: string;
  title?: string;
  logo?: string;
  images?: string[];
  imagesSrc?: string[];
  author?: string;
  editor?: string;
  summary?: string;
  attributes?: string[];
  topFlag?: string;
  keywords?: string[];
  tags?: string[];
  publishDate?: string;
  likeCount?: string;
  commentCount?: string;
  favoriteCount?: string;
  viewCount?: string;
  isLiked?: boolean;
  isFavorite?: boolean;
}

/** One article as a list item (also the item of article search, favourites and reading history). */
export class NewsRecord implements NewsRecordFields {
  readonly contentId?: string;
  readonly catalogId?: string;
  readonly contentType?: string;
  readonly title?: string;
  readonly logo?: string;
  readonly images?: string[];
  readonly imagesSrc?: string[];
  readonly author?: string;
  readonly editor?: string;
  readonly summary?: string;
  readonly attributes?: string[];
  readonly topFlag?: string;
  readonly keywords?: string[];
  readonly tags?: string[];
  readonly publishDate?: string;
  readonly likeCount?: string;
  readonly commentCount?: string;
  readonly favoriteCount?: string;
  readonly viewCount?: string;
  readonly isLiked?: boolean;
  readonly isFavorite?: boolean;

  constructor(fields: NewsRecordFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NewsRecord {
    return new NewsRecord({
      contentId: readText(json, 'contentId'),
      catalogId: readText(json, 'catalogId'),
      contentType: readText(json, 'contentType'),
      title: readText(json, 'title'),
      logo: readText(json, 'logo'),
      images: readTextList(json, 'images'),
      imagesSrc: readTextList(json, 'imagesSrc'),
      author: readText(json, 'author'),
      editor: readText(json, 'editor'),
      summary: readText(json, 'summary'),
      attributes: readTextList(json, 'attributes'),
      topFlag: readText(json, 'topFlag'),
      keywords: readTextList(json, 'keywords'),
      tags: readTextList(json, 'tags'),
      publishDate: readText(json, 'publishDate'),
      likeCount: readText(json, 'likeCount'),
      commentCount: readText(json, 'commentCount'),
      favoriteCount: readText(json, 'favoriteCount'),
      viewCount: readText(json, 'viewCount'),
      isLiked: readBool(json, 'isLiked'),
      isFavorite: readBool(json, 'isFavorite'),
    });
  }

  toJson(): Json {
    return {
      contentId: this.contentId ?? null,
      catalogId: this.catalogId ?? null,
      contentType: this.contentType ?? null,
      title: this.title ?? null,
      logo: this.logo ?? null,
      images: this.images ?? null,
      imagesSrc: this.imagesSrc ?? null,
      author: this.author ?? null,
      editor: this.editor ?? null,
      summary: this.summary ?? null,
      attributes: this.attributes ?? null,
      topFlag: this.topFlag ?? null,
      ...(this.keywords !== undefined ? { keywords: this.keywords } : {}),
      tags: this.tags ?? null,
      publishDate: this.publishDate ?? null,
      likeCount: this.likeCount ?? null,
      commentCount: this.commentCount ?? null,
      favoriteCount: this.favoriteCount ?? null,
      viewCount: this.viewCount ?? null,
      isLiked: this.isLiked ?? null,
      isFavorite: this.isFavorite ?? null,
    };
  }

  copyWith(changes: NewsRecordFields): NewsRecord {
    return new NewsRecord(merged<NewsRecordFields>(this, changes));
  }
}

export interface NewsDataModelFields {
  records?: NewsRecord[];
  total?: number;
  size?: number;
  current?: number;
  pages?: number;
}

/** One page of articles. Built without JSON (the feed's first state) every field is absent. */
export class NewsDataModel implements NewsDataModelFields {
  readonly records?: NewsRecord[];
  readonly total?: number;
  readonly size?: number;
  readonly current?: number;
  readonly pages?: number;

  constructor(fields: NewsDataModelFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NewsDataModel {
    return new NewsDataModel({
      records: readRecords(json, 'records', NewsRecord.fromJson),
      total: readCount(json, 'total'),
      size: readCount(json, 'size'),
      current: readCount(json, 'current'),
      pages: readCount(json, 'pages'),
    });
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

  copyWith(changes: NewsDataModelFields): NewsDataModel {
    return new NewsDataModel(merged<NewsDataModelFields>(this, changes));
  }
}
