// An article as a list item and a page of articles, as the service sends them.
import {
  type MemberReaders,
  merged,
  readBool,
  readMembers,
  readText,
  readTextList,
  writeMembers,
} from './json_read';
import { RecordsPage, type RecordsPageFields, readRecordsPage } from './records_page';

type Json = Record<string, unknown>;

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

/** Texts and flags as is (the four counts are texts); the lists default to empty. In key order. */
export const newsRecordReaders: MemberReaders<NewsRecordFields> = {
  contentId: readText,
  catalogId: readText,
  contentType: readText,
  title: readText,
  logo: readText,
  images: readTextList,
  imagesSrc: readTextList,
  author: readText,
  editor: readText,
  summary: readText,
  attributes: readTextList,
  topFlag: readText,
  keywords: readTextList,
  tags: readTextList,
  publishDate: readText,
  likeCount: readText,
  commentCount: readText,
  favoriteCount: readText,
  viewCount: readText,
  isLiked: readBool,
  isFavorite: readBool,
};

/** The members every article item carries, in a category list and in a special column alike. */
export abstract class ArticleItem {
  readonly contentId?: string;
  readonly catalogId?: string;
  readonly contentType?: string;
  readonly title?: string;
  readonly logo?: string;
  readonly images?: string[];
  readonly imagesSrc?: string[];
  readonly author?: string;
  readonly topFlag?: string;
  readonly publishDate?: string;
  readonly likeCount?: string;
  readonly commentCount?: string;
  readonly favoriteCount?: string;
  readonly viewCount?: string;
  readonly isLiked?: boolean;
  readonly isFavorite?: boolean;
}

/** One article as a list item (also the item of article search, favourites and reading history). */
export class NewsRecord extends ArticleItem implements NewsRecordFields {
  readonly editor?: string;
  readonly summary?: string;
  readonly attributes?: string[];
  readonly keywords?: string[];
  readonly tags?: string[];

  constructor(fields: NewsRecordFields = {}) {
    // After super(), so that the fields declared here do not set the given values back to undefined.
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: Json): NewsRecord {
    return new NewsRecord(readMembers(json, newsRecordReaders));
  }

  /** Every key always (absent as null), except "keywords", written only when the list is present. */
  toJson(): Json {
    return writeMembers<NewsRecordFields>(this, newsRecordReaders, ['keywords']);
  }

  copyWith(changes: NewsRecordFields): NewsRecord {
    return new NewsRecord(merged<NewsRecordFields>(this, changes));
  }
}

export type NewsDataModelFields = RecordsPageFields<NewsRecord>;

/** One page of articles. Built without JSON (the feed's first state) every field is absent. */
export class NewsDataModel extends RecordsPage<NewsRecord> {
  static fromJson(json: Json): NewsDataModel {
    return new NewsDataModel(readRecordsPage(json, NewsRecord.fromJson));
  }

  copyWith(changes: NewsDataModelFields): NewsDataModel {
    return new NewsDataModel(merged<NewsDataModelFields>(this, changes));
  }
}
